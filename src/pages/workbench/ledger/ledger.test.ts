/*
 * Tests the stock ledgers from the inside out: the validation rules, the warehouse and position
 * pair, the two entry forms and the detail page. The rule and pair tests call the functions
 * directly with hand-made data, while the form and page tests go through mock endpoints and read
 * back the requests in `sent`. `openForm` brings a form to its loaded state, and `pick` then
 * chooses a warehouse and position by name. Replies are held back with `deferred` where the order
 * of arrival matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountInPage, mountKindForm, openPages } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { firstFailure } from '@/kinds/rules'
import { RECORD_NOT_LOADED } from '@/kinds/useApplicationForm'
import { emitPage, startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { toText } from '@/utils/decimal'
import { awaiting, LEDGERS, type LedgerCode } from './ledgers'
import { useLedgerForm } from './useLedgerForm'
import { CHOOSE, NO_WAREHOUSE_POSITION, useWarehousePair } from './useWarehousePair'
import LedgerDetailPage from './LedgerDetailPage.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>
const env = componentTestEnv('zhangsan')
const { sent } = env
const L = '/purchase/procurewarehousingledger'
const O = '/purchase/yunWarehousingRecord'
// The seeded purchase-warehousing record the receipt draws on.
const source = () => table<Row>('procurewarehousingentry').find((r) => r.warehousingCode === 'CGRK20261201001')!
/**
 * Gives undefined when nothing was sent to the path, so a missing request fails the match instead
 * of throwing here.
 */
const lastBody = (path: string) => sent.to(path).at(-1)?.body as Row | undefined

describe('the ledger rules', () => {
  // Lays the given fields over the kind's empty form, so a case names only what it cares about.
  // The result is the first failing rule's message, or null when all pass; the order of the rules
  // therefore decides which message is seen.
  const check = (code: LedgerCode, form: Row) => firstFailure({ ...LEDGERS[code].empty(), ...form }, LEDGERS[code].rules)
  const placed = { warehouseCode: 1, positionCode: 11 }

  // Only a plain positive whole number passes: zero, fractions, a leading zero, a sign, letters
  // and a 20-digit value are all refused.
  it.each([['0'], ['1.5'], ['08'], ['-3'], ['12a'], ['12345678901234567890']])('an outbound quantity of %s is refused as no number', (q) => {
    expect(check('outboundLedger', { applyCode: 'CKSQ1', ...placed, materialCount: q })).toBe('出库数量必须为数字')
  })

  it.each([['0'], ['007'], ['1.5'], ['-3'], ['12a']])('a product quantity of %s is refused as no number', (q) => {
    // Everything but the quantity is valid, so a refusal can only come from the quantity. The last
    // check empties the brand to show that the other fields are needed too.
    const full = { warehousingName: '配电箱', unit: '台', brand: '正信', specification: 'x', model: 'y', ...placed }
    expect(check('productIn', { ...full, warehousingNumber: q })).toBe('数量必须为数字')
    expect(check('productIn', { ...full, warehousingNumber: '12' })).toBeNull()
    expect(check('productIn', { ...full, warehousingNumber: '12', brand: '' })).toBe('请输入品牌')
  })

  // Quantities are compared as numbers: 9 against 10 passes, although as text "9" sorts after
  // "10". An equal amount is accepted, 20 of 20, despite the wording of the message. An empty
  // residue refuses any amount, and an unusable quantity gets a message of its own.
  it.each([
    ['9', '10', null], ['20', 20, null], ['21', 20, '入库数量需小于待入库数量'], ['0.5', '4.5', null], ['4.51', '4.5', '入库数量需小于待入库数量'],
    ['0', 20, '请填写正确的数量'], ['abc', 20, '请填写正确的数量'], ['', 20, '请填写正确的数量'], ['5', '', '入库数量需小于待入库数量'],
  ])('a raw-material quantity of %j against %j: %s', (q, residue, message) => {
    expect(check('materialIn', { warehousingCode: 'CGRK1', residueNum: residue, warehousingNumber: q, ...placed })).toBe(message)
  })

  // A warehouse id of 0 must move the check on to the position. A plain truthiness test would ask
  // for the warehouse again.
  it('asks for the source first, then the warehouse, then the position; warehouse id 0 counts as chosen', () => {
    expect(check('materialIn', { warehousingNumber: '1', residueNum: 5 })).toBe('请选择')
    expect(check('outboundLedger', { applyCode: 'C', materialCount: '1' })).toBe('请选择仓库')
    expect(check('outboundLedger', { applyCode: 'C', materialCount: '1', warehouseCode: 0 })).toBe('请选择仓位')
  })

  // The result is `totalCount` minus `recordCount`: 10 and 5 give 5. A missing or null
  // `recordCount` counts as nothing recorded, while an unusable total gives null. The pair 0.3 and
  // 0.1 must give exactly 0.2, where floating-point subtraction gives 0.19999999999999998.
  it.each([
    [{ totalCount: 10, recordCount: 5 }, '5'], [{ totalCount: 0.3, recordCount: 0.1 }, '0.2'], [{ totalCount: '8', recordCount: null }, '8'], [{ totalCount: 'x', recordCount: 1 }, null],
    [{ totalCount: 6 }, '6'], [null, null], ['<html>', null],
  ])('the quantity awaiting shipment of %j is %s, exactly', (data, out) => {
    const d = awaiting({ code: 0, data })
    expect(d ? toText(d) : null).toBe(out)
  })
})

