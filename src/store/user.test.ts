/*
 * Runs the store's sign-in, device-record, user-record and sign-out actions against a mock server,
 * then compares the store's state, the token store and the backend standing in for the phone's
 * storage. A hook boots every test on empty storage, and `restart` feeds what was written into a
 * fresh store to show what survives. Failure tests record the state and the persisted data first
 * and expect both unchanged afterwards. Storage, token and store cache outlive a single store, so
 * `boot` has to renew them before the test's first `useUserStore()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { db } from '@mock/db'
import { flushStorage, hydrateStorage, memoryBackend, storage } from '@/platform/storage'
import { TOKEN_KEY, getToken, hydrateToken, plainSecretBackend } from '@/platform/tokenStore'
import { CACHED_KEYS, CACHE_PREFIX, STORAGE_KEY } from './storeCache'
import { USER_NAME_KEY, resetStoreCache, useUserStore } from './user'
import { setTabBarBadge, tabBadges } from './tabBadge'
import { DEMO } from '@/test/demo'

// Vant's style entries import CSS files, which the test run cannot load from node_modules.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const ZHANG = { username: 'zhangsan', password: 'Demo@123' }

let backend: ReturnType<typeof memoryBackend>

/** As freshSession, keeping the backend in view so a test can read what reached it. */
async function boot(stored: Record<string, unknown> = {}): Promise<void> {
  // Values go in as JSON text, the form `persisted` parses back, so its result can be passed
  // straight to `boot`: the text `broken` is held as `"broken"`, quotes included.
  backend = memoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])))
  await hydrateStorage(backend)
  await hydrateToken(plainSecretBackend)
  // The cache sits in a module variable of the store's file; without this reset a new store would
  // read the previous test's record instead of the hydrated storage.
  resetStoreCache()
  // The store's state is built on the first `useUserStore()` under this Pinia, by which time
  // storage and token are hydrated.
  setActivePinia(createPinia())
}

/** What the phone holds once every write has landed. */
async function persisted(): Promise<Record<string, unknown>> {
  await flushStorage()
  return Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v) as unknown]))
}

/** A restart: a new store built from what the phone holds. */
async function restart(): Promise<void> {
  // The old backend is flushed and read before `boot` puts a new one in its place.
  await boot(await persisted())
}

/**
 * Holds references, not copies. That is enough because the store's setters replace `userInfo`,
 * `judgecode` and the lists rather than changing them in place. `stored` is the token store's own
 * value, kept apart from the state's `token`.
 */
function snapshot() {
  const s = useUserStore()
  return {
    token: s.token, userInfo: s.userInfo, judgecode: s.judgecode, roles: s.roles, permissions: s.permissions,
    stored: getToken(),
  }
}

const sent: URL[] = []

beforeEach(async () => {
  sent.length = 0
  // Removed again after each test; otherwise listeners would pile up and the second test would
  // record every request twice.
  server.events.on('request:start', ({ request }) => {
    sent.push(new URL(request.url))
  })
  await boot()
})

afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * The sign-in has to finish first: `Login` starts a new session, and a `GetCode` already under way
 * would then reject as stale.
 */
async function signIn(): Promise<void> {
  const store = useUserStore()
  await store.Login(ZHANG)
  await store.GetCode({ creditCode: DEMO })
}

describe('building the store', () => {
  it('starts signed out on empty storage', () => {
    const s = useUserStore()
    expect(s.token).toBe('')
    expect(s.userInfo).toEqual({})
    expect(s.judgecode).toEqual({})
    expect(s.roles).toEqual([])
    expect(s.permissions).toEqual([])
    expect(s.name).toBe('')
  })

  // Each row is stopped at a different point. A text is no object, so the cache starts empty; a
  // list is spread into the keys `0` and `1`, which no prefixed lookup finds; entries of the wrong
  // kind are found but turned into `{}` or `[]` by the state's own checks.
  it.each([
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['entries of the wrong kind', { [`${CACHE_PREFIX}userInfo`]: 'x', [`${CACHE_PREFIX}judgecode`]: [1], [`${CACHE_PREFIX}roles`]: 'COMPANY' }],
  ])('starts with empty records when the cache holds %s', async (_, cached) => {
    await boot({ [STORAGE_KEY]: cached })
    const s = useUserStore()
    expect(s.userInfo).toEqual({})
    expect(s.judgecode).toEqual({})
    expect(s.roles).toEqual([])
  })
})

