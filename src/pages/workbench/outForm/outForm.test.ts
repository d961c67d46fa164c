/*
 * Tests the outbound application from its endpoint rows up to its list, form and record page, the
 * later groups against the mock server and its tables. Form tests start from `openForm`, which
 * mounts and opens the form, or from `filled`, which also completes it so that a submit passes. A
 * test then changes one value or one reply and looks at the messages, the request sent or the
 * stored row. The environment is set up for zhangsan, user 1001; the approval test switches to
 * another user to show who may decide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, signIn } from '@/test/support'
import { openKindDetail } from '@/test/kindPages'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { emitPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { cardDate } from '@/kinds/listConfig'
import { outApi, outApiTable } from './api'
import { outKind } from './kinds'
import { CHOOSE, OUT_TYPES, outFromRecord, useOutForm } from './outForm'
import { chooseDept, chooseRow } from '@/test/choose'
import { DEMO, oneStepChain } from '@/test/demo'

// Vitest hoists this call above the imports, so the fake is imported inside the factory, where a
// statically imported name might not be ready yet. The tests read the texts shown through
// `messages()`.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>
const R = '/purchase/yunwarehousingapply'
const CHAIN = oneStepChain('仓库管理员审批')
const env = componentTestEnv('zhangsan')
const { sent } = env
/**
 * Takes the latest request, so earlier posts to the same path don't matter; undefined when nothing
 * was sent there.
 */
const lastBody = (path: string) => sent.to(path).at(-1)?.body as Row | undefined

describe('the outbound application rows', () => {
  // `as const` keeps the names as literal types, which lets `fn` index `outApiTable` with a
  // checked key.
  it.each([
    ['getList', 'get', `${R}/page`], ['detailInfo', 'get', `${R}/`], ['addInfo', 'post', R], ['editInfo', 'post', `${R}/update`],
    ['applyToAgree', 'post', `${R}/agree`], ['applyToReject', 'post', `${R}/end`],
    ['OrderList', 'get', '/purchase/procurewarehousingledgersum/queryWarehousingListInfo'],
  ] as const)('%s is %s %s with the token', (fn, method, path) => {
    expect(outApiTable[fn]).toMatchObject({ method, path, token: true })
  })
})

describe('the outbound list', () => {
  // A kind's list may be a plain config or a function of a query; calling it with an empty query
  // gives the config in either case.
  const table0 = typeof outKind.list === 'function' ? outKind.list({}) : outKind.list
  it('asks for the owner\'s rows by user id with the bound name, and draws cards with a tag only for 1, 2 and 3', () => {
    expect(table0.initialQuery).toEqual({ page: 1, limit: 10, materialName: '' })
    expect(table0.ownerFilter({ sysUser: { userId: 1001, empno: 'E1001' }, tenantInfo: { authCreditCode: DEMO } } as never)).toEqual({ credit: DEMO, createBy: 1001 })
    const row = { applicant: '张三', createTime: '2027-01-01 09:00:00', materialName: '冷轧钢板', materialCount: '5', unit: '吨', status: 2 }
    expect(table0.lines.map((l) => l.label + l.value(row))).toEqual(['名称：冷轧钢板', '数量：5吨', '单位：吨'])
    expect(cardDate(row, table0.cardDate)).toBe('2027-01-01')
    // The text '2' finds its tag just as the numbers 1 and 3 do, while the unknown status 4 and
    // null give none.
    expect([1, '2', 3, 4, null].map((s) => table0.badge!(s)?.text ?? null)).toEqual(['审批中', '审批完成', '已退回', null, null])
  })
})

type Form = ReturnType<typeof useOutForm> & { att: Attachments }

/**
 * Waits for the record before loading the departments, then flushes what is still pending, so a
 * test starts from a settled form. The attachments are added to the result because the form itself
 * does not return them.
 */
async function openForm(query: Record<string, string> = {}): Promise<Form> {
  const { f, att } = mountFilesForm(env, outKind, query, useOutForm)
  await f.open(query)
  await f.loadOptions()
  await flushPromises()
  return Object.assign(f, { att })
}

/**
 * The order matters: the stock query sends the type the form holds, so row 2, 原材料, is chosen
 * before the search for 钢板. The first row found then supplies the name, unit, brand, specification
 * and model; the quantity is typed separately.
 */
async function filled(query: Record<string, string> = {}): Promise<Form> {
  const f = await openForm(query)
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form, { name: 'attr1', id: 'department' })
  chooseRow(f.form, OUT_TYPES, 2, 'attr2', 'type')
  f.form.attr3 = '<p>领料</p>'
  const [stock] = await f.loadStock('钢板')
  f.chooseStock(stock)
  f.form.materialCount = '3'
  f.chain.onFlowPower(CHAIN)
  return f
}

