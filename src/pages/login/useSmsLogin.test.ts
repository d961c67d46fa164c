/*
 * Drives the phone sign-in through the functions it returns, with msw answering its requests and
 * spies in place of dialogs and navigation. Request listeners set up before each test fill a
 * shared list of addresses, and the assertions filter that list by path to prove what was sent or
 * held back. Timers are faked, so the 60-second countdown and the 8000 ms first-login wait are
 * stepped by hand. Teardown waits until started and ended requests balance before it removes the
 * listeners, so nothing leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '@mock/node'
import { db } from '@mock/db'
import { settings } from '@/config'
import { closeLoading, loading, toast } from '@/platform/dialogs'
import { switchTab } from '@/platform/navigator'
import { flushStorage, storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { removeTabBarBadge, tabBadges } from '@/store/tabBadge'
import { freshSession } from '@/test/helpers'
import { useSmsLogin } from './useSmsLogin'

// Vitest lifts vi.mock above the imports, so the factory loads its spies with a dynamic import; a
// name imported at the top would not be ready yet.
vi.mock('@/platform/dialogs', async () => (await import('@/test/spies')).spiedDialogs())

vi.mock('@/platform/navigator', async (original) => (await import('@/test/spies')).spiedNavigator(original))

const SEND = '/admin/account/sendAuthHuaweiCode'
const CONTRAST = '/admin/account/contrastAuthHuaweiCode'
const GET_TOKEN = '/yun/publicMethods/getToken'

/**
 * Requests started, in order, and the number that have ended. Both restart in beforeEach, and
 * equal totals mean nothing is still in flight.
 */
let seen: URL[] = []
let ended = 0
const to = (path: string) => seen.filter((u) => u.pathname === path)

/** The code the stand-in "texted" to a number. */
function textedCode(phone: string): string {
  const codes = db().extra.smsCodes as Record<string, { code: string }> | undefined
  const code = codes?.[phone]?.code
  // Failing here points at the send step; otherwise an undefined code would travel on and surface
  // as a puzzling form error.
  if (!code) throw new Error(`no code was sent to ${phone}`)
  return code
}

/** A page with a code asked for and typed in, the agreement ticked. */
async function readyToSubmit(phone: string) {
  const page = useSmsLogin()
  page.registerData.phoneNum = phone
  // Must finish before textedCode runs, since the send is what puts the code in the mock database.
  // It also leaves the countdown running on the returned page.
  await page.handleGainYzm()
  page.registerData.verCode = textedCode(phone)
  page.toggleAgreement()
  return page
}

beforeEach(async () => {
  vi.clearAllMocks()
  // The stand-in "texts" each code to the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Only these four functions are faked. Promises and other scheduling stay real, so a mocked
  // reply can arrive without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  await freshSession()
  // Badges live in a module-level store, so a '99+' left by an earlier sign-in could satisfy a
  // later assertion by itself.
  removeTabBarBadge(3)
  seen = []
  ended = 0
  // Attached after freshSession, so a request made during that reset would not be counted against
  // the test.
  server.events.on('request:start', ({ request }) => { seen.push(new URL(request.url)) })
  server.events.on('request:end', () => { ended += 1 })
})

afterEach(async () => {
  // Comes first because vi.waitFor moves a fake clock forward as it polls. Dropping the fake clock
  // also abandons a countdown that the test left running.
  vi.useRealTimers()
  // The badge request runs beside the sign-in; let it land before the next test starts.
  await vi.waitFor(() => expect(ended).toBe(seen.length))
  await flushPromises()
  // Left in place, these listeners would pile up, and the next test would record each request
  // twice.
  server.events.removeAllListeners()
})

