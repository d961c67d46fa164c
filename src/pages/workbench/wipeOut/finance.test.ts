/*
 * Exercises the expense, payment and project forms and their record pages against a mock server,
 * from the expense arithmetic up to the bodies sent. The pure functions and rules are checked
 * first through tables of inputs. The form tests then mount a form, open it with a query, fill it,
 * submit it, and read back the request, the messages and sometimes the stored row. A new record
 * needs an approval chain set through onFlowPower before it can be sent, so the order of those
 * calls matters. The sent requests, the messages and the mock tables are shared helpers that the
 * tests read after acting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, type FormPageKind, mountFilesForm } from '@/test/support'
import { openKindDetail } from '@/test/kindPages'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { firstFailure } from '@/kinds/rules'
import { topEntry } from '@/platform/navigator'
import type { KindDescriptor } from '@/kinds/types'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { expenseKind } from './kinds'
import { EXPENSE_RULES, daysBetween, emptyExpense, totalOf, useExpenseForm, type ExpenseRecord } from './expenseForm'
import { amountTyped } from '@/utils/money'
import { paymentKind } from '../wipePayment/kinds'
import { PAYMENT_TYPES, usePaymentForm } from '../wipePayment/paymentForm'
import { projectKind } from '../wipeProject/kinds'
import { useProjectForm } from '../wipeProject/projectForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { DEMO, oneStepChain } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of using a static binding. A toast raised inside a form then shows up in messages().
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = oneStepChain()
/**
 * The mounted forms act as this user, whose id 1001 is expected in new bodies. The tests on stored
 * rows look for the same applyId.
 */
const env = componentTestEnv('zhangsan')
const { sent } = env
/**
 * Set up once for the file; the payload test at the end asserts that it was not called.
 */
const alerts = watchForRunningPayloads()

const KINDS = { FYBX: expenseKind, FKSQ: paymentKind, XMLXSQ: projectKind } as const
type Code = keyof typeof KINDS
/**
 * Typed by Code, so a kind added to KINDS without its resource name here does not compile.
 */
const RESOURCE: Record<Code, string> = { FYBX: 'purexpensereimbursement', FKSQ: 'purpaymenapplication', XMLXSQ: 'purprojecinitiationapply' }
/**
 * Several tests change the status of a row found here directly, before opening the record as a
 * returned one.
 */
const rows = (code: Code) => table<Record<string, unknown>>(RESOURCE[code])

