import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '@mock/node'
import { db } from '@mock/db'
import { CLIENT } from '@mock/handlers/auth'
import { settings } from '@/config'
import { closeLoading, loading, modal, showAlert, toast } from '@/platform/dialogs'
import { switchTab } from '@/platform/navigator'
import { networkType } from '@/platform/system'
import { flushStorage, hydrateStorage, memoryBackend, storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { removeTabBarBadge, tabBadges } from '@/store/tabBadge'
import { STORAGE_KEY } from '@/store/storeCache'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { useAccountLogin } from './useAccountLogin'

vi.mock('@/platform/dialogs', async () => (await import('@/test/spies')).spiedDialogs())

vi.mock('@/platform/navigator', async (original) => (await import('@/test/spies')).spiedNavigator(original))

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  networkType: vi.fn(async () => 'wifi'),
}))

const TOKEN_URL = `${settings.authUrl}/auth-api/oauth/token`

interface Seen {
  method: string
  url: URL
  headers: Headers
  body: Promise<string>
}

let seen: Seen[] = []
let answered: string[] = []
let backend: ReturnType<typeof memoryBackend>

const to = (path: string) => seen.filter((r) => r.url.pathname === path)
const grants = () => to('/auth-api/oauth/token')

async function signedInWith(username: string, password: string) {
  const page = useAccountLogin()
  page.onLoad()
  // The tap comes after the client record has been answered and read.
  await vi.waitFor(() => expect(answered).toContain('/admin/outInterface/getAuthorize'))
  await flushPromises()
  page.form.username = username
  page.form.password = password
  await page.handleLogin()
  await flushStorage()
  return page
}

function expectNothingStored(): void {
  expect(getToken()).toBe('')
  expect(useUserStore().token).toBe('')
  expect(storage.has('uerInfo')).toBe(false)
  expect(storage.has('x-access-token')).toBe(false)
  const cached = storage.get<Record<string, unknown>>(STORAGE_KEY)
  expect(cached && typeof cached === 'object' ? Object.keys(cached).filter((k) => k.endsWith('userInfo')) : []).toEqual([])
  expect(switchTab).not.toHaveBeenCalled()
}

beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(networkType).mockResolvedValue('wifi')
  await freshSession()
  backend = memoryBackend()
  await hydrateStorage(backend)
  removeTabBarBadge(3)
  seen = []
  answered = []
  server.events.on('request:end', ({ request }) => {
    answered.push(new URL(request.url).pathname)
  })
  server.events.on('request:start', ({ request }) => {
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, body: request.clone().text() })
  })
})

afterEach(async () => {
  // The badge request runs beside the sign-in; let it land before the next test starts.
  await vi.waitFor(() => expect(answered).toHaveLength(seen.length))
  await flushPromises()
  server.events.removeAllListeners()
})

describe('account sign-in: the form check', () => {
  it.each([
    ['', '', '请输入账号'],
    ['', 'Demo@123', '请输入账号'],
    ['zhangsan', '', '请输入密码'],
  ])('name %j and password %j stop with %s and send nothing', async (username, password, message) => {
    const page = useAccountLogin()
    page.form.username = username
    page.form.password = password
    await page.handleLogin()
    expect(modal.msgError).toHaveBeenCalledWith(message)
    expect(loading).not.toHaveBeenCalled()
    expect(seen).toEqual([])
  })
})