describe('Login', () => {
  it('signs in, and a restarted app shows the same user and device record', async () => {
    await signIn()
    const s = useUserStore()
    const token = s.token
    expect(token).not.toBe('')
    expect(s.userInfo.sysUser?.username).toBe('zhangsan')
    expect(s.userInfo.tenantInfo?.authCreditCode).toBe(DEMO)
    expect(s.judgecode).toMatchObject({ energy: 1 })

    const stored = await persisted()
    expect(stored[TOKEN_KEY]).toBe(token)
    const cacheKeys = Object.keys(stored[STORAGE_KEY] as object)
    // Just two entries, since `Login` writes `userInfo` and `GetCode` writes `judgecode`; the
    // user's roles stay inside `userInfo` and do not fill the separate `roles` entry.
    expect(cacheKeys.sort()).toEqual([`${CACHE_PREFIX}judgecode`, `${CACHE_PREFIX}userInfo`])
    for (const k of cacheKeys) expect(CACHED_KEYS.map((c) => CACHE_PREFIX + c)).toContain(k)

    const before = { userInfo: s.userInfo, judgecode: s.judgecode }
    await restart()
    const again = useUserStore()
    expect(again).not.toBe(s)
    expect(again.token).toBe(token)
    expect(again.userInfo).toEqual(before.userInfo)
    expect(again.judgecode).toEqual(before.judgecode)
  })

  it('sends the name without the blanks at its ends', async () => {
    const result = await useUserStore().Login({ username: '  zhangsan \t', password: 'Demo@123' })
    expect(result.data?.sysUser?.username).toBe('zhangsan')
    const tokenRequest = sent.find((u) => u.pathname === '/yun/publicMethods/getToken')
    expect(tokenRequest?.searchParams.get('username')).toBe('zhangsan')
  })

  // A refusal comes back with an empty token, so `Login` neither starts a new session nor stores
  // anything. The second row shows that the session already open survives it.
  it.each([
    ['signed out', async () => undefined],
    ['signed in as somebody else', signIn],
  ])('resolves a refused sign-in (4030) with its result and stores nothing when %s', async (_, before) => {
    await before()
    const was = snapshot()
    const stored = await persisted()

    const result = await useUserStore().Login({ username: 'zhaoliu', password: 'Demo@123' })
    expect(String(result.code)).toBe('4030')
    expect(result.message).toBe('账号已停用，请联系管理员')
    expect(snapshot()).toEqual(was)
    expect(await persisted()).toEqual(stored)
  })

  it.each([
    ['a wrong password', { username: 'zhangsan', password: 'wrong' }],
    ['an unknown name', { username: 'nobody', password: 'Demo@123' }],
  ])('rejects %s and stores nothing', async (_, form) => {
    await signIn()
    const was = snapshot()
    const stored = await persisted()
    await expect(useUserStore().Login(form)).rejects.toBe('用户名或密码错误')
    expect(snapshot()).toEqual(was)
    expect(await persisted()).toEqual(stored)
  })

  // These fail at successive checks: the missing data, the JSON parsing, then the token beside a
  // readable record. What is thrown differs from row to row, so the test asks just for a defined
  // rejection.
  it.each([
    ['no data', { code: 0, msg: 'success' }],
    ['a user record that is not JSON', { code: 0, data: { token: 'tok', userInfo: '{not json' } }],
    ['no token beside the record', { code: 0, data: { token: '', userInfo: JSON.stringify({ code: 0, data: { sysUser: { username: 'x' } } }) } }],
  ])('rejects a reply with %s and stores nothing', async (_, body) => {
    await signIn()
    const was = snapshot()
    const stored = await persisted()
    // Installed after `signIn`, which still needs the normal handler for the same path.
    server.use(http.get(api('/yun/publicMethods/getToken'), () => HttpResponse.json(body)))
    await expect(useUserStore().Login(ZHANG)).rejects.toBeDefined()
    expect(snapshot()).toEqual(was)
    expect(await persisted()).toEqual(stored)
  })

  it('renews a restarted session with the stored token for its own user', async () => {
    await signIn()
    await restart()
    const s = useUserStore()
    const old = s.token
    sent.length = 0

    // A form with neither password nor code takes the renewal path.
    const result = await s.Login({ username: 'zhangsan' })
    expect(result.data?.sysUser?.username).toBe('zhangsan')
    expect(s.token).not.toBe(old)
    expect(s.token).not.toBe('')
    expect(getToken()).toBe(s.token)
    expect((await persisted())[TOKEN_KEY]).toBe(s.token)
    // One request, whose query holds the name alone: no proof is sent along.
    expect(sent.map((u) => [...u.searchParams.keys()])).toEqual([['username']])
  })

  it('refuses a renewal that names another user and keeps the stored session', async () => {
    await signIn()
    await restart()
    const was = snapshot()
    const stored = await persisted()
    await expect(useUserStore().Login({ username: 'lisi' })).rejects.toBeDefined()
    expect(snapshot()).toEqual(was)
    expect(await persisted()).toEqual(stored)
  })
})

