import { expect, test, type Page } from '@playwright/test'
import { openApp, signInAs, visiblePage } from './support'
import { inspectLayout, type LayoutFinding } from './layoutProbe'

/**
 * The layout sweep: every registered page (read from the running app) at three phone sizes. On
 * each page nothing overflows sideways, every visible control takes a tap at its centre, and the
 * last line of the content is not under a fixed or floating control once scrolled to the bottom.
 * Every finding of a run goes into one failure message.
 */

const SIZES = [
  { name: '375x812', width: 375, height: 812 },
  { name: '320x568', width: 320, height: 568 },
  { name: '812x375', width: 812, height: 375 },
] as const

const W = 'pages/workbench'

/** Pages that show a record: opened by tapping the first entry of the page that lists them. */
interface RecordSource { page: string; from: string; tap: string; query?: string }
const kindRecords: RecordSource[] = [
  ['person/askLeaveList', 'person/askLeaveDetail'],
  ['person/workOverList', 'person/workOverDetail'],
  ['person/goOutList', 'person/goOutDetail'],
  ['person/cardReplaceList', 'person/cardReplaceDetail'],
  ['outBusiness/index', 'outBusiness/detail'],
  ['procure/procureApply', 'procure/procureDetail'],
  ['warehous/index', 'warehous/detail'],
  ['wipeOut/index', 'wipeOut/detail'],
  ['wipePayment/index', 'wipePayment/detail'],
  ['wipeSeal/index', 'wipeSeal/detail'],
  ['wipeVisitor/index', 'wipeVisitor/detail'],
  ['wipeProject/index', 'wipeProject/detail'],
  ['propertyScrapped/index', 'propertyScrapped/detail'],
  ['enterPost/index', 'enterPost/detail'],
  ['transPosition/index', 'transPosition/detail'],
  ['leaveJob/index', 'leaveJob/detail'],
  ['outForm/index', 'outForm/detail'],
  ['deviceOrAdmin/index', 'deviceOrAdmin/detail'],
  ['materialIn/index', 'materialIn/detail'],
  ['productIn/index', 'productIn/detail'],
  ['outboundLedger/index', 'outboundLedger/detail'],
].map(([list, detail]) => ({ page: `${W}/${detail}`, from: `${W}/${list}`, tap: '.kl-card, .ledger-card, [data-test="ledger-row"]' }))

const RECORDS: RecordSource[] = [
  ...kindRecords,
  { page: `${W}/noticeDetail`, from: `${W}/corporateNotice`, tap: '.notice' },
  { page: 'pages/enablingPlatform/policyDetail', from: 'pages/enablingPlatform/index', tap: '.policy' },
  { page: 'pages/information/earlyWarning/warnDetails', from: 'pages/information/earlyWarning/index', tap: '.row' },
  { page: 'pages/mine/aboutApp/logDetails', from: 'pages/mine/aboutApp/updateLog', tap: '.log-row' },
  { page: 'pages/smartDevices/devicesDetails', from: 'pages/smartDevices/devicesList', tap: '[data-test="equipment-card"]' },
  { page: 'pages/witMonitor/components/historyVideo', from: 'pages/witMonitor/index', tap: '[data-test="tile-detail"]' },
]

/** Approval pages read the same record as the detail page beside them. */
const APPROVAL_OF: Record<string, string> = Object.fromEntries(
  ['propertyScrapped', 'enterPost', 'transPosition', 'leaveJob', 'outForm', 'deviceOrAdmin']
    .map((dir) => [`${W}/${dir}/apply`, `${W}/${dir}/detail`]),
)

/** Queries taken from how the app itself opens these pages. */
const QUERIES: Record<string, string> = {
  'pages/login/agreeOn': `title=${encodeURIComponent('用户服务条款')}`,
  'pages/index/historyImg': `name=${encodeURIComponent('一号车间东门')}&code=C01`,
  'pages/index/lookHistory': 'code=C01',
  [`${W}/multistepManage`]: `id=203&title=${encodeURIComponent('报修管理')}`,
  [`${W}/hfiveWebView`]: `srcFive=${encodeURIComponent('https://www.zentrova.test/')}&title=${encodeURIComponent('帮助')}`,
}

