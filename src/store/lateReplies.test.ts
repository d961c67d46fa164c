/**
 * Replies that arrive after the session that asked has ended (a sign-out, another user's
 * sign-in) or after the token they went with was replaced must write nothing into the session.
 * The stand-in answers at once; only the delivery of the reply is held back, as on a slow network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getResponse, http, type HttpHandler } from 'msw'
import { server } from '@mock/node'
import { handlers } from '@mock/handlers'
import { api, liveToken, userRecord } from '@mock/http'
import { db } from '@mock/db'
import { freshSession } from '@/test/helpers'
import { storage } from '@/platform/storage'
import { TOKEN_KEY, getToken } from '@/platform/tokenStore'
import { STORAGE_KEY, CACHE_PREFIX } from '@/store/storeCache'
import { STALE_SESSION, USER_NAME_KEY, useUserStore } from '@/store/user'
import { removeTabBarBadge, tabBadges } from '@/store/tabBadge'
import { getWaitCount, renewSession } from '@/app/lifecycle'
import { signInWith } from '@/pages/login/signIn'
import { request } from '@/api/request'
import { SESSION_EXPIRED } from '@/api/errorCode'

const ui = vi.hoisted(() => ({ showConfirm: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({
  showConfirm: ui.showConfirm,
  showConfirmTitled: vi.fn(),
  toast: ui.toast,
  closeLoading: vi.fn(),
}))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
}))

const TOKEN_PATH = '/yun/publicMethods/getToken'
const CODE_PATH = '/app/appdevice/selectDeviceByCreditCode'
const COUNT_PATH = '/purchase/purmessagenotice/messageNum/:credit'
const REVOKE_PATH = '/auth/oauth/removeToken'

interface Held {
  /** Resolves once the server has answered; the reply then waits for release(). */
  answered: Promise<Response>
  release(): void
}

/** The next request to a path is answered by the stand-in at once and delivered on release(). */
function holdReply(path: string): Held {
  let release!: () => void
  let answered!: (r: Response) => void
  const gate = new Promise<void>((r) => { release = r })
  const done = new Promise<Response>((r) => { answered = r })
  server.use(http.get(api(path), async ({ request: req }) => {
    const res = (await getResponse(handlers as HttpHandler[], req))!
    answered(res.clone())
    await gate
    return res
  }, { once: true }))
  return { answered: done, release }
}

