/*
 * Runs the overview tab's view choice, rights loading, camera block, retrofit request and staged
 * drawing against mocked HTTP replies, with the dialogs and the page navigation replaced by spies.
 * A typical test signs in through the real user store, creates a composable inside a component or
 * an effect scope, awaits its load and then reads its refs and the spies. A test that needs
 * another reply lays a handler over the default ones with `server.use`, after signing in. Where a
 * test uses fake timers, they are installed after the session is ready, so that the sign-in runs
 * on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { PAGE_CONTEXT } from '@/platform/navigator'
import { captureRequests } from '@/test/support'
import { chooseView, dashboardBlocks, readRights, useBlocksInTurn, useOverview } from './overview'
import { PLAY_DELAY_MS, useCameraBlock } from './useCameraBlock'
import { applyForRetrofit } from './welcome'

/**
 * The mock factories below are hoisted above the imports, so the spies must be hoisted too, or the
 * factory would read an uninitialised constant. By default the confirm dialog answers yes; a test
 * for a cancel has to override that.
 */
const dialogs = vi.hoisted(() => ({
  toast: vi.fn(), loading: vi.fn(), closeLoading: vi.fn(), showAlert: vi.fn(() => Promise.resolve()),
  showConfirmTitled: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  modal: { msgSuccess: vi.fn(), msgError: vi.fn(), msg: vi.fn(), loading: vi.fn(), closeLoading: vi.fn() },
}))
vi.mock('@/platform/dialogs', () => dialogs)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// Only `navigateTo` is replaced. The module's other exports stay real, among them `PAGE_CONTEXT`,
// which `mountInPage` needs as its injection key.
vi.mock('@/platform/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo }))

const RIGHTS = '/yun/yunappapplication/getAppConsoleAhth'

async function signInAs(username: string, password = 'Demo@123'): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password })
}

/** Runs a composable inside a mounted component of a page; `unmount` takes the page away. */
function mountInPage<T>(setup: () => T): { out: T; unmount: () => void } {
  // `mount` runs `setup` synchronously, so `out` is assigned before it is returned. The real
  // component also gives the composable an instance on which `onBeforeUnmount` can register.
  let out!: T
  const w = mount(defineComponent({ setup() { out = setup(); return () => h('div') } }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: { key: 4242, path: 'pages/index/index', query: {} } } },
  })
  return { out, unmount: () => w.unmount() }
}
/**
 * For tests that don't care about the page closing: the component stays mounted.
 */
const inPage = <T>(setup: () => T): T => mountInPage(setup).out

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers, so call counts start at zero in each
  // test while the confirm still resolves.
  vi.clearAllMocks()
})
// Runs even when a test fails halfway, so a frozen clock can't stall the sign-in of the next test.
afterEach(() => vi.useRealTimers())

describe('the view of the overview tab', () => {
  // Company "0" gives the welcome page even with right 818 held, and "1" without rights gives the
  // no-rights view. A flag that is neither, such as "" or "2", draws nothing as long as no failure
  // is passed.
  it.each([
    [false, '1', [818], 'welcome'],
    [true, '0', [818], 'welcome'],
    [true, '1', [], 'noRight'],
    [true, '1', [820], 'dashboard'],
    [true, '', [], 'none'],
    [true, '2', [818], 'none'],
  ] as const)('signed in %s, company "%s", rights %j: %s', (signedIn, company, rights, view) => {
    expect(chooseView(signedIn, company, rights)).toBe(view)
  })

  // The failure text decides only when the flag is neither "0" nor "1". With company "1" and right
  // 820 already known, a failed request leaves the dashboard in place.
  it.each([
    [true, '', [], 'failed'],
    [true, '1', [820], 'dashboard'],
    [true, '1', [], 'noRight'],
    [true, '0', [], 'welcome'],
    [false, '', [], 'welcome'],
  ] as const)('after a failed rights request, signed in %s, company "%s", rights %j: %s', (signedIn, company, rights, view) => {
    expect(chooseView(signedIn, company, rights, '后端接口连接异常')).toBe(view)
  })

  // The head flags follow from what is absent: `energyHead` means no 818, `equipmentHead` means
  // neither 818 nor 819. So [819, 820] sets only the first, and [820] sets both.
  it.each([
    [[818, 819, 820], { monitor: true, energy: true, equipment: true, energyHead: false, equipmentHead: false }],
    [[819], { monitor: false, energy: true, equipment: false, energyHead: true, equipmentHead: false }],
    [[819, 820], { monitor: false, energy: true, equipment: true, energyHead: true, equipmentHead: false }],
    [[818, 820], { monitor: true, energy: false, equipment: true, energyHead: false, equipmentHead: false }],
    [[820], { monitor: false, energy: false, equipment: true, energyHead: true, equipmentHead: true }],
  ])('rights %j choose the cards and the head', (rights, blocks) => {
    expect(dashboardBlocks(rights)).toEqual(blocks)
  })

  // The string '819' is dropped, not converted. A code-0 reply without data still yields an empty
  // result, while a refusal yields null, which lets `refresh` tell the two apart.
  it('reads rights as numbers only, and nothing from a refused or malformed reply', () => {
    expect(readRights({ code: 0, data: { transformCompany: '1', resMap: [818, '819', null, 820] } })).toEqual({ company: '1', rights: [818, 820] })
    expect(readRights({ code: 0, data: null })).toEqual({ company: '', rights: [] })
    expect(readRights({ code: 500, data: { transformCompany: '1', resMap: [818] } })).toBeNull()
    expect(readRights('<html>')).toBeNull()
  })
})

