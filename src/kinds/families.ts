/**
 * The three approval families, described once: which kinds belong to each, how approve and
 * return go over the wire (method, path after the resource, payload field names), the status
 * encoding and its texts, and how a page knows it is opened by an approver. The approval
 * components and the kinds' pages and API modules read these rows instead of repeating them.
 */
import { get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id } from '@/api/types'
import type { SysUser } from '@/store/types'
import type { ProcessTypeCode } from './routeTable'

export type Family = 'AgreeReject' | 'AgreeEndProcess' | 'AgreeEnd'

/** The key of a record in the approve and return bodies; purchases use `purchaseId`. */
export type RecordKey = 'id' | 'purchaseId'

export type AgreeRejectAgreeBody<K extends RecordKey = 'id'> = { [P in K]: Id } & { opinion: string }
export type AgreeRejectReturnBody<K extends RecordKey = 'id'> = { [P in K]: Id } & { backReason: string }
/** Both actions of the family send these three as the query. */
export interface AgreeEndProcessBody { id: Id; userNo: string; opinions: string }
export interface AgreeEndAgreeBody { id: Id; empNo: string; empName: string; opinion: string }
export interface AgreeEndReturnBody { id: Id; empNo: string; endReason: string }

/** The approve and return bodies of each family. */
export interface FamilyBodies {
  AgreeReject: { agree: AgreeRejectAgreeBody<RecordKey>; reject: AgreeRejectReturnBody<RecordKey> }
  AgreeEndProcess: { agree: AgreeEndProcessBody; reject: AgreeEndProcessBody }
  AgreeEnd: { agree: AgreeEndAgreeBody; reject: AgreeEndReturnBody }
}

export type AgreeBody<F extends Family> = FamilyBodies[F]['agree']
export type ReturnBody<F extends Family> = FamilyBodies[F]['reject']

/** How a record page learns that an approver opened it. */
export type ApproverMode =
  | { by: 'query'; key: 'type'; value: '2' }
  | { by: 'query'; key: 'status'; value: '9' }
  /** The approver works on the kind's separate `apply` page. */
  | { by: 'page' }

export interface StatusEncoding {
  /** The record waits in its chain. */
  waiting: string
  approved: string
  returned: string
  /** Saved but not filed (only one family has it). */
  draft?: string
}

export interface FamilyDescriptor<F extends Family = Family> {
  family: F
  /** The family's name as the workflow documents use it. */
  name: `${F}Family`
  kinds: readonly ProcessTypeCode[]
  method: 'get' | 'post'
  /** Appended to the kind's resource path. */
  agreePath: '/agree'
  rejectPath: '/reject' | '/endProcess' | '/end'
  /** The body field that receives the approver's opinion. */
  agreeOpinion: keyof AgreeBody<F> & string
  /** The body field that receives the reason of a return. */
  rejectOpinion: keyof ReturnBody<F> & string
  status: StatusEncoding
  approver: ApproverMode
}

const define = <F extends Family>(d: FamilyDescriptor<F>): Readonly<FamilyDescriptor<F>> => Object.freeze(d)

export const FAMILIES: { readonly [F in Family]: Readonly<FamilyDescriptor<F>> } = Object.freeze({
  AgreeReject: define({
    family: 'AgreeReject',
    name: 'AgreeRejectFamily',
    kinds: ['QJSQ', 'JBSQ', 'WCSQ', 'BKSQ', 'CCSQ', 'CGSQ'],
    method: 'post',
    agreePath: '/agree',
    rejectPath: '/reject',
    agreeOpinion: 'opinion',
    rejectOpinion: 'backReason',
    // Any status other than these two reads as returned.
    status: { waiting: '0', approved: '1', returned: '2' },
    approver: { by: 'query', key: 'type', value: '2' },
  }),
  AgreeEndProcess: define({
    family: 'AgreeEndProcess',
    name: 'AgreeEndProcessFamily',
    kinds: ['FYBX', 'FKSQ', 'YYSQ', 'FKESQ', 'XMLXSQ', 'CGRK'],
    method: 'get',
    agreePath: '/agree',
    rejectPath: '/endProcess',
    agreeOpinion: 'opinions',
    rejectOpinion: 'opinions',
    status: { draft: '0', waiting: '1', approved: '2', returned: '3' },
    approver: { by: 'query', key: 'status', value: '9' },
  }),
  AgreeEnd: define({
    family: 'AgreeEnd',
    name: 'AgreeEndFamily',
    kinds: ['ZCBF', 'SBWX', 'XZBX', 'CKSQ', 'RZSQ', 'LZSQ', 'TGSQ'],
    method: 'post',
    agreePath: '/agree',
    rejectPath: '/end',
    agreeOpinion: 'opinion',
    rejectOpinion: 'endReason',
    status: { waiting: '1', approved: '2', returned: '3' },
    approver: { by: 'page' },
  }),
})