async function tokenIn(res: Response): Promise<string> {
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** The tokens the sign-out endpoint was asked to revoke. */
const revoked: string[] = []

/** A restarted app of a user (zhangsan unless named): a token the server issued and the cached record. */
async function zhangsanOnThePhone(username = 'zhangsan'): Promise<string> {
  const user = db().users.find((u) => u.username === username)!
  const token = `restarted-${Math.random()}`
  db().tokens[token] = { userId: user.userId, issuedAt: Date.now() }
  await freshSession({
    [TOKEN_KEY]: token,
    [USER_NAME_KEY]: username,
    [STORAGE_KEY]: { [`${CACHE_PREFIX}userInfo`]: userRecord(user) },
  })
  return token
}

function signedOutState() {
  const s = useUserStore()
  return { token: s.token, stored: getToken(), named: !!storage.get(USER_NAME_KEY), user: s.userInfo, judgecode: s.judgecode }
}

const SIGNED_OUT = { token: '', stored: '', named: false, user: {}, judgecode: {} }

beforeEach(() => {
  revoked.length = 0
  server.events.on('request:start', ({ request: req }) => {
    if (new URL(req.url).pathname === REVOKE_PATH) revoked.push(req.headers.get('Authorization') ?? '')
  })
  ui.showConfirm.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  ui.toast.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  server.events.removeAllListeners()
  removeTabBarBadge(3)
})

/** Lets every reply and write still on its way land. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('a renewal whose reply arrives after a sign-out', () => {
  it('brings nothing back, and the token it carried no longer answers', async () => {
    const old = await zhangsanOnThePhone()
    const held = holdReply(TOKEN_PATH)
    const renewal = renewSession()
    const minted = await tokenIn(await held.answered)
    expect(liveToken(minted)).not.toBeNull()

    await useUserStore().LogOut()
    expect(signedOutState()).toMatchObject(SIGNED_OUT)
    held.release()
    await renewal
    await settle()

    expect(signedOutState()).toEqual(SIGNED_OUT)
    expect(tabBadges[3]).toBeUndefined()
    // The sign-out ended the session the renewal had continued, and the dropped token was revoked.
    expect(liveToken(old)).toBeNull()
    expect(liveToken(minted)).toBeNull()
    expect(revoked).toContain(`Bearer ${minted}`)
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })
})

describe('a renewal whose reply arrives after the next user has signed in', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('leaves lisi signed in as lisi when zhangsan\'s reply arrives %s lisi\'s', async (_, lisiFirst) => {
    await zhangsanOnThePhone()
    const held = holdReply(TOKEN_PATH)
    const renewal = renewSession()
    const minted = await tokenIn(await held.answered)
    await useUserStore().LogOut()

    if (lisiFirst) {
      await signInWith({ username: 'lisi', password: 'Demo@123' })
      held.release()
    } else {
      const lisi = signInWith({ username: 'lisi', password: 'Demo@123' })
      held.release()
      await lisi
    }
    await renewal
    await settle()

    const s = useUserStore()
    expect(s.userInfo.sysUser?.username).toBe('lisi')
    expect(storage.get(USER_NAME_KEY)).toBe('lisi')
    expect(s.token).toBe(getToken())
    expect(db().users.find((u) => u.userId === db().tokens[getToken()]?.userId)?.username).toBe('lisi')
    expect(liveToken(minted)).toBeNull()
  })
})

describe('the other late writes into the session', () => {
  it('drops a device record that arrives after a sign-out', async () => {
    await zhangsanOnThePhone()
    const held = holdReply(CODE_PATH)
    const code = useUserStore().GetCode({ creditCode: '91330100MA2ZENTR0X' })
    await held.answered
    await useUserStore().LogOut()
    held.release()
    await expect(code).rejects.toBe(STALE_SESSION)
    expect(useUserStore().judgecode).toEqual({})
    expect(storage.get(STORAGE_KEY)).toBeFalsy()
  })

  it('sets no badge from a message count that arrives after a sign-out', async () => {
    await zhangsanOnThePhone()
    const held = holdReply(COUNT_PATH)
    const count = getWaitCount(useUserStore().userInfo)
    expect(((await (await held.answered).json()) as { data: { totalMessage: number } }).data.totalMessage).toBeGreaterThan(0)
    await useUserStore().LogOut()
    held.release()
    await count
    expect(tabBadges[3]).toBeUndefined()
  })

  it('writes no name after a sign-in whose device record arrives once the user signed out again', async () => {
    await freshSession()
    const held = holdReply(CODE_PATH)
    const signIn = signInWith({ username: 'zhangsan', password: 'Demo@123' })
    await held.answered
    await useUserStore().LogOut()
    held.release()
    await signIn
    await settle()
    expect(signedOutState()).toEqual(SIGNED_OUT)
  })

  it('drops a sign-in reply that arrives after a sign-out, and revokes its token', async () => {
    await freshSession()
    const held = holdReply(TOKEN_PATH)
    const login = useUserStore().Login({ username: 'zhangsan', password: 'Demo@123' })
    const minted = await tokenIn(await held.answered)
    await useUserStore().LogOut()
    held.release()
    await expect(login).rejects.toBe(STALE_SESSION)
    await settle()
    expect(signedOutState()).toEqual(SIGNED_OUT)
    expect(liveToken(minted)).toBeNull()
  })
})

describe('renewals and the 401 road', () => {
  it('sends one renewal for two shows in a row, so the second never presents the replaced token', async () => {
    await zhangsanOnThePhone()
    const held = holdReply(TOKEN_PATH)
    const first = renewSession()
    await held.answered
    const second = renewSession()
    held.release()
    await Promise.all([first, second])
    await settle()
    expect(ui.showConfirm).not.toHaveBeenCalled()
    expect(liveToken(getToken())).not.toBeNull()
    expect(useUserStore().userInfo.sysUser?.username).toBe('zhangsan')
  })

  it('holds a request made while a renewal is on its way and sends it with the new token', async () => {
    const old = await zhangsanOnThePhone()
    const held = holdReply(TOKEN_PATH)
    const renewal = renewSession()
    await held.answered
    const seen: string[] = []
    server.events.on('request:start', ({ request: r }) => {
      if (r.url.endsWith('/yun/admin/user/info')) seen.push(r.headers.get('Authorization') ?? '')
    })
    const late = request<{ msg: string }>({ url: '/yun/admin/user/info' })
    held.release()
    await renewal
    await expect(late).resolves.toMatchObject({ msg: 'success' })
    expect(getToken()).not.toBe(old)
    expect(seen).toEqual([`Bearer ${getToken()}`])
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it('sends again with the new token a request whose old token a renewal revoked before the server read it', async () => {
    const old = await zhangsanOnThePhone()
    let reach!: () => void
    const gate = new Promise<void>((r) => { reach = r })
    // The server reads this request only after the renewal has revoked the token it carries.
    server.use(http.get(api('/yun/admin/user/info'), async ({ request: req }) => {
      await gate
      return (await getResponse(handlers as HttpHandler[], req))!
    }, { once: true }))
    const late = request<{ msg: string }>({ url: '/yun/admin/user/info' })
    await renewSession()
    expect(getToken()).not.toBe(old)
    reach()
    await expect(late).resolves.toMatchObject({ msg: 'success' })
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it('asks nothing for a 401 that arrives after a sign-out', async () => {
    const old = await zhangsanOnThePhone()
    delete db().tokens[old]
    const held = holdReply('/yun/admin/user/info')
    const late = request({ url: '/yun/admin/user/info' })
    await held.answered
    await useUserStore().LogOut()
    held.release()
    await expect(late).rejects.toBe(SESSION_EXPIRED)
    await settle()
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it('still asks for a 401 about the stored token of the present session', async () => {
    const old = await zhangsanOnThePhone()
    delete db().tokens[old]
    await expect(request({ url: '/yun/admin/user/info' })).rejects.toBe(SESSION_EXPIRED)
    await settle()
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
  })

  it('asks once a refused renewal has settled, when the 401 was about its token', async () => {
    // A user of no company: the renewal is the only request.
    const old = await zhangsanOnThePhone('13800000003')
    delete db().tokens[old]
    await renewSession()
    await settle()
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
    expect(getToken()).toBe(old)
  })
})
