import { expect, type Locator, type Page } from '@playwright/test'
import { wgs84ToGcj02, type GeoPoint } from '../src/utils/geo'

/** Opens the app at a page URL and waits for the stand-in back end and the first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await appReady(page)
}

/** The first page is drawn and the stand-in, which starts beside it, answers. */
async function appReady(page: Page): Promise<void> {
  await expect(page.locator('.page-host:visible')).toHaveCount(1)
  await page.waitForFunction(() => '__ZENTROVA_API__' in window)
}

/** Signs in through storage as a restarted app would find it (token issued by the stand-in). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(val))
  }, values)
}

/**
 * Turns on the stand-in's hostile texts, from the next request on, for the paths that start with
 * one of `only` (under the server address) and none of `except`: every text a person reads there
 * comes with attacking markup, as a hostile writer would send it.
 */
export async function hostileTexts(page: Page, only: string[], except: string[] = []): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('zentrova-standin-faults', value), JSON.stringify({ mode: 'hostile', only, except }))
}

export const visiblePage = (page: Page) => page.locator('.page-host:visible')

/** A chart is built once its box nears the view: brings the box there and gives the chart's canvas. */
export async function chartCanvas(box: Locator): Promise<Locator> {
  await box.first().scrollIntoViewIfNeeded()
  return box.locator('canvas').first()
}
export const navTitle = (page: Page) => visiblePage(page).locator('.nav-title')

/**
 * Signs in without the sign-in page: asks the stand-in for a token as the app would, stores the
 * session where a restarted app finds it, and reloads. The app that was open may still be renewing
 * the previous session and write it over ours; the stored login name tells, and the step is redone.
 * An app already open is asked directly, so a change of user costs one start, not two.
 */
export async function signInAs(page: Page, username: string, password = 'Demo@123', hash = ''): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const onApp = page.url().startsWith('http') && (await page.evaluate(() => '__ZENTROVA_API__' in window).catch(() => false))
    if (!onApp) await openApp(page)
    await page.evaluate(async ([name, pass, target]) => {
      const base = (window as unknown as { __ZENTROVA_API__?: string }).__ZENTROVA_API__ ?? ''
      const res = await fetch(`${base}/yun/publicMethods/getToken?username=${encodeURIComponent(name)}&password=${encodeURIComponent(pass)}`)
      const body = await res.json()
      const result = JSON.parse(body.data.userInfo)
      const put = (k: string, v: unknown) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
      put('x-access-token', body.data.token)
      put('uerInfo', result.data.sysUser.username)
      put('storage_data', { zentrova_userInfo: result.data })
      // The address the restarted app opens on.
      history.replaceState(null, '', `/${target ? `#${target}` : ''}`)
    }, [username, password, hash])
    // A fresh document, as a restarted app starts (a hash change alone would be a typed address).
    await page.reload()
    await appReady(page)
    const stored = await page.evaluate(() => {
      const read = (k: string): unknown => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null')
      const user = read('storage_data') as { zentrova_userInfo?: { sysUser?: { username?: string } } } | null
      return [read('uerInfo'), user?.zentrova_userInfo?.sysUser?.username]
    })
    if (stored.every((n) => n === username)) return
  }
  throw new Error(`could not sign in as ${username}`)
}

/** How long the app's toasts stay (they block taps meanwhile) and a saved page waits before it goes back. */
const PAUSE_MS = 2000

/**
 * Sees a message and lets the app's 2 s pause after it pass at once: the toast goes, and a page
 * that goes back after a success does so. Needs the page clock installed (`page.clock.install()`)
 * before the app starts; the clock runs on as usual otherwise. The message is a text, or the
 * element that shows it where the text alone is not enough to find it.
 */
export async function passMessage(page: Page, text: string | RegExp | Locator): Promise<void> {
  await expect(typeof text === 'string' || text instanceof RegExp ? page.getByText(text) : text).toBeVisible()
  await passPause(page)
}

/** Lets the 2 s pause of a message already out pass at once, whether or not it is still seen. */
export async function passPause(page: Page): Promise<void> {
  await page.clock.fastForward(PAUSE_MS)
}

/**
 * Stops the page clock about where it stands (installed as for passMessage): from here its
 * timers run only as far as it is run on. The clock's own time moves on while the page is asked
 * for it, so a first try may land in the past; that try has stopped the clock all the same.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 1)
      return
    } catch (e) {
      if (attempt > 0 || !String(e).includes('past')) throw e
    }
  }
}

/**
 * Taps a picker row and waits until its column holds it as the chosen one. A row far from the
 * chosen one lies outside the column's window: `dispatch` sends the tap to the row itself.
 */
export async function tapRow(row: Locator, how: 'tap' | 'dispatch' = 'tap'): Promise<void> {
  if (how === 'dispatch') await row.dispatchEvent('click')
  else await row.click()
  await expect(row).toHaveClass(/van-picker-column__item--selected/)
}

