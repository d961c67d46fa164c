/*
 * Runs the onboarding, transfer and resignation routes through their API modules and compares the
 * replies with the rows in the mock tables. Two builders supply valid bodies that a test spoils
 * one field at a time, and own picks a seeded row of user 1001 by status. The tests follow a
 * record from filing, through the approvers' decisions, to its final status. Identity comes from
 * the token of whoever signed in last, so the order of signIn and the calls after it matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn, type DemoUser } from '@/test/support'
import { entryApi, resignApi, transferApi } from '@/pages/workbench/hr/api'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>

const resignation = (extra: Row = {}): Row => ({
  name: '张三', phone: '13800000001', department: '生产部', departmentId: 11, position: '操作工', positionId: 3,
  reason: '<p>深造</p>', handover: '<p>已交接</p>', remark: '', annex: '', credit: DEMO, empNo: 'E1001', empName: '张三',
  purchaseSendDuplicateList: [], ...extra,
})
const onboarding = (extra: Row = {}): Row => ({
  name: '周一', attr2: '全职', staffType: '全职', department: '生产部', departmentId: 11, position: '操作工', positionId: 'P_WORKER',
  phone: '13900000001', entryDate: '2027-01-04', attr3: '', credit: DEMO, empNo: 'E1001', empName: 'zhangsan', ...extra,
})
const rows = (t: string) => table<Row>(t)
/**
 * Hands back the stored row itself, so a test can read its status again after a request. The
 * exclamation mark only silences the compiler: without a match the result is undefined.
 */
