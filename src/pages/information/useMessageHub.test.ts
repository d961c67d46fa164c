/*
 * Checks the message hub, which gathers coordination messages, warnings and notices into three
 * rows and sets the badge on tab 3. A show or a pull-down sends the requests, and each reply fills
 * its own row or the badge, so the tests wait for each result separately. Signed in, signed out,
 * without a company and after a change of user are all covered. The request log, the recorded ui
 * and the tab badges are shared, and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { answered, captureRequests, signIn, type DemoUser } from '@/test/support'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { removeTabBarBadge, setTabBarBadge, tabBadges } from '@/store/tabBadge'
import { capped, monthDay, tabBadgeFor, useMessageHub, type HubKind } from './useMessageHub'
import { DEMO } from '@/test/demo'
import { clearUi, ui } from '@/test/recordedUi'

// The recorder is imported inside the factory because vi.mock is hoisted above the imports. The
// hub's dialogs and page changes then land in the ui that the tests read.
vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

const COUNTS = `/purchase/purmessagenotice/messageNum/${DEMO}`
const COORD_PAGE = '/purchase/purmessagenotice/page'
const NOTICES = '/yun/yunsystemnotice/page'
const COORD_COUNT = '/purchase/purmessagenotice/queryUnReadCount'
const WARNINGS = '/app/appdevice/selectMsgPage'

let log: ReturnType<typeof captureRequests>
beforeEach(() => {
  clearUi()
  log = captureRequests()
})
afterEach(() => {
  log.stop()
  // The badge lives in a shared store outside the hub, so one test's value would otherwise be
  // there at the start of the next.
  removeTabBarBadge(3)
  vi.useRealTimers()
})

/**
 * Creates the hub in an effect scope, as a component's setup would. The scope is handed back so
 * that a test can stop whatever the hub still has running.
 */
function hub() {
  const scope = effectScope()
  return { ...scope.run(() => useMessageHub())!, scope }
}

/**
 * Signing in may send requests of its own, so the log is started again afterwards. The counts and
 * orders checked later are then the hub's alone.
 */
async function signedIn(user: DemoUser) {
  await signIn(user)
  log.stop()
  log = captureRequests()
  return hub()
}

/**
 * Finds a row by its kind and reads rows afresh at each call, so it can be polled inside waitFor.
 */
const row = (h: ReturnType<typeof hub>, kind: HubKind) => h.rows.value.find((r) => r.kind === kind)!

