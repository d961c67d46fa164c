/*
 * Exercises the launch and show handlers against a mock server and its in-memory database, with
 * the dialogs and the browser opener replaced by spies. A test seeds storage and the database,
 * awaits one handler, then reads the outcome from the recorded request paths, the spies, the tab
 * badges, storage and the user store. The path list and the badges outlive a test, so the hooks
 * around the tests clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, userRecord } from '@mock/http'
import { db } from '@mock/db'
import { freshSession } from '@/test/helpers'
import { storage } from '@/platform/storage'
import { TOKEN_KEY, getToken } from '@/platform/tokenStore'
import { STORAGE_KEY, CACHE_PREFIX } from '@/store/storeCache'
import { USER_NAME_KEY, useUserStore } from '@/store/user'
import { removeTabBarBadge, setTabBarBadge, tabBadges } from '@/store/tabBadge'
import { config, globalData, settings } from '@/config'
import { initApp, renewSession } from './lifecycle'
import { DEMO } from '@/test/demo'

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories may run before ordinary
 * constants exist; hoisting the spies as well makes them ready by then.
 */
const ui = vi.hoisted(() => ({
  showConfirmTitled: vi.fn(),
  showConfirm: vi.fn(),
  toast: vi.fn(),
  openInBrowser: vi.fn(),
}))

// The factory replaces the whole module: a handler that starts to use another export of it needs
// that name added here.
vi.mock('@/platform/dialogs', () => ({
  showConfirmTitled: ui.showConfirmTitled,
  showConfirm: ui.showConfirm,
  toast: ui.toast,
}))
vi.mock('@/platform/openUrl', () => ({ openInBrowser: ui.openInBrowser }))

const VERSION_PATH = '/purchase/appversion/appVersionInfo'
/**
 * The last path segment is the credit code that getWaitCount takes from the user's tenantInfo.
 */
const COUNT_PATH = `/purchase/purmessagenotice/messageNum/${DEMO}`

/** Paths of every request that went out. */
const sent: string[] = []

beforeEach(() => {
  // Emptied in place, because the listener and the assertions share this one array.
  sent.length = 0
  // Fires when a request starts, so requests that later fail are recorded too. The listener is
  // added for each test and removed afterwards; left in place, it would record later requests
  // twice and break the exact lists.
  server.events.on('request:start', ({ request }) => {
    sent.push(new URL(request.url).pathname)
  })
  // The reset drops answers set by the previous test along with its calls, so the defaults below
  // have to come after it.
  for (const m of Object.values(ui)) m.mockReset()
  ui.showConfirmTitled.mockResolvedValue({ confirm: true, cancel: false })
  ui.showConfirm.mockResolvedValue({ confirm: false, cancel: true })
  ui.openInBrowser.mockResolvedValue(true)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  server.events.removeAllListeners()
  // Badges are module state; one left on the message tab would show up in the next test.
  removeTabBarBadge(3)
})

