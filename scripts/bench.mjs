/**
 * First-paint benchmark: serves the production build (its server stubbed) and a bare static page
 * holding the same first text, loads each in chromium over a throttled network (about 1.6 Mbps,
 * 150 ms round trip) with a 4x CPU slowdown, and prints both largest-contentful-paint medians
 * and their ratio. Then the open of form pages from their lists ("新增"), on the 4x slowed CPU:
 * the script fetched for the page (gzip) and its longest main-thread task until the form stands.
 * Not part of `npm test`: it measures, it does not judge the machine.
 *   npm run bench            (BENCH_RUNS, BENCH_PORT, CHROMIUM_PATH may be set)
 */
import { execFileSync, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const PORT = Number(process.env.BENCH_PORT) || 4382
const LIMIT = 1.2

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

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' }

function serve(dist, bare) {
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
  const bareBody = { raw: Buffer.from(bare), gz: gzipSync(Buffer.from(bare)) }
  return createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (url.pathname === '/bare.html') return send(res, 'text/html', bareBody)
    const rel = url.pathname === '/' ? 'index.html' : normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '')
    const path = join(dist, rel)
    if (path.startsWith(dist) && existsSync(path) && statSync(path).isFile()) return send(res, TYPES[extname(path)] ?? 'application/octet-stream', file(path))
    // Every other path is the server: an empty success.
    const body = Buffer.from(JSON.stringify({ code: 0, msg: 'ok', data: null }))
    return send(res, 'application/json', { raw: body, gz: gzipSync(body) })
  })
}

async function lcpOf(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  // Let late paints (the app's own page) report before reading.
  await page.waitForTimeout(2500)
  const lcp = await page.evaluate(() => window.__lcp)
  await context.close()
  return lcp
}

// A signed-in session as a restarted app finds it; the stubbed server answers every request empty.
const SESSION = {
  'x-access-token': 'bench-token',
  uerInfo: 'bench',
  storage_data: {
    zentrova_userInfo: {
      sysUser: { userId: 1, username: 'bench', userRealname: '测试', empno: 'E1' },
      tenantInfo: { authCreditCode: '91330100MA2ZENTR0X', company: '测试公司' },
    },
  },
}

/** The forms opened from their lists, with the page goals: script fetched and the longest task. */
const FORMS = [
  ['leave', 'pages/workbench/person/askLeaveList'],
  ['project (7 rich fields)', 'pages/workbench/wipeProject/index'],
  ['onboarding', 'pages/workbench/enterPost/index'],
]
const FORM_SCRIPT_KB = 40
const FORM_TASK_MS = 50

async function formOpenOf(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  await context.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
  }, SESSION)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scripts = new Map()
  let counting = false
  cdp.on('Network.responseReceived', (e) => {
    if (counting && (e.type === 'Script' || /\.js(\?|$)/.test(e.response.url))) scripts.set(e.requestId, 0)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) scripts.set(e.requestId, e.encodedDataLength)
  })
  await page.goto(url, { waitUntil: 'load' })
  const add = page.locator('.page-host:visible').getByRole('button', { name: '新增' })
  await add.waitFor()
  // The list has settled: only the form's own work counts from here.
  await page.waitForTimeout(2500)
  await page.evaluate(() => {
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  counting = true
  await add.click()
  await page.locator('.page-host:visible [data-test="submit"]').waitFor()
  await page.waitForTimeout(2500)
  const tasks = await page.evaluate(() => window.__tasks)
  await context.close()
  const bytes = [...scripts.values()].reduce((a, b) => a + b, 0)
  return { kb: bytes / 1024, longest: Math.max(0, ...tasks) }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const out = mkdtempSync(join(tmpdir(), 'zentrova-bench-'))
let server
let browser
try {
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  server = serve(out, barePage(readFileSync(join(out, 'index.html'), 'utf8')))
  await new Promise((r) => server.listen(PORT, '127.0.0.1', r))
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-background-networking'] })
  const base = `http://127.0.0.1:${PORT}`
  const app = []
  const bare = []
  for (let i = 0; i < RUNS; i++) {
    bare.push(await lcpOf(browser, `${base}/bare.html`))
    app.push(await lcpOf(browser, `${base}/`))
  }
  const a = median(app)
  const b = median(bare)
  console.log(`bench: bare page LCP median ${b.toFixed(0)} ms  (${bare.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`bench: first page LCP median ${a.toFixed(0)} ms  (${app.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`bench: ratio ${(a / b).toFixed(2)} (goal at most ${LIMIT})`)
  for (const [name, path] of FORMS) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await formOpenOf(browser, `${base}/#/${path}`))
    const kb = median(runs.map((r) => r.kb))
    const longest = median(runs.map((r) => r.longest))
    console.log(`bench: form page open, ${name}: script ${kb.toFixed(1)} KB gzip (goal at most ${FORM_SCRIPT_KB}), longest task ${longest.toFixed(0)} ms (goal under ${FORM_TASK_MS}; runs ${runs.map((r) => r.longest.toFixed(0)).join(', ')})`)
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(out, { recursive: true, force: true })
}
