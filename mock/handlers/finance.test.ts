/*
 * Runs the expense, payment and project rules end to end: the pages' own API functions send the
 * requests, and the tests then read the mock tables to see what was stored. The builders make
 * valid bodies, apart from the payment's empty fileIds, and each test overrides the one field it
 * is about. Who is signed in decides the outcome of most calls, so the order of signIn and request
 * matters within a test. Refusals come back as resolved answers with a code or msg, not as
 * rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn } from '@/test/support'
import { fullNodeInfo } from '@/api/common'
import { paymentAgree, paymentPage, paymentSave } from '@/pages/workbench/wipePayment/api'
import { projectSave, projectUpdate } from '@/pages/workbench/wipeProject/api'
import { sereimburAgree, sereimburId, sereimburPage, sereimburReject, sereimburSave, sereimburUpdate } from '@/pages/workbench/wipeOut/api'
import { instanceOf } from '../workflow'
import { DEMO, OTHER } from '@/test/demo'

// Vitest moves this call above the imports, so the factory loads the fake dialogs with a dynamic
// import instead of using an imported name.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const tenant = { creditCode: DEMO, companyName: '浙江示范制造有限公司', applyNo: 'zhangsan', applyId: 1001, applyName: '张三', purchaseSendDuplicateList: [] }

/**
 * The amounts add up to the total: 100 + 20.5 = 120.5, with the two empty ones left out of the
 * sum. A test that changes an amount must change allAmount too, unless it wants the refusal. extra
 * is spread last and so can replace the tenant fields as well.
 */
const newExpense = (extra: Record<string, unknown> = {}) => ({
  department: '生产部', departmentId: 11, startTime: '2027-03-01 00:00:00', endTime: '2027-03-05 23:59:59', dayNum: '4天',
  restaurantAmount: '100', trafficAmount: '20.5', stayAmount: '', serviceFeeAmount: '', allAmount: 120.5, payeeName: '张三',
  bankName: '中国银行', bankAccount: '6216', reimbursementInstructions: '', fileIds: '', ...tenant, ...extra,
})
/**
 * fileIds is empty here, so this body is refused as it stands; a test that wants to get past that
 * check has to pass one.
 */
const newPayment = (extra: Record<string, unknown> = {}) => ({
  department: '生产部', departmentId: 11, paymentType: '工程付款', paymentTypeId: '3', paymentReason: '<p>尾款</p>', paymentAmount: '300',
  desirePaymentTime: '', payeeName: '某公司', paymentWay: '', paymentWayId: '', bankName: '', bankAccount: '', remarks: '', fileIds: '', ...tenant, ...extra,
})
const newProject = (extra: Record<string, unknown> = {}) => ({
  department: '生产部', departmentId: 11, projectName: '<p>产线</p>', projectLeader: '张三', startDate: '2027-01-15', fileIds: '', ...tenant, ...extra,
})

const rowsOf = (t: string) => table<Record<string, unknown>>(t)
const expenses = () => rowsOf('purexpensereimbursement')
/**
 * Picks the first row of user 1001 with that status. The "!" relies on the samples having one; in
 * these tests "1" is waiting for approval, "2" approved and "3" returned.
 */
