/*
 * Opens whole pages by their address, as a user would reach them, and checks the requests they
 * send together with what they draw. `openPage` mounts a page for a URL with the chart stubbed,
 * `env.sent` holds the requests, and `topEntry` gives the key through which page events such as a
 * pull-down are sent. `until` waits for the screen or the request list to reach a state before the
 * test goes on. The last group feeds broken bodies to two lists, which have to stay usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, onAppRoutes, openRoutedPage } from '@/test/support'
import { until } from '@/test/helpers'
import { messages } from '@/test/fakeDialogs'
import { topEntry } from '@/platform/navigator'
import { emitPage } from '@/platform/navigator/hooks'
import DevicesList from './devicesList.vue'
import DevicesDetails from './devicesDetails.vue'
import OnLineDevice from '@/pages/index/components/onLineDevice.vue'
import TodayWarn from '@/pages/index/components/todayWarn.vue'

// Puts the fake dialogs behind the pages; the failure text checked below is read through
// `messages`.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('admin')
const LIST = '/Tavrix-boot/openApi/equipmentList'
const ZChart = defineComponent({
  props: { chartData: { type: null, default: undefined } },
  // Passes the chart's data out as JSON in an attribute, with "null" for no data, so that a test
  // can tell an undrawn ring from a drawn one.
  setup: (p) => () => h('div', { class: 'zchart-stub', 'data-data': JSON.stringify(p.chartData ?? null) }),
})

onAppRoutes()

const openPage = (component: Component, url: string): VueWrapper => openRoutedPage(env, component, url, { global: { stubs: { ZChart } } })

const cards = (w: VueWrapper) => w.findAll('[data-test="equipment-card"]')
/**
 * Returns a wrapper even when there is no footer, so callers can ask `exists()`.
 */
const footer = (w: VueWrapper) => w.find('.load-more')

describe('the machine list', () => {
  // W1 has 25 machines: two full pages of 10 and a last one of 5.
  it('pages 10, 20, 25, then the footer reads "我是有底线的~"; a third bottom asks nothing', async () => {
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W1')
    await until(() => cards(w).length === 10)
    expect(env.sent.to(LIST)[0].query).toMatchObject({ workshopId: 'W1', pageNo: '1', pageSize: '10', equipmentName: '', equipmentStatusName: '' })
    // Faked only once the first page is drawn; from here on, the test decides when the wait before
    // the next page ends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const key = topEntry()!.key
    for (const n of [20, 25]) {
      // Not awaited, because the footer has to be read while the load is still under way.
      void emitPage(key, 'reachBottom')
      await flushPromises()
      expect(footer(w).text()).toBe('加载中')
      // The next page comes only after a wait; the footer shows its loading text meanwhile.
      await vi.advanceTimersByTimeAsync(1000)
      await until(() => cards(w).length === n)
    }
    expect(footer(w).text()).toBe('我是有底线的~')
    void emitPage(key, 'reachBottom')
    // Time is moved on once more so that a delayed fourth request would have gone out before the
    // count.
    await vi.advanceTimersByTimeAsync(1000)
    // Three requests in all: one on opening and one for each of the first two bottoms.
    expect(env.sent.to(LIST)).toHaveLength(3)
  })

  it('a tab tap filters by the tab and the name typed but not confirmed, sent as "*text*"', async () => {
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W1')
    await until(() => cards(w).length === 10)
    // Types into the field without confirming the search; the tab tap has to pick the text up by
    // itself.
    await w.find('.van-search input').setValue('车床')
    await w.findAll('.tab').find((t) => t.text() === '运行')!.trigger('click')
    // Waits for both the second request and the moved highlight, since the two need not happen at
    // the same moment.
    await until(() => env.sent.to(LIST).length === 2 && w.find('.tab.active').text() === '运行')
    // The tab's title is not what is sent: 运行 goes out as the lamp state 绿灯, as `LIST_TABS` pairs
    // them.
    expect(env.sent.to(LIST)[1].query).toMatchObject({ equipmentName: '*车床*', equipmentStatusName: '绿灯', pageNo: '1' })
    // Needed before the next check, because `every` is true for an empty list.
    await until(() => cards(w).length > 0)
    expect(cards(w).every((c) => c.text().includes('车床') && c.find('[data-test="lamp-badge"]').text() === '运行')).toBe(true)
  })

  it('says "暂无设备列表" for a workshop without machines, and "查询失败" for a refusal, keeping the rows', async () => {
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W3')
    await until(() => w.text().includes('暂无设备列表'))
    expect(footer(w).exists()).toBe(false)
    // The refusal is put in place after the first load, so that load still gets its ordinary empty
    // answer; the tab tap then meets the refusal.
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 403, message: 'no' })))
    await w.findAll('.tab')[1].trigger('click')
    await until(() => messages().includes('查询失败'))
  })

  it('a pull-down reloads page 1', async () => {
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W2')
    await until(() => cards(w).length === 8)
    // Awaited, unlike the bottom events above: the new request and the rows are checked right
    // after it.
    await emitPage(topEntry()!.key, 'pullDownRefresh')
    expect(env.sent.to(LIST).at(-1)!.query.pageNo).toBe('1')
    // Still 8 and not 16: the reloaded page replaces the rows instead of being added to them.
    expect(cards(w)).toHaveLength(8)
  })

  it('a card opens the detail page with the row as JSON', async () => {
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W2')
    await until(() => cards(w).length === 8)
    await cards(w)[0].trigger('click')
    expect(topEntry()!.path).toBe('pages/smartDevices/devicesDetails')
    // One `JSON.parse` is enough, since the query is already decoded and `detailUrl` encodes the
    // row once.
    expect(JSON.parse(topEntry()!.query.details).id).toBe('W2-E01')
  })
})

