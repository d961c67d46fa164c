/**
 * ProcessRouteTable: from a kind's process type code to the page that shows one of its records,
 * in the reader's or the approver's mode. The to-do, initiated and coordination lists all open
 * records through here, so a kind's mode keys live in one place.
 */
import { settings } from '@/config'
import { navigateTo } from '@/platform/navigator'
import { openWebPage } from '@/platform/webView'
import { tansParams } from '@/utils/query'

export const PROCESS_TYPE_CODES = [
  'QJSQ', 'JBSQ', 'WCSQ', 'BKSQ', 'CCSQ', 'CGSQ',
  'FYBX', 'FKSQ', 'YYSQ', 'FKESQ', 'XMLXSQ', 'CGRK',
  'ZCBF', 'SBWX', 'XZBX', 'CKSQ', 'RZSQ', 'TGSQ', 'LZSQ',
] as const

export type ProcessTypeCode = (typeof PROCESS_TYPE_CODES)[number]

export type RouteMode = 'reader' | 'approver'

/** The first query key of a row and its value in each mode. */
export interface ModeKey {
  key: 'type' | 'status' | 'titleType'
  reader: string
  approver: string
}

export interface ProcessRoute {
  /** Page paths without the leading "/". */
  reader: string
  approver: string
  modeKey?: ModeKey
}

const W = 'pages/workbench'
const byType: ModeKey = { key: 'type', reader: '1', approver: '2' }
const byStatus: ModeKey = { key: 'status', reader: '8', approver: '9' }
const fixed = (key: ModeKey['key'], value: string): ModeKey => ({ key, reader: value, approver: value })

/** A kind whose detail page doubles as its approval page. */
const same = (page: string, modeKey: ModeKey): ProcessRoute => ({ reader: page, approver: page, modeKey })
/** A kind with a separate approval page beside its detail page. */
const split = (dir: string, modeKey?: ModeKey): ProcessRoute =>
  ({ reader: `${W}/${dir}/detail`, approver: `${W}/${dir}/apply`, ...(modeKey ? { modeKey } : {}) })

export const ProcessRouteTable: Readonly<Record<ProcessTypeCode, Readonly<ProcessRoute>>> = Object.freeze({
  QJSQ: same(`${W}/person/askLeaveDetail`, byType),
  JBSQ: same(`${W}/person/workOverDetail`, byType),
  WCSQ: same(`${W}/person/goOutDetail`, byType),
  BKSQ: same(`${W}/person/cardReplaceDetail`, byType),
  CCSQ: same(`${W}/outBusiness/detail`, byType),
  CGSQ: same(`${W}/procure/procureDetail`, byType),
  FYBX: same(`${W}/wipeOut/detail`, byStatus),
  FKSQ: same(`${W}/wipePayment/detail`, byStatus),
  YYSQ: same(`${W}/wipeSeal/detail`, byStatus),
  FKESQ: same(`${W}/wipeVisitor/detail`, byStatus),
  XMLXSQ: same(`${W}/wipeProject/detail`, byStatus),
  CGRK: same(`${W}/warehous/detail`, byStatus),
  ZCBF: split('propertyScrapped'),
  SBWX: split('deviceOrAdmin', fixed('titleType', '2')),
  XZBX: split('deviceOrAdmin', fixed('titleType', '3')),
  CKSQ: split('outForm', fixed('titleType', '3')),
  RZSQ: split('enterPost', fixed('type', '2')),
  TGSQ: split('transPosition'),
  LZSQ: split('leaveJob'),
})

export function isProcessTypeCode(code: unknown): code is ProcessTypeCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ProcessRouteTable, code)
}

type IdValue = string | number

/** The keys a list adds after `id`; each only where the list has a value for it. */
export interface RouteExtras {
  infoId?: IdValue | null
  typeCode?: string | null
  countersignId?: IdValue | null
}

function present(v: IdValue | null | undefined): v is IdValue {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The page URL that opens a record: mode key first, then `id`, then `infoId`, `typeCode`,
 * `countersignId`, every value encoded. Null for a code outside the table (and for no code:
 * those items are not records of a kind; see `workflowTaskUrl`).
 */
export function recordUrl(code: unknown, id: IdValue | null | undefined, mode: RouteMode, extras: RouteExtras = {}): string | null {
  // A record page without its id could only show an empty record.
  if (!isProcessTypeCode(code) || !present(id)) return null
  const row = ProcessRouteTable[code]
  const query: Record<string, string> = {}
  if (row.modeKey) query[row.modeKey.key] = row.modeKey[mode]
  query.id = String(id)
  if (present(extras.infoId)) query.infoId = String(extras.infoId)
  if (present(extras.typeCode)) query.typeCode = String(extras.typeCode)
  if (present(extras.countersignId)) query.countersignId = String(extras.countersignId)
  return `/${row[mode]}?${tansParams(query).slice(0, -1)}`
}

export const WORKFLOW_TASK_TITLE = '我的待办'

/** The workflow web system's start page of a task (an item that names no kind). */
export function workflowTaskAddress(taskId: IdValue): string {
  return `${settings.workflowUrl}/platform/bpmn/bpmTask/toStart.htm?${tansParams({ id: String(taskId) }).slice(0, -1)}`
}

/** Opens a task of the workflow web system in the web page container. */
export function openWorkflowTask(taskId: IdValue): Promise<boolean> {
  return openWebPage(workflowTaskAddress(taskId), WORKFLOW_TASK_TITLE)
}

/**
 * Opens a record's page on top of the current one. False when the code names no kind, or the
 * kind's page is not there (the navigator refuses and the guard logs it).
 */
export function openRecord(code: unknown, id: IdValue | null | undefined, mode: RouteMode, extras: RouteExtras = {}): boolean {
  const url = recordUrl(code, id, mode, extras)
  if (!url) return false
  return navigateTo(url).ok
}