/**
 * A promise settled from outside, so a test can choose the order in which replies arrive. The
 * executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('the warehouse pair', () => {
  // Includes a warehouse with id 0 and an entry that is not an object; the latter must be left out
  // of the list.
  const houses = { records: [{ warehouseId: 0, warehouseName: '零号仓' }, { warehouseId: 1, warehouseName: '原料仓' }, { warehouseId: 2, warehouseName: '成品仓' }, 'junk'] }

  function pairWith(positions: (id: unknown) => Promise<unknown>) {
    const form = reactive<Row>({ warehouse: CHOOSE, warehouseCode: '', position: NO_WAREHOUSE_POSITION, positionCode: '' })
    const pair = useWarehousePair(form, { getHouse: async () => houses, getPosition: (q) => positions(q.warehouseId) }, () => 'C')
    return { form, pair }
  }

  it('drops a position reply for a warehouse no longer chosen', async () => {
    const answers = new Map<unknown, ReturnType<typeof deferred<unknown>>>([[1, deferred()], [2, deferred()]])
    const { form, pair } = pairWith((id) => answers.get(id)!.promise)
    await pair.loadHouses()
    expect(pair.houses.value.map((w) => w.warehouseName)).toEqual([CHOOSE, '零号仓', '原料仓', '成品仓'])
    // The argument is an index into the list, whose first entry is the prompt. Index 2 is
    // therefore 原料仓 with id 1, and index 3 is 成品仓 with id 2.
    const first = pair.chooseHouse(2)
    const second = pair.chooseHouse(3)
    answers.get(2)!.resolve({ records: [{ positionId: 21, positionName: 'B-01' }] })
    await second
    // The reply for the abandoned warehouse comes last. Without the check for the current choice
    // it would put A-01 into the list of 成品仓.
    answers.get(1)!.resolve({ records: [{ positionId: 11, positionName: 'A-01' }] })
    await first
    expect(pair.places.value.map((p) => p.positionName)).toEqual([CHOOSE, 'B-01'])
    expect(form).toMatchObject({ warehouse: '成品仓', warehouseCode: 2, position: CHOOSE, positionCode: '' })
  })

  it('keeps the position when the same warehouse is chosen again, and clears both on "请选择"; id 0 is a warehouse', async () => {
    const { form, pair } = pairWith(async () => ({ records: [{ positionId: 0, positionName: 'Z-00' }] }))
    await pair.loadHouses()
    await pair.chooseHouse(1)
    expect(pair.hasWarehouse.value).toBe(true)
    pair.choosePlace(1)
    expect(form).toMatchObject({ warehouseCode: 0, position: 'Z-00', positionCode: 0 })
    // Choosing the warehouse already set must not count as a change, otherwise the position Z-00
    // would be lost.
    await pair.chooseHouse(1)
    expect(form.position).toBe('Z-00')
    await pair.chooseHouse(0)
    expect(form).toMatchObject({ warehouse: CHOOSE, warehouseCode: '', position: NO_WAREHOUSE_POSITION, positionCode: '' })
    expect(pair.hasWarehouse.value).toBe(false)
    // With no warehouse chosen a position cannot be picked, so the code stays empty.
    pair.choosePlace(1)
    expect(form.positionCode).toBe('')
  })
})

type Form = ReturnType<typeof useLedgerForm>

/**
 * Follows a page's order of events: mount, open with the query, then show. The final flush lets
 * outstanding replies settle before a test touches the form.
 */
async function openForm(code: LedgerCode, query: Record<string, string> = {}): Promise<Form> {
  const f = mountKindForm(env, LEDGERS[code], query, () => useLedgerForm(code))
  await f.open(query)
  await f.onShow()
  await flushPromises()
  return f
}

