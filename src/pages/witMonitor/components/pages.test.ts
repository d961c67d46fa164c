/*
 * Mounts three camera pages against a mock server and drives them through clicks and page events,
 * then checks the requests sent, the messages shown and the rows drawn. The tests usually go
 * through open(), which puts the page on the stack, mounts it and starts it with its query. A test
 * that needs another reply adds a handler with server.use before the step that sends the request.
 * The live view test opens its page by hand under fake timers, so that it can stop just before and
 * at each delay.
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
import MonitorList from './monitorList.vue'
import WarnInfo from './warnInfo.vue'
import HistoryVideo from './historyVideo.vue'

vi.mock('@/platform/dialogs', async () => ({
  ...(await import('@/test/fakeDialogs')).fakeDialogs,
  // Comes after the spread so that it replaces any fake of the same name: a step that asks through
  // this dialog goes on as confirmed, with nobody to press the button.
  showConfirmTitled: () => Promise.resolve({ confirm: true, cancel: false }),
}))

const env = componentTestEnv('admin')
const BIND = '/app/appdevice/binDing'
const BOUND = '/app/appdevice/getAlgorithmDeviceInfoList'
/**
 * One flush is not enough for a chain of request, reply and redraw, so several run in a row.
 */
const settle = async () => { for (let i = 0; i < 6; i++) await flushPromises() }

/**
 * The order matters: openPages must put the entry on the stack before topEntry() can hand its
 * query to startPage, and the page must be mounted before it is started.
 */
async function open(path: string, query: Record<string, string>, page: Parameters<typeof mountInPage>[0]) {
  const q = new URLSearchParams(query).toString()
  const key = openPages(path, q)
  const w = (env.wrapper = mountInPage(page))
  startPage(key, topEntry()!.query, true)
  await settle()
  return { w, key }
}

/**
 * Searched in the whole document, so the popup is found even when it is drawn outside the mounted
 * page's own element.
 */
const popup = () => document.querySelector('[data-test="bind-popup"]')
const check = (id: string) => document.querySelector<HTMLElement>(`[data-test="check-${id}"]`)!