describe('the outbound application form', () => {
  it('starts with "请选择" and the applicant, and the stock query carries the type even before one is chosen', async () => {
    const f = await openForm()
    expect(f.form).toMatchObject({ attr1: CHOOSE, type: CHOOSE, attr2: '', applicant: '张三', createBy: 1001 })
    await f.loadStock('')
    // `toEqual` compares the whole query, so this also proves that no page or limit is sent before
    // the first clear.
    expect(sent.to('/purchase/procurewarehousingledgersum/queryWarehousingListInfo').at(-1)?.query).toEqual({ creditCode: DEMO, type: CHOOSE, warehousingName: '' })
  })

  it('draws the stock of the chosen type from the receipts, and keeps page 1 and limit 10 after a clear', async () => {
    const f = await openForm()
    chooseRow(f.form, OUT_TYPES, 1, 'attr2', 'type')
    const rows = await f.loadStock('')
    expect(rows.map((r) => r.warehousingName)).toContain('配电箱')
    expect(rows.map((r) => r.warehousingName)).not.toContain('冷轧钢板')
    // The clear puts page and limit into the shared stock query, and later searches overwrite only
    // company, type and name, so both following requests carry them. `slice(-2)` leaves out the
    // search made before the clear. The values compare as text because they come from the address.
    f.clearStock()
    await f.loadStock('配电')
    await f.loadStock('')
    const qs = sent.to('/purchase/procurewarehousingledgersum/queryWarehousingListInfo').slice(-2).map((r) => r.query)
    expect(qs.every((q) => q.page === '1' && q.limit === '10')).toBe(true)
  })

  it('stops at "请选择类型" after the type picker goes back to "请选择"', async () => {
    const f = await filled()
    // Row 0 puts 请选择 into `type` and empties `attr2`. The required rule looks at `attr2`, since
    // the placeholder in `type` would count as filled.
    chooseRow(f.form, OUT_TYPES, 0, 'attr2', 'type')
    expect(f.form).toMatchObject({ type: CHOOSE, attr2: '' })
    await f.handleSubmit(null)
    expect(messages()).toEqual(['请选择类型'])
  })

  it('sends the login name, the local time, "" for no attachments and the goods picked', async () => {
    const f = await filled()
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(true)
    const body = lastBody(R)!
    // `empName` is the login name, while the applicant in the stored row below is the real name
    // 张三. The department goes out twice, as the name in `attr1` and as the id 11 in `department`.
    expect(body).toMatchObject({
      credit: DEMO, empNo: 'E1001', empName: 'zhangsan', annex: '', attr1: '生产部', department: 11, type: '原材料', attr2: '原材料',
      materialName: '冷轧钢板', unit: '吨', brand: '宝钢', materialCount: '3',
    })
    expect(body.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Reads the mock table, not the request: the form sends neither a status nor a code, so both
    // are added when the row is stored.
    const saved = table<Row>('yunwarehousingapply').at(-1)!
    expect(saved).toMatchObject({ createBy: 1001, status: 1, applicant: '张三' })
    expect(saved.code).toMatch(/^CKSQ\d{8}/)
  })

  it('says "提交失败！原因：" and the server\'s words on a refusal, and keeps the form', async () => {
    // The HTTP call itself succeeds here; the code 1 in the body is what makes it a refusal.
    server.use(http.post(api(R), () => HttpResponse.json({ code: 1, msg: '库存不足' })))
    const f = await filled()
    await expect(f.handleSubmit(null)).resolves.toBe(false)
    expect(messages()).toEqual(['提交失败！原因：库存不足'])
    expect(f.form.materialName).toBe('冷轧钢板')
  })

  it('resubmits a returned application through the update, read once, a broken annex giving no attachments', async () => {
    const rec = table<Row>('yunwarehousingapply').find((r) => r.status === 3 && r.createBy === 1001)!
    // Checks the seed row first: its annex is not valid JSON, which is the reason for the empty
    // attachment list and for the empty `annex` in the update.
    expect(rec.annex).toBe('{broken')
    const f = await openForm({ pageType: 'edit', id: String(rec.id) })
    expect(f.att.list.value).toEqual([])
    expect(f.form.attr2).toBe('原材料')
    f.form.materialCount = '1'
    // Acts out a return to the page after typing. A second read of the record would overwrite the
    // typed 1, and the single detail request below shows that none took place.
    await emitPage(topEntry()!.key, 'show')
    await f.loadOptions()
    await flushPromises()
    expect(f.form.materialCount).toBe('1')
    expect(sent.to(`${R}/${rec.id}`)).toHaveLength(1)
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit(null)).resolves.toBe(true)
    expect(lastBody(`${R}/update`)).toMatchObject({ id: rec.id, materialCount: '1', annex: '' })
    expect(table<Row>('yunwarehousingapply').find((r) => r.id === rec.id)!.status).toBe(1)
  })

  it('keeps a stored record\'s department id as a number and fills what it lacks', () => {
    // The number 7 becomes '7', the missing `attr1` and `type` fall back to 请选择, and the unknown
    // key `extra` survives, because a resubmission posts the whole form back.
    expect(outFromRecord({ id: 4, department: 11, materialName: 7, extra: 'x' })).toMatchObject({ id: 4, department: 11, materialName: '7', attr1: CHOOSE, type: CHOOSE, extra: 'x' })
  })
})