describe('account sign-in: the password grant', () => {
  it('posts a form body with the fields in order and nothing in the address', async () => {
    await signedInWith('zhangsan', 'Demo@123')
    expect(grants()).toHaveLength(1)
    const grant = grants()[0]
    expect(grant.method).toBe('POST')
    expect(grant.url.href).toBe(TOKEN_URL)
    expect(grant.url.search).toBe('')
    expect(grant.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/)
    expect(grant.headers.get('authorization')).toBeNull()
    expect(await grant.body).toBe(new URLSearchParams([
      ['client_id', CLIENT.client_id],
      ['client_secret', CLIENT.client_secret],
      ['grant_type', 'password'],
      ['scope', 'all'],
      ['username', 'zhangsan'],
      ['password', 'Demo@123'],
    ]).toString())
    expect(loading).toHaveBeenCalledWith('登录中...')
  })

  it('carries a password with "&", "=", "+", "#" and blanks unchanged through both requests', async () => {
    const password = 'a&b=c+d#e f%20'
    db().users.find((u) => u.username === 'zhangsan')!.password = password
    await signedInWith('zhangsan', password)
    const form = new URLSearchParams(await grants()[0].body)
    expect(form.get('password')).toBe(password)
    expect(to('/yun/publicMethods/getToken')[0].url.searchParams.get('password')).toBe(password)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends the name as typed to the authentication server and trimmed to getToken', async () => {
    let typed: string | null = null
    server.use(http.post(TOKEN_URL, async ({ request }) => {
      typed = new URLSearchParams(await request.text()).get('username')
      return HttpResponse.json({ user_info: { username: typed } })
    }))
    await signedInWith('  zhangsan  ', 'Demo@123')
    expect(typed).toBe('  zhangsan  ')
    const getTokenReq = to('/yun/publicMethods/getToken')
    expect(getTokenReq).toHaveLength(1)
    expect(getTokenReq[0].url.searchParams.get('username')).toBe('zhangsan')
    expect(storage.get('uerInfo')).toBe('zhangsan')
  })
})

