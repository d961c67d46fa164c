/*
 * Sends approval requests over HTTP as different demo users, then checks both the replies and the
 * state of the chain and record in the store. Requests pass through call, which logs the user in
 * for a token first. The decisions table wraps the approve and return requests of three kinds, so
 * that one test body can run for all of them. The tests need records 9001, 9002 and 9003 to be
 * waiting on their first step, where lisi approves, with admin deciding the last step.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../http'
import { findInstance, instanceOf } from '../workflow'
import { table } from '../db'
import type { ApprovalRecord } from './workflow'
import { DEMO, OTHER } from '@/test/demo'

/**
 * Lists the accounts whose password differs from the shared demo password that tokenOf falls back
 * to.
 */
const PASSWORD: Record<string, string> = { admin: 'Admin@123' }

/**
 * Gets the token from the login endpoint itself. If the login is refused without data, the
 * property read throws here, before the request under test is sent.
 */
async function tokenOf(username: string): Promise<string> {
  const q = new URLSearchParams({ username, password: PASSWORD[username] ?? 'Demo@123' })
  const body = await (await fetch(api(`/yun/publicMethods/getToken?${q}`))).json()
  return body.data.token as string
}

/**
 * The endpoints put their payload in different places: under data, as nodes at the top level, or
 * as records of a page. Hence each field is optional, and a test reads the one its endpoint fills.
 */
type Reply = { code?: number; msg?: string; data?: unknown; nodes?: Node[]; records?: unknown[] }
type Node = { nodeId: string; nodeName: string; status: string; auditor: { auditorName: string; opinion: string }[]; countersign: { id: string; userName: string; describe: string }[] }

/**
 * Logs in again on each call, so consecutive calls can act as different users with no session
 * between them. A GET turns its values into query text, 9001 becoming "9001", while a POST keeps
 * JSON types. The parsed body is returned whatever the HTTP status, so a refusal is seen in code
 * and msg and does not throw.
 */
async function call(who: string, method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}): Promise<Reply> {
  const token = await tokenOf(who)
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  let url = api(path)
  let body: string | undefined
  if (method === 'GET') url += `?${new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)]))}`
  else {
    body = JSON.stringify(payload)
    headers['Content-Type'] = 'application/json'
  }
  return (await fetch(url, { method, headers, body })).json()
}

/**
 * These are functions and not constants, so each use looks the record up in the store as it is at
 * that moment.
 */
const leave = () => table<ApprovalRecord>('signCoverRecordLeave').find((r) => r.id === 9001)!
const seal = () => table<ApprovalRecord>('pursealapply').find((r) => r.id === 9002)!
const entry = () => table<ApprovalRecord>('yunentryapply').find((r) => r.id === 9003)!
/**
 * Step statuses in chain order: once lisi has approved the leave record this gives agree, pending.
 */
const steps = (code: string, id: number) => instanceOf(code, id)!.steps.map((s) => s.status)

/** Each family's approve and return as the kinds' pages send them, by user. */
const decisions = {
  QJSQ: {
    // The leave requests carry no employee number, so the token alone tells who decides, and a
    // third argument passed by the shared tests is dropped. The text goes under opinion when
    // approving but under backReason when returning.
    agree: (who: string, text = '同意') => call(who, 'POST', '/purchase/signCoverRecordLeave/agree', { id: 9001, opinion: text }),
    reject: (who: string, text = '材料不全') => call(who, 'POST', '/purchase/signCoverRecordLeave/reject', { id: 9001, backReason: text }),
    record: leave,
  },
  YYSQ: {
    // Seal decisions travel as GET requests with the text under opinions, in the plural. The
    // number sent must belong to the signed-in user. The default covers just admin and lisi, so
    // anyone else has to pass their own, as zhangsan does with E1001.
    agree: (who: string, text = '同意', no = who === 'admin' ? 'E1000' : 'E1002') => call(who, 'GET', '/purchase/pursealapply/agree', { id: 9002, userNo: no, opinions: text }),
    reject: (who: string, text = '材料不全', no = who === 'admin' ? 'E1000' : 'E1002') => call(who, 'GET', '/purchase/pursealapply/endProcess', { id: 9002, userNo: no, opinions: text }),
    record: seal,
  },
  RZSQ: {
    // Despite its name, empName takes the username; the real name is refused, as a case further
    // down shows.
    agree: (who: string, text = '同意', no = who === 'admin' ? 'E1000' : 'E1002') => call(who, 'POST', '/purchase/yunentryapply/agree', { id: 9003, empNo: no, empName: who, opinion: text }),
    reject: (who: string, text = '材料不全', no = who === 'admin' ? 'E1000' : 'E1002') => call(who, 'POST', '/purchase/yunentryapply/end', { id: 9003, empNo: no, endReason: text }),
    record: entry,
  },
}