describe('the expense sums and days', () => {
  it.each([
    // Pasted: kept as entered, for the rule to refuse ("1e3" never becomes 13).
    ['', '1e3', '1e3'], ['', '-5', '-5'], ['', '1.234', '1.234'], ['', '1.2.3', '1.2.3'],
    // Typed key by key: a key that cannot belong to an amount is held back.
    ['1', '1e', '1'], ['1.23', '1.234', '1.23'], ['1.', '1..', '1.'], ['', '-', ''],
    ['', '0.1', '0.1'], ['12', '12.', '12.'],
  ])('an amount %j changed to %j is kept as %j', (before, typed, kept) => {
    expect(amountTyped(before, typed)).toBe(kept)
  })

  it.each(['1e3', '1.234', '-5'])('a pasted %j is refused with "请输入正确的金额"', (pasted) => {
    const form = { ...emptyExpense(), restaurantAmount: amountTyped('', pasted) }
    // A rule without a pattern counts as passed through "?? true", so a false in the list can only
    // come from the money pattern. For "1e3" the typed value is kept whole and the pattern refuses
    // it.
    expect(EXPENSE_RULES.filter((r) => r.field === 'restaurantAmount').map((r) => r.pattern?.test(form.restaurantAmount) ?? true)).toContain(false)
  })

  it.each([
    [['0.1', '0.2', '', ''], '0.3'],
    [['100', '20.5', '', ''], '120.5'],
    [['', '', '', ''], '0'],
    [['0.01', '0.02', '0.03', '999999.99'], '1000000.05'],
  ])('amounts %j total %s exactly', (amounts, total) => {
    // The inputs stand in the order of AMOUNTS. Plain floating-point addition would give
    // 0.30000000000000004 for the first row, which is why the expected totals are compared as
    // exact text.
    const [restaurantAmount, trafficAmount, stayAmount, serviceFeeAmount] = amounts
    expect(totalOf({ restaurantAmount, trafficAmount, stayAmount, serviceFeeAmount })).toBe(total)
  })

  it.each([
    ['2027-03-01', '2027-03-05', 4], ['2027-03-01', '2027-03-31', 30], ['2028-02-28', '2028-03-01', 2],
    // Across the spring and autumn clock changes of places that have them.
    ['2027-03-27', '2027-03-29', 2], ['2027-10-30', '2027-11-01', 2],
    ['2027-03-01 00:00:00', '2027-03-05', 4], ['2027-03-05', '2027-03-05', 0], ['2027-03-05', '2027-03-01', -4],
    ['2027-02-30', '2027-03-05', null], ['', '2027-03-05', null],
  ])('%s to %s counts %s days', (a, b, n) => {
    // Both dates are turned into UTC day numbers, so a day of 23 or 25 hours cannot shift the
    // count. 2028 is a leap year, which makes 28 February to 1 March two days. 30 February rolls
    // over to 2 March inside Date.UTC, no longer matches its input, and yields null. Zero and
    // negative counts are returned as they are; pickDate decides what to do with them.
    expect(daysBetween(a, b)).toBe(n)
  })

  // A form that passes every rule. The overrides are spread last, so each row below changes just
  // the fields it is about and the message can be traced to them.
  const expense = (o: Partial<ExpenseRecord>): ExpenseRecord => ({
    ...emptyExpense(), departmentId: 11, department: '生产部', startTime: '2027-03-01', endTime: '2027-03-05', dayNum: '4天',
    restaurantAmount: '100', allAmount: '100', payeeName: '张三', bankName: '中国银行', bankAccount: '6216', ...o,
  })
  it.each([
    [{}, null],
    [{ departmentId: '' }, '请选择部门'],
    [{ endTime: '' }, '请选择结束日期'],
    [{ trafficAmount: 'NaN' }, '请输入正确的金额'],
    [{ stayAmount: '1.234' }, '请输入正确的金额'],
    [{ allAmount: '' }, '请输入合计金额'],
    [{ allAmount: '0', restaurantAmount: '' }, null],
    [{ bankAccount: ' ' }, '请输入账号'],
  ])('an expense form with %j gives %s', (o, msg) => {
    // The rules run in order and the first failing message is returned, or null. A total of "0"
    // counts as entered even with all four amounts empty, while a bank account of one space counts
    // as missing.
    expect(firstFailure(expense(o), EXPENSE_RULES)).toBe(msg)
  })
})

async function openForm<T extends { open: (q: Record<string, string>) => Promise<void> }>(
  kind: FormPageKind, query: Record<string, string>, make: (att: Attachments) => T,
): Promise<{ f: T; att: Attachments }> {
  // Mounting comes before opening, and the flush lets the requests started by opening settle, so a
  // test does not fill a form that a late answer then overwrites.
  const { f, att } = mountFilesForm(env, kind, query, make)
  await f.open(query)
  await flushPromises()
  return { f, att }
}

/**
 * Takes the latest request to the path, which matters when a test submits more than once; the
 * result is undefined when nothing was sent there.
 */
const body = (path: string) => sent.to(path).at(-1)?.body as Record<string, unknown> | undefined
const SAVE = '/purchase/purexpensereimbursement/save'

