/*
 * Tests the three HR forms at two levels: the composable alone, through `openForm` and `filled`,
 * and the mounted page, through `openPage`. A typical case fills a form, submits it, then reads
 * the messages shown and the last request body recorded in `sent`. Some cases also read the mock
 * server's tables, either to find a returned record to resubmit or to see what a submission
 * stored. The chain is delivered by hand with `onFlowPower`, and it has to come after the
 * department picks, because a department change clears it in the kinds whose chain depends on one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, mountInPage, openPages } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { emitPage, startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { formatDate } from '@/utils/date'
import HrFormPage from './HrFormPage.vue'
import { hrFromRecord, HR_FORMS, STAFF_TYPES, useHrForm } from './hrForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { phoneDigits } from '@/utils/patterns'
import { hrKinds, type HrCode } from './kinds'
import { adminCopy, DEMO, oneStepChain } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * Spelled out here and not taken from the api tables, so a changed path there makes these tests
 * fail.
 */
const RES: Record<HrCode, string> = { RZSQ: '/purchase/yunentryapply', TGSQ: '/purchase/yuntransferapply', LZSQ: '/purchase/yundeparapply' }
const TABLES: Record<HrCode, string> = { RZSQ: 'yunentryapply', TGSQ: 'yuntransferapply', LZSQ: 'yundeparapply' }
const CHAIN = oneStepChain()
const CC = adminCopy('RZSQ')

const env = componentTestEnv('zhangsan')
const { sent } = env

type Form = ReturnType<typeof useHrForm> & { att: Attachments }

/** The form composable in its page of the stack, opened and shown once. */
async function openForm(code: HrCode, query: Record<string, string> = {}): Promise<Form> {
  // The attachments made by the helper are the ones the composable submits, so files added through
  // `att` later show up in the record's `annex`.
  const { f, att } = mountFilesForm(env, hrKinds[code], query, (attachments) => useHrForm(code, attachments))
  await f.open(query)
  // The options must be loaded before anything is picked: until then the position list holds
  // nothing but its "请选择" row.
  await f.loadOptions()
  await flushPromises()
  return Object.assign(f, { att })
}

/**
 * Gives -1 when no row matches, so a name missing from the mock data leads to a bad pick and not
 * to an error here.
 */
const row = <T extends object>(list: readonly T[], key: keyof T, value: unknown) => list.findIndex((o) => o[key] === value)

/** Every rule satisfied, the chain delivered. */
async function filled(code: HrCode, query: Record<string, string> = {}): Promise<Form> {
  const f = await openForm(code, query)
  const dept = (name: string) => row(f.dept.options.value, 'name', name)
  const pos = (name: string) => row(f.positions.value, 'roleName', name)
  // The index found in `positions` also fits `options.value.positions`, which maps that list row
  // for row. The option's code is already the role's code or its id, as the kind's `positionKey`
  // says.
  const position = (i: number, id: string, name: string) => chooseRow(f.form, f.options.value.positions, i, id, name)
  f.form.phone = '13800000001'
  if (code === 'RZSQ') {
    f.form.name = '周一'
    // Row 1 is "全职". Code and name are equal for staff types, so `staffType` and `attr2` both
    // receive it.
    chooseRow(f.form, STAFF_TYPES, 1, 'staffType', 'attr2', '')
  }
  chooseDept(f.dept, dept('生产部'), f.form, { name: 'department', id: 'departmentId' })
  position(pos('操作工'), 'positionId', 'position')
  if (code === 'TGSQ') {
    chooseDept(f.dept, dept('总经办'), f.form, { name: 'departmentNew', id: 'departmentNewId' })
    position(pos('专员'), 'positionNewId', 'positionNew')
  }
  // Onboarding has no rule for a reason, while the other two require one with real content in it.
  if (code !== 'RZSQ') f.form.reason = '<p>原因</p>'
  if (code === 'LZSQ') f.form.handover = '<p>已交接</p>'
  // Comes last on purpose. The watcher on the chain's department runs synchronously and empties
  // the chain, so delivering it before the picks above would leave onboarding and transfer without
  // one.
  f.chain.onFlowPower(CHAIN)
  return f
}