describe('the chain preview endpoint', () => {
  it('answers the applicant node first, then each configured step with its approvers joined by ","', async () => {
    const reply = await call('zhangsan', 'GET', '/purchase/yunfixedassetsapply/getAllNodeByDefkey',
      { creditCode: DEMO, processType: 'CGSQ', userCode: 'E1001', processTwoType: '' })
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual([
      { nodeName: '发起人', userName: '张三' },
      { nodeName: '部门负责人审批', userName: '李四' },
      { nodeName: '采购审批', userName: '李四,管理员' },
      { nodeName: '总经理审批', userName: '管理员' },
    ])
  })

  // The counts include the applicant node, so department 11 has two approval steps, 10 has one,
  // and a count of 1 means no chain was found.
  it.each([
    ['11', 3],
    ['10', 2],
    // 行政人事部 has no chain configured, and without a department there is none either.
    ['13', 1],
    ['', 1],
  ])('chooses the onboarding chain by the department %j (%i entries)', async (dept, entries) => {
    const reply = await call('zhangsan', 'GET', '/purchase/yunfixedassetsapply/getAllNodeByDefkey',
      { creditCode: DEMO, processType: 'RZSQ', userCode: 'E1001', processTwoType: dept })
    expect(reply.data).toHaveLength(entries)
  })

  it('refuses another company\'s chain', async () => {
    const reply = await call('zhangsan', 'GET', '/purchase/yunfixedassetsapply/getAllNodeByDefkey',
      { creditCode: OTHER, processType: 'QJSQ', userCode: 'E1001', processTwoType: '' })
    expect(reply.code).toBe(403)
  })
})

