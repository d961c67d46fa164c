/*
 * Runs the overtime and the going-out form through the same composable against a mock server and
 * checks what is shown, what is sent and what the form holds afterwards. openForm mounts the
 * composable on its page and waits for the first replies; filled goes on from there to a form that
 * passes the rules and has an approval chain. The shared cases run once for each kind, and the
 * later groups cover refusals, purposes and resubmissions. Requests are read back from the log in
 * env, and dialogs from the fake module.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountForm } from '@/test/support'
import { messages, shown } from '@/test/fakeDialogs'
import { getNewTime } from '@/utils/date'
import { GO_OUT_FORM, OVERTIME_FORM, useHourForm, type HourFormTable } from './hourForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { adminCopy, oneStepChain } from '@/test/demo'
import { GO_OUT_PURPOSES } from './purposes'

// Vitest lifts this call above the imports, so the factory cannot use a name imported at the top
// and loads the fake itself.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = oneStepChain()
const CC = adminCopy('JBSQ')
const env = componentTestEnv('zhangsan')
const { sent } = env

/**
 * The page and resource names must match the routes and the save endpoints, as openForm and saveOf
 * build their paths from them.
 */
const KINDS = {
  JBSQ: { t: OVERTIME_FORM, page: 'workOverAdd', resource: 'signCoverRecordOvertime' },
  WCSQ: { t: GO_OUT_FORM, page: 'goOutAdd', resource: 'signCoverRecordOut' },
} as const
type Code = keyof typeof KINDS
const saveOf = (c: Code) => `/purchase/${KINDS[c].resource}/saveApprove`

type Form = ReturnType<typeof useHourForm>

async function openForm(code: Code, id?: string): Promise<Form> {
  const f = mountForm(env, `pages/workbench/person/${KINDS[code].page}`, id ? `id=${id}` : '', () => useHourForm(KINDS[code].t as HourFormTable))
  await f.open(id)
  // Lets the replies still under way arrive, so that filled finds the departments in the options.
  await flushPromises()
  return f
}

/** A form that passes the rules, with the chain the preview would deliver. */
async function filled(code: Code): Promise<Form> {
  const f = await openForm(code)
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
  if (code === 'JBSQ') f.form.overtimeReason = '<p>设备检修</p>'
  else {
    chooseRow(f.form, GO_OUT_PURPOSES, 1, 'purposeId', 'purposeName')
    f.form.outgoingLocation = '宁波市'
    f.form.outgoingContent = '<p>走访客户</p>'
  }
  // The chain normally comes from the preview, which is not mounted here, so it is handed over
  // directly.
  f.chain.onFlowPower(CHAIN)
  return f
}

const lastSaved = (c: Code) => sent.to(saveOf(c)).at(-1)?.body as Record<string, unknown> | undefined

describe.each(['JBSQ', 'WCSQ'] as const)('the %s form', (code) => {
  it('opens a new application now and a day later, counting 24 hours, with the applicant', async () => {
    const f = await openForm(code)
    expect(f.form.endTime as number - (f.form.beginTime as number)).toBe(86400000)
    expect(f.form.duration).toBe('24小时')
    expect([f.form.applyNo, f.form.applyName]).toEqual(['E1001', '张三'])
  })

  // The two times are equal, which counts as an end that is not later. One message comes from
  // setTime, the second from prepare at the submit. No department is chosen either, yet its rule
  // stays silent, which proves the order.
  it('checks the order of the times before any rule, and sends nothing', async () => {
    const f = await openForm(code)
    f.setTime('endTime', '2027-02-01 09:00')
    f.setTime('beginTime', '2027-02-01 09:00')
    expect(f.form.duration).toBe('')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(['结束时间需大于开始时间！', '结束时间需大于开始时间！'])
    expect(sent.to(saveOf(code))).toHaveLength(0)
  })

  it('sends the opening times as texts, with the company and the copies', async () => {
    const f = await filled(code)
    const begin = f.form.beginTime as number
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(lastSaved(code)).toMatchObject({
      beginTime: getNewTime(begin), endTime: getNewTime(begin + 86400000), duration: '24小时',
      creditCode: '91330100MA2ZENTR0X', companyName: '浙江示范制造有限公司', purchaseSendDuplicateList: CC,
    })
  })

  // The count is cut to whole hours, so 58 minutes give "0小时". That is still a filled text, so the
  // required rule on the duration lets it pass.
  it('sends 58 minutes as 0 hours, the picked texts as they are', async () => {
    const f = await filled(code)
    f.setTime('endTime', '2027-02-01 09:58')
    f.setTime('beginTime', '2027-02-01 09:00')
    expect(f.form.duration).toBe('0小时')
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSaved(code)).toMatchObject({ beginTime: '2027-02-01 09:00', endTime: '2027-02-01 09:58', duration: '0小时' })
  })

  // Prepare has already turned the opening number into a text when the department rule fails, so
  // comparing with toBe shows that the number itself is back.
  it('puts the opening times back after a failing rule', async () => {
    const f = await openForm(code)
    const begin = f.form.beginTime
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择部门'])
    expect(f.form.beginTime).toBe(begin)
  })

  // The text "明天上午" is not empty and so passes the rule on beginTime. It is the emptied duration
  // that fails, and its message asks for both times.
  it('counts nothing for an unreadable time and asks for the times, never "NaN小时"', async () => {
    const f = await filled(code)
    f.setTime('beginTime', '明天上午')
    expect(f.form.duration).toBe('')
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择开始时间、结束时间'])
    expect(f.form.beginTime).toBe('明天上午')
    expect(sent.to(saveOf(code))).toHaveLength(0)
  })
})

