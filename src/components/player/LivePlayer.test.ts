/*
 * Checks how a camera address is classified and what the mounted player does with each class:
 * message, playback, clean-up, full screen and page visibility. The first suite calls the plain
 * functions; the others mount LivePlayer with hls.js, the orientation module and the media
 * element's play, pause and load replaced. The HLS path depends on window.MediaSource, which a
 * test sets for itself and afterEach removes. Stream records gather in one shared list emptied
 * before each test, so index 0 is the current test's first stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, configureRoutes, navigateTo, reLaunch, resetNavigator, topEntry, navigateBack } from '@/platform/navigator'
import LivePlayer from './LivePlayer.vue'
import { LOAD_FAILED, NO_STREAM, hlsRoute, playSource } from './playSource'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * would otherwise run before this object exists.
 */
const orientation = vi.hoisted(() => ({ lockPortrait: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/orientation', () => orientation)

// A stand-in for hls.js: records what the player asks of it and lets a test raise its errors.
const fakeHls = vi.hoisted(() => {
  // One record per constructed instance, in order of construction. The instance and the list share
  // the same object, so a later destroy or stopLoad shows up here.
  const made: { handlers: Record<string, (e: string, d: { fatal: boolean }) => void>; destroyed: boolean; loaded: string; stops: number }[] = []
  class FakeHls {
    /**
     * The value is also the key a handler is stored under: a player that registers for
     * Events.ERROR is reached by a test through handlers.hlsError.
     */
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => true
    rec = { handlers: {} as Record<string, (e: string, d: { fatal: boolean }) => void>, destroyed: false, loaded: '', stops: 0 }
    constructor() { made.push(this.rec) }
    /**
     * Keeps one handler per event name; registering a second one for the same event replaces the
     * first.
     */
    on(ev: string, fn: (e: string, d: { fatal: boolean }) => void) { this.rec.handlers[ev] = fn }
    loadSource(url: string) { this.rec.loaded = url }
    attachMedia() {}
    startLoad() {}
    stopLoad() { this.rec.stops++ }
    destroy() { this.rec.destroyed = true }
  }
  return { FakeHls, made }
})
// The specifier must match the one the player imports, light build included, or the real library
// would load. The class sits under default because the player takes the default export.
vi.mock('hls.js/light', () => ({ default: fakeHls.FakeHls }))

/**
 * The query makes the whole text end in "b=2", so this counts as HLS only while the extension is
 * looked for in the path alone.
 */
const HLS = 'https://video.zentrova.test/live/C02/index.m3u8?a=1&b=2'

beforeEach(() => {
  // Emptied in place, since FakeHls pushes into this very array; a new array would leave the class
  // writing to the old one.
  fakeHls.made.length = 0
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => {
  // Deleted rather than set to undefined, so that an "in" check fails too. A leftover would send
  // the test that expects no way to play HLS through hls.js.
  delete (window as { MediaSource?: unknown }).MediaSource
})

describe('what an address plays as', () => {
  // The edge rows pin the order of the steps: " null " is trimmed before it is compared, "A.M3U8"
  // is lowered before its ending is tested, and "/m3u8/a.flv" stays a file because only the end of
  // the path counts.
  it.each([
    ['', 'none'], ['null', 'none'], [' null ', 'none'], [null, 'none'], [undefined, 'none'], [42, 'none'],
    ['rtsp://10.0.8.21:554/Streaming/Channels/101', 'none'], ['javascript:alert(1)', 'none'], ['file:///sdcard/a.mp4', 'none'],
    [HLS, 'hls'], ['https://cdn.test/live/A.M3U8', 'hls'], ['https://cdn.test/v/a.mp4', 'file'], ['https://cdn.test/m3u8/a.flv', 'file'],
  ])('%j → %s', (raw, kind) => {
    expect(playSource(raw).kind).toBe(kind)
  })

  it('keeps a query of the address whole', () => {
    expect(playSource(HLS)).toEqual({ kind: 'hls', url: HLS })
  })

  // The first row fixes the preference: with both routes at hand, Media Source Extensions win over
  // native playback.
  it.each([[true, true, 'mse'], [true, false, 'mse'], [false, true, 'native'], [false, false, 'none']] as const)(
    'with MSE %s and native HLS %s plays through %s', (mse, native, route) => {
      expect(hlsRoute(mse, native)).toBe(route)
    })
})

describe('LivePlayer', () => {
  it.each([[''], ['null'], ['rtsp://10.0.8.21/ch1']])('says there is no stream for %j, and plays nothing', async (src) => {
    const w = mount(LivePlayer, { props: { src } })
    await flushPromises()
    expect(w.find('[data-test="live-message"]').text()).toBe(NO_STREAM)
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  // Muted matters because browsers commonly block unmuted playback that no user gesture started.
  it('plays a file address directly, muted', async () => {
    const w = mount(LivePlayer, { props: { src: 'https://cdn.test/v/a.mp4' } })
    await flushPromises()
    const v = w.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src')).toBe('https://cdn.test/v/a.mp4')
    expect(v.muted).toBe(true)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  it('gives up a failed stream once: the text, one event, no new attempt', async () => {
    const w = mount(LivePlayer, { props: { src: 'https://cdn.test/v/a.mp4' } })
    await flushPromises()
    // Two error events in a row stand for an element that keeps reporting; the second must not
    // emit "failed" again. The missing src attribute afterwards shows that the element was let go
    // of and not pointed at the address once more.
    await w.find('video').trigger('error')
    await w.find('video').trigger('error')
    expect(w.find('[data-test="live-message"]').text()).toBe(LOAD_FAILED)
    expect(w.emitted('failed')).toHaveLength(1)
    expect((w.find('video').element as HTMLVideoElement).getAttribute('src')).toBeNull()
  })

  it('plays HLS through hls.js where Media Source Extensions exist, and destroys it on a fatal error', async () => {
    ;(window as { MediaSource?: unknown }).MediaSource = class {}
    const w = mount(LivePlayer, { props: { src: HLS } })
    await flushPromises()
    expect(fakeHls.made).toHaveLength(1)
    expect(fakeHls.made[0].loaded).toBe(HLS)
    // A non-fatal error is one hls.js can go on from, so the picture must stay without a message.
    // Only the fatal one below ends the stream, and the unchanged count of one record shows that
    // no replacement is built.
    fakeHls.made[0].handlers.hlsError('hlsError', { fatal: false })
    await flushPromises()
    expect(w.find('[data-test="live-message"]').exists()).toBe(false)
    fakeHls.made[0].handlers.hlsError('hlsError', { fatal: true })
    await flushPromises()
    expect(w.find('[data-test="live-message"]').text()).toBe(LOAD_FAILED)
    expect(fakeHls.made[0].destroyed).toBe(true)
    expect(fakeHls.made).toHaveLength(1)
  })

  it('says the stream failed where HLS can play neither way', async () => {
    const w = mount(LivePlayer, { props: { src: HLS } })
    await flushPromises()
    // The address is valid HLS, so the text is LOAD_FAILED and not NO_STREAM: a stream exists, but
    // this environment has no route for it.
    expect(w.find('[data-test="live-message"]').text()).toBe(LOAD_FAILED)
    expect(fakeHls.made).toHaveLength(0)
  })

  it('destroys the stream when it unmounts or changes address', async () => {
    ;(window as { MediaSource?: unknown }).MediaSource = class {}
    const w = mount(LivePlayer, { props: { src: HLS } })
    await flushPromises()
    await w.setProps({ src: 'https://video.zentrova.test/live/C06/index.m3u8' })
    await flushPromises()
    // The address change has ended the first stream and started a second, which must still be
    // alive here. Unmounting then has to destroy it at once, as nothing is awaited before the last
    // check.
    expect(fakeHls.made.map((h) => h.destroyed)).toEqual([true, false])
    w.unmount()
    expect(fakeHls.made[1].destroyed).toBe(true)
  })

  it('asks full screen for its own box, never for the video element, and draws no native controls', async () => {
    const w = mount(LivePlayer, { props: { src: 'https://cdn.test/v/a.mp4' }, attachTo: document.body })
    await flushPromises()
    const box = w.find('[data-test="live-player"]').element as HTMLElement
    const v = w.find('video').element as HTMLVideoElement
    // Each element gets its own mock, so the checks can tell which of the two was asked.
    box.requestFullscreen = vi.fn(() => Promise.resolve())
    v.requestFullscreen = vi.fn(() => Promise.resolve())
    await (w.vm as unknown as { fullscreen(): Promise<void> }).fullscreen()
    expect(box.requestFullscreen).toHaveBeenCalledTimes(1)
    expect(v.requestFullscreen).not.toHaveBeenCalled()
    expect(v.hasAttribute('controls')).toBe(false)
    w.unmount()
  })

  it('stays inline when full screen is refused, and locks portrait when full screen ends', async () => {
    const w = mount(LivePlayer, { props: { src: 'https://cdn.test/v/a.mp4' }, attachTo: document.body })
    await flushPromises()
    const box = w.find('[data-test="live-player"]').element as HTMLElement
    box.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('refused')))
    // A refusal has to be absorbed inside fullscreen(): the caller sees a plain resolve, never the
    // TypeError.
    await expect((w.vm as unknown as { fullscreen(): Promise<void> }).fullscreen()).resolves.toBeUndefined()
    // iOS fires this event on the video element itself when its native full-screen player closes,
    // so it is raised there and not on the document.
    await w.find('video').trigger('webkitendfullscreen')
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('stops while its page is covered and plays again when the page is back on top', async () => {
    resetNavigator()
    configureRoutes({ entryPath: 'pages/index/index', isRegistered: () => true, isTab: (p) => p === 'pages/index/index' })
    reLaunch('/pages/index/index')
    navigateTo('/pages/demo/iot')
    // The component is tied to this stack entry: the same key goes into the provided page context
    // and into startPage, so covering and uncovering this entry reaches the player.
    const top = topEntry()!
    const { startPage } = await import('@/platform/navigator/hooks')
    const w = mount(LivePlayer, { props: { src: 'https://cdn.test/v/a.mp4' }, global: { provide: { [PAGE_CONTEXT as symbol]: { key: top.key, path: top.path, query: {} } } } })
    startPage(top.key, {}, true)
    await flushPromises()
    // With play stubbed the element would go on reporting itself as paused; the override makes it
    // look like a running stream at the moment the page is covered.
    Object.defineProperty(w.find('video').element, 'paused', { value: false, configurable: true })
    // Drops the call made on mounting, so the single call expected at the end can only be the
    // resume.
    vi.mocked(HTMLMediaElement.prototype.play).mockClear()
    navigateTo('/pages/demo/approval')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    navigateBack()
    await flushPromises()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
  })
})

describe('LivePlayer when its code cannot be fetched', () => {
  it('says the stream failed instead of leaving a rejection', async () => {
    // The player and hls.js may already be cached from the tests above. Clearing the registry and
    // importing the component again makes it meet the throwing mock; doMock is not lifted, so it
    // affects only imports that come after it.
    vi.resetModules()
    vi.doMock('hls.js/light', () => { throw new Error('chunk failed') })
    ;(window as { MediaSource?: unknown }).MediaSource = class {}
    const { default: Player } = await import('./LivePlayer.vue')
    const w = mount(Player, { props: { src: HLS } })
    await flushPromises()
    // Polls because the failed dynamic import may settle later than one flush. Comparing with the
    // LOAD_FAILED of the earlier module copy works, since strings compare by value.
    await vi.waitFor(() => expect(w.find('[data-test="live-message"]').text()).toBe(LOAD_FAILED))
    vi.doUnmock('hls.js/light')
  })
})
