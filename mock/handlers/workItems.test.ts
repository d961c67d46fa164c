/*
 * Calls the work-item endpoints through the app's own API functions and checks the replies against
 * the mock store and approval engine behind them. A test signs in first, because the handlers
 * answer for the user the request belongs to, and then reads lists and counts as that user. Some
 * tests also work on the store directly, approving through the engine or pushing rows into its
 * live arrays, and ask the API again to see the effect. Several expectations are lower bounds,
 * which leaves room for further samples.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { approvePage, createPage, joinPage, pendingJsonPage, selectPendingCount } from '@/api/common'
import { allReadyRead, changeAllRead, getCoordinationNum, getListInfo } from '@/pages/workbench/coordinationMsg/api'
import type { PendingItem } from '@/pages/workbench/myBacklog/items'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { db } from '../db'
import { approve, findInstance, instances, waitingStep } from '../workflow'
import { messages, sampleInstance } from './workItems'
import { DEMO } from '@/test/demo'

// Vant's style entry points pull in stylesheets, so empty modules replace them. Vitest hoists
// these calls above the imports, which puts them in place before the API code loads.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

async function signIn(username: string): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password: username === 'admin' ? 'Admin@123' : 'Demo@123' })
}

const user = (name: string) => db().users.find((u) => u.username === name)!

/**
 * Here empNo carries the username, while the count endpoint compares the same parameter with the
 * employee number, such as E1002 for lisi. An empty name switches the subject filter off. A
 * refused request carries no data and so comes back as an empty list, not as an error.
 */
async function pending(name: string): Promise<PendingItem[]> {
  return ((await pendingJsonPage({ empNo: name, name: '' })).data?.pendingJson ?? []) as PendingItem[]
}

// Seeding catches a sample chain that fails to start and just warns, so with the warning muted
// such a failure shows up through the assertions.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

