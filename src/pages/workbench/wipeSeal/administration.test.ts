import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, mountInPage, mountKindForm, openPages, signIn } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { processFormMode } from '@/kinds/families'
import KindDetailPage from '@/kinds/KindDetailPage.vue'
import KindListPage from '@/kinds/KindListPage.vue'
import { firstFailure } from '@/kinds/rules'
import { navState, topEntry } from '@/platform/navigator'
import { startPage } from '@/platform/navigator/hooks'
import type { KindDescriptor } from '@/kinds/types'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { sealKind } from './kinds'
import { SEAL_FILE_TYPES, SEAL_RULES, SEAL_TYPES, emptySeal, useSealForm, type SealRecord } from './sealForm'
import { visitorKind } from '../wipeVisitor/kinds'
import { contactText } from '@/kinds/companyUsers'
import { VISITOR_RULES, emptyVisitor, useVisitorForm, type VisitorRecord } from '../wipeVisitor/visitorForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { adminCopy, DEMO, oneStepChain } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = oneStepChain()
const CC = adminCopy('YYSQ')

const env = componentTestEnv('zhangsan')
const { sent } = env
const alerts = watchForRunningPayloads()

const KINDS = { YYSQ: sealKind, FKESQ: visitorKind } as const
type Code = keyof typeof KINDS
const TABLE: Record<Code, string> = { YYSQ: 'pursealapply', FKESQ: 'purvisitorapply' }
const OWNER: Record<Code, Record<string, unknown>> = {
  YYSQ: { applyId: 1001, applyName: '张三' },
  FKESQ: { createUserId: 1001, createUserName: '张三' },
}

/** The user's own records of a kind replaced by `n` generated ones. */
function ownRecords(code: Code, n: number, extra: (i: number) => Record<string, unknown> = () => ({})): void {
  const rows = table<Record<string, unknown>>(TABLE[code])
  rows.length = 0
  for (let i = 1; i <= n; i++) {
    rows.push({ id: 700 + i, status: '1', creditCode: DEMO, ...OWNER[code], createTime: `2026-12-${String(10 + i)} 09:00:00`, ...extra(i) })
  }
}

async function openList(code: Code) {
  openPages(KINDS[code].pages.list)
  const w = (env.wrapper = mountInPage(KindListPage, { props: { kind: KINDS[code] } }))
  startPage(topEntry()!.key, {}, true)
  await flushPromises()
  return w
}

const pageOf = (code: Code) => `/purchase/${code === 'YYSQ' ? 'pursealapply' : 'purvisitorapply'}/page`