describe('approve and return on the kinds\' own paths', () => {
  it.each(Object.keys(decisions) as (keyof typeof decisions)[])('%s: the applicant and a user of another company are refused; the current approver is not', async (code) => {
    const d = decisions[code]
    const before = d.record().status
    // zhangsan sends the matching number E1001, so the refusal comes from not being the approver
    // of the step and not from a wrong number.
    expect((await d.agree('zhangsan', '同意', 'E1001')).msg).toBe('当前用户不是该步骤的审批人')
    expect((await d.agree('qianqi', '同意', 'E2001')).code).toBe(403)
    // admin approves a later step, not this one.
    expect((await d.agree('admin')).code).not.toBe(0)
    expect(d.record().status).toBe(before)
    expect(steps(code, d.record().id as number)[0]).toBe('pending')

    expect((await d.agree('lisi')).code).toBe(0)
    expect(steps(code, d.record().id as number)[0]).toBe('agree')
    // The chain goes on; the record still waits.
    expect(d.record().status).toBe(before)
  })

  // Each kind has its own code for approved, and toBe is strict about type: YYSQ stores the text
  // "2" and RZSQ the number 2. The engine's state reads approved for all three.
  it.each([
    ['QJSQ', '1'],
    ['YYSQ', '2'],
    ['RZSQ', 2],
  ] as const)('%s: the record reads approved (%j) once the last step is approved', async (code, approved) => {
    const d = decisions[code]
    await d.agree('lisi')
    await d.agree('admin')
    expect(d.record().status).toBe(approved)
    expect(instanceOf(code, d.record().id)!.state).toBe('approved')
  })

  it.each([
    ['QJSQ', '2'],
    ['YYSQ', '3'],
    ['RZSQ', 3],
  ] as const)('%s: a return ends the chain and the record reads %j; nothing more is accepted', async (code, returned) => {
    const d = decisions[code]
    expect((await d.reject('lisi', '请补充材料')).code).toBe(0)
    expect(d.record().status).toBe(returned)
    const node = findInstance(d.record().procId)!.steps[0]
    expect(node.status).toBe('reject')
    expect(node.auditor.find((a) => a.userId === 1002)!.opinion).toBe('请补充材料')
    expect((await d.agree('lisi')).code).not.toBe(0)
  })

  // Each case departs from an acceptable request in one respect, such as a text field under the
  // name another kind uses.
  it.each([
    ['leave approval without the opinion field', () => call('lisi', 'POST', '/purchase/signCoverRecordLeave/agree', { id: 9001, opinions: '同意' })],
    ['leave return with the reason under opinion', () => call('lisi', 'POST', '/purchase/signCoverRecordLeave/reject', { id: 9001, opinion: '不行' })],
    ['seal approval naming someone else as approver', () => decisions.YYSQ.agree('lisi', '同意', 'E1001')],
    ['seal approval with a blank opinion', () => decisions.YYSQ.agree('lisi', '   ')],
    ['onboarding approval with the real name as empName', () => call('lisi', 'POST', '/purchase/yunentryapply/agree', { id: 9003, empNo: 'E1002', empName: '李四', opinion: '同意' })],
    ['onboarding return with the reason under opinion', () => call('lisi', 'POST', '/purchase/yunentryapply/end', { id: 9003, empNo: 'E1002', opinion: '不行' })],
    ['an unknown record', () => call('lisi', 'POST', '/purchase/signCoverRecordLeave/agree', { id: 1, opinion: '同意' })],
  ])('refuses %s', async (_name, send) => {
    const reply = await send()
    expect(reply.code).not.toBe(0)
    // An undefined code would also pass the check above, so this one makes sure that a real
    // refusal came back.
    expect(reply.code).toBeDefined()
    expect(steps('QJSQ', 9001)[0]).toBe('pending')
    expect(steps('YYSQ', 9002)[0]).toBe('pending')
    expect(steps('RZSQ', 9003)[0]).toBe('pending')
  })
})

describe('the timeline endpoint', () => {
  it('shows a decided step with only the approver who decided, and the opinion', async () => {
    await decisions.QJSQ.agree('lisi', '同意，注意交接')
    const reply = await call('lisi', 'GET', '/purchase/yunfixedassetsapply/fullNodeInfo', { procId: leave().procId })
    expect(reply.nodes!.map((n) => n.status)).toEqual(['agree', 'pending'])
    // toEqual on the whole array also proves that no approver other than the one who decided is
    // listed.
    expect(reply.nodes![0].auditor).toEqual([expect.objectContaining({ auditorName: '李四', opinion: '同意，注意交接' })])
    expect(reply.nodes![1].auditor.map((a) => a.auditorName)).toEqual(['管理员'])
  })

  it('is closed to another company', async () => {
    const reply = await call('qianqi', 'GET', '/purchase/yunfixedassetsapply/fullNodeInfo', { procId: leave().procId })
    expect(reply.code).toBe(403)
    expect(reply.nodes).toBeUndefined()
  })

  it('lists the copy recipients of a record, and the defaults of a kind', async () => {
    // processId takes the record id here, not the procId of the chain.
    const copies = await call('lisi', 'GET', '/purchase/purchasesendduplicate/page', { processType: 'QJSQ', processId: 9001, page: 1, limit: 99999 })
    expect(copies.records).toEqual([expect.objectContaining({ recipient: '管理员', recipientId: 1000 })])
    const defaults = await call('zhangsan', 'GET', '/purchase/purchasesendduplicatedefault/page', { creditCode: DEMO, processType: 'CGSQ' })
    expect((defaults.records as { recipient: string }[]).map((r) => r.recipient)).toEqual(['管理员', '李四'])
  })
})