/**
 * Positions are loaded per warehouse, so the flush has to come between the two choices; before it,
 * the list may not hold the wanted name.
 */
const pick = async (f: Form, house: string, place: string) => {
  await f.pair.chooseHouse(f.pair.houses.value.findIndex((w) => w.warehouseName === house))
  await flushPromises()
  f.pair.choosePlace(f.pair.places.value.findIndex((p) => p.positionName === place))
}

describe('the raw-material receipt form', () => {
  it('offers the company\'s warehouses only, and books 20 of the 20 awaited after refusing 21 on blur', async () => {
    const f = await openForm('materialIn')
    expect(f.pair.houses.value.map((w) => w.warehouseName)).toEqual([CHOOSE, '原料仓', '成品仓', '待启用仓'])
    const rows = await f.loadPanel('')
    expect(sent.to('/purchase/procurewarehousingentry/page').at(-1)?.query).toMatchObject({ limit: '999999', status: '2', warehousingType: '原材料', credit: '91330100MA2ZENTR0X' })
    expect(rows.every((r) => String(r.status) === '2')).toBe(true)
    // No source is chosen yet, so the residue is empty and the blur already complains. Once the
    // source brings a residue of 20, 21 is refused a second time.
    f.form.warehousingNumber = '21'
    f.blurQuantity()
    expect(messages()).toEqual(['入库数量需小于待入库数量'])
    await f.chooseSource(rows.find((r) => r.warehousingCode === 'CGRK20261201001')!)
    expect(f.form).toMatchObject({ warehousingName: '冷轧钢板', residueNum: 20, parentId: source().id, supplierName: '杭州钢材贸易有限公司' })
    f.blurQuantity()
    expect(messages()).toEqual(['入库数量需小于待入库数量', '入库数量需小于待入库数量'])
    f.form.warehousingNumber = '20'
    await pick(f, '原料仓', 'A-01')
    await expect(f.handleSubmit()).resolves.toBe(true)
    expect(lastBody(`${L}/save`)).toMatchObject({ attr1: '原材料', creditCode: '91330100MA2ZENTR0X', companyName: '浙江示范制造有限公司', warehouseCode: 1, positionCode: 11 })
    // The mock backend draws the source down on saving: 20 awaited minus 20 booked leaves 0.
    expect(source().residueNumber).toBe(0)
  })

  // The limit stays at 10 after the search text is emptied again; a form whose panel was not
  // cleared asks for 999999.
  it('keeps 10 rows for good once the panel\'s search was cleared', async () => {
    const f = await openForm('materialIn')
    f.clearPanel()
    await f.loadPanel('钢')
    await f.loadPanel('')
    expect(sent.to('/purchase/procurewarehousingentry/page').map((r) => r.query.limit)).toEqual(['10', '10'])
  })

  it('changes a status-"3" receipt: read once, the position reset, refused without one, kept across shows', async () => {
    const row = table<Row>('procurewarehousingledger').find((r) => r.attr1 === '原材料' && r.status === '3')!
    const f = await openForm('materialIn', { pageType: 'edit', id: String(row.id) })
    // The warehouse is taken over from the record but the position is not, so the user has to
    // choose it again before saving.
    expect(f.form).toMatchObject({ warehouseCode: row.warehouseCode, position: CHOOSE, positionCode: '', warehousingNumber: row.warehousingNumber })
    await f.handleSubmit()
    expect(messages()).toEqual(['请选择仓位'])
    f.form.warehousingNumber = '9'
    f.pair.choosePlace(2)
    // Shows the page twice more, once by event and once directly. Reading the record again would
    // overwrite the typed 9 and the chosen A-02, so exactly one read is expected.
    await emitPage(topEntry()!.key, 'show')
    await f.onShow()
    await flushPromises()
    expect(sent.to(`${L}/${row.id}`)).toHaveLength(1)
    expect(f.form).toMatchObject({ warehousingNumber: '9', position: 'A-02' })
    await expect(f.handleSubmit()).resolves.toBe(true)
    expect(lastBody(`${L}/update`)).toMatchObject({ id: row.id, ledgerCode: row.ledgerCode, warehousingNumber: '9', positionCode: 12 })
  })

  it('refuses to save a change whose record did not load', async () => {
    server.use(http.get(api(`${L}/:id`), () => HttpResponse.json({ code: 500, msg: '服务异常' }, { status: 500 })))
    const f = await openForm('materialIn', { pageType: 'edit', id: '9999' })
    // Filled in by hand so that the rules pass, which leaves the failed load as the reason for the
    // refusal.
    Object.assign(f.form, { warehousingCode: 'X', warehousingNumber: '1', residueNum: 5, warehouseCode: 1, positionCode: 11 })
    await expect(f.handleSubmit()).resolves.toBe(false)
    expect(messages()).toContain(RECORD_NOT_LOADED)
    expect(sent.to(`${L}/update`)).toHaveLength(0)
  })
})

