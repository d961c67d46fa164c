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

  // A finger sliding down the index follows the letters under it.
  const centre = async (letter: string) => {
    const b = (await sheet.locator(`.il-letter[data-letter="${letter}"]`).boundingBox())!
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  }
  const [from, to] = [await centre('B'), await centre('T')]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: (from.y + to.y) / 2 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(sheet.locator('[data-test="il-heading"]').first()).toHaveText('T')
  await expect(sheet.locator('.il-letter.is-active')).toHaveText('T')
  await sheet.locator('[data-test="il-top"]').click()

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

/**
 * Opens the picker and types a search on a phone slowed four times; returns the long tasks (ms)
 * seen meanwhile. The taps and keys go in as input events: the test's own element look-ups run
 * on the page's thread too and must not count against it, so every position is found first.
 */
async function slowedSearch(page: Page): Promise<number[]> {
  // A fresh document every run (a hash change alone would keep the last run's page).
  await page.goto('about:blank')
  const { sheet, departure, search, line } = await openDemo(page)
  // The page has its list before the user taps.
  await page.waitForLoadState('networkidle')
  const field = (await departure.boundingBox())!
  // The search box where the open sheet will show it (the closed sheet sits one sheet lower).
  const box = await search.evaluate((input) => {
    const r = input.getBoundingClientRect()
    const shift = input.closest<HTMLElement>('[data-test="city-picker"]')!.offsetHeight
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 - shift }
  })
  const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
  await longTasks()

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const entries = sheet.locator('[data-test="il-entry"]')
  const first = await entries.first().textContent()
  await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2)
  // The sheet has come all the way up: its search box is where the tap will land.
  await expect.poll(() => search.evaluate((input, y) => Math.abs(input.getBoundingClientRect().y + input.getBoundingClientRect().height / 2 - y), box.y)).toBeLessThan(1)
  await page.touchscreen.tap(box.x, box.y)
  await expect(search).toBeFocused()
  await page.keyboard.type('shi', { delay: 150 })
  // Each search has been drawn before the next keys.
  await expect(entries.first()).not.toHaveText(first ?? '')
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace', { delay: 50 })
  await expect(entries.first()).toHaveText(first ?? '')
  await page.keyboard.type('长', { delay: 150 })
  await expect(line('长沙市')).toBeVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  const tasks = await longTasks()

  // The taps and keys did reach the picker.
  await expect(sheet).toBeVisible()
  await expect(search).toHaveValue('长')
  await expect(line('长沙市')).toBeVisible()
  return tasks
}

test('opening the picker and typing a search keep the main thread free on a slowed phone @perf', async ({ page }) => {
  test.setTimeout(90_000)
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  expect(await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask')), 'no long-task timing here').toBe(true)

  // Long tasks are wall-clock times, which a machine busy with other work stretches; the best of
  // three runs is the page's own cost. Drawing the whole list instead of a window costs hundreds
  // of milliseconds on every run.
  const runs: number[][] = []
  for (let i = 0; i < 3; i++) {
    const tasks = await slowedSearch(page)
    runs.push(tasks.map(Math.round))
    if (tasks.every((ms) => ms <= 50)) break
  }
  const best = runs.reduce((a, b) => (Math.max(0, ...a) <= Math.max(0, ...b) ? a : b))
  test.info().annotations.push({ type: 'long tasks (ms) per run', description: runs.map((r) => r.join(' ') || 'none').join(' | ') })
  expect(best.filter((ms) => ms > 50), `long tasks (ms) per run: ${JSON.stringify(runs)}`).toEqual([])
})
