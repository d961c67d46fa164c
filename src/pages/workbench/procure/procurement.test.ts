/*
 * Runs the purchase and purchase-warehousing kinds end to end against a mock server: lists, record
 * pages, forms and their quantity and total arithmetic. Tests put rows into mock tables or
 * override a handler, mount a page or form through the shared helpers, then check the rendered
 * text and the requests recorded in `sent`. Toasts are read from a fake dialogs module, and page
 * changes from the navigator's stack. The last groups feed script payloads and malformed replies
 * to both kinds.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, mountKindForm, mountSetup } from '@/test/support'
import { openKindDetail, openKindList } from '@/test/kindPages'
import { messages, shown } from '@/test/fakeDialogs'
import { useAttachments, type Attachments } from '@/composables/useAttachments'
import { firstFailure } from '@/kinds/rules'
import { RECORD_NOT_LOADED } from '@/kinds/useApplicationForm'
import type { KindDescriptor } from '@/kinds/types'
import { navState, topEntry } from '@/platform/navigator'
import { purchase } from './api'
import { purchaseKind } from './kinds'
import { PURCHASE_RULES, emptyPurchase, totalOf, usePurchaseForm } from './procureForm'
import { purchaseWarehousingKind } from '../warehous/kinds'
import { OVER_CAP, overCap, useWarehousingForm } from '../warehous/warehousForm'
import { parseDecimal } from '@/utils/decimal'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import type { ListTable } from '@/kinds/listConfig'
import { DEMO, oneStepChain } from '@/test/demo'
import { chooseDept } from '@/test/choose'

// Vitest hoists this call above the imports, so the fake is loaded by a dynamic import inside the
// factory; an ordinary imported name would not be ready yet.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = oneStepChain()
/**
 * One environment serves the whole suite. The expectations count on this user having number E1001,
 * name 张三 and the DEMO company.
 */
const env = componentTestEnv('zhangsan')
const { sent } = env
/**
 * Watches for payloads that actually run; the attack tests assert that it was not called.
 */
const alerts = watchForRunningPayloads()
type Row = Record<string, unknown>

const PURCHASES = 'purchaseApplication'
const WAREHOUSINGS = 'procurewarehousingentry'
const PURCHASE_PAGE = '/purchase/purchaseApplication/page'
const WAREHOUSING_PAGE = '/purchase/procurewarehousingentry/page'

/**
 * Empties and refills the same array, so whoever already holds the table sees the new rows.
 */
function own(tableName: string, rows: Row[]): void {
  const t = table<Row>(tableName)
  t.length = 0
  t.push(...rows)
}

const openList = (kind: Readonly<KindDescriptor>) => openKindList(env, kind)
const openDetail = (kind: Readonly<KindDescriptor>, query: Record<string, string>) => openKindDetail(env, kind, query)

/**
 * Takes the latest request to the path, because a page may have asked more than once; undefined
 * when none was sent.
 */
const body = (path: string) => sent.to(path).at(-1)?.body as Row | undefined
const lastQuery = (path: string) => sent.to(path).at(-1)!.query
/**
 * Overrides come last, so a test names just the fields it cares about. Status is text by default;
 * some tests pass a number to cover both forms.
 */
const purchaseRow = (extra: Row = {}): Row => ({
  purchaseId: 901, status: '0', creditCode: DEMO, applyNo: 'E1001', applyName: '张三', createTime: '2026-12-20 10:00:00',
  materialName: '铝锭', materialCount: '2.5', unit: '吨', ...extra,
})

describe('the purchase operations', () => {
  // An unescaped slash or question mark would split the key into another path segment or a query,
  // so 7/x?y has to arrive as 7%2Fx%3Fy.
  it('keep a record key holding "/" in one path segment and send purchaseId in the decisions', async () => {
    await purchase.purchaseApplicationDetail('7/x?y')
    expect(sent.all.at(-1)!.path).toBe('/purchase/purchaseApplication/detail/7%2Fx%3Fy')
    await purchase.purchaseApplicationAgree({ purchaseId: 5, opinion: '同意' })
    await purchase.purchaseApplicationReject({ purchaseId: 5, backReason: '补充' })
    await flushPromises()
    expect(sent.to('/purchase/purchaseApplication/agree')[0].body).toEqual({ purchaseId: 5, opinion: '同意' })
    expect(sent.to('/purchase/purchaseApplication/reject')[0].body).toEqual({ purchaseId: 5, backReason: '补充' })
  })
})