const own = (t: string, status: number) => rows(t).find((r) => r.createBy === 1001 && r.status === status)!

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the HR stand-in', () => {
  it('seeds 张三 in each status of each kind, more than five onboarding rows, and a row of the other company', async () => {
    for (const t of ['yunentryapply', 'yuntransferapply', 'yundeparapply']) {
      expect([1, 2, 3].every((s) => rows(t).some((r) => r.createBy === 1001 && r.status === s && r.procid))).toBe(true)
    }
    const list = await entryApi.getList({ page: 1, limit: 10, name: '', credit: DEMO, createBy: 1001 })
    expect(list.total).toBeGreaterThan(5)
    expect(list.records.every((r) => r.createBy === 1001 && r.creditCode === DEMO)).toBe(true)
    expect(rows('yunentryapply').some((r) => r.creditCode === OTHER)).toBe(true)
  })

  it('files with the applicant from the token, a chain in procid and status 1', async () => {
    // Owner, name, status and procid are all forged here. The checks below expect each to be
    // replaced, and the pattern for procid rules out the 'X' that was sent.
    await expect(resignApi.addInfo(resignation({ createBy: 1000, createName: '管理员', status: 2, procid: 'X' }))).resolves.toMatchObject({ code: 0 })
    // New filings are expected at the end of the table, so the last row is the one just sent.
    const saved = rows('yundeparapply').at(-1)!
    expect(saved).toMatchObject({ createBy: 1001, createName: '张三', status: 1, reason: '<p>深造</p>' })
    expect(saved.procid).toMatch(/^P\d+/)
  })

  // Each case holds a function, not a started call, so that own and the request run inside the
  // test, after the sign-in, and not while the cases are being collected.
  it.each([
    ['another company', () => resignApi.addInfo(resignation({ credit: OTHER })), '无权访问该企业数据'],
    ['a department without a chain', () => entryApi.addInfo(onboarding({ departmentId: 13, department: '行政人事部' })), '请先配置审批流程'],
    ['a blank handover', () => resignApi.addInfo(resignation({ handover: '<p><br></p>' })), '工作交接情况不能为空'],
    ['letters in the phone', () => resignApi.addInfo(resignation({ phone: '138abc' })), '手机号格式不正确'],
    ['a record in approval', () => resignApi.editInfo(resignation({ id: own('yundeparapply', 1).id })), '只有已退回的申请可以重新提交'],
    ['an unknown record', () => resignApi.editInfo(resignation({ id: 99999 })), '记录不存在'],
  ])('refuses %s', async (_, call, msg) => {
    // Comparing both tables as text catches a changed field in an existing row as well as an added
    // row, which a count would miss.
    const before = JSON.stringify(table('yundeparapply')) + JSON.stringify(table('yunentryapply'))
    await expect(call()).resolves.toMatchObject({ msg })
    expect(JSON.stringify(table('yundeparapply')) + JSON.stringify(table('yunentryapply'))).toBe(before)
  })

  it('takes back only the owner\'s returned record, and keeps only attachments that are the caller\'s or the record\'s', async () => {
    const returned = own('yundeparapply', 3)
    await signIn('lisi')
    // The record is in the returned status, so ownership is the only thing standing in lisi's way,
    // and the message confirms that this was the reason.
    await expect(resignApi.editInfo(resignation({ id: returned.id, credit: DEMO }))).resolves.toMatchObject({ msg: '只能重新提交本人的申请' })
    await signIn('zhangsan')
    // Adds a file that belongs to neither the caller nor the record. The resubmission still
    // succeeds, but that entry is dropped and only h1 and h2 remain.
    const foreign = JSON.stringify([...JSON.parse(String(returned.annex)), { name: 'x.png', url: 'https://evil.example/x.png', fileID: '777' }])
    await expect(resignApi.editInfo(resignation({ id: returned.id, annex: foreign }))).resolves.toMatchObject({ code: 0 })
    expect(returned.status).toBe(1)
    expect(JSON.parse(String(returned.annex)).map((a: Row) => a.fileID)).toEqual(['h1', 'h2'])
  })

  it('refuses the list of another user and a record of another company', async () => {
    await expect(transferApi.getList({ page: 1, limit: 10, credit: DEMO, createBy: 1002 })).resolves.toMatchObject({ code: 403 })
    const foreign = rows('yunentryapply').find((r) => r.creditCode === OTHER)!
    await expect(entryApi.detailInfo(foreign.id as number)).resolves.toMatchObject({ code: 403 })
  })

  it.each([
    ['yuntransferapply', transferApi, 'admin'],
    ['yundeparapply', resignApi, 'lisi'],
  ] as const)('%s: only the current approver acts, as the user the token names, and the status follows the chain', async (t, module, first) => {
    const rec = own(t, 1)
    // Signs the user in and returns a function that approves as that user, which is why the calls
    // below await twice: once for the sign-in, once for the reply.
    const as = async (u: DemoUser) => {
      await signIn(u)
      const no = { admin: 'E1000', lisi: 'E1002', zhangsan: 'E1001', '13800000003': '' }[u]
      return (body: Row) => module.applyToAgree({ id: rec.id, empNo: no, empName: u, opinion: '同意', ...body } as never)
    }
    const other: DemoUser = first === 'admin' ? 'lisi' : 'admin'
    await expect((await as(other))({})).resolves.not.toMatchObject({ code: 0 })
    // The right approver with a wrong number, and then with a wrong name, is refused. These
    // attempts must not advance the chain, or the valid approval after them would fail.
    await expect((await as(first))({ empNo: 'E9999' })).resolves.toMatchObject({ msg: '审批人与当前用户不符' })
    await expect((await as(first))({ empName: '管理员' })).resolves.toMatchObject({ msg: '审批人与当前用户不符' })
    await expect((await as(first))({})).resolves.toMatchObject({ code: 0 })
    // For the transfer, admin's approval ends the chain, giving 2. The resignation still waits for
    // admin after lisi, so it stays at 1 until the return below makes it 3.
    expect(rec.status).toBe(first === 'admin' ? 2 : 1)
    await signIn('admin')
    if (first === 'lisi') {
      await expect(module.applyToReject({ id: rec.id as number, empNo: 'E1000', endReason: '请补充' })).resolves.toMatchObject({ code: 0 })
      expect(rec.status).toBe(3)
    }
  })
})