describe('phone sign-in: asking for a code', () => {
  it('an empty number gives "请输入手机号", no countdown and no request', async () => {
    const page = useSmsLogin()
    await page.handleGainYzm()
    expect(toast).toHaveBeenCalledWith('请输入手机号')
    // The number check returns before startCountdown, so a rejected number costs the user no
    // waiting time.
    expect(page.codeTime.value).toBe(0)
    expect(seen).toEqual([])
  })

  it('a number failing the send rule gives "请输入正确的手机号" and sends nothing', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '12812345678'
    await page.handleGainYzm()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(page.codeTime.value).toBe(0)
    expect(seen).toEqual([])
  })

  it('a valid number sends the code and counts down from 60 to 0 once a second', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    await page.handleGainYzm()
    expect(to(SEND).map((u) => u.searchParams.get('receiver'))).toEqual(['13800000001'])
    expect(toast).toHaveBeenCalledWith('短信发送成功')
    expect(page.codeTime.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeTime.value).toBe(59)
    // One tick has already made 59, and 58 more leave 1. The 60th tick reaches 0 and clears the
    // interval.
    await vi.advanceTimersByTimeAsync(58000)
    expect(page.codeTime.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeTime.value).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.codeTime.value).toBe(0)
    // A value resting at 0 could also come from clamping on every tick; a timer count of zero
    // proves that the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap during the countdown sends nothing; after it a new code can be asked for', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    await page.handleGainYzm()
    await vi.advanceTimersByTimeAsync(30000)
    // Thirty ticks leave 30, so the guard on codeTime returns before anything is sent. Another 30
    // seconds bring it to 0, and the third call passes and restarts at 60.
    await page.handleGainYzm()
    expect(to(SEND)).toHaveLength(1)
    expect(page.codeTime.value).toBe(30)
    await vi.advanceTimersByTimeAsync(30000)
    await page.handleGainYzm()
    expect(to(SEND)).toHaveLength(2)
    expect(page.codeTime.value).toBe(60)
  })

  it.each([
    ['its msg', { code: 429, msg: '发送过于频繁' }, '发送过于频繁'],
    ['a text of its own when the msg is empty', { code: 429, msg: '' }, '短信发送失败'],
  ])('a send refused by the server shows %s and the countdown still runs', async (_, body, shown) => {
    server.use(http.get(settings.baseUrl + SEND, () => HttpResponse.json(body)))
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    await page.handleGainYzm()
    expect(toast).toHaveBeenCalledWith(shown)
    expect(toast).not.toHaveBeenCalledWith('短信发送成功')
    // The countdown starts before the request goes out, so a refusal does not give the wait back.
    expect(page.codeTime.value).toBe(60)
  })

  it('dispose stops the countdown', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    await page.handleGainYzm()
    await vi.advanceTimersByTimeAsync(3000)
    page.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    // Three ticks take 60 to 57. dispose leaves the number as it is, so 57 after ten more seconds
    // shows that no further tick ran.
    expect(page.codeTime.value).toBe(57)
  })

  it('does not need the agreement tick', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    await page.handleGainYzm()
    expect(page.selectedAccount.value).toBe('')
    expect(to(SEND)).toHaveLength(1)
  })
})