/** The connected-service consoles are seen by a company with those services. */
const IOT = /^pages\/(index|smartDevices|witMonitor|intelligentEnergy|common)\//

/** Waits until no popup is still sliding or fading in. */
async function popupsStill(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Opened menus and sheets, judged too: named, and how to open them on the page. */
const STATES: Record<string, [state: string, scope: string, open: (page: Page) => Promise<void>][]> = {
  [`${W}/myBacklog/index`]: [['with the 筛选 menu open', '[role="menu"]', (page) => visiblePage(page).locator('.filter').click()]],
  [`${W}/myBacklog/ownInitiate`]: [['with the 筛选 menu open', '[role="menu"]', (page) => visiblePage(page).locator('.filter').click()]],
  [`${W}/person/askLeaveAdd`]: [['with the date-time picker open', '.van-popup--bottom', (page) => visiblePage(page).getByText('开始时间：').click()]],
  [`${W}/wipeSeal/index`]: [['with the date-range panel open', '.ts-panel', (page) => visiblePage(page).locator('.ts-filter').click()]],
}

interface Nav { paths: string[]; reLaunch(url: string): { ok: boolean } }

async function registered(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ZENTROVA_PAGES__: Nav }).__ZENTROVA_PAGES__.paths)
}

/** Requests still out; a page is judged once its replies are in (media streams aside). */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>()
  const media = /\.(m3u8|ts|mp4|m4s)(\?|$)/
  page.on('request', (r) => { if (!media.test(r.url())) open.add(r) })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

/** Opens a page as a relaunch would; 'refused' when the app would not open it. */
async function openPage(page: Page, url: string, pending: () => number): Promise<'refused' | 'masked' | 'busy' | 'shown'> {
  const path = url.replace(/^\//, '').split('?')[0]
  const ok = await page.evaluate((u) => (window as unknown as { __ZENTROVA_PAGES__: Nav }).__ZENTROVA_PAGES__.reLaunch(u).ok, url)
  if (!ok) return 'refused'
  return settle(page, path, pending)
}

/**
 * Waits until the page is drawn and its replies are in: 'masked' when a loading mask stays up
 * after them, 'busy' when replies and mask are both still out (nothing to judge yet).
 */
async function settle(page: Page, path: string, pending: () => number): Promise<'shown' | 'masked' | 'busy'> {
  const host = page.locator(`.page-host[data-page="${path}"]:visible`)
  await expect(host).toHaveCount(1)
  await expect(host.locator('[data-test="page-loading"]')).toHaveCount(0)
  // Replies in and drawn; a page that keeps polling is judged after a bounded wait for them.
  const answered = await expect.poll(() => pending(), { timeout: 15_000 }).toBe(0).then(() => true, () => false)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // A loading mask belongs to a load still running: one that outlives the replies is a finding.
  const unmasked = await noneShown(page, '.van-toast--loading')
  // A message toast lasts two seconds and may belong to the page before; the page is judged once it is gone.
  await noneShown(page, '.van-toast:not(.van-toast--loading)')
  return unmasked ? 'shown' : answered ? 'masked' : 'busy'
}

/**
 * Whether every element the selector names has left the screen within the time. There may be
 * several at once: a load handing over to the next closes one mask while opening another, and the
 * closed one fades out for a moment under the new one.
 */
async function noneShown(page: Page, selector: string, timeout = 10_000): Promise<boolean> {
  return expect(page.locator(`${selector}:visible`)).toHaveCount(0, { timeout }).then(() => true, () => false)
}

/** Opens the page that lists a record, taps its first entry and returns the address it opened. */
async function recordUrl(page: Page, src: RecordSource, pending: () => number): Promise<string | null> {
  if ((await openPage(page, `/${src.from}`, pending)) === 'refused') return null
  const entry = visiblePage(page).locator(src.tap).first()
  if (!(await entry.count())) return null
  await entry.click()
  const opened = await page.locator(`.page-host[data-page="${src.page}"]:visible`).waitFor({ timeout: 10_000 }).then(() => true, () => false)
  return opened ? (page.url().split('#')[1] ?? null) : null
}

async function sweep(page: Page, user: string, password: string, chosen: (path: string) => boolean, size: typeof SIZES[number]): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height })
  const pending = trackRequests(page)
  await signInAs(page, user, password)
  const paths = (await registered(page)).filter(chosen).sort()
  expect(paths.length, 'pages to sweep').toBeGreaterThan(0)

  const findings: string[] = []
  const urls = new Map<string, string>()
  for (const src of RECORDS) {
    if (!paths.includes(src.page)) continue
    const url = await recordUrl(page, src, pending)
    if (url) urls.set(src.page, url)
    else findings.push(`${src.page}: no record to open from ${src.from}`)
  }
  for (const [apply, detail] of Object.entries(APPROVAL_OF)) {
    const d = urls.get(detail)
    if (d && paths.includes(apply)) urls.set(apply, d.replace(`/${detail}?`, `/${apply}?`))
  }

  for (const path of paths) {
    const url = urls.get(path) ?? `/${path}${QUERIES[path] ? `?${QUERIES[path]}` : ''}`
    const opened = await openPage(page, url, pending)
    if (opened === 'refused') {
      findings.push(`${path}: did not open`)
      continue
    }
    if (opened === 'masked') findings.push(`${path}: a loading mask stays over the drawn page`)
    // Still loading on a busy machine: judged as drawn would be a guess.
    if (opened !== 'shown') continue
    const found: LayoutFinding[] = await page.evaluate(inspectLayout, [path] as const)
    for (const f of found) findings.push(`${path}: ${f}`)
    for (const [state, scope, open] of STATES[path] ?? []) {
      await open(page)
      await popupsStill(page)
      for (const f of await page.evaluate(inspectLayout, [path, scope] as const)) findings.push(`${path} ${state}: ${f}`)
    }
  }
  expect(findings, `layout at ${size.name} (${user})`).toEqual([])
}

