import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { freshSession } from '@/test/helpers'
import { getToken, removeToken, setToken, TOKEN_KEY } from '@/platform/tokenStore'
import { storage } from '@/platform/storage'
import type { ConfirmAnswer } from '@/platform/dialogs'
import { request, type RequestOptions } from './request'
import { holdRequestsUntil } from './transport'
import { NO_CONNECTION, RequestFailure, SESSION_EXPIRED, SESSION_EXPIRED_CONFIRM, failureText } from './errorCode'

const ui = vi.hoisted(() => ({
  toast: vi.fn<(text: string) => void>(),
  showConfirm: vi.fn<(text: string) => Promise<ConfirmAnswer>>(),
  reLaunch: vi.fn<(url: string) => void>(),
}))

vi.mock('@/platform/dialogs', () => ({ toast: ui.toast, showConfirm: ui.showConfirm }))

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  reLaunch: ui.reLaunch,
}))

const DEFAULT_TEXT = '系统未知错误,请反馈给管理员'

/** The requests the stand-in received, in order. */
let seen: Request[] = []

function reply(path: string, make: () => Response | Promise<Response>, method: 'get' | 'post' = 'get'): void {
  server.use(http[method](api(path), ({ request: req }) => {
    seen.push(req)
    return make()
  }))
}

function answerConfirm(): (answer: boolean) => void {
  let answer: (a: ConfirmAnswer) => void = () => {}
  ui.showConfirm.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
  return (confirm) => answer({ confirm, cancel: !confirm })
}