describe('phone sign-in: submitting', () => {
  it('without the tick gives "请勾选隐私协议" and sends nothing', async () => {
    const page = useSmsLogin()
    page.registerData.phoneNum = '13800000001'
    page.registerData.verCode = '123456'
    // The form check runs before the tick check, so number and code are filled in to let the
    // missing tick be the reason for stopping. Both checks precede the loading call.
    await page.handleSubmit()
    expect(toast).toHaveBeenCalledWith('请勾选隐私协议')
    expect(loading).not.toHaveBeenCalled()
    expect(seen).toEqual([])
  })

  it('the tick turns on and off with each tap', () => {
    const page = useSmsLogin()
    page.toggleAgreement()
    expect(page.selectedAccount.value).toBe('1')
    page.toggleAgreement()
    expect(page.selectedAccount.value).toBe('')
  })

  it.each([
    ['', '', '请输入手机号'],
    ['+8613800000001', '123456', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('number %j and code %j stop with %s before anything is sent', async (phone, code, message) => {
    const page = useSmsLogin()
    // Ticked so that a missing agreement cannot be what stops the submit.
    page.toggleAgreement()
    page.registerData.phoneNum = phone
    page.registerData.verCode = code
    await page.handleSubmit()
    expect(toast).toHaveBeenCalledWith(message)
    expect(seen).toEqual([])
  })

  it('a "+86" number receives a code but the form refuses it', async () => {
    // Sending and submitting apply different number rules: the send rule accepts the "+86" prefix
    // and the form rule does not. The helper therefore succeeds, and the refusal comes only from
    // handleSubmit.
    const page = await readyToSubmit('+8613800000001')
    expect(toast).toHaveBeenCalledWith('短信发送成功')
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号')
    expect(to(CONTRAST)).toEqual([])
  })

  it('code 200 signs in at once with the accepted code and lands on the first tab', async () => {
    const page = await readyToSubmit('13800000001')
    const code = page.registerData.verCode
    await page.handleSubmit()
    await flushStorage()
    const contrast = to(CONTRAST)[0].searchParams
    // Comparing the entries as a list fixes names, values and order and rules out extra
    // parameters. The token query below is compared as an object, so its order is free.
    expect([...contrast.entries()]).toEqual([['encrypted', '13800000001'], ['authCode', code], ['flag', '2']])
    const tokenQuery = to(GET_TOKEN)[0].searchParams
    expect(Object.fromEntries(tokenQuery)).toEqual({ username: '13800000001', authCode: code })
    expect(loading).toHaveBeenCalledWith('登录中...')
    expect(closeLoading).toHaveBeenCalled()
    expect(getToken()).not.toBe('')
    expect(storage.get('uerInfo')).toBe('zhangsan')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    // handleSubmit does not wait for the badge, so its value is polled for.
    await vi.waitFor(() => expect(tabBadges[3]).toBe('99+'))
  })

  it('code 201 (a new number) waits 8000 ms under the toast, then signs in without a tap', async () => {
    const page = await readyToSubmit('13700000009')
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('首次登录，需加载配置，请耐心等待...', 8000)
    // One millisecond short of the wait nothing may have been sent; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(7999)
    expect(to(GET_TOKEN)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer callback starts handleLogin without returning its promise, so there is nothing to
    // await and the result has to be polled for.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/index/index'))
    expect(to(GET_TOKEN)).toHaveLength(1)
    expect(storage.get('uerInfo')).toBe('13700000009')
    // A new number belongs to no company: no device record, no badge.
    expect(to('/app/appdevice/selectDeviceByCreditCode')).toEqual([])
    expect(seen.filter((u) => u.pathname.includes('/messageNum'))).toEqual([])
  })

  it('dispose during the 201 wait cancels the sign-in', async () => {
    const page = await readyToSubmit('13700000009')
    await page.handleSubmit()
    // handleSubmit has already resolved while the timer is still pending, so this is the moment to
    // cancel. The 10000 ms that follow pass the 8000 ms mark.
    page.dispose()
    await vi.advanceTimersByTimeAsync(10000)
    expect(to(GET_TOKEN)).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('code 202 (a disabled account) gives "登录失败，请联系门户管理员。" and no sign-in', async () => {
    const page = await readyToSubmit('13800000004')
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('登录失败，请联系门户管理员。')
    expect(to(GET_TOKEN)).toEqual([])
    expect(storage.has('uerInfo')).toBe(false)
    // A refusal leaves the form as it was: the tick stays on and the code stays typed in.
    expect(page.selectedAccount.value).toBe('1')
    expect(page.registerData.verCode).not.toBe('')
  })

  it('a wrong code shows the reply msg and signs nobody in', async () => {
    const page = await readyToSubmit('13800000001')
    // Picks a code certain to differ from the texted one: '000000', or '111111' if '000000'
    // happens to be the real code.
    page.registerData.verCode = page.registerData.verCode === '000000' ? '111111' : '000000'
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('验证码错误,请重新输入')
    expect(to(GET_TOKEN)).toEqual([])
    expect(getToken()).toBe('')
  })

  it('a code check answered with another code and no msg shows "登录失败"', async () => {
    // 203 matches no case in handleSubmit and falls to the default branch, where the empty msg
    // gives way to the fixed text. The send keeps its usual handler, so readyToSubmit still works.
    server.use(http.get(settings.baseUrl + CONTRAST, () => HttpResponse.json({ code: 203, msg: '' })))
    const page = await readyToSubmit('13800000001')
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('登录失败')
    expect(to(GET_TOKEN)).toEqual([])
  })

  it('a code used once cannot be used again', async () => {
    const page = await readyToSubmit('13800000003')
    await page.handleSubmit()
    expect(switchTab).toHaveBeenCalledTimes(1)
    // The first submit clears neither the code nor the tick, so this call passes the form checks
    // and it is the code check that refuses it.
    await page.handleSubmit()
    expect(toast).toHaveBeenLastCalledWith('验证码错误,请重新输入')
    expect(to(GET_TOKEN)).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a code check that gets no reply closes the indicator and signs nobody in', async () => {
    // A network failure rather than an error status: the request gets no response at all.
    server.use(http.get(settings.baseUrl + CONTRAST, () => HttpResponse.error()))
    const page = await readyToSubmit('13800000001')
    await page.handleSubmit()
    expect(closeLoading).toHaveBeenCalled()
    expect(to(GET_TOKEN)).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })
})
