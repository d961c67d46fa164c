import { expect, test, type Page } from '@playwright/test'
import { openApp, visiblePage } from './support'

const PAGE = '/pages/demo/cityPicker'

async function openDemo(page: Page) {
  await openApp(page, PAGE)
  // Only a demo build registers the page; any other build refuses it and stays on the home page.
  await expect(page, 'the served build is not a demo build').toHaveURL(/#\/pages\/demo\/cityPicker$/)
  const demo = visiblePage(page)
  const sheet = demo.locator('[data-test="city-picker"]')
  return {
    demo,
    sheet,
    departure: demo.locator('[data-test="demo-departure"]'),
    destination: demo.locator('[data-test="demo-destination"]'),
    search: sheet.locator('[data-test="il-search"] input'),
    line: (name: string) => sheet.locator('[data-test="il-entry"]', { hasText: new RegExp(`^${name}$`) }),
  }
}

test('a user picks departure and destination from the city list, by search, index and scrolling', async ({ page }) => {
  const { sheet, departure, destination, search, line } = await openDemo(page)
  await expect(departure).toContainText('请选择')

  await departure.click()
  await expect(sheet).toBeVisible()
  await expect(search).toHaveAttribute('placeholder', '请输入搜索信息')
  await expect(sheet.locator('[data-test="il-heading"]').first()).toHaveText('A')

  // A tap on the dimmed area beside the sheet leaves it open.
  await page.mouse.click(200, 100)
  await expect(sheet).toBeVisible()

  // Initials, then the side index and the jump back to the top.
  await search.fill('hz')
  await expect(line('杭州市')).toBeVisible()
  await search.fill('')
  await sheet.locator('.il-letter[data-letter="W"]').click()
  await expect(sheet.locator('[data-test="il-heading"]', { hasText: /^W$/ })).toBeVisible()
  // Only the lines in view are drawn; scrolling to the end draws the last places.
  expect(await sheet.locator('[data-test="il-entry"]').count()).toBeLessThan(60)
  await expect(line('左云县')).toHaveCount(0)
  await sheet.locator('[data-test="il-scroll"]').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(line('左云县')).toBeVisible()
  await sheet.locator('[data-test="il-top"]').click()
  await expect(sheet.locator('[data-test="il-heading"]').first()).toHaveText('A')

  await line('阿坝县').click()
  await expect(sheet).toBeHidden()
  await expect(departure).toContainText('阿坝县')

  // The same place may be the destination too; a second departure replaces the first.
  await destination.click()
  await search.fill('阿坝县')
  await line('阿坝县').click()
  await expect(destination).toContainText('阿坝县')
  await departure.click()
  await search.fill('changsha')
  await expect(sheet.locator('[data-test="il-entry"]')).toHaveText(['长沙市', '长沙县', '常山县'])
  await line('长沙县').click()
  await expect(departure).toContainText('长沙县')
  await expect(destination).toContainText('阿坝县')
})

test('"关闭" leaves both fields as they were; a long or unknown search says "暂无数据"', async ({ page }) => {
  const { sheet, departure, destination, search } = await openDemo(page)
  await destination.click()
  // A pasted text is cut to 50 characters.
  await search.fill(`北京${'市'.repeat(80)}`)
  await expect(search).toHaveValue(`北京${'市'.repeat(48)}`)
  await expect(sheet.getByText('暂无数据')).toBeVisible()
  await sheet.locator('[data-test="city-close"]').click()
  await expect(sheet).toBeHidden()
  await expect(departure).toContainText('请选择')
  await expect(destination).toContainText('请选择')
})

test('opening the picker and typing a search keep the main thread free on a slowed phone', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const { sheet, departure, search, line } = await openDemo(page)
  expect(await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask')), 'no long-task timing here').toBe(true)
  // The page has its list before the user taps.
  await page.waitForLoadState('networkidle')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
  await longTasks()

  await departure.click()
  await expect(sheet.locator('[data-test="il-entry"]').first()).toBeVisible()
  await search.pressSequentially('shi', { delay: 120 })
  await expect(line('石家庄市')).toBeVisible()
  await search.fill('')
  await search.pressSequentially('长', { delay: 120 })
  await expect(line('长沙市')).toBeVisible()
  await page.waitForTimeout(300)

  const tasks = await longTasks()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  test.info().annotations.push({ type: 'long tasks (ms)', description: tasks.map(Math.round).join(', ') || 'none' })
  expect(tasks.filter((ms) => ms > 50), `long tasks (ms): ${tasks.join(', ')}`).toEqual([])
})