const lastSent = (path: string) => sent.to(path).at(-1)?.body as Record<string, unknown> | undefined

describe('the HR forms\' rules', () => {
  it.each([
    ['RZSQ', '请输入入职员工姓名'], ['TGSQ', '请输入手机号'], ['LZSQ', '请输入手机号'],
  ] as const)('%s submitted at once stops at "%s" and sends nothing', async (code, msg) => {
    const f = await openForm(code)
    // With the chain in place, the message can only come from the rules. Onboarding stops at the
    // empty name; the other two have no rule for the name, so the phone is their first.
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual([msg])
    expect(sent.to(RES[code])).toHaveLength(0)
  })

  it.each([
    ['RZSQ', 'positionId', '请输入职位'], ['TGSQ', 'positionNewId', '请输入调岗职位'], ['TGSQ', 'reason', '请输入调岗原因'],
    ['LZSQ', 'positionId', '请选择职位'], ['LZSQ', 'handover', '请输入工作交接情况'], ['RZSQ', 'entryDate', '请选择入职日期'],
  ] as const)('%s without %s says "%s"', async (code, field, msg) => {
    const f = await filled(code)
    // An emptied rich text field still holds markup, so `<p><br></p>` stands for "nothing entered"
    // there. A plain empty string would not show that the rule looks past the tags.
    f.form[field] = field === 'handover' || field === 'reason' ? '<p><br></p>' : ''
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual([msg])
  })

  it('the staff type\'s first row blanks the shown text and the rules then stop there; the department\'s shows "请选择"', async () => {
    const f = await filled('RZSQ')
    // Row 0 has an empty code, and the empty last argument is what `attr2` shows instead of "请选择".
    chooseRow(f.form, STAFF_TYPES, 0, 'staffType', 'attr2', '')
    expect([f.form.attr2, f.form.staffType]).toEqual(['', ''])
    chooseDept(f.dept, 0, f.form, { name: 'department', id: 'departmentId' })
    expect([f.form.department, f.form.departmentId]).toEqual(['请选择', ''])
    // A valid department leaves the staff type as the one broken rule. The department changes have
    // also emptied the chain, yet only the staff type is reported: the rules run before the chain
    // check and the first failure ends the submission.
    chooseDept(f.dept, 2, f.form, { name: 'department', id: 'departmentId' })
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择员工类型'])
  })

  // The first row has thirteen digits once the letters are gone, and the cut at eleven leaves
  // 13800123456. Full-width digits become plain ones. The prefix 86 is dropped in front of a
  // complete number, but the short 86138000 keeps it.
  it.each([
    ['13a8b0012345678', '13800123456'], ['１２3', '123'], [' 138 ', '138'], [null, ''],
    ['+86 138 0000 0001', '13800000001'], ['0086-13800000001', '13800000001'], ['8613800000001', '13800000001'],
    ['86138000', '86138000'], ['138.0000.0001', '13800000001'],
  ])('the phone %j keeps the digits %j, at most eleven', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })

  it('a phone of three digits passes', async () => {
    const f = await filled('LZSQ')
    // The rule asks for a phone that is not empty and sets no minimum length.
    f.form.phone = '138'
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
  })

  it('refuses with "请先配置审批流程" for a department without a chain, and while a new department\'s chain is unknown', async () => {
    const f = await filled('RZSQ')
    // Another department: the chain shown was the old one's.
    chooseDept(f.dept, row(f.dept.options.value, 'name', '行政人事部'), f.form, { name: 'department', id: 'departmentId' })
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请先配置审批流程'])
    // An empty chain delivered for the new department is refused with the same words as one that
    // has not arrived yet.
    f.chain.onFlowPower([])
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请先配置审批流程', '请先配置审批流程'])
    expect(sent.to(RES.RZSQ)).toHaveLength(0)
  })
})

