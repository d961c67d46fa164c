/*
 * Drives the three fixed-asset kinds through their list, detail and form pages, and the asset
 * picker's query on its own. A test typically seeds rows in the mock table or fills a form, acts
 * on the page, then reads the outcome from the recorded requests, the faked dialogs' messages or
 * the navigation stack. The form tests build on one another's helpers: openForm mounts and loads,
 * filled adds valid values and the approval chain, and a submission that should succeed needs
 * both. The tests share one environment, set up for the user zhangsan.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm, replaceRows } from '@/test/support'
import { openKindDetail, openKindList } from '@/test/kindPages'
import { messages } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { emitPage } from '@/platform/navigator/hooks'
import { navState, topEntry } from '@/platform/navigator'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { useAssetForm } from './assetForm'
import { ALL_ASSETS, assetOf, useAssetQuery } from './assetPicker'
import { assetKinds, repairCode, repairListCode, type AssetCode } from './kinds'
import { DEMO, oneStepChain } from '@/test/demo'
import { chooseDept } from '@/test/choose'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const RES = '/purchase/yunfixedassetsapply'
const CHAIN = oneStepChain('资产管理员审批')
const codes: AssetCode[] = ['ZCBF', 'SBWX', 'XZBX']
/**
 * Written out here instead of read from ASSET_FORMS, so a wrong type in that table makes the
 * request checks fail.
 */
const TYPE: Record<AssetCode, string> = { ZCBF: '1', SBWX: '2', XZBX: '3' }
/** The department fields of the asset forms. */
const DEPT = { name: 'attr1', id: 'department' }

const env = componentTestEnv('zhangsan')
const { sent } = env
const alerts = watchForRunningPayloads()
type Row = Record<string, unknown>
const rows = () => table<Row>('yunfixedassetsapply')

/**
 * Replaces the table with n records that belong to the signed-in user and company, which the list
 * filters by. The first gets id 701, as the card test expects. The extra fields are spread last
 * and so override the defaults, createTime included. Keep n at 30 or below, since i becomes the
 * day in November.
 */
function ownRecords(type: string, n: number, extra: Row = {}): void {
  replaceRows('yunfixedassetsapply', n, (i) => ({
    id: 700 + i, type, status: 1, creditCode: DEMO, createBy: 1001, createName: '张三', applicant: '张三', procid: '',
    createTime: `2026-11-${String(i).padStart(2, '0')} 10:00:00`, ...extra,
  }))
}

const openList = (code: AssetCode, query: Record<string, string> = {}) => openKindList(env, assetKinds[code], query)