describe('the expense form', () => {
  // Gives a form ready to send. The start is picked while the end is still empty, so pickDate only
  // stores it; the second pick finds both dates and writes "4天". The two amounts leave "0.3" as
  // the total.
  async function filled() {
    const r = await openForm(expenseKind, { disabled: 'add' }, useExpenseForm)
    const f = r.f
    chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
    f.pickDate('startTime', '2027-03-01')
    f.pickDate('endTime', '2027-03-05')
    f.setAmount('restaurantAmount', '0.1')
    f.setAmount('trafficAmount', '0.2')
    Object.assign(f.form, { payeeName: '张三', bankName: '中国银行', bankAccount: '6216600000000001' })
    f.chain.onFlowPower(CHAIN)
    return r
  }

  it('counts the days, totals exactly and sends the total as the exact number, the dates with their times once per send', async () => {
    // Refuses the first save only. With once set, the second attempt falls through to the mock
    // server's usual handler and succeeds.
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 1, msg: 'no' }), { once: true }))
    const { f } = await filled()
    expect([f.form.dayNum, f.form.allAmount]).toEqual(['4天', '0.3'])
    await f.handleSubmit(null)
    expect(messages()).toEqual(['提交失败'])
    await f.handleSubmit(null)
    const tries = sent.to(SAVE).map((s) => s.body as Record<string, unknown>)
    expect(tries).toHaveLength(2)
    // Both attempts must carry identical dates. If the times were written into the form instead of
    // a copy, the second body would hold "2027-03-01 00:00:00 00:00:00".
    for (const b of tries) {
      expect(b).toMatchObject({ startTime: '2027-03-01 00:00:00', endTime: '2027-03-05 23:59:59', dayNum: '4天', allAmount: 0.3, applyId: 1001, creditCode: DEMO })
    }
    expect(f.form.startTime).toBe('2027-03-01')
    expect(messages()).toContain('提交成功')
    expect(rows('FYBX').at(-1)).toMatchObject({ allAmount: 0.3, status: '1' })
  })

  it('empties an end on or before the start with the message, keeping the earlier day count', async () => {
    const { f } = await filled()
    // The same day as the start gives 0 days, which is refused just like a negative count.
    f.pickDate('endTime', '2027-03-01')
    // pickDate empties the end in a nextTick callback, so the field still holds the refused date
    // until this wait is over.
    await nextTick()
    expect(messages()).toEqual(['结束日期应晚于开始日期'])
    expect([f.form.endTime, f.form.dayNum]).toEqual(['', '4天'])
    // The day count is still "4天" and passes its rule, so it is the emptied end that stops the
    // submission before a request goes out.
    await f.handleSubmit(null)
    expect(messages().at(-1)).toBe('请选择结束日期')
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('keeps the total at 0 once all four amounts are deleted, and sends 0', async () => {
    const { f } = await filled()
    f.setAmount('restaurantAmount', '')
    f.setAmount('trafficAmount', '')
    // The sum of four empty amounts is "0", not an empty text, so the required rule on the total
    // passes and the body carries the number 0.
    expect(f.form.allAmount).toBe('0')
    await f.handleSubmit(null)
    expect(body(SAVE)).toMatchObject({ allAmount: 0 })
  })

  // expenseBody adds times for new records only. Here the stored start goes back exactly as it was
  // read, and the newly picked end goes out without a time. The pick itself works because
  // dayNumber ignores the time on the stored start.
  it('resubmits a returned record with its stored dates untouched and a re-picked one bare', async () => {
    const rec = rows('FYBX').find((r) => r.applyId === 1001 && r.status === '3')!
    const { f } = await openForm(expenseKind, { disabled: 'details', id: String(rec.id), status: '3' }, useExpenseForm)
    f.chain.onFlowPower(CHAIN)
    f.pickDate('endTime', '2026-12-20')
    await f.handleSubmit(null)
    expect(body('/purchase/purexpensereimbursement/update')).toMatchObject({
      id: String(rec.id), startTime: rec.startTime, endTime: '2026-12-20', allAmount: Number(rec.allAmount),
    })
    expect(messages()).toContain('提交成功')
  })
})

