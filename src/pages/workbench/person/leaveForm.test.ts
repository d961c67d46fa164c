/*
 * Drives the leave form from opening to the return to the list, against a mock server with a
 * request log and recorded dialogs. openForm mounts the composable together with its attachments,
 * and filledForm adds a department, a type, a reason and a chain, so that a test has to spoil just
 * the one thing it is about. The groups follow the life of an application: opening, rules, first
 * sending, resubmitting a returned one, a user without a company, and bad replies. Tests about the
 * pause after a save switch to fake timers only once the form is filled, as opening relies on real
 * ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, signIn } from '@/test/support'
import { messages, shown } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { navState } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { getNewTime } from '@/utils/date'
import type { CcRecord } from '@/api/types'
import { useLeaveForm } from './leaveForm'
import { personnelKinds } from './kinds'
import { adminCopy, oneStepChain } from '@/test/demo'
import { chooseDept } from '@/test/choose'

// With the fake in place a dialog is recorded instead of drawn, and messages() and shown read that
// record.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const SAVE = '/purchase/signCoverRecordLeave/saveApprove'
const CHAIN = oneStepChain()
const CC = adminCopy('QJSQ')

const env = componentTestEnv('zhangsan')
const { sent } = env

type Form = ReturnType<typeof useLeaveForm>

/** The form composable inside a page of the stack (list below it), as the form page holds it. */
async function openForm(id?: string): Promise<{ f: Form; att: Attachments }> {
  const { f, att } = mountFilesForm(env, personnelKinds.QJSQ, id ? { id } : {}, useLeaveForm)
  await f.open(id)
  // The departments must have arrived before filledForm looks up "生产部" by name.
  await flushPromises()
  return { f, att }
}

/** A form filled as far as the rules go, with the chain the preview would deliver. */
async function filledForm(): Promise<Form & { att: Attachments }> {
  const { f, att } = await openForm()
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
  // The type id is the text "0", which is a real choice and must not be taken for an empty field.
  Object.assign(f.form, { leaveTypeId: '0', leaveTypeName: '事假' })
  f.form.leaveReason = '<p>家中有事</p>'
  f.chain.onFlowPower(CHAIN)
  // The attachments are added to the composable's own object, so f and the result are the same
  // thing.
  return Object.assign(f, { att })
}

const lastSaved = () => sent.to(SAVE).at(-1)?.body as Record<string, unknown> | undefined