describe('the fixed-asset lists', () => {
  it.each([
    ['设备维修', 'SBWX'], ['行政报修', 'XZBX'], [undefined, 'XZBX'], ['', 'XZBX'],
  ] as const)('the repair list titled %j is %s', (title, code) => {
    expect(repairListCode(title)).toBe(code)
  })

  // Only type 2 leads to SBWX. Type 1, which belongs to scrapping, and a missing type both fall
  // back to XZBX.
  it.each([['2', 'SBWX'], ['3', 'XZBX'], ['1', 'XZBX'], [undefined, 'XZBX']] as const)('the repair pages with titleType %j are %s', (t, code) => {
    expect(repairCode(t)).toBe(code)
  })

  it.each(codes)('%s asks for its own type, the owner and the company, with the bound name', async (code) => {
    const w = await openList(code)
    // toEqual makes this the complete query: an added or dropped parameter fails. Numbers are
    // compared as strings because they travelled in the URL.
    expect(sent.to(`${RES}/page`).at(-1)!.query).toEqual({
      page: '1', limit: '10', applicant: '', type: TYPE[code], materialName: '', credit: DEMO, createBy: '1001',
    })
    await w.find('.kl-search input').setValue('车床')
    // Emitted straight from the child component, so the test needs no date picker. The range has
    // to outlive the clear below, which empties the name but leaves the times and the type in
    // place.
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59' })
    await flushPromises()
    expect(sent.to(`${RES}/page`).at(-1)!.query).toMatchObject({ materialName: '车床', page: '1' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    expect(sent.to(`${RES}/page`).at(-1)!.query).toMatchObject({ materialName: '', startTimeSearch: '2026-11-01 00:00:00', type: TYPE[code] })
  })

  it.each([
    ['ZCBF', '提交的资产报废申请', {}],
    ['SBWX', '提交的设备维修申请', { titleType: '2' }],
    ['XZBX', '提交的行政报修申请', { titleType: '3' }],
  ] as const)('%s cards: applicant, date, 名称/品牌/型号; the card and "新增" open their pages', async (code, head, q) => {
    // The brand holds markup, and the card must show its tags literally. Were it rendered as HTML,
    // the text below would read 沈阳 without them.
    ownRecords(TYPE[code], 1, { createTime: '2024-03-05 08:07:09', materialName: '车床', brand: '<b>沈阳</b>', model: 'C1' })
    const w = await openList(code)
    const card = w.find('.kl-card')
    expect(card.find('.kl-title').text()).toBe(`张三${head}`)
    expect(card.find('.kl-date').text()).toBe('2024-03-05')
    expect(card.findAll('.kl-text').map((l) => l.text())).toEqual(['名称：车床', '品牌：<b>沈阳</b>', '型号：C1'])
    await card.trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: assetKinds[code].pages.detail, query: { ...q, id: '701' } })
    await w.find('.kl-add').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: assetKinds[code].pages.form, query: q })
  })

  // The status may be a number or a numeric string, so 1 and '2' both find their badge. Values
  // outside the known ones, here 0 and 'x', give no badge at all rather than an empty one.
  it.each([[1, '审批中'], ['2', '审批完成'], [3, '已退回'], [0, null], ['x', null]])('a status %j shows the badge %j', async (status, text) => {
    ownRecords('1', 1, { status })
    const w = await openList('ZCBF')
    expect(w.find('.kl-badge').exists() ? w.find('.kl-badge').text() : null).toBe(text)
  })
})

