/*
 * Exercises the seal-use and visitor applications from their validation rules through submitting
 * to their record pages. The form tests mount a composable, open it with a page query, fill it,
 * hand it an approval chain and submit; they then inspect the recorded requests and the messages
 * of the fake dialogs. Tests share the environment, which starts with zhangsan signed in and keeps
 * the sent requests, and some sign in another user first. Expected records are looked up in the
 * mock tables, so the tests depend on the demo data holding records of the right owner and status.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, mountKindForm, signIn } from '@/test/support'
import { openKindDetail } from '@/test/kindPages'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { processFormMode } from '@/kinds/families'
import { firstFailure } from '@/kinds/rules'
import { topEntry } from '@/platform/navigator'
import type { KindDescriptor } from '@/kinds/types'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { sealKind } from './kinds'
import { SEAL_FILE_TYPES, SEAL_RULES, SEAL_TYPES, emptySeal, useSealForm, type SealRecord } from './sealForm'
import { visitorKind } from '../wipeVisitor/kinds'
import { contactText } from '@/kinds/companyUsers'
import { VISITOR_RULES, emptyVisitor, useVisitorForm, type VisitorRecord } from '../wipeVisitor/visitorForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { adminCopy, DEMO, oneStepChain } from '@/test/demo'

// Vitest hoists this call above the imports, so the forms receive the fake dialogs. The factory
// imports dynamically because ordinary imports are not ready when it is hoisted.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = oneStepChain()
/**
 * The copy list passed as purchaseList; the first seal test expects it back as
 * purchaseSendDuplicateList.
 */
const CC = adminCopy('YYSQ')

const env = componentTestEnv('zhangsan')
const { sent } = env
const alerts = watchForRunningPayloads()

/**
 * Lets the payload test at the end pick a kind by its code.
 */
const KINDS = { YYSQ: sealKind, FKESQ: visitorKind } as const

describe('the form\'s mode', () => {
  // Status '3' turns a details query into a resubmission, while '1' leaves it read-only. An empty
  // query offers nothing, so a new form needs 'add' stated.
  it.each([
    [{ disabled: 'add' }, { submit: true, resubmit: false, id: '' }],
    [{ disabled: 'details', id: '7', status: '3' }, { submit: false, resubmit: true, id: '7' }],
    [{ disabled: 'details', id: '7', status: '1' }, { submit: false, resubmit: false, id: '7' }],
    [{}, { submit: false, resubmit: false, id: '' }],
  ])('%j offers %j', (query, mode) => {
    expect(processFormMode(query)).toEqual(mode)
  })
})

describe('the rules', () => {
  // A record that passes every rule, with the overrides spread last, so a failure can come from
  // nothing but the overridden field.
  const seal = (o: Partial<SealRecord>): SealRecord => ({
    ...emptySeal(), departmentId: 11, phoneNumber: '13800000001', sealTypeId: '1', sealFileTypeId: '5', fileNameCode: 'a',
    sealReason: 'b', sealNum: '12', sealDate: '2027-01-01', fileAddress: 'c', ...o,
  })
  // Phone numbers of 10 and 12 digits fail, as does an 11-digit one starting with 2. An empty
  // field gets the "please enter" message because its required rule stands before the pattern.
  it.each([
    [{}, null],
    [{ phoneNumber: '' }, '请输入手机号'],
    [{ phoneNumber: '1380000000' }, '请输入正确的手机号'],
    [{ phoneNumber: '138000000012' }, '请输入正确的手机号'],
    [{ phoneNumber: '23800000001' }, '请输入正确的手机号'],
    [{ sealTypeId: '' }, '请选择用印类别'],
    [{ sealNum: '0' }, '用印数量必须为数字'],
    [{ sealNum: '012' }, '用印数量必须为数字'],
    [{ sealNum: '1.5' }, '用印数量必须为数字'],
    [{ sealNum: 'abc' }, '用印数量必须为数字'],
    [{ sealNum: '' }, '请输入用印数量'],
  ])('a seal form with %j gives %s', (o, msg) => {
    expect(firstFailure(seal(o), SEAL_RULES)).toBe(msg)
  })

  // The phone is deliberately not a mobile number: visitors have a required rule for it but no
  // pattern, unlike the seal form.
  const visitor = (o: Partial<VisitorRecord>): VisitorRecord => ({
    ...emptyVisitor(), visitorName: '陈晓', visitorPhone: '总机转 8001', contactPerson: '李四', comeTime: '2027-01-05',
    reason: '验收', residenceTime: '3', ...o,
  })
  it.each([
    [{}, null],
    [{ visitorPhone: '' }, '请输入访客手机号'],
    [{ contactPerson: '' }, '请输入对接人'],
    [{ residenceTime: '0' }, '预计停留时间必须为数字'],
    [{ residenceTime: '012' }, '预计停留时间必须为数字'],
    [{ residenceTime: '1.5' }, '预计停留时间必须为数字'],
    [{ residenceTime: 'x' }, '预计停留时间必须为数字'],
  ])('a visitor form with %j gives %s', (o, msg) => {
    expect(firstFailure(visitor(o), VISITOR_RULES)).toBe(msg)
  })

  // Real names are joined by a bare comma; ids and user names do not appear in the result.
  it('joins the chosen contact persons\' names, and none to empty text', () => {
    expect(contactText([{ userId: 1, userRealname: '李四', username: 'lisi' }, { userId: 2, userRealname: '管理员', username: 'admin' }])).toBe('李四,管理员')
    expect(contactText([])).toBe('')
  })
})