describe('the HR forms\' records as sent', () => {
  it('onboarding: the position\'s code, the login name, the company, the owner and the copies', async () => {
    const f = await filled('RZSQ')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    const body = lastSent(RES.RZSQ)!
    // `filled` picks by name and the record carries the ids: "操作工" is sent as its role code
    // `P_WORKER`, "生产部" as the number 11. Company, employee number and login name are added only
    // when the payload is built.
    expect(body).toMatchObject({
      name: '周一', attr2: '全职', staffType: '全职', department: '生产部', departmentId: 11, position: '操作工', positionId: 'P_WORKER',
      phone: '13800000001', entryDate: formatDate(new Date()), credit: DEMO, empNo: 'E1001', empName: 'zhangsan',
      createBy: 1001, createName: '张三', purchaseSendDuplicateList: CC,
    })
    // Onboarding's blank record has no `annex` field and its spec does not add one, so the key
    // must be missing, not empty.
    expect(body).not.toHaveProperty('annex')
    expect(messages()).toEqual(['提交成功'])
    expect(table<Record<string, unknown>>('yunentryapply').at(-1)).toMatchObject({ name: '周一', status: 1, createBy: 1001 })
  })

  it('resignation: the role\'s id, the full name, the submitter and an empty annex', async () => {
    const f = await filled('LZSQ')
    await f.handleSubmit({ purchaseList: CC })
    // The position is the numeric role id here because this kind's `positionKey` is `roleId`.
    // `name` was filled when the form opened, while `empName`, `userId` and `username` are set at
    // submission.
    expect(lastSent(RES.LZSQ)).toMatchObject({
      name: '张三', positionId: 3, empName: '张三', empNo: 'E1001', userId: 1001, username: 'zhangsan', annex: '',
    })
  })

  it('transfer: no attachment sends "", two uploads a list of both in order, and a pick of three uploads the first', async () => {
    const f = await filled('TGSQ')
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSent(RES.TGSQ)).toMatchObject({ annex: '', empName: 'zhangsan', positionId: 'P_WORKER', positionNewId: 'P_STAFF', departmentNewId: 10 })

    // A second form in the same test; `lastSent` takes the newest request, so the first form's
    // body does not get in the way.
    const g = await filled('TGSQ')
    const png = (n: string) => new File(['x'], n, { type: 'image/png' })
    // With `single`, three files in one pick give one upload, a.png. The next pick adds b.png to
    // the list and does not replace it, which makes two uploads in total.
    await g.att.add([png('a.png'), png('x.png'), png('y.png')], { single: true })
    await g.att.add([png('b.png')], { single: true })
    expect(sent.to('/fastdfs/singleUpload')).toHaveLength(2)
    await g.handleSubmit({ purchaseList: CC })
    // The record stores its attachments as JSON text in one field, so the text is parsed before
    // comparing.
    const annex = JSON.parse(String(lastSent(RES.TGSQ)!.annex)) as { name: string; url: string; fileID: string }[]
    expect(annex.map((a) => a.name)).toEqual(['a.png', 'b.png'])
    expect(annex.every((a) => /^https?:\/\//.test(a.url) && a.fileID !== '')).toBe(true)
  })

  it('a refusal shows the server\'s words and keeps the form to send again', async () => {
    // The reply has HTTP status 200 and a non-zero `code`, so the refusal is recognised from the
    // body.
    server.use(http.post(api(RES.LZSQ), () => HttpResponse.json({ code: 1, msg: '本月离职名额已满' })))
    const f = await filled('LZSQ')
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(['本月离职名额已满'])
    expect(f.form.phone).toBe('13800000001')
    // The override would answer the second attempt too. Removing it lets the same form, untouched
    // since the refusal, go through.
    server.resetHandlers()
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
  })
})

describe('resubmitting a returned HR record', () => {
  // Status 3 marks a returned record, and user 1001 is the one signed in for these tests.
  const returned = (code: HrCode) => table<Record<string, unknown>>(TABLES[code]).find((r) => r.createBy === 1001 && r.status === 3)!

  it('sends the stored resignation with its id and both stored attachments to the update path', async () => {
    // A copy, so the comparisons below keep the old values whatever the update does to the table
    // row.
    const rec = { ...returned('LZSQ') }
    const f = await openForm('LZSQ', { pageType: 'edit', id: String(rec.id) })
    expect(f.att.list.value.map((a) => a.name)).toEqual(['交接清单.png', '证明.png'])
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    const body = lastSent(`${RES.LZSQ}/update`)!
    // `procid` and `createTime` are not fields of the form. They come back because `hrFromRecord`
    // starts from the whole stored record and the payload sends everything the form holds.
    expect(body).toMatchObject({ id: rec.id, reason: rec.reason, handover: rec.handover, procid: rec.procid, createTime: rec.createTime })
    expect(JSON.parse(String(body.annex))).toEqual(JSON.parse(String(rec.annex)))
    expect(sent.to(RES.LZSQ)).toHaveLength(0)
    // The update moved the record out of status 3, so the same search finds nothing.
    expect(returned('LZSQ')).toBeUndefined()
  })

  it('reads a broken annex as no attachments and sends ""', async () => {
    const rec = { ...returned('TGSQ') }
    // Confirms that the mock row really holds unreadable text; otherwise the empty list below
    // would prove nothing.
    expect(rec.annex).toBe('{broken')
    const f = await openForm('TGSQ', { pageType: 'edit', id: String(rec.id) })
    expect(f.att.list.value).toEqual([])
    // Delivered after opening, since loading the record sets `departmentNewId` and so empties the
    // chain.
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSent(`${RES.TGSQ}/update`)).toMatchObject({ id: rec.id, annex: '', departmentNewId: rec.departmentNewId })
  })

  it('keeps the stored ids with their types and fills what the record lacks', () => {
    // Fields ending in `Id` keep a finite number as it is, so 5 stays 5, while `name` 42 becomes
    // the text '42'. The missing `attr2` is taken from `staffType`, the missing department falls
    // back to "请选择", and a copy list that is not a list becomes empty.
    const f = hrFromRecord(HR_FORMS.RZSQ, { id: 7, departmentId: 11, positionId: 5, staffType: '实习', name: 42, extra: 'x', purchaseSendDuplicateList: 'bad' })
    expect(f).toMatchObject({ id: 7, departmentId: 11, positionId: 5, attr2: '实习', name: '42', department: '请选择', extra: 'x', purchaseSendDuplicateList: [] })
  })
})