describe('the seal-use and visitor lists', () => {
  it.each([
    ['YYSQ', { applyId: '1001', sealReason: '' }, 'sealReason'],
    ['FKESQ', { createUserId: '1001', visitorName: '' }, 'visitorName'],
  ] as const)('%s asks for the user\'s own page 1 of the company; clear empties only the keyword', async (code, own, keyword) => {
    const w = await openList(code)
    const base = { page: '1', limit: '10', creditCode: DEMO, ...own }
    expect(sent.to(pageOf(code))[0].query).toEqual(base)
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' })
    await flushPromises()
    await w.find('.kl-search input').setValue('合同')
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const range = { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' }
    expect(sent.to(pageOf(code)).at(-1)!.query).toEqual({ ...base, ...range, [keyword]: '合同' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    expect(sent.to(pageOf(code)).at(-1)!.query).toEqual({ ...base, ...range })
  })

  it.each([
    ['YYSQ', { fileNameCode: 'HT-1', sealNum: '3', sealDate: '2027-01-02' }, '张三提交的用印申请', ['文件名称/编号：HT-1', '用印数量：3', '用印日期：2027-01-02']],
    ['FKESQ', { visitorName: '陈晓', comeTime: '2027-01-05' }, '张三提交的访客申请', ['访客姓名：陈晓', '来访日期：2027-01-05']],
  ] as const)('%s cards show the applicant, the date before the blank and the kind\'s lines', async (code, fields, title, lines) => {
    ownRecords(code, 1, () => fields)
    const w = await openList(code)
    expect(w.find('.kl-title').text()).toBe(title)
    expect(w.find('.kl-date').text()).toBe('2026-12-11')
    expect(w.findAll('.kl-text').map((l) => l.text())).toEqual(lines)
  })

  it('badges the four statuses, a number like its text, and none for another value', async () => {
    ownRecords('YYSQ', 6, (i) => ({ status: [0, '1', 2, '3', '5', null][i - 1] }))
    const w = await openList('YYSQ')
    const badges = w.findAll('.kl-card').map((c) => c.find('.kl-badge'))
    // Newest first: the sixth record is on top.
    expect(badges.map((b) => (b.exists() ? b.text() : ''))).toEqual(['', '', '已退回', '审批完成', '审批中', '暂存'])
    expect(badges[3].attributes('style')).toContain('#52bf2b')
  })

  it.each([[5, false], [6, true]])('with %i rows the footer shows: %s', async (n, footer) => {
    ownRecords('FKESQ', n)
    const w = await openList('FKESQ')
    expect(w.findAll('.kl-card')).toHaveLength(n)
    expect(w.find('.kl-footer').exists()).toBe(footer)
  })

  it('opens a card\'s record with its own status, and "新增" the form in add mode', async () => {
    ownRecords('YYSQ', 1, () => ({ status: '3' }))
    const w = await openList('YYSQ')
    await w.find('.kl-card').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/wipeSeal/detail', query: { id: '701', status: '3' } })
    await w.find('.kl-add').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/wipeSeal/wipeSealOperate', query: { disabled: 'add' } })
  })
})

describe('the form\'s mode', () => {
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
  const seal = (o: Partial<SealRecord>): SealRecord => ({
    ...emptySeal(), departmentId: 11, phoneNumber: '13800000001', sealTypeId: '1', sealFileTypeId: '5', fileNameCode: 'a',
    sealReason: 'b', sealNum: '12', sealDate: '2027-01-01', fileAddress: 'c', ...o,
  })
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

  it('joins the chosen contact persons\' names, and none to empty text', () => {
    expect(contactText([{ userId: 1, userRealname: '李四', username: 'lisi' }, { userId: 2, userRealname: '管理员', username: 'admin' }])).toBe('李四,管理员')
    expect(contactText([])).toBe('')
  })
})

type SealForm = ReturnType<typeof useSealForm>
type VisitorForm = ReturnType<typeof useVisitorForm>

async function openSeal(query: Record<string, string>): Promise<{ f: SealForm; att: Attachments }> {
  const { f, att } = mountFilesForm(env, sealKind, query, useSealForm)
  await f.open(query)
  await flushPromises()
  return { f, att }
}

async function openVisitor(query: Record<string, string>): Promise<VisitorForm> {
  const f = mountKindForm(env, visitorKind, query, () => useVisitorForm())
  await f.open(query)
  await flushPromises()
  return f
}

function fillSeal(f: SealForm): void {
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
  Object.assign(f.form, { phoneNumber: '13800000001', fileNameCode: 'HT-9', sealReason: '合同', sealNum: '2', sealDate: '2027-01-08', fileAddress: '某公司' })
  chooseRow(f.form, SEAL_TYPES, 3, 'sealTypeId', 'sealType')
  chooseRow(f.form, SEAL_FILE_TYPES, 4, 'sealFileTypeId', 'sealFileType')
  f.chain.onFlowPower(CHAIN)
}

const body = (path: string) => sent.to(path).at(-1)?.body as Record<string, unknown> | undefined

describe('the seal-use form', () => {
  it('files a new record with the applicant, the company, numeric codes and the file ids', async () => {
    const { f, att } = await openSeal({ disabled: 'add' })
    expect(f.form.applyName).toBe('张三')
    fillSeal(f)
    att.list.value.push({ name: 'a.png', url: 'https://f.example/a.png', fileID: '11' }, { name: 'b.png', url: 'https://f.example/b.png', fileID: '12' })
    await f.handleSubmit({ purchaseList: CC })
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
    chooseRow(f.form, SEAL_TYPES, 0, 'sealTypeId', 'sealType')
    expect([f.form.sealType, f.form.sealTypeId]).toEqual(['请选择', ''])
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请选择用印类别'])
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
  })

  it('resubmits a returned record to update with its id, loaded fields, files and untouched remarks', async () => {
    const rec = table<Record<string, unknown>>('pursealapply').find((r) => r.applyId === 1001 && r.status === '3' && (r.fileList as unknown[]).length)!
    const { f, att } = await openSeal({ disabled: 'details', id: String(rec.id), status: '3' })
    expect(att.list.value.map((a) => a.fileID)).toEqual((rec.fileList as { id: string }[]).map((x) => x.id))
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    const sentBody = body('/purchase/pursealapply/update')!
    expect(sentBody).toMatchObject({
      id: String(rec.id), applyNo: 'zhangsan', applyId: '1001', applyName: '张三', creditCode: DEMO, remarks: rec.remarks,
      sealTypeId: Number(rec.sealTypeId), sealFileTypeId: Number(rec.sealFileTypeId), fileIds: att.fileIds(),
    })
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
  })

  it('says "提交失败" when the server refuses, and keeps the form', async () => {
    server.use(http.post(api('/purchase/pursealapply/save'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    const { f } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    await f.handleSubmit(null)
    expect(messages()).toEqual(['提交失败'])
    expect(f.form.sealReason).toBe('合同')
  })

  it('waits for a running upload before it reads the file ids', async () => {
    let release!: () => void
    server.use(http.post(api('/fastdfs/singleUpload'), async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 0, object: { id: 'U1', url: 'https://f.example/u.png', originalFilename: 'u.png' } })
    }))
    const { f, att } = await openSeal({ disabled: 'add' })
    fillSeal(f)
    void att.add([new File(['x'], 'u.png', { type: 'image/png' }), new File(['y'], 'v.png', { type: 'image/png' })], { single: true })
    const done = f.handleSubmit(null)
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(sent.to('/purchase/pursealapply/save')).toHaveLength(0)
    release()
    await done
    expect(body('/purchase/pursealapply/save')).toMatchObject({ fileIds: 'U1' })
  })

  it('says a company is needed to a user without one and sends nothing', async () => {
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
    await f.handleSubmit(null)
    expect(sent.to('/purchase/pursealapply/update')).toHaveLength(0)
  })
})

describe('the visitor form', () => {
  it('files a new record with the createUser fields and none of the apply fields', async () => {
    const f = await openVisitor({ disabled: 'add' })
    expect(sent.to('/admin/user/company')[0].query).toMatchObject({ credit: DEMO, page: '1', limit: '99999', deptId: '1', userRealname: '' })
    Object.assign(f.form, { visitorName: '陈晓', visitorPhone: '0571-1', comeTime: '2027-01-05', reason: '验收', residenceTime: '3' })
    f.onChosen(f.users.value.filter((u) => u.userRealname === '李四' || u.userRealname === '管理员'))
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    const sentBody = body('/purchase/purvisitorapply/save')!
    expect(sentBody).toMatchObject({ createUser: 'zhangsan', createUserId: 1001, createUserName: '张三', creditCode: DEMO })
    expect(String(sentBody.contactPerson).split(',').sort()).toEqual(['李四', '管理员'].sort())
    expect(Object.keys(sentBody).filter((k) => k.startsWith('apply'))).toEqual([])
  })

  it('resubmits with the loaded contact persons unless new ones are chosen', async () => {
    const rec = table<Record<string, unknown>>('purvisitorapply').find((r) => r.createUserId === 1001 && r.status === '3')!
    const f = await openVisitor({ disabled: 'details', id: String(rec.id), status: '3' })
    expect(f.picked.value).toEqual([])
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    expect(body('/purchase/purvisitorapply/update')).toMatchObject({ id: String(rec.id), contactPerson: rec.contactPerson, createUserId: '1001' })
  })
})

describe('the record pages', () => {
  async function openDetail(kind: Readonly<KindDescriptor>, query: Record<string, string>) {
    openPages(kind.pages.detail, new URLSearchParams(query).toString())
    const w = (env.wrapper = mountInPage(KindDetailPage, { props: { kind } }))
    startPage(topEntry()!.key, query, true)
    await flushPromises()
    return w
  }
  const view = (w: VueWrapper) => ({ edit: w.find('.kd-edit').exists(), bar: w.find('[data-test="apply-bar"]').exists() })

  it('gives the owner of a returned visitor record the edit icon to the form, and no bar', async () => {
    const rec = table<Record<string, unknown>>('purvisitorapply').find((r) => r.createUserId === 1001 && r.status === '3')!
    const w = await openDetail(visitorKind, { id: String(rec.id), status: '3' })
    expect(view(w)).toEqual({ edit: true, bar: false })
    await w.find('.kd-edit').trigger('click')
    expect(topEntry()).toMatchObject({ path: visitorKind.pages.form, query: { disabled: 'details', id: String(rec.id), status: '3' } })
  })

  it('shows another user no edit icon, and an approver the bar', async () => {
    const rec = table<Record<string, unknown>>('pursealapply').find((r) => r.applyId === 1001 && r.status === '3')!
    await signIn('lisi')
    expect(view(await openDetail(sealKind, { id: String(rec.id), status: '3' }))).toEqual({ edit: false, bar: false })
    env.wrapper?.unmount()
    expect(view(await openDetail(sealKind, { id: String(rec.id), status: '9' }))).toEqual({ edit: false, bar: true })
  })

  it.each(xssPayloads.flatMap((p, i) => [['YYSQ', i, p], ['FKESQ', i, p]] as const))('%s: payload %i in remarks leaves nothing that can run', async (code, _, payload) => {
    const base = KINDS[code]
    const kind = { ...base, api: { ...base.api, one: async () => ({ code: 0, data: { id: 1, status: '1', remarks: payload, visitorName: payload, sealReason: payload } }) } }
    const w = await openDetail(kind, { id: '1', status: '8' })
    expect(dangers(w.get('.kind-detail').element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})
