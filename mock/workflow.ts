/**
 * The stand-in's approval engine: process definitions per kind and company, one process
 * instance per filed application, its waiting step, approvers, countersigners and copy
 * recipients. Kind handlers start instances and listen for their outcome; the workflow
 * handlers answer the chain, timeline and work-item endpoints from here.
 */
import { db, commit, isSeeding, nextId, userById, type MockUser } from './db'

export type StepStatus = 'skip' | 'agree' | 'oppose' | 'reject' | 'manual_end' | 'pending' | 'submit' | 'untreated'

export interface StepDef {
  nodeName: string
  /** User ids of the step's approvers; any one of them decides the step. */
  approvers: number[]
}

export interface ProcessDef {
  processType: string
  creditCode: string
  /** The department that selects this chain (onboarding, transfer); null for any. */
  deptId: number | null
  steps: StepDef[]
}

export interface Auditor {
  userId: number
  auditorName: string
  empno: string
  completeTime: string
  opinion: string
}

export interface Countersign {
  id: string
  userId: number
  userName: string
  username: string
  empno: string
  describe: string
  /** 'waiting' until the countersigner answers. */
  state: 'waiting' | 'done'
  createTime: string
  doneTime: string
}

export interface StepState {
  nodeId: string
  nodeName: string
  status: StepStatus
  approvers: number[]
  auditor: Auditor[]
  countersign: Countersign[]
}

export type InstanceState = 'running' | 'approved' | 'returned'

export interface ProcInstance {
  procId: string
  processType: string
  creditCode: string
  recordId: string
  applicantId: number
  /** The task title, "<applicant>发起<kind title>" as the workflow system writes it. */
  subject: string
  createTime: string
  state: InstanceState
  steps: StepState[]
  /** Users who handled a task of this instance, and when (the done list). */
  handled: { userId: number; at: string }[]
  /**
   * The earlier rounds of a record that was returned and filed again: their decided steps, each
   * round closed by the applicant's new filing. Shown before this round's steps.
   */
  history?: StepState[]
}

export type Outcome = 'approved' | 'returned' | 'advanced'
type Listener = (inst: ProcInstance, outcome: Outcome) => void

const listeners = new Map<string, Listener[]>()

/** What happens in a chain, as the message side of the server hears it. */
export type EngineEvent =
  | { kind: 'stepStarted'; inst: ProcInstance; step: StepState }
  | { kind: 'stepDecided'; inst: ProcInstance; step: StepState }
  | { kind: 'ended'; inst: ProcInstance; outcome: 'approved' | 'returned' }
  | { kind: 'countersignAdded'; inst: ProcInstance; step: StepState; cs: Countersign }
  | { kind: 'countersignAnswered'; inst: ProcInstance; cs: Countersign }

const engineListeners = new Set<(e: EngineEvent) => void>()
let quiet = 0

/** Every kind's chain events; returns the unsubscribe. */
export function onEngineEvent(fn: (e: EngineEvent) => void): () => void {
  engineListeners.add(fn)
  return () => engineListeners.delete(fn)
}

/** Runs sample-data work without events: seeded chains carry their own seeded messages. */
export function quietly<T>(fn: () => T): T {
  quiet++
  try {
    return fn()
  } finally {
    quiet--
  }
}

function emit(e: EngineEvent): void {
  if (quiet > 0 || isSeeding()) return
  for (const fn of engineListeners) fn(e)
}

/** A kind's handlers learn here when one of its records is approved or returned. */
export function onOutcome(processType: string, fn: Listener): void {
  const list = listeners.get(processType) ?? []
  list.push(fn)
  listeners.set(processType, list)
}

export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function defs(): ProcessDef[] {
  return ((db().tables.processDefs ??= []) as ProcessDef[])
}

export function instances(): ProcInstance[] {
  return ((db().tables.procInstances ??= []) as ProcInstance[])
}

export function addProcessDef(def: ProcessDef): void {
  defs().push(def)
}

export function definitionFor(creditCode: string, processType: string, deptId?: number | null): ProcessDef | undefined {
  const all = defs().filter((d) => d.creditCode === creditCode && d.processType === processType)
  if (deptId !== undefined && deptId !== null) return all.find((d) => d.deptId === deptId) ?? all.find((d) => d.deptId === null)
  return all.find((d) => d.deptId === null)
}

export function findInstance(procId: string): ProcInstance | undefined {
  return instances().find((i) => i.procId === procId)
}

export function instanceOf(processType: string, recordId: string | number): ProcInstance | undefined {
  return instances().filter((i) => i.processType === processType && i.recordId === String(recordId)).pop()
}