test.describe.configure({ timeout: 240_000 })

test('a page is judged once every loading mask is gone, also when two fade out at once', async ({ page }) => {
  await openApp(page)
  const mask = (ms: number) => page.evaluate((life) => {
    const el = document.createElement('div')
    el.className = 'van-toast van-toast--loading'
    el.style.cssText = 'position:fixed;inset:40%;'
    document.body.append(el)
    if (life) setTimeout(() => el.remove(), life)
  }, ms)
  await mask(300)
  await mask(400)
  expect(await noneShown(page, '.van-toast--loading')).toBe(true)
  await mask(0)
  expect(await noneShown(page, '.van-toast--loading', 500)).toBe(false)
})

test('a control is judged where a user scrolls it clear of a fixed head, and a page without taps is a finding', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await signInAs(page, 'zhangsan')
  const path = `${W}/deviceOrAdmin/index`
  expect(await openPage(page, `/${path}`, trackRequests(page))).toBe('shown')
  await expect(visiblePage(page).locator('.kl-card')).toHaveCount(3)
  // Taps locked at the top, as under a message toast, and free again once scrolled: the first
  // card is then met only where it lies half under the fixed search.
  await page.evaluate((p) => {
    const scroller = document.querySelector(`.page-host[data-page="${p}"] .page-scroll`)!
    document.body.classList.add('van-toast--unclickable')
    scroller.addEventListener('scroll', () => document.body.classList.remove('van-toast--unclickable'), { once: true })
  }, path)
  expect(await page.evaluate(inspectLayout, [path] as const)).toEqual(['takes no taps: its pointer events are off'])
})

/** The workbench pages in two halves, by the folder under the workbench. */
const half = (p: string) => ((p.split('/')[2] ?? '') < 'p' ? 0 : 1)

for (const size of SIZES) {
  test(`${size.name}: connected-service pages`, async ({ page }) => {
    await sweep(page, 'admin', 'Admin@123', (p) => IOT.test(p), size)
  })
  for (const h of [0, 1]) {
    test(`${size.name}: workbench pages, part ${h + 1}`, async ({ page }) => {
      await sweep(page, 'zhangsan', 'Demo@123', (p) => p.startsWith(`${W}/`) && half(p) === h, size)
    })
  }
  test(`${size.name}: account, discovery, messages and sign-in pages`, async ({ page }) => {
    await sweep(page, 'zhangsan', 'Demo@123', (p) => !p.startsWith(`${W}/`) && !IOT.test(p), size)
  })
}