describe('the purchase list', () => {
  it('asks for the user\'s own page 1; a search replaces the query (range dropped), clear leaves an empty name', async () => {
    const w = await openList(purchaseKind)
    // toEqual demands the exact set of keys, so a stray filter would fail here. Numbers such as
    // page 1 are compared as text because they travelled in the URL.
    expect(lastQuery(PURCHASE_PAGE)).toEqual({ creditCode: DEMO, applyNo: 'E1001', page: '1', limit: '10', delFlag: '1' })
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' })
    await flushPromises()
    expect(lastQuery(PURCHASE_PAGE)).toMatchObject({ startTimeSearch: '2026-12-01 00:00:00' })
    await w.find('.kl-search input').setValue('a&b=c#%')
    // Key code 13 is Enter, which starts the search.
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // The exact match is what proves the date range is gone, since toMatchObject would let it
    // pass. The characters & = # % would break a query that was not encoded.
    expect(lastQuery(PURCHASE_PAGE)).toEqual({ creditCode: DEMO, applyNo: 'E1001', page: '1', limit: '10', delFlag: '1', materialName: 'a&b=c#%' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // The cleared query still has the materialName key, with an empty value, unlike the first
    // request, which has no such key.
    expect(lastQuery(PURCHASE_PAGE)).toEqual({ creditCode: DEMO, applyNo: 'E1001', page: '1', limit: '10', delFlag: '1', materialName: '' })
  })

  it('cards show the name, the count with its unit and the badge; a tap opens the record by its purchaseId', async () => {
    // The name contains markup on purpose: it must show literally on the card, and no b element
    // may appear.
    own(PURCHASES, [purchaseRow({ status: 2, materialName: '<b>铝锭</b>' })])
    const w = await openList(purchaseKind)
    const card = w.find('.kl-card')
    expect(card.find('.kl-title').text()).toBe('张三提交的采购申请')
    // The count line joins two fields, 2.5 and 吨, into 2.5吨.
    expect(card.findAll('.kl-text').map((l) => l.text())).toEqual(['名称：<b>铝锭</b>', '数量：2.5吨', '单位：吨'])
    expect(card.find('b').exists()).toBe(false)
    expect(card.text()).toContain('已退回')
    await card.trigger('click')
    // The row holds the number 901, while the page query carries it as the text '901'.
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/procure/procureDetail', query: { type: '1', id: '901' } })
  })
})

describe('the purchase total', () => {
  // The cases cover what floating point gets wrong and what counts as a number. 3 × 0.1 gives
  // 0.30, 2.5 × 19.99 is 49.975 and rounds up to 49.98, and half a cent becomes 0.01. Exponent
  // notation like 1e2 is refused and gives an empty total, while a blank side gives null.
  it.each([
    ['3', '0.1', '0.30'],
    ['2.5', '19.99', '49.98'],
    ['1', '0.005', '0.01'],
    ['abc', '2', ''],
    ['3', '1e2', ''],
    ['', '2', null],
    ['3', ' ', null],
  ])('%j × %j is %j', (count, price, total) => {
    expect(totalOf(count, price)).toBe(total)
  })
})

describe('the purchase form', () => {
  type Form = ReturnType<typeof usePurchaseForm>
  // Hands back the opening promise without awaiting it, wrapped in an object because an async
  // function would otherwise wait for it. A test can then look at the page while the record is
  // still loading.
  async function openForm(id?: string): Promise<{ f: Form; att: Attachments; opened: Promise<void> }> {
    const { f, att } = mountFilesForm(env, purchaseKind, id ? { id } : {}, usePurchaseForm)
    const opened = f.open(id)
    return { f, att, opened }
  }
  // Call it after opening has finished: the department is found by name in the loaded options, and
  // an empty list would give index -1. Amounts go through setAmount so that the total is computed,
  // and the last step supplies the approval chain.
  function fill(f: Form): void {
    chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
    Object.assign(f.form, { mobile: '13800000001', materialName: '铝锭', unit: '吨', reason: '<p>补库存</p>', deliverDate: '2027-02-01' })
    f.setAmount('materialCount', '3')
    f.setAmount('price', '0.1')
    f.chain.onFlowPower(CHAIN)
  }

  it('checks the rules in screen order, reading blank rich text as empty', () => {
    expect(firstFailure(emptyPurchase(), PURCHASE_RULES)).toBe('请选择部门')
    // Both reason and deliverDate fail in this record, so getting the reason's message shows that
    // the order of the rules decides. The reason holds only an empty paragraph, which counts as
    // blank.
    const filled = { ...emptyPurchase(), departmentId: 11, mobile: '1', materialName: 'x', materialCount: '1', unit: '个', reason: '<p><br></p>' }
    expect(firstFailure(filled, PURCHASE_RULES)).toBe('请输入采购原因')
    expect(firstFailure({ ...filled, reason: '<p>x</p>' }, PURCHASE_RULES)).toBe('请选择期望交付日期')
  })

  it('files a new application with the exact total as text, the tenant and no file ids', async () => {
    const { f, opened } = await openForm()
    await opened
    fill(f)
    expect(f.form.totalPrice).toBe('0.30')
    // Emptying the quantity keeps the total; a non-number makes it empty, never NaN.
    f.setAmount('materialCount', '')
    expect(f.form.totalPrice).toBe('0.30')
    // The total is cleared here, so the next line's 3 must bring 0.30 back from the price still in
    // the form.
    f.setAmount('materialCount', 'x')
    expect(f.form.totalPrice).toBe('')
    f.setAmount('materialCount', '3')
    // This copy source has no settled method, which exercises the optional call in the settle
    // step.
    await f.handleSubmit({ purchaseList: [] })
    await flushPromises()
    expect(body('/purchase/purchaseApplication/save')).toMatchObject({
      applyNo: 'E1001', applyName: '张三', creditCode: DEMO, companyName: '浙江示范制造有限公司', totalPrice: '0.30', fileIds: '', materialId: '',
    })
    expect(messages()).toContain('提交成功')
  })

  it('resubmits the returned record under the mask with its own fields, and sends "" once its files are removed', async () => {
    // Relies on the seed data holding a returned application of this user; a file is attached to
    // it before the form loads it.
    const rec = table<Row>(PURCHASES).find((r) => r.applyNo === 'E1001' && r.status === '2')!
    rec.fileList = [{ id: 'F1', fileName: 'a.png', fileUrl: 'https://f.example/a.png' }]
    const { purchaseId, procId, materialName } = rec
    const { f, att, opened } = await openForm(String(purchaseId))
    // Checked before awaiting the opening, since the loading mask is the first dialog shown and
    // may be gone later.
    expect(shown[0]).toMatchObject({ kind: 'loading' })
    await opened
    expect(att.list.value.map((a) => a.fileID)).toEqual(['F1'])
    // Removing the sole file has to reach the server as an empty fileIds; leaving the stored value
    // in place would keep the file on the record.
    att.remove(0)
    f.chain.onFlowPower(CHAIN)
    // The form is not refilled: the fields already loaded must satisfy the rules. A null copy
    // source sends an empty copy list.
    await f.handleSubmit(null)
    await flushPromises()
    // purchaseId and procId are not form fields; they get here because purchaseFromRecord spreads
    // the raw record.
    expect(body('/purchase/purchaseApplication/save')).toMatchObject({
      purchaseId, procId, materialName, fileIds: '',
    })
  })

  it('refuses to save a resubmission whose record did not load, rather than filing a new one', async () => {
    // The HTTP status is still 200; the failure is in the body's code, so the form has to look
    // beyond the transport status.
    server.use(http.get(api('/purchase/purchaseApplication/detail/:id'), () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    const { f, opened } = await openForm('77')
    await opened
    // Fills in valid values so that no rule stops the submit, leaving the failed load as the
    // reason for the refusal.
    fill(f)
    await f.handleSubmit(null)
    expect(messages()).toContain(RECORD_NOT_LOADED)
    expect(sent.to('/purchase/purchaseApplication/save')).toHaveLength(0)
  })
})

describe('the purchase record page', () => {
  // Reduces a record page to the two things that depend on the viewer: the edit icon and the
  // approval bar.
  const view = (w: VueWrapper) => ({ edit: w.find('.kd-edit').exists(), bar: w.find('[data-test="apply-bar"]').exists() })

  it('shows "请选择部门" before the reply, then the record', async () => {
    // The handler stores its resolver here and waits, holding the reply back until the test calls
    // release. The request must have reached the handler before that call.
    let release!: () => void
    server.use(http.get(api('/purchase/purchaseApplication/detail/:id'), async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 0, data: purchaseRow({ department: '生产部' }) })
    }))
    const w = await openDetail(purchaseKind, { id: '901', type: '1' })
    // Looks the field up afresh on each call, so a re-render between calls cannot leave it reading
    // an old element.
    const dept = () => w.findAll('.kd-field').find((x) => x.find('.kd-label').text() === '部门：')!.find('.kd-value').text()
    expect(dept()).toBe('请选择部门')
    release()
    await vi.waitFor(() => expect(dept()).toBe('生产部'))
  })

  // The third value is the page's type query. The bar needs type 2 and a waiting record, status 0
  // as number or text; with type 1 the same record shows none. The edit icon appears for the
  // applicant of a returned record, status 2.
  it.each([
    ['an approver, waiting record', { status: 0, applyNo: 'E1000' }, '2', { edit: false, bar: true }],
    ['an approver, waiting record as text', { status: '0', applyNo: 'E1000' }, '2', { edit: false, bar: true }],
    ['a reader, waiting record', { status: 0, applyNo: 'E1000' }, '1', { edit: false, bar: false }],
    ['an approver, returned record', { status: 2, applyNo: 'E1000' }, '2', { edit: false, bar: false }],
    ['the owner, returned record', { status: '2', applyNo: 'E1001' }, '1', { edit: true, bar: false }],
  ])('shows %s what it allows', async (_, rec, type, expected) => {
    own(PURCHASES, [purchaseRow({ procId: 'P-9', ...rec })])
    expect(view(await openDetail(purchaseKind, { id: '901', type }))).toEqual(expected)
  })

  it('keys the timeline, the bar and the edit icon by purchaseId', async () => {
    own(PURCHASES, [purchaseRow({ status: 2, procId: 'P-9' })])
    const w = await openDetail(purchaseKind, { id: '901', type: '1' })
    // dataId remains the record's number 901, while the edit link below carries the text '901'.
    expect(w.findComponent({ name: 'approvalProcess' }).props()).toMatchObject({ dataId: 901, typeCode: 'CGSQ', pageTitle: '采购申请', userNo: 'E1001' })
    await w.find('.kd-edit').trigger('click')
    expect(topEntry()).toMatchObject({ path: 'pages/workbench/procure/procureAdd', query: { id: '901' } })
  })
})

describe('the purchase-warehousing list', () => {
  // Row i gets id 300 + i and day 10 + i, so ids and dates rise together. The largest list used
  // here has six rows, ending on 2026-12-15.
  const rows = (n: number, extra: (i: number) => Row = () => ({})) => Array.from({ length: n }, (_, i) => ({
    id: 300 + i, applyId: 1001, applyNo: 'E1001', applyName: '张三', creditCode: DEMO, status: '1',
    warehousingName: '铝锭', warehousingNumber: 20, unit: '吨', createTime: `2026-12-${10 + i} 09:00:00`, ...extra(i),
  }))

  it('asks by applyId alone, keeps the range on search and clear, and shows the footer only above 5 rows', async () => {
    own(WAREHOUSINGS, rows(5))
    const w = await openList(purchaseWarehousingKind)
    // Exact match again: neither creditCode nor applyNo is sent, in contrast to the purchase list.
    expect(lastQuery(WAREHOUSING_PAGE)).toEqual({ page: '1', limit: '10', applyId: '1001', warehousingName: '' })
    expect(w.find('.kl-footer').exists()).toBe(false)
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' })
    await flushPromises()
    await w.find('.kl-search input').setValue('铝')
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // The range set before the search is still there, whereas a purchase search drops it.
    expect(lastQuery(WAREHOUSING_PAGE)).toMatchObject({ warehousingName: '铝', startTimeSearch: '2026-12-01 00:00:00' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    expect(lastQuery(WAREHOUSING_PAGE)).toMatchObject({ warehousingName: '', startTimeSearch: '2026-12-01 00:00:00' })
    // Six rows is the first count above the limit; the five rows at the start of this test show no
    // footer. The old page is unmounted before the second one opens.
    own(WAREHOUSINGS, rows(6))
    w.unmount()
    expect((await openList(purchaseWarehousingKind)).find('.kl-footer').exists()).toBe(true)
  })

  it('cards: the date before the blank, the count with its unit, the four badges and none for another value', async () => {
    // Mixes numbers and text on purpose, since a badge has to match either form. The value 7 has
    // no badge.
    const statuses = [0, '1', '2', 3, '7']
    own(WAREHOUSINGS, rows(5, (i) => ({ status: statuses[i], createTime: `2026-12-1${i} 09:00:00` })))
    const w = await openList(purchaseWarehousingKind)
    const cards = w.findAll('.kl-card')
    // The last row comes first, as the cards run from the newest date down; the badge list below
    // is therefore the statuses in reverse.
    expect(cards[0].find('.kl-date').text()).toBe('2026-12-14')
    expect(cards[0].findAll('.kl-text').map((l) => l.text())).toEqual(['名称：铝锭', '数量：20吨', '单位：吨'])
    expect(cards.map((c) => c.find('.kl-badge').exists() ? c.find('.kl-badge').text() : '')).toEqual(['', '已退回', '审批完成', '审批中', '暂存'])
    await cards[1].trigger('click')
    // The second card is row 3 of the source list, hence id 303 and status 3, both as text.
    expect(topEntry()).toMatchObject({ path: 'pages/workbench/warehous/detail', query: { id: '303', status: '3' } })
  })
})

describe('the purchase-warehousing form', () => {
  type Form = ReturnType<typeof useWarehousingForm>
  // Unlike the purchase helper, this waits for the opening and for pending promises, so tests
  // start from a settled form.
  async function openForm(query: Record<string, string>): Promise<Form> {
    const f = mountKindForm(env, purchaseWarehousingKind, query, () => useWarehousingForm(useAttachments()))
    await f.open(query)
    await flushPromises()
    return f
  }
  // materialRemainingCount is the cap the form takes from a pick, here 10.
  const tenRecord = { recordId: 41, materialId: 42, materialName: '镀锌角钢', materialRemainingCount: 10, unit: '根', brand: '马钢', specification: '6m', model: 'Q235B', supplierName: '钢联', companyName: '别家', creditCode: 'X' }

  // Equal to the cap is allowed, and 10.00 equals 10 because values are compared, not their text.
  // Something that is not a number does not count as over.
  it.each([
    ['10', false], ['9', false], ['10.00', false], ['10.01', true], ['11', true], ['abc', false],
  ])('with a cap of 10, %j is over it: %s', (q, over) => {
    expect(overCap(q, parseDecimal('10'))).toBe(over)
  })

  it('caps on typing and on a pick, empties an excess with "申请数量不能大于剩余数量", and fills from the record', async () => {
    const f = await openForm({ disabled: 'add' })
    f.setQuantity('50')
    // No record is picked yet, so there is no cap and 50 stands.
    expect(f.form.warehousingNumber).toBe('50')
    f.pick(tenRecord)
    await flushPromises()
    // The pick brings the cap of 10, and the quantity typed earlier is checked against it: 50 is
    // over, so the field is emptied with a single message.
    expect(f.form.warehousingNumber).toBe('')
    expect(messages()).toEqual([OVER_CAP])
    expect(f.form).toMatchObject({ parentId: 41, materialId: 42, warehousingName: '镀锌角钢', unit: '根', applyId: 1001, applyNo: 'E1001', applyName: '张三', warehousingType: '原材料' })
    f.setQuantity('10.01')
    await flushPromises()
    expect(f.form.warehousingNumber).toBe('')
    // Exactly the remaining amount goes through to the save.
    f.setQuantity('10')
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    await flushPromises()
    expect(body('/purchase/procurewarehousingentry/save')).toMatchObject({ parentId: 41, warehousingNumber: '10', warehousingType: '原材料' })
  })

  it('stops a new form without a pick at "请选择名称", and a record with nothing left refuses any quantity', async () => {
    const f = await openForm({ disabled: 'add' })
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    // The chain is already supplied, so the missing pick is what stops the submit, and this is the
    // sole message.
    expect(messages()).toEqual(['请选择名称'])
    // A remaining count of zero has to act as a real cap, not as no cap: 0.1 is more than 0, so it
    // is emptied.
    f.pick({ ...tenRecord, materialRemainingCount: 0 })
    f.setQuantity('0.1')
    await flushPromises()
    expect(f.form.warehousingNumber).toBe('')
  })

  // Depends on seeded records of applyId 1001 with status 3, returned, and status 2, approved.
  it('resubmits a returned record to update with its id, without a cap until a pick; other statuses edit nothing', async () => {
    const rec = table<Row>(WAREHOUSINGS).find((r) => r.applyId === 1001 && r.status === '3')!
    const f = await openForm({ disabled: 'details', id: String(rec.id), status: '3' })
    expect(f.code.value).toBe(rec.warehousingCode)
    // Far above any cap used here, and kept, because loading a record sets none.
    f.setQuantity('9999')
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    await flushPromises()
    expect(body('/purchase/procurewarehousingentry/update')).toMatchObject({ id: String(rec.id), parentId: rec.parentId, warehousingNumber: '9999' })
    const approved = table<Row>(WAREHOUSINGS).find((r) => r.applyId === 1001 && r.status === '2')!
    const g = await openForm({ disabled: 'details', id: String(approved.id), status: '2' })
    g.openPanel()
    // For an approved record openPanel has no effect, so the panel remains closed along with the
    // form.
    expect([g.editable.value, g.panelOpen.value]).toEqual([false, false])
  })

  it('asks the panel for every purchase record of the company by name', async () => {
    const f = await openForm({ disabled: 'add' })
    const rows = await f.loadRecords('a&b=c#%')
    // The odd name checks the encoding of the query. No seeded record bears it, so the result is
    // an empty list.
    expect(lastQuery('/purchase/purchaseRecord/page')).toEqual({ page: '1', limit: '999999', creditCode: DEMO, delFlag: '1', materialName: 'a&b=c#%' })
    expect(rows).toEqual([])
  })
})

describe('the purchase-warehousing record page', () => {
  const view = (w: VueWrapper) => ({ edit: w.find('.kd-edit').exists(), bar: w.find('[data-test="apply-bar"]').exists() })
  // Replaces the table with one record, number 88, since the page under test is opened by that id.
  const rec = (extra: Row) => own(WAREHOUSINGS, [{ id: 88, creditCode: DEMO, applyId: 1001, applyNo: 'E1001', applyName: '张三', procId: 'P-8', createTime: '2026-12-20 10:00:00', ...extra }])

  // The second case has 8 in the query but 3 in the record and still shows the edit icon, so the
  // record's status decides there. In the third, applyNo holds the name the environment was
  // created with, not E1001, so the user is not taken for the owner.
  it.each([
    ['the owner of a returned record', { status: '3' }, '3', { edit: true, bar: false }],
    ['the owner of a returned record, as a number', { status: 3 }, '8', { edit: true, bar: false }],
    ['a user whose number is not the record\'s', { status: '3', applyNo: 'zhangsan' }, '3', { edit: false, bar: false }],
    ['an approver', { status: '1', applyNo: 'E1000' }, '9', { edit: false, bar: true }],
  ])('shows %s what it allows', async (_, extra, status, expected) => {
    rec(extra)
    expect(view(await openDetail(purchaseWarehousingKind, { id: '88', status }))).toEqual(expected)
  })

  it('opens the form in details mode from the edit icon, and names the timeline "采购入库"', async () => {
    rec({ status: '3' })
    const w = await openDetail(purchaseWarehousingKind, { id: '88', status: '3' })
    expect(w.findComponent({ name: 'approvalProcess' }).props()).toMatchObject({ pageTitle: '采购入库', dataId: 88, userNo: 'E1001' })
    await w.find('.kd-edit').trigger('click')
    // The edit link passes the mode, the id and the status, which the form needs to reopen the
    // record for resubmission.
    expect(topEntry()).toMatchObject({ path: 'pages/workbench/warehous/warehousOperate', query: { disabled: 'details', id: '88', status: '3' } })
  })
})

describe('the attack set on both kinds', () => {
  const KINDS = { CGSQ: purchaseKind, CGRK: purchaseWarehousingKind } as const
  // Each payload yields two cases, one for either kind. The index is carried along so a test title
  // can show a number and not the payload itself.
  const cases = xssPayloads.flatMap((p, i) => [['CGSQ', i, p], ['CGRK', i, p]] as const)

  it.each(cases)('%s: payload %i in the reason, qualifications and remarks leaves nothing that can run', async (code, _, payload) => {
    const base = KINDS[code]
    const data = { id: 1, purchaseId: 1, status: '1', applyName: payload, reason: payload, qualifications: payload, remarks: payload, materialName: payload, warehousingName: payload }
    // Copies the kind and its api before swapping the loader, so the shared definition is
    // unchanged for later tests. The record comes straight from this function, without the mock
    // server.
    const kind = { ...base, api: { ...base.api, one: async () => ({ code: 0, data }) } }
    const w = await openDetail(kind, { id: '1', type: '1', status: '8' })
    // Two separate checks: the rendered markup holds nothing dangerous, and nothing ran while it
    // was being rendered.
    expect(dangers(w.get('.kind-detail').element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })

  it.each(cases)('%s: payload %i on a card shows as text only', async (code, _, payload) => {
    const base = KINDS[code]
    const row = { id: 1, purchaseId: 1, applyName: payload, materialName: payload, warehousingName: payload, unit: payload, materialCount: payload }
    // The list's fetch is replaced in the same way, with one row whose text fields hold the
    // payload.
    const list: ListTable = { ...(base.list as ListTable), fetch: async () => ({ records: [row], total: 1 }) }
    const w = await openList({ ...base, list })
    const card = w.get('.kl-card').element
    expect(dangers(card)).toEqual([])
    // children counts elements and not text nodes, so zero means the payload stayed plain text
    // even where it looks like harmless markup.
    for (const t of Array.from(card.querySelectorAll('.kl-title, .kl-text'))) expect(t.children).toHaveLength(0)
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('bad replies', () => {
  // Each entry is a function so that every request gets its own response; a response body can be
  // read only once.
  const bodies = [
    ['an HTML body', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['null data', () => HttpResponse.json({ code: 0, data: null, records: null })],
    ['rows that are no objects', () => HttpResponse.json({ code: 0, records: [null, 3, 'x', { purchaseId: 5, id: 5 }], total: 'many' })],
  ] as const

  it.each(bodies)('the lists, record pages and the panel survive %s', async (_, reply) => {
    // These handlers take precedence over the default ones, so one bad reply reaches the lists,
    // the record pages and the panel alike.
    server.use(
      http.get(api(PURCHASE_PAGE), reply), http.get(api(WAREHOUSING_PAGE), reply),
      http.get(api('/purchase/purchaseApplication/detail/:id'), reply), http.get(api('/purchase/procurewarehousingentry/:id'), reply),
      http.get(api('/purchase/purchaseRecord/page'), reply),
    )
    for (const kind of [purchaseKind, purchaseWarehousingKind]) {
      const list = await openList(kind)
      expect(list.find('.kind-list').exists()).toBe(true)
      // Only the one row that is an object becomes a card.
      expect(list.findAll('.kl-card').length).toBeLessThanOrEqual(1)
      list.unmount()
      const detail = await openDetail(kind, { id: '5', type: '1', status: '8' })
      expect(detail.find('.kind-detail').exists()).toBe(true)
      // A record that could not be read must not offer editing.
      expect(detail.find('.kd-edit').exists()).toBe(false)
      detail.unmount()
    }
    const f = mountSetup(env, () => useWarehousingForm(useAttachments()))
    // A rejected load is accepted and treated as no rows; what matters is that the rows that do
    // arrive are objects, so null, 3 and 'x' must have been dropped.
    const rows = await f.loadRecords('').catch(() => [])
    expect(rows.every((r) => typeof r === 'object' && r !== null)).toBe(true)
  })
})