describe('the payment form', () => {
  const PAY = '/purchase/purpaymenapplication/save'
  // Leaves out the approval chain and the attachment on purpose, so that each test can add them
  // and see which check answers first. Row 10 of the types sets both the id "10" and its name.
  async function filled() {
    const r = await openForm(paymentKind, { disabled: 'add' }, usePaymentForm)
    const f = r.f
    chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
    chooseRow(f.form, PAYMENT_TYPES, 10, 'paymentTypeId', 'paymentType')
    f.setAmount('300')
    Object.assign(f.form, { paymentReason: '<p>投标</p>', payeeName: '交易中心' })
    return r
  }

  it('offers the eleven types with their codes', () => {
    // Twelve entries, because the prompt at index 0 is counted along with the eleven real types;
    // from index 1 on, the code equals the index.
    expect(PAYMENT_TYPES).toHaveLength(12)
    expect(PAYMENT_TYPES[10]).toEqual({ name: '投标保证金', code: '10' })
    expect(PAYMENT_TYPES[11]).toEqual({ name: '其他', code: '11' })
  })

  it('says "请先配置审批流程" before "请上传附件", then files with the date\'s time and the payment way', async () => {
    const { f, att } = await filled()
    expect([f.form.paymentType, f.form.paymentTypeId]).toEqual(['投标保证金', '10'])
    // No chain and no file yet: only the chain message appears, since the file check runs after
    // it. Once the chain is set, the next attempt reaches the file check.
    await f.handleSubmit(null)
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请先配置审批流程', '请上传附件'])
    expect(sent.to(PAY)).toHaveLength(0)
    att.list.value.push({ name: 'a.png', url: 'https://f.example/a.png', fileID: '21' })
    f.form.desirePaymentTime = '2027-06-30'
    await f.handleSubmit(null)
    // The amount is sent as the text "300", whereas the expense form sends its total as a number.
    expect(body(PAY)).toMatchObject({ desirePaymentTime: '2027-06-30 23:59:59', paymentWay: '', paymentWayId: '', fileIds: '21', paymentAmount: '300' })
    expect(f.form.desirePaymentTime).toBe('2027-06-30')
  })

  it('sends no date as the empty text, and a blank reason stops at its rule', async () => {
    const { f, att } = await filled()
    f.chain.onFlowPower(CHAIN)
    att.list.value.push({ name: 'a.png', url: 'https://f.example/a.png', fileID: '21' })
    // This markup is not an empty text, but it shows nothing; the rule's html flag is what makes
    // it count as missing.
    f.form.paymentReason = '<p><br></p>'
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请输入付款事由'])
    f.form.paymentReason = '<p>投标</p>'
    await f.handleSubmit(null)
    // An unset date must stay empty and not become a lone " 23:59:59".
    expect(body(PAY)).toMatchObject({ desirePaymentTime: '' })
  })

  it('resubmits with the stored payment way', async () => {
    const rec = rows('FKSQ').find((r) => r.applyId === 1001)!
    rec.status = '3'
    const { f } = await openForm(paymentKind, { disabled: 'details', id: String(rec.id), status: '3' }, usePaymentForm)
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    // The payment way is never chosen in these tests, so it can only reach the body by being
    // copied from the stored record.
    expect(body('/purchase/purpaymenapplication/update')).toMatchObject({
      id: String(rec.id), paymentWay: rec.paymentWay, paymentWayId: rec.paymentWayId, desirePaymentTime: rec.desirePaymentTime,
    })
  })
})