describe('what the overtime and going-out forms differ in', () => {
  // Both kinds get the same reply. The difference comes from the refusal setting in their
  // descriptors: JBSQ shows the server's message, WCSQ a fixed text.
  it.each([
    ['JBSQ', { kind: 'msgError', text: '重复提交' }],
    ['WCSQ', { kind: 'msgError', text: '提交失败' }],
  ] as const)('%s shows its refusal and puts the times back', async (code, expected) => {
    server.use(http.post(api(saveOf(code)), () => HttpResponse.json({ code: 1, msg: '重复提交' })))
    const f = await filled(code)
    const begin = f.form.beginTime
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(shown.filter((s) => s.kind === 'msgError')).toEqual([expected])
    expect(f.form.beginTime).toBe(begin)
  })

  // The row in the picker is not the code that is sent: row 3 stands for "商务活动" and sends "1".
  it.each([[1, '8', '企业走访'], [3, '1', '商务活动'], [9, '7', '其他']])('going out: row %i sends the purpose code %s', async (row, code, name) => {
    const f = await filled('WCSQ')
    chooseRow(f.form, GO_OUT_PURPOSES, row, 'purposeId', 'purposeName')
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSaved('WCSQ')).toMatchObject({ purposeId: code, purposeName: name, transportation: '' })
  })

  // Row 0 is the placeholder; choosing it overwrites the purpose that filled had set.
  it('going out: "请选择" again empties the purpose and refuses', async () => {
    const f = await filled('WCSQ')
    chooseRow(f.form, GO_OUT_PURPOSES, 0, 'purposeId', 'purposeName')
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择外出目的'])
    expect(f.form).toMatchObject({ purposeId: '', purposeName: '请选择' })
  })

  it('a resubmission sends the record whole, its times as they came and the hours counted again', async () => {
    const returned = table<Record<string, unknown>>('signCoverRecordOvertime').find((r) => r.applyNo === 'E1001' && r.status === '2')!
    // A wrong count is planted in the stored record, so "2小时" in the request can only come from
    // counting its times again at the submit.
    returned.duration = '99小时'
    const f = await openForm('JBSQ', String(returned.id))
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(lastSaved('JBSQ')).toMatchObject({
      id: returned.id, beginTime: returned.beginTime, endTime: returned.endTime, duration: '2小时', overtimeReason: returned.overtimeReason,
    })
  })
})

describe('a resubmission whose record does not come', () => {
  // Each reply arrives with status 200, so the request itself succeeds and only the shape of the
  // data shows that there is no record.
  it.each([
    ['an HTML body', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['null data', () => HttpResponse.json({ code: 0, data: null })],
    ['a list as data', () => HttpResponse.json({ code: 0, data: [1, 2] })],
  ])('refuses to send over %s, with a clear message', async (_, reply) => {
    server.use(http.get(api('/purchase/signCoverRecordOut/detail/:id'), reply))
    const f = await openForm('WCSQ', '77')
    // The id is kept although the load failed, so the form still counts as a resubmission and does
    // not turn into a new application.
    expect(f.recordId.value).toBe('77')
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages().at(-1)).toBe('申请数据加载失败，请返回后重试')
    expect(sent.to(saveOf('WCSQ'))).toHaveLength(0)
  })

  // An object and a null become empty texts, and the number 42 becomes "42". With the end still
  // empty, setTime returns before counting, so the duration stays as it was read.
  it('reads a record with missing and wrongly typed fields without a count of NaN', async () => {
    const id = 9100
    table<Record<string, unknown>>('signCoverRecordOvertime').push({
      id, creditCode: '91330100MA2ZENTR0X', applyNo: 'E1001', status: '2', beginTime: { x: 1 }, endTime: null, overtimeReason: 42,
    })
    const f = await openForm('JBSQ', String(id))
    expect(f.form).toMatchObject({ beginTime: '', endTime: '', department: '请选择', overtimeReason: '42' })
    f.setTime('beginTime', '2027-02-01 09:00')
    expect(f.form.duration).not.toContain('NaN')
  })
})
