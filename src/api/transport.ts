/** Shared by both clients: token header, query text and the abort time-out. */
import { getToken } from '@/platform/tokenStore'
import { withQuery, type QueryRecord } from '@/utils/query'

export const DEFAULT_TIMEOUT = 10000

export interface BaseOptions {
  /** Path under the server address. */
  url: string
  /** Only `isToken` is read: false sends the request without the token. */
  headers?: { isToken?: boolean }
  /** HTTP headers actually sent; the client adds `Authorization`. */
  header?: Record<string, string>
  params?: QueryRecord
  timeout?: number
}

/** Adds the token header and query text, in the order the clients prepare a request. */
export function prepare<T extends BaseOptions>(options: T): T & { header: Record<string, string> } {
  const leaveOff = options.headers?.isToken === false
  const header = options.header ?? {}
  const token = getToken()
  if (token && !leaveOff) header.Authorization = `Bearer ${token}`
  const url = options.params ? withQuery(options.url, options.params) : options.url
  return Object.assign(options, { header, url })
}

let held: Promise<void> | null = null

/**
 * Holds every request until `ready` settles, so the app can draw and take taps while the server it
 * talks to (the demo's stand-in) is still starting. The wait does not count against a time-out.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const gate: Promise<void> = ready.then(() => undefined, () => undefined).finally(() => {
    if (held === gate) held = null
  })
  held = gate
}

export async function fetchTextWithTimeout(url: string, init: RequestInit, timeout: number): Promise<{ response: Response; text: string }> {
  if (held) await held
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raced as well as aborted: an abort does not always end a body that is already streaming.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new DOMException('timeout', 'AbortError'))
    }, timeout)
  })
  try {
    const read = fetch(url, { ...init, signal: ctrl.signal })
      .then(async (response) => ({ response, text: await response.text() }))
    // When the time-out wins, the aborted read still rejects later; that outcome is already decided.
    read.catch(() => {})
    return await Promise.race([read, expired])
  } finally {
    clearTimeout(timer)
  }
}