describe('account sign-in: refusals', () => {
  it('a wrong password is refused by the authentication server and stores nothing', async () => {
    await signedInWith('zhangsan', 'wrong')
    expect(toast).toHaveBeenCalledWith('验证不通过,请重新输入')
    expect(to('/yun/publicMethods/getToken')).toEqual([])
    expectNothingStored()
  })

  it.each([
    ['an empty user_info', { user_info: {} }],
    ['no user_info', { access_token: 'x' }],
    ['a body that is not JSON', 'not json'],
  ])('a grant reply with %s counts as refused', async (_, body) => {
    server.use(http.post(TOKEN_URL, () =>
      typeof body === 'string' ? new HttpResponse(body, { status: 200 }) : HttpResponse.json(body)))
    await signedInWith('zhangsan', 'Demo@123')
    expect(toast).toHaveBeenCalledWith('验证不通过,请重新输入')
    expectNothingStored()
  })

  it('a disabled user (4030) sees the message, stays, and nothing is stored', async () => {
    await signedInWith('zhaoliu', 'Demo@123')
    expect(toast).toHaveBeenCalledWith('账号已停用，请联系管理员')
    expect(to('/app/appdevice/selectDeviceByCreditCode')).toEqual([])
    expectNothingStored()
    expect(useUserStore().userInfo).toEqual({})
  })

  it('an unreachable authentication server gives "服务器异常"', async () => {
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()))
    await signedInWith('zhangsan', 'Demo@123')
    expect(toast).toHaveBeenCalledWith('服务器异常')
    expect(to('/yun/publicMethods/getToken')).toEqual([])
    expectNothingStored()
  })

  it('a tap before getApi has answered sends empty client fields and is refused', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(http.get(`${settings.baseUrl}/admin/outInterface/getAuthorize`, async () => {
      await held
      return HttpResponse.json({ code: 0, ...CLIENT })
    }))
    const page = useAccountLogin()
    page.onLoad()
    page.form.username = 'zhangsan'
    page.form.password = 'Demo@123'
    await page.handleLogin()
    const form = new URLSearchParams(await grants()[0].body)
    expect(form.get('client_id')).toBe('')
    expect(form.get('client_secret')).toBe('')
    expect(toast).toHaveBeenCalledWith('验证不通过,请重新输入')
    expectNothingStored()
    answer()
  })

  it('a failed getApi shows its message and leaves the client fields empty', async () => {
    server.use(http.get(`${settings.baseUrl}/admin/outInterface/getAuthorize`, () => HttpResponse.error()))
    await signedInWith('zhangsan', 'Demo@123')
    expect(modal.msgError).toHaveBeenCalledWith('后端接口连接异常')
    expect(new URLSearchParams(await grants()[0].body).get('client_secret')).toBe('')
    expect(toast).toHaveBeenCalledWith('验证不通过,请重新输入')
  })

  it('a getToken that cannot be reached closes the indicator and writes no uerInfo', async () => {
    server.use(http.get(`${settings.baseUrl}/yun/publicMethods/getToken`, () => HttpResponse.error()))
    await signedInWith('zhangsan', 'Demo@123')
    expect(closeLoading).toHaveBeenCalled()
    expectNothingStored()
  })

  it('a failed device record leaves uerInfo unwritten and the tab unswitched', async () => {
    server.use(http.get(`${settings.baseUrl}/app/appdevice/selectDeviceByCreditCode`, () => HttpResponse.error()))
    await signedInWith('zhangsan', 'Demo@123')
    expect(storage.has('uerInfo')).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a failed write of uerInfo shows "登录失败" and does not switch', async () => {
    const set = backend.set
    backend.set = async (key, value) => {
      if (key === 'uerInfo') throw new Error('disk full')
      return set(key, value)
    }
    await signedInWith('zhangsan', 'Demo@123')
    expect(toast).toHaveBeenCalledWith('登录失败')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('account sign-in: success', () => {
  it('a company user loads the device record, writes uerInfo, gets the badge and lands on the first tab', async () => {
    await signedInWith('zhangsan', 'Demo@123')
    expect(to('/app/appdevice/selectDeviceByCreditCode')).toHaveLength(1)
    expect(useUserStore().judgecode).toMatchObject({ energy: 1 })
    expect(storage.get('uerInfo')).toBe('zhangsan')
    expect(backend.data.get('uerInfo')).toBe(JSON.stringify('zhangsan'))
    expect(getToken()).not.toBe('')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    await vi.waitFor(() => expect(tabBadges[3]).toBe('99+'))
  })

  it('a user of no company signs in without device record or badge request', async () => {
    await signedInWith('13800000003', 'Demo@123')
    expect(storage.get('uerInfo')).toBe('13800000003')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(to('/app/appdevice/selectDeviceByCreditCode')).toEqual([])
    expect(seen.filter((r) => r.url.pathname.includes('/messageNum'))).toEqual([])
    expect(tabBadges[3]).toBeUndefined()
  })

  it('keeps the client secret out of storage and out of the console', async () => {
    const logged: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(args) })
    }
    await signedInWith('zhangsan', 'Demo@123')
    await vi.waitFor(() => expect(tabBadges[3]).toBe('99+'))
    await flushStorage()
    expect(switchTab).toHaveBeenCalled()
    const stored = [...backend.data.entries()].flat().join('\n')
    expect(stored).not.toContain(CLIENT.client_secret)
    expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(CLIENT.client_secret)
  })
})

describe('account sign-in: no network', () => {
  it('shows the modal once, then asks for the client record again', async () => {
    vi.mocked(networkType).mockResolvedValue('none')
    let close!: () => void
    vi.mocked(showAlert).mockImplementation(() => new Promise<void>((r) => (close = r)))
    const page = useAccountLogin()
    page.onLoad()
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledExactlyOnceWith('提示', '您未连接网络，请重新加载数据'))
    expect(to('/admin/outInterface/getAuthorize')).toHaveLength(1)
    close()
    await vi.waitFor(() => expect(to('/admin/outInterface/getAuthorize')).toHaveLength(2))
    expect(showAlert).toHaveBeenCalledTimes(1)
  })

  it('any other network type shows nothing and asks once', async () => {
    vi.mocked(networkType).mockResolvedValue('4g')
    const page = useAccountLogin()
    page.onLoad()
    await vi.waitFor(() => expect(answered).toContain('/admin/outInterface/getAuthorize'))
    await flushPromises()
    expect(showAlert).not.toHaveBeenCalled()
    expect(to('/admin/outInterface/getAuthorize')).toHaveLength(1)
  })
})