const byCode = new Map<string, Family>()
for (const d of Object.values(FAMILIES)) for (const code of d.kinds) byCode.set(code, d.family)

export function familyOf(code: ProcessTypeCode): Family {
  return byCode.get(code)!
}

/** Status compare as text: the server sends both 0 and "0", and "" must not equal 0. */
const same = (a: unknown, b: string) => String(a ?? '') === b

/** The status text of a record, by its family's encoding. */
export function statusText(family: Family, status: unknown): string {
  const s: StatusEncoding = FAMILIES[family].status
  if (s.draft !== undefined && same(status, s.draft)) return '暂存'
  if (same(status, s.waiting)) return '审批中'
  if (same(status, s.approved)) return '审批完成'
  // The first family reads every other value as returned; the others only their own code.
  if (family === 'AgreeReject' || same(status, s.returned)) return '已退回'
  return ''
}

/**
 * Whether the page was opened by an approver: the query's mode key for the families whose
 * detail page doubles as the approval page; the `apply` page itself for the third.
 */
export function isApproverMode(family: Family, query: Readonly<Record<string, string | undefined>>, onApplyPage = false): boolean {
  const mode = FAMILIES[family].approver
  if (mode.by === 'page') return onApplyPage
  return same(query[mode.key], mode.value)
}

/**
 * Whether the page draws the approve and return bar: in the approver's mode, and for the first
 * family only while the record still waits.
 */
export function showsBar(family: Family, query: Readonly<Record<string, string | undefined>>,
  recordStatus: unknown, onApplyPage = false): boolean {
  if (!isApproverMode(family, query, onApplyPage)) return false
  return family !== 'AgreeReject' || same(recordStatus, FAMILIES.AgreeReject.status.waiting)
}

export interface Badge {
  text: string
  color: string
}

const BLUE = '#3e94ff'
const GREEN = '#52bf2b'
const RED = '#ff3535'

/**
 * A list card's badge for a status, or null where the family shows none. The first family reads
 * every unknown value as returned, in blue; the others show no badge for a value they do not know.
 */
export function statusBadge(family: Family, status: unknown): Badge | null {
  const s: StatusEncoding = FAMILIES[family].status
  if (s.draft !== undefined && same(status, s.draft)) return { text: '暂存', color: BLUE }
  if (same(status, s.waiting)) return { text: '审批中', color: BLUE }
  if (same(status, s.approved)) return { text: '审批完成', color: GREEN }
  if (same(status, s.returned)) return { text: '已退回', color: RED }
  return family === 'AgreeReject' ? { text: '已退回', color: BLUE } : null
}

/** A returned record: the only one its owner may change and file again. */
export function isReturned(family: Family, status: unknown): boolean {
  return same(status, FAMILIES[family].status.returned)
}

/** Query pairs in the order they are written. */
export type QueryPairs = readonly (readonly [string, string])[]

/**
 * The form query of the owner's edit icon: the record to resubmit and, by family, how the form
 * learns it is a resubmission. `pageId` is the id the page was opened with; `recordKey` the
 * record's key field (`purchaseId` for purchases).
 */
export function editQuery(family: Family, record: Readonly<Record<string, unknown>>, pageId: string,
  recordKey: RecordKey = 'id'): QueryPairs {
  const id = String(record[recordKey] ?? pageId)
  switch (family) {
    case 'AgreeReject': return [['id', id]]
    case 'AgreeEndProcess': return [['disabled', 'details'], ['id', id], ['status', String(record.status ?? '')]]
    default: return [['pageType', 'edit'], ['id', pageId]]
  }
}

