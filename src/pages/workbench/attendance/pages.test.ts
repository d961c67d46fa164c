/*
 * Mounts the clock-in, statistics and rules pages and the calendar, and checks what they draw.
 * Requests are answered by the mock server, and a test that needs a special reply installs its
 * handler before mounting. Dialogs and location are replaced for the whole run, so the position is
 * fixed. The two opening helpers wait until the page's request has been sent and its reply has had
 * time to be drawn, and the tests then read the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { installRoutes } from '@/app/routing'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import ClockInPage from '../clockIn.vue'
import StatisticsPage from '../statistics.vue'
import RulesPage from '../attendanceRules.vue'
import DatePicker from '@/components/attendance/datePicker.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)
// The position is fixed and no permission explanation is asked for. watchPosition resolves to a
// function for stopping the watch, as the page would get from a real one, but reports no movement.
vi.mock('@/platform/location', () => ({
  needsLocationExplanation: async () => false,
  currentPosition: async () => ({ latitude: 30.2741, longitude: 120.1551 }),
  watchPosition: async () => async () => undefined,
}))

const env = componentTestEnv('zhangsan')
// The attendance bar is another piece's; here it only has to be drawn with its props.
const stubs = { customTabBar: { props: ['routePath', 'typePath'], template: '<nav class="bar-stub" :data-route="routePath" :data-type="typePath" />' } }
/**
 * These paths serve twice: to find requests in the log and to install replies for them.
 */
const PLACES = '/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'
const DAY = '/yun/yunEmpSignRecord/getSignResultByEmpInfo'
const MONTH = '/yun/yunEmpSignAnalysis/page'

async function openClockIn() {
  openPages('pages/workbench/clockIn')
  const wrapper = (env.wrapper = mountInPage(ClockInPage, { global: { stubs } }))
  // Comes after mounting, so that the hooks the page registers during setup exist when the page is
  // started.
  startPage(topEntry()!.key, {}, true)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(env.sent.to(PLACES).length).toBeGreaterThan(0)
  })
  // The wait above ends once the request is logged, which can be before its reply is handled. The
  // extra rounds let the reply reach the screen.
  for (let i = 0; i < 5; i++) await flushPromises()
  return wrapper
}

/**
 * Traces that a missing number, an empty value or an object leaves when it is turned into text.
 * Without the g flag the pattern keeps no position between uses.
 */