/**
 * Waits until every picture of the page has loaded or failed and two frames have been drawn: by
 * then a handler a hostile picture brought would have run.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true)
  await afterFrames(page)
}

/** Two frames drawn: what a change in the page set off has been laid out and observed. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** A 1x1 PNG: the picture an applicant attaches. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const exactly = (text: string) => new RegExp(`^${escaped(text)}$`)

/** The title of the page on top: the shell's bar, or a list's own title bar. */
/** Sees the page of that path in view. */
export const onPage = (page: Page, path: string) => expect(visiblePage(page)).toHaveAttribute('data-page', path)
/** The newest card of the list in view, and its status badge. */
export const newestCard = (page: Page) => visiblePage(page).locator('.kl-card').first()
export const newestBadge = (page: Page) => newestCard(page).locator('.kl-badge')
/** The card of the list in view that holds the text. */
export const listCard = (page: Page, text: string) => visiblePage(page).locator('.kl-card', { hasText: text })
/** A toast that holds the text. */
export const toastWith = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/** A stored value's text, as the app's storage keeps it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

export const title = (page: Page) => visiblePage(page).getByRole('heading', { level: 1 })

/** A form row of the page on top, by its label's whole text. */
export const field = (page: Page, label: string) =>
  visiblePage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: exactly(label) }) })

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).locator('input').fill(value)
}

/** Picks a row's option in its picker sheet: the column holds it as chosen before the sheet is confirmed. */
export async function pick(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await tapRow(sheet.locator('.van-picker-column__item', { hasText: exactly(option) }))
  await sheet.locator('.van-picker__confirm').click()
  await expect(field(page, label).locator('input')).toHaveValue(option)
}

/**
 * Types into the n-th rich-text field of the page on top. Its editor loads on the tap; the keys go
 * in once it holds the caret, and the next step waits until it shows them.
 */
export async function write(page: Page, n: number, text: string): Promise<void> {
  const box = visiblePage(page).locator('[data-test="rich-field"]').nth(n)
  await box.click()
  await expect(box.locator('.ProseMirror')).toBeFocused()
  await page.keyboard.type(text)
  await expect(box.locator('.ProseMirror')).toContainText(text)
}

/** A local date as the stand-in writes creation times, `shift` days from today. */
export function today(shift = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + shift)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Confirms a date row's picker on the day it opens on: today. */
export async function pickToday(page: Page, label: string): Promise<void> {
  await field(page, label).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(field(page, label).locator('input')).not.toHaveValue('')
}

/** Taps the form's submit and waits until the app is back on the list titled `listTitle`. */
export async function submitAndReturn(page: Page, listTitle: string): Promise<void> {
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText(listTitle)
}

/** The to-do list, where an approver starts. */
const TODO_LIST = '/pages/workbench/myBacklog/index'
const PASSWORDS: Record<string, string> = { admin: 'Admin@123' }
/** A demo user's password. */
export const passwordOf = (user: string): string => PASSWORDS[user] ?? 'Demo@123'

/**
 * Signs in as the approver on the to-do list and opens today's one item whose card holds `card`;
 * its page is titled `pageTitle`.
 */
export async function openTodaysItem(page: Page, user: string, card: string, pageTitle: string): Promise<void> {
  await signInAs(page, user, passwordOf(user), TODO_LIST)
  const item = visiblePage(page).locator('.card').filter({ hasText: card }).filter({ hasText: today() })
  // The to-do list gathers every kind's items; on a busy machine that takes a while.
  await expect(item).toHaveCount(1, { timeout: 15000 })
  await item.click()
  await expect(title(page)).toHaveText(pageTitle)
}

/** Decides on the record's apply bar and sees the to-do list again, the item gone from it. */
export async function decideAndReturn(page: Page, action: '审批' | '退回', opinion: string): Promise<void> {
  await decideOnBar(page, action, opinion)
  await expect(title(page)).toHaveText('待办事项')
}

/** Approves or returns the record on the page's apply bar with an opinion, and sees it done. */
export async function decideOnBar(page: Page, action: '审批' | '退回', opinion: string): Promise<void> {
  const button = visiblePage(page).locator('[data-test="apply-bar"]').getByRole('button', { name: action })
  await expect(button).toBeEnabled()
  await button.click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('textarea').fill(opinion)
  await sheet.getByRole('button', { name: action }).click()
  await passMessage(page, '操作成功！')
}

/** The WGS-84 position a receiver would report for a GCJ-02 one (the shift, undone by iteration). */
export function receiverAt(target: GeoPoint): GeoPoint {
  let p = { ...target }
  for (let i = 0; i < 5; i++) {
    const g = wgs84ToGcj02(p)
    p = { latitude: p.latitude + target.latitude - g.latitude, longitude: p.longitude + target.longitude - g.longitude }
  }
  return p
}

/** Every text the stand-in's stored tables hold, as the demo seeded them and the run changed them. */
export async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = []
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v)
      else if (Array.isArray(v)) v.forEach(walk)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(JSON.parse(localStorage.getItem('zentrova-standin-db') ?? '{}').tables)
    return texts
  })
}
