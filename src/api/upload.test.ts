/*
 * Runs the real upload client against an msw server and checks both ends of it: how each kind of
 * reply settles the promise and what is toasted, and what the request carries. `reply` installs
 * the handler for one test and records each request with its parsed form in `seen`; `ui` catches
 * the toasts. Both are reset before each test, so a test must call `reply` before `upload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { freshSession } from '@/test/helpers'
import { registerLocalFile } from '@/platform/files'
import { setToken } from '@/platform/tokenStore'
import { upload, type UploadOptions } from './upload'
import { RequestFailure } from './errorCode'

/**
 * Created with `vi.hoisted` because the mock factory below runs while the imports load, before an
 * ordinary constant of this file would have its value.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn<(text: string) => void>(), showConfirm: vi.fn() }))

vi.mock('@/platform/dialogs', () => ({ toast: ui.toast, showConfirm: ui.showConfirm }))

const URL_PATH = '/admin/sys-file/upload'
const stored = { code: 0, msg: '上传成功', object: { id: 'f1', url: 'https://files.zentrova.test/f1', originalFilename: 'a.txt' } }

let seen: { request: Request; form: FormData | null }[] = []

/**
 * Takes a function and not a finished response, because a response body can be read only once.
 */
function reply(make: () => Response | Promise<Response>): void {
  server.use(http.post(api(URL_PATH), async ({ request }) => {
    // Parses a clone, since reading a body uses it up and the recorded request should stay
    // readable. A body that is not a form is recorded as null.
    const form = await request.clone().formData().catch(() => null)
    seen.push({ request, form })
    return make()
  }))
}

function options(extra: Partial<UploadOptions> = {}): UploadOptions {
  // `extra` is spread last, so a test can override any default. Each call registers a new file
  // with the content "abc".
  return { url: URL_PATH, filePath: registerLocalFile(new File(['abc'], 'a.txt', { type: 'text/plain' })), ...extra }
}

beforeEach(async () => {
  await freshSession()
  seen = []
  ui.toast.mockReset()
  ui.showConfirm.mockReset()
})

afterEach(() => {
  // Restores the clock here so that a failing time-out test cannot leave fake timers to the next
  // one.
  vi.useRealTimers()
})

describe('upload client replies', () => {
  it.each([
    ['code 0', 0],
    ['code "0" as text', '0'],
  ])('resolves with the reply and toasts its msg for %s', async (_, code) => {
    const body = { ...stored, code }
    reply(() => HttpResponse.json(body))
    await expect(upload(options())).resolves.toEqual(body)
    expect(ui.toast.mock.calls).toEqual([['上传成功']])
  })

  it.each([
    ['code 1', 1],
    ['code 500', 500],
    ['code "1" as text', '1'],
  ])('toasts "上传失败" and rejects with the reply\'s code for %s', async (_, code) => {
    reply(() => HttpResponse.json({ code, msg: '文件过大' }))
    // The rejection value is the code itself with its type kept, so "1" stays text. The server's
    // own msg is not toasted on failure.
    await expect(upload(options())).rejects.toBe(code)
    expect(ui.toast.mock.calls).toEqual([['上传失败']])
  })

  // The first two and the last do not parse as JSON, while null parses but is no object. The 502
  // case fails by its body: the client does not look at the HTTP status.
  it.each([
    ['a text reply', () => HttpResponse.text('<html>error</html>')],
    ['an empty reply', () => new HttpResponse(null, { status: 200 })],
    ['a JSON null', () => HttpResponse.json(null)],
    ['a text reply with status 502', () => HttpResponse.text('Bad Gateway', { status: 502 })],
  ])('toasts "上传失败" and rejects with a failure record for %s', async (_, make) => {
    reply(make)
    await expect(upload(options())).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toast.mock.calls).toEqual([['上传失败']])
  })

  it('toasts the failure text and rejects with a failure record on a transport failure', async () => {
    // Makes `fetch` itself reject, so no reply text ever reaches the parser.
    reply(() => HttpResponse.error())
    await expect(upload(options())).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toast.mock.calls).toEqual([['后端接口连接异常']])
  })

  it('toasts the time-out text and rejects when no answer comes within the time-out', async () => {
    // Only these two are faked, so that the other timing functions msw and the file reading may
    // use keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Settles once the handler has the request. By then the client's timer is set, because it
    // starts before `fetch`; advancing the clock earlier could find no timer to fire.
    const received = new Promise<void>((resolve) => {
      reply(() => {
        resolve()
        return new Promise<Response>(() => {})
      })
    })
    const outcome = upload(options({ timeout: 20 }))
    // The rejection comes while the clock is advanced, before the expectation below listens for
    // it. Without this handler it would be reported as unhandled.
    outcome.catch(() => {})
    await received
    await vi.advanceTimersByTimeAsync(20)
    await expect(outcome).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toast.mock.calls).toEqual([['系统接口请求超时']])
  })
})

describe('upload client request', () => {
  it('posts the file under the field "file" by default with its content and name', async () => {
    reply(() => HttpResponse.json(stored))
    await upload(options())
    expect(seen).toHaveLength(1)
    expect(seen[0].request.method).toBe('POST')
    expect(seen[0].request.url).toBe(api(URL_PATH))
    const file = seen[0].form?.get('file')
    expect(file).toBeInstanceOf(Blob)
    expect((file as File).name).toBe('a.txt')
    expect(await (file as File).text()).toBe('abc')
  })

  it('posts the file under a given field name together with the extra form fields', async () => {
    reply(() => HttpResponse.json(stored))
    await upload(options({ name: 'avatar', formData: { bizType: 'feedback', note: '中 &=' } }))
    const form = seen[0].form
    // A given name replaces "file"; it does not add a second field.
    expect(form?.get('file')).toBeNull()
    expect(await (form?.get('avatar') as File).text()).toBe('abc')
    expect(form?.get('bizType')).toBe('feedback')
    expect(form?.get('note')).toBe('中 &=')
    // `fetch` writes this header with its boundary only when the caller sets no Content-Type.
    expect(seen[0].request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
  })

  it('appends params as query text to the upload path', async () => {
    reply(() => HttpResponse.json(stored))
    await upload(options({ params: { dir: 'a&b', n: 1 } }))
    // Unescaped, the "&" in "a&b" would split the value and yield a stray key `b`. The number
    // comes back as text.
    const query = new URL(seen[0].request.url).searchParams
    expect(Object.fromEntries(query)).toEqual({ dir: 'a&b', n: '1' })
  })

  // An expected null means the header is absent. The rows without a stored token rely on the
  // session starting without one.
  it.each([
    ['stored, isToken absent', 'Bearer tok-u', 'tok-u', undefined],
    ['stored, isToken true', 'Bearer tok-u', 'tok-u', { isToken: true }],
    ['stored, isToken false', null, 'tok-u', { isToken: false }],
    ['not stored, isToken absent', null, '', undefined],
    ['not stored, isToken true', null, '', { isToken: true }],
  ])('token %s sends Authorization %j', async (_, expected, token, headers) => {
    if (token) setToken(token)
    reply(() => HttpResponse.json(stored))
    await upload(options({ headers }))
    expect(seen[0].request.headers.get('Authorization')).toBe(expected)
  })
})