/** Starts the chain for a filed (or resubmitted) application; its first step waits. */
export function startInstance(opts: {
  processType: string; creditCode: string; recordId: string | number; applicant: MockUser; title: string; deptId?: number | null
}): ProcInstance | null {
  const def = definitionFor(opts.creditCode, opts.processType, opts.deptId)
  if (!def || def.steps.length === 0) return null
  const procId = `P${nextId('proc')}`
  const earlier = instanceOf(opts.processType, opts.recordId)
  const createTime = stamp()
  const inst: ProcInstance = {
    procId,
    processType: opts.processType,
    creditCode: opts.creditCode,
    recordId: String(opts.recordId),
    applicantId: opts.applicant.userId,
    subject: `${opts.applicant.userRealname}发起${opts.title}`,
    createTime,
    state: 'running',
    ...(earlier?.state === 'returned' ? { history: pastRounds(earlier, opts.applicant, `${procId}-R`, createTime) } : {}),
    steps: def.steps.map((s, i) => ({
      nodeId: `${procId}-T${i + 1}`,
      nodeName: s.nodeName,
      status: i === 0 ? 'pending' : 'untreated',
      approvers: [...s.approvers],
      auditor: s.approvers.map((id) => {
        const u = userById(id)
        return { userId: id, auditorName: u?.userRealname ?? '', empno: u?.empno ?? '', completeTime: '', opinion: '' }
      }),
      countersign: [],
    })),
    handled: [],
  }
  instances().push(inst)
  commit()
  emit({ kind: 'stepStarted', inst, step: inst.steps[0] })
  return inst
}

/** A returned round as the next round's timeline keeps it: what was decided, then the new filing. */
function pastRounds(earlier: ProcInstance, applicant: MockUser, nodeId: string, at: string): StepState[] {
  const decided = earlier.steps.filter((s) => s.status !== 'skip' && s.status !== 'untreated')
  const filed: StepState = {
    nodeId, nodeName: '重新提交', status: 'agree', approvers: [applicant.userId],
    auditor: [{ userId: applicant.userId, auditorName: applicant.userRealname, empno: applicant.empno, completeTime: at, opinion: '' }],
    countersign: [],
  }
  return [...(earlier.history ?? []), ...structuredClone(decided), filed]
}

export function waitingStep(inst: ProcInstance): StepState | undefined {
  return inst.state === 'running' ? inst.steps.find((s) => s.status === 'pending' || s.status === 'submit') : undefined
}

export function isCurrentApprover(inst: ProcInstance, user: MockUser): boolean {
  const step = waitingStep(inst)
  return !!step && step.approvers.includes(user.userId)
}

function notify(inst: ProcInstance, outcome: Outcome): void {
  for (const fn of listeners.get(inst.processType) ?? []) fn(inst, outcome)
}

export type Decision = { ok: true; outcome: Outcome } | { ok: false; msg: string }

/** The current approver approves the waiting step; the next step waits, or the chain ends. */
export function approve(inst: ProcInstance, user: MockUser, opinion: string): Decision {
  const step = waitingStep(inst)
  if (!step || !step.approvers.includes(user.userId)) return { ok: false, msg: '当前用户不是该步骤的审批人' }
  const now = stamp()
  step.status = 'agree'
  for (const a of step.auditor) if (a.userId === user.userId) Object.assign(a, { completeTime: now, opinion })
  inst.handled.push({ userId: user.userId, at: now })
  const next = inst.steps.find((s) => s.status === 'untreated')
  let outcome: Outcome = 'advanced'
  if (next) next.status = 'pending'
  else {
    inst.state = 'approved'
    outcome = 'approved'
  }
  commit()
  notify(inst, outcome)
  emit({ kind: 'stepDecided', inst, step })
  if (next) emit({ kind: 'stepStarted', inst, step: next })
  else emit({ kind: 'ended', inst, outcome: 'approved' })
  return { ok: true, outcome }
}

/** The current approver returns the application; the chain ends there, with no step left waiting. */
export function reject(inst: ProcInstance, user: MockUser, reason: string): Decision {
  const step = waitingStep(inst)
  if (!step || !step.approvers.includes(user.userId)) return { ok: false, msg: '当前用户不是该步骤的审批人' }
  const now = stamp()
  step.status = 'reject'
  for (const a of step.auditor) if (a.userId === user.userId) Object.assign(a, { completeTime: now, opinion: reason })
  // The steps after a return never run; left as "untreated" they would read as still to come.
  for (const s of inst.steps) if (s.status === 'untreated') s.status = 'skip'
  inst.handled.push({ userId: user.userId, at: now })
  inst.state = 'returned'
  commit()
  notify(inst, 'returned')
  emit({ kind: 'stepDecided', inst, step })
  emit({ kind: 'ended', inst, outcome: 'returned' })
  return { ok: true, outcome: 'returned' }
}

