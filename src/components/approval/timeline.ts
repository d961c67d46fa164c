/** The process timeline of one application: its rows, its mode, and adding countersigners. */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { addLabel, fullNodeInfo, sendUpLicate, type CountersignBody } from '@/api/common'
import { businessUser, userSearch, type CompanyUser } from '@/api/companyUser'
import type { Id } from '@/api/types'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { formatDateTime, parseDateTime } from '@/utils/date'
import { createSequence } from './sequence'
import { companyUsers, flowNodes, recipients } from './replies'
import { asRecord, line } from '@/utils/shape'
import type { FlowAuditor, FlowCountersign, FlowNode, KvxSelectExposed } from './types'

/**
 * What the host passes in. `procId`, `typeCode` and `dataId` are read again at each load, while
 * the mode and the countersign form take their values once, when `useTimeline` runs.
 */
export interface TimelineProps {
  applyName: string
  procId: string
  single: Id
  status: Id
  type: Id
  isApply: boolean
  pageTitle: string
  typeCode: string
  dataId: Id
  dataCountersignId: Id
  userId: Id
  userNo: Id
}

/**
 * 0 and false are not blank, so an id of 0 counts as present.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Fixed when the timeline is created: approver's mode, and whether 加签 is offered. */
export function timelineMode(p: Pick<TimelineProps, 'status' | 'type' | 'isApply' | 'dataCountersignId'>): {
  isShowAddLabel: boolean
  isShowAddBtn: boolean
} {
  // Compared as text, so the number 9 and the text "9" give the same mode.
  const approver = String(p.status ?? '') === '9' || String(p.type ?? '') === '2' || !!p.isApply
  return { isShowAddLabel: approver, isShowAddBtn: approver && blank(p.dataCountersignId) }
}

// The workflow system may write fields without their leading zeros ("2027-1-2 9:05:00").
const LOOSE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A decision time as "YYYY-MM-DD HH:mm:ss"; an unreadable one as it came, a missing one empty. */
export function decisionTime(t: FlowAuditor['completeTime']): string {
  if (blank(t)) return ''
  // A number is taken as milliseconds since 1970, the way `Date` reads it.
  if (typeof t === 'number') return formatDateTime(new Date(t))
  const m = LOOSE_TIME.exec(String(t).trim())
  const pad = (f: string | undefined) => (f ?? '0').padStart(2, '0')
  // Missing parts become "00": "2027-1-2 9:05:00" is parsed as "2027-01-02 09:05:00", and
  // "2027-1-2" as "2027-01-02 00:00:00".
  const d = m ? parseDateTime(`${m[1]}-${pad(m[2])}-${pad(m[3])} ${pad(m[4])}:${pad(m[5])}:${pad(m[6])}`) : null
  return d ? formatDateTime(d) : String(t)
}

/**
 * `kind` tells which fields a row has. Only a waiting row carries its whole node, which is what
 * `openPop` takes; a row still ahead has no countersigners.
 */
export type TimelineRow =
  | { kind: 'decided'; key: string; tone: 'agree' | 'back'; nodeName: string; auditorName: string; time: string
    opinion: string; countersign: FlowCountersign[] }
  | { kind: 'waiting'; key: string; node: FlowNode; nodeName: string; names: string[]; countersign: FlowCountersign[] }
  | { kind: 'ahead'; key: string; nodeName: string; names: string[] }

/**
 * Together with "agree" these count as decided. A status that no branch of `timelineRows` names,
 * such as "skip", gives no row at all.
 */
const BACK = new Set(['oppose', 'reject', 'manual_end'])
const WAITING = new Set(['pending', 'submit'])

/** The rows of the steps: one per approver of a decided step, one per waiting or later step. */
export function timelineRows(nodes: readonly FlowNode[]): TimelineRow[] {
  const rows: TimelineRow[] = []
  nodes.forEach((node, i) => {
    const auditors = Array.isArray(node.auditor) ? node.auditor : []
    const countersign = Array.isArray(node.countersign) ? node.countersign : []
    const names = auditors.map((a) => a.auditorName)
    const status = String(node.status ?? '')
    if (status === 'agree' || BACK.has(status)) {
      // A decided step without approvers adds nothing. With two approvers, the step at index 1
      // gives the keys "1-0" and "1-1", and both rows share the step's countersigners.
      auditors.forEach((a, j) => rows.push({
        kind: 'decided', key: `${i}-${j}`, tone: status === 'agree' ? 'agree' : 'back', nodeName: node.nodeName,
        auditorName: a.auditorName, time: decisionTime(a.completeTime), opinion: a.opinion ?? '', countersign,
      }))
    } else if (WAITING.has(status)) {
      rows.push({ kind: 'waiting', key: `${i}`, node, nodeName: node.nodeName, names, countersign })
    } else if (status === 'untreated') {
      rows.push({ kind: 'ahead', key: `${i}`, nodeName: node.nodeName, names })
    }
  })
  return rows
}

/**
 * Must run during a component's setup, because it registers an unmount hook. Nothing is fetched
 * until `load` is called. Adding countersigners goes `openPop`, then any `userSearchEvent`, then
 * `submitUser`, all working on the one `addLabelForm`.
 */
