/**
 * The demo's stand-in back end reaches the browser's own loads through this worker: requests to
 * the stand-in's origins (named in the worker's address) are answered by the page that runs the
 * stand-in; every other request, the app's own files above all, is left to the browser untouched.
 */
const ORIGINS = new Set((new URL(self.location.href).searchParams.get('origins') ?? '').split(',').filter(Boolean))
const ASK = 'zentrova-standin-ask'
const WAIT_MS = 30000
const NO_BODY = new Set([101, 204, 205, 304])

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  if (!ORIGINS.has(new URL(event.request.url).origin)) return
  event.respondWith(answer(event))
})

/** The page that asked, or (for loads without one) any page of the app. */
async function standinPage(event) {
  const own = event.clientId ? await self.clients.get(event.clientId) : undefined
  if (own) return own
  const pages = await self.clients.matchAll({ type: 'window' })
  return pages[0]
}

async function answer(event) {
  const request = event.request
  const page = await standinPage(event)
  if (!page) return new Response('the stand-in is not running', { status: 503 })
  const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.arrayBuffer()
  const channel = new MessageChannel()
  const reply = new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), WAIT_MS)
    channel.port1.onmessage = (m) => {
      clearTimeout(timer)
      resolve(m.data)
    }
  })
  page.postMessage(
    { type: ASK, url: request.url, method: request.method, headers: [...request.headers], body },
    [channel.port2, ...(body ? [body] : [])],
  )
  const a = await reply
  if (!a) return new Response('the stand-in did not answer', { status: 504 })
  // No handler for it: on to the network, as an unknown host fails there.
  if (a.pass) return fetch(request)
  if (a.error) return Response.error()
  return new Response(NO_BODY.has(a.status) ? null : a.body, { status: a.status, statusText: a.statusText, headers: a.headers })
}
