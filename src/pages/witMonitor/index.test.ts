/*
 * Drives the whole video console against the mock server: the camera grid, the alarm list with its
 * ring, and the algorithm cards. Each test opens the page through openConsole(), which returns
 * once the first camera tiles are drawn, then switches tabs by click and sends page events such as
 * hide, show and reachBottom through the page's key. Results are read from the drawn page and from
 * the recorded requests. Fake timers are switched on only around the delays being measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { emitPage, startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import WitMonitor from './index.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('admin')
const EVENTS = '/app/appdevice/getEventList'
const CAMERAS = '/app/appdevice/appDeviceVideoList'

async function openConsole() {
  const key = openPages('pages/witMonitor/index')
  const w = (env.wrapper = mountInPage(WitMonitor))
  startPage(key, {}, true)
  // Polls until tiles are there, so a test never starts on an empty grid and may count requests
  // from a known state.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.findAll('[data-test="camera-tile"]').length).toBeGreaterThan(0)
  })
  return { w, key }
}

const settle = async () => { for (let i = 0; i < 5; i++) await flushPromises() }

describe('the video console', () => {
  it('pages 23 alarms 10 at a time, 3000 ms after the bottom, ending on the last-row footer', async () => {
    const { w, key } = await openConsole()
    await w.find('[data-test="tab-视频告警"]').trigger('click')
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="alarm-row"]')).toHaveLength(10) })
    expect(w.find('[data-test="load-more"]').text()).toBe('上拉加载更多~')
    // Switched on only after the first page has loaded, but before reachBottom: the delay must be
    // created under the fake clock to be stepped to 2999 and then 3000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void emitPage(key, 'reachBottom')
    await w.vm.$nextTick()
    expect(w.find('[data-test="load-more"]').text()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(2999)
    // One millisecond before the delay ends only page 1 has been asked for, although the footer
    // already says it is loading.
    expect(env.sent.to(EVENTS).map((r) => r.query.pageNo)).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(1)
    // Real timers come back before waitFor, which would otherwise push the fake clock on while it
    // polls.
    vi.useRealTimers()
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="alarm-row"]')).toHaveLength(20) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void emitPage(key, 'reachBottom')
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    // 10 + 10 + 3 = 23: the third page is short, which ends the list and changes the footer.
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="alarm-row"]')).toHaveLength(23) })
    expect(w.find('[data-test="load-more"]').text()).toBe('我是有底线的~')
    void emitPage(key, 'reachBottom')
    await settle()
    // The full list of requests is compared, so a page asked for twice, skipped or out of order
    // fails, as does a filter that changes between pages.
    expect(env.sent.to(EVENTS).map((r) => r.query)).toEqual([1, 2, 3].map((p) => expect.objectContaining({
      pageNo: String(p), pageSize: '10', state: '', space: '', dayNum: '-7', creditCode: '91330100MA2ZENTR0X',
    })))
  })

  it('re-reads the open tab for all spaces when a space was saved, with a new bar', async () => {
    const { w, key } = await openConsole()
    await vi.waitFor(() => expect(w.find('[data-test="strip-成品仓库"]').exists()).toBe(true))
    await w.find('[data-test="strip-成品仓库"]').trigger('click')
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="camera-tile"]')).toHaveLength(4) })
    // Hide, flag, show imitates a space being saved on another page while this one is covered.
    void emitPage(key, 'hide')
    storage.set('isRefresh', true)
    void emitPage(key, 'show')
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="camera-tile"]')).toHaveLength(14) })
    // One show uses the flag up; left in place, it would be found again by the next show.
    expect(storage.get('isRefresh')).toBe('')
    // All spaces at opening, S202 after the strip was pressed, then all again: the refresh must
    // drop the chosen space and not repeat it.
    expect(env.sent.to(CAMERAS).map((r) => r.query.spaceId)).toEqual(['', 'S202', ''])
    await vi.waitFor(() => expect(w.find('[data-test="strip-全部"]').classes()).toContain('active'))
  })

  it('starts at most four live players, only for tiles on screen, and none while hidden', async () => {
    const observed: Element[] = []
    let report: (e: { target: Element; isIntersecting: boolean }[]) => void = () => {}
    // Hands the observer's callback to the test, which then decides what is on screen. It must be
    // in place before the page mounts and creates its observer.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: typeof report) { report = cb }
      observe(el: Element) { observed.push(el) }
      disconnect() {}
      unobserve() {}
    })
    try {
      const { w, key } = await openConsole()
      await vi.waitFor(() => expect(observed.length).toBe(14))
      // All 14 tiles are reported visible at once, so only the limit can hold the players at four.
      report(observed.map((target) => ({ target, isIntersecting: true })))
      await w.vm.$nextTick()
      expect(w.findAll('[data-test="live-player"]')).toHaveLength(4)
      expect(w.findAll('[data-test="tile-no-stream"]').length).toBeGreaterThan(0)
      void emitPage(key, 'hide')
      await w.vm.$nextTick()
      expect(w.findAll('[data-test="live-player"]')).toHaveLength(0)
      void emitPage(key, 'show')
      await w.vm.$nextTick()
      // The players return without a new observer report, so what is on screen must be remembered
      // while the page is hidden.
      expect(w.findAll('[data-test="live-player"]')).toHaveLength(4)
      // A poster tile still opens the live view.
      await w.findAll('[data-test="tile-detail"]')[13].trigger('click')
      expect(topEntry()!.path).toBe('pages/witMonitor/components/historyVideo')
      expect(topEntry()!.query.rtspUrl).toMatch(/^https:\/\//)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps the grid and says so when the camera read is refused; shows the empty text on no rows', async () => {
    const { w } = await openConsole()
    server.use(http.get(api(CAMERAS), () => HttpResponse.json({ code: 1, msg: 'x' })))
    await w.find('[data-test="tab-视频监控"]').trigger('click')
    await vi.waitFor(() => expect(messages()).toContain('监控查询失败'))
    // A refused read must leave the rows already drawn; only a successful answer may replace them.
    expect(w.findAll('[data-test="camera-tile"]')).toHaveLength(14)
    // Code 0 with null data is a success without rows, so unlike the refusal above it empties the
    // grid.
    server.use(http.get(api(CAMERAS), () => HttpResponse.json({ code: 0, data: null })))
    await w.find('[data-test="tab-视频监控"]').trigger('click')
    await vi.waitFor(async () => { await flushPromises(); expect(w.text()).toContain('暂无视频监控') })
  })

  it('"全部" in the ring sends an empty period to the ring and the list, which restarts at page 1; the ring fills 500 ms on', async () => {
    const { w } = await openConsole()
    await w.find('[data-test="tab-视频告警"]').trigger('click')
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="alarm-row"]')).toHaveLength(10) })
    // Set before the period changes, so that the ring's 500 ms delay starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="warn-period"]').setValue('0')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    // The option's own value is '0', yet the request must carry an empty dayNum.
    expect(env.sent.to('/app/appspace/getWarnProportion').map((r) => r.query.dayNum)).toEqual(['-7', ''])
    expect(env.sent.to(EVENTS).map((r) => [r.query.dayNum, r.query.pageNo])).toEqual([['-7', '1'], ['', '1']])
    // The request has gone out, but the ring stays empty until its delay has passed.
    expect(w.find('[data-test="warn-end"] [data-test="zchart"]').text()).toBe('暂无数据')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('[data-test="warn-end"] [data-test="zchart"]').text()).not.toBe('暂无数据')
    vi.useRealTimers()
    server.use(http.get(api('/app/appspace/getWarnProportion'), () => HttpResponse.json({ code: 1 })))
    await w.find('[data-test="warn-period"]').setValue('-30')
    await vi.waitFor(() => expect(messages()).toContain('告警办结率查询失败'))
  })

  it('shows the algorithm cards and opens their cameras and alarms', async () => {
    const { w } = await openConsole()
    await w.find('[data-test="tab-视频算法"]').trigger('click')
    // Matches data-test values that begin with algo- and end in e, such as algo-toggle, so it
    // waits until the cards are drawn.
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test^="algo-"][data-test$="e"]').length).toBeGreaterThan(0) })
    const bodies = w.findAll('[data-test="algo-body"]')
    // Of four cards only the first starts open, as algorithmCards sets it; the toggle below opens
    // the second.
    expect(bodies.map((b) => b.classes().includes('open'))).toEqual([true, false, false, false])
    await w.findAll('[data-test="algo-toggle"]')[1].trigger('click')
    expect(w.findAll('[data-test="algo-body"]')[1].classes()).toContain('open')
    await w.find('[data-test="algo-helmet"] [data-test="figure-接入路数"]').trigger('click')
    expect(topEntry()!.path).toBe('pages/witMonitor/components/monitorList')
    expect(topEntry()!.query).toEqual({ code: 'helmet', spaceId: '' })
  })
})
