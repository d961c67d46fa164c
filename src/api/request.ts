/**
 * RequestClient: the one way to the back-end API. Resolves with the whole reply body; callers
 * test its `code` themselves. Never logs an address, a header or a body.
 */
import { settings } from '@/config'
import { showConfirm, toast } from '@/platform/dialogs'
import { reLaunch } from '@/platform/navigator'
import { currentToken, getToken, pendingReplacement, sameSession, sessionStamp, type SessionStamp } from '@/platform/tokenStore'
import { tansParams, type QueryRecord } from '@/utils/query'
import { isRecord, line, text } from '@/utils/shape'
import {
  ErrorMessages, NO_CONNECTION, RequestFailure, SESSION_EXPIRED, SESSION_EXPIRED_CONFIRM, failureText,
} from './errorCode'
import { DEFAULT_TIMEOUT, fetchTextWithTimeout, prepare, type BaseOptions } from './transport'

export type HttpMethod = 'get' | 'post' | 'GET' | 'POST'

export interface RequestOptions extends BaseOptions {
  /** "get" when absent. */
  method?: HttpMethod
  /** JSON body of a POST; for a GET its fields go out as query parameters. */
  data?: object
  /** Ignored: replies are always read as JSON. */
  responseType?: string
  /** The session's renewal itself: it presents the token it replaces, so it waits for no renewal. */
  renewal?: boolean
}

/** The usual reply body. */
export interface ApiResult<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

export const LOGIN_PAGE = '/pages/login/index'

function appendQuery(url: string, record: object): string {
  const text = tansParams(record as QueryRecord).slice(0, -1)
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function replyCode(body: unknown): string {
  const code = isRecord(body) ? body.code : undefined
  // A missing, empty or zero code all count as 200; so does one that is neither number nor text.
  return text(code) && code ? text(code) : '200'
}

function codeText(code: string, body: ApiResult): string {
  // An empty msg would show an empty toast; one that is not text, or a whole page of it, neither.
  return ErrorMessages[code] || line(body.msg) || ErrorMessages.default
}

const BEARER = 'Bearer '

/**
 * A 401 offers the login page only when it concerns the present session: after a sign-out, a
 * sign-in or a renewal that replaced the token the request carried, there is nothing to ask.
 */
function sessionExpired(stamp: SessionStamp): void {
  const ask = () => {
    if (stamp.token ? !currentToken(stamp) : !sameSession(stamp)) return
    void showConfirm(SESSION_EXPIRED_CONFIRM).then((answer) => {
      if (answer.confirm) reLaunch(LOGIN_PAGE)
    })
  }
  const renewal = pendingReplacement()
  if (renewal) renewal.then(ask, ask)
  else ask()
}

export async function request<T = ApiResult>(options: RequestOptions): Promise<T> {
  const withToken = !options.renewal && options.headers?.isToken !== false
  // A renewal on its way revokes the token it presents: wait for the new one instead of sending the old.
  const renewal = withToken ? pendingReplacement() : null
  if (renewal) await renewal.catch(() => undefined)
  const again = { ...options, header: options.header && { ...options.header } }
  try {
    return await attempt<T>(options, !withToken)
  } catch (failure) {
    if (failure !== REPLACED) throw failure
    // Sent just before a renewal of this session replaced its token: once more with the new one.
    return attempt<T>(again, true)
  }
}

const REPLACED = Symbol('replaced')

async function attempt<T>(options: RequestOptions, last: boolean): Promise<T> {
  const opts = prepare(options)
  const auth = opts.header.Authorization ?? ''
  const stamp: SessionStamp = { ...sessionStamp(), token: auth.startsWith(BEARER) ? auth.slice(BEARER.length) : '' }
  const method = (opts.method ?? 'get').toUpperCase()
  let url = settings.baseUrl + opts.url
  const init: RequestInit = { method, headers: { ...opts.header } }
  if (opts.data !== undefined) {
    if (method === 'GET') {
      url = appendQuery(url, opts.data)
    } else {
      init.body = JSON.stringify(opts.data)
      ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
    }
  }

  let response: Response
  let text: string
  try {
    ;({ response, text } = await fetchTextWithTimeout(url, init, opts.timeout ?? DEFAULT_TIMEOUT))
  } catch {
    throw NO_CONNECTION
  }

  let body: ApiResult
  try {
    body = JSON.parse(text) as ApiResult
    if (body === null || typeof body !== 'object') throw new Error('empty')
  } catch {
    const failure = new RequestFailure(
      response.ok ? ErrorMessages.default : `Request failed with status code ${response.status}`,
    )
    toast(failureText(failure.message))
    throw failure
  }

  const code = replyCode(body)
  if (code === '401') {
    if (!last) {
      const renewal = pendingReplacement()
      if (renewal) await renewal.catch(() => undefined)
      if (stamp.token && sameSession(stamp) && !currentToken(stamp) && getToken()) throw REPLACED
    }
    sessionExpired(stamp)
    throw SESSION_EXPIRED
  }
  if (code === '500') {
    toast(codeText(code, body))
    throw '500'
  }
  return body as T
}
