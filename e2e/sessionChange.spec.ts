import { expect, test, type Page, type Request } from '@playwright/test'
import { openApp, visiblePage } from './support'

const FIRST = '91330100MA2ZENTR0X'
const SECOND = '91330300MAIOT0818A'

/** The tenant a request names, in its query or its JSON body; undefined when it names none. */
function tenantOf(r: Request): string | undefined {
  const q = new URL(r.url()).searchParams
  const fromQuery = q.get('creditCode') ?? q.get('credit') ?? q.get('authCreditCode')
  if (fromQuery !== null) return fromQuery
  try {
    const body = JSON.parse(r.postData() ?? '') as Record<string, unknown>
    const v = body.creditCode ?? body.credit
    return typeof v === 'string' ? v : undefined
  } catch {
    return undefined
  }
}

function watch(page: Page) {
  const seen: Request[] = []
  page.on('request', (r) => { if (r.url().startsWith('https://api.')) seen.push(r) })
  return {
    from: () => seen.length,
    tenants: (since: number) => seen.slice(since).map(tenantOf).filter((t) => t !== undefined),
    to: (path: string, since = 0) => seen.slice(since).filter((r) => new URL(r.url()).pathname === path),
  }
}

const tab = (page: Page, i: number) => page.locator(`.tab-item[data-tab="${i}"]`)

/** From the signed-out 我的 tab through the phone page to the account sign-in, as a user goes. */
async function signInThroughThePages(page: Page, username: string): Promise<void> {
  await tab(page, 4).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/register')
  await page.getByRole('button', { name: '账号登录' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/index')
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
}

test('signed in inside the app, then as a user of another company: every tab asks for the company signed in now', async ({ page }) => {
  const sent = watch(page)
  // A visitor: the overview tab exists before anyone signs in.
  await openApp(page)
  await expect(visiblePage(page).locator('[data-test="welcome-page"]')).toBeVisible()

  let since = sent.from()
  await signInThroughThePages(page, 'zhangsan')
  await expect(visiblePage(page).locator('[data-test="camera-field"]')).toHaveText('一号车间东门')
  await expect.poll(() => sent.to('/app/appdevice/appDeviceVideoList', since).map(tenantOf)).toEqual([FIRST])
  await tab(page, 1).click()
  await tab(page, 3).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/index')
  await expect.poll(() => sent.tenants(since).length).toBeGreaterThan(1)
  expect(new Set(sent.tenants(since))).toEqual(new Set([FIRST]))

  // Sign out from 我的; the tabs already made stay, and the next user is of another company.
  await tab(page, 4).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(visiblePage(page).locator('[data-test="welcome-page"]')).toBeVisible()
  // The message tab, made for the user before, keeps none of his counts, texts or dates.
  await tab(page, 3).click()
  const hub = visiblePage(page).locator('.hub-row')
  await expect(hub.locator('.hub-text')).toHaveText(['--', '--', '--'])
  await expect(hub.locator('.hub-date')).toHaveText(['', '', ''])
  await expect(hub.locator('.van-badge')).toHaveText(['0'])

  since = sent.from()
  await signInThroughThePages(page, 'iot818')
  // The second company's own cameras, not the first company's nor a failed query.
  await expect(visiblePage(page).locator('[data-test="camera-field"]')).toHaveText('车间东侧')
  await expect.poll(() => sent.to('/app/appdevice/appDeviceVideoList', since).map(tenantOf)).toEqual([SECOND])
  await tab(page, 1).click()
  await tab(page, 3).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/index')
  await expect.poll(() => sent.tenants(since).length).toBeGreaterThan(1)
  expect(new Set(sent.tenants(since))).toEqual(new Set([SECOND]))
})

test('the new-threshold form asks for the meters of the space its query names', async ({ page }) => {
  const sent = watch(page)
  await openApp(page, '/pages/login/index')
  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The overview's energy card asks for the whole company's meters (an empty space); only what
  // follows the typed address is the form's.
  const METERS = '/app/appelectricbase/querydeviceNameBycomapanySpace'
  await expect.poll(() => sent.to(METERS).length).toBeGreaterThan(0)
  const since = sent.from()
  // The address typed into the bar: the app opens it from the start, with the query in place.
  await page.evaluate(() => { location.hash = '#/pages/intelligentEnergy/components/addThreshold?spaceId=S102' })
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/intelligentEnergy/components/addThreshold')
  await expect.poll(() => sent.to(METERS, since).map((r) => new URL(r.url()).searchParams.get('spaceId')))
    .toEqual(['S102'])
})
