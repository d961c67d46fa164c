/*
 * Mounts the run-rate trend and the equipment tiles on their own and checks when they ask, what
 * they ask for and what stays on screen after a failure. Replies come from the mock server, which
 * a test overrides with `server.use` before the request goes out. The chart is replaced by an
 * element that writes its data into an attribute, which `chartOf` reads back, and the toasts are
 * spies. Most of the care goes into order: waits for a reply are set up before the action that
 * causes it, and the trend's 500 ms delay is stepped with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { PAGE_CONTEXT } from '@/platform/navigator'
import { answered, captureRequests } from '@/test/support'
import TrendOfFailure from './components/TrendOfFailure.vue'
import EquipmentOverview from './components/EquipmentOverview.vue'
import { daysBack } from './equipment'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary constants
 * and could not use one. The tests read the failure texts from the `toast` spy.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), closeLoading: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

const TREND = '/Tavrix-boot/openApi/avgRunRate'
/** The chart as a plain element carrying the data it was handed. */
const ZChart = defineComponent({
  props: { chartData: { type: null, default: undefined } },
  // Undefined data is written as the text "null": `JSON.stringify(undefined)` gives no string, and
  // the attribute would be missing.
  setup: (p) => () => h('div', { class: 'zchart-stub', 'data-data': JSON.stringify(p.chartData ?? null) }),
})
/**
 * Gives null while the card has handed the chart no data.
 */
const chartOf = (w: VueWrapper) => JSON.parse(w.find('.zchart-stub').attributes('data-data')!)

let wrapper: VueWrapper | null = null
function mountCard(component: object, props: Record<string, unknown>): VueWrapper {
  // The page context is provided by hand, as the card is mounted without a page around it.
  wrapper = mount(component, {
    props,
    global: { stubs: { ZChart }, provide: { [PAGE_CONTEXT as symbol]: { key: 77, path: 'pages/smartDevices/index', query: {} } } },
  })
  return wrapper
}