describe('loading the rights', () => {
  // Capturing starts after the session is reset, so only requests made by `refresh` could be
  // counted; without a token it returns before asking.
  it('asks nothing without a token and shows the welcome page', async () => {
    await freshSession()
    const sent = captureRequests()
    const o = inPage(() => useOverview())
    await o.refresh()
    expect(o.signedIn.value).toBe(false)
    expect(sent.to(RIGHTS)).toHaveLength(0)
    sent.stop()
  })

  // `refresh` raises the alert itself once the reply is applied, so a single refresh must give
  // exactly one.
  it('shows one "暂无权限查看" modal, button "好的", for a company without rights', async () => {
    await signInAs('iotnone')
    const o = inPage(() => useOverview())
    await o.refresh()
    expect(chooseView(o.signedIn.value, o.company.value, o.rights.value)).toBe('noRight')
    expect(dialogs.showAlert).toHaveBeenCalledTimes(1)
    expect(dialogs.showAlert).toHaveBeenCalledWith('提示', '暂无权限查看', '好的')
  })

  // The two refreshes take the numbers 1 and 2. When the first reply finally lands, its 1 no
  // longer matches the counter's 2, and it is dropped before it touches the rights or the hook.
  it('applies only the newest reply when an older one lands last', async () => {
    await signInAs('admin', 'Admin@123')
    let call = 0
    // The first reply waits until the second has been applied.
    let releaseFirst: () => void = () => {}
    // A promise executor runs at once, so `releaseFirst` already holds the real resolver before
    // any request is made.
    const held = new Promise<void>((resolve) => { releaseFirst = resolve })
    server.use(http.get(api(RIGHTS), async () => {
      call++
      if (call === 1) {
        await held
        return HttpResponse.json({ code: 0, data: { transformCompany: '1', resMap: [818] } })
      }
      return HttpResponse.json({ code: 0, data: { transformCompany: '1', resMap: [820] } })
    }))
    const monitor = vi.fn()
    const o = inPage(() => useOverview({ onMonitorRight: monitor }))
    // Not awaited here: its reply is held until `releaseFirst` is called, so awaiting it would
    // hang the test.
    const first = o.refresh()
    await o.refresh()
    releaseFirst()
    await first
    expect(o.rights.value).toEqual([820])
    // The dropped reply held right 818, so a call of this hook would show that it had been applied
    // after all.
    expect(monitor).not.toHaveBeenCalled()
  })

  it('draws the energy card alone, as the head, for a company holding only right 819', async () => {
    await signInAs('iot819')
    const o = inPage(() => useOverview())
    await o.refresh()
    expect(o.rights.value).toEqual([819])
    expect(dashboardBlocks(o.rights.value)).toMatchObject({ monitor: false, energy: true, equipment: false, energyHead: true })
  })

  // A refusal sets the failure text but leaves company and rights untouched, and with company "1"
  // kept, `chooseView` ignores that text.
  it('keeps the view when the rights request is refused', async () => {
    await signInAs('iot819820')
    const o = inPage(() => useOverview())
    await o.refresh()
    expect(o.rights.value).toEqual([819, 820])
    server.use(http.get(api(RIGHTS), () => HttpResponse.json({ code: 1, msg: '失败' })))
    await o.refresh()
    expect(o.rights.value).toEqual([819, 820])
    expect(dialogs.closeLoading).toHaveBeenCalled()
  })

  // A reply's own `msg` comes first and the default words fill in when it has none. A flag that is
  // neither "0" nor "1" counts as unreadable, even beside a valid right 818.
  it.each([
    ['data null', () => HttpResponse.json({ code: 0, data: null }), '系统未知错误,请反馈给管理员'],
    ['a company flag that is neither', () => HttpResponse.json({ code: 0, data: { transformCompany: '<b>x</b>', resMap: [818] } }), '系统未知错误,请反馈给管理员'],
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '权限服务维护中' }), '权限服务维护中'],
    ['an HTML 502 page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '系统接口502异常'],
    ['no connection', () => HttpResponse.error(), '后端接口连接异常'],
  ])('a first rights reply of %s leaves its words on the page, and a good reply later replaces them', async (_, reply, words) => {
    await signInAs('iot819')
    server.use(http.get(api(RIGHTS), reply))
    const o = inPage(() => useOverview())
    await o.refresh()
    expect(o.failure.value).toBe(words)
    expect(chooseView(o.signedIn.value, o.company.value, o.rights.value, o.failure.value)).toBe('failed')
    // Removes the override so the default handler answers again. The same composable is refreshed,
    // which proves that a good reply clears the earlier failure.
    server.resetHandlers()
    await o.refresh()
    expect(o.failure.value).toBe('')
    expect(chooseView(o.signedIn.value, o.company.value, o.rights.value, o.failure.value)).toBe('dashboard')
  })

  it('a rights reply that never comes ends after the time-out in the client\'s words, the page blank until then', async () => {
    await signInAs('iot819')
    server.use(http.get(api(RIGHTS), () => delay('infinite')))
    // Only these two functions are faked, so the client's time-out obeys the test while other
    // scheduling keeps running. They must be in place before `refresh` starts that time-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const o = inPage(() => useOverview())
    const done = o.refresh()
    await vi.advanceTimersByTimeAsync(9_000)
    expect(chooseView(o.signedIn.value, o.company.value, o.rights.value, o.failure.value)).toBe('none')
    // The clock now stands at 10,500 ms. With nothing shown at 9,000, the two checks place the
    // time-out between those points without fixing its exact value.
    await vi.advanceTimersByTimeAsync(1_500)
    await done
    expect(o.failure.value).toBe('后端接口连接异常')
    expect(chooseView(o.signedIn.value, o.company.value, o.rights.value, o.failure.value)).toBe('failed')
  })

  // Signed out, the refresh ends at once, so the promise can depend on nothing but its own timer:
  // pending at 1,999 ms, resolved at 2,000.
  it('ends the pull-down 2000 ms after the pull', async () => {
    await freshSession()
    vi.useFakeTimers()
    const o = inPage(() => useOverview())
    let done = false
    void o.pullDown().then(() => { done = true })
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('the camera block', () => {
  it('chooses the first camera and plays it 3000 ms later; a hide cancels the play', async () => {
    await signInAs('admin', 'Admin@123')
    const player = { play: vi.fn(), pause: vi.fn() }
    const c = inPage(() => useCameraBlock(ref(player)))
    await c.load()
    expect(c.label.value).not.toBe('')
    expect(c.source.value).toMatch(/^https:\/\//)
    // Installed after `load`, which needs the real clock for its request. The play started by
    // `choose(1)` is thus the first one timed by the fake clock.
    vi.useFakeTimers()
    c.choose(1)
    expect(player.pause).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS - 1)
    expect(player.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    // This starts another play timer, which `hide` must cancel. Waiting two full delays would
    // reveal a surviving timer as a second call.
    c.choose(0)
    c.hide()
    await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS * 2)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(c.pickerOpen.value).toBe(false)
  })

  it('shows "暂无监控视频" for an empty list and "监控查询失败" for a refusal, keeping the list', async () => {
    await signInAs('admin', 'Admin@123')
    const c = inPage(() => useCameraBlock(ref(null)))
    await c.load()
    const before = c.cameras.value.length
    expect(before).toBeGreaterThan(1)
    // A handler added later takes precedence, so each `server.use` in this test replaces the reply
    // of the load before it.
    server.use(http.get(api('/app/appdevice/appDeviceVideoList'), () => HttpResponse.json({ code: 1, msg: 'x' })))
    await c.load()
    expect(dialogs.toast).toHaveBeenCalledWith('监控查询失败')
    expect(c.cameras.value).toHaveLength(before)
    // Neither null nor 'x' is a record, so both are filtered out and the list counts as empty.
    // Unlike the refusal above, this replaces the old list and clears the stream.
    server.use(http.get(api('/app/appdevice/appDeviceVideoList'), () => HttpResponse.json({ code: 0, data: { records: [null, 'x'] } })))
    await c.load()
    expect(c.cameras.value).toEqual([])
    expect(c.answered.value).toBe(true)
    expect(c.source.value).toBe('')
  })
})

describe('the camera block closing with its list still out', () => {
  it('takes its loading mask down with the page and drops the late reply', async () => {
    await signInAs('admin', 'Admin@123')
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // A resolver that returns undefined lets the next matching handler answer, so the late reply
    // is the default camera list. An empty `cameras` at the end therefore means it was dropped,
    // not that it was empty.
    server.use(http.get(api('/app/appdevice/appDeviceVideoList'), async () => { await gate; return undefined }, { once: true }))
    const scope = effectScope()
    const c = scope.run(() => useCameraBlock(ref(null)))!
    // `load` runs synchronously up to its request, so the mask is already up when the next line
    // checks it.
    const out = c.load()
    expect(dialogs.loading).toHaveBeenCalledWith('加载中')
    expect(dialogs.closeLoading).not.toHaveBeenCalled()
    // Disposal closes the mask and moves the request counter on. The late reply then fails its
    // number check and returns before a second `closeLoading`.
    scope.stop()
    expect(dialogs.closeLoading).toHaveBeenCalledTimes(1)
    release()
    await out
    expect(c.cameras.value).toEqual([])
    expect(dialogs.closeLoading).toHaveBeenCalledTimes(1)
  })

  it('leaves the mask of whoever shows one when nothing of its own is out', async () => {
    await signInAs('admin', 'Admin@123')
    const scope = effectScope()
    const c = scope.run(() => useCameraBlock(ref(null)))!
    await c.load()
    // `load` has closed its own mask by now. Forgetting that call leaves only what disposal does,
    // which must be nothing, as another owner's mask could be up.
    vi.mocked(dialogs.closeLoading).mockClear()
    scope.stop()
    expect(dialogs.closeLoading).not.toHaveBeenCalled()
  })
})

describe('申请改造', () => {
  const SAVE = '/yun/yunAppointment/saveApp'

  // The default answer is yes, so this follows the path to the sign-in page; the empty user is
  // never read.
  it('asks a visitor to sign in and opens the phone sign-in page', async () => {
    await applyForRetrofit(false, {})
    expect(dialogs.showConfirmTitled).toHaveBeenCalledWith('提示', '您好，本功能仅对登录后的企业用户开放，是否登录？')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/register')
  })

  it('sends the user and company and says "提交成功"', async () => {
    await signInAs('admin', 'Admin@123')
    const sent = captureRequests()
    await applyForRetrofit(true, useUserStore().userInfo)
    expect(dialogs.showConfirmTitled).toHaveBeenCalledWith('提示', '您好，提交申请后，工作人员将会在3个工作日内与您联系，是否确认提交！', '提交')
    await flushPromises()
    expect(sent.to(SAVE)[0].body).toEqual({ userName: 'admin', companyName: '浙江示范制造有限公司', createBy: 1000 })
    expect(dialogs.modal.msgSuccess).toHaveBeenCalledWith('提交成功')
    sent.stop()
  })

  // Code 0 alone is not success: `data` must be truthy. The missing company is sent as an empty
  // string, so the field stays in the body.
  it('sends an empty company name for a user of no company, and says "提交失败" for a false reply', async () => {
    await signInAs('13800000003')
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 0, data: false })))
    const sent = captureRequests()
    await applyForRetrofit(true, useUserStore().userInfo)
    await flushPromises()
    expect((sent.to(SAVE)[0].body as { companyName: string }).companyName).toBe('')
    expect(dialogs.modal.msgError).toHaveBeenCalledWith('提交失败')
    sent.stop()
  })

  it('sends nothing when the confirm is cancelled', async () => {
    await signInAs('admin', 'Admin@123')
    // Overrides the default yes for one call, the only confirm this test raises.
    dialogs.showConfirmTitled.mockResolvedValueOnce({ confirm: false, cancel: true })
    const sent = captureRequests()
    await applyForRetrofit(true, useUserStore().userInfo)
    expect(sent.to(SAVE)).toHaveLength(0)
    sent.stop()
  })
})