type SealForm = ReturnType<typeof useSealForm>
type VisitorForm = ReturnType<typeof useVisitorForm>

async function openSeal(query: Record<string, string>): Promise<{ f: SealForm; att: Attachments }> {
  // The attachments come back beside the form, so a test can add files and compare their ids.
  const { f, att } = mountFilesForm(env, sealKind, query, useSealForm)
  await f.open(query)
  // Lets pending promises that open did not await settle before the test looks at the form.
  await flushPromises()
  return { f, att }
}

async function openVisitor(query: Record<string, string>): Promise<VisitorForm> {
  // The visitor form takes no attachments, hence the other mount helper and no second result.
  const f = mountKindForm(env, visitorKind, query, () => useVisitorForm())
  await f.open(query)
  await flushPromises()
  return f
}

function fillSeal(f: SealForm): void {
  // Call this after openSeal: the department is found by name among the loaded options, and
  // findIndex gives -1 when it is not there.
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
  Object.assign(f.form, { phoneNumber: '13800000001', fileNameCode: 'HT-9', sealReason: '合同', sealNum: '2', sealDate: '2027-01-08', fileAddress: '某公司' })
  // The number is a row, not a code. Row 3 here has code '3', but row 4 of the file types has code
  // '5', since code 4 does not exist.
  chooseRow(f.form, SEAL_TYPES, 3, 'sealTypeId', 'sealType')
  chooseRow(f.form, SEAL_FILE_TYPES, 4, 'sealFileTypeId', 'sealFileType')
  f.chain.onFlowPower(CHAIN)
}

/**
 * Takes the latest request to the path, and gives undefined when nothing was sent there.
 */
const body = (path: string) => sent.to(path).at(-1)?.body as Record<string, unknown> | undefined