describe('the project form', () => {
  const SAVE_P = '/purchase/purprojecinitiationapply/save'
  it('writes the leaders only on "确定", stops without one, and files with no attachment', async () => {
    const { f } = await openForm(projectKind, { disabled: 'add' }, useProjectForm)
    chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
    Object.assign(f.form, { projectName: '<p>产线改造</p>', startDate: '2027-01-15', expectEndDate: '2027-01-01' })
    f.chain.onFlowPower(CHAIN)
    // Confirming an empty choice leaves the leader missing, and the submission stops at that rule.
    f.onChosen([])
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请输入项目负责人'])
    f.onChosen(f.users.value.filter((u) => u.userRealname === '李四' || u.userRealname === '张三'))
    await f.handleSubmit(null)
    const b = body(SAVE_P)!
    // Both sides are sorted because the order of the joined names follows the user list and is not
    // what is being checked.
    expect(String(b.projectLeader).split(',').sort()).toEqual(['张三', '李四'].sort())
    expect(b).toMatchObject({ fileIds: '', expectEndDate: '2027-01-01', applyId: 1001 })
    // The body has no project code, yet the stored row does: "XM" and twelve digits, assigned on
    // the receiving side.
    expect(b).not.toHaveProperty('projectCode')
    expect(rows('XMLXSQ').at(-1)!.projectCode).toMatch(/^XM\d{12}$/)
  })

  it('shows the code on a resubmission, never sends it, and keeps the stored leaders', async () => {
    const rec = rows('XMLXSQ').find((r) => r.applyId === 1001)!
    rec.status = '3'
    const { f } = await openForm(projectKind, { disabled: 'details', id: String(rec.id), status: '3' }, useProjectForm)
    // The code is exposed beside the form's record and not as one of its fields, so it can be
    // displayed without entering the body.
    expect(f.projectCode.value).toBe(rec.projectCode)
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    const b = body('/purchase/purprojecinitiationapply/update')!
    expect(b).toMatchObject({ id: String(rec.id), projectLeader: rec.projectLeader, projectName: rec.projectName })
    expect(b).not.toHaveProperty('projectCode')
  })
})

describe('the record pages', () => {
  const openDetail = (kind: Readonly<KindDescriptor>, query: Record<string, string>) => openKindDetail(env, kind, query)

  it.each(['FYBX', 'FKSQ', 'XMLXSQ'] as const)('%s: the owner of a returned record gets the edit icon to the form', async (code) => {
    const rec = rows(code).find((r) => r.applyId === 1001)!
    rec.status = 3
    const w = await openDetail(KINDS[code], { id: String(rec.id), status: '3' })
    expect(w.find('[data-test="apply-bar"]').exists()).toBe(false)
    // The edit icon leads to the kind's own form page with the same query shape that the
    // resubmission tests above pass to openForm.
    await w.find('.kd-edit').trigger('click')
    expect(topEntry()).toMatchObject({ path: KINDS[code].pages.form, query: { disabled: 'details', id: String(rec.id), status: '3' } })
  })

  it('shows an expense\'s dates as days and its total', async () => {
    // The total is part of the search because the same applicant may own several expense rows.
    const rec = rows('FYBX').find((r) => r.applyId === 1001 && r.allAmount === 120.5)!
    const w = await openDetail(expenseKind, { id: String(rec.id), status: '8' })
    const text = w.get('.kind-detail').text()
    expect(text).toContain('2026-12-20')
    // The stored dates carry times; the page has to cut them down to the day.
    expect(text).not.toContain('00:00:00')
    expect(text).toContain('120.5')
  })

  it.each(xssPayloads.map((p, i) => [i, p] as const))('payload %i in the project\'s rich fields leaves nothing that can run', async (_, payload) => {
    // Only the record lookup is replaced; the rest of the kind stays real, so the payload passes
    // through the page's actual field formats. It is placed in four rich fields and in the leader,
    // which is a plain one.
    const kind = { ...projectKind, api: { ...projectKind.api, one: async () => ({ code: 0, data: {
      id: 1, status: '1', projectName: payload, projectTeam: payload, projectExpectedRevenue: payload, remarks: payload, projectLeader: payload,
    } }) } }
    const w: VueWrapper = await openDetail(kind, { id: '1', status: '8' })
    // Looks at the rendered elements for anything able to run, while the next check covers a
    // payload that has already run.
    expect(dangers(w.get('.kind-detail').element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})
