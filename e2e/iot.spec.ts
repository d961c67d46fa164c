/*
 * Exercises the consoles for connected equipment in the browser: the secondary tab bar, the
 * selector bar above a console, the charts and the live player. What the bars show depends on who
 * signs in and which page is opened, so each test signs in for itself. The chart tests read the
 * browser's own performance records, which belong to one document, so they must stay in that
 * document between setting up and reading. No fake clock is installed here, and video and large
 * charts get timeouts of 15 to 20 seconds.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, visiblePage, chartCanvas } from './support'

/**
 * Both helpers ask visiblePage again on each call, so after a tab tap they are called anew instead
 * of keeping a locator from the page before.
 */
const tabBar = (page: Page) => visiblePage(page).locator('[data-test="custom-tab-bar"]')
const tabTexts = (page: Page) => tabBar(page).locator('.custom-tab-text')

test.describe('secondary tab bar', () => {
  test('shows the three consoles of the demo company, and a tap replaces the page', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/demo/iot')
    await visiblePage(page).locator('[data-test="open-/pages/witMonitor/index"]').click()
    // Given an array, toHaveText demands the same number of entries in the same order, so an extra
    // or missing console fails too.
    await expect(tabTexts(page)).toHaveText(['智能监控', '能源管理', '设备管理'])
    await expect(tabBar(page).locator('.selected')).toHaveText('智能监控')
    await tabBar(page).locator('[data-test="tab-能源管理"]').click()
    await expect(page).toHaveURL(/#\/pages\/intelligentEnergy\/index$/)
    await expect(tabBar(page).locator('.selected')).toHaveText('能源管理')
    // The console page left the stack: going back lands on the page below it.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/demo/iot')
  })

  test('shows nothing for a company with one console right', async ({ page }) => {
    // Started before signing in and deliberately not awaited yet: the reply arrives during the
    // sign-in, and a wait begun afterwards could miss it.
    const rights = page.waitForResponse(/getAppConsoleAhth/)
    await signInAs(page, 'iot818', 'Demo@123', '/pages/witMonitor/index')
    // The first await yields the response, the second its body. toMatchObject ignores further
    // properties, but an array must match in length, so resMap has to hold 818 alone.
    expect(await (await rights).json()).toMatchObject({ code: 0, data: { transformCompany: '1', resMap: [818] } })
    // Its own camera spaces, without the bar to the other consoles.
    await expect(visiblePage(page)).toContainText('生产车间')
    // A count of zero also holds on a page that is still empty, which is why the workshop's name
    // is awaited first.
    await expect(page.locator('[data-test="custom-tab-bar"]')).toHaveCount(0)
  })

  test('in the attendance mode, 统计 replaces 打卡', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/demo/iot')
    await visiblePage(page).locator('[data-test="open-/pages/workbench/clockIn"]').click()
    await expect(tabTexts(page)).toHaveText(['打卡', '统计'])
    await expect(tabBar(page).locator('.selected')).toHaveText('打卡')
    await tabBar(page).locator('[data-test="tab-统计"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/statistics')
    await expect(tabBar(page).locator('.selected')).toHaveText('统计')
    // One step back reaches the demo page, not 打卡, because the tab tap replaced that page in the
    // stack.
    await visiblePage(page).locator('.nav-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/demo/iot')
  })
})

test.describe('selector bar', () => {
  test('lists the camera spaces, tells the page the choice, and asks for a space before editing', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/witMonitor/index')
    const host = visiblePage(page)
    await expect(host.locator('.top-entry')).toHaveText(['全部', '一号车间', '成品仓库', '园区门岗'])
    // No space has been chosen yet, so this tap must bring the message and leave the page where it
    // is. The same button opens the editor further down, once 成品仓库 is chosen.
    await host.locator('[data-test="top-edit"]').click()
    await expect(page.locator('.van-toast', { hasText: '请先选择空间再编辑' })).toBeVisible()
    await host.locator('[data-test="strip-成品仓库"]').click()
    // Four tiles show that the choice has reached the page; editing before that could still meet
    // the state without a space.
    await expect(host.locator('[data-test="camera-tile"]')).toHaveCount(4)
    await host.locator('[data-test="top-edit"]').click()
    const editor = visiblePage(page)
    await expect(editor).toHaveAttribute('data-page', 'pages/common/addSpace')
    await expect(editor.getByPlaceholder('请输入空间名称')).toHaveValue('成品仓库')
    await expect(editor.locator('[data-test="section-cameras"]')).toBeVisible()
  })

  test('lists the workshops on the equipment console, without icons', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/smartDevices/index')
    const host = visiblePage(page)
    await expect(host.locator('.top-entry')).toHaveText(['全部', '机加工车间', '装配车间', '包装车间'])
    // Unlike the camera console, this one offers no edit button. It is looked for after the
    // entries are drawn, as an empty page would pass as well.
    await expect(host.locator('[data-test="top-edit"]')).toHaveCount(0)
  })
})