describe('the hub on show', () => {
  // The user is named differently from one request to the next: the user name for the coordination
  // page, the employee number for its count, and the user id for the warnings. A limit of 1 is
  // enough, as a row shows just the newest message.
  it('sends the five requests at once in its order, with the user\'s keys', async () => {
    const h = await signedIn('zhangsan')
    h.onShowHub()
    await vi.waitFor(() => expect(log.all).toHaveLength(5))
    expect(log.all.map((r) => r.path)).toEqual([COUNTS, COORD_PAGE, NOTICES, COORD_COUNT, WARNINGS])
    expect(log.all[1].query).toEqual({ userCode: 'zhangsan', page: '1', limit: '1' })
    expect(log.all[2].query).toEqual({ page: '1', limit: '1', typeFind: '4', credit: DEMO })
    expect(log.all[3].query).toEqual({ empNo: 'E1001' })
    expect(log.all[4].query).toEqual({ page: '1', limit: '1', userId: '1001', creditCode: DEMO })
    // Answered before the next test resets the stand-in (a late answer there would be a refusal).
    await vi.waitFor(() => expect(tabBadges[3]).toBe('99+'))
  })

  it('fills the three rows from the stand-in and sets the tab badge', async () => {
    const h = await signedIn('zhangsan')
    h.onShowHub()
    await vi.waitFor(() => expect(row(h, 'notice').lines[0].text).toBe('元旦放假安排'))
    await vi.waitFor(() => expect(row(h, 'warning').lines[0].text).toBe('一号车间东门摄像头'))
    expect(row(h, 'warning')).toMatchObject({ title: '预警消息', lines: [{ date: '12-31' }] })
    expect(row(h, 'warning').badge).toBeGreaterThan(0)
    expect(row(h, 'notice')).toMatchObject({ title: '公告消息', lines: [{ text: '元旦放假安排', date: '12-30' }] })
    await vi.waitFor(() => expect(row(h, 'coordination').lines[0].text).not.toBe('--'))
    expect(tabBadges[3]).toBe('99+')
  })

  // Without a company there is no credit code for the counts, the notices or the warnings, so
  // those rows stay at "--" while coordination, which goes by user name and employee number, is
  // still asked for.
  it('sends only the two coordination requests for a user of no company', async () => {
    const h = await signedIn('13800000003')
    // Any other request would have gone out with these two, before they were answered.
    const both = Promise.all([COORD_PAGE, COORD_COUNT].map((path) => answered((u) => u.pathname.endsWith(path))))
    h.onShowHub()
    await both
    expect(log.all.map((r) => r.path)).toEqual([COORD_PAGE, COORD_COUNT])
    expect(row(h, 'warning').lines[0].text).toBe('--')
    expect(row(h, 'notice').lines).toEqual([{ text: '--', date: '' }])
  })

  // A total of 99 is still shown as it is, and 100 becomes '99+'. Zero, a missing total and null
  // data all take the badge away, which reads as undefined in tabBadges.
  it.each([
    [{ totalMessage: 100 }, '99+'],
    [{ totalMessage: 99 }, '99'],
    [{ totalMessage: '7' }, '7'],
    [{ totalMessage: 0 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('sets the tab badge for the counts %j to %s', async (data, badge) => {
    const h = await signedIn('zhangsan')
    // A marker value, so that the wait below ends when the reply has been handled. Without it the
    // undefined cases would pass before any answer came.
    setTabBarBadge(3, 'before')
    server.use(http.get(api('/purchase/purmessagenotice/messageNum/:credit'), () => HttpResponse.json({ code: 0, data })))
    h.onShowHub()
    await vi.waitFor(() => expect(tabBadges[3]).not.toBe('before'))
    expect(tabBadges[3]).toBe(badge)
  })

  // 250 warnings show as 99, and 0 notices give null, which hides the badge. Coordination takes
  // its number from a count request of its own, and there 0 stays 0.
  it('caps the row badges at 99 and hides the warning and notice badges at 0, never the coordination one', async () => {
    const h = await signedIn('zhangsan')
    server.use(
      http.get(api('/purchase/purmessagenotice/messageNum/:credit'), () => HttpResponse.json({ code: 0, data: { totalMessage: 300, warningMessage: 250, noticeMessage: 0 } })),
      http.get(api(COORD_COUNT), () => HttpResponse.json({ code: 0, data: 0 })),
    )
    h.onShowHub()
    await vi.waitFor(() => expect(row(h, 'warning').badge).toBe(99))
    expect(row(h, 'notice').badge).toBeNull()
    await vi.waitFor(() => expect(log.to(COORD_COUNT)).toHaveLength(1))
    expect(row(h, 'coordination').badge).toBe(0)
  })

  // The text and the date are kept by different rules: an empty page sets the text back to "--",
  // while the date from the earlier reply stays. The first show is needed to have a date to keep.
  it('shows "--" but keeps the last date when the newest coordination reply has no rows', async () => {
    const h = await signedIn('zhangsan')
    h.onShowHub()
    await vi.waitFor(() => expect(row(h, 'coordination').lines[0].text).not.toBe('--'))
    const date = row(h, 'coordination').lines[0].date
    expect(date).toMatch(/^\d\d-\d\d$/)
    server.use(http.get(api(COORD_PAGE), () => HttpResponse.json({ records: [], total: 0 })))
    h.onShowHub()
    await vi.waitFor(() => expect(row(h, 'coordination').lines[0].text).toBe('--'))
    expect(row(h, 'coordination').lines[0].date).toBe(date)
  })

  // Each request fails in its own way, and no failure may stop the others. Of these, just the
  // announcement's is told to the user; the failed counts go to the console. In the coordination
  // page null and 'x' are passed over, and the number 5 is read as the text '5'.
  it('survives replies of the wrong shape and says why the announcement failed', async () => {
    const h = await signedIn('zhangsan')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(
      http.get(api('/purchase/purmessagenotice/messageNum/:credit'), () => HttpResponse.error()),
      http.get(api(COORD_PAGE), () => HttpResponse.json({ records: [null, 'x', { messageContent: 5, createTime: null }] })),
      http.get(api(WARNINGS), () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } })),
      http.get(api(NOTICES), () => HttpResponse.error()),
    )
    h.onShowHub()
    await vi.waitFor(() => expect(ui.said.filter(([kind]) => kind === 'error')).toHaveLength(1))
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('message counts failed'))
    await vi.waitFor(() => expect(row(h, 'coordination').lines[0].text).toBe('5'))
    expect(row(h, 'warning').lines[0].text).toBe('--')
    expect(row(h, 'notice').lines[0].text).toBe('--')
  })
})

