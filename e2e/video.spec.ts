/*
 * Drives the camera console and the pages behind it in a real browser: editing a space, paging
 * alarms, binding cameras to an algorithm, playing streams and searching snapshots. signInAs lands
 * each test straight on its start page, and the steps then go through locators scoped to the page
 * host in view. Tests that depend on toasts or timed waits install the page clock before signing
 * in, because passMessage, passPause and pauseClock need one that was there when the app started.
 * Where a request body is checked, the wait for that request is set up before the tap that sends
 * it.
 */
import { expect, test, type Page } from '@playwright/test'
import { afterFrames, onPage, passMessage, passPause, pauseClock, signInAs, tapRow, toastWith, visiblePage } from './support'

const CONSOLE = '/pages/witMonitor/index'
const livePlayers = (page: Page) => visiblePage(page).locator('[data-test="live-player"]')

/**
 * Built from the local getters, since toISOString would give the UTC day, which differs near
 * midnight. setDate rolls over month ends: on 1 March it is given 0 and lands on the last day of
 * February.
 */
function yesterday(): string {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test('a space with two cameras is added, edited with its marks preset, and deleted; a quick back pops only the editor', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'admin', 'Admin@123', CONSOLE)
  const view = visiblePage(page)
  await view.locator('[data-test="top-add"]').click()
  await onPage(page, 'pages/common/addSpace')
  // The same lazy query as `view`: it is resolved anew at each use and gives whatever page is in
  // view. The onPage check before it is what ensures that this is the editor by now.
  const editor = visiblePage(page)
  await editor.getByPlaceholder('请输入空间名称').fill('试产车间')
  await editor.getByPlaceholder('请输入描述...').fill('新产线的两路监控')
  await editor.locator('[data-test="device-一号车间东门"] button').click()
  await editor.locator('[data-test="device-仓库入口"] button').click()
  // Set up before the tap, as waitForRequest sees only requests sent after it is called. Matching
  // on the method and the end of the path leaves host and query out of it.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/app/appspace'))
  await editor.locator('[data-test="space-save"]').click()
  const body = (await saved).postDataJSON()
  // toMatchObject lets the body carry further fields, but arrays have to match whole: a third
  // camera, or C06 before C01, would fail.
  expect(body).toMatchObject({ appCameraIds: ['C01', 'C06'], appDeviceIds: [], attr1: '2', spaceName: '试产车间' })
  await passMessage(page, '新增空间成功')
  await onPage(page, 'pages/witMonitor/index')
  const strip = visiblePage(page).locator('[data-test="top-strip"]')
  await expect(strip.getByText('试产车间')).toBeVisible()
  // Adding a space does not select it: the strip stays on 全部 until the new entry is tapped.
  await expect(strip.locator('[data-test="strip-全部"]')).toHaveClass(/active/)

  await strip.getByText('试产车间').click()
  await expect(visiblePage(page).locator('[data-test="camera-tile"]')).toHaveCount(2)
  await visiblePage(page).locator('[data-test="top-edit"]').click()
  await onPage(page, 'pages/common/addSpace')
  // The editor is the same page as for adding, so the preset name and marks are what show the edit
  // mode. 大门入口 was never bound and is the counter-check that not every device is marked.
  await expect(visiblePage(page).getByPlaceholder('请输入空间名称')).toHaveValue('试产车间')
  await expect(visiblePage(page).locator('[data-test="device-一号车间东门"] button')).toHaveText('解除绑定')
  await expect(visiblePage(page).locator('[data-test="device-仓库入口"] button')).toHaveText('解除绑定')
  await expect(visiblePage(page).locator('[data-test="device-大门入口"] button')).toHaveText('绑定')
  await visiblePage(page).locator('[data-test="space-delete"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  // Only looked at, not passed with passMessage: moving the clock on here would let the editor go
  // back by itself, and the quick back by hand could no longer come first.
  await expect(toastWith(page, '删除空间成功')).toBeVisible()
  await page.goBack()
  await onPage(page, 'pages/witMonitor/index')
  // The editor's own back after its message would be due now: it must not pop the console too.
  await page.clock.fastForward(2500)
  // The jump of 2500 ms is longer than the 2000 ms pause after a message, so a back still pending
  // from the editor would have run before this check.
  await onPage(page, 'pages/witMonitor/index')
  const stripAfter = visiblePage(page).locator('[data-test="top-strip"]')
  await expect(stripAfter.locator('[data-test="strip-全部"]')).toHaveClass(/active/)
  await expect(stripAfter.getByText('试产车间')).toHaveCount(0)
  // The open tab was read again for all spaces.
  await expect(visiblePage(page).locator('[data-test="camera-tile"]')).toHaveCount(14)
})

