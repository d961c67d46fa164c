/**
 * Benchmarks, printed as tables; not part of `npm test`: they measure, they never judge the machine.
 *
 * 1. First paint: the production build and a bare static page holding the same first text, over a
 *    throttled network (about 1.6 Mbps, 150 ms round trip) with a 4x CPU slowdown; the
 *    largest-contentful-paint medians and their ratio.
 * 2. Boot: the main thread's blocking time (the sum over tasks past 50 ms of what exceeds 50 ms,
 *    from the first paint on), the longest task after the first paint, and when the app's first
 *    page is up, for the production build and the demo, signed in and out, at 4x CPU; and, in runs
 *    of their own, how long after the first paint a tap on a tab is first answered.
 * 3. Page opens: the app's own navigation from an idle, signed-in app to each page of PAGES, on both
 *    builds at 4x CPU, until the page has settled; the ratio demo / production. The production
 *    build talks to a local fake server that runs the stand-in's handlers on the same data.
 * 4. Form opens: a form page opened from its list's "新增" on the production build at 4x CPU,
 *    before any editor is tapped: the script fetched for it (as sent, gzip) and its longest task.
 *
 *   npm run bench    (BENCH_RUNS, BENCH_BOOT_RUNS, BENCH_PORT, BENCH_ONLY=lcp,boot,open,form, CHROMIUM_PATH)
 */
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'

const LCP_RUNS = Number(process.env.BENCH_RUNS) || 7
const RUNS = Number(process.env.BENCH_BOOT_RUNS) || 3
const PORT = Number(process.env.BENCH_PORT) || 4382
const ONLY = new Set((process.env.BENCH_ONLY ?? 'lcp,boot,open,form').split(','))
const CPU = 4
const USER = { username: 'zhangsan', password: 'Demo@123' }

/**
 * The pages opened in-app. `from` is the idle page the open starts on; the open either asks the
 * app's navigation service for `go`, or taps `tap` on the page. `ready` must show before the page
 * counts as open; the open ends when the page has stopped changing.
 */
const PAGES = [
  { name: 'list (leave)', from: '/pages/workbench/index', go: '/pages/workbench/person/askLeaveList', ready: '.kl-card' },
  { name: 'record (leave)', from: '/pages/workbench/person/askLeaveList', tap: '.kl-card', ready: '.kd-field' },
  { name: 'form (leave)', from: '/pages/workbench/index', go: '/pages/workbench/person/askLeaveAdd', ready: '[data-test="rich-field"]' },
  { name: 'console (energy)', from: '/pages/index/index', go: '/pages/intelligentEnergy/index', ready: '[data-test="meter-count"]' },
]

/** Form pages opened from their lists' "新增", before any editor is tapped (the editor loads on the tap). */
const FORMS = [
  { name: 'leave', from: '/pages/workbench/person/askLeaveList', tap: '.kl-add', ready: '[data-test="submit"]' },
  { name: 'project (seven rich fields)', from: '/pages/workbench/wipeProject/index', tap: '.kl-add', ready: '[data-test="submit"]' },
  { name: 'onboarding (item table)', from: '/pages/workbench/enterPost/index', tap: '.kl-add', ready: '[data-test="submit"]' },
]

