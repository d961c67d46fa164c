/*
 * Drives the list and detail pages of the five personnel kinds against the mock server, using the
 * real kind tables, and checks what is shown and what is asked. A test writes records into the
 * mock tables, opens a page, works its controls and then reads the page, the recorded requests or
 * the navigation stack. Records must be in place before the page opens, because opening loads
 * them. The first suite follows a list through query, search, clear, paging and failure; the
 * second opens detail pages for different readers and statuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, replaceRows, signIn } from '@/test/support'
import { openKindDetail, openKindList } from '@/test/kindPages'
import { navState, topEntry } from '@/platform/navigator'
import { kindOf } from '@/pages/workbench/kinds'
import type { PersonnelCode } from '@/pages/workbench/person/kinds'
import { statusBadge } from './families'
import { kindListConfig } from './useKindList'
import { DEMO } from '@/test/demo'

const kind = (code: PersonnelCode) => kindOf(code)!
/**
 * Taken from the resolved config, so the expected card text follows the kind's table and is not
 * written out a second time.
 */
const cardTitle = (code: PersonnelCode) => kindListConfig(kind(code), {}).cardTitle

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * The names serve twice: as tables of the mock database and as part of the endpoint, so QJSQ is
 * asked at `/purchase/signCoverRecordLeave/page`.
 */
const TABLES: Record<PersonnelCode, string> = {
  QJSQ: 'signCoverRecordLeave', JBSQ: 'signCoverRecordOvertime', WCSQ: 'signCoverRecordOut',
  BKSQ: 'signCoverRecordSupplement', CCSQ: 'signCoverRecordBusiness',
}

const env = componentTestEnv('zhangsan')
const { sent } = env

/** The applicant's own records of a kind replaced by `n` generated ones. */
function ownRecords(code: PersonnelCode, n: number, extra: Record<string, unknown> = {}): void {
  // Counting starts at 1, so the first record has id 501 and the date 2026-11-01. `creditCode` and
  // `applyNo` match the filters the list sends, otherwise the rows would not come back. Keep `n`
  // at 30 or below, since `i` is also the day in November.
  replaceRows(TABLES[code], n, (i) => ({
    id: 500 + i, status: '0', creditCode: DEMO, applyNo: 'E1001', applyName: '张三',
    createTime: `2026-11-${String(i).padStart(2, '0')} 10:00:00`, beginTime: '2026-11-03 09:00:00', endTime: '2026-11-03 18:00:00',
    ...extra,
  }))
}

const openList = (code: PersonnelCode) => openKindList(env, kind(code))

const pathOf = (code: PersonnelCode) => `/purchase/${TABLES[code]}/page`
/**
 * Throws when nothing was sent to the path, so a missing request fails the test here. The values
 * are text, as read from the URL.
 */
const lastQuery = (code: PersonnelCode) => sent.to(pathOf(code)).at(-1)!.query

