/*
 * Checks the equipment console, its list and its detail page by comparing what is shown with the
 * addresses the page asked for. requests gathers addresses from before sign-in to the end of the
 * test, openConsole brings the page to the console, and cards finds the equipment cards on
 * whichever page is visible. The counts are therefore running totals over a test, and an expected
 * number includes what earlier steps sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, visiblePage, chartCanvas } from './support'

/**
 * The returned array keeps growing while the test runs and is not cleared. Call it before opening
 * the console, or the first requests are missed.
 */
function requests(page: Page): URL[] {
  const urls: URL[] = []
  page.on('request', (r) => urls.push(new URL(r.url())))
  return urls
}

async function openConsole(page: Page): Promise<void> {
  await signInAs(page, 'admin', 'Admin@123')
  await visiblePage(page).locator('[data-test="equipment-overview"] [data-test="card-link"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/smartDevices/index')
}

/**
 * A function, so the visible page is looked up again after the app has moved from console to list.
 */
const cards = (page: Page) => visiblePage(page).locator('[data-test="equipment-card"]')

test('a workshop reloads all three cards; 近30天 then a workshop returns to 7 days', async ({ page }) => {
  const urls = requests(page)
  await openConsole(page)
  await expect(cards(page)).toHaveCount(3)
  const trend = visiblePage(page).locator('[data-test="trend-of-failure"]')
  // The trend lies at the bottom, above the fixed console bar.
  await visiblePage(page).locator('.page-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await trend.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '近30天' }).click()
  // Two requests without a workshop: one from the first load and one from choosing 近30天. Waiting
  // for the second keeps it from mixing with the workshop's requests.
  await expect.poll(() => urls.filter((u) => u.pathname.endsWith('/avgRunRate') && u.searchParams.get('workshopId') === '').length).toBe(2)

  await visiblePage(page).locator('[data-test="strip-装配车间"]').click()
  // Filters the same growing list on each call, so polling it sees requests that arrive later.
  const forW2 = (path: string) => urls.filter((u) => u.pathname.endsWith(path) && u.searchParams.get('workshopId') === 'W2')
  for (const path of ['/getDeviceStateNum', '/dipBusinessStatus', '/equipmentList', '/avgRunRate']) {
    await expect.poll(() => forW2(path).length, { message: path }).toBe(1)
  }
  const asked = forW2('/avgRunRate')[0]
  // Both end days count, hence the added 1: from the 1st to the 7th is a difference of 6 days and
  // a range of 7.
  const days = (Date.parse(asked.searchParams.get('endTime')!) - Date.parse(asked.searchParams.get('beginTime')!)) / 86400000 + 1
  expect(days).toBe(7)
  await expect(trend.locator('.van-dropdown-menu__title')).toHaveText('近7天')
  await expect(visiblePage(page).locator('[data-test="tile-总设备数"]')).toContainText('8')
})

test('a list of 25 pages 10, 20, 25 and ends with "我是有底线的~"; a typed name and a tab filter together', async ({ page }) => {
  const urls = requests(page)
  await openConsole(page)
  await visiblePage(page).locator('[data-test="strip-机加工车间"]').click()
  // The workshop must have taken effect before the list is opened, as the 25 entries expected
  // below are those of W1.
  await expect.poll(() => urls.filter((u) => u.pathname.endsWith('/equipmentList') && u.searchParams.get('workshopId') === 'W1').length).toBe(1)
  await visiblePage(page).locator('[data-test="equipment-list"] [data-test="card-link"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/smartDevices/devicesList')
  await expect(cards(page)).toHaveCount(10)
  const scroll = visiblePage(page).locator('.page-scroll')
  // Reaching the bottom loads the next page: 10 cards become 20, then 25. Going back to the top
  // makes the next scroll a real movement, which the list needs to notice the bottom again.
  for (const n of [20, 25]) {
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect(cards(page)).toHaveCount(n)
    await scroll.evaluate((e) => e.scrollTo(0, 0))
  }
  await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await expect(visiblePage(page).locator('.load-more')).toHaveText('我是有底线的~')

  await visiblePage(page).locator('.van-search input').fill('加工中心')
  await visiblePage(page).locator('.tab', { hasText: '运行' }).click()
  // The typed name is sent between asterisks and the tab 运行 as 绿灯. One request must carry both,
  // which shows that the tab did not drop the name.
  await expect.poll(() => urls.filter((u) => u.searchParams.get('equipmentName') === '*加工中心*' && u.searchParams.get('equipmentStatusName') === '绿灯').length).toBe(1)
  // The loop below would pass on an empty list, so at least one card has to be there first.
  await expect(cards(page).first()).toBeVisible()
  for (const card of await cards(page).all()) {
    await expect(card).toContainText('加工中心')
    await expect(card.locator('[data-test="lamp-badge"]')).toHaveText('运行')
  }
})

test('the detail page: a date range replaces the figures', async ({ page }) => {
  const urls = requests(page)
  await openConsole(page)
  await cards(page).first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/smartDevices/devicesDetails')
  const runTime = visiblePage(page).locator('[data-test="run-time"]')
  const before = await runTime.textContent()
  await expect(await chartCanvas(visiblePage(page).locator('.zchart'))).toBeVisible()
  await visiblePage(page).locator('[data-test="range"]').click()
  // Disabled days are left out, since tapping them selects nothing. From n - 8 to n - 2 is a range
  // of seven days; with 40 days that is index 32 to 38. At least eight enabled days are needed.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  const n = await days.count()
  await days.nth(n - 8).click()
  await days.nth(n - 2).click()
  await page.locator('.van-calendar__confirm').click()
  await expect.poll(() => urls.filter((u) => u.pathname.endsWith('/eqpDetailQuery')).length).toBe(1)
  // The check retries until the text differs from the one read before the range was chosen.
  await expect(runTime).not.toHaveText(before ?? '')
  await expect(visiblePage(page).locator('[data-test="range"]')).toContainText('至')
})