describe('the hub after a change of user', () => {
  it('shows nothing of the user before: not signed out, nor to a user of no company', async () => {
    const h = await signedIn('zhangsan')
    h.onShowHub()
    await vi.waitFor(() => expect(row(h, 'warning').lines[0].text).toBe('一号车间东门摄像头'))
    await vi.waitFor(() => expect(row(h, 'coordination').lines[0].date).toMatch(/^\d\d-\d\d$/))
    const store = useUserStore()
    await store.LogOut()
    h.onShowHub()
    // Read straight after onShowHub with no wait between, so the rows must be cleared within the
    // call itself and not by a later reply. Coordination's cleared badge is 0, the other two are
    // null.
    expect(h.rows.value.map((r) => [r.badge, r.lines])).toEqual([
      [0, [{ text: '--', date: '' }]], [null, [{ text: '--', date: '' }]], [null, [{ text: '--', date: '' }]],
    ])
    await store.Login({ username: '13800000003', password: 'Demo@123' })
    const done = answered((url) => url.pathname.endsWith(COORD_COUNT))
    h.onShowHub()
    // Again checked before any answer. A user of no company sends no warning or notice request, so
    // no reply would come later to overwrite rows left from the user before.
    expect(row(h, 'warning')).toMatchObject({ badge: null, lines: [{ text: '--', date: '' }] })
    expect(row(h, 'notice')).toMatchObject({ badge: null, lines: [{ text: '--', date: '' }] })
    // Answered before the next test resets the stand-in.
    await done
  })
})

describe('the hub signed out', () => {
  // Runs after the outer beforeEach. The log is started anew once the session is fresh, so an
  // empty log speaks for the hub alone.
  beforeEach(async () => {
    await freshSession()
    log.stop()
    log = captureRequests()
  })

  it('removes the tab badge, sends nothing and shows "--" on every row', async () => {
    setTabBarBadge(3, '12')
    const h = hub()
    h.onShowHub()
    // A short real wait, because a request that should not be sent can't be waited for. It gives
    // one the time to reach the log.
    await new Promise((r) => setTimeout(r, 20))
    expect(tabBadges[3]).toBeUndefined()
    expect(log.all).toEqual([])
    expect(h.rows.value.map((r) => r.lines[0].text)).toEqual(['--', '--', '--'])
  })

  // The recorded question is answered with yes unless a test says otherwise. The sign-in page is
  // opened by a relaunch, so it is found in ui.relaunched and ui.urls stays empty.
  it.each<[HubKind, string]>([
    ['coordination', '请先登录，再查看协同消息'],
    ['warning', '请先登录，再查看预警消息'],
    ['notice', '请先登录，再查看公告消息'],
  ])('a tap on %s asks "%s" and opens the sign-in page on confirm', async (kind, question) => {
    const h = hub()
    await h.open(kind)
    expect(ui.confirm).toHaveBeenCalledWith(question)
    expect(ui.relaunched).toEqual(['/pages/login/index'])
    expect(ui.urls).toEqual([])
  })

  it('stays when the sign-in question is cancelled', async () => {
    // Holds for one call, so the next question gets the usual answer again.
    ui.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    await hub().open('warning')
    expect([...ui.urls, ...ui.relaunched]).toEqual([])
  })
})

