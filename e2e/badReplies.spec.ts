import { expect, test, type Page } from '@playwright/test'
import { afterFrames, signInAs, visiblePage } from './support'

/**
 * Every built page on replies a confused server sends: the demo's stand-in answers through its
 * fault switch, and the page must draw its bar and a way back, throw nothing, and keep the main
 * thread free.
 */
const FAULT_KEY = 'zentrova-standin-faults'
const MODES = ['null', 'nullData', 'array', 'nullRows', 'html', 'empty', 'huge'] as const
type Mode = (typeof MODES)[number]

// The session itself keeps answering: sign-in, renewal, the tenant record and the version check.
const SESSION = [
  '/yun/publicMethods/getToken', '/yun/admin/user/info', '/admin/outInterface/getAuthorize',
  '/app/appdevice/selectDeviceByCreditCode', '/purchase/appversion/appVersionInfo',
]

interface Case {
  name: string
  user: 'zhangsan' | 'lisi'
  url: string
  /** Tab pages have the tab bar for a way on; other pages a back arrow. */
  tab?: boolean
  /** Below its bar the page always has words to read: rows, or what it says instead. */
  says?: boolean
}

const PAGES: Case[] = [
  { name: '工作台', user: 'zhangsan', url: '/pages/index/index', tab: true, says: true },
  { name: '管理', user: 'zhangsan', url: '/pages/workbench/index', tab: true },
  { name: '全部应用', user: 'zhangsan', url: '/pages/workbench/allApply' },
  { name: 'the sub-menu', user: 'zhangsan', url: `/pages/workbench/multistepManage?id=203&title=${encodeURIComponent('报修管理')}`, says: true },
  { name: '通知公告', user: 'zhangsan', url: '/pages/workbench/corporateNotice', says: true },
  { name: 'a notice', user: 'zhangsan', url: '/pages/workbench/noticeDetail?id=801', says: true },
  { name: '待办事项', user: 'lisi', url: '/pages/workbench/myBacklog/index' },
  { name: '已发事项', user: 'zhangsan', url: '/pages/workbench/myBacklog/ownInitiate' },
  { name: '协同消息', user: 'lisi', url: '/pages/workbench/coordinationMsg/index' },
  { name: 'the leave list', user: 'zhangsan', url: '/pages/workbench/person/askLeaveList' },
  { name: 'the overtime list', user: 'zhangsan', url: '/pages/workbench/person/workOverList' },
  { name: 'the going-out list', user: 'zhangsan', url: '/pages/workbench/person/goOutList' },
  { name: 'the card-replacement list', user: 'zhangsan', url: '/pages/workbench/person/cardReplaceList' },
  { name: 'the business-trip list', user: 'zhangsan', url: '/pages/workbench/outBusiness/index' },
  { name: 'the leave form', user: 'zhangsan', url: '/pages/workbench/person/askLeaveAdd' },
  { name: 'the leave detail', user: 'lisi', url: '/pages/workbench/person/askLeaveDetail?type=2&id=9001' },
  { name: 'an outbound ledger row', user: 'zhangsan', url: '/pages/workbench/outboundLedger/detail?id=1006' },
  { name: 'the machine list', user: 'zhangsan', url: '/pages/smartDevices/devicesList' },
  { name: '智能监控', user: 'zhangsan', url: '/pages/witMonitor/index' },
  { name: '监控清单', user: 'zhangsan', url: '/pages/witMonitor/components/monitorList?code=helmet&spaceId=' },
  { name: '告警清单', user: 'zhangsan', url: '/pages/witMonitor/components/warnInfo?id=A1' },
  { name: 'the live view', user: 'zhangsan', url: `/pages/witMonitor/components/historyVideo?id=C01&rtspUrl=${encodeURIComponent('https://video.zentrova.test/live/C01/index.m3u8')}` },
  { name: 'the space editor', user: 'zhangsan', url: `/pages/common/addSpace?titleName=${encodeURIComponent('智能监控')}&id=S201` },
  { name: 'the older space editor', user: 'zhangsan', url: '/pages/index/addSpace?id=S201' },
  { name: '监控图片', user: 'zhangsan', url: '/pages/index/historyImg?name=x&date=2026-12-30&code=C01' },
]

// The stand-in's origins; the live view's stream comes from elsewhere and never stops asking.
const STANDIN = /^https:\/\/(api|auth|flow)\.zentrova\.test\//

interface Watched { errors: string[]; bent: string[]; asking: Set<unknown> }

