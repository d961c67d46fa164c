/**
 * The approval endpoints of the stand-in: the chain preview, the timeline, default and actual
 * copy recipients, countersigning, and approve/return of the kinds in `approvalKinds` through
 * their own paths. Everything answers from the approval engine (../workflow.ts); who decides
 * comes from the bearer token, never from the body.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/workflow.json'
import { addSeeder, commit, db, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import {
  addCountersigners, approve, countersignFeedback, definitionFor, findInstance, instanceOf, onOutcome, reject,
  timelineNodes, timelineSteps, type ProcInstance, type ProcessDef, type StepState,
} from '../workflow'

export type Family = 'AgreeReject' | 'AgreeEndProcess' | 'AgreeEnd'

/** How each family writes a record's status (the kinds' pages read these). */
export const FAMILY_STATUS: Readonly<Record<Family, { waiting: string | number; approved: string | number; returned: string | number }>> = {
  AgreeReject: { waiting: '0', approved: '1', returned: '2' },
  AgreeEndProcess: { waiting: '1', approved: '2', returned: '3' },
  AgreeEnd: { waiting: 1, approved: 2, returned: 3 },
}

/** A kind whose approve and return the stand-in accepts on the kind's own paths. */
export interface ApprovalKind {
  code: string
  /** The kind's title, as the task subject names it. */
  title: string
  family: Family
  /** The kind's resource path ("/purchase/signCoverRecordLeave"); the actions follow it. */
  resource: string
  /** The store table of its records. */
  table: string
  /** The key of the record (its field and, for the first family, the body's): purchases use `purchaseId`. */
  recordKey?: 'id' | 'purchaseId'
  /** The kind's own refusal of a decision (a final approval its data forbids), or null. */
  guard?: (record: ApprovalRecord, action: Action, inst: ProcInstance, user: MockUser) => string | null
}

/** Every record of an approval kind carries at least these. */
export interface ApprovalRecord {
  id: number | string
  procId: string
  status: string | number
  creditCode: string
  [field: string]: unknown
}

/** One kind per family for now; the kinds' own handlers add their rows with `approvalHandlers`. */
export const approvalKinds: ApprovalKind[] = [
  { code: 'QJSQ', title: '请休假申请', family: 'AgreeReject', resource: '/purchase/signCoverRecordLeave', table: 'signCoverRecordLeave' },
  { code: 'YYSQ', title: '用印申请', family: 'AgreeEndProcess', resource: '/purchase/pursealapply', table: 'pursealapply' },
  { code: 'RZSQ', title: '入职定岗', family: 'AgreeEnd', resource: '/purchase/yunentryapply', table: 'yunentryapply' },
]

// ---- copy recipients ----

export interface CopyRecipient {
  creditCode: string
  processType: string
  /** The record's id. */
  processId: string
  recipient: string
  recipientId: number | string
  recipientUsername: string
  attr1?: string
}

/** A kind's save handler stores the application's `purchaseSendDuplicateList` here. */
export function saveCopyRecipients(processType: string, processId: string | number, list: Omit<CopyRecipient, 'processId'>[]): void {
  const rows = table<CopyRecipient>('copyRecipients')
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i].processType === processType && rows[i].processId === String(processId)) rows.splice(i, 1)
  }
  for (const r of list) rows.push({ ...r, processType, processId: String(processId) })
  commit()
}

// ---- approve and return on the kinds' paths ----

export type Action = 'agree' | 'reject'

interface DecisionRequest {
  recordId: unknown
  /** The opinion or reason, under the family's field name. */
  text: unknown
  /** The employee number the body names, where the family sends one. */
  employeeNo?: unknown
}

function recordOf(kind: ApprovalKind, id: unknown): ApprovalRecord | undefined {
  const key = kind.recordKey ?? 'id'
  return table<ApprovalRecord>(kind.table).find((r) => String(r[key] ?? '') === String(id ?? ''))
}

