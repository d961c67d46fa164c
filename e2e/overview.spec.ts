/*
 * Checks which dashboard blocks a user sees and what the page fetches for them. The rights of the
 * signed-in account decide the blocks and their order, and a visitor gets a welcome page instead.
 * requests() records addresses from the moment it is called, so it has to run before the app is
 * opened or a user signs in. The tests then read that growing list to prove that something was
 * fetched, fetched once more, or not fetched at all.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, signInAs, visiblePage } from './support'

const RIGHTS = /getAppConsoleAhth/
/**
 * Matches script names with a suffix after the hyphen under /assets/. If these scripts are
 * renamed, the visitor test would find no match and pass without checking anything, so the pattern
 * must follow the names.
 */
const HEAVY = /\/assets\/(ZChartCanvas|hls)-[^/]*\.js/

function requests(page: Page): string[] {
  // The same array is handed out and keeps filling, so callers filter it anew whenever they need
  // the current state.
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  return urls
}

/**
 * Takes direct children only; marked elements deeper inside a card are not counted as blocks.
 */
const blocks = (page: Page) => visiblePage(page).locator('.dashboard > [data-test]')

test('a visitor gets the welcome page, fetches no rights, chart or stream, and "申请改造" asks to sign in', async ({ page }) => {
  const urls = requests(page)
  await openApp(page)
  const welcome = visiblePage(page).locator('[data-test="welcome-page"]')
  await expect(welcome).toContainText('更多解决方案敬请期待...')
  await expect(welcome.locator('[data-test="welcome-detail"]')).toHaveCount(0)
  await expect(page.locator('#first-view')).toHaveCount(0)
  await welcome.locator('[data-test="apply"]').click()
  await expect(page.getByText('您好，本功能仅对登录后的企业用户开放，是否登录？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/register')
  // Read once and without retry, so it stands at the end, after the visit and the move to the
  // register page.
  expect(urls.filter((u) => RIGHTS.test(u))).toEqual([])
  expect(urls.filter((u) => HEAVY.test(u))).toEqual([])
})

test('admin: the monitoring card, the camera block, energy, equipment tiles and trend, in order', async ({ page }) => {
  const urls = requests(page)
  await signInAs(page, 'admin', 'Admin@123')
  await expect(blocks(page)).toHaveCount(5)
  // evaluateAll() does not wait for elements, so the count above must have settled first.
  const order = await blocks(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))
  expect(order).toEqual(['smart-monitor', 'camera-block', 'energy-manage', 'equipment-overview', 'trend-of-failure'])
  await expect(visiblePage(page).locator('[data-test="energy-manage"]')).not.toHaveClass(/head/)

  // The first camera is chosen; a second one changes the source; an empty address shows the text.
  const field = visiblePage(page).locator('[data-test="camera-field"]')
  await expect(field).toHaveText('一号车间东门')
  // The stream request shows that the first camera plays without being chosen. Addresses stay in
  // the list, so each later check looks for a camera not requested before.
  await expect.poll(() => urls.some((u) => u.includes('/live/C01/'))).toBe(true)
  const pick = async (name: string) => {
    await field.click()
    await page.locator('.van-picker-column__item', { hasText: name }).click()
    await page.locator('.van-picker__confirm').click()
    // Waits until the choice has been taken over before the stream is checked.
    await expect(field).toHaveText(name)
  }
  await pick('一号车间流水线')
  await expect.poll(() => urls.some((u) => u.includes('/live/C02/'))).toBe(true)
  await pick('一号车间西门')
  await expect(visiblePage(page).locator('[data-test="camera-text"]')).toHaveText('未返回视频流，无法播放')
})

test('rights [] give the picture and one "暂无权限查看" modal with "好的" only', async ({ page }) => {
  await signInAs(page, 'iotnone')
  // Counts hidden dialogs too, so a second one cannot go unnoticed behind the first.
  await expect(page.locator('.van-dialog')).toHaveCount(1)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('暂无权限查看')
  await expect(dialog.getByRole('button')).toHaveText(['好的'])
  await dialog.getByRole('button', { name: '好的' }).click()
  await expect(visiblePage(page).locator('[data-test="no-right"]')).toBeVisible()
})

test('rights [819] draw the energy card alone as the head; [819, 820] put it first; [818, 820] draw the tiles as an ordinary card', async ({ page }) => {
  await signInAs(page, 'iot819')
  // 818 brings two blocks, 819 one and 820 two. That gives 1 here, 1 + 2 = 3 for [819, 820] and 2
  // + 2 = 4 for [818, 820]. The counts differ from one account to the next, so waiting for the new
  // count also waits out the previous account's blocks.
  await expect(blocks(page)).toHaveCount(1)
  await expect(visiblePage(page).locator('.dashboard > [data-test="energy-manage"]')).toHaveClass(/head/)

  await signInAs(page, 'iot819820')
  await expect(blocks(page)).toHaveCount(3)
  expect(await blocks(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual(['energy-manage', 'equipment-overview', 'trend-of-failure'])
  await expect(visiblePage(page).locator('[data-test="energy-manage"]')).toHaveClass(/head/)

  await signInAs(page, 'iot818820')
  await expect(blocks(page)).toHaveCount(4)
  expect(await blocks(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual(['smart-monitor', 'camera-block', 'equipment-overview', 'trend-of-failure'])
  // The tiles come third here, behind the monitoring and camera blocks, and so do not get the head
  // style.
  await expect(visiblePage(page).locator('[data-test="equipment-overview"]')).not.toHaveClass(/head/)
})

test('the monitoring tiles open the camera and alarm lists', async ({ page }) => {
  await signInAs(page, 'admin', 'Admin@123')
  await visiblePage(page).locator('[data-test="monitor-2"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/components/onLineDevice')
  await expect(visiblePage(page).locator('.tab.active')).toHaveText('离线设备')
  await expect(visiblePage(page).locator('[data-test="drill-row"]').first()).toContainText('位置 :')
  // Both lists are opened from the dashboard, so the test returns there before using the second
  // tile.
  await page.goBack()
  await visiblePage(page).locator('[data-test="monitor-3"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/components/todayWarn')
  await expect(visiblePage(page).locator('.tab.active')).toHaveText('全部')
  await expect(visiblePage(page).locator('[data-test="drill-row"]').first()).toContainText('告警类型：')
})

test('the energy card: 今天 reloads only the chart', async ({ page }) => {
  const urls = requests(page)
  await signInAs(page, 'iot819820')
  const card = visiblePage(page).locator('[data-test="energy-manage"]')
  // Placeholders must have given way to figures before the requests are counted; a first load
  // arriving later would look like a reload.
  await expect(card.locator('[data-test="figure-今日用电量"]')).not.toContainText('--')
  // The chart's still picture: the chart library only comes with a touch.
  await expect(card.locator('[data-test="chart-still"] rect').first()).toBeVisible()
  const count = (re: RegExp) => urls.filter((u) => re.test(u)).length
  const figures = count(/queryElectricBaseInfoHome/)
  const trend = count(/useElectricityTrendHome/)
  await card.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option', { hasText: '今天' }).click()
  // Exactly one match means the first load did not already ask with timeType=0. Waiting here also
  // makes sure the new request is in the list before the totals below are compared.
  await expect.poll(() => urls.filter((u) => /useElectricityTrendHome.*timeType=0/.test(u)).length).toBe(1)
  expect(count(/useElectricityTrendHome/)).toBe(trend + 1)
  // An unchanged total shows that choosing a period leaves the figures of the card alone.
  expect(count(/queryElectricBaseInfoHome/)).toBe(figures)
})