/** Collects what went wrong in the page: thrown errors, errors Vue logged, and long main-thread tasks. */
async function watch(page: Page): Promise<Watched> {
  const errors: string[] = []
  const bent: string[] = []
  // The stand-in's requests still out.
  const asking = new Set<unknown>()
  page.on('request', (r) => { if (STANDIN.test(r.url())) asking.add(r) })
  page.on('requestfinished', (r) => asking.delete(r))
  page.on('requestfailed', (r) => asking.delete(r))
  page.on('response', (r) => {
    const mode = r.headers()['x-standin-fault']
    if (mode) bent.push(mode)
  })
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __longestTask: number }
    w.__longestTask = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longestTask = Math.max(w.__longestTask, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return { errors, bent, asking }
}

async function openWith(page: Page, url: string, mode: Mode | null, only?: string[]): Promise<void> {
  await page.evaluate(([key, value, target]) => {
    if (value) localStorage.setItem(key, value)
    else localStorage.removeItem(key)
    // The address the restarted app opens on.
    history.replaceState(null, '', `/#${target}`)
  }, [FAULT_KEY, mode ? JSON.stringify({ mode, except: SESSION, only }) : '', url] as const)
  // A fresh document each time, as a restarted app starts.
  await page.reload()
}

/** The page has met a bent reply, has no request to the stand-in still out, and has drawn what came. */
async function settled(page: Page, w: Watched, mode: string): Promise<void> {
  await expect.poll(() => w.bent.includes(mode) && w.asking.size === 0).toBe(true)
  await afterFrames(page)
}

async function survives(page: Page, c: Case, w: Watched, mode: string): Promise<void> {
  const { errors } = w
  const shown = visiblePage(page)
  await expect(shown.getByRole('heading', { level: 1 }).first(), `${c.name} on ${mode}: its bar`).toBeVisible({ timeout: 10_000 })
  await expect(shown.getByText('页面加载失败')).toHaveCount(0)
  if (c.tab) await expect(page.locator('.tab-bar')).toBeVisible()
  else await expect(shown.getByRole('button', { name: '返回' }).first(), `${c.name} on ${mode}: a way back`).toBeVisible()
  await settled(page, w, mode)
  if (c.says) {
    // Words below the bar: never a blank page.
    await expect.poll(() => shown.evaluate((el) => {
      const bar = el.querySelector('header')
      const all = (el as HTMLElement).innerText
      return all.replace((bar as HTMLElement | null)?.innerText ?? '', '').trim().length
    }), `${c.name} on ${mode}: words below the bar`).toBeGreaterThan(0)
  }
  expect(errors, `${c.name} on ${mode}`).toEqual([])
  const longest = await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask)
  expect(longest, `${c.name} on ${mode}: longest main-thread task (ms)`).toBeLessThan(3000)
  // The page answers a tap: its way back (or another tab) is followed. The tap is sent to the
  // control itself, so only a busy main thread can hold it up (a player may lie over the bar).
  const at = await shown.getAttribute('data-page')
  if (c.tab) await page.locator('.tab-bar').getByText(c.url === '/pages/index/index' ? '我的' : '工作台').dispatchEvent('click')
  else await shown.getByRole('button', { name: '返回' }).first().dispatchEvent('click')
  await expect(visiblePage(page), `${c.name} on ${mode}: answers a tap`).not.toHaveAttribute('data-page', at ?? '')
}

for (const c of PAGES) {
  test(`${c.name} survives bad replies`, async ({ page }) => {
    test.setTimeout(120_000)
    const w = await watch(page)
    const { errors, bent } = w
    await signInAs(page, c.user, 'Demo@123')
    for (const mode of MODES) {
      errors.length = 0
      bent.length = 0
      await openWith(page, c.url, mode)
      await survives(page, c, w, mode)
      // The page did meet the bad replies.
      expect(bent.filter((m) => m === mode).length, `${c.name} on ${mode}: bent replies`).toBeGreaterThan(0)
    }
    await openWith(page, c.url, null)
  })
}

test('a message that asks for its chain opens on a timeline answer of rows of null', async ({ page }) => {
  const w = await watch(page)
  const { errors } = w
  await signInAs(page, 'zhangsan', 'Demo@123')
  await openWith(page, '/pages/workbench/coordinationMsg/index', 'nullRows', ['/purchase/yunfixedassetsapply/fullNodeInfo'])
  // The applicant's "in approval" message decides its mode from the chain.
  await visiblePage(page).locator('.message', { hasText: '您的请休假申请正在审批中' }).first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/person/askLeaveDetail')
  await expect(visiblePage(page).getByText('审批流程：')).toBeVisible()
  await settled(page, w, 'nullRows')
  expect(errors).toEqual([])
  await openWith(page, '/pages/workbench/index', null)
})