/** Lets the confirm's follow-up handler run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function nothingShown(): void {
  expect(ui.toast).not.toHaveBeenCalled()
  expect(ui.showConfirm).not.toHaveBeenCalled()
  expect(ui.reLaunch).not.toHaveBeenCalled()
}

beforeEach(async () => {
  await freshSession()
  seen = []
  ui.toast.mockReset()
  ui.reLaunch.mockReset()
  ui.showConfirm.mockReset()
  ui.showConfirm.mockImplementation(() => new Promise(() => {}))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request client reply codes', () => {
  it.each([
    ['code 0', { code: 0, msg: 'success', data: { id: 7 } }],
    ['code "0" as text', { code: '0', msg: 'success' }],
    ['no code', { msg: 'ok', data: [1, 2] }],
    ['an empty code', { code: '', data: 3 }],
    ['a null code', { code: null, data: 3 }],
    ['code 200', { code: 200, data: 'x' }],
    ['code 403', { code: 403, msg: '当前操作没有权限' }],
    ['code 404', { code: 404, msg: '资源不存在' }],
    ['code 4030', { code: 4030, msg: '账号已停用' }],
    ['a bare PageResult', { records: [], total: 0 }],
  ])('resolves with the whole body and shows nothing for %s', async (_, body) => {
    reply('/x', () => HttpResponse.json(body))
    await expect(request({ url: '/x' })).resolves.toEqual(body)
    nothingShown()
  })

  it.each([
    ['code 500 with a msg', { code: 500, msg: '库存不足' }, 200, '库存不足'],
    ['code "500" as text', { code: '500', msg: '库存不足' }, 200, '库存不足'],
    ['code 500 with HTTP status 500', { code: 500, msg: '服务异常' }, 500, '服务异常'],
    ['code 500 without msg', { code: 500 }, 200, DEFAULT_TEXT],
    ['code 500 with a null msg', { code: 500, msg: null }, 200, DEFAULT_TEXT],
    ['code 500 with an empty msg', { code: 500, msg: '' }, 200, DEFAULT_TEXT],
  ])('toasts and rejects with "500" for %s', async (_, body, status, shown) => {
    reply('/x', () => HttpResponse.json(body, { status }))
    await expect(request({ url: '/x' })).rejects.toBe('500')
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith(shown)
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it.each([
    ['502 with a body without code', 502, { message: 'bad gateway' }],
    ['500 with code 0', 500, { code: 0, data: 1 }],
    ['401 with code 0', 401, { code: 0 }],
    ['404 with code 403', 404, { code: 403 }],
  ])('ignores the HTTP status: %s resolves with the body', async (_, status, body) => {
    reply('/x', () => HttpResponse.json(body, { status }))
    await expect(request({ url: '/x' })).resolves.toEqual(body)
    nothingShown()
  })
})

describe('request client on an expired session', () => {
  it.each([
    ['code 401', 401, 200],
    ['code "401" as text', '401', 200],
    ['code 401 with HTTP status 401', 401, 401],
  ])('rejects at once for %s, before the confirm is answered, and keeps the token', async (_, code, status) => {
    setToken('tok-401')
    reply('/x', () => HttpResponse.json({ code, msg: '认证失败' }, { status }))
    // The confirm is never answered here.
    await expect(request({ url: '/x' })).rejects.toBe(SESSION_EXPIRED)
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
    expect(ui.showConfirm).toHaveBeenCalledWith(SESSION_EXPIRED_CONFIRM)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(getToken()).toBe('tok-401')
    expect(storage.get(TOKEN_KEY)).toBe('tok-401')
  })

  it.each([
    ['confirming relaunches the login page', true, [['/pages/login/index']]],
    ['cancelling stays on the page', false, []],
  ])('%s', async (_, confirm, relaunches) => {
    setToken('tok-401')
    const answer = answerConfirm()
    reply('/x', () => HttpResponse.json({ code: 401 }))
    await expect(request({ url: '/x' })).rejects.toBe(SESSION_EXPIRED)
    expect(ui.reLaunch).not.toHaveBeenCalled()
    answer(confirm)
    await settle()
    expect(ui.reLaunch.mock.calls).toEqual(relaunches)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(getToken()).toBe('tok-401')
  })

  it('opens one confirm per failing request when several fail together', async () => {
    reply('/x', () => HttpResponse.json({ code: 401 }))
    const results = await Promise.allSettled([request({ url: '/x' }), request({ url: '/x' })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(ui.showConfirm).toHaveBeenCalledTimes(2)
  })
})

describe('request client without a reply', () => {
  it('rejects with the connection text and shows nothing on a transport failure', async () => {
    reply('/x', () => HttpResponse.error())
    await expect(request({ url: '/x' })).rejects.toBe(NO_CONNECTION)
    nothingShown()
  })

  /** A request whose handler never answers; resolves once the stand-in has received it. */
  function hanging(path: string, make: () => Promise<Response>): Promise<void> {
    return new Promise((received) => {
      reply(path, () => {
        received()
        return make()
      })
    })
  }

  function tracked<T>(p: Promise<T>): { p: Promise<T>; done: () => boolean } {
    let done = false
    p.then(() => { done = true }, () => { done = true })
    return { p, done: () => done }
  }

  it.each([
    ['the default 10000 ms', undefined, 10000],
    ['a given time-out', 20, 20],
  ])('gives up after %s with the connection text and shows nothing', async (_, timeout, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const received = hanging('/x', () => new Promise<Response>(() => {}))
    const call = tracked(request({ url: '/x', timeout }))
    await received
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(call.done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(call.p).rejects.toBe(NO_CONNECTION)
    nothingShown()
  })

  it('gives up when the headers arrive but the body stalls past the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let reading: () => void = () => {}
    const bodyRead = new Promise<void>((resolve) => { reading = resolve })
    const stalled = new ReadableStream<Uint8Array>({
      pull() {
        reading()
        return new Promise(() => {})
      },
    }, { highWaterMark: 0 })
    reply('/x', () => new HttpResponse(stalled, { headers: { 'Content-Type': 'application/json' } }))
    const call = tracked(request({ url: '/x', timeout: 20 }))
    await bodyRead
    await vi.advanceTimersByTimeAsync(20)
    await expect(call.p).rejects.toBe(NO_CONNECTION)
    nothingShown()
  })
})

describe('request client while its server is starting', () => {
  function gate(): { ready: Promise<void>; open: () => void; fail: () => void } {
    let open: () => void = () => {}
    let fail: () => void = () => {}
    const ready = new Promise<void>((resolve, reject) => { open = resolve; fail = () => reject(new Error('no start')) })
    return { ready, open, fail }
  }

  it.each([
    ['starts', 'open'],
    ['fails to start', 'fail'],
  ] as const)('sends nothing until the server %s, then sends what waited, the wait not counted as time-out', async (_, end) => {
    reply('/x', () => HttpResponse.json({ code: 200, data: 1 }))
    const g = gate()
    holdRequestsUntil(g.ready)
    let done = false
    const call = request({ url: '/x', timeout: 20 }).finally(() => { done = true })
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(seen).toHaveLength(0)
    expect(done).toBe(false)
    g[end]()
    await expect(call).resolves.toMatchObject({ code: 200, data: 1 })
    expect(seen).toHaveLength(1)
    // Once it has settled, requests go straight out.
    await expect(request({ url: '/x' })).resolves.toMatchObject({ data: 1 })
  })
})