describe('the fixed-asset record pages', () => {
  async function openRecord(code: AssetCode, record: Row, onApply = false) {
    // The applicant and createName differ on purpose of the check further down: it can then tell
    // which of the two a page passes on as the name. The given record is spread last and overrides
    // these defaults.
    rows().push({ creditCode: DEMO, applicant: '张三', createName: '张三正名', createTime: '2026-12-20 10:00:00', type: TYPE[code], ...record })
    return openKindDetail(env, assetKinds[code], { id: String(record.id), ...(code === 'ZCBF' ? {} : { titleType: TYPE[code] }) }, onApply)
  }

  it.each([
    ['ZCBF', { pageType: 'edit', id: '901' }],
    ['SBWX', { pageType: 'edit', id: '901', titleType: '2' }],
    ['XZBX', { pageType: 'edit', id: '901', titleType: '3' }],
  ] as const)('%s: the owner\'s returned record has the edit icon, opening the form with %j', async (code, query) => {
    // Status and owner are strings here while the user's id is a number elsewhere, so the icon
    // must not depend on a strict comparison of types.
    const w = await openRecord(code, { id: 901, status: '3', createBy: '1001', procid: 'P-X' })
    await w.find('.kd-edit').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: assetKinds[code].pages.form, query })
  })

  // Each case breaks one condition: the first is returned but belongs to user 1002, the second is
  // the user's own but still in approval.
  it.each([['another user', { status: 3, createBy: 1002 }], ['in approval', { status: 1, createBy: 1001 }]])('no edit icon for a record of %s', async (_, rec) => {
    const w = await openRecord('SBWX', { id: 902, procid: 'P-X', ...rec })
    expect(w.find('.kd-edit').exists()).toBe(false)
  })

  // Scrapping names the timeline after the applicant, the repairs after createName, which is why
  // the expected names differ between the rows.
  it.each([
    ['ZCBF', '张三', '资产报废申请', ['报废原因：', '资产现状描述：']],
    ['SBWX', '张三正名', '设备维修申请', ['维修描述：']],
    ['XZBX', '张三正名', '行政保修申请', ['维修描述：']],
  ] as const)('%s apply page: the bar, the timeline named %s with "%s", its rich items', async (code, name, title, labels) => {
    const w = await openRecord(code, { id: 903, status: 2, createBy: 1001, procid: 'P-X' }, true)
    expect(w.find('[data-test="apply-bar"]').exists()).toBe(true)
    expect(w.findComponent({ name: 'approvalProcess' }).props()).toMatchObject({ typeCode: code, applyName: name, pageTitle: title, isApply: true, userId: 1001 })
    for (const l of labels) expect(w.text()).toContain(l)
    expect(w.text().includes('报废原因：')).toBe(code === 'ZCBF')
  })

  it('shows no timeline without procid, no attachments for a broken annex, and both of a good one in order', async () => {
    const w = await openRecord('ZCBF', { id: 904, status: 1, createBy: 1001, procid: '', annex: '{broken' })
    expect(w.findComponent({ name: 'approvalProcess' }).exists()).toBe(false)
    expect(w.text()).toContain('附件：')
    env.wrapper?.unmount()
    // The second file carries a javascript: address. Its name must still be listed after the
    // first, while the address must not reach the HTML.
    const annex = JSON.stringify([{ name: 'a.png', url: 'https://f.example/a.png', fileID: '1' }, { name: 'b.png', url: 'javascript:alert(1)', fileID: '2' }])
    const two = await openRecord('ZCBF', { id: 905, status: 1, createBy: 1001, annex })
    expect(two.text().indexOf('a.png')).toBeLessThan(two.text().indexOf('b.png'))
    expect(two.html()).not.toContain('javascript:')
  })

  // Pairs the codes with the payloads. The tuple keeps code, index, payload in that order because
  // the title's %s and %i consume the first two values.
  it.each(codes.flatMap((c) => xssPayloads.map((p, i) => [c, i, p] as const)))('%s shows payload %i as text and formatting only', async (code, _, payload) => {
    const data = {
      id: 1, status: 1, createBy: 1001, applicant: payload, materialName: payload, reason: payload, describe: payload,
      annex: JSON.stringify([{ name: payload, url: payload, fileID: '1' }]),
    }
    // Replaces the detail call on a copy, so the payload record goes to the page without a request
    // and the shared kind stays as it was for later tests.
    const kind = { ...assetKinds[code], api: { ...assetKinds[code].api, one: async () => ({ code: 0, data }) } }
    const w = await openKindDetail(env, kind, { id: '1' })
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})

type Form = ReturnType<typeof useAssetForm> & { att: Attachments }

async function openForm(code: AssetCode, query: Record<string, string> = {}): Promise<Form> {
  // The composable runs inside a mounted host because it is given that host's attachments. Opening
  // comes first and fills the form, from the stored record or from the user; the departments are
  // loaded after it.
  const { f, att } = mountFilesForm(env, assetKinds[code], query, (attachments) => useAssetForm(code, attachments))
  await f.open(query)
  await f.loadOptions()
  await flushPromises()
  return Object.assign(f, { att })
}

/**
 * Gives a form that passes its kind's rules. The phone 138 is enough, since its rule asks only for
 * a value, and the reason is set for scrapping alone because the repairs have no such rule. The
 * department is found by name, then passed on as its position in the options. The asset comes from
 * a real ledger query, so later checks can expect its code and brand.
 */
async function filled(code: AssetCode, query: Record<string, string> = {}): Promise<Form> {
  const f = await openForm(code, query)
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form, DEPT)
  f.form.phone = '138'
  const [asset] = await f.assets.load('电焊机')
  f.chooseAsset(asset)
  if (code === 'ZCBF') f.form.reason = '<p>烧毁</p>'
  f.chain.onFlowPower(CHAIN)
  return f
}

const lastBody = (path: string) => sent.to(path).at(-1)?.body as Row | undefined

