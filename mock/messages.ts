/**
 * Coordination messages of the stand-in, written as the approval engine moves: a message to
 * each approver when a step starts, to each countersigner when asked, and to the applicant when
 * the chain ends or is returned. A message the user can act on loses that once the step is
 * decided, the countersign answered or the chain over.
 */
import data from './fixtures/workItems.json'
import { commit, nextId, table, userById, type MockUser } from './db'
import { onEngineEvent, stamp, type EngineEvent, type ProcInstance } from './workflow'

export interface MockMessage {
  id: number
  /** Login name of the user the message is for. */
  userCode: string
  creditCode: string
  /** 1 unread, 2 read. */
  status: number
  messageContent: string
  createTime: string
  skType: number
  isOperate: number
  countersignId: string
  procId: string
  typeCode: string
  objectId: string
  /** The step the message asks the user to decide (approver messages only). */
  nodeId?: string
}

const titles = data.titles as Record<string, string>

export function messages(): MockMessage[] {
  return table<MockMessage>('coordinationMessages')
}

/** Adds one message for a user about an instance. */
export function addMessage(user: MockUser | undefined, inst: ProcInstance, at: string, fields: Partial<MockMessage>): void {
  if (!user) return
  messages().push({
    id: nextId('coordinationMessage'),
    userCode: user.username,
    creditCode: inst.creditCode,
    status: 1,
    messageContent: '',
    createTime: at,
    skType: 2,
    isOperate: 0,
    countersignId: '',
    procId: inst.procId,
    typeCode: inst.processType,
    objectId: inst.recordId,
    ...fields,
  })
}

/** Unread messages of a user in their company. */
export function unreadCount(user: MockUser): number {
  return messages().filter((m) => m.userCode === user.username && m.creditCode === user.creditCode && m.status === 1).length
}

function settle(match: (m: MockMessage) => boolean): void {
  for (const m of messages()) if (m.isOperate === 1 && match(m)) m.isOperate = 0
}

function onEvent(e: EngineEvent): void {
  const { inst } = e
  const title = titles[inst.processType] ?? ''
  const applicant = userById(inst.applicantId)
  const who = applicant?.userRealname ?? ''
  const at = stamp()
  switch (e.kind) {
    case 'stepStarted':
      for (const id of e.step.approvers) {
        addMessage(userById(id), inst, at, {
          skType: 4, isOperate: 1, nodeId: e.step.nodeId, messageContent: `${who}提交的${title}待您审批`,
        })
      }
      break
    case 'stepDecided':
      settle((m) => m.procId === inst.procId && m.nodeId === e.step.nodeId)
      break
    case 'countersignAdded':
      addMessage(userById(e.cs.userId), inst, at, {
        skType: 3, isOperate: 1, countersignId: e.cs.id, messageContent: `${who}的${title}邀请您反馈意见`,
      })
      break
    case 'countersignAnswered':
      settle((m) => m.countersignId === e.cs.id)
      break
    case 'ended':
      settle((m) => m.procId === inst.procId)
      addMessage(applicant, inst, at, { messageContent: `您的${title}${e.outcome === 'approved' ? '已审批通过' : '已被退回'}` })
      break
  }
  commit()
}

onEngineEvent(onEvent)