describe('GetCode', () => {
  it('keeps the tenant device record', async () => {
    const reply = await useUserStore().GetCode({ creditCode: DEMO })
    expect(reply.code).toBe(0)
    expect(useUserStore().judgecode).toEqual({ creditCode: DEMO, energy: 1 })
  })

  // A missing `data` becomes `{}` and is written to the cache too, so the restart cannot bring the
  // old device record back.
  it('empties the device record when the reply has no data', async () => {
    await signIn()
    server.use(http.get(api('/app/appdevice/selectDeviceByCreditCode'), () => HttpResponse.json({ code: 0, msg: 'success' })))
    await useUserStore().GetCode({ creditCode: DEMO })
    expect(useUserStore().judgecode).toEqual({})
    await restart()
    expect(useUserStore().judgecode).toEqual({})
    expect(useUserStore().userInfo.sysUser?.username).toBe('zhangsan')
  })

  // The request is awaited before the setter runs, so a rejection leaves the earlier record in
  // place.
  it('rejects a failed request and keeps the device record', async () => {
    await signIn()
    server.use(http.get(api('/app/appdevice/selectDeviceByCreditCode'), () => HttpResponse.error()))
    await expect(useUserStore().GetCode({ creditCode: DEMO })).rejects.toBe('后端接口连接异常')
    expect(useUserStore().judgecode).toEqual({ creditCode: DEMO, energy: 1 })
  })
})

describe('GetInfo', () => {
  it('asks for the signed-in user\'s record with the token and leaves the store as it was', async () => {
    await signIn()
    const before = snapshot()
    sent.length = 0
    const reply = await useUserStore().GetInfo()
    expect(sent.map((u) => u.pathname)).toEqual(['/yun/admin/user/info'])
    expect(reply.data?.sysUser?.username).toBe('zhangsan')
    expect(snapshot()).toEqual(before)
  })
})

describe('LogOut', () => {
  // The last column says whether the token should be gone from the mock server's table afterwards.
  it.each([
    ['the server revokes the token', () => undefined, true],
    ['the sign-out request fails', () => server.use(http.get(api('/auth/oauth/removeToken'), () => HttpResponse.error())), false],
  ])('clears the whole local session when %s', async (_, setUp, revoked) => {
    await signIn()
    // Neither this entry nor the badge is set by signing in, so both are planted here to make
    // their removal visible. Index 3 is the one `LogOut` clears.
    storage.set(USER_NAME_KEY, 'zhangsan')
    setTabBarBadge(3, '99+')
    // Read beforehand, because `LogOut` empties the state's token.
    const token = useUserStore().token
    setUp()

    await expect(useUserStore().LogOut()).resolves.toBeUndefined()
    const s = useUserStore()
    expect(s.token).toBe('')
    expect(s.roles).toEqual([])
    expect(s.permissions).toEqual([])
    expect(s.judgecode).toEqual({})
    expect(s.userInfo).toEqual({})
    expect(getToken()).toBe('')
    expect(tabBadges[3]).toBeUndefined()
    // Also guards the order inside `LogOut`: its setters write empty lists and records to the
    // cache, so the cache must be cleaned after them or an entry would remain.
    expect(await persisted()).toEqual({})
    expect(sent.some((u) => u.pathname === '/auth/oauth/removeToken')).toBe(true)
    // The request carried the token it revokes.
    expect(token in db().tokens).toBe(!revoked)

    await restart()
    expect(useUserStore().token).toBe('')
    expect(useUserStore().userInfo).toEqual({})
  })
})