describe('request client on a reply it cannot handle', () => {
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), DEFAULT_TEXT],
    ['a text body', () => HttpResponse.text('<html>oops</html>'), DEFAULT_TEXT],
    ['a JSON null', () => HttpResponse.json(null), DEFAULT_TEXT],
    ['an empty body with status 502', () => new HttpResponse(null, { status: 502 }), '系统接口502异常'],
    ['a text body with status 404', () => HttpResponse.text('not found', { status: 404 }), '系统接口404异常'],
  ])('toasts the failure text and rejects with a failure record for %s', async (_, make, shown) => {
    reply('/x', make)
    const outcome = request({ url: '/x' })
    await expect(outcome).rejects.toBeInstanceOf(RequestFailure)
    await expect(outcome).rejects.toMatchObject({ message: expect.any(String) })
    expect(ui.toast.mock.calls).toEqual([[shown]])
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })
})

describe('request client on bad replies', () => {
  const HUGE = '\u202e'.repeat(100_000)
  type Outcome = { resolves: unknown } | { rejects: 'failure' | '500' }
  it.each<[string, unknown, Outcome, string | null]>([
    ['a list where a record was meant', [{ id: 1 }, null], { resolves: [{ id: 1 }, null] }, null],
    ['a bare text', 'ok', { rejects: 'failure' }, DEFAULT_TEXT],
    ['a bare number', 5, { rejects: 'failure' }, DEFAULT_TEXT],
    ['a bare true', true, { rejects: 'failure' }, DEFAULT_TEXT],
    ['a code that is a record', { code: { x: 1 }, data: 1 }, { resolves: { code: { x: 1 }, data: 1 } }, null],
    ['a code that is a list holding 401', { code: [401] }, { resolves: { code: [401] } }, null],
    ['code 500 with a message that is a record', { code: 500, msg: { text: 'x' } }, { rejects: '500' }, DEFAULT_TEXT],
    ['code 500 with a number message', { code: 500, msg: 12 }, { rejects: '500' }, '12'],
    ['code "500" with an empty message', { code: '500', msg: '' }, { rejects: '500' }, DEFAULT_TEXT],
    ['a record of huge texts', { code: 0, data: { name: HUGE } }, { resolves: { code: 0, data: { name: HUGE } } }, null],
  ])('%s', async (_, body, outcome, shown) => {
    reply('/x', () => HttpResponse.json(body as never))
    const sent = request({ url: '/x' })
    if ('resolves' in outcome) await expect(sent).resolves.toEqual(outcome.resolves)
    else if (outcome.rejects === '500') await expect(sent).rejects.toBe('500')
    else await expect(sent).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toast.mock.calls).toEqual(shown === null ? [] : [[shown]])
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it('cuts a page-long server message to one line in its toast', async () => {
    reply('/x', () => HttpResponse.json({ code: 500, msg: HUGE }))
    await expect(request({ url: '/x' })).rejects.toBe('500')
    const [[text]] = ui.toast.mock.calls
    expect(text.length).toBeLessThan(300)
    expect(text.startsWith('\u202e')).toBe(true)
  })
})

describe('request client token header', () => {
  it.each([
    ['stored, isToken absent', 'Bearer tok-a', 'tok-a', undefined],
    ['stored, headers without isToken', 'Bearer tok-a', 'tok-a', {}],
    ['stored, isToken true', 'Bearer tok-a', 'tok-a', { isToken: true }],
    ['stored, isToken false', null, 'tok-a', { isToken: false }],
    ['not stored, isToken absent', null, '', undefined],
    ['not stored, isToken true', null, '', { isToken: true }],
    ['not stored, isToken false', null, '', { isToken: false }],
  ])('token %s sends Authorization %j', async (_, expected, token, headers) => {
    if (token) setToken(token)
    reply('/x', () => HttpResponse.json({ code: 0 }))
    await request({ url: '/x', headers })
    expect(seen).toHaveLength(1)
    expect(seen[0].headers.get('Authorization')).toBe(expected)
  })

  it('reads the token afresh for every request', async () => {
    reply('/x', () => HttpResponse.json({ code: 0 }))
    setToken('first')
    await request({ url: '/x' })
    setToken('second')
    await request({ url: '/x' })
    removeToken()
    await request({ url: '/x' })
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second', null])
  })

  it('sends the caller\'s own headers along with the token', async () => {
    setToken('tok-a')
    reply('/x', () => HttpResponse.json({ code: 0 }))
    const options: RequestOptions = { url: '/x', header: { 'X-Tenant': 't1' } }
    await request(options)
    expect(seen[0].headers.get('X-Tenant')).toBe('t1')
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok-a')
  })
})

describe('request client query text and body', () => {
  it('appends params as query text to the path', async () => {
    reply('/purchase/pursealapply/page', () => HttpResponse.json({ code: 0 }))
    await request({ url: '/purchase/pursealapply/page', params: { page: 1, limit: 10 } })
    expect(seen[0].url).toBe(api('/purchase/pursealapply/page?page=1&limit=10'))
  })

  it('leaves the path unchanged for empty params', async () => {
    reply('/purchase/pursealapply/page', () => HttpResponse.json({ code: 0 }))
    await request({ url: '/purchase/pursealapply/page', params: {} })
    expect(seen[0].url).toBe(api('/purchase/pursealapply/page'))
  })

  it('keeps a search text with "&", "=", a space and Chinese as one value', async () => {
    reply('/x', () => HttpResponse.json({ code: 0 }))
    await request({ url: '/x', params: { keyword: 'a&b=c 中', page: 1 } })
    const query = new URL(seen[0].url).searchParams
    expect([...query.keys()]).toEqual(['keyword', 'page'])
    expect(query.get('keyword')).toBe('a&b=c 中')
    expect(query.get('page')).toBe('1')
  })

  it('sends the data of a GET as query parameters, after any params, without a body', async () => {
    reply('/x', () => HttpResponse.json({ code: 0 }))
    await request({ url: '/x', params: { page: 2 }, data: { name: '张 三&', id: 5 } })
    const sent = seen[0]
    expect(sent.method).toBe('GET')
    const query = new URL(sent.url).searchParams
    expect(Object.fromEntries(query)).toEqual({ page: '2', name: '张 三&', id: '5' })
    expect(sent.body).toBeNull()
  })

  it('sends the data of a POST as a JSON body', async () => {
    reply('/x', () => HttpResponse.json({ code: 0 }), 'post')
    const data = { title: '申请', items: [{ n: 1 }], note: 'a&b' }
    await request({ url: '/x', method: 'post', data })
    const sent = seen[0]
    expect(sent.method).toBe('POST')
    expect(sent.headers.get('Content-Type')).toBe('application/json')
    expect(new URL(sent.url).search).toBe('')
    expect(await sent.json()).toEqual(data)
  })
})

describe('failureText', () => {
  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 10000ms exceeded', '系统接口请求超时'],
    ['request:fail timeout', '系统接口请求超时'],
    ['Request failed with status code 404', '系统接口404异常'],
    ['Request failed with status code 502', '系统接口502异常'],
    ['磁盘已满', '磁盘已满'],
    ['Network Error ', 'Network Error '],
    ['', DEFAULT_TEXT],
    [undefined, DEFAULT_TEXT],
  ])('turns %j into %j', (message, text) => {
    expect(failureText(message)).toBe(text)
  })
})

describe('request client logging', () => {
  const TOKEN = 'tok-secret-4711'
  const QUERY_VALUE = 'needle-query-value'
  const BODY_VALUE = 'needle-body-value'

  it.each([
    ['a 500 reply', () => HttpResponse.json({ code: 500, msg: '错误' })],
    ['a 401 reply', () => HttpResponse.json({ code: 401 })],
    ['a reply it cannot handle', () => HttpResponse.text('<html>', { status: 502 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('writes nothing about the request to the console on %s', async (_, make) => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const)
      .map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    setToken(TOKEN)
    reply('/x', make, 'post')
    await expect(request({
      url: '/x', method: 'post', params: { keyword: QUERY_VALUE }, data: { secret: BODY_VALUE },
    })).rejects.toBeDefined()
    await settle()
    const written = spies.flatMap((s) => s.mock.calls.flat()).map((a) => {
      try {
        return typeof a === 'string' ? a : JSON.stringify(a) + String(a)
      } catch {
        return String(a)
      }
    }).join('\n')
    for (const secret of [TOKEN, QUERY_VALUE, BODY_VALUE, '/x?']) expect(written).not.toContain(secret)
  })
})