function decide(kind: ApprovalKind, user: MockUser, action: Action, req: DecisionRequest): Response {
  if (req.recordId === undefined || req.recordId === null || req.recordId === '') return fail('缺少记录编号')
  if (typeof req.text !== 'string' || req.text.trim() === '') return fail(action === 'agree' ? '审批意见不能为空' : '退回原因不能为空')
  const record = recordOf(kind, req.recordId)
  if (!record) return fail('记录不存在')
  if (record.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
  if (req.employeeNo !== undefined && String(req.employeeNo) !== user.empno) return fail('审批人与当前用户不符')
  const inst = instanceOf(kind.code, record[kind.recordKey ?? 'id'] as string | number)
  if (!inst) return fail('流程不存在')
  const refused = kind.guard?.(record, action, inst, user)
  if (refused) return fail(refused)
  const decision = action === 'agree' ? approve(inst, user, req.text) : reject(inst, user, req.text)
  return decision.ok ? ok() : fail(decision.msg)
}

const registered = new Set<string>()

/** The approve and return handlers of one kind, in its family's shape; its statuses follow the engine. */
export function approvalHandlers(kind: ApprovalKind): HttpHandler[] {
  if (!registered.has(kind.code)) {
    registered.add(kind.code)
    onOutcome(kind.code, (inst, outcome) => {
      if (outcome === 'advanced') return
      const record = recordOf(kind, inst.recordId)
      if (!record) return
      record.status = FAMILY_STATUS[kind.family][outcome]
      commit()
    })
  }
  const base = kind.resource
  switch (kind.family) {
    case 'AgreeReject': {
      const key = kind.recordKey ?? 'id'
      return [
        http.post(api(`${base}/agree`), async ({ request }) => {
          const b = await jsonBody(request)
          return withUser(request, ({ user }) => decide(kind, user, 'agree', { recordId: b[key], text: b.opinion }))
        }),
        http.post(api(`${base}/reject`), async ({ request }) => {
          const b = await jsonBody(request)
          return withUser(request, ({ user }) => decide(kind, user, 'reject', { recordId: b[key], text: b.backReason }))
        }),
      ]
    }
    case 'AgreeEndProcess': {
      const fromQuery = (request: Request): DecisionRequest => {
        const q = query(request)
        return { recordId: q.get('id'), text: q.get('opinions'), employeeNo: q.get('userNo') ?? '' }
      }
      return [
        http.get(api(`${base}/agree`), ({ request }) => withUser(request, ({ user }) => decide(kind, user, 'agree', fromQuery(request)))),
        http.get(api(`${base}/endProcess`), ({ request }) => withUser(request, ({ user }) => decide(kind, user, 'reject', fromQuery(request)))),
      ]
    }
    case 'AgreeEnd':
      return [
        http.post(api(`${base}/agree`), async ({ request }) => {
          const b = await jsonBody(request)
          return withUser(request, ({ user }) => {
            // The approver's login name travels as empName.
            if (b.empName !== user.username) return fail('审批人与当前用户不符')
            return decide(kind, user, 'agree', { recordId: b.id, text: b.opinion, employeeNo: b.empNo ?? '' })
          })
        }),
        http.post(api(`${base}/end`), async ({ request }) => {
          const b = await jsonBody(request)
          return withUser(request, ({ user }) => decide(kind, user, 'reject', { recordId: b.id, text: b.endReason, employeeNo: b.empNo ?? '' }))
        }),
      ]
  }
}

/**
 * One AgreeEnd approve/return pair for kinds that share a resource and a table, the record naming
 * its kind (fixed assets by `type`): one pair per path, since handlers on one path shadow each other.
 */
export function sharedApprovalHandlers(kinds: ApprovalKind[], kindOf: (r: ApprovalRecord) => ApprovalKind | undefined): HttpHandler[] {
  // Each kind's outcome listener moves the status of its own records.
  for (const k of kinds) approvalHandlers(k)
  const base = kinds[0].resource
  const kindFor = (id: unknown) => {
    const r = recordOf(kinds[0], id)
    return r ? kindOf(r) ?? kinds[0] : kinds[0]
  }
  return [
    http.post(api(`${base}/agree`), async ({ request }) => {
      const b = await jsonBody(request)
      return withUser(request, ({ user }) => {
        if (b.empName !== user.username) return fail('审批人与当前用户不符')
        return decide(kindFor(b.id), user, 'agree', { recordId: b.id, text: b.opinion, employeeNo: b.empNo ?? '' })
      })
    }),
    http.post(api(`${base}/end`), async ({ request }) => {
      const b = await jsonBody(request)
      return withUser(request, ({ user }) => decide(kindFor(b.id), user, 'reject', { recordId: b.id, text: b.endReason, employeeNo: b.empNo ?? '' }))
    }),
  ]
}

// ---- the shared approval endpoints ----

const sameTenant = (inst: ProcInstance, user: MockUser) => inst.creditCode === user.creditCode

/** A decided step shows only the approver who decided it. */
function timelineOf(inst: ProcInstance): Record<string, unknown>[] {
  const decided = new Set<string>(['agree', 'oppose', 'reject', 'manual_end'])
  return timelineNodes(inst).map((node, i) => {
    if (!decided.has(String(node.status))) return node
    const step: StepState = timelineSteps(inst)[i]
    const deciders = new Set(step.auditor.filter((a) => a.completeTime).map((a) => a.auditorName))
    return { ...node, auditor: (node.auditor as { auditorName: string }[]).filter((a) => deciders.has(a.auditorName)) }
  })
}

const realName = (id: number): string => db().users.find((u) => u.userId === id)?.userRealname ?? ''

export const workflowHandlers: HttpHandler[] = [
  http.get(api('/purchase/yunfixedassetsapply/getAllNodeByDefkey'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user, company }) => {
      const two = q.get('processTwoType') ?? ''
      const def = definitionFor(company.authCreditCode, q.get('processType') ?? '', two === '' ? null : Number(two))
      // The answer starts with the applicant's own node, which the preview leaves out.
      const nodes = [{ nodeName: '发起人', userName: user.userRealname }]
      for (const s of def?.steps ?? []) {
        nodes.push({ nodeName: s.nodeName, userName: s.approvers.map(realName).join(',') })
      }
      return ok(nodes)
    })
  }),

  http.get(api('/purchase/yunfixedassetsapply/fullNodeInfo'), ({ request }) =>
    withUser(request, ({ user }) => {
      const inst = findInstance(query(request).get('procId') ?? '')
      if (!inst) return HttpResponse.json({ nodes: [] })
      if (!sameTenant(inst, user)) return fail('无权访问该企业数据', 403)
      return HttpResponse.json({ nodes: timelineOf(inst) })
    })),

  http.get(api('/purchase/purchasesendduplicatedefault/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const rows = table<Omit<CopyRecipient, 'processId'>>('ccDefaults')
        .filter((r) => r.creditCode === company.authCreditCode && r.processType === q.get('processType'))
      return HttpResponse.json(page(rows, Number(q.get('page')) || 1, Number(q.get('limit')) || 99999))
    })
  }),

  http.get(api('/purchase/purchasesendduplicate/page'), ({ request }) =>
    withUser(request, ({ user }) => {
      const q = query(request)
      const rows = table<CopyRecipient>('copyRecipients').filter((r) => r.creditCode === user.creditCode
        && r.processType === q.get('processType') && r.processId === (q.get('processId') ?? ''))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })),

  http.post(api('/purchase/purexaminecountersign/saveAll'), async ({ request }) => {
    const b = await jsonBody(request)
    return withUser(request, ({ user }) => {
      const inst = findInstance(String(b.procId ?? ''))
      if (!inst) return fail('流程不存在')
      if (!sameTenant(inst, user)) return fail('无权访问该企业数据', 403)
      const ids = String(b.userIds ?? '').split(',').filter(Boolean)
      if (ids.length === 0) return fail('请选择加签人')
      const people = ids.map((id) => db().users.find((u) => String(u.userId) === id && u.creditCode === inst.creditCode && !u.disabled))
      if (people.some((u) => !u)) return fail('加签人不存在')
      const decision = addCountersigners(inst, String(b.taskId ?? ''), user, people as MockUser[])
      return decision.ok ? ok() : fail(decision.msg)
    })
  }),

  http.post(api('/purchase/purexaminecountersign/examineInfo'), async ({ request }) => {
    const b = await jsonBody(request)
    return withUser(request, ({ user }) => {
      if (typeof b.describe !== 'string' || b.describe.trim() === '') return fail('反馈意见不能为空')
      const decision = countersignFeedback(String(b.id ?? ''), user, b.describe)
      return decision.ok ? ok() : fail(decision.msg)
    })
  }),

  // The demo pages find the seeded records here; a real server has no such path.
  http.get(api('/demo/approval/records'), ({ request }) =>
    withUser(request, ({ user }) => ok(approvalKinds.flatMap((k) => table<ApprovalRecord>(k.table)
      .filter((r) => r.creditCode === user.creditCode)
      .map((r) => ({ ...r, code: k.code, title: k.title, family: k.family })))))),

  ...approvalKinds.flatMap(approvalHandlers),
]