describe('the seal-use form', () => {
  it('files a new record with the applicant, the company, numeric codes and the file ids', async () => {
    const { f, att } = await openSeal({ disabled: 'add' })
    expect(f.form.applyName).toBe('张三')
    fillSeal(f)
    // These entries already carry a fileID, as finished uploads do, and the ids are expected
    // joined as '11,12'.
    att.list.value.push({ name: 'a.png', url: 'https://f.example/a.png', fileID: '11' }, { name: 'b.png', url: 'https://f.example/b.png', fileID: '12' })
    await f.handleSubmit({ purchaseList: CC })
    // The codes were picked as the texts '3' and '5' and must arrive as numbers. toMatchObject
    // lets the body hold further fields.
    expect(body('/purchase/pursealapply/save')).toMatchObject({
      applyNo: 'zhangsan', applyId: 1001, applyName: '张三', creditCode: DEMO, companyName: '浙江示范制造有限公司',
      sealType: '合同专用章', sealTypeId: 3, sealFileType: '公司证照原件', sealFileTypeId: 5, fileIds: '11,12',
      purchaseSendDuplicateList: CC,
    })
    expect(messages()).toContain('提交成功')
  })

  it('clears a code chosen back to "请选择", and the rules then stop there', async () => {
    const { f } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    // Row 0 is the placeholder with an empty code, so both the label and the code go back to their
    // starting values.
    chooseRow(f.form, SEAL_TYPES, 0, 'sealTypeId', 'sealType')
    expect([f.form.sealType, f.form.sealTypeId]).toEqual(['请选择', ''])
    await f.handleSubmit(null)
    // Exactly one message: checking ends at the first failing rule. Without that stop the empty
    // code would be sent as 0, which is what Number('') gives.
    expect(messages()).toEqual(['请选择用印类别'])
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
  })

  it('resubmits a returned record to update with its id, loaded fields, files and untouched remarks', async () => {
    // Needs a returned record of the signed-in user with at least one file; otherwise the file
    // comparison would prove nothing.
    const rec = table<Record<string, unknown>>('pursealapply').find((r) => r.applyId === 1001 && r.status === '3' && (r.fileList as unknown[]).length)!
    const { f, att } = await openSeal({ disabled: 'details', id: String(rec.id), status: '3' })
    expect(att.list.value.map((a) => a.fileID)).toEqual((rec.fileList as { id: string }[]).map((x) => x.id))
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    const sentBody = body('/purchase/pursealapply/update')!
    // applyId is the text '1001' here, where a new record sends the number 1001, because loaded
    // fields pass through text.
    expect(sentBody).toMatchObject({
      id: String(rec.id), applyNo: 'zhangsan', applyId: '1001', applyName: '张三', creditCode: DEMO, remarks: rec.remarks,
      sealTypeId: Number(rec.sealTypeId), sealFileTypeId: Number(rec.sealFileTypeId), fileIds: att.fileIds(),
    })
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
  })

  it('says "提交失败" when the server refuses, and keeps the form', async () => {
    // The refusal is a code of 1 in an ordinary HTTP response, not an HTTP error.
    server.use(http.post(api('/purchase/pursealapply/save'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    const { f } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    await f.handleSubmit(null)
    expect(messages()).toEqual(['提交失败'])
    expect(f.form.sealReason).toBe('合同')
  })

  it('waits for a running upload before it reads the file ids', async () => {
    // Set inside the upload handler, so it exists once the upload has reached the mock server, and
    // calling it lets the answer go out.
    let release!: () => void
    server.use(http.post(api('/fastdfs/singleUpload'), async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 0, object: { id: 'U1', url: 'https://f.example/u.png', originalFilename: 'u.png' } })
    }))
    const { f, att } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    // Two files go in with single set, yet the one id 'U1' is expected at the end; two uploads
    // would have given two ids.
    void att.add([new File(['x'], 'u.png', { type: 'image/png' }), new File(['y'], 'v.png', { type: 'image/png' })], { single: true })
    // Not awaited, because the submission must still be pending while the upload is held back.
    const done = f.handleSubmit(null)
    // Makes sure the upload is really under way; checked earlier, the absence of a save request
    // would mean little.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
    release()
    await done
    expect(body('/purchase/pursealapply/save')).toMatchObject({ fileIds: 'U1' })
  })

  it('says a company is needed to a user without one and sends nothing', async () => {
    // Must come before mounting, so that the form opens for the user without a company.
    await signIn('13800000003')
    const { f } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请先加入企业后再提交申请'])
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
  })

  it('offers no button to a record that is not returned', async () => {
    const rec = table<Record<string, unknown>>('pursealapply').find((r) => r.applyId === 1001 && r.status === '2')!
    const { f } = await openSeal({ disabled: 'details', id: String(rec.id), status: '2' })
    expect(f.mode.value).toMatchObject({ submit: false, resubmit: false })
    f.chain.onFlowPower(CHAIN)
    // Called directly and with a chain in place, so the mode is what has to stop it, not a hidden
    // button.
    await f.handleSubmit(null)
    expect(sent.to('/purchase/pursealapply/update')).toHaveLength(0)
  })
})