describe('the hub signed in, taps and pull-down', () => {
  it.each<[HubKind, string]>([
    ['coordination', '/pages/workbench/coordinationMsg/index'],
    ['warning', '/pages/information/earlyWarning/index'],
    ['notice', '/pages/information/systemInfor/index'],
  ])('a tap on %s opens %s', async (kind, page) => {
    const h = await signedIn('lisi')
    await h.open(kind)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.urls).toEqual([page])
    expect(ui.relaunched).toEqual([])
  })

  // No request is ever answered here, so the promise of onPullDown can settle by its time limit
  // alone: still open at 1999 ms, done at 2000. The order differs from the one on show, where the
  // coordination page goes second and here fourth.
  it('sends the pull-down\'s order and stops the indicator at 2000 ms even without an answer', async () => {
    const h = await signedIn('zhangsan')
    server.use(http.get(api('/*'), () => delay('infinite')))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let stopped = false
    void h.onPullDown().then(() => { stopped = true })
    await vi.advanceTimersByTimeAsync(1999)
    expect(stopped).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(stopped).toBe(true)
    expect(log.all.map((r) => r.path)).toEqual([COUNTS, NOTICES, COORD_COUNT, COORD_PAGE, WARNINGS])
    // The requests are still open, so the scope is stopped to end the hub's part in them before
    // the next test.
    h.scope.stop()
  })

  // The first warning request is held at the gate while the second is answered at once, so the
  // older reply arrives last. Going by arrival would put the row back to 01-01; going by the
  // newest request keeps 02-02.
  it('applies only the reply to the newest request of a kind when a show and a pull-down overlap', async () => {
    const h = await signedIn('zhangsan')
    let release: () => void = () => {}
    // The executor runs at once, so release is the real resolver before the handler can be called.
    const gate = new Promise<void>((r) => { release = r })
    let calls = 0
    server.use(http.get(api(WARNINGS), async () => {
      calls++
      if (calls === 1) {
        await gate
        return HttpResponse.json({ records: [{ deviceName: '旧的回复', msgCreateTime: '2026-01-01 00:00:00' }], total: 1 })
      }
      return HttpResponse.json({ records: [{ deviceName: '新的回复', msgCreateTime: '2026-02-02 00:00:00' }], total: 1 })
    }))
    h.onShowHub()
    // Makes sure the show's request is the one held at the gate. If the pull-down started earlier,
    // the two could reach the handler in either order.
    await vi.waitFor(() => expect(calls).toBe(1))
    void h.onPullDown()
    await vi.waitFor(() => expect(row(h, 'warning').lines[0].text).toBe('新的回复'))
    // Set up before the gate opens, so the late answer can't slip by. The row is then compared
    // after that answer has come, not before it.
    const staleAnswered = answered((url) => url.pathname === WARNINGS)
    release()
    await staleAnswered
    expect(row(h, 'warning').lines[0]).toEqual({ text: '新的回复', date: '02-02' })
    h.scope.stop()
  })
})

// The exported helpers are called directly with edge values, without a hub, a sign-in or a
// request.
describe('the hub\'s small rules', () => {
  it.each([
    ['2026-12-31 16:42:18', '12-31'],
    ['2026-01-05', '01-05'],
    ['', ''],
    [null, ''],
  ])('monthDay(%j) is %j', (time, md) => {
    expect(monthDay(time)).toBe(md)
  })

  // Null means no badge. Negative totals, text that is no number and a missing total are treated
  // like 0, so none of them can appear on the tab.
  it.each([[100, '99+'], [99, '99'], [1, '1'], [0, null], [-3, null], ['abc', null], [undefined, null]])(
    'tabBadgeFor(%j) is %j', (total, badge) => {
      expect(tabBadgeFor(total)).toBe(badge)
    })

  it('caps at 99', () => {
    expect([0, 99, 100, 5000].map(capped)).toEqual([0, 99, 99, 99])
  })
})
