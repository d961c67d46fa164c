/*
 * Checks that asking only the handlers picked by the index gives the same reply as asking them
 * all, and that the page side carries replies over to the worker. The index tests build requests
 * from the handlers' own patterns, so a new handler is covered without a new case. The later tests
 * call `reply` directly with the message a worker would send, so no service worker runs.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { answer, handlerIndex, standinOrigins } from './answer'
import { handlers } from './handlers'
import { faultHandler, FAULT_KEY } from './faults'
import { ASK, HANDLER_MODULES, reply, type Ask } from './browser'
import { api } from './http'
import { settings } from '@/config'

/** An address the handler's pattern matches: every parameter and wildcard filled in. */
function sample(path: string): string {
  return path.replace(/\/:[A-Za-z_]\w*/g, '/p1').replace(/\*/g, 'x')
}

const pathOf = (h: RequestHandler) => (h.info as { path?: unknown }).path
const methodOf = (h: RequestHandler) => (h.info as { method?: unknown }).method

describe('the handler index', () => {
  const candidates = handlerIndex(handlers)

  it('keeps every handler among the candidates of an address its pattern matches', () => {
    const dropped = handlers.filter((h) => {
      const path = pathOf(h)
      if (typeof path !== 'string') return false
      // A handler for any method holds an expression here, not a string, so it is asked with GET.
      const method = typeof methodOf(h) === 'string' ? String(methodOf(h)) : 'GET'
      return !candidates(new Request(sample(path), { method })).includes(h)
    })
    expect(dropped.map((h) => h.info.header)).toEqual([])
  })

  it('asks only handlers of the method whose fixed part the address starts with', () => {
    const asked = candidates(new Request(api('/purchase/appversion/appVersionInfo')))
    // Without a lower bound, an empty list would let the loop below pass with nothing checked.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.length).toBeLessThan(5)
    for (const h of asked) expect(methodOf(h) instanceof RegExp || methodOf(h) === 'GET').toBe(true)
  })

  it.each([
    ['a different letter case of the address', 'https://API.example.test/Items/7', true],
    ['an address with a query', 'https://api.example.test/items/7?x=1', true],
    ['another path', 'https://api.example.test/other/7', false],
  ])('matches as the handlers do: %s', (_, url, found) => {
    const h = http.get('https://api.example.test/items/:id', () => HttpResponse.json({}))
    expect(handlerIndex([h])(new Request(url)).includes(h)).toBe(found)
  })

  it('always asks handlers whose pattern it cannot read (relative paths, expressions)', () => {
    const relative = http.get('/items/:id', () => HttpResponse.json({}))
    const pattern = http.get(/items/, () => HttpResponse.json({}))
    // Neither gives a fixed start, so both stay candidates even for an unrelated host, and in list
    // order, since the first handler to respond wins.
    expect(handlerIndex([relative, pattern])(new Request('https://elsewhere.test/x'))).toEqual([relative, pattern])
  })

  it.each([
    ['GET', '/purchase/appversion/appVersionInfo'],
    ['GET', '/purchase/purmessagenotice/messageNum/91330100MA2ZENTR0X'],
    ['POST', '/fastdfs/singleUpload'],
    ['GET', '/no/such/path'],
  ])('answers %s %s as asking every handler would', async (method, path) => {
    // Each side gets its own request, because a body can be read only once.
    const ask = () => new Request(api(path), { method })
    const fast = await answer(ask())
    const full = await getResponse([faultHandler(handlers), ...handlers], ask())
    expect(fast?.status).toBe(full?.status)
    expect(await fast?.text()).toBe(await full?.text())
  })
})

it('names every origin the stand-in serves', () => {
  expect(standinOrigins()).toEqual(expect.arrayContaining([settings.baseUrl, settings.authUrl, settings.fileUrl].map((u) => new URL(u).origin)))
})

describe('the page side of the stand-in worker', () => {
  // The switch is read from localStorage on each request, so one left set would bend the replies
  // of later tests.
  afterEach(() => localStorage.removeItem(FAULT_KEY))

  const ask = (url: string, method = 'GET'): Ask => ({ type: ASK, url, method, headers: [], body: null })

  it('replies with the handler\'s status, headers and body', async () => {
    const r = await reply(ask(api('/purchase/appversion/appVersionInfo')))
    expect(r).toMatchObject({ status: 200 })
    if (!('body' in r)) throw new Error('no body')
    expect(JSON.parse(new TextDecoder().decode(r.body))).toMatchObject({ code: 0 })
    expect(new Headers(r.headers).get('content-type')).toContain('application/json')
  })

  it('passes a request no handler takes on to the network', async () => {
    expect(await reply(ask(`${settings.fileUrl}/nothing/here`))).toEqual({ pass: true })
  })

  it('answers through the fault switch while it is set', async () => {
    localStorage.setItem(FAULT_KEY, JSON.stringify({ mode: 'html' }))
    const r = await reply(ask(api('/purchase/appversion/appVersionInfo')))
    if (!('headers' in r)) throw new Error('no reply')
    expect(new Headers(r.headers).get('X-Standin-Fault')).toBe('html')
  })
})

describe('the stand-in start in the browser', () => {
  it('runs the handler modules one by one in the order the handler list imports them', () => {
    const list = readFileSync('mock/handlers/index.ts', 'utf8')
    // Importing a module may add seeders, which run within their stage in the order added, so
    // `toEqual` holds the order as well as the names.
    expect(HANDLER_MODULES).toEqual([...list.matchAll(/^import .* from '\.\/(\w+)'$/gm)].map((m) => m[1]))
  })
})