describe('the machine detail page', () => {
  // The run time of 100h and the rate of 80 serve as markers: the test later waits for them to
  // give way to the figures of the chosen range.
  const row = { id: 'W1-E02', equipmentName: '加工中心-W102', equipmentStatusName: '绿灯', eqpTypeName: '加工中心', alreadyRunTime: '100h', mttf: '90h', mttr: '2h', oee: 80 }

  it('shows the row, draws the ring, and a range replaces the figures', async () => {
    // Faked before the page opens, because the ring gets its data only after a delay that starts
    // with the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = openPage(DevicesDetails, `/pages/smartDevices/devicesDetails?details=${encodeURIComponent(JSON.stringify(row))}`)
    await flushPromises()
    expect(w.find('[data-test="run-time"]').text()).toBe('100h')
    expect(w.find('[data-test="ring-title"]').text()).toBe('80%')
    // The title already shows the rate while the chart has nothing yet; the data follows at 500
    // ms.
    expect(w.find('.zchart-stub').attributes('data-data')).toBe('null')
    await vi.advanceTimersByTimeAsync(500)
    // 100 - 80 = 20, the not-running share, stands first in the ring.
    expect(JSON.parse(w.find('.zchart-stub').attributes('data-data')!).series[0].data[0]).toEqual({ name: '未运转率   20', value: 20 })
    const calendar = w.findComponent({ name: 'VanCalendar' })
    // Confirms a range without tapping through the calendar. Month 11 is December, so the request
    // must carry 2026-12-01 and 2026-12-10.
    calendar.vm.$emit('confirm', [new Date(2026, 11, 1), new Date(2026, 11, 10)])
    // The request alone is not enough: the figures change only when its reply has been taken in.
    await until(() => env.sent.to('/Tavrix-boot/openApi/eqpDetailQuery').length === 1 && w.find('[data-test="run-time"]').text() !== '100h')
    expect(env.sent.to('/Tavrix-boot/openApi/eqpDetailQuery')[0].query).toMatchObject({ id: 'W1-E02', beginTime: '2026-12-01', endTime: '2026-12-10' })
    expect(w.find('[data-test="ring-title"]').text()).not.toBe('80%')
  })

  it('shows "--" for a details query that is not JSON', async () => {
    // `%7B` decodes to an opening brace, so the page gets "{not-json". Parsing fails, the record
    // counts as empty, and the texts fall back to "--".
    const w = openPage(DevicesDetails, '/pages/smartDevices/devicesDetails?details=%7Bnot-json')
    await flushPromises()
    expect(w.find('[data-test="run-time"]').text()).toBe('--')
    expect(w.find('[data-test="ring-title"]').text()).toBe('--')
    expect(w.find('[data-test="eqp-type"]').text()).toBe('--')
  })
})