beforeEach(async () => {
  // Clears the calls recorded by earlier tests; the toast count below would otherwise include
  // them.
  vi.clearAllMocks()
  await freshSession()
  await useUserStore().Login({ username: 'admin', password: 'Admin@123' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the run-rate trend', () => {
  it('asks 500 ms after creation for the 7 days to yesterday, then for 30 after a pick', async () => {
    // `Date` is faked too, so the clock moves only when the test advances it and the card and
    // `daysBack` here work from the same time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const sent = captureRequests()
    const w = mountCard(TrendOfFailure, { spaceIds: '' })
    // 499 ms and then 1 ms pin the delay from both sides: nothing before 500, one request at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent.to(TREND)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.to(TREND)[0].query).toMatchObject({ beginTime: daysBack(7), endTime: daysBack(1), workshopId: '' })
    // Emits the menu's choice directly instead of opening it; "2" is the 30-day entry of
    // `PERIODS`.
    w.findComponent({ name: 'VanDropdownItem' }).vm.$emit('update:modelValue', '2')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent.to(TREND)[1].query.beginTime).toBe(daysBack(30))
    sent.stop()
  })

  // Picks 30 days and changes the workshop at once, within the 500 ms delay. The workshop change
  // has to win over the pick.
  it('a new workshop returns the period to 7 days', async () => {
    const sent = captureRequests()
    const w = mountCard(TrendOfFailure, { spaceIds: '' })
    w.findComponent({ name: 'VanDropdownItem' }).vm.$emit('update:modelValue', '2')
    await w.setProps({ spaceIds: 'W2' })
    // This test runs on real timers, so it polls until the delayed request has really gone out.
    await vi.waitFor(() => expect(sent.to(TREND).length).toBeGreaterThan(0))
    await flushPromises()
    const last = sent.to(TREND).at(-1)!.query
    expect([last.workshopId, last.beginTime]).toEqual(['W2', daysBack(7)])
    // The menu has to go back as well, or it would show 30 days above a 7-day drawing.
    expect(w.findComponent({ name: 'VanDropdownItem' }).props('modelValue')).toBe('1')
    sent.stop()
  })

  it('keeps the last drawing on a failed request, "暂无数据" the first time; an empty success draws zeros', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mountCard(TrendOfFailure, { spaceIds: '' })
    /** Sets the workshop and lets the trend ask and take in the reply of `handler` (the stand-in's own when absent). */
    const loadWith = async (spaceIds: string, handler?: () => Response) => {
      // Drops the handler of the previous step, which would otherwise go on answering; it has to
      // come before the new one is added.
      server.resetHandlers()
      if (handler) server.use(http.get(api(TREND), handler))
      // Set up before the change that triggers the request, so that a quick reply is not missed.
      const reply = answered((u) => u.pathname === TREND)
      if (spaceIds !== String((w.props() as { spaceIds?: unknown }).spaceIds)) await w.setProps({ spaceIds })
      await vi.advanceTimersByTimeAsync(500)
      await reply
    }
    // Still in time for the first request, which the mounted card sends only after 500 ms.
    server.use(http.get(api(TREND), () => HttpResponse.json({ code: 403, message: '访问密钥无效' })))
    const first = answered((u) => u.pathname === TREND)
    await vi.advanceTimersByTimeAsync(500)
    await first
    expect(chartOf(w)).toBeNull()

    await loadWith('W1')
    const drawn = chartOf(w)
    // A value above zero shows that real points were drawn, so that "unchanged" below cannot be
    // confused with a line of zeros.
    expect(drawn.series[0].data.some((v: number) => v > 0)).toBe(true)
    await loadWith('W2', () => HttpResponse.json({ code: 403, message: '访问密钥无效' }))
    expect(chartOf(w)).toEqual(drawn)
    // The second kind of failure: an HTTP error with a body that is not JSON, after a refusal
    // given inside a normal reply.
    await loadWith('W3', () => new HttpResponse('<html>oops</html>', { status: 502 }))
    expect(chartOf(w)).toEqual(drawn)
    // Success without points is an answer, not a failure: it replaces the drawing with seven
    // zeros, one for each day of the default period.
    await loadWith('W1', () => HttpResponse.json({ code: 200, result: [] }))
    expect(chartOf(w).series[0].data).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})

describe('the equipment tiles', () => {
  const STATE = '/Tavrix-boot/openApi/getDeviceStateNum'

  it('drop the replies of an older workshop choice', async () => {
    let release!: () => void
    // Keeps the W1 reply waiting until the test calls `release`, so that the replies arrive in the
    // reverse order of the requests.
    const held = new Promise<void>((r) => { release = r })
    server.use(http.get(api(STATE), async ({ request }) => {
      const w = new URL(request.url).searchParams.get('workshopId')
      if (w === 'W1') await held
      // 25 and 8 share no digit, so the tile's text tells which reply was written last.
      return HttpResponse.json({ code: 200, result: { equipmentNum: w === 'W1' ? 25 : 8, runTypeNum: 1, stopTypeNum: 1, faultTypeNum: 1 } })
    }))
    const w = mountCard(EquipmentOverview, { spaceIds: 'W1', layout: 'page' })
    const newer = answered((u) => u.pathname === STATE && u.searchParams.get('workshopId') === 'W2')
    await w.setProps({ spaceIds: 'W2' })
    // The W2 reply must be in before W1 is released; otherwise the late arrival would not be
    // tested.
    await newer
    const older = answered((u) => u.pathname === STATE && u.searchParams.get('workshopId') === 'W1')
    release()
    await older
    expect(w.find('[data-test="tile-总设备数"]').text()).toContain('8')
  })

  it.each([
    ['home', '设备管理', '设备管理查询失败'],
    ['page', '设备概览', '设备概览查询失败'],
  ])('show the %s layout\'s failure texts and keep "--"', async (layout, heading, businessFailure) => {
    // Both endpoints refuse, so the card reports two failures, and the layout decides the text of
    // the second.
    server.use(
      http.get(api(STATE), () => HttpResponse.json({ code: 403, message: 'no' })),
      http.get(api('/Tavrix-boot/openApi/dipBusinessStatus'), () => HttpResponse.json({ code: 403, message: 'no' })),
    )
    const w = mountCard(EquipmentOverview, { layout })
    await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalledTimes(2))
    expect(w.text()).toContain(heading)
    // Sorted on both sides because the two replies may come in either order. In the page layout
    // the same text is expected twice.
    expect(dialogs.toast.mock.calls.map((c) => c[0]).sort()).toEqual(['设备概览查询失败', businessFailure].sort())
    expect(w.findAll('.tile-value').map((t) => t.text())).toEqual(['--', '--', '--', '--', '--', '--'])
  })
})