describe('opening the leave form', () => {
  // The clock is read before opening, which gives a lower bound for the start without freezing the
  // time.
  it('starts a new application now and a day later, reading 1天, with the applicant and the departments', async () => {
    const before = Date.now()
    const { f } = await openForm()
    expect(f.form.endTime as number - (f.form.beginTime as number)).toBe(86400000)
    expect(f.form.beginTime as number).toBeGreaterThanOrEqual(before)
    expect(f.form.duration).toBe('1天')
    expect([f.form.applyNo, f.form.applyName]).toEqual(['E1001', '张三'])
    expect(f.dept.options.value[0].name).toBe('请选择')
    expect(f.dept.options.value.map((d) => d.name)).toContain('生产部')
    expect(sent.to('/admin/dept/page')[0].query).toMatchObject({ credit: '91330100MA2ZENTR0X', page: '1', limit: '10000000' })
  })

  // HttpResponse.error() is a broken connection, not an error status. The form still opens, and
  // the placeholder row has no id that would satisfy the department rule.
  it('keeps only "请选择" when the departments fail, so the rules stop at the department', async () => {
    server.use(http.get(api('/admin/dept/page'), () => HttpResponse.error()))
    const { f } = await openForm()
    expect(f.dept.options.value.map((d) => d.name)).toEqual(['请选择'])
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择部门'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })
})

describe('the leave form rules', () => {
  it('stops at "请选择部门" when submitted at once, and sends nothing', async () => {
    const { f } = await openForm()
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(['请选择部门'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  // The order of the two calls matters. The end in 2099 is later than the opening start and gives
  // no message; the start at 09:00 then lies after the end at 08:00 and gives exactly one. Set the
  // other way round, the start would first pass the opening end and add a second message.
  it('clears the duration on an end before the start, and then stops at the duration rule', async () => {
    const f = await filledForm()
    f.setTime('endTime', '2099-01-04 08:00')
    f.setTime('beginTime', '2099-01-04 09:00')
    expect(f.form.duration).toBe('')
    expect(messages()).toEqual(['结束时间需大于开始时间！'])
    await f.handleSubmit({ purchaseList: CC })
    expect(messages().at(-1)).toBe('请选择开始时间、结束时间')
  })

  // The rows sit on the edges of the half-day count: 3 hours 59 minutes are half a day, 4 hours
  // are a whole one, and 24 hours and 1 minute are one day and a half.
  it.each([
    ['2027-01-04 09:00', '2027-01-04 12:59', '0.5天'],
    ['2027-01-04 09:00', '2027-01-04 13:00', '1天'],
    ['2027-01-04 09:00', '2027-01-05 09:01', '1.5天'],
  ])('reads %s to %s as %s', async (b, e, d) => {
    const { f } = await openForm()
    // A start in the future may pass the opening end for a moment and raise a message, so this
    // test looks at the duration only.
    f.setTime('beginTime', b)
    f.setTime('endTime', e)
    expect(f.form.duration).toBe(d)
  })

  // Both values are non-empty strings, so the reason has to be judged by its text and not by the
  // length of its markup.
  it.each([
    ['an empty editor', '<p></p>'],
    ['a line break only', '<p><br></p>'],
  ])('refuses the reason when it holds %s', async (_, html) => {
    const f = await filledForm()
    f.form.leaveReason = html
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请输入请假事由'])
  })

  // The empty list replaces the chain that filledForm delivered, so an empty chain has to count
  // the same as none.
  it('refuses with "请先配置审批流程" until the preview delivered a chain, also an empty one', async () => {
    const f = await filledForm()
    f.chain.onFlowPower([])
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请先配置审批流程'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('refuses with "附件上传中，请稍候" while an upload is still under way, and sends nothing', async () => {
    const f = await filledForm()
    // The upload's answer is held back.
    server.use(http.post(api('/fastdfs/singleUpload'), () => new Promise<Response>(() => {})))
    // The call is not awaited, because its promise cannot finish while the answer is held back.
    // The next line waits until the upload is counted as pending.
    void f.att.add([new File(['x'], 'a.png', { type: 'image/png' })], { single: false })
    await vi.waitFor(() => expect(f.att.pending.value).toBe(1))
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(['附件上传中，请稍候'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  // Two uploads are used so that the separator shows: the ids go out as one text joined by a
  // comma, in the order of the list.
  it('sends the ids of the finished uploads in fileIds', async () => {
    const f = await filledForm()
    await f.att.add([new File(['x'], 'a.png', { type: 'image/png' }), new File(['y'], 'b.png', { type: 'image/png' })], { single: false })
    await f.handleSubmit({ purchaseList: CC })
    const ids = f.att.list.value.map((x) => x.fileID)
    expect(ids).toHaveLength(2)
    expect(lastSaved()?.fileIds).toBe(ids.join(','))
  })
})

describe('submitting a new leave application', () => {
  it('sends the whole record with the opening times as sent texts, the company, the type "0" and the copies', async () => {
    const f = await filledForm()
    // Read before the submit, because handleSubmit turns the opening numbers into texts.
    const begin = f.form.beginTime as number
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(lastSaved()).toMatchObject({
      beginTime: getNewTime(begin), endTime: getNewTime(begin + 86400000), duration: '1天',
      leaveTypeId: '0', leaveTypeName: '事假', department: '生产部', departmentId: 11,
      creditCode: '91330100MA2ZENTR0X', companyName: '浙江示范制造有限公司', applyNo: 'E1001', applyName: '张三',
      leaveReason: '<p>家中有事</p>', fileIds: '', purchaseSendDuplicateList: CC,
    })
    expect(messages()).toEqual(['提交成功'])
  })

  // Leave times get seconds added, so "2099-01-04 09:00" is sent with ":00" at the end. The
  // overtime and going-out forms send the picked text unchanged.
  it('cuts picked times to the minute and adds ":00"', async () => {
    const f = await filledForm()
    f.setTime('endTime', '2099-01-04 18:00')
    f.setTime('beginTime', '2099-01-04 09:00')
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSaved()).toMatchObject({ beginTime: '2099-01-04 09:00:00', endTime: '2099-01-04 18:00:00', duration: '1天' })
  })

  it('waits for the copy list to settle and sends what it holds then', async () => {
    const f = await filledForm()
    // This does nothing until settled() has been called and has put the real resolver in its
    // place, so the promises must be flushed before release() is called.
    let release: () => void = () => {}
    const cc = { purchaseList: [] as CcRecord[], settled: () => new Promise<void>((r) => { release = r }) }
    const done = f.handleSubmit(cc)
    await flushPromises()
    expect(sent.to(SAVE)).toHaveLength(0)
    // The list is replaced while the form waits. Had it been read at the start of the submit, the
    // request would carry an empty list.
    cc.purchaseList = CC
    release()
    await done
    expect(lastSaved()?.purchaseSendDuplicateList).toEqual(CC)
  })

  it('sets isRefresh and goes back one page 2000 ms after success', async () => {
    const f = await filledForm()
    // Only the timeout functions are faked, so other timing keeps running. The steps of 1999 ms
    // and 1 ms pin the pause to exactly 2000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const depth = navState.stack.length
    await f.handleSubmit({ purchaseList: CC })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navState.stack).toHaveLength(depth)
    expect(storage.get('isRefresh')).toBeFalsy()
    await vi.advanceTimersByTimeAsync(1)
    expect(navState.stack).toHaveLength(depth - 1)
    expect(storage.get('isRefresh')).toBe(true)
  })

  // The save is complete here and only the pause is cut short. Leaving the page drops both the
  // step back and the isRefresh flag.
  it('does not go back when the page was left before the pause ended', async () => {
    const f = await filledForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.handleSubmit({ purchaseList: CC })
    env.wrapper!.unmount()
    env.wrapper = null
    const depth = navState.stack.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(navState.stack).toHaveLength(depth)
    expect(storage.get('isRefresh')).toBeFalsy()
  })

  // Here the page is gone before the server answers. Nothing may be popped from the stack, which
  // now belongs to another page, but the save went through, so isRefresh is set for the list.
  it('does not go back when the page was left while the save was still under way, and still tells the list to reload', async () => {
    let answer!: () => void
    const gate = new Promise<void>((resolve) => { answer = resolve })
    server.use(http.post(api(SAVE), async () => {
      await gate
      return HttpResponse.json({ code: 0, msg: 'success' })
    }, { once: true }))
    const f = await filledForm()
    const done = f.handleSubmit({ purchaseList: CC })
    env.wrapper!.unmount()
    env.wrapper = null
    const depth = navState.stack.length
    // Faked before the answer is released, so a timer started by the finished save would be caught
    // by the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await expect(done).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(navState.stack).toHaveLength(depth)
    expect(storage.get('isRefresh')).toBe(true)
  })

  // The fake clock holds the form in the pause after the save, the time in which a second tap
  // could still reach it. That tap resolves to false and sends nothing.
  it('sends a saved form only once, also when tapped again before the page is left', async () => {
    const f = await filledForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(sent.to(SAVE)).toHaveLength(1)
  })

  // The expected times have no seconds, which shows that the picked texts came back and not the
  // converted ones. The server's own message is not shown.
  it('shows "提交失败" on another code and puts the chosen times back for a second try', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 1, msg: '流程未启动' })))
    const f = await filledForm()
    f.setTime('endTime', '2099-01-04 18:00')
    f.setTime('beginTime', '2099-01-04 09:00')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(['提交失败'])
    expect([f.form.beginTime, f.form.endTime]).toEqual(['2099-01-04 09:00', '2099-01-04 18:00'])
  })

  // Code 500 takes a different path from code 1 above: the save is rejected and the times keep
  // their added seconds. The second try must accept such a text as it is. The handler answers
  // once, so that try reaches the usual mock.
  it('keeps the converted times after a rejected save, and may be sent again', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const f = await filledForm()
    f.setTime('endTime', '2099-01-04 18:00')
    f.setTime('beginTime', '2099-01-04 09:00')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(f.form.beginTime).toBe('2099-01-04 09:00:00')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(sent.to(SAVE)).toHaveLength(2)
  })
})

describe('resubmitting a returned leave application', () => {
  /** The applicant's returned sample record, with an attachment of theirs. */
  function returned(): Record<string, unknown> {
    // The record is changed inside the mock's table, so the detail request made by openForm
    // returns it with the attachment.
    const r = table<Record<string, unknown>>('signCoverRecordLeave').find((x) => x.applyNo === 'E1001' && x.status === '2')!
    r.fileList = [{ id: '77', fileName: 'a.png', fileUrl: 'https://files.example.test/a.png' }]
    r.fileIds = '77'
    // A copy: the stand-in changes its own record on the save.
    return structuredClone(r)
  }

  // The form has no inputs for procId, status or createTime, so they reach the request only if the
  // loaded record is kept whole. From 09:00 to 12:00 are 3 hours, below the 4-hour edge, hence
  // "0.5天".
  it('loads the record whole and sends it back with its id, status, chain, time, files and former reason', async () => {
    const r = returned()
    const { f, att } = await openForm(String(r.id))
    expect(f.recordId.value).toBe(String(r.id))
    expect([f.form.leaveTypeId, f.form.leaveTypeName]).toEqual([r.leaveTypeId, r.leaveTypeName])
    expect(att.list.value).toEqual([{ fileID: '77', name: 'a.png', url: 'https://files.example.test/a.png' }])
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(lastSaved()).toMatchObject({
      id: r.id, status: '2', procId: r.procId, createTime: r.createTime, fileList: r.fileList, fileIds: '77',
      leaveReason: '<p>看牙医</p>', duration: '0.5天', beginTime: '2026-12-22 09:00:00', endTime: '2026-12-22 12:00:00',
    })
    // The stand-in took it back into its chain.
    const stored = table<Record<string, unknown>>('signCoverRecordLeave').find((x) => x.id === r.id)!
    expect(stored.status).toBe('0')
    expect(stored.procId).not.toBe(r.procId)
  })

  // The whole list is compared, so a second mask or one that is not lifted would fail the test.
  it('masks the form while the record loads, and lifts the mask once it is in', async () => {
    const r = returned()
    await openForm(String(r.id))
    expect(shown.map((x) => x.kind)).toEqual(['loading', 'closeLoading'])
  })

  // An empty attachment list does not clear fileIds: the value that came with the record is sent
  // again.
  it('keeps the record\'s files when every attachment was removed', async () => {
    const r = returned()
    const { f, att } = await openForm(String(r.id))
    att.remove(0)
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSaved()?.fileIds).toBe('77')
  })
})

describe('the leave form of a user without a company', () => {
  // No department was chosen either, yet the only message is about the company, so that check
  // comes before the rules. The last line shows that the refusal does not reset the form.
  it('says a company is needed, sends nothing and keeps what was typed', async () => {
    await signIn('13800000003')
    const { f } = await openForm()
    Object.assign(f.form, { leaveTypeId: '1', leaveTypeName: '调休' })
    f.form.leaveReason = '<p>事由</p>'
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(false)
    expect(messages()).toEqual(['请先加入企业后再提交申请'])
    expect(sent.to(SAVE)).toHaveLength(0)
    expect([f.form.leaveTypeName, f.form.leaveReason]).toEqual(['调休', '<p>事由</p>'])
  })
})

describe('the record of a resubmission, when the reply is bad or the read fails', () => {
  const DETAIL = (id: string) => `*/purchase/signCoverRecordLeave/detail/${id}`

  // The replies cover data that is null, a failing status, and a page of HTML that arrives with
  // status 200, so checking the status alone would not be enough.
  it.each([
    ['a null data', () => HttpResponse.json({ code: 0, msg: '', data: null })],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务器错误' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s: the form refuses to save rather than send a record without its id', async (_what, reply) => {
    server.use(http.get(DETAIL('4040'), reply))
    const { f } = await openForm('4040')
    // Row 0 is the placeholder, so row 1 is the first real department. With all rules met, the
    // unloaded record is the only reason left to refuse.
    chooseDept(f.dept, 1, f.form)
    Object.assign(f.form, { leaveTypeId: '0', leaveTypeName: '事假' })
    f.form.leaveReason = '<p>事由</p>'
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages().at(-1)).toBe('申请数据加载失败，请返回后重试')
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  // A value of the wrong type falls back to its empty form, "请选择" for the shown names, while the
  // number 5 becomes the text "5". Entries of the copy list that are not records are dropped, and
  // a fileList that is not a list gives no attachments.
  it('reads wrongly typed fields with their types and keeps the rest of the record', async () => {
    server.use(http.get(DETAIL('4041'), () => HttpResponse.json({
      code: 0, msg: '',
      data: { id: 4041, procId: 'P-1', department: ['生产部'], leaveTypeId: { a: 1 }, leaveTypeName: null, beginTime: { t: 1 }, leaveReason: 5, fileList: 'x', purchaseSendDuplicateList: [null, 1] },
    })))
    const { f, att } = await openForm('4041')
    expect(f.form).toMatchObject({ id: 4041, procId: 'P-1', department: '请选择', leaveTypeId: '', leaveTypeName: '请选择', beginTime: '', leaveReason: '5', purchaseSendDuplicateList: [] })
    expect(att.list.value).toEqual([])
  })

  // A page can be shown more than once, and each show may call open again. A second read would
  // overwrite what was typed, so the test counts the detail requests as well.
  it('is read once: opening again (a later show) keeps what was typed', async () => {
    const r = table<Record<string, unknown>>('signCoverRecordLeave').find((x) => x.applyNo === 'E1001' && x.status === '2')!
    const { f } = await openForm(String(r.id))
    f.form.workHandoverPerson = '王五'
    await f.open(String(r.id))
    expect(f.form.workHandoverPerson).toBe('王五')
    expect(sent.to(`/purchase/signCoverRecordLeave/detail/${r.id}`)).toHaveLength(1)
  })
})