describe('the fixed-asset forms', () => {
  it.each([
    ['ZCBF', '请输入报废原因'], ['SBWX', null], ['XZBX', null],
  ] as const)('%s checks department, asset, phone in order, and the reason only when scrapping', async (code, reasonMsg) => {
    // Each submission stops at the first rule that fails and reports one message, and the step
    // after it mends just that field. The messages therefore come out in the order of the rules:
    // department, asset, phone, then the reason for scrapping.
    const f = await openForm(code)
    f.chain.onFlowPower(CHAIN)
    await f.handleSubmit(null)
    chooseDept(f.dept, 1, f.form, DEPT)
    await f.handleSubmit(null)
    f.chooseAsset(assetOf({ code: 'ZC20260001' }))
    await f.handleSubmit(null)
    f.form.phone = '13800000001'
    // Markup without any text must count as empty; the reason's rule is flagged as html for this.
    f.form.reason = '<p><br></p>'
    await f.handleSubmit(null)
    expect(messages().slice(0, 3)).toEqual(['请选择部门', '请选择订单', '请输入手机号'])
    if (reasonMsg) expect(messages()[3]).toBe(reasonMsg)
    else expect(messages()[3]).not.toBe('请输入报废原因')
  })

  it('the first department row empties the id and shows "请选择"', async () => {
    const f = await openForm('ZCBF')
    // A real department goes in first, because a new form already holds 请选择 and an empty id and
    // the check would pass without the second choice.
    chooseDept(f.dept, 2, f.form, DEPT)
    chooseDept(f.dept, 0, f.form, DEPT)
    expect([f.form.attr1, f.form.department]).toEqual(['请选择', ''])
  })

  it.each(codes)('%s sends its type, the login name, the company, the local stamp and an empty annex, and lands "提交成功"', async (code) => {
    // Fakes the clock alone. Timers stay real, so the mocked requests and pending promises can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March. The date is built in local time and expected as
    // 2024-03-05 08:07:09; a stamp in UTC would differ wherever the zone has an offset.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
    try {
      const f = await filled(code)
      await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(true)
    } finally {
      vi.useRealTimers()
    }
    const body = lastBody(RES)!
    const stamp = code === 'ZCBF' ? 'scrapDate' : 'applyDate'
    expect(body).toMatchObject({
      type: TYPE[code], credit: DEMO, empNo: 'E1001', empName: 'zhangsan', applicant: '张三', createName: '张三', createBy: 1001,
      attr1: '生产部', department: 11, parentsCode: 'ZC20260014', materialName: '电焊机', brand: '瑞凌', annex: '', [stamp]: '2024-03-05 08:07:09',
    })
    // The stamp is written under the field the kind names, so a scrapping has no applyDate and a
    // repair no scrapDate.
    expect(body).not.toHaveProperty(code === 'ZCBF' ? 'applyDate' : 'scrapDate')
    expect(messages()).toContain('提交成功')
  })

  it('a repair submits without any description', async () => {
    const f = await filled('SBWX')
    await expect(f.handleSubmit(null)).resolves.toBe(true)
    expect(lastBody(RES)).toMatchObject({ describe: '' })
  })

  // Success takes both halves, code 0 and data. The first reply has data 5 but code 1, the second
  // code 0 but null data, and both must fail.
  it.each([
    ['a refusal carrying data', { code: 1, msg: '不行', data: 5 }],
    ['code 0 without data', { code: 0, data: null }],
  ])('%s reads "提交失败" and keeps the form', async (_, reply) => {
    server.use(http.post(api(RES), () => HttpResponse.json(reply)))
    const f = await filled('ZCBF')
    await expect(f.handleSubmit(null)).resolves.toBe(false)
    expect(messages()).toContain('提交失败')
    expect(messages()).not.toContain('提交成功')
    expect(f.form.materialName).toBe('电焊机')
  })

  it('a resubmission reads the record once: a later show keeps the edits; it sends the stored kind and fields to update', async () => {
    rows().push({
      id: 950, type: '2', status: 3, creditCode: DEMO, createBy: 1001, createName: '张三', applicant: '张三', procid: 'P-OLD',
      attr1: '生产部', department: 11, parentsCode: 'ZC20260014', phone: '13800000001', materialName: '电焊机', brand: '瑞凌',
      specification: '380V', model: 'ZX7-400', describe: '<p>旧</p>', annex: '{broken', createTime: '2026-12-01 10:00:00',
    })
    // Opened as the other repair kind: the record keeps its own type.
    const f = await openForm('SBWX', { pageType: 'edit', id: '950', titleType: '2' })
    // The stored annex is not valid JSON; it yields an empty list and does not stop the record
    // from opening.
    expect(f.att.list.value).toEqual([])
    f.form.phone = '13900000000'
    // Simulates returning to the page. A second read of the record would put 13800000001 back over
    // the phone just typed, so one detail request and the new number are expected.
    emitPage(topEntry()!.key, 'show')
    await f.loadOptions()
    await flushPromises()
    expect(sent.to(`${RES}/950`)).toHaveLength(1)
    expect(f.form.phone).toBe('13900000000')
    f.chain.onFlowPower(CHAIN)
    await expect(f.handleSubmit(null)).resolves.toBe(true)
    // The page type edit sends the form to the update address. The id is in the body because the
    // record's own fields are kept in the form, and department stays the number 11 instead of
    // becoming text.
    expect(sent.to(`${RES}/update`).at(-1)!.body).toMatchObject({ id: 950, type: '2', describe: '<p>旧</p>', phone: '13900000000', department: 11 })
  })
})