export function useTimeline(props: Readonly<TimelineProps>) {
  const store = useUserStore()
  const tenant = store.userInfo.tenantInfo
  const me = store.userInfo.sysUser
  const { isShowAddLabel, isShowAddBtn } = timelineMode(props)

  // The body sent to `addLabel`. `taskId` is filled by `openPop`, the three user lists by
  // `submitUser`, which also refreshes the company and creator fields before sending.
  const addLabelForm: CountersignBody = reactive({
    typeCode: props.typeCode,
    typeName: props.pageTitle,
    objectId: props.dataId,
    procId: props.procId,
    taskId: '',
    creditCode: tenant?.authCreditCode ?? '',
    companyName: tenant?.company ?? '',
    userIds: '',
    userCodes: '',
    userNames: '',
    createUserId: me?.userId ?? '',
    createUser: me?.username ?? '',
    createUserName: me?.userRealname ?? '',
    dataUserId: props.userId,
    dataUserNo: String(props.userNo ?? ''),
  })

  const flowPath = ref<FlowNode[]>([])
  const ccToList = ref<{ recipient: string }[]>([])
  const userList = ref<CompanyUser[]>([])
  /** Each 加签 control's bound value, by the step it stands on. */
  const pickerValues = reactive<Record<string, unknown>>({})
  // Keyed by node id, like `taskId`, so that `submitUser` can reach the control it has to clear
  // and close.
  const pickers = new Map<string, KvxSelectExposed>()
  // One query lives across calls: `openPop` sets the company, `userSearchEvent` the name, and
  // `getUser` sends a copy of both.
  const userQuery = userSearch('')

  // One guard per kind of load, so that a new user search does not make a running load of the
  // steps stale.
  const nodesSeq = createSequence()
  const ccSeq = createSequence()
  const usersSeq = createSequence()

  async function getApprovalProcess(): Promise<void> {
    const ticket = nodesSeq.begin()
    try {
      const reply = await fullNodeInfo({ procId: props.procId })
      const nodes = asRecord(reply).nodes
      // A stale answer, or one without a list of nodes, leaves the shown steps as they are.
      if (ticket.current && Array.isArray(nodes)) flowPath.value = flowNodes(nodes)
    } catch {
      // Keeps what it showed; the request client has said the rest.
    } finally {
      ticket.end()
    }
  }

  async function getSendUpLicate(): Promise<void> {
    const ticket = ccSeq.begin()
    try {
      const reply = await sendUpLicate({ processType: props.typeCode, processId: props.dataId, page: 1, limit: 99999 })
      const rows = asRecord(reply).records
      if (ticket.current && Array.isArray(rows)) ccToList.value = recipients(rows)
    } catch {
      // As above.
    } finally {
      ticket.end()
    }
  }

  // The two loads run side by side and each catches its own failure, so one failing does not hold
  // back the other.
  function load(): void {
    void getApprovalProcess()
    void getSendUpLicate()
  }

  // Searches may overlap: if the answer for "李" arrives after the one for "李四", its ticket is no
  // longer current and its rows are dropped.
  async function getUser(): Promise<void> {
    const ticket = usersSeq.begin()
    try {
      const reply = await businessUser({ ...userQuery })
      const rows = asRecord(reply).records
      if (ticket.current && Array.isArray(rows)) userList.value = companyUsers(rows)
    } catch {
      // As above.
    } finally {
      ticket.end()
    }
  }

  // Has to come before `submitUser`, since the step recorded here is the one the countersigners
  // are added to.
  function openPop(node: FlowNode): void {
    addLabelForm.taskId = node.nodeId
    userQuery.credit = store.userInfo.tenantInfo?.authCreditCode ?? ''
    void getUser()
  }

  function userSearchEvent(text: string): void {
    userQuery.userRealname = text
    void getUser()
  }

  async function submitUser(users: CompanyUser[]): Promise<void> {
    // The three lists are joined in the same order, so the nth name, id and code belong to one
    // user.
    addLabelForm.userNames = users.map((u) => u.userRealname).join(',')
    addLabelForm.userIds = users.map((u) => u.userId).join(',')
    addLabelForm.userCodes = users.map((u) => u.username).join(',')
    // Confirming with nobody chosen gives an empty text here, and no request is made.
    if (!addLabelForm.userIds) return
    // Who adds and for which company, as the session is now.
    const now = store.userInfo
    Object.assign(addLabelForm, {
      creditCode: now.tenantInfo?.authCreditCode ?? '', companyName: now.tenantInfo?.company ?? '',
      createUserId: now.sysUser?.userId ?? '', createUser: now.sysUser?.username ?? '', createUserName: now.sysUser?.userRealname ?? '',
    })
    loading('添加中...')
    let reply
    try {
      // A copy is sent, so emptying the form afterwards does not touch the request's body.
      reply = await addLabel({ ...addLabelForm })
    } catch {
      // When the call throws, the choice and the open sheet are left alone, so the user can
      // confirm again.
      closeLoading()
      return
    }
    closeLoading()
    const picker = pickers.get(addLabelForm.taskId)
    // The control may have gone while the request ran, in which case `setPicker` has removed it
    // and there is nothing to clear or close.
    picker?.empty()
    addLabelForm.userIds = ''
    addLabelForm.userCodes = ''
    addLabelForm.userNames = ''
    picker?.hideModal()
    void getApprovalProcess()
    // Compared as text, so a code of 0 or "0" counts as success.
    if (String(reply?.code) === '0') modal.msgSuccess('加签成功！')
    else toast(`加签失败！${line(asRecord(reply).msg)}`)
  }

  // Vue calls a function ref with null when the element goes away; the entry is then deleted so
  // that no unmounted control is kept.
  function setPicker(nodeId: string, el: unknown): void {
    if (el) pickers.set(nodeId, el as KvxSelectExposed)
    else pickers.delete(nodeId)
  }

  // Makes the tickets still running stale, so an answer that arrives after unmounting is not
  // written into the refs.
  onBeforeUnmount(() => {
    nodesSeq.cancel()
    ccSeq.cancel()
    usersSeq.cancel()
  })

  return {
    isShowAddLabel, isShowAddBtn, addLabelForm, flowPath, ccToList, userList, pickerValues,
    load, openPop, userSearchEvent, submitUser, setPicker,
  }
}