/** Goals shown beside the figures. */
const GOALS = { lcpRatio: 1.2, prodTbt: 50, demoTbt: 150, openRatio: 1.3, tapWait: 300, formKb: 40, formTask: 50 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

/** The welcome page's first text as the bare page draws it: the same words, plain. */
function barePage(appHtml) {
  const view = /<div id="first-view"[\s\S]*?<\/nav>\s*<\/div>/.exec(appHtml)?.[0] ?? ''
  const style = /<style>([\s\S]*?)<\/style>/.exec(appHtml)?.[1] ?? ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>bare</title><style>${style}</style></head><body>${view}</body></html>`
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
const API = '/api'

/** A static server for one build; `fake` answers the paths under /api as the back end would. */
function serve(dist, { bare, fake, apiOrigin }) {
  const cache = new Map()
  const send = (res, type, body) => {
    const zipped = /text|javascript|json|svg/.test(type)
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', ...(zipped ? { 'Content-Encoding': 'gzip' } : {}) })
    res.end(zipped ? body.gz : body.raw)
  }
  const file = (path) => {
    if (!cache.has(path)) {
      const raw = readFileSync(path)
      cache.set(path, { raw, gz: gzipSync(raw) })
    }
    return cache.get(path)
  }
  const bareBody = bare ? { raw: Buffer.from(bare), gz: gzipSync(Buffer.from(bare)) } : null
  return createServer(async (req, res) => {
    const url = new URL(req.url, 'http://x')
    if (bareBody && url.pathname === '/bare.html') return send(res, 'text/html', bareBody)
    if (fake && url.pathname.startsWith(`${API}/`)) {
      const chunks = []
      for await (const c of req) chunks.push(c)
      const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'content-length'].includes(k)))
      const reply = await fake(new Request(apiOrigin + url.pathname.slice(API.length) + url.search, { method: req.method, headers, body }))
      const bytes = Buffer.from(await reply.arrayBuffer())
      res.writeHead(reply.status, { 'Content-Type': reply.headers.get('Content-Type') ?? 'application/json', 'Cache-Control': 'no-store' })
      return res.end(bytes)
    }
    const rel = url.pathname === '/' ? 'index.html' : normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '')
    const path = join(dist, rel)
    if (path.startsWith(dist) && existsSync(path) && statSync(path).isFile()) return send(res, TYPES[extname(path)] ?? 'application/octet-stream', file(path))
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    return res.end('not found')
  })
}

async function newPage(browser, { network = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  return { context, page, cdp, slow: (rate = CPU) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) }
}

/** Records long tasks, paints and the last change of the document from the very start. */
function watchMainThread() {
  const w = { tasks: [], fcp: null, lcp: 0, lastChange: 0, appUp: null, answered: null }
  window.__bench = w
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  const mo = new MutationObserver(() => {
    w.lastChange = performance.now()
    if (w.appUp === null && document.querySelector('.page-host')) w.appUp = w.lastChange
    // A tap on a tab has been answered once a page other than the overview shows.
    if (w.answered === null && [...document.querySelectorAll('.page-host')].some((h) => h.dataset.page !== 'pages/index/index' && h.style.display !== 'none')) w.answered = w.lastChange
  })
  const start = () => mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('readystatechange', start, { once: true })
}

/**
 * A value read in the page through the protocol itself. The test driver's own helpers (its
 * selector engine, its polling) are scripts it runs in the page, tens of milliseconds at 4x CPU:
 * where a figure counts the page's long tasks, they would count as the app's.
 */
async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
  return exceptionDetails ? undefined : result.value
}

/** Waits, reading through the protocol every `every` ms, until `expression` holds (at most `cap` ms). */
async function until(cdp, expression, { every = 100, cap = 30_000 } = {}) {
  const end = Date.now() + cap
  while (Date.now() < end) {
    if (await inPage(cdp, expression)) return true
    await new Promise((r) => setTimeout(r, every))
  }
  return false
}

/** Waits until the page has neither changed nor run a long task for `quiet` ms (at most `cap` ms). */
async function settle(cdp, quiet, cap) {
  await until(cdp, `(() => {
    const w = window.__bench
    const lastTask = w.tasks.reduce((m, [s, d]) => Math.max(m, s + d), 0)
    return performance.now() - Math.max(w.lastChange, lastTask) > ${quiet}
  })()`, { cap })
}

async function lcpOf(browser, url) {
  const { context, page, slow } = await newPage(browser, { network: true })
  await slow()
  await page.addInitScript(watchMainThread)
  await page.goto(url, { waitUntil: 'load' })
  // Let late paints (the app's own page) report before reading.
  await page.waitForTimeout(2500)
  const lcp = await page.evaluate(() => window.__bench.lcp)
  await context.close()
  return lcp
}

/** Puts a signed-in session where a restarted app finds it. */
function storeSession(session) {
  const put = (k, v) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
  put('x-access-token', session.token)
  put('uerInfo', session.user.sysUser.username)
  put('storage_data', { zentrova_userInfo: session.user })
}

const sessionOf = (body) => ({ token: body.data.token, user: JSON.parse(body.data.userInfo).data })
const tokenPath = `/yun/publicMethods/getToken?username=${encodeURIComponent(USER.username)}&password=${encodeURIComponent(USER.password)}`

/**
 * A page of the build, signed in or not, ready to measure. A signed-in demo first asks its own
 * stand-in for a token (once, unslowed), as a returning user's app already holds one.
 */
async function openBuild(browser, b, { signedIn, hash = '', waitUntil = 'load' }) {
  const p = await newPage(browser)
  await p.page.addInitScript(watchMainThread)
  if (signedIn && b.demo) {
    await p.page.goto(`${b.base}/`)
    await p.page.waitForFunction(() => window.__ZENTROVA_API__ !== undefined && document.querySelector('.page-host'))
    const body = await p.page.evaluate(async (path) => (await fetch(window.__ZENTROVA_API__ + path)).json(), tokenPath)
    await p.page.evaluate(storeSession, sessionOf(body))
    await p.page.goto('about:blank')
  } else if (signedIn) {
    const body = await (await fetch(`${b.base}${API}${tokenPath}`)).json()
    await p.page.addInitScript(storeSession, sessionOf(body))
  }
  await p.slow()
  await p.page.goto(`${b.base}/${hash ? `#${hash}` : ''}`, { waitUntil })
  return p
}

async function bootOf(browser, b, signedIn) {
  const { context, cdp } = await openBuild(browser, b, { signedIn })
  await until(cdp, "!!document.querySelector('.page-host')")
  await settle(cdp, 1500, 30_000)
  const r = await inPage(cdp, `(() => {
    const w = window.__bench
    const fcp = w.fcp ?? 0
    const after = w.tasks.filter(([s]) => s >= fcp)
    return {
      tbt: after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      longest: after.reduce((m, [, d]) => Math.max(m, d), 0),
      appUp: (w.appUp ?? 0) - fcp,
    }
  })()`)
  await context.close()
  return r
}

/**
 * From the first paint on, taps the "我的" tab where the bar draws it, every 50 ms, until a tap
 * is answered (another page shows); the time from the first paint to that answer.
 */
async function tapOf(browser, b, signedIn) {
  const { context, page, cdp } = await openBuild(browser, b, { signedIn, waitUntil: 'commit' })
  await until(cdp, 'window.__bench?.fcp != null', { every: 10 })
  const { width, height } = page.viewportSize()
  const end = Date.now() + 30_000
  while (Date.now() < end && !(await inPage(cdp, 'window.__bench.answered !== null'))) {
    await page.touchscreen.tap(width * 0.9, height - 25)
    await page.waitForTimeout(50)
  }
  const r = await inPage(cdp, 'window.__bench.answered - window.__bench.fcp')
  await context.close()
  return r
}

async function openOf(browser, b, entry) {
  const { context, page, cdp } = await openBuild(browser, b, { signedIn: true, hash: entry.from })
  await page.locator('.page-host:visible').first().waitFor({ timeout: 30_000 })
  if (entry.tap) await page.locator('.page-host:visible').locator(entry.tap).first().waitFor({ timeout: 30_000 })
  await settle(cdp, 1500, 30_000)
  await page.evaluate(() => {
    const w = window.__bench
    w.tasks.length = 0
    w.t0 = null
    w.scripts0 = performance.getEntriesByType('resource').length
    addEventListener('click', (ev) => { w.t0 ??= ev.timeStamp }, { capture: true, once: true })
  })
  if (entry.go) {
    await page.evaluate((go) => {
      window.__bench.t0 = performance.now()
      document.querySelector('#app').__vue_app__.config.globalProperties.$tab.navigateTo(go)
    }, entry.go)
  } else {
    await page.locator('.page-host:visible').locator(entry.tap).first().click()
  }
  await page.locator('.page-host:visible').locator(entry.ready).first().waitFor({ timeout: 30_000 })
  await settle(cdp, 1000, 30_000)
  const r = await page.evaluate(() => {
    const w = window.__bench
    const lastTask = w.tasks.reduce((m, [s, d]) => Math.max(m, s + d), 0)
    const scripts = performance.getEntriesByType('resource').slice(w.scripts0).filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
    return {
      ms: Math.max(w.lastChange, lastTask) - w.t0,
      chunks: scripts.length,
      // As sent: the servers gzip scripts.
      kb: scripts.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
      longest: w.tasks.filter(([st]) => st >= w.t0).reduce((m, [, d]) => Math.max(m, d), 0),
    }
  })
  await context.close()
  return r
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => `${Math.round(x)} ms`
const runsOf = (xs) => xs.map((x) => Math.round(x)).join(', ')

function table(title, head, rows) {
  const all = [head, ...rows]
  const width = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)))
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(width[i])).join(' | ')} |`
  console.log(`\n${title}`)
  console.log(line(head))
  console.log(`|${width.map((n) => '-'.repeat(n + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
}

const tmp = mkdtempSync(join(tmpdir(), 'zentrova-bench-'))
const servers = []
let browser
try {
  const prodDir = join(tmp, 'prod')
  const demoDir = join(tmp, 'demo')
  const fakeDir = join(tmp, 'fake')
  const prodBase = `http://127.0.0.1:${PORT}`
  const demoBase = `http://127.0.0.1:${PORT + 1}`
  const quiet = { logLevel: 'warn', configFile: 'vite.config.ts' }
  // The production build talks to the local fake server, under /api of its own origin.
  process.env.VITE_BASE_URL = `${prodBase}${API}`
  await build({ ...quiet, mode: 'production', build: { outDir: prodDir, emptyOutDir: true } })
  delete process.env.VITE_BASE_URL
  await build({ ...quiet, mode: 'demo', build: { outDir: demoDir, emptyOutDir: true } })
  // The stand-in's handlers as a plain module for the fake server (the demo's addresses).
  await build({ ...quiet, mode: 'demo', build: { ssr: 'mock/server.ts', outDir: fakeDir, emptyOutDir: true, rollupOptions: { output: { entryFileNames: 'server.mjs' } } }, ssr: { noExternal: true } })
  const { serve: fake } = await import(pathToFileURL(join(fakeDir, 'server.mjs')).href)
  const demoApi = /VITE_BASE_URL=(.*)/.exec(readFileSync('.env', 'utf8'))[1].trim()

  const prodServer = serve(prodDir, { bare: barePage(readFileSync(join(prodDir, 'index.html'), 'utf8')), fake, apiOrigin: demoApi })
  const demoServer = serve(demoDir, {})
  servers.push(prodServer, demoServer)
  await new Promise((r) => prodServer.listen(PORT, '127.0.0.1', r))
  await new Promise((r) => demoServer.listen(PORT + 1, '127.0.0.1', r))
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-background-networking'] })
  const prod = { name: 'production', base: prodBase, demo: false }
  const demo = { name: 'demo', base: demoBase, demo: true }

  const load = execSync('cat /proc/loadavg', { encoding: 'utf8' }).split(' ').slice(0, 3).join(' ')
  console.log(`bench: CPU slowed ${CPU}x; ${RUNS} runs per figure (first paint ${LCP_RUNS}), medians; machine load ${load}`)

  if (ONLY.has('lcp')) {
    const app = []
    const bare = []
    for (let i = 0; i < LCP_RUNS; i++) {
      bare.push(await lcpOf(browser, `${prodBase}/bare.html`))
      app.push(await lcpOf(browser, `${prodBase}/`))
    }
    const ratio = median(app) / median(bare)
    table('First page, largest paint (throttled network)', ['page', 'median', 'runs'], [
      ['bare static page', ms(median(bare)), runsOf(bare)],
      ['production first page', ms(median(app)), runsOf(app)],
      ['ratio', ratio.toFixed(2), `goal at most ${GOALS.lcpRatio}`],
    ])
  }

  if (ONLY.has('boot')) {
    const rows = []
    for (const [b, signedIn, goal] of [[prod, false, GOALS.prodTbt], [prod, true, GOALS.prodTbt], [demo, false, GOALS.demoTbt], [demo, true, GOALS.demoTbt]]) {
      const rs = []
      const taps = []
      for (let i = 0; i < RUNS; i++) {
        rs.push(await bootOf(browser, b, signedIn))
        taps.push(await tapOf(browser, b, signedIn))
      }
      const tbt = rs.map((r) => r.tbt)
      rows.push([`${b.name}, signed ${signedIn ? 'in' : 'out'}`, ms(median(tbt)), `≤ ${goal} ms`, runsOf(tbt),
        ms(median(rs.map((r) => r.longest))), ms(median(rs.map((r) => r.appUp))), ms(median(taps)), b.demo ? `≤ ${GOALS.tapWait} ms` : '', runsOf(taps)])
    }
    table('Boot: main-thread blocking from the first paint', ['build', 'blocking', 'goal', 'runs', 'longest task', 'app up after first paint', 'first tap answered', 'goal', 'tap runs'], rows)
    console.log('(first tap answered: taps on the "我的" tab every 50 ms from the first paint, in runs of their own; the time until one is answered)')
  }

  if (ONLY.has('open')) {
    const rows = []
    for (const entry of PAGES) {
      const p = []
      const d = []
      for (let i = 0; i < RUNS; i++) {
        p.push(await openOf(browser, prod, entry))
        d.push(await openOf(browser, demo, entry))
      }
      const pm = median(p.map((r) => r.ms))
      const dm = median(d.map((r) => r.ms))
      rows.push([entry.name, ms(pm), ms(dm), (dm / pm).toFixed(2), `≤ ${GOALS.openRatio}`, runsOf(p.map((r) => r.ms)), runsOf(d.map((r) => r.ms)), median(d.map((r) => r.chunks))])
    }
    table('In-app page opens (until the page settles)', ['page', 'production', 'demo', 'demo/prod', 'goal', 'production runs', 'demo runs', 'scripts loaded'], rows)
  }

  if (ONLY.has('form')) {
    const rows = []
    for (const entry of FORMS) {
      const p = []
      for (let i = 0; i < RUNS; i++) p.push(await openOf(browser, prod, entry))
      rows.push([entry.name, `${median(p.map((r) => r.kb)).toFixed(1)} KB`, `≤ ${GOALS.formKb} KB`, ms(median(p.map((r) => r.longest))),
        `< ${GOALS.formTask} ms`, runsOf(p.map((r) => r.longest)), ms(median(p.map((r) => r.ms)))])
    }
    table('Form page opens, production, before an editor is tapped', ['form', 'script fetched (gzip)', 'goal', 'longest task', 'goal', 'longest task runs', 'open'], rows)
  }
} finally {
  await browser?.close()
  for (const s of servers) s.close()
  rmSync(tmp, { recursive: true, force: true })
}