describe('countersigning', () => {
  // Builds a request that is valid when lisi sends it; extra is spread last, so a test overrides
  // just the fields it is about. The three comma-separated lists describe the same users by
  // position, and the task id is the procId with -T1 for the first step.
  const addLabel = (who: string, extra: Record<string, unknown> = {}) => call(who, 'POST', '/purchase/purexaminecountersign/saveAll', {
    typeCode: 'QJSQ', procId: leave().procId, taskId: `${leave().procId}-T1`, userIds: '1001,1000', userCodes: 'zhangsan,admin', userNames: '张三,管理员', ...extra,
  })

  it('is accepted from the current approver on the waiting step only', async () => {
    expect((await addLabel('zhangsan')).code).not.toBe(0)
    expect((await addLabel('lisi', { taskId: `${leave().procId}-T2` })).code).not.toBe(0)
    // One unknown id refuses the whole list. Had 1001 been added anyway, the valid request that
    // follows would be turned down, because 1001 would already be waiting on the step.
    expect((await addLabel('lisi', { userIds: '1001,2001' })).msg).toBe('加签人不存在')
    expect((await addLabel('lisi')).code).toBe(0)
    const reply = await call('lisi', 'GET', '/purchase/yunfixedassetsapply/fullNodeInfo', { procId: leave().procId })
    expect(reply.nodes![0].countersign.map((c) => c.userName)).toEqual(['张三', '管理员'])
  })

  it.each([
    ['the same user twice', { userIds: '1000,1000', userCodes: 'admin,admin', userNames: '管理员,管理员' }, '加签人重复'],
    ['the step\'s own approver', { userIds: '1002', userCodes: 'lisi', userNames: '李四' }, '不能加签本步骤的审批人'],
  ])('refuses %s as a countersigner', async (_, extra, msg) => {
    expect((await addLabel('lisi', extra)).msg).toBe(msg)
    expect(findInstance(leave().procId)!.steps[0].countersign).toEqual([])
  })

  it('refuses a user who already waits as countersigner on the step', async () => {
    expect((await addLabel('lisi', { userIds: '1000', userCodes: 'admin', userNames: '管理员' })).code).toBe(0)
    expect((await addLabel('lisi', { userIds: '1000', userCodes: 'admin', userNames: '管理员' })).msg).toBe('该用户已是本步骤的加签人')
  })

  it('takes no feedback once the chain has ended', async () => {
    const inst = findInstance('P-DEMO-YYSQ')!
    // Ends the chain by hand and leaves its steps as they are, so the countersign is still
    // unanswered and the ended chain is what must cause the refusal.
    inst.state = 'approved'
    const reply = await call('admin', 'POST', '/purchase/purexaminecountersign/examineInfo', { describe: '已核对', id: inst.steps[0].countersign[0].id })
    expect(reply.msg).toBe('流程已结束')
  })

  it('takes feedback once, and only from that countersigner', async () => {
    const id = findInstance('P-DEMO-YYSQ')!.steps[0].countersign[0].id
    const feedback = (who: string, describe = '已核对') => call(who, 'POST', '/purchase/purexaminecountersign/examineInfo', { describe, id })
    // The refused attempts come before the accepted one, since after it the countersign counts as
    // answered. lisi approves this step, yet may not answer for admin, who was asked.
    expect((await feedback('lisi')).code).not.toBe(0)
    expect((await feedback('admin', '  ')).code).not.toBe(0)
    expect((await feedback('admin')).code).toBe(0)
    expect((await feedback('admin')).msg).toBe('该加签已反馈')
    const reply = await call('lisi', 'GET', '/purchase/yunfixedassetsapply/fullNodeInfo', { procId: 'P-DEMO-YYSQ' })
    expect(reply.nodes![0].countersign).toEqual([expect.objectContaining({ userName: '管理员', describe: '已核对' })])
  })
})