const own = (t: string, status: string) => rowsOf(t).find((r) => r.applyId === 1001 && String(r.status) === status)!

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the finance stand-in', () => {
  it('seeds expenses in every status and 23 of 张三\'s, one at 120.5, a payment waiting for 李四, an HTML project name, another company\'s rows', async () => {
    const mine = expenses().filter((r) => r.applyId === 1001 && r.creditCode === DEMO)
    expect(mine).toHaveLength(23)
    expect(new Set(mine.map((r) => String(r.status)))).toEqual(new Set(['0', '1', '2', '3']))
    expect(mine.some((r) => r.allAmount === 120.5)).toBe(true)
    const pay = own('purpaymenapplication', '1')
    // The first step must wait for user 1002, lisi, because the approval test below signs in as
    // lisi to act on this same payment.
    expect(instanceOf('FKSQ', pay.id as number)!.steps[0]).toMatchObject({ status: 'pending', approvers: [1002] })
    expect(String(own('purprojecinitiationapply', '1').projectName)).toMatch(/<strong>/)
    for (const t of ['purexpensereimbursement', 'purpaymenapplication', 'purprojecinitiationapply']) {
      expect(rowsOf(t).some((r) => r.creditCode === OTHER)).toBe(true)
    }
    // 23 rows at 10 a page leave 3 on the third page, which shows that total counts all rows and
    // not just those returned.
    const page = await sereimburPage({ page: 3, limit: 10, applyId: 1001, creditCode: DEMO, reimbursementInstructions: '' } as never)
    expect([page.records.length, page.total]).toEqual([3, 23])
    await expect(paymentPage({ page: 1, limit: 10, applyId: 1001, creditCode: OTHER } as never)).resolves.toMatchObject({ code: 403 })
    await expect(sereimburId(expenses().find((r) => r.creditCode === OTHER)!.id as number)).resolves.toMatchObject({ code: 403 })
  })

  it('recomputes the total exactly, stores the exact number and refuses a total that differs', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so storing 0.3 shows that the sum was
    // made in decimals. The first case of the table below sends that float result and must be
    // refused.
    await expect(sereimburSave(newExpense({ restaurantAmount: '0.1', trafficAmount: '0.2', allAmount: 0.3 }))).resolves.toMatchObject({ code: 0 })
    expect(expenses().at(-1)).toMatchObject({ allAmount: 0.3, applyId: 1001, status: '1' })
    const before = expenses().length
    // Each case breaks one rule of a valid body. "1e3" is a number to JavaScript but not a money
    // text, and an empty allAmount must get the message for a missing field, not the one for a
    // wrong sum.
    for (const [extra, msg] of [
      [{ restaurantAmount: '0.1', trafficAmount: '0.2', allAmount: 0.30000000000000004 }, '合计金额与各项金额之和不符'],
      [{ allAmount: 999 }, '合计金额与各项金额之和不符'],
      [{ restaurantAmount: '1e3' }, '金额格式不正确'],
      [{ trafficAmount: '-5' }, '金额格式不正确'],
      [{ stayAmount: '1.234' }, '金额格式不正确'],
      [{ allAmount: '' }, '合计金额不能为空'],
      [{ creditCode: OTHER }, '无权访问该企业数据'],
    ] as const) {
      await expect(sereimburSave(newExpense(extra))).resolves.toMatchObject({ msg })
    }
    // The unchanged count proves that no refused request left a row behind.
    expect(expenses()).toHaveLength(before)
  })

  it('updates only the owner\'s returned record', async () => {
    // This is the row object itself, so the last check sees the update without reading the table
    // again. The refused attempts come first, while the record is still returned; a successful
    // update sets it back to "1".
    const returned = own('purexpensereimbursement', '3')
    await expect(sereimburUpdate({ ...newExpense(), id: own('purexpensereimbursement', '2').id as number })).resolves.toMatchObject({ msg: '只有已退回的申请可以重新提交' })
    await signIn('lisi')
    await expect(sereimburUpdate({ ...newExpense(), id: returned.id as number })).resolves.toMatchObject({ msg: '只能重新提交本人的申请' })
    await signIn('zhangsan')
    await expect(sereimburUpdate({ ...newExpense(), id: returned.id as number })).resolves.toMatchObject({ code: 0 })
    expect(returned).toMatchObject({ status: '1', allAmount: 120.5 })
  })

  it('refuses a payment without files', async () => {
    await expect(paymentSave(newPayment())).resolves.toMatchObject({ msg: '请上传附件' })
    // A fileIds value is given so that the request gets past the attachment check; the refusal
    // then comes from the type, as 12 is outside 1 to 11.
    await expect(paymentSave(newPayment({ paymentTypeId: '12', fileIds: 'X' }))).resolves.toMatchObject({ msg: '付款类型不存在' })
  })

  it('gives a new project its code and never takes one from the body', async () => {
    await expect(projectSave(newProject({ projectCode: 'MINE' }))).resolves.toMatchObject({ code: 0 })
    const saved = rowsOf('purprojecinitiationapply').at(-1)!
    // XM is followed by eight digits of date and a counter padded to four, twelve digits in all.
    expect(saved.projectCode).toMatch(/^XM\d{12}$/)
    // Set directly on the row to skip a round of rejection, since an update is accepted only for a
    // returned record.
    saved.status = '3'
    const code = saved.projectCode
    await expect(projectUpdate({ ...newProject({ projectCode: 'MINE' }), id: saved.id as number })).resolves.toMatchObject({ code: 0 })
    expect(saved.projectCode).toBe(code)
  })

  it('lets only the current approver act, and walks an expense to "2"', async () => {
    await sereimburSave(newExpense())
    const id = expenses().at(-1)!.id as number
    // The applicant is not the approver of the first step, so this attempt fails and must leave
    // the step open for lisi.
    await expect(sereimburAgree({ id, userNo: 'E1001', opinions: '同意' })).resolves.toMatchObject({ code: 1 })
    await signIn('lisi')
    // The payment is waiting for lisi, who is signed in, so what fails here is the userNo: E1000
    // belongs to admin, as the last approval shows.
    await expect(paymentAgree({ id: own('purpaymenapplication', '1').id as number, userNo: 'E1000', opinions: '同意' })).resolves.toMatchObject({ msg: '审批人与当前用户不符' })
    await expect(sereimburAgree({ id, userNo: 'E1002', opinions: '同意' })).resolves.toMatchObject({ code: 0 })
    await signIn('admin')
    await expect(sereimburAgree({ id, userNo: 'E1000', opinions: '同意' })).resolves.toMatchObject({ code: 0 })
    expect(expenses().at(-1)!.status).toBe('2')
  })

  describe('a returned expense filed again', () => {
    // Restores the clock even when the test fails, so that later tests don't run at the faked
    // time.
    afterEach(() => { vi.useRealTimers() })

    it('keeps the returned round with its opinion in the timeline and starts the new round at the new filing', async () => {
      // Fakes Date alone. Real timers keep running, so the requests in between can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2027, 0, 4, 9, 0, 0))
      await sereimburSave(newExpense())
      const record = expenses().at(-1)!
      const id = record.id as number
      vi.setSystemTime(new Date(2027, 0, 4, 10, 0, 0))
      await signIn('lisi')
      await expect(sereimburReject({ id, userNo: 'E1002', opinions: '发票缺失' })).resolves.toMatchObject({ code: 0 })
      vi.setSystemTime(new Date(2027, 0, 5, 8, 30, 0))
      await signIn('zhangsan')
      await expect(sereimburUpdate({ ...newExpense(), id })).resolves.toMatchObject({ code: 0 })

      const { nodes } = await fullNodeInfo({ procId: String(record.procId) })
      // The old round stays in front with its opinion, then comes the new filing at its own time,
      // then a fresh pending step. The later nodes are compared with their own names, so for them
      // only the status and the presence of an auditor list are checked.
      expect(nodes.map((n) => [n.nodeName, n.status, (n.auditor ?? []).map((a) => [a.auditorName, a.completeTime, a.opinion])])).toEqual([
        [expect.any(String), 'reject', [['李四', '2027-01-04 10:00:00', '发票缺失']]],
        ['重新提交', 'agree', [['张三', '2027-01-05 08:30:00', '']]],
        [expect.any(String), 'pending', [['李四', '', '']]],
        ...nodes.slice(3).map((n) => [n.nodeName, 'untreated', expect.any(Array)]),
      ])
      // The record still says when it was first filed.
      expect(record.createTime).toBe('2027-01-04 09:00:00')
    })
  })
})