describe('the five personnel lists', () => {
  it.each([
    ['QJSQ', 'leaveTypeName'],
    ['JBSQ', 'overtimeReason'],
    ['WCSQ', 'outgoingLocation'],
    ['BKSQ', 'reason'],
    ['CCSQ', 'destination'],
  ] as const)('%s asks for the user\'s own page 1 of the company with its empty keyword %s', async (code, keyword) => {
    await openList(code)
    // An exact match: an extra parameter fails as well. The config's numbers 1 and 10 arrive as
    // '1' and '10'.
    expect(lastQuery(code)).toEqual({ creditCode: DEMO, applyNo: 'E1001', page: '1', limit: '10', delFlag: '1', [keyword]: '' })
  })

  it.each([
    // kind, keyword, taken as typed, what clear leaves in the query
    ['QJSQ', 'leaveTypeName', false, {}],
    ['JBSQ', 'overtimeReason', true, { overtimeReason: '' }],
    ['WCSQ', 'outgoingLocation', true, { outgoingLocation: '' }],
    ['BKSQ', 'reason', false, {}],
    ['CCSQ', 'destination', false, {}],
  ] as const)('%s searches by %s, keeps a date range with it, and clear drops both', async (code, keyword, bound, cleared) => {
    const w = await openList(code)
    const search = w.find('.kl-search input')
    await search.setValue('年假')
    await flushPromises()
    // Still only the request from opening: typing does not fetch, whether the keyword is bound or
    // not.
    expect(sent.to(pathOf(code))).toHaveLength(1)
    // A bound keyword follows the bar as typed; the others enter the query on search only.
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59' })
    await flushPromises()
    // The range just picked caused a fetch, and that shows what the query held before any search:
    // the typed text for a bound keyword, the initial empty text for the others.
    expect(lastQuery(code)[keyword]).toBe(bound ? '年假' : '')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(lastQuery(code)).toMatchObject({
      [keyword]: '年假', page: '1', startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59',
    })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // Matched exactly, so a leftover date range fails, and so does an empty keyword field where
    // clear should remove it.
    expect(lastQuery(code)).toEqual({ creditCode: DEMO, applyNo: 'E1001', page: '1', limit: '10', delFlag: '1', ...cleared })
  })

  // For QJSQ the times end at the minutes, the others keep the seconds. The BKSQ reason loses its
  // tags and its line break with nothing put in their place, so "打卡机", the break and "故障" join to
  // "打卡机故障".
  it.each([
    ['QJSQ', { beginTime: '2026-11-03 09:00:00', leaveTypeName: '年假' }, ['开始时间：2026-11-03 09:00', '结束时间：2026-11-03 18:00', '请假类型：年假']],
    ['JBSQ', { duration: '9小时' }, ['开始时间：2026-11-03 09:00:00', '结束时间：2026-11-03 18:00:00', '时长：9小时']],
    ['BKSQ', { supplementTime: '2026-11-03 08:30:00', reason: '<p>打卡机\n<b>故障</b></p>' }, ['补卡时间：2026-11-03 08:30:00', '补卡理由：打卡机故障']],
    ['CCSQ', { duration: '2天' }, ['开始时间：2026-11-03 09:00:00', '结束时间：2026-11-03 18:00:00', '出差天数：2天']],
  ] as const)('%s cards show the applicant, the date and the kind\'s lines', async (code, extra, lines) => {
    ownRecords(code, 1, extra)
    const w = await openList(code)
    const card = w.find('.kl-card')
    expect(card.find('.kl-title').text()).toBe(`张三${cardTitle(code)}`)
    // The raw text, because the default date is 11 characters long and ends in a blank that
    // `text()` would trim.
    expect(card.find('.kl-date').element.textContent).toBe('2026-11-01 ')
    expect(card.findAll('.kl-text').map((l) => l.text())).toEqual(lines)
  })

  it.each([
    [0, '审批中', '#3e94ff'],
    ['1', '审批完成', '#52bf2b'],
    [2, '已退回', '#ff3535'],
    ['2', '已退回', '#ff3535'],
    [3, '已退回', '#3e94ff'],
    [null, '已退回', '#3e94ff'],
  ])('a status %j reads %s in %s', (status, text, color) => {
    // Looked up by family name; the expected texts and colours are those `agreeRejectBadge` gives.
    // Statuses 2 and 3 share their words and differ only in colour.
    expect(statusBadge('AgreeReject', status)).toEqual({ text, color })
  })

  it('shows 10 of 10 with "我是有底线的~" at once and asks for nothing more at the bottom', async () => {
    // Exactly one full page at a `limit` of 10: the total already tells that this is the end, with
    // no second, empty page to ask for.
    ownRecords('QJSQ', 10)
    const w = await openList('QJSQ')
    expect(w.findAll('.kl-card')).toHaveLength(10)
    expect(w.find('.kl-footer').text()).toBe('我是有底线的~')
  })

  it('pages through 23 with "上拉加载更多~", then "加载中" for 1000 ms, to "我是有底线的~"', async () => {
    // Three pages: 10, 10 and 3 rows.
    ownRecords('QJSQ', 23)
    const w = await openList('QJSQ')
    expect(w.find('.kl-footer').text()).toBe('上拉加载更多~')
    // Faked only after the first load, and only these two functions, so the rest of the clock
    // stays real while the test steps through the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const key = topEntry()!.key
    const { emitPage } = await import('@/platform/navigator/hooks')
    // Not awaited, so that the test can go on and move the faked clock itself.
    void emitPage(key, 'reachBottom')
    await flushPromises()
    expect(w.find('.kl-footer').text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(999)
    // One millisecond before the wait is over, page 2 has not been asked for.
    expect(sent.to(pathOf('QJSQ'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the request; the reply still takes its own turns, hence the polling.
    await vi.waitFor(() => expect(w.findAll('.kl-card')).toHaveLength(20))
    void emitPage(key, 'reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(w.findAll('.kl-card')).toHaveLength(23))
    expect(w.find('.kl-footer').text()).toBe('我是有底线的~')
    // Each page was asked for once and in order; a repeated or skipped page would show here.
    expect(sent.to(pathOf('QJSQ')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('shows "暂无数据" and no footer for a user without applications', async () => {
    ownRecords('QJSQ', 0)
    const w = await openList('QJSQ')
    expect(w.find('.kl-empty').text()).toBe('暂无数据')
    expect(w.find('.kl-footer').exists()).toBe(false)
  })

  it('keeps the words of a failed load in place of the rows, and "暂无数据" once an empty page is read', async () => {
    // `once` lets this handler answer the first request only; the search further down reaches the
    // regular mock again. The words shown come from the status 502, not from the HTML body.
    server.use(http.get(api(pathOf('QJSQ')), () => HttpResponse.text('<html><body>Bad gateway</body></html>', { status: 502 }), { once: true }))
    ownRecords('QJSQ', 0)
    const w = await openList('QJSQ')
    expect(w.find('[data-test="list-failed"]').text()).toBe('系统接口502异常')
    // A failed load must not read as an empty list, or the user would take the applications for
    // missing.
    expect(w.find('.kl-empty').text()).not.toBe('暂无数据')
    // Enter with an empty keyword simply loads the list again, which is how the page gets out of
    // the failed state.
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
    expect(w.find('.kl-empty').text()).toBe('暂无数据')
  })

  it('says a company is needed and offers no "新增" to a user without one, asking nothing', async () => {
    // Must come before the list opens, because the page looks at the signed-in user when it loads.
    await signIn('13800000003')
    const w = await openList('QJSQ')
    expect(w.text()).toContain('请先加入企业后再查看申请')
    expect(w.find('.kl-add').exists()).toBe(false)
    expect(sent.to(pathOf('QJSQ'))).toHaveLength(0)
  })

  it('opens the detail page in the reader\'s mode with the record\'s id', async () => {
    ownRecords('WCSQ', 1)
    const w = await openList('WCSQ')
    await w.find('.kl-card').trigger('click')
    // `type` comes from the config's `detailQuery` and `id` from the row, the number 501 turned to
    // text.
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/person/goOutDetail', query: { type: '1', id: '501' } })
  })
})

describe('the personnel detail and approval pages', () => {
  /** Opens a kind's detail page on a record of its table, as the given query says. */
  async function openDetail(code: PersonnelCode, record: Record<string, unknown>, query: Record<string, string>) {
    const rows = table<Record<string, unknown>>(TABLES[code])
    // Added to the rows already in the table, not in their place, so a test should pick an id that
    // is not in use. `record` is spread last and may override the company. The id in `query` is
    // not taken from it; the caller has to give the same one twice.
    rows.push({ creditCode: DEMO, applyName: '张三', createTime: '2026-12-20 10:00:00', ...record })
    return openKindDetail(env, kind(code), query)
  }

  // Gathers the five parts that depend on the reader, so that each case compares all of them and
  // an unexpected one fails too.
  const view = (w: VueWrapper) => ({
    timeline: w.findComponent({ name: 'approvalProcess' }).exists(),
    edit: w.find('.kd-edit').exists(),
    bar: w.find('[data-test="apply-bar"]').exists(),
    agree: w.find('[data-test="apply-agree"]').exists(),
    feedback: w.text().includes('提交反馈'),
  })

  // The signed-in user is E1001, so `applyNo` E1000 makes the record someone else's. The bar needs
  // `type` 2 and a waiting status; a `countersignId` keeps the bar but swaps agreeing for
  // feedback. The edit icon goes by applicant and returned status, whatever the `type`. Statuses
  // are given as numbers and as texts, since both must work.
  it.each([
    ['an approver on a waiting record', { status: 0, applyNo: 'E1000' }, { type: '2' }, { timeline: true, edit: false, bar: true, agree: true, feedback: false }],
    ['a countersigner', { status: '0', applyNo: 'E1000' }, { type: '2', countersignId: 'C1' }, { timeline: true, edit: false, bar: true, agree: false, feedback: true }],
    ['a reader of a waiting record', { status: 0, applyNo: 'E1000' }, { type: '1' }, { timeline: true, edit: false, bar: false, agree: false, feedback: false }],
    ['an approver of an approved record', { status: 1, applyNo: 'E1000' }, { type: '2' }, { timeline: true, edit: false, bar: false, agree: false, feedback: false }],
    ['the applicant of a returned record, from a to-do link', { status: '2', applyNo: 'E1001' }, { type: '2' }, { timeline: true, edit: true, bar: false, agree: false, feedback: false }],
    ['another user of a returned record', { status: 2, applyNo: 'E1000' }, { type: '1' }, { timeline: true, edit: false, bar: false, agree: false, feedback: false }],
  ])('shows %s what the record and the query allow', async (_, rec, query, expected) => {
    // The `procId` stands in the defaults because the timeline depends on it; `rec` and `query`
    // add only what sets the case apart.
    const w = await openDetail('QJSQ', { id: 801, procId: 'P-X', ...rec }, { id: '801', ...query })
    expect(view(w)).toEqual(expected)
  })

  it('shows no timeline without a chain, and nothing but empty fields when the record is missing', async () => {
    // No `procId` on this record, hence no timeline, although it is waiting and opened by an
    // approver.
    const w = await openDetail('QJSQ', { id: 802, status: 0, applyNo: 'E1000' }, { id: '802', type: '2' })
    expect(view(w).timeline).toBe(false)
    w.unmount()
    // The row exists but belongs to another company, so for this user it counts as missing. Even
    // with `type` 2 no bar may appear, as there is nothing to approve.
    const missing = await openDetail('QJSQ', { id: 803, status: 0, creditCode: 'OTHER' }, { id: '803', type: '2' })
    expect(view(missing)).toEqual({ timeline: false, edit: false, bar: false, agree: false, feedback: false })
  })

  it.each([
    ['QJSQ', '2024-05-06 '],
    ['JBSQ', '2024-05-06 09:00:00'],
  ] as const)('%s shows the start time as %j', async (code, shown) => {
    const w = await openDetail(code, { id: 804, status: 1, beginTime: '2024-05-06 09:00:00' }, { id: '804', type: '1' })
    const row = w.findAll('.kd-field').find((f) => f.find('.kd-label').text() === '开始时间：')!
    expect(row.find('.kd-value').text()).toBe(shown.trim())
    // QJSQ formats its start time as `date10` and keeps the blank after the day, while JBSQ shows
    // the value whole. `text()` would hide that blank.
    expect(row.find('.kd-value').element.textContent).toBe(shown)
  })

  it('draws the reason as formatting only, never running its markup', async () => {
    const w = await openDetail('QJSQ', {
      id: 805, status: 1, leaveReason: '<p>看<b>牙医</b><img src=x onerror="window.__ran=1"><script>window.__ran=1</script></p>',
    }, { id: '805', type: '1' })
    const reason = w.findAll('.kd-field').find((f) => f.find('.kd-label').text() === '请假事由：')!
    // The `<b>` must survive as a real element, which shows that the text is drawn as HTML and not
    // printed with its tags; the handler and the script tag must be gone from the result.
    expect(reason.find('b').text()).toBe('牙医')
    expect(reason.html()).not.toContain('onerror')
    expect(reason.html()).not.toContain('<script')
  })

  it('sends the query id as text and its edit icon opens the leave form on the record', async () => {
    const w = await openDetail('QJSQ', { id: 57, status: 2, applyNo: 'E1001', procId: 'P-57' }, { id: '57', type: '2' })
    await w.find('.kd-edit').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/person/askLeaveAdd', query: { id: '57' } })
    // The id is part of the path here, and the detail was loaded exactly once.
    expect(sent.to('/purchase/signCoverRecordLeave/detail/57')).toHaveLength(1)
  })

  // The four kinds besides QJSQ, whose form the test before this one opens. The paths differ in
  // more than the name: CCSQ lies under `outBusiness`, not `person`.
  it.each([
    ['JBSQ', 'pages/workbench/person/workOverAdd'],
    ['WCSQ', 'pages/workbench/person/goOutAdd'],
    ['BKSQ', 'pages/workbench/person/cardReplaceAdd'],
    ['CCSQ', 'pages/workbench/outBusiness/add'],
  ] as const)('%s: the edit icon opens its form on the returned record, and its list offers "新增"', async (code, form) => {
    const w = await openDetail(code, { id: 58, status: 2, applyNo: 'E1001', procId: 'P-58' }, { id: '58', type: '2' })
    await w.find('.kd-edit').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: form, query: { id: '58' } })
    // The detail page goes first, so that the list opened next is the only page mounted.
    w.unmount()
    const list = await openList(code)
    expect(list.find('.kl-add').exists()).toBe(true)
  })
})