describe('the bound-camera page', () => {
  it('sends the bind first, keeps the popup on a refusal, and sends once', async () => {
    const { w } = await open('pages/witMonitor/components/monitorList', { code: 'helmet', spaceId: '' }, MonitorList)
    expect(w.findAll('[data-test="bound-row"]')).toHaveLength(4)
    expect(env.sent.to('/app/appdevice/binDingDeviceList')[0].query).toMatchObject({ spaceId: '', algorithmCode: 'helmet', name: '' })
    await w.find('[data-test="to-apply"]').trigger('click')
    await settle()
    check('C03').click()
    await settle()
    check('C01').click()
    await settle()
    // The handler below swaps in the real release once the request reaches it. Until then the call
    // does nothing, so settle() has to run before release(), or the reply would hang.
    let release: () => void = () => {}
    // Holds the reply open so that the second press falls while the first request is under way.
    // With once, the handler serves a single request, and the later retry gets the ordinary mock
    // answer.
    server.use(http.post(api(BIND), async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 1, msg: '绑定失败，请稍后再试' })
    }, { once: true }))
    const ok = document.querySelector<HTMLElement>('[data-test="pop-ok"]')!
    ok.click()
    ok.click()
    await settle()
    release()
    await settle()
    // Two presses, one request: the second must be ignored while the first waits for its reply.
    expect(env.sent.to(BIND)).toHaveLength(1)
    // Comparing whole arrays fixes the order as well: the newly ticked C03 is bound before the
    // unticked C01 is unbound.
    expect(env.sent.to(BIND)[0].body).toEqual([
      { creditCode: '91330100MA2ZENTR0X', deviceId: 'C03', deviceName: '一号车间西门', algorithmCode: 'helmet', action: 'bind' },
      { creditCode: '91330100MA2ZENTR0X', deviceId: 'C01', deviceName: '一号车间东门', algorithmCode: 'helmet', action: 'unbind' },
    ])
    expect(messages()).toContain('绑定失败，请稍后再试')
    expect(popup()).not.toBeNull()
    // The user's tick must outlive the refusal, since the retry below presses OK without ticking
    // again.
    expect((check('C03').querySelector('.van-checkbox__icon--checked'))).not.toBeNull()
    // Starts the record of requests afresh, so the single BOUND read awaited below is one made
    // after the second press.
    env.sent.restart()
    document.querySelector<HTMLElement>('[data-test="pop-ok"]')!.click()
    await vi.waitFor(async () => { await flushPromises(); expect(env.sent.to(BOUND)).toHaveLength(1) })
    await settle()
    expect(w.findAll('[data-test="bound-row"]').map((r) => r.text())).toEqual(
      expect.arrayContaining([expect.stringContaining('一号车间西门')]),
    )
    expect(w.text()).not.toContain('一号车间东门')
  })

  it('searches by the typed name, drops unsent ticks, and reads all again when the text is cleared', async () => {
    const { w } = await open('pages/witMonitor/components/monitorList', { code: 'helmet', spaceId: '' }, MonitorList)
    await w.find('[data-test="to-apply"]').trigger('click')
    await settle()
    check('C03').click()
    await settle()
    const input = document.querySelector<HTMLInputElement>('[data-test="pop-search"] input')!
    input.value = '仓库'
    input.dispatchEvent(new Event('input'))
    // The input event alone only carries the text; this Enter press is what sends the search.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    const reads = () => env.sent.to('/app/appdevice/binDingDeviceList').map((r) => r.query.name)
    // One read came with opening the page, one with opening the popup and one with the search.
    expect(reads()).toEqual(['', '', '仓库'])
    expect(document.querySelectorAll('[data-test^="check-"]')).toHaveLength(4)
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await settle()
    // Emptying the field reads again at once, without Enter.
    expect(reads()).toEqual(['', '', '仓库', ''])
    // C03 was ticked before the search and never sent, so the full list must show it unticked
    // again.
    expect(check('C03').querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('closes without sending when nothing changed', async () => {
    const { w } = await open('pages/witMonitor/components/monitorList', { code: 'helmet', spaceId: '' }, MonitorList)
    await w.find('[data-test="to-apply"]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('[data-test="pop-ok"]')!.click()
    await settle()
    // With the ticks untouched, bindingChanges gives an empty list, and an empty list must not be
    // posted.
    expect(env.sent.to(BIND)).toHaveLength(0)
  })

  it('unbinds row by row down to the empty text', async () => {
    const { w } = await open('pages/witMonitor/components/monitorList', { code: 'fire', spaceId: 'S202' }, MonitorList)
    expect(w.findAll('[data-test="bound-row"]')).toHaveLength(2)
    // Starts from two rows and expects 1, then 0. Waiting for the row to go before the next click
    // keeps each press on a fresh first row.
    for (let n = 2; n > 0; n--) {
      await w.find('[data-test="unbind"]').trigger('click')
      await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="bound-row"]')).toHaveLength(n - 1) })
    }
    expect(w.text()).toContain('暂无已绑定监控')
    expect(messages()).toEqual(['解除关联成功', '解除关联成功'])
  })
})

describe('the algorithm alarm page', () => {
  it('shows the short date, the default picture, and the empty text', async () => {
    // Neither row has a usable picture: the first address is empty, the second has a scheme that
    // must not reach an img element.
    server.use(http.get(api('/app/appdevice/getEvenInfoList'), () => HttpResponse.json({ code: 0, data: { records: [
      { name: '东门', addr: '东侧', algorithmName: '安全帽检测', createdTime: '2024-03-05 08:00:00', fileUrl: '' },
      { name: 'x', fileUrl: 'javascript:alert(1)' },
    ], total: 2 } })))
    const { w } = await open('pages/witMonitor/components/warnInfo', { id: 'A1' }, WarnInfo)
    const rows = w.findAll('[data-test="warn-row"]')
    expect(rows[0].text()).toContain('24-03-05')
    // This page names the algorithm even when fileUrl is empty, where alarmView would show 设备离线 as
    // the type.
    expect(rows[0].text()).toContain('类型：安全帽检测')
    expect(rows.map((r) => r.find('[data-test="default-pic"]').exists())).toEqual([true, true])
    expect(w.find('img').exists()).toBe(false)
    server.use(http.get(api('/app/appdevice/getEvenInfoList'), () => HttpResponse.json({ code: 0, data: null })))
    const again = await open('pages/witMonitor/components/warnInfo', { id: 'A1' }, WarnInfo)
    expect(again.w.text()).toContain('本日暂无告警')
  })
})

describe('the live view', () => {
  it('plays at 200 ms, asks for full screen at 500 ms, and stops its timers when closed', async () => {
    // Set before mounting, so the page's own delays are fake; promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // Full screen is refused here, to show that a refusal does not put a message over the player.
    const full = vi.fn().mockRejectedValue(new Error('refused'))
    // Must be configurable, or the delete in the finally block would fail and the fake would stay
    // on the prototype for later tests.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: full, configurable: true })
    try {
      // The address has its own ? and &, so it survives the page query only when encoded; the src
      // check below expects it whole.
      const url = 'https://files.zentrova.test/v/C02.mp4?a=1&b=2'
      const key = openPages('pages/witMonitor/components/historyVideo', `id=C02&rtspUrl=${encodeURIComponent(url)}`)
      const w = (env.wrapper = mountInPage(HistoryVideo))
      startPage(key, topEntry()!.query, true)
      // 199 ms is one short of the start; 1 more makes 200, and 300 more makes the 500 of the
      // full-screen request.
      await vi.advanceTimersByTimeAsync(199)
      expect(play).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(play).toHaveBeenCalled()
      expect(full).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(300)
      expect(full).toHaveBeenCalledTimes(1)
      // Refused: the player stays inline with its picture.
      expect(w.find('[data-test="live-message"]').exists()).toBe(false)
      expect(w.find('video').attributes('src')).toBe(url)
      // Pressed just before the unload, so any timer it starts is still pending and has to be
      // stopped; 3000 ms later the count of play calls must not have moved.
      await w.find('[data-test="tab-live"]').trigger('click')
      void emitPage(key, 'unload')
      const before = play.mock.calls.length
      await vi.advanceTimersByTimeAsync(3000)
      expect(play.mock.calls.length).toBe(before)
    } finally {
      play.mockRestore()
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
    }
  })

  // The text 'null' is what liveViewUrl sends for a camera without an address, so it must be read
  // as no stream and not as an address.
  it.each([['null'], ['rtsp://10.0.0.1/x'], ['']])('shows the no-stream text for %j', async (rtspUrl) => {
    const { w } = await open('pages/witMonitor/components/historyVideo', { id: 'C03', rtspUrl }, HistoryVideo)
    expect(w.find('[data-test="live-message"]').text()).toBe('未返回视频流，无法播放')
  })

  it('shows the history request\'s refusal', async () => {
    await open('pages/witMonitor/components/historyVideo', { id: 'NOPE', rtspUrl: 'null' }, HistoryVideo)
    await vi.waitFor(() => expect(messages()).toContain('监控设备不存在'))
  })
})