/**
 * When a record page reads its record. The first family reads it once when the page opens (and
 * again when a form it opened has saved); the others on every show, the second only while a
 * token is held.
 */
export function readsOnEveryShow(family: Family): boolean {
  return family !== 'AgreeReject'
}

export function readNeedsToken(family: Family): boolean {
  return family === 'AgreeEndProcess'
}

/** Where the bar's record id comes from: the loaded record on the third family's apply page. */
export function payloadIdFromRecord(family: Family): boolean {
  return family === 'AgreeEnd'
}

/** The approve and return rows of a kind's API module, for its resource (`/purchase/x`). */
export function approvalRows<F extends Family>(family: F, resource: string): {
  agree: Endpoint<AgreeBody<F>, ApiResult>
  reject: Endpoint<ReturnBody<F>, ApiResult>
} {
  const d = FAMILIES[family] as FamilyDescriptor
  const row = <A>(path: string): Endpoint<A, ApiResult> =>
    d.method === 'get' ? get<A, ApiResult>(resource + path, 'query') : post<A, ApiResult>(resource + path)
  return { agree: row(d.agreePath), reject: row(d.rejectPath) }
}

/** What the page knows when it builds the two payloads. */
export interface PayloadSource {
  /**
   * The record's id: the query `id` for the first two families, the loaded record's `id` on the
   * approval page of the third.
   */
  id: Id
  /** The signed-in user. */
  user: Pick<SysUser, 'username' | 'empno'> | undefined
  /** `purchaseId` for purchases; `id` otherwise. */
  recordKey?: RecordKey
}

/** The approve and return payloads before the opinion, as the bar receives them. */
export interface Payloads<F extends Family> {
  agreeApplyData: AgreeBody<F>
  rejectApplyData: ReturnBody<F>
  agreeOpinion: FamilyDescriptor<F>['agreeOpinion']
  rejectOpinion: FamilyDescriptor<F>['rejectOpinion']
}

/**
 * The page's payload records and opinion field names for the bar. The records are fresh objects
 * the bar writes the typed text into; the page keeps them.
 */
export function payloadsFor<F extends Family>(family: F, src: PayloadSource): Payloads<F> {
  const empno = src.user?.empno ?? ''
  const d = FAMILIES[family]
  let agree: object
  let reject: object
  switch (family) {
    case 'AgreeReject': {
      const key = src.recordKey ?? 'id'
      agree = { [key]: src.id, opinion: '' }
      reject = { [key]: src.id, backReason: '' }
      break
    }
    case 'AgreeEndProcess':
      agree = { id: src.id, userNo: empno, opinions: '' }
      reject = { id: src.id, userNo: empno, opinions: '' }
      break
    default:
      // The approver's login name travels as `empName`.
      agree = { id: src.id, empNo: empno, empName: src.user?.username ?? '', opinion: '' }
      reject = { id: src.id, empNo: empno, endReason: '' }
  }
  return {
    agreeApplyData: agree as AgreeBody<F>,
    rejectApplyData: reject as ReturnBody<F>,
    agreeOpinion: d.agreeOpinion,
    rejectOpinion: d.rejectOpinion,
  }
}

/** What a second-family form offers, from the query it was opened with. */
export interface ProcessFormMode {
  /** "提 交": a new application (`disabled` "add"). */
  submit: boolean
  /** "再次提交": the returned record of the query `id` (`status` "3"). */
  resubmit: boolean
  /** The record to read and update; empty for a new application. */
  id: string
}

/**
 * The second family's forms take `disabled` ("add" or "details"), `id` and `status`; the
 * resubmission button stands only for a returned record, and neither button otherwise.
 */
export function processFormMode(query: Readonly<Record<string, string | undefined>>): ProcessFormMode {
  const submit = same(query.disabled, 'add')
  const id = query.disabled === 'details' ? query.id ?? '' : ''
  return { submit, resubmit: !submit && id !== '' && same(query.status, FAMILIES.AgreeEndProcess.status.returned), id }
}
