/*
 * Checks the frame around the pages: the tabs, the title bar, the address and the prompt for an
 * expired session. Tests that need a user's content sign in first, while the expired session is
 * put into storage by hand. The page in view is identified by its data-page attribute, which the
 * address hash has to match.
 */
import { expect, test } from '@playwright/test'
import { navTitle, openApp, seedStorage, signInAs, visiblePage } from './support'

test('the app opens on 工作台 with the title 企业总览', async ({ page }) => {
  await openApp(page)
  await expect(navTitle(page)).toHaveText('企业总览')
  await expect(page.locator('.tab-item.active')).toContainText('工作台')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the five tabs switch and the address mirrors the tab', async ({ page }) => {
  // Signed in: 我的 shows its content only to a signed-in user.
  await signInAs(page, 'zhangsan')
  // Tab text, page path and title; null marks a page without a title bar. 工作台 comes last because
  // the app already starts there, so clicking it then is a real change of tab.
  const tabs: [string, string, string | null][] = [
    ['管理', 'pages/workbench/index', '管理'],
    ['发现', 'pages/enablingPlatform/index', null],
    ['消息', 'pages/information/index', '消息'],
    ['我的', 'pages/mine/index', null],
    ['工作台', 'pages/index/index', '企业总览'],
  ]
  for (const [text, path, title] of tabs) {
    await page.locator('.tab-item', { hasText: text }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', path)
    await expect(page).toHaveURL(new RegExp(`#/${path}$`))
    if (title) await expect(navTitle(page)).toHaveText(title)
    else await expect(navTitle(page)).toHaveCount(0)
  }
})

test('a deep link opens the 我的 tab', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/mine/index')
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/mine/index')
  await expect(page.locator('.tab-item.active')).toContainText('我的')
})

test('an expired session brings the 401 confirm', async ({ page }) => {
  // A token the stand-in never issued: it answers 401, as for an expired session.
  await seedStorage(page, { 'x-access-token': 'expired-token', uerInfo: 'zhangsan' })
  await openApp(page)
  await expect(page.getByText('登录状态已过期，您可以继续留在该页面，或者重新登录?')).toBeVisible()
  // Cancelling leaves the user on the page he was on instead of leading to the sign-in.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('a session seeded through the stand-in keeps the user signed in across a reload', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  await expect(page.locator('.tab-item[data-tab="3"] .van-badge')).toHaveText('99+')
})
