/**
 * Answers one request from the stand-in's handlers (the fault switch first). Only the handlers
 * whose method fits and whose fixed address part the request's address starts with are asked:
 * asking every handler reads the cookies and compiles a path pattern for each, tens of
 * milliseconds per request on a phone.
 */
import { getResponse, type RequestHandler } from 'msw'
import { handlers } from './handlers'
import { faultHandler } from './faults'
import { warmUp } from './db'

export { warmUp }

/** Where a path pattern stops being fixed text: a parameter, a wildcard or a group. */
const VARIABLE = /\/:|[*(){}?+]/
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i

interface Entry {
  handler: RequestHandler
  /** Upper-case method, or null when the handler takes any method. */
  method: string | null
  /** Lower-case fixed start of an absolute address, or null when it cannot be told (always asked). */
  prefix: string | null
}

function fixedStart(path: unknown): string | null {
  if (typeof path !== 'string' || !ABSOLUTE.test(path)) return null
  const i = path.search(VARIABLE)
  return (i < 0 ? path : path.slice(0, i)).toLowerCase()
}

/** The handlers, in their order, that could answer a request; the others cannot match it. */
export function handlerIndex(list: readonly RequestHandler[]): (request: Request) => RequestHandler[] {
  const entries: Entry[] = list.map((handler) => {
    const info = handler.info as { method?: unknown; path?: unknown }
    return { handler, method: typeof info.method === 'string' ? info.method.toUpperCase() : null, prefix: fixedStart(info.path) }
  })
  return (request) => {
    // Patterns match the address without its query, case-insensitively.
    const url = request.url.replace(/[?#].*$/, '').toLowerCase()
    const method = request.method.toUpperCase()
    return entries
      .filter((e) => (e.method === null || e.method === method) && (e.prefix === null || url.startsWith(e.prefix)))
      .map((e) => e.handler)
  }
}

const stack = [faultHandler(handlers), ...handlers]
const candidates = handlerIndex(stack)

/** The origins the stand-in's handlers answer for: its servers and its file stores. */
export function standinOrigins(list: readonly RequestHandler[] = stack): string[] {
  const found = new Set<string>()
  for (const h of list) {
    const path = (h.info as { path?: unknown }).path
    const origin = typeof path === 'string' ? ORIGIN.exec(path)?.[0] : undefined
    if (origin) found.add(new URL(origin).origin)
  }
  return [...found]
}

/** The stand-in's answer, or undefined when no handler takes the request. */
export async function answer(request: Request): Promise<Response | undefined> {
  await warmUp()
  return getResponse(candidates(request), request)
}