describe('the to-do and done lists', () => {
  it('give an approver a task per waiting step, with the kind, record, applicant and count', async () => {
    await signIn('lisi')
    const tasks = await pending('lisi')
    const kinds = tasks.map((t) => t.smesPending?.type)
    expect(new Set(kinds).size).toBeGreaterThanOrEqual(5)
    for (const t of tasks) {
      expect(t.smesPending?.type).toMatch(/^[A-Z]+$/)
      expect(t.smesPending?.id).toBeTruthy()
      expect(t.subject).toContain('发起')
    }
    // The count and the unfiltered list both come from pendingFor, so they must agree exactly,
    // countersign tasks included.
    expect((await selectPendingCount({ empNo: 'E1002' })).data).toBe(tasks.length)
  })

  it('give a countersigner a countersign task carrying its countersign id', async () => {
    await signIn('zhangsan')
    const tasks = await pending('zhangsan')
    const cs = tasks.filter((t) => t.skType === 'countersign')
    expect(cs.length).toBeGreaterThan(0)
    // An approver's task carries an empty countersignId, so the pattern also proves that the id of
    // the countersign record itself was passed on.
    for (const t of cs) expect(String(t.smesPending?.countersignId)).toMatch(/^C\d+/)
    expect((await selectPendingCount({ empNo: 'E1001' })).data).toBe(tasks.length)
  })

  it('search the to-do list by subject', async () => {
    await signIn('lisi')
    const found = ((await pendingJsonPage({ empNo: 'lisi', name: '采购' })).data?.pendingJson ?? []) as PendingItem[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((t) => String(t.subject).includes('采购'))).toBe(true)
  })

  it('move an approved task from the to-do list to the done list, with when it was handled', async () => {
    await signIn('lisi')
    const before = await pending('lisi')
    const task = before.find((t) => t.smesPending?.type === 'FYBX')!
    const inst = sampleInstance('FYBX', Number(task.smesPending!.id))!
    expect(approve(inst, user('lisi'), '同意').ok).toBe(true)
    // This holds while lisi has a single FYBX task and does not approve the next step too;
    // otherwise another task of that kind would still be listed.
    expect((await pending('lisi')).some((t) => t.smesPending?.type === 'FYBX')).toBe(false)
    const done = ((await joinPage({ empNo: 'lisi', creator: '' })).data?.pendingJson ?? []) as PendingItem[]
    const handled = done.find((t) => t.smesPending?.type === 'FYBX')!
    expect(handled.skCreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const byApplicant = ((await joinPage({ empNo: 'lisi', creator: '张三' })).data?.pendingJson ?? []) as PendingItem[]
    expect(byApplicant.some((t) => t.smesPending?.type === 'FYBX')).toBe(true)
    expect(((await joinPage({ empNo: 'lisi', creator: '没有这个人' })).data?.pendingJson ?? [])).toEqual([])
  })

  // The requests are wrapped in functions so that they go out after the sign-in, not while the
  // table is built. Both name lisi, once by username and once by employee number, while zhangsan
  // is signed in.
  it.each([
    ['to-do', () => pendingJsonPage({ empNo: 'lisi', name: '' })],
    ['count', () => selectPendingCount({ empNo: 'E1002' })],
  ])('refuse the %s of another user', async (_label, call) => {
    await signIn('zhangsan')
    const reply = await call() as { code?: number; data?: unknown }
    expect(reply.code).toBe(403)
    expect(reply.data).toBeUndefined()
  })
})

describe('the initiated lists', () => {
  it('list the applications still in approval, of several kinds and one of the workflow web system', async () => {
    await signIn('zhangsan')
    const { records, total } = await createPage({ page: 1, limit: 99999, createBy: 'zhangsan', name: '' })
    expect(total).toBe(records.length)
    expect(records.every((r) => r.status === '1')).toBe(true)
    expect(new Set(records.map((r) => r.type)).size).toBeGreaterThanOrEqual(4)
    // Tasks of the workflow web system come from the fixtures and not from the engine. They have
    // no type, and their ids are strings.
    expect(records.some((r) => r.type === undefined && r.id === 'WF-3001')).toBe(true)
  })

  it('list finished applications approved and returned', async () => {
    await signIn('zhangsan')
    const { records } = await approvePage({ page: 1, limit: 99999, createBy: 'zhangsan', name: '' })
    expect(records.map((r) => r.status).sort()).toEqual(expect.arrayContaining(['2', '3']))
    expect(records.filter((r) => r.type === 'WCSQ').map((r) => r.status)).toContain('2')
    expect(records.find((r) => r.type === 'BKSQ')?.status).toBe('3')
  })

  it('leave out what the user filed in another company', async () => {
    await signIn('zhangsan')
    const { records: before } = await createPage({ page: 1, limit: 99999, createBy: 'zhangsan', name: '' })
    const mine = instances().find((i) => i.applicantId === user('zhangsan').userId && i.state === 'running')!
    // The copy keeps zhangsan as applicant and stays running, so the company code is what must
    // keep it out of the list. Its own procId and recordId stop it from being confused with the
    // original.
    instances().push({ ...mine, procId: 'P-OTHER-1', recordId: '990001', creditCode: '91110000OTHER00001' })
    const { records } = await createPage({ page: 1, limit: 99999, createBy: 'zhangsan', name: '' })
    expect(records).toEqual(before)
  })

  it('filter by the application title', async () => {
    await signIn('zhangsan')
    const { records } = await createPage({ page: 1, limit: 99999, createBy: 'zhangsan', name: '报销' })
    expect(records.map((r) => r.name)).toEqual(['费用报销申请'])
  })
})

describe('the coordination messages', () => {
  it('page 20 at a time, newest first, with messages of each skType', async () => {
    await signIn('lisi')
    const first = await getListInfo({ page: 1, limit: 20, userCode: 'lisi', messageContent: '' })
    expect(first.records).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    const all = [...first.records]
    // Collects pages until the total of the first reply is reached: with a total of 45, pages 2
    // and 3 would bring the 20 rows to 40 and then 45. The check for a non-empty page makes a
    // short list fail instead of looping forever.
    for (let page = 2; all.length < first.total; page++) {
      const next = await getListInfo({ page, limit: 20, userCode: 'lisi', messageContent: '' })
      expect(next.records.length).toBeGreaterThan(0)
      all.push(...next.records)
    }
    expect(all).toHaveLength(first.total)
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length)
    const times = all.map((m) => String(m.createTime))
    // Sorting as text works because the timestamps are fixed-width, with the largest unit first.
    // Messages of the same second look alike here, so their order by id is not covered.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(all.map((m) => String(m.skType)))).toEqual(new Set(['1', '2', '3', '4']))
  })

  it('send a countersign request only with its countersign record, and skType 1 with its chain', async () => {
    await signIn('lisi')
    const { records } = await getListInfo({ page: 1, limit: 999, userCode: 'lisi', messageContent: '' })
    for (const m of records.filter((x) => String(x.skType) === '3')) expect(String(m.countersignId)).toMatch(/^C\d+/)
    for (const m of records.filter((x) => String(x.skType) === '1')) expect(findInstance(String(m.procId))).toBeDefined()
  })

  it('search by text', async () => {
    await signIn('lisi')
    const { records } = await getListInfo({ page: 1, limit: 999, userCode: 'lisi', messageContent: '待您审批' })
    expect(records.length).toBeGreaterThan(0)
    expect(records.every((m) => m.messageContent.includes('待您审批'))).toBe(true)
  })

  it('mark one read, then all read, and count the unread', async () => {
    await signIn('lisi')
    const unread = () => getCoordinationNum({ empNo: 'E1002' }).then((r) => Number(r.data))
    const start = await unread()
    // At least two unread messages are needed, so that marking one still leaves something for the
    // bulk call to change.
    expect(start).toBeGreaterThan(1)
    const { records } = await getListInfo({ page: 1, limit: 999, userCode: 'lisi', messageContent: '' })
    const one = records.find((m) => String(m.status) === '1')!
    await allReadyRead({ status: '2', id: one.id })
    expect(await unread()).toBe(start - 1)
    expect((await changeAllRead({ userName: 'lisi', creditCode: DEMO })).code).toBe(0)
    expect(await unread()).toBe(0)
    expect(messages().filter((m) => m.userCode !== 'lisi').some((m) => m.status === 1)).toBe(true)
  })

  it("leave another user's messages alone", async () => {
    await signIn('zhangsan')
    expect((await getListInfo({ page: 1, limit: 20, userCode: 'lisi', messageContent: '' }) as { code?: number }).code).toBe(403)
    const theirs = messages().find((m) => m.userCode === 'lisi' && m.status === 1)!
    // The update handler searches among the caller's own messages and answers 404 here. The reply
    // is ignored, and the check reads the live store object, which would show a changed mark at
    // once.
    await allReadyRead({ status: '2', id: theirs.id })
    expect(theirs.status).toBe(1)
    expect((await changeAllRead({ userName: 'lisi', creditCode: DEMO })).code).toBe(403)
  })

  it("keep a message of another company from the user's list, count and read mark", async () => {
    await signIn('lisi')
    const before = await getCoordinationNum({ empNo: 'E1002' }).then((r) => Number(r.data))
    // The copy still names lisi and is still unread, so the company code alone must hide it from
    // the list, the count and the read mark.
    const other = { ...messages().find((m) => m.userCode === 'lisi' && m.status === 1)!, id: 990001, creditCode: '91110000OTHER00001', messageContent: '别家企业的消息' }
    messages().push(other)
    const { records } = await getListInfo({ page: 1, limit: 999, userCode: 'lisi', messageContent: '别家企业' })
    expect(records).toEqual([])
    expect(await getCoordinationNum({ empNo: 'E1002' }).then((r) => Number(r.data))).toBe(before)
    await allReadyRead({ status: '2', id: other.id })
    expect(other.status).toBe(1)
  })
})

describe('the sample chains', () => {
  it('wait on a step of the engine for every running sample', async () => {
    await signIn('lisi')
    await pending('lisi')
    const inst = sampleInstance('ZCBF', 70003)!
    expect(inst.state).toBe('running')
    expect(waitingStep(inst)?.approvers).toContain(user('lisi').userId)
  })
})