const BROKEN = /NaN|undefined|null|\[object/

describe('the clock-in page', () => {
  it('draws the place in range, the attendance bar, and the result popup that 我知道了 closes', async () => {
    const w = await openClockIn()
    expect(w.find('.range-line').text()).toBe('已进入考勤范围：总部办公楼')
    expect(w.find('.clock-label').text()).toBe('考勤打卡')
    expect(w.find('.place-select').exists()).toBe(false)
    expect(w.find('.bar-stub').attributes()).toMatchObject({ 'data-route': '/pages/workbench/clockIn', 'data-type': 'clockIn' })
    await w.find('.clock-button').trigger('click')
    // Looked up in document.body because the wrapper searches only its own tree, and the popup may
    // be drawn outside it.
    await vi.waitFor(() => expect(document.body.querySelector('.result-text')?.textContent).toBe('打卡成功'))
    const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '我知道了')!
    ok.click()
    await flushPromises()
    // The closed popup is expected to stay in the DOM, hidden by its style, so a removed node
    // would fail here.
    await vi.waitFor(() => expect((document.body.querySelector('.result-popup') as HTMLElement | null)?.style.display).toBe('none'))
  })

  // Each reply is a function, so a repeated request gets a fresh response; a response body can be
  // read only once.
  it.each([
    ['an HTML body', () => new HttpResponse('<html><body>502</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', () => new HttpResponse('')],
    ['null data', () => HttpResponse.json({ code: 0, data: null })],
    ['lists of the wrong type', () => HttpResponse.json({ code: 0, data: { signPlaceList: {}, recordList: 'x' } })],
    ['place fields of the wrong type', () => HttpResponse.json({ code: 0, data: {
      signPlaceList: [{ id: null, name: { a: 1 }, workTimeBegin: 9, workTimeEnd: null, latitude: 'north', longitude: [], accuracy: '' }],
      recordList: [null, { placeId: {} }],
    } })],
  ])('survives %s: out of range, nothing broken on screen', async (_name, reply) => {
    server.use(http.get(api(PLACES), reply))
    const w = await openClockIn()
    expect(w.find('.clock-label').text()).toBe('外勤打卡')
    // The page's text constant ends in a blank, which text() trims. No place name follows, since
    // none of these replies yields a usable place.
    expect(w.find('.range-line').text()).toBe('未在考勤范围内:')
    expect(w.text()).not.toMatch(BROKEN)
  })

  it('(查看规则) opens the registered rules page', async () => {
    const w = await openClockIn()
    // Gives the link's path a registered page to reach.
    installRoutes()
    await w.find('.rules-link').trigger('click')
    expect(topEntry()!.path).toBe('pages/workbench/attendanceRules')
  })
})

describe('the calendar', () => {
  const mountCalendar = async () => {
    const w = (env.wrapper = mountInPage(DatePicker, { props: { value: new Date(2027, 0, 20) } }))
    await vi.waitFor(async () => {
      await flushPromises()
      expect(env.sent.to(DAY).length).toBeGreaterThan(0)
    })
    // As in openClockIn, a logged request does not yet mean a drawn reply.
    for (let i = 0; i < 5; i++) await flushPromises()
    return w
  }

  it('draws the judgement of a day with leave and going out, and the expand arrow shows all six weeks', async () => {
    // coverStatus carries two values in one comma-separated text. The checks below expect leave on
    // the clock-in row and going out on the clock-out row, with no separate status label.
    server.use(http.get(api(DAY), () => HttpResponse.json({ code: 0, data: { analysisList: [{
      workTimeBegin: '09:00', workTimeEnd: '18:00', clockInTime: '2027-01-20 13:02:18', clockOutTime: '',
      clockInPlaceName: '总部办公楼', clockOutPlaceName: '', status: '2', coverStatus: '1,5',
    }] } })))
    const w = await mountCalendar()
    expect(w.find('.headline').text()).toBe('2027年01月20日')
    expect(w.find('.shift').text()).toBe('当日班次：固定上下班 默认班次 09:00 - 18:00')
    // The time is cut from 13:02:18 to 13:02, and no gap precedes the label because text() joins
    // neighbouring elements directly.
    expect(w.find('[data-row="in"] .sign-line').text()).toBe('上班 13:02请假')
    expect(w.find('[data-row="out"] .sign-line').text()).toBe('下班 外出')
    expect(w.findAll('.label.status')).toHaveLength(0)
    expect(w.find('.grid').attributes('style')).toContain('height: 88px')
    await w.find('.fold').trigger('click')
    // Six weeks in 264px make 44px a week, so the folded 88px has room for two.
    expect(w.find('.grid').attributes('style')).toContain('height: 264px')
  })

  it.each([
    ['an HTML body', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['null data', () => HttpResponse.json({ code: 0, data: null, records: null })],
    ['rows of the wrong type', () => HttpResponse.json({
      code: 0, records: [null, { signDate: 5, status: {} }], data: { analysisList: [{ clockInTime: 5, status: {}, coverStatus: [], workTimeEnd: null }] },
    })],
  ])('survives %s', async (_name, reply) => {
    // One body answers both requests, which is why the last case carries data.analysisList as well
    // as records.
    server.use(http.get(api(DAY), reply), http.get(api(MONTH), reply))
    const w = await mountCalendar()
    // Six weeks of seven days. The days come from the date and not from the reply, so a broken
    // body must not shorten the grid.
    expect(w.findAll('.day')).toHaveLength(42)
    expect(w.text()).not.toMatch(BROKEN)
  })

  it('the statistics page draws the calendar and the attendance bar', async () => {
    // Mounted without startPage, as the week heads and the bar are drawn by mounting alone.
    env.wrapper = mountInPage(StatisticsPage, { global: { stubs } })
    await flushPromises()
    expect(env.wrapper.findAll('.week-head span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(env.wrapper.find('.bar-stub').attributes()).toMatchObject({ 'data-route': '/pages/workbench/statistics', 'data-type': 'clockIn' })
  })

  it('the rules page draws its two sections without the link', () => {
    // No waiting is needed: the text checked here is there as soon as the page is mounted.
    env.wrapper = mountInPage(RulesPage)
    const text = env.wrapper.text()
    for (const part of ['一、定义：', '上班卡：', '下班卡：', '二、考勤状态判定规则', '正常', '迟到', '早退', '缺卡', '旷工', '注：']) {
      expect(text).toContain(part)
    }
    // The link leads from the clock-in page to this one, so it has no place here.
    expect(env.wrapper.find('.rules-link').exists()).toBe(false)
  })
})
