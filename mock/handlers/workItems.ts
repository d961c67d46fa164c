/**
 * Work items, read off the approval engine: the to-do and done tasks of a user, the
 * applications a user filed, and the coordination messages with their read marks. Sample
 * applications of several kinds are started through the engine the first time any of these
 * endpoints is asked, so the chains exist whatever other sample data the store holds.
 */
import { http, HttpResponse } from 'msw'
import data from '../fixtures/workItems.json'
import { addSeeder, commit, db, userById, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { addMessage, messages, type MockMessage } from '../messages'
import { settle } from '../records'
import {
  addCountersigners, addProcessDef, approve, definitionFor, handledBy, instanceOf, instances, pendingFor, quietly,
  stamp, startInstance, waitingStep, type ProcInstance, type TaskView,
} from '../workflow'

export { messages, type MockMessage }

interface SeedInstance {
  processType: string
  recordId: number
  applicant: string
  outcome: 'running' | 'approved' | 'returned'
  /** Steps already approved before the tasks below are given out. */
  approvedSteps?: number
  /** Users who must have a task on it: the approver, or a countersigner where they are not. */
  pendingFor?: string[]
}

interface WorkflowTask {
  id: string
  name: string
  createBy: string
  createTime: string
  status: string
}

const titles = data.titles as Record<string, string>
const SEEDED = 'workItems:seeded'
const HOUR = 3600_000

function userNamed(name: string): MockUser | undefined {
  return db().users.find((u) => u.username === name)
}

/** The chain for a kind: the one already defined, else the sample chain of the fixtures. */
function ensureChain(processType: string, applicant: MockUser): void {
  if (definitionFor(data.company, processType, applicant.deptId ?? null)) return
  addProcessDef({
    processType,
    creditCode: data.company,
    deptId: null,
    steps: data.defaultChain.map((s) => ({
      nodeName: s.nodeName,
      approvers: s.approvers.map((n) => userNamed(n)?.userId).filter((id): id is number => id !== undefined),
    })),
  })
}

/** Gives a user a task on the waiting step: as its approver already, or as countersigner. */
function ensureTask(inst: ProcInstance, user: MockUser): void {
  const step = waitingStep(inst)
  if (!step || step.approvers.includes(user.userId)) return
  if (step.countersign.some((c) => c.userId === user.userId && c.state === 'waiting')) return
  const by = userById(step.approvers[0])
  if (!by || !addCountersigners(inst, step.nodeId, by, [user]).ok) return
  // A sample task is as old as its sample application.
  for (const c of step.countersign) if (c.userId === user.userId && c.state === 'waiting') c.createTime = inst.createTime
}

const message = addMessage

function seedMessages(seeded: ProcInstance[]): void {
  seeded.forEach((inst, i) => {
    // A chain filed before the samples were laid out has its messages from the engine already.
    if (messages().some((m) => m.procId === inst.procId)) return
    const at = inst.createTime
    const applicant = userById(inst.applicantId)
    const title = titles[inst.processType] ?? ''
    const who = applicant?.userRealname ?? ''
    if (inst.state === 'running') {
      const step = waitingStep(inst)
      for (const id of step?.approvers ?? []) {
        message(userById(id), inst, at, { skType: 4, isOperate: 1, nodeId: step?.nodeId, messageContent: `${who}提交的${title}待您审批` })
        // The chain decides the mode of these: approver while the step waits for the user.
        if (i === 0) message(userById(id), inst, at, { skType: 1, messageContent: `${who}的${title}流程已流转至您` })
      }
      for (const cs of step?.countersign ?? []) {
        if (cs.state !== 'waiting') continue
        message(userById(cs.userId), inst, at, { skType: 3, isOperate: 1, countersignId: cs.id, messageContent: `${who}的${title}邀请您反馈意见` })
      }
      message(applicant, inst, at, { skType: 1, messageContent: `您的${title}正在审批中` })
    } else {
      const text = inst.state === 'approved' ? '已审批通过' : '已被退回'
      message(applicant, inst, at, { messageContent: `您的${title}${text}` })
      for (const h of inst.handled) {
        message(userById(h.userId), inst, h.at, { skType: 4, isOperate: 0, status: 2, messageContent: `您已处理${who}的${title}` })
      }
    }
  })
  // Enough messages for one user to page through, whatever the other samples give them.
  for (const [name, count] of Object.entries(data.fillerMessages as Record<string, number>)) {
    const user = userNamed(name)
    for (let n = 0; user && seeded.length && n < count; n++) {
      const inst = seeded[n % seeded.length]
      message(user, inst, stamp(new Date(Date.now() - (n + 30) * HOUR)), {
        status: 2, messageContent: `${titles[inst.processType] ?? ''}流程提醒（第${n + 1}条）`,
      })
    }
  }
}

/**
 * Starts the sample chains once per store, for the kinds that have none yet (a kind's own sample
 * records come with their chains, and those are the ones its pages can open).
 */
export function ensureSeeded(): void {
  const d = db()
  if (d.extra[SEEDED]) return
  d.extra[SEEDED] = true
  // The sample chains come with their own sample messages below.
  quietly(seedChains)
}

// With the store, so sample messages never speak of records the user files afterwards.
addSeeder(() => ensureSeeded(), 'last')

function seedChains(): void {
  const inCompany = () => instances().filter((i) => i.creditCode === data.company)
  const present = new Set(inCompany().map((i) => i.processType))
  ;(data.instances as SeedInstance[]).forEach((s, i) => {
    const applicant = userNamed(s.applicant)
    if (!applicant || present.has(s.processType)) return
    try {
      ensureChain(s.processType, applicant)
      const inst = startInstance({
        processType: s.processType, creditCode: data.company, recordId: s.recordId, applicant,
        title: titles[s.processType] ?? '', deptId: applicant.deptId ?? null,
      })
      if (!inst) return
      inst.createTime = stamp(new Date(Date.now() - (i + 1) * HOUR))
      settle(inst, s.outcome, userById, '信息不全，请补充后重新提交')
      for (let k = 0; k < (s.approvedSteps ?? 0) && inst.state === 'running'; k++) {
        const by = userById(waitingStep(inst)?.approvers[0] ?? -1)
        if (by) approve(inst, by, '同意')
      }
      for (const name of s.pendingFor ?? []) {
        const u = userNamed(name)
        if (u) ensureTask(inst, u)
      }
    } catch (e) {
      console.warn('work-item sample not started', s.processType, e instanceof Error ? e.message : '')
    }
  })
  seedMessages(inCompany())
  commit()
}

// ---- task views ----

function pendingView(t: TaskView) {
  const applicant = userById(t.inst.applicantId)
  return {
    id: t.countersign?.id ?? waitingStep(t.inst)?.nodeId ?? t.inst.procId,
    subject: t.inst.subject,
    skType: t.countersign ? 'countersign' : 'approve',
    skCreateTime: t.handledAt ?? '',
    smesPending: {
      type: t.inst.processType,
      id: t.inst.recordId,
      countersignId: t.countersign?.id ?? '',
      createName: applicant?.userRealname ?? '',
      createTime: t.inst.createTime,
    },
  }
}

function handledView(t: TaskView, user: MockUser) {
  const cs = t.inst.steps.flatMap((s) => s.countersign).find((c) => c.userId === user.userId && c.state === 'done')
  return pendingView({ ...t, countersign: cs })
}

const statusOf: Record<ProcInstance['state'], string> = { running: '1', approved: '2', returned: '3' }

function initiatedOf(user: MockUser) {
  const rows = instances().filter((i) => i.applicantId === user.userId && i.creditCode === user.creditCode).map((i) => ({
    id: i.recordId,
    type: i.processType,
    name: titles[i.processType] ?? i.subject,
    createName: user.userRealname,
    createTime: i.createTime,
    status: statusOf[i.state],
  }))
  const external = (data.workflowTasks as WorkflowTask[]).filter((t) => t.createBy === user.username).map((t) => ({
    id: t.id, name: t.name, createName: user.userRealname, createTime: t.createTime, status: t.status,
  }))
  return [...rows, ...external].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}

const has = (text: string | null) => (value: string) => !text || value.includes(text)

/** A message is the caller's when it names them and lies in the caller's company. */
const isMine = (m: MockMessage, user: MockUser) => m.userCode === user.username && m.creditCode === user.creditCode

/** Work-item lists name their user in the query; only the caller's own are answered. */
function own(request: Request, param: string, field: 'username' | 'empno', fn: (user: MockUser) => Response): Response | Promise<Response> {
  return withUser(request, ({ user }) => {
    ensureSeeded()
    if (query(request).get(param) !== user[field]) return fail('无权查看他人的事项', 403)
    return fn(user)
  })
}

const W = '/purchase/yunfixedassetsapply'
const M = '/purchase/purmessagenotice'

export const workItemHandlers = [
  http.get(api(`${W}/pendingJson`), ({ request }) =>
    own(request, 'empNo', 'username', (user) => {
      const name = has(query(request).get('name'))
      return ok({ pendingJson: pendingFor(user).filter((t) => name(t.inst.subject)).map(pendingView) })
    })),

  http.get(api(`${W}/join`), ({ request }) =>
    own(request, 'empNo', 'username', (user) => {
      const creator = has(query(request).get('creator'))
      return ok({
        pendingJson: handledBy(user)
          .filter((t) => creator(userById(t.inst.applicantId)?.userRealname ?? '') || creator(t.inst.subject))
          .map((t) => handledView(t, user)),
      })
    })),

  http.get(api(`${W}/pendingJsonNum`), ({ request }) =>
    own(request, 'empNo', 'empno', (user) => ok(pendingFor(user).length))),

  http.get(api(`${W}/create`), ({ request }) =>
    own(request, 'createBy', 'username', (user) => {
      const q = query(request)
      const rows = initiatedOf(user).filter((r) => r.status === '1' && has(q.get('name'))(r.name))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })),

  http.get(api(`${W}/approve`), ({ request }) =>
    own(request, 'createBy', 'username', (user) => {
      const q = query(request)
      const rows = initiatedOf(user).filter((r) => r.status !== '1' && has(q.get('name'))(r.name))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })),

  http.get(api(`${M}/page`), ({ request }) =>
    own(request, 'userCode', 'username', (user) => {
      const q = query(request)
      const text = has(q.get('messageContent'))
      const rows = messages()
        .filter((m) => isMine(m, user) && text(m.messageContent))
        .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })),

  http.post(api(`${M}/update`), async ({ request }) => {
    const body = await jsonBody<{ status?: string; id?: number | string }>(request)
    return withUser(request, ({ user }) => {
      ensureSeeded()
      const m = messages().find((x) => String(x.id) === String(body.id) && isMine(x, user))
      if (!m) return fail('消息不存在', 404)
      if (String(body.status) === '2') m.status = 2
      commit()
      return ok()
    })
  }),

  http.get(api(`${M}/updateAllRead`), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user, company }) => {
      ensureSeeded()
      if (q.get('userName') !== user.username) return fail('无权操作他人的消息', 403)
      for (const m of messages()) if (m.userCode === user.username && m.creditCode === company.authCreditCode) m.status = 2
      commit()
      return ok()
    })
  }),

  http.get(api(`${M}/queryUnReadCount`), ({ request }) =>
    own(request, 'empNo', 'empno', (user) =>
      ok(messages().filter((m) => isMine(m, user) && m.status === 1).length))),
]

/** For tests: the instance behind a sample record. */
export function sampleInstance(processType: string, recordId: number): ProcInstance | undefined {
  ensureSeeded()
  return instanceOf(processType, recordId)
}