test.describe('charts and the live player', () => {
  test('draws every chart kind, with the chart code fetched once, when the first chart comes', async ({ page }) => {
    // The library's code, counted per document: a typed address starts a new one, so every move
    // below is in-app.
    const chartCode = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((u) => /ZChartCanvas|echarts/i.test(u) && u.endsWith('.js')))
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/mine/index')
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/mine/index')
    // chartCode reads the list once, without retrying, so the network must be quiet first;
    // otherwise a script still on its way would be missed and the empty list would prove nothing.
    await page.waitForLoadState('networkidle')
    expect(await chartCode()).toEqual([])

    // The overview's chart is a still picture until touched: still no chart code.
    await page.locator('.tab-bar').getByText('工作台').click()
    const overview = visiblePage(page)
    await expect(overview).toHaveAttribute('data-page', 'pages/index/index')
    // On the first view, unscrolled (the charts further down wait until they near the view).
    const energy = overview.locator('[data-test="bar-line"]')
    await expect(energy.locator('[data-test="chart-still"] rect').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(energy.locator('canvas')).toHaveCount(0)
    expect(await chartCode()).toEqual([])
    // A touch brings the library, which takes over and answers the touch with its tooltip.
    await energy.tap({ position: { x: 200, y: 150 } })
    await expect(energy.locator('[data-drawn]')).toBeAttached()
    await expect(energy.locator('[data-test="chart-still"]')).toHaveCount(0)
    await expect(energy).toContainText('电费')
    await expect(energy.locator('.echarts-host > div').last()).toBeVisible()

    // Vue 3 keeps the app instance on its mount element, which lets the test call the app's own
    // navigation. The document stays the same, and with it the list of scripts fetched so far.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $tab: { navigateTo(u: string): void } } } } }).__vue_app__
      app.config.globalProperties.$tab.navigateTo('/pages/demo/iot')
    })
    const demo = visiblePage(page)
    await expect(demo).toHaveAttribute('data-page', 'pages/demo/iot')
    for (const kind of ['line', 'mix', 'ring', 'pie']) {
      await expect(await chartCanvas(demo.locator(`[data-test="chart-${kind}"]`)), `${kind} chart`).toBeVisible()
    }
    // The overview and four chart kinds have drawn by now, yet the canvas script may appear once.
    // Names that match only echarts are left out of this count.
    const canvasCode = (await chartCode()).filter((u) => /ZChartCanvas/.test(u))
    expect(canvasCode).toHaveLength(1)
    await page.screenshot({ path: 'test-results/iot-charts.png', fullPage: true })
  })

  test('plays an HLS camera, and tells a dead address and an rtsp address apart', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/demo/iot')
    const demo = visiblePage(page)
    await demo.locator('[data-test="camera-C01"]').click()
    const video = demo.locator('[data-test="demo-player"] video')
    // A position past 0.3 s shows that the video is really running, not just that the element
    // exists. It changes over time, so it is polled.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
    // videoWidth is the stream's own width and stays 0 until its metadata is in, so this single
    // read relies on the poll above.
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(160)

    await demo.locator('[data-test="camera-C05"]').click()
    await expect(demo.locator('[data-test="live-message"]')).toHaveText('视频加载失败', { timeout: 15_000 })
    await demo.locator('[data-test="camera-C04"]').click()
    await expect(demo.locator('[data-test="live-message"]')).toHaveText('未返回视频流，无法播放')
    // A working camera after two failures shows that the player recovers and does not stay on its
    // message.
    await demo.locator('[data-test="camera-C02"]').click()
    await expect.poll(() => demo.locator('[data-test="demo-player"] video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3)
  })

  // A benchmark, not a unit test: three series of 43,200 points must draw without a long task.
  test('draws three series of 43,200 points with no main-thread task over 200 ms @perf', async ({ page }) => {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/demo/iot')
    const demo = visiblePage(page)
    // The first chart must be up before measuring starts, so that loading the library does not
    // count against the big chart.
    await expect(await chartCanvas(demo.locator('[data-test="chart-line"]'))).toBeVisible()
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      // The browser reports a task as long from 50 ms. Without the buffered option, earlier tasks
      // are not delivered, so the observer has to be in place before the tap on load-big.
      new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push(e.duration) }).observe({ type: 'longtask' })
    })
    await demo.locator('[data-test="load-big"]').click()
    await expect(demo.locator('[data-test="big-points"]')).toHaveText('43200 点 × 3', { timeout: 20_000 })
    await expect(await chartCanvas(demo.locator('[data-test="chart-big"]'))).toBeVisible()
    // The library has drawn the big chart through.
    await expect(demo.locator('[data-test="chart-big"] [data-drawn]')).toBeAttached({ timeout: 20_000 })
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    // Noted before the assertion, so the durations reach the report even when it fails. Rounding
    // applies to this text alone: 200.4 reads as 200 here and still fails below.
    test.info().annotations.push({ type: 'long tasks (ms)', description: long.map((d) => Math.round(d)).join(', ') || 'none' })
    // The leading 0 covers a run without long tasks, where the list is empty. With 120 and 180 the
    // maximum is 180 and passes; a single 240 fails.
    expect(Math.max(0, ...long)).toBeLessThanOrEqual(200)
  })
})