/** The current approver asks further users of the company for feedback on the waiting step. */
export function addCountersigners(inst: ProcInstance, taskId: string, by: MockUser, users: MockUser[]): Decision {
  const step = waitingStep(inst)
  if (!step || step.nodeId !== taskId || !step.approvers.includes(by.userId)) {
    return { ok: false, msg: '只有当前步骤的审批人可以加签' }
  }
  const ids = users.map((u) => u.userId)
  if (new Set(ids).size !== ids.length) return { ok: false, msg: '加签人重复' }
  if (users.some((u) => step.approvers.includes(u.userId))) return { ok: false, msg: '不能加签本步骤的审批人' }
  if (users.some((u) => step.countersign.some((c) => c.userId === u.userId && c.state === 'waiting'))) {
    return { ok: false, msg: '该用户已是本步骤的加签人' }
  }
  const added: Countersign[] = users.map((u) => ({
    id: `C${nextId('countersign')}`, userId: u.userId, userName: u.userRealname, username: u.username,
    empno: u.empno, describe: '', state: 'waiting', createTime: stamp(), doneTime: '',
  }))
  step.countersign.push(...added)
  commit()
  for (const cs of added) emit({ kind: 'countersignAdded', inst, step, cs })
  return { ok: true, outcome: 'advanced' }
}

export function findCountersign(id: string): { inst: ProcInstance; step: StepState; cs: Countersign } | undefined {
  for (const inst of instances()) {
    for (const step of inst.steps) {
      const cs = step.countersign.find((c) => c.id === id)
      if (cs) return { inst, step, cs }
    }
  }
  return undefined
}

/** A countersigner's feedback: accepted once, only from that countersigner. */
export function countersignFeedback(id: string, user: MockUser, describe: string): Decision {
  const found = findCountersign(id)
  if (!found || found.cs.userId !== user.userId) return { ok: false, msg: '当前用户不是该加签的处理人' }
  if (found.cs.state === 'done') return { ok: false, msg: '该加签已反馈' }
  if (found.inst.state !== 'running') return { ok: false, msg: '流程已结束' }
  Object.assign(found.cs, { describe, state: 'done', doneTime: stamp() })
  found.inst.handled.push({ userId: user.userId, at: found.cs.doneTime })
  commit()
  emit({ kind: 'countersignAnswered', inst: found.inst, cs: found.cs })
  return { ok: true, outcome: 'advanced' }
}

export interface TaskView {
  inst: ProcInstance
  /** Set for a countersign task. */
  countersign?: Countersign
  /** When the user handled it (done tasks). */
  handledAt?: string
}

/** Tasks waiting for the user, newest first: waiting steps they approve, and their open countersigns. */
export function pendingFor(user: MockUser): TaskView[] {
  const out: { task: TaskView; at: string; order: number }[] = []
  instances().forEach((inst, order) => {
    if (inst.state !== 'running') return
    const step = waitingStep(inst)
    if (step?.approvers.includes(user.userId)) out.push({ task: { inst }, at: inst.createTime, order })
    for (const s of inst.steps) {
      for (const cs of s.countersign) {
        if (cs.userId === user.userId && cs.state === 'waiting') out.push({ task: { inst, countersign: cs }, at: cs.createTime, order })
      }
    }
  })
  // Equal times (one second): the later filed first.
  return out.sort((a, b) => (a.at === b.at ? b.order - a.order : a.at < b.at ? 1 : -1)).map((t) => t.task)
}

/** Tasks the user has handled, newest first. */
export function handledBy(user: MockUser): TaskView[] {
  const out: TaskView[] = []
  for (const inst of instances()) {
    const mine = inst.handled.filter((h) => h.userId === user.userId)
    if (mine.length) out.push({ inst, handledAt: mine[mine.length - 1].at })
  }
  return out.sort((a, b) => (a.handledAt! < b.handledAt! ? 1 : -1))
}

export function timelineSteps(inst: ProcInstance): StepState[] {
  return [...(inst.history ?? []), ...inst.steps]
}

/** The chain as the timeline draws it, earlier rounds first. */
export function timelineNodes(inst: ProcInstance): Record<string, unknown>[] {
  return timelineSteps(inst).map((s) => ({
    nodeId: s.nodeId,
    nodeName: s.nodeName,
    status: s.status,
    auditor: s.auditor.map(({ auditorName, empno, completeTime, opinion }) => ({ auditorName, empno, completeTime, opinion })),
    countersign: s.countersign.map(({ id, userName, describe }) => ({ id, userName, describe })),
  }))
}
