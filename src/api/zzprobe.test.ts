/*
 * Prints how `fetch` behaves under msw in three cases: aborted while waiting, failed by the
 * network, and aborted while the body is still open. The findings are read from the console.
 */
import { it, expect } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'

it('probe', async () => {
  console.info('fetch is', String(fetch).slice(0, 80), typeof DOMException, DOMException === (globalThis as any).DOMException)
  server.use(http.get(api('/slow'), async () => { await delay(500); return HttpResponse.json({ a: 1 }) }))
  // The abort at 20 ms falls well before the 500 ms reply, so the call should reject early.
  const c = new AbortController(); setTimeout(() => c.abort(), 20)
  const t0 = Date.now()
  try { await fetch(api('/slow'), { signal: c.signal }); console.info('resolved', Date.now() - t0) } catch (e) { console.info('rejected', Date.now() - t0, (e as any).name, e instanceof DOMException, Object.prototype.toString.call(e)) }
  server.use(http.get(api('/err'), () => HttpResponse.error()))
  try { await fetch(api('/err')) } catch (e) { console.info('err', (e as any).name, (e as any).message) }
  // Sends "{" and never closes the stream, so reading the text cannot finish by itself.
  server.use(http.get(api('/stall'), () => new HttpResponse(new ReadableStream({ start(ctl) { ctl.enqueue(new TextEncoder().encode('{')) } }), { headers: { 'Content-Type': 'application/json' } })))
  const c2 = new AbortController()
  const r = await fetch(api('/stall'), { signal: c2.signal })
  setTimeout(() => c2.abort(), 20)
  const t1 = Date.now()
  // Yields 'hung' after 300 ms if the abort does not end the body read.
  const res = await Promise.race([r.text().then(() => 'text', (e) => 'textrej ' + e.name), new Promise((ok) => setTimeout(() => ok('hung'), 300))])
  console.info('stall', res, Date.now() - t1)
  expect(1).toBe(1)
})