describe('the dashboard blocks in turn', () => {
  afterEach(() => { vi.useRealTimers() })

  it('draws nothing before the dashboard shows, then one block a task, top first, and stops at the last', async () => {
    vi.useFakeTimers()
    const active = ref(false)
    const { out: shown, unmount } = mountInPage(() => useBlocksInTurn(active, 3))
    // Runs any timer that was wrongly started while `active` is false; the count must still be 0.
    vi.runAllTimers()
    expect(shown.value).toBe(0)
    active.value = true
    // The watcher runs asynchronously after the change. It draws the first block itself, so the
    // count reaches 1 without any timer being advanced.
    await flushPromises()
    expect(shown.value).toBe(1)
    vi.advanceTimersToNextTimer()
    expect(shown.value).toBe(2)
    vi.advanceTimersToNextTimer()
    expect(shown.value).toBe(3)
    vi.runAllTimers()
    expect(shown.value).toBe(3)
    // A dashboard shown again (rights read anew) keeps what is drawn.
    active.value = false
    active.value = true
    await flushPromises()
    expect(shown.value).toBe(3)
    unmount()
  })

  // With `active` true from the start, the immediate watcher draws one block during setup and
  // leaves a timer for the second. Unmounting must clear that timer, hence the count of 0.
  it('schedules nothing once its page is gone', () => {
    vi.useFakeTimers()
    const active = ref(true)
    const { out: shown, unmount } = mountInPage(() => useBlocksInTurn(active, 3))
    expect(shown.value).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