describe('the outbound record form', () => {
  // A function, so each use looks the row up in the table as it is at that moment.
  const approvedWithRest = () => table<Row>('yunwarehousingapply').find((r) => r.status === 2 && r.materialName === 'ABS塑料粒子')!

  it('shows what the chosen application awaits, refuses more, and saves a number on 200 only', async () => {
    const f = await openForm('outboundLedger')
    expect(f.residueText.value).toBe('0')
    const rows = await f.loadPanel('')
    expect(sent.to('/purchase/yunwarehousingapply/page').at(-1)?.query).toMatchObject({ status: '2', delFlag: '1', limit: '999999' })
    await f.chooseSource(rows.find((r) => r.id === approvedWithRest().id)!)
    expect(f.residueText.value).toBe('5')
    expect(f.form).toMatchObject({ applyCode: approvedWithRest().code, department: '生产部', receiver: '张三', type: '原材料' })
    await pick(f, '原料仓', 'A-03')
    f.form.materialCount = '6'
    await f.handleSubmit()
    expect(messages()).toEqual(['出库数量不能大于待出库数量'])
    f.form.materialCount = '5'
    await expect(f.handleSubmit()).resolves.toBe(true)
    // The quantity is sent as the number 5, while the form keeps the typed text, as the last check
    // shows.
    expect(lastBody(`${O}/save`)).toMatchObject({ materialCount: 5, applyId: approvedWithRest().id, creditCode: '91330100MA2ZENTR0X' })
    expect(lastBody(`${O}/save`)).not.toHaveProperty('companyName')
    expect(f.form.materialCount).toBe('5')
  })

  // Both replies arrive with HTTP status 200, so the `code` in the body is what decides. Code 0,
  // which the reads accept as success, is a failure for this save.
  it.each([[{ code: 0, msg: 'success' }], [{ msg: 'no code' }]])('counts %j as a failure and keeps the entries', async (reply) => {
    server.use(http.post(api(`${O}/save`), () => HttpResponse.json(reply)))
    const f = await openForm('outboundLedger')
    Object.assign(f.form, { applyCode: 'CKSQ1', applyId: 1, warehouseCode: 1, positionCode: 11, materialCount: '2' })
    await expect(f.handleSubmit()).resolves.toBe(false)
    expect(messages()).toEqual(['提交失败'])
    expect(f.form.materialCount).toBe('2')
  })

  // The first reply is held until the second has been shown. The second gives 15 minus 8, so 7
  // must remain; accepting the late one would show 99.
  it('keeps only the answer for the application chosen last', async () => {
    const first = deferred<Response>()
    let calls = 0
    server.use(http.get(api(`${O}/checkRecordMaterialCounts`), async () => {
      calls += 1
      return calls === 1 ? first.promise : HttpResponse.json({ code: 0, data: { totalCount: 15, recordCount: 8 } })
    }))
    const f = await openForm('outboundLedger')
    const a = f.chooseSource({ id: 1, code: 'A' })
    await f.chooseSource({ id: 2, code: 'B' })
    first.resolve(HttpResponse.json({ code: 0, data: { totalCount: 99, recordCount: 0 } }))
    await a
    await flushPromises()
    expect(f.residueText.value).toBe('7')
  })
})

describe('the ledger detail page', () => {
  // Status 3 counts as text and as a number. An undefined status vanishes when the reply is turned
  // into JSON, so that row tests a record without the field.
  it.each([['3', true], [3, true], ['1', false], [undefined, false]])('status %j shows the edit button: %s', async (status, shows) => {
    server.use(http.get(api(`${L}/:id`), () => HttpResponse.json({ code: 0, data: { id: 5, ledgerCode: 'YL1', status, remarks: '<img src=x onerror=alert(1)><b>好</b>' } })))
    openPages(LEDGERS.materialIn.pages.detail, 'id=5')
    const w = (env.wrapper = mountInPage(LedgerDetailPage, { props: { code: 'materialIn' } }))
    startPage(topEntry()!.key, { id: '5' }, true)
    await flushPromises()
    expect(w.text()).toContain('YL1')
    // The remark's image carries an event handler, which must be gone from the rendered markup.
    expect(w.html()).not.toContain('onerror')
    expect(w.find('[data-test="edit"]').exists()).toBe(shows)
  })
})