describe('the visitor form', () => {
  it('files a new record with the createUser fields and none of the apply fields', async () => {
    const f = await openVisitor({ disabled: 'add' })
    // Opening the form already fetches the company's users: the first page, a very high limit and
    // an empty name filter.
    expect(sent.to('/admin/user/company')[0].query).toMatchObject({ credit: DEMO, page: '1', limit: '99999', deptId: '1', userRealname: '' })
    Object.assign(f.form, { visitorName: '陈晓', visitorPhone: '0571-1', comeTime: '2027-01-05', reason: '验收', residenceTime: '3' })
    f.onChosen(f.users.value.filter((u) => u.userRealname === '李四' || u.userRealname === '管理员'))
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    const sentBody = body('/purchase/purvisitorapply/save')!
    expect(sentBody).toMatchObject({ createUser: 'zhangsan', createUserId: 1001, createUserName: '张三', creditCode: DEMO })
    // Both sides are sorted because the order of the names follows the user list, which is not
    // under test.
    expect(String(sentBody.contactPerson).split(',').sort()).toEqual(['李四', '管理员'].sort())
    // The applicant travels under the createUser names, so no key may begin with "apply".
    expect(Object.keys(sentBody).filter((k) => k.startsWith('apply'))).toEqual([])
  })

  it('resubmits with the loaded contact persons unless new ones are chosen', async () => {
    const rec = table<Record<string, unknown>>('purvisitorapply').find((r) => r.createUserId === 1001 && r.status === '3')!
    const f = await openVisitor({ disabled: 'details', id: String(rec.id), status: '3' })
    // The picker is empty although a contact person was loaded, so the name sent below must come
    // from the form's own text.
    expect(f.picked.value).toEqual([])
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    expect(body('/purchase/purvisitorapply/update')).toMatchObject({ id: String(rec.id), contactPerson: rec.contactPerson, createUserId: '1001' })
  })
})

describe('the record pages', () => {
  const openDetail = (kind: Readonly<KindDescriptor>, query: Record<string, string>) => openKindDetail(env, kind, query)
  // Reduces a record page to the two controls that depend on who is looking and on the status.
  const view = (w: VueWrapper) => ({ edit: w.find('.kd-edit').exists(), bar: w.find('[data-test="apply-bar"]').exists() })

  it('gives the owner of a returned visitor record the edit icon to the form, and no bar', async () => {
    const rec = table<Record<string, unknown>>('purvisitorapply').find((r) => r.createUserId === 1001 && r.status === '3')!
    const w = await openDetail(visitorKind, { id: String(rec.id), status: '3' })
    expect(view(w)).toEqual({ edit: true, bar: false })
    await w.find('.kd-edit').trigger('click')
    // This query is the combination that processFormMode turns into a resubmission.
    expect(topEntry()).toMatchObject({ path: visitorKind.pages.form, query: { disabled: 'details', id: String(rec.id), status: '3' } })
  })

  it('shows another user no edit icon, and an approver the bar', async () => {
    const rec = table<Record<string, unknown>>('pursealapply').find((r) => r.applyId === 1001 && r.status === '3')!
    await signIn('lisi')
    expect(view(await openDetail(sealKind, { id: String(rec.id), status: '3' }))).toEqual({ edit: false, bar: false })
    // Removes the first page before a second one is mounted for the same record.
    env.wrapper?.unmount()
    // The record is unchanged; the different status in the query is what brings up the bar.
    expect(view(await openDetail(sealKind, { id: String(rec.id), status: '9' }))).toEqual({ edit: false, bar: true })
  })

  // Each payload runs once per kind, and the title shows its index rather than its text.
  it.each(xssPayloads.flatMap((p, i) => [['YYSQ', i, p], ['FKESQ', i, p]] as const))('%s: payload %i in remarks leaves nothing that can run', async (code, _, payload) => {
    const base = KINDS[code]
    // Replaces the loader in a copy, leaving the shared kind untouched. The payload also sits in
    // plain fields, so both rich and plain rendering are covered.
    const kind = { ...base, api: { ...base.api, one: async () => ({ code: 0, data: { id: 1, status: '1', remarks: payload, visitorName: payload, sealReason: payload } }) } }
    const w = await openDetail(kind, { id: '1', status: '8' })
    // Two separate checks: the rendered elements hold nothing dangerous, and no payload has run so
    // far.
    expect(dangers(w.get('.kind-detail').element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})