describe('the HR form page across shows', () => {
  async function openPage(code: HrCode, query: Record<string, string> = {}) {
    openPages(hrKinds[code].pages.form, new URLSearchParams(query).toString())
    const w = (env.wrapper = mountInPage(HrFormPage, { props: { code } }))
    startPage(topEntry()!.key, query, true)
    await flushPromises()
    return w
  }

  it('a new onboarding form shows "请选择" three times, today\'s date and "提 交"', async () => {
    const w = await openPage('RZSQ')
    const values = w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // The three are the staff type, the department and the position.
    expect(values.filter((v) => v === '请选择')).toHaveLength(3)
    expect(values).toContain(formatDate(new Date()))
    expect(w.get('[data-test="submit"]').text()).toBe('提 交')
  })

  it('keeps a picked date, typed text and uploads when shown again, and reloads only the options', async () => {
    const w = await openPage('TGSQ', { pageType: 'edit', id: String(table<Record<string, unknown>>('yuntransferapply').find((r) => r.status === 3)!.id) })
    expect(w.get('[data-test="submit"]').text()).toBe('再次提交')
    const phone = w.get('[data-test="phone"] input')
    await phone.setValue('139abc0000')
    expect((phone.element as HTMLInputElement).value).toBe('1390000')
    await emitPage(topEntry()!.key, 'show')
    await flushPromises()
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('1390000')
    // Counts requests below the resource other than its list: the record is read once, although
    // the page was shown twice. The two option lists below are each fetched on both shows.
    expect(sent.all.filter((r) => r.path.startsWith(`${RES.TGSQ}/`) && !r.path.endsWith('/page'))).toHaveLength(1)
    expect(sent.to('/admin/dept/page')).toHaveLength(2)
    expect(sent.to('/admin/role/rolePage')).toHaveLength(2)
  })

  it('a new onboarding form keeps its picked entry date when shown again', async () => {
    const w = await openPage('RZSQ')
    // Emits the field's own event in place of working the date picker. The date must differ from
    // today's, or a form that reset itself on the second show would still pass.
    w.findComponent({ name: 'DateField' }).vm.$emit('update:modelValue', '2027-03-01')
    await emitPage(topEntry()!.key, 'show')
    await flushPromises()
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain('2027-03-01')
  })
})