test('23 alarms come 10, then 20 after 3000 ms, then 23 with the last footer', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'admin', 'Admin@123', CONSOLE)
  await visiblePage(page).locator('[data-test="tab-视频告警"]').click()
  const rows = visiblePage(page).locator('[data-test="alarm-row"]')
  // The 23 alarms are read in pages of 10, 10 and 3, so the list is expected to grow from 10 to 20
  // to 23.
  await expect(rows).toHaveCount(10)
  const footer = visiblePage(page).locator('[data-test="load-more"]')
  await expect(footer).toHaveText('上拉加载更多~')
  // The page's time stands still from before the bottom is reached, so the wait before the next
  // page is counted exactly.
  await pauseClock(page)
  await footer.scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  // Must show while the page's timers stand still, so the loading text may not itself wait for
  // one.
  await expect(footer).toHaveText('加载中')
  // After 2000 ms the wait has 1000 ms left, so there are still 10 rows. The next run brings the
  // total to exactly 3000 ms, when the second page is due.
  await page.clock.runFor(2000)
  await expect(rows).toHaveCount(10)
  await page.clock.runFor(1000)
  // Time flows again before the rows are awaited, so that any timer used in reading or drawing the
  // page can fire.
  await page.clock.resume()
  await expect(rows).toHaveCount(20)
  // Leave the bottom and come back to it.
  const scroller = visiblePage(page).locator('.page-scroll')
  await page.mouse.wheel(0, -600)
  // mouse.wheel returns before the scrolling is done. Without waiting until the list is more than
  // 50 px off its end, the two wheel moves could run together and the bottom never be left.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(50)
  await page.mouse.wheel(0, 3000)
  await expect(footer).toHaveText('加载中')
  // The exact length of the wait was counted on the page before, so one jump over it is enough
  // here.
  await page.clock.fastForward(3000)
  await expect(rows).toHaveCount(23)
  await expect(footer).toHaveText('我是有底线的~')
  // Manual alarms show their box, not a broken picture.
  await expect(visiblePage(page).locator('[data-test="alarm-box"]', { hasText: '人工告警' }).first()).toBeVisible()
})