describe('the asset picker', () => {
  it('asks for every entry first, then ten after a clear; the ledger\'s filters and the company each time', async () => {
    // calls is declared further down, which works because this function first runs inside load,
    // after that line. The query is copied so that later changes cannot alter what was recorded.
    const q = useAssetQuery(() => DEMO, async (query) => {
      calls.push({ ...query })
      return { records: [{ code: 'A', materialName: 'x' }, 'not a row', null], total: 1 }
    })
    const calls: Row[] = []
    // Entries that are not objects are dropped, and fields the ledger leaves out become empty
    // texts.
    expect(await q.load('')).toEqual([{ code: 'A', materialName: 'x', brand: '', specification: '', model: '' }])
    await q.load('车')
    q.cleared()
    await q.load('')
    await q.load('床')
    // The limit stays at 10 for the search for 床 as well: clearing lowers it, and load sets only
    // the company and the keyword.
    expect(calls.map((c) => [c.limit, c.materialName])).toEqual([[ALL_ASSETS, ''], [ALL_ASSETS, '车'], [10, ''], [10, '床']])
    expect(calls.every((c) => c.page === 1 && c.status === '1' && c.attr2 === '0' && c.credit === DEMO)).toBe(true)
  })

  it('a second pick replaces all five fields, empty ones too', async () => {
    const f = await openForm('XZBX')
    f.chooseAsset(assetOf({ code: 'A', materialName: '甲', brand: 'B', specification: 'S', model: 'M' }))
    // This entry has no brand, specification or model. Skipping empty values on copying would
    // leave B, S and M of the first asset beside code Z.
    f.chooseAsset(assetOf({ code: 'Z', materialName: '乙' }))
    expect([f.form.parentsCode, f.form.materialName, f.form.brand, f.form.specification, f.form.model]).toEqual(['Z', '乙', '', '', ''])
  })

  it('reads the stand-in\'s ledger: the company\'s entries with status 1 and attr2 0 only', async () => {
    const f = await openForm('ZCBF')
    const all = await f.assets.load('')
    // More than ten entries in one reply shows that the first query is not cut to the page size
    // used after a clear.
    expect(all.length).toBeGreaterThanOrEqual(25)
    expect(all.map((a) => a.materialName)).not.toEqual(expect.arrayContaining(['借出投影仪']))
    expect(all.some((a) => a.materialName.startsWith('外司') || a.materialName.startsWith('已'))).toBe(false)
    expect(all.find((a) => a.code === 'ZC20260026')).toEqual({ code: 'ZC20260026', materialName: '旧档案柜', brand: '', specification: '', model: '' })
  })
})