// ---- sample data ----

interface DemoRecord {
  code: string
  id: number
  applicant: number
  createTime: string
  deptId?: number
  copyTo: number[]
  countersigners?: number[]
  fields: Record<string, unknown>
}

/** The demo company's chains, default recipients, and one waiting record per family. */
function seed(d: MockDb): void {
  const creditCode = fixture.creditCode
  const company = d.companies.find((c) => c.authCreditCode === creditCode)?.company ?? ''
  const defs = (d.tables.processDefs ??= []) as ProcessDef[]
  for (const def of fixture.definitions) defs.push({ ...def, creditCode })
  const defaults = (d.tables.ccDefaults ??= []) as Omit<CopyRecipient, 'processId'>[]
  for (const r of fixture.ccDefaults) defaults.push({ creditCode, ...r, attr1: company })

  const instances = (d.tables.procInstances ??= []) as ProcInstance[]
  const copies = (d.tables.copyRecipients ??= []) as CopyRecipient[]
  const userOf = (id: number) => d.users.find((u) => u.userId === id)!
  let countersignNo = 9000
  for (const r of fixture.demoRecords as DemoRecord[]) {
    const kind = approvalKinds.find((k) => k.code === r.code)!
    const def = defs.find((x) => x.processType === r.code && x.creditCode === creditCode && x.deptId === (r.deptId ?? null))!
    const applicant = userOf(r.applicant)
    const procId = `P-DEMO-${r.code}`
    const steps: StepState[] = def.steps.map((s, i) => ({
      nodeId: `${procId}-T${i + 1}`,
      nodeName: s.nodeName,
      status: i === 0 ? 'pending' : 'untreated',
      approvers: [...s.approvers],
      auditor: s.approvers.map((id) => ({ userId: id, auditorName: userOf(id).userRealname, empno: userOf(id).empno, completeTime: '', opinion: '' })),
      countersign: [],
    }))
    for (const id of r.countersigners ?? []) {
      const u = userOf(id)
      steps[0].countersign.push({
        id: `C${++countersignNo}`, userId: u.userId, userName: u.userRealname, username: u.username, empno: u.empno,
        describe: '', state: 'waiting', createTime: r.createTime, doneTime: '',
      })
    }
    instances.push({
      procId, processType: r.code, creditCode, recordId: String(r.id), applicantId: applicant.userId,
      subject: `${applicant.userRealname}发起${kind.title}`, createTime: r.createTime, state: 'running', steps, handled: [],
    })
    const records = (d.tables[kind.table] ??= []) as ApprovalRecord[]
    records.push({
      id: r.id, procId, status: FAMILY_STATUS[kind.family].waiting, creditCode, companyName: company,
      applyName: applicant.userRealname, applyNo: applicant.empno, createUserId: applicant.userId, createBy: applicant.userId,
      createTime: r.createTime, ...(r.deptId !== undefined ? { deptId: r.deptId } : {}), ...r.fields,
    })
    for (const id of r.copyTo) {
      const u = userOf(id)
      copies.push({ creditCode, processType: r.code, processId: String(r.id), recipient: u.userRealname, recipientId: u.userId, recipientUsername: u.username, attr1: company })
    }
  }
}

addSeeder(seed)