describe('the drill-down lists of the monitoring card', () => {
  const rows = (w: VueWrapper) => w.findAll('[data-test="drill-row"]')

  it('"离线设备数" opens the camera list on 离线设备 and sends type "2"; a tab tap reads page 1 of it', async () => {
    // The `index` in the address chooses both the tab shown first and the `type` sent.
    const w = openPage(OnLineDevice, '/pages/index/components/onLineDevice?index=2')
    await until(() => env.sent.to('/app/appdevice/selectDeviceStatusList').length === 1 && w.find('.tab.active').exists())
    expect(w.find('.tab.active').text()).toBe('离线设备')
    expect(env.sent.to('/app/appdevice/selectDeviceStatusList')[0].query).toMatchObject({ type: '2', pageNo: '1', pageSize: '10' })
    // The first tab has type "0"; changing to it must start again at page 1.
    await w.findAll('.tab')[0].trigger('click')
    await until(() => rows(w).length === 10)
    expect(env.sent.to('/app/appdevice/selectDeviceStatusList')[1].query).toMatchObject({ type: '0', pageNo: '1' })
  })

  // Here `index` chooses a tab but is not sent as it stands: index 3 opens 全部, whose state is an
  // empty text.
  it('"本日总告警数" opens today\'s alarms on 全部 with an empty state, each row drawn by its file kind', async () => {
    const w = openPage(TodayWarn, '/pages/index/components/todayWarn?index=3')
    await until(() => rows(w).length > 0)
    expect(w.find('.tab.active').text()).toBe('全部')
    expect(env.sent.to('/app/appdevice/getHomePageEventList')[0].query.state).toBe('')
    const texts = rows(w).map((r) => r.text())
    // Looks for one row of each kind instead of fixed positions, so the order of the alarms does
    // not matter.
    expect(texts.some((t) => t.includes('告警类型：人工告警'))).toBe(true)
    expect(texts.some((t) => t.includes('告警类型：设备离线'))).toBe(true)
    expect(w.findAll('[data-test="alarm-picture"]').length).toBeGreaterThan(0)
  })

  it('says "本日暂无告警" when there are none', async () => {
    // Set before the page opens, because the page asks for its list right away.
    server.use(http.get(api('/app/appdevice/getHomePageEventList'), () => HttpResponse.json({ code: 0, data: { records: [], total: 0 } })))
    const w = openPage(TodayWarn, '/pages/index/components/todayWarn?index=5')
    await until(() => w.text().includes('本日暂无告警'))
    expect(w.find('.tab.active').text()).toBe('未处理')
  })
})

describe('bad replies', () => {
  // Functions rather than ready responses, because a response body can be read only once. The JSON
  // bodies fill both `data` and `result`, as the camera service puts its rows in the first and the
  // equipment service in the second.
  const BODIES: [string, () => Response][] = [
    ['null data', () => HttpResponse.json({ code: 0, data: null, result: null })],
    ['rows of the wrong kind', () => HttpResponse.json({ code: 0, data: { records: [null, 7, 'x', { name: 5, addr: { a: 1 } }], total: 'many' }, result: { records: [null, { equipmentName: ['x'], oee: 'abc' }], total: null } })],
    ['an HTML body', () => new HttpResponse('<html><body>502</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
  ]

  it.each(BODIES)('the machine list survives %s', async (_, body) => {
    server.use(http.get(api(LIST), body))
    const w = openPage(DevicesList, '/pages/smartDevices/devicesList?spaceIds=W1')
    // The request list shows only that the page has asked; the flush after it gives the page time
    // to take in the reply.
    await until(() => env.sent.to(LIST).length === 1)
    await flushPromises()
    expect(w.find('.devices-list').exists()).toBe(true)
    // A card drawn from a broken row must still carry its fixed line. Bodies without rows may give
    // no cards, which is fine here.
    for (const c of cards(w)) expect(c.text()).toContain('物联设备：三色灯')
  })

  it.each(BODIES)('the camera list survives %s', async (_, body) => {
    server.use(http.get(api('/app/appdevice/selectDeviceStatusList'), body))
    const w = openPage(OnLineDevice, '/pages/index/components/onLineDevice?index=0')
    await until(() => env.sent.to('/app/appdevice/selectDeviceStatusList').length === 1)
    await flushPromises()
    expect(w.find('.tab.active').text()).toBe('接入设备')
    // The broken row has an object as its address; it must read as "--" and not as the object's
    // text form.
    for (const r of w.findAll('[data-test="drill-row"]')) expect(r.text()).toContain('位置 : --')
  })
})