describe('the outbound stand-in', () => {
  beforeEach(async () => {
    await signIn('zhangsan')
  })
  // Looks the row up when called, so it sees the table as it is at that moment.
  const own = (status: number) => table<Row>('yunwarehousingapply').find((r) => r.createBy === 1001 && r.status === status)!

  it('seeds 张三 in each status and lists only the owner\'s rows, or the company\'s approved ones without an owner', async () => {
    expect([1, 2, 3].every((s) => !!own(s)?.procid)).toBe(true)
    const mine = await outApi.getList({ page: 1, limit: 10, materialName: '', credit: DEMO, createBy: 1001 })
    expect(mine.total).toBeGreaterThan(5)
    // User 1000 is not the one signed in, so the request is refused. A query without an owner is
    // refused as well, unless it asks for approved rows, as the last one does with status '2'.
    await expect(outApi.getList({ page: 1, limit: 10, credit: DEMO, createBy: 1000 })).resolves.toMatchObject({ code: 403 })
    await expect(outApi.getList({ page: 1, limit: 10, credit: DEMO })).resolves.toMatchObject({ code: 403 })
    const approved = await outApi.getList({ page: 1, limit: 999999, credit: DEMO, status: '2', delFlag: 1, materialName: '' })
    expect(approved.records.every((r) => r.status === 2)).toBe(true)
  })

  // Vitest builds this table while it collects the tests, before `beforeEach` runs; the functions
  // put off reading the rows until the test itself.
  it.each([
    ['an application still in approval', () => own(1), '只有已退回的申请可以重新提交'],
    ['an approved application', () => own(2), '只有已退回的申请可以重新提交'],
  ])('refuses to resubmit %s', async (_what, rec, msg) => {
    await expect(outApi.editInfo({ ...rec(), credit: DEMO })).resolves.toMatchObject({ msg })
  })

  it('lets only the current approver decide', async () => {
    const rec = own(1)
    // The applicant tries first, and the attempt must leave the record pending, because lisi then
    // approves the same one.
    await expect(outApi.applyToAgree({ id: rec.id as number, empNo: 'E1001', empName: 'zhangsan', opinion: '同意' })).resolves.not.toMatchObject({ code: 0 })
    await signIn('lisi')
    await expect(outApi.applyToAgree({ id: rec.id as number, empNo: 'E1002', empName: 'lisi', opinion: '同意' })).resolves.toMatchObject({ code: 0 })
  })
})

describe('the outbound record pages', () => {
  // The edit icon needs a returned status and the right owner together, so the other two cases
  // each break just one: status 2 with owner 1001, and status 3 with owner 1002.
  it.each([
    ['the owner\'s returned application', 3, 1001, true], ['an approved one', 2, 1001, false], ['another user\'s returned one', 3, 1002, false],
  ])('%s: the applicant row has its icon, the edit icon shows: %s', async (_what, status, createBy, edits) => {
    // The empty `procid` is why the page is expected to show no approval process heading.
    server.use(http.get(api(`${R}/:id`), () => HttpResponse.json({ code: 0, data: { id: 9, status, createBy, applicant: '张三', procid: '', annex: '' } })))
    const w = await openKindDetail(env, outKind, { id: '9' })
    expect(w.get('.kd-field.inline').text()).toContain('申请人：')
    expect(w.text()).not.toContain('审批流程：')
    expect(w.find('[aria-label="编辑"]').exists()).toBe(edits)
    if (!edits) return
    await w.get('[aria-label="编辑"]').trigger('click')
    expect(topEntry()).toMatchObject({ path: outKind.pages.form, query: { pageType: 'edit', id: '9' } })
  })
})