test('binding sends the bind first, and unbinding the last camera leaves the empty text', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'admin', 'Admin@123', CONSOLE)
  await visiblePage(page).locator('[data-test="tab-视频算法"]').click()
  await visiblePage(page).locator('[data-test="algo-helmet"] [data-test="figure-接入路数"]').click()
  await onPage(page, 'pages/witMonitor/components/monitorList')
  await expect(visiblePage(page).locator('[data-test="bound-row"]')).toHaveCount(4)
  await visiblePage(page).locator('[data-test="to-apply"]').click()
  const popup = page.locator('[data-test="bind-popup"]')
  await expect(popup.locator('[data-test="check-C03"]')).toBeVisible()
  // A tap on the mask does not close it.
  await page.mouse.click(200, 40)
  await expect(popup).toBeVisible()
  // C03 is not bound yet and C01 is, so the same kind of tap ticks the one and unticks the other.
  await popup.locator('[data-test="check-C03"]').click()
  await popup.locator('[data-test="check-C01"]').click()
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/app/appdevice/binDing'))
  await popup.locator('[data-test="pop-ok"]').click()
  // Both changes travel in one request as a list. It is reduced to pairs of device and action so
  // that other fields don't matter, while toEqual still holds the order: bind, then unbind.
  expect((await sent).postDataJSON().map((b: { deviceId: string; action: string }) => [b.deviceId, b.action])).toEqual([['C03', 'bind'], ['C01', 'unbind']])
  await expect(popup).toBeHidden()
  await expect(visiblePage(page).locator('[data-test="bound-row"]', { hasText: '一号车间西门' })).toBeVisible()
  // The reply's message goes at once.
  await passPause(page)

  await page.goBack()
  await onPage(page, 'pages/witMonitor/index')
  await visiblePage(page).locator('[data-test="algo-fire"] [data-test="algo-toggle"]').click()
  await visiblePage(page).locator('[data-test="algo-fire"] [data-test="figure-接入路数"]').click()
  await onPage(page, 'pages/witMonitor/components/monitorList')
  const rows = visiblePage(page).locator('[data-test="bound-row"]')
  await expect(rows).toHaveCount(3)
  // Counts down with the rows: n = 3, 2, 1 leaves 2, 1, 0. `rows` is queried again in each pass,
  // so first() is the next camera still bound; waiting for the new count keeps the next tap off a
  // row about to go.
  for (let n = 3; n > 0; n--) {
    await rows.first().locator('[data-test="unbind"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    // The toast of the pass before may still be in the document, and a text matching two elements
    // would fail the visibility check. last() settles on one of them.
    await passMessage(page, page.getByText('解除关联成功').last())
    await expect(rows).toHaveCount(n - 1)
  }
  await expect(visiblePage(page).getByText('暂无已绑定监控')).toBeVisible()
})