describe('the version check on launch', () => {
  beforeEach(async () => {
    await freshSession()
  })

  // The check is plain inequality with the installed 1.1.8, not an ordering, so the older 1.1.7
  // prompts just as 1.2.0 does.
  it.each([
    ['the installed version', '1.1.8', false],
    ['an older version', '1.1.7', true],
    ['a newer version', '1.2.0', true],
  ])('on %s published (%s) shows the update prompt: %s', async (_, published, prompts) => {
    db().appVersion.versionCode = published
    await initApp()
    expect(globalData.config).toBe(config)
    // The exact list also proves that launching alone does not renew the session or fetch the
    // message count.
    expect(sent).toEqual([VERSION_PATH])
    if (prompts) {
      expect(ui.showConfirmTitled).toHaveBeenCalledExactlyOnceWith('提示', '系统检测到应用更新到了新版本，您确定去更新吗？')
      expect(ui.openInBrowser).toHaveBeenCalledExactlyOnceWith(settings.updateUrl)
    } else {
      expect(ui.showConfirmTitled).not.toHaveBeenCalled()
    }
  })

  it('opens nothing when the user declines the update', async () => {
    db().appVersion.versionCode = '1.2.0'
    // Replaces the default answer from the outer hook, which confirms the update.
    ui.showConfirmTitled.mockResolvedValue({ confirm: false, cancel: true })
    await initApp()
    expect(ui.showConfirmTitled).toHaveBeenCalledTimes(1)
    expect(ui.openInBrowser).not.toHaveBeenCalled()
  })

  // The three rows leave getVersionInfo by different exits. Code 1 returns before 9.9.9 is looked
  // at, the network error lands in the catch, and a missing version is stopped before the
  // comparison, where "undefined" would differ from 1.1.8 and prompt.
  it.each([
    ['a code other than 0', () => HttpResponse.json({ code: 1, msg: 'x', data: { versionCode: '9.9.9' } })],
    ['a failed request', () => HttpResponse.error()],
    ['a reply that names no version', () => HttpResponse.json({ code: 0, data: {} })],
  ])('shows nothing on %s', async (_, reply) => {
    server.use(http.get(api(VERSION_PATH), reply))
    // startLifecycle discards this promise, so a rejection here would go unhandled in the app.
    await expect(initApp()).resolves.toBeUndefined()
    expect(ui.showConfirmTitled).not.toHaveBeenCalled()
    expect(ui.openInBrowser).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

/** A restarted app of a user who signed in before: a token the server issued and the cached record. */
async function signedIn(username: string, extra: Record<string, unknown> = {}): Promise<string> {
  const user = db().users.find((u) => u.username === username)!
  const token = `token-of-${username}`
  // The mock server has to know the token, or the renewal would be answered 401 as in the last
  // test.
  db().tokens[token] = { userId: user.userId, issuedAt: Date.now() }
  // The extra entries are spread last, so a test can overwrite a seeded key, for example to pair
  // one user's token with another user's name.
  await freshSession({
    [TOKEN_KEY]: token,
    [USER_NAME_KEY]: username,
    [STORAGE_KEY]: { [`${CACHE_PREFIX}userInfo`]: userRecord(user) },
    ...extra,
  })
  return token
}

describe('the renewal on show', () => {
  it.each([
    ['no name is stored', {}],
    ['the stored name is empty', { [USER_NAME_KEY]: '' }],
    ['a name but no token is stored', { [USER_NAME_KEY]: 'zhangsan' }],
    ['a token but no name is stored', { [TOKEN_KEY]: 'token-of-zhangsan' }],
  ])('removes the badge and sends nothing when %s', async (_, stored) => {
    // The cached record is present in every row, so sending nothing must follow from the missing
    // name or token and not from an empty record.
    await freshSession({ [STORAGE_KEY]: { [`${CACHE_PREFIX}userInfo`]: userRecord(db().users[0]) }, ...stored })
    setTabBarBadge(3, '5')
    await renewSession()
    expect(tabBadges[3]).toBeUndefined()
    expect(sent).toEqual([])
  })

  it('renews a company user, reloads the device record, rewrites the name and sets the badge', async () => {
    const old = await signedIn('zhangsan')
    // Spied on after the seeding, so the name stored there cannot satisfy the expectation below.
    const set = vi.spyOn(storage, 'set')
    await renewSession()

    // Once at the show and once after the renewal; a count that went with the token the renewal
    // revoked before the server read it goes again with the new one.
    expect(sent.filter((p) => p === COUNT_PATH).length).toBeGreaterThanOrEqual(2)
    expect(sent).toContain('/yun/publicMethods/getToken')
    expect(sent).toContain('/app/appdevice/selectDeviceByCreditCode')
    expect(tabBadges[3]).toBe('99+')
    // The stored name was already this value; only the spy shows that it was written again.
    expect(set).toHaveBeenCalledWith(USER_NAME_KEY, 'zhangsan')
    expect(storage.get(USER_NAME_KEY)).toBe('zhangsan')

    const store = useUserStore()
    expect(store.token).not.toBe(old)
    expect(getToken()).toBe(store.token)
    expect(store.judgecode).toEqual({ creditCode: DEMO, energy: 1 })
  })

  it('renews a user of no company without a badge or device request', async () => {
    const old = await signedIn('13800000003')
    setTabBarBadge(3, '5')
    const set = vi.spyOn(storage, 'set')
    await renewSession()

    // Without tenantInfo both count requests and GetCode are skipped, which leaves the renewal as
    // the single request. The badge stays at 5 because renewSession removes it only when the name
    // or token is missing.
    expect(sent).toEqual(['/yun/publicMethods/getToken'])
    expect(set).toHaveBeenCalledWith(USER_NAME_KEY, '13800000003')
    expect(useUserStore().token).not.toBe(old)
    expect(useUserStore().judgecode).toEqual({})
    expect(tabBadges[3]).toBe('5')
  })

  // A badge needs a finite count above 0: 100 is capped to 99+, while 0 and a missing total, which
  // becomes NaN, leave the earlier text.
  it.each([
    [{ totalMessage: 100 }, '99+'],
    [{ totalMessage: 99 }, '99'],
    [{ totalMessage: 1 }, '1'],
    [{ totalMessage: 0 }, 'before'],
    [{}, 'before'],
  ])('sets the badge for the count %j to %s', async (data, badge) => {
    await signedIn('zhangsan')
    setTabBarBadge(3, 'before')
    server.use(http.get(api('/purchase/purmessagenotice/messageNum/:credit'), () => HttpResponse.json({ code: 0, data })))
    await renewSession()
    // Exactly two here, because the replaced handler answers whatever token the request carries,
    // so no count has to be sent again.
    expect(sent.filter((p) => p === COUNT_PATH)).toHaveLength(2)
    expect(tabBadges[3]).toBe(badge)
  })

  it('keeps the badge when the count cannot be fetched', async () => {
    await signedIn('zhangsan')
    setTabBarBadge(3, '7')
    // getWaitCount catches this error itself, so a failing count cannot stop the renewal that runs
    // beside it.
    server.use(http.get(api('/purchase/purmessagenotice/messageNum/:credit'), () => HttpResponse.error()))
    await renewSession()
    expect(tabBadges[3]).toBe('7')
    expect(storage.get(USER_NAME_KEY)).toBe('zhangsan')
  })

  it('leaves a refused renewal silent and the cached session as it was', async () => {
    // The stored token belongs to another user than the stored name.
    const token = await signedIn('lisi', { [USER_NAME_KEY]: 'zhangsan' })
    const record = useUserStore().userInfo
    await renewSession()

    expect(sent).toContain('/yun/publicMethods/getToken')
    // The device request follows a successful renewal, so its absence shows that the handler
    // stopped at the refusal.
    expect(sent).not.toContain('/app/appdevice/selectDeviceByCreditCode')
    expect(ui.showConfirm).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(getToken()).toBe(token)
    expect(storage.get(USER_NAME_KEY)).toBe('zhangsan')
    expect(useUserStore().userInfo).toEqual(record)
  })

  it('ends a renewal refused with 4030: no device record, no name written, session kept', async () => {
    const token = await signedIn('zhangsan')
    const record = useUserStore().userInfo
    // The reply itself has code 0; the refusal sits inside the userInfo text, which is JSON within
    // JSON.
    server.use(http.get(api('/yun/publicMethods/getToken'), () => HttpResponse.json({
      code: 0,
      data: { token: '', userInfo: JSON.stringify({ code: 4030, message: '账号已停用', data: userRecord(db().users[3]) }) },
    })))
    const set = vi.spyOn(storage, 'set')
    await renewSession()

    expect(sent).not.toContain('/app/appdevice/selectDeviceByCreditCode')
    // Comparing the stored name would prove nothing, as a write would have put back the same
    // value.
    expect(set).not.toHaveBeenCalledWith(USER_NAME_KEY, expect.anything())
    expect(getToken()).toBe(token)
    expect(useUserStore().userInfo).toEqual(record)
  })

  it('offers the login page when the renewal is answered 401', async () => {
    // This user belongs to no company, so the renewal is the only request that can meet the 401.
    await signedIn('13800000003')
    // The server no longer knows the stored token.
    db().tokens = {}
    await renewSession()

    // The default answer to this dialog is cancel, so the user stays on the page and the old token
    // and name remain.
    expect(ui.showConfirm).toHaveBeenCalledWith('登录状态已过期，您可以继续留在该页面，或者重新登录?')
    expect(getToken()).toBe('token-of-13800000003')
    expect(storage.get(USER_NAME_KEY)).toBe('13800000003')
  })
})