test('tiles play HLS, the live view tells a missing and a dead stream apart', async ({ page }) => {
  await signInAs(page, 'admin', 'Admin@123', CONSOLE)
  await expect(visiblePage(page).locator('[data-test="camera-tile"]')).toHaveCount(14)
  await expect(livePlayers(page).first()).toBeVisible()
  // Polled, so a short excess while the tiles settle is tolerated; it passes at the first count
  // within the limit.
  await expect.poll(() => livePlayers(page).count()).toBeLessThanOrEqual(4)
  // A visible video element may still be stuck. Its position moving past 0 shows that the stream
  // really plays, and loading it gets up to 10 s.
  await expect.poll(() => visiblePage(page).locator('video').first().evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)

  const tile = (name: string) => visiblePage(page).locator('[data-test="camera-tile"]', { hasText: name })
  await expect(tile('仓库货架B区').locator('[data-test="tile-no-stream"]')).toHaveText('未返回视频流，无法播放')
  await tile('仓库货架B区').locator('[data-test="tile-detail"]').click()
  await onPage(page, 'pages/witMonitor/components/historyVideo')
  // The missing stream address travels as the text "null". The query sits inside the hash, where
  // URL.searchParams would not see it, so it is cut off at the question mark by hand.
  expect(new URLSearchParams(page.url().split('?')[1] ?? '').get('rtspUrl')).toBe('null')
  await expect(visiblePage(page).locator('[data-test="live-message"]')).toHaveText('未返回视频流，无法播放')
  await page.goBack()
  await tile('一号车间二楼').locator('[data-test="tile-detail"]').click()
  await onPage(page, 'pages/witMonitor/components/historyVideo')
  // This camera does have an address, but it cannot be loaded, hence a different message from the
  // one for no address.
  await expect(visiblePage(page).locator('[data-test="live-message"]')).toHaveText('视频加载失败')
  await page.goBack()
  await tile('一号车间流水线').locator('[data-test="tile-detail"]').click()
  await onPage(page, 'pages/witMonitor/components/historyVideo')
  // The address with ? and & arrives whole.
  const hashQuery = new URLSearchParams(page.url().split('?')[1] ?? '')
  // Splitting at every question mark makes this strict: had the stream address gone in unencoded,
  // its own "?" would end the part read here and both its parameters would be lost.
  expect(hashQuery.get('rtspUrl')).toBe('https://video.zentrova.test/live/C02/index.m3u8?a=1&b=2')
  await expect.poll(() => visiblePage(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
})

test('a hundred cameras never run more than four players, on screen only', async ({ page }) => {
  await signInAs(page, 'iot100', 'Demo@123', CONSOLE)
  const tiles = visiblePage(page).locator('[data-test="camera-tile"]')
  await expect(tiles).toHaveCount(100)
  await expect(livePlayers(page).first()).toBeAttached()
  const scroller = visiblePage(page).locator('.page-scroll')
  // The highest count over the eight stops, so that an excess at one of them is not hidden by a
  // lower count later.
  let most = 0
  for (let i = 0; i < 8; i++) {
    // A screenful further down the grid; what came on screen is seen before the players are counted.
    await scroller.evaluate((el) => el.scrollBy(0, 900))
    await afterFrames(page)
    most = Math.max(most, await livePlayers(page).count())
  }
  // Guards the limit below, which would also hold if no player had ever started.
  expect(most).toBeGreaterThan(0)
  expect(most).toBeLessThanOrEqual(4)
  // Counted in the whole document, not just in the page in view, so players left running in a
  // hidden page count too.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(4)
  // Far down the grid, the players run on the tiles shown.
  const playingTile = visiblePage(page).locator('[data-test="camera-tile"]:has([data-test="live-player"])').first()
  // first() goes by document order: a player left behind on a tile near the top would be picked
  // and found outside the viewport.
  await expect(playingTile).toBeInViewport()
})

test('snapshots: the window is sent with seconds, page 2 is read, the third picture opens in the preview', async ({ page }) => {
  const day = yesterday()
  await signInAs(page, 'admin', 'Admin@123', `/pages/index/historyImg?name=${encodeURIComponent('一号车间东门')}&date=${day}&code=C01`)
  const view = visiblePage(page)
  await expect(view.locator('[data-test="snapshot"]')).toHaveCount(10)
  // Searching with neither time chosen brings the warning.
  await view.locator('[data-test="time-search"]').click()
  await expect(view.locator('[data-test="warn-strip"]')).toHaveText('请选择开始时间或结束时间')

  // Sets one end of the time window. tapRow waits until each column holds its value, so the
  // confirm cannot take an older one, and the final wait keeps the next call from finding this
  // picker still closing.
  async function pick(which: string, hour: string, minute: string) {
    await view.locator(`[data-test="time-${which}"]`).click()
    const picker = page.locator('.van-time-picker:visible, .van-picker:visible').last()
    const cols = picker.locator('.van-picker-column')
    await tapRow(cols.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }))
    await tapRow(cols.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }))
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
  }
  const page2 = page.waitForRequest((r) => r.url().includes('/app/hikCamera/pictureInfos'))
  await view.locator('.van-pagination__item--page button', { hasText: /^2$/ }).click()
  expect((await page2).postDataJSON().pageNo).toBe(2)
  await expect(view.locator('.van-pagination__item--active')).toHaveText('2')
  // nth counts from 0, so 2 is the third picture. The preview counts from 1 and covers the ten
  // pictures of the page, hence "3 / 10".
  await view.locator('[data-test="snapshot"] img').nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(/^3 \/ 10$/)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await pick('start', '08', '30')
  await pick('end', '09', '15')
  await expect(view.locator('[data-test="time-start"]')).toHaveText('08:30')
  const sent = page.waitForRequest((r) => r.url().includes('/app/hikCamera/pictureInfos'))
  await view.locator('[data-test="time-search"]').click()
  // A new window starts at its first page.
  expect((await sent).postDataJSON()).toMatchObject({ pageNo: 1, startTime: `${day} 08:30:00`, endTime: `${day} 09:15:00`, cameraIndexCodes: ['C01'] })
  await expect(view.locator('[data-test="snapshot"]')).toHaveCount(4)
})
