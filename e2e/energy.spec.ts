/*
 * Drives the energy console in a real browser and checks both what it shows and which requests it
 * sends. openEnergy signs in and hands back the visible page; pickDate and openCurves then bring
 * that page to the state under test. A request or response wait is created before the click that
 * causes it and awaited afterwards, because Playwright does not report traffic that has already
 * passed. Two tests also count requests with a listener, to prove that something was not sent
 * again or not sent at all.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { chartCanvas, hostileTexts, passMessage, picturesSettled, signInAs, tapRow, visiblePage } from './support'

const ENERGY = '/pages/intelligentEnergy/index'

/**
 * get() returns null for a missing parameter, so a wanted empty string matches a parameter that is
 * present but empty, not one left out of the address.
 */
const params = (r: Request) => new URL(r.url()).searchParams
/**
 * The path is matched as a substring and the wanted pairs must be equal, while other parameters
 * are ignored. Call it before the action and await it after, or the request may be gone before the
 * wait begins.
 */
const asked = (page: Page, path: string, want: Record<string, string>) =>
  page.waitForRequest((r) => r.url().includes(path) && Object.entries(want).every(([k, v]) => params(r).get(k) === v))

async function openEnergy(page: Page, user = 'zhangsan') {
  await signInAs(page, user, 'Demo@123', ENERGY)
  const p = visiblePage(page)
  // Checking the page's own path stops a test early if the sign-in landed somewhere else.
  await expect(p).toHaveAttribute('data-page', 'pages/intelligentEnergy/index')
  return p
}

/** Opens the trend's picker and confirms a mode, with a year and month clicked on the wheels. */
async function pickDate(page: Page, mode: 'year' | 'year-month' | 'date', wheels: string[] = []) {
  // With no wheels given, the picker is confirmed on whatever it shows after the mode is chosen,
  // which is how the day view is opened below.
  const p = visiblePage(page)
  await p.locator('[data-test="trend-date"]').click()
  const popup = page.locator('[data-test="burst-picker"]')
  await popup.locator(`[data-test="burst-${mode}"]`).click()
  // Wheels are turned in the order given, year before month. The pattern is anchored at both ends
  // because a bare "2月" would also match "12月".
  for (const w of wheels) {
    await tapRow(popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${w}$`) }))
  }
  await popup.locator('[data-test="burst-ok"]').click()
  await expect(popup).toBeHidden()
}

test.describe('the energy console', () => {
  test('meters, figures and alarms follow the space; a space without meters asks with an empty meter', async ({ page }) => {
    const p = await openEnergy(page)
    await expect(p.locator('[data-test="meter-count"]')).toHaveText('5')
    await expect(p.locator('[data-test="meter-select"]')).toHaveValue('DB-0001')
    await expect(p.locator('[data-test="tile-dayElectric"]')).toContainText('kWh')
    await p.locator('[data-test="energy-tab-3"]').click()
    await expect(p.locator('[data-test="alarm-row"]').first()).toContainText('总进线柜')

    // Both waits stand before the click, as one tap on the space sets off both requests. They name
    // the space's first meter, so the figures and the alarms must ask for the new meter and not
    // for DB-0001.
    const figures = asked(page, 'queryElectricBaseInfo', { spaceId: 'S102', deviceCode: 'DB-0004' })
    const alarms = asked(page, '/appwarnprompt/page', { spaceId: 'S102', deviceNumber: 'DB-0004', page: '1' })
    await p.locator('[data-test="strip-办公楼"]').click()
    await Promise.all([figures, alarms])
    await expect(p.locator('[data-test="meter-count"]')).toHaveText('2')
    await expect(p.locator('[data-test="meter-select"]')).toHaveValue('DB-0004')
    await expect(p.locator('[data-test="alarm-row"]').first()).toContainText('办公楼照明')
    // all() takes the rows present at that moment without waiting. The check of the first row
    // above waits for the new list, so this loop does not run over the previous space's rows.
    for (const row of await p.locator('[data-test="alarm-row"]').all()) await expect(row).toContainText('办公楼照明')

    // A space without meters must still send deviceNumber, with an empty value. If the parameter
    // were dropped, or still carried DB-0004, this wait would time out.
    const empty = asked(page, '/appwarnprompt/page', { spaceId: 'S103', deviceNumber: '' })
    await p.locator('[data-test="strip-空置厂房"]').click()
    await empty
    await expect(p.locator('[data-test="meter-count"]')).toHaveText('0')
    await expect(p.getByText('暂无监测点告警')).toBeVisible()
  })

  test('year, month and day views; page 2 of the structure changes only its rows', async ({ page }) => {
    const p = await openEnergy(page)
    await expect(await chartCanvas(p.locator('[data-test="trend-chart"]'))).toBeVisible()
    await pickDate(page, 'year', ['2026年'])
    await expect(p.locator('[data-test="trend-date"]')).toHaveText('2026')
    await expect(p.locator('[data-test="year-strip"] .strip-card')).toHaveCount(12)
    await expect(p.locator('[data-test="year-totals"]')).toContainText('合计')

    // Counting starts after the year view, so the figure covers what the month pick and the later
    // paging cause.
    let monthAll = 0
    page.on('request', (r) => { if (r.url().includes('useElectricityTrendForMonthAll')) monthAll++ })
    await pickDate(page, 'year-month', ['2026年', '12月'])
    await expect(p.locator('[data-test="trend-date"]')).toHaveText('2026-12')
    await expect(p.locator('[data-test="structure-notice"]')).toBeVisible()
    await expect(p.locator('[data-test="structure-row-0"]')).toContainText('12-01')
    await expect(await chartCanvas(p.locator('[data-test="tier-pie"]'))).toBeVisible()
    const totals = await p.locator('[data-test="month-totals"]').textContent()
    // toMatch fails on null as well, so past this line the text is known to be a string and the
    // assertion mark on totals below holds.
    expect(totals).toMatch(/\d/)
    expect(monthAll).toBe(1)

    // Turning the page must ask for the list with page 2. Page 1 begins at 12-01 and page 2 at
    // 12-06, so with a row a day a page holds five days.
    const pageTwo = asked(page, 'useElectricityTrendForMonthList', { page: '2' })
    await p.locator('[data-test="structure-pager"] .van-pagination__item--next button').click()
    await pageTwo
    await expect(p.locator('[data-test="structure-row-0"]')).toContainText('12-06')
    await expect(p.locator('[data-test="month-totals"]')).toHaveText(totals!)
    // Still one: paging reloads the rows but not the month's totals, whose text was compared just
    // above.
    expect(monthAll).toBe(1)

    // The strip and the notice belong to the other two modes, so switching to a day has to remove
    // them and not just draw a new chart.
    await pickDate(page, 'date')
    await expect(p.locator('[data-test="trend-date"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(p.locator('[data-test="structure-notice"]')).toHaveCount(0)
    await expect(p.locator('[data-test="year-strip"]')).toHaveCount(0)
    await expect(await chartCanvas(p.locator('[data-test="trend-chart"]'))).toBeVisible()
  })

  test('a company whose tenant record leaves the price structure off sees only the notice', async ({ page }) => {
    const p = await openEnergy(page, 'iot819')
    await expect(p.locator('[data-test="meter-count"]')).toHaveText('2')
    // The answer is kept to show that rows did arrive. Without that, the missing structure below
    // could simply mean an empty month.
    const rows = page.waitForResponse((r) => r.url().includes('useElectricityTrendForMonthList'))
    await pickDate(page, 'year-month', ['2026年', '12月'])
    expect((await (await rows).json()).data.records.length).toBeGreaterThan(0)
    // The notice is awaited first, because a count of 0 passes at once on a page that has not
    // drawn yet. The checks for absent parts below rely on this order.
    await expect(p.locator('[data-test="structure-notice"]')).toBeVisible()
    await expect(p.getByText('电量(千瓦时)/电费(元)')).toBeVisible()
    await expect(p.locator('[data-test="structure"]')).toHaveCount(0)
    await expect(p.locator('[data-test="month-totals"]')).toHaveCount(0)
    // The empty-state text must be absent too: the structure is left out, not shown as having no
    // data.
    await expect(p.getByText('暂无电量/费结构')).toHaveCount(0)
  })

  /** Opens the curves tab on today; resolves with the dense answer once both charts have drawn. */
  async function openCurves(page: Page, beforeDraw: () => Promise<void> = async () => {}) {
    const p = await openEnergy(page)
    // The meter has to be chosen before the tab is opened, so the curves are asked for a known
    // meter.
    await expect(p.locator('[data-test="meter-select"]')).toHaveValue('DB-0001')
    // The question mark in the path keeps this wait from taking the answer of voltageLineChartTwo,
    // which begins with the same letters.
    const dense = page.waitForResponse((r) => r.url().includes('voltageLineChart?') && params(r.request()).get('timeType') === '1')
    const demand = page.waitForResponse((r) => r.url().includes('voltageLineChartTwo') && params(r.request()).get('timeType') === '1')
    await p.locator('[data-test="energy-tab-2"]').click()
    await Promise.all([dense, demand])
    // Runs when both answers are in but before the charts are checked, so a caller can set up a
    // measurement that leaves out the loading. By default it does nothing.
    await beforeDraw()
    // Confirms the load is the large one. With fewer points the tests that build on this would
    // prove little.
    expect((await (await dense).json()).data.dateList).toHaveLength(43200)
    // Drawing this many points can outlast the default wait, hence the longer limit on both
    // charts.
    await expect(await chartCanvas(p.locator('[data-test="survey-chart-1"]'))).toBeVisible({ timeout: 20_000 })
    await expect(await chartCanvas(p.locator('[data-test="survey-chart-2"]'))).toBeVisible({ timeout: 20_000 })
    return p
  }

  // How long the draw takes depends on the machine: a benchmark, not part of the test command.
  test('43,200 points of today\'s curves draw without a task over 200 ms @perf', async ({ page }) => {
    await openCurves(page, () => page.evaluate(() => {
      // Watched from the answers on: the app draws them 500 ms later.
      const w = window as unknown as { __long: number[] }
      // The list hangs on window because the observer runs in the page, while the test reads the
      // list later through a separate evaluate call. A reload in between would lose it.
      w.__long = []
      new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push(e.duration) }).observe({ type: 'longtask' })
    }))
    // The library has drawn both charts through.
    for (const n of [1, 2]) await expect(page.locator(`[data-test="survey-chart-${n}"] [data-drawn]`)).toBeAttached({ timeout: 20_000 })
    // Read after both charts are marked as drawn; any earlier and the heaviest tasks might not be
    // in the list yet.
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    // The durations go into the report even when the test passes, so a slow drift towards the
    // limit can be seen.
    test.info().annotations.push({ type: 'long tasks (ms)', description: long.map((d) => Math.round(d)).join(', ') || 'none' })
    // The leading 0 gives an empty list a maximum of 0 instead of minus infinity. Durations of 90
    // and 140 give 140 and pass; a single 201 fails.
    expect(Math.max(0, ...long)).toBeLessThanOrEqual(200)
  })

  test('power curves: 今天 on both charts of 43,200 points, 线电压 on the first', async ({ page }) => {
    const p = await openCurves(page)

    // One choice of range must reload both charts, each with its own eleType: 1 on the first and 6
    // on the second.
    const one = asked(page, 'voltageLineChart?', { timeType: '0', eleType: '1' })
    const two = asked(page, 'voltageLineChartTwo', { timeType: '0', eleType: '6' })
    await p.locator('[data-test="time-range"]').selectOption('0')
    await Promise.all([one, two])

    // The switch changes eleType from 1 to 2 and must keep the range picked before, so timeType is
    // still 0.
    const line = asked(page, 'voltageLineChart?', { eleType: '2', timeType: '0' })
    await p.locator('[data-test="switch-1"]').click()
    await line
    await expect(p.locator('[data-test="switch-label-1"]')).toHaveText('线电压')
    // The third quantity has no switch. Coming back to the first one shows 相电压 again, so the
    // earlier choice of 线电压 is not remembered.
    await p.locator('[data-test="quantity-3"]').click()
    await expect(p.locator('[data-test="switch-1"]')).toHaveCount(0)
    await p.locator('[data-test="quantity-1"]').click()
    await expect(p.locator('[data-test="switch-label-1"]')).toHaveText('相电压')
  })

  test('thresholds: bad limits are refused unsent, a save lands on page 1, a refused switch flips back, a delete removes the row', async ({ page }) => {
    // Each message holds taps for 2 s: the page clock lets that pass at once.
    await page.clock.install()
    const p = await openEnergy(page)
    // This meter is carried to the threshold list, and the reload after the save is checked
    // against it.
    await p.locator('[data-test="meter-select"]').selectOption('DB-0002')
    await p.locator('[data-test="energy-tab-3"]').click()
    await p.locator('[data-test="open-thresholds"]').click()
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-page', 'pages/intelligentEnergy/components/thresholdList')
    const locked = list.locator('[data-test="threshold-7003"]')
    await expect(locked).toContainText('总功率因数 < 1')
    // The message explains the refusal, and the switch must read as on again afterwards. The
    // attribute check retries, so a short flip in between does no harm.
    await locked.locator('[data-test="threshold-switch"]').click()
    await passMessage(page, page.locator('.van-toast', { hasText: '电表离线，暂不能更改告警开关' }))
    await expect(locked.locator('[data-test="threshold-switch"]')).toHaveAttribute('aria-checked', 'true')

    // Set up before the form opens, so a save sent by mistake for one of the bad limits is
    // counted.
    let saves = 0
    page.on('request', (r) => { if (r.url().includes('/appwarninfo/save')) saves++ })
    await list.locator('[data-test="threshold-add"]').click()
    const form = visiblePage(page)
    await expect(form).toHaveAttribute('data-page', 'pages/intelligentEnergy/components/addThreshold')
    // Each field opens its own sheet, and last() takes the latest one in the page in case more
    // than one is visible. The field must show the option before the next is opened.
    for (const [field, option] of [['pick-meter', '一号车间配电'], ['pick-type', 'A相电流'], ['pick-status', '大于']]) {
      await form.locator(`[data-test="${field}"]`).click()
      const sheet = page.locator('.van-popup:visible').last()
      await tapRow(sheet.locator('.van-picker-column__item', { hasText: option }))
      await sheet.locator('.van-picker__confirm').click()
      await expect(form.locator(`[data-test="${field}"] input`)).toHaveValue(option)
    }
    const input = form.locator('[data-test="warn-value"] input')
    // Three ways to miss a positive whole number: leading zeros, zero itself and a fraction. The
    // same message appears each time, so it is passed before the next try, and the input must keep
    // what was typed.
    for (const bad of ['007', '0', '1.5']) {
      await input.fill(bad)
      await form.locator('[data-test="threshold-save"]').click()
      await passMessage(page, page.locator('.van-toast:visible', { hasText: '阈值必须为正整数' }).last())
      await expect(input).toHaveValue(bad)
    }
    expect(saves).toBe(0)
    await input.fill('320')
    // Armed before the save, because the list reloads after the success message and must ask for
    // page 1 with the meter chosen at the start.
    const reload = asked(page, '/appwarninfo/page', { page: '1', deviceNumber: 'DB-0002' })
    await form.locator('[data-test="threshold-save"]').click()
    await passMessage(page, page.locator('.van-toast', { hasText: '新增阈值成功' }))
    await reload
    const back = visiblePage(page)
    await expect(back).toHaveAttribute('data-page', 'pages/intelligentEnergy/components/thresholdList')
    const added = back.locator('.row-cell', { hasText: 'A相电流 > 320' })
    // Exactly one row, matching the single save counted below: the limit was neither lost nor
    // filed twice.
    await expect(added).toHaveCount(1)
    expect(saves).toBe(1)

    // dispatchEvent sends the click straight to the element without Playwright's checks for
    // visibility and position, so the button need not be within reach of a pointer.
    await added.locator('[data-test="threshold-delete"]').dispatchEvent('click')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
    await expect(back.locator('.row-cell', { hasText: 'A相电流 > 320' })).toHaveCount(0)
  })

  test('reports: the stored months, then the generated one, the failing month absent; the analysis runs no script', async ({ page }) => {
    const dialogs: string[] = []
    // Once a listener is attached, Playwright no longer closes dialogs itself, and an open one
    // would block the page. The message is kept for the final check.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    const p = await openEnergy(page)
    await p.locator('[data-test="energy-tab-4"]').click()
    await expect(p.locator('[data-test="suggestion"]').first()).toBeVisible()
    const listed = page.waitForResponse((r) => r.url().includes('queryReportList'))
    await p.locator('[data-test="open-reports"]').click()
    const months: { time: string; pdfUrl: string }[] = (await (await listed).json()).data
    const reports = visiblePage(page)
    await expect(reports).toHaveAttribute('data-page', 'pages/intelligentEnergy/components/analysisReport')
    // Months with a pdfUrl count as stored, the others as missing. The test needs at least two
    // missing months: the first gets generated, the second fails.
    const stored = months.filter((m) => m.pdfUrl).map((m) => m.time)
    const missing = months.filter((m) => !m.pdfUrl).map((m) => m.time)
    // An array asks for exactly these entries in this order, so the generated month must come
    // after the stored ones and no further month may appear.
    await expect(reports.locator('.report-month')).toHaveText([...stored, missing[0]])
    await expect(reports.getByText(missing[1], { exact: true })).toHaveCount(0)

    // The analysis as a hostile hand would write it.
    await hostileTexts(page, ['/app/appelectricbase/selectElectricityAnalysisReportInfo'])
    // Changing the hash moves the app to the report without reloading it. The analysis path is
    // handed to hostileTexts beforehand, so that is in place when the page opens.
    await page.evaluate((m) => { location.hash = `#/pages/intelligentEnergy/viewReport?dateTime=${m}` }, months[0].time)
    const view = visiblePage(page)
    // Ordinary text must survive the cleaning. Waiting for it also means the markup check below
    // does not run on an empty element.
    await expect(view.locator('[data-test="describe"]')).toContainText('下降4.2%')
    await expect(view.locator('[data-test="describe"]')).toContainText('须知')
    expect(await view.locator('[data-test="describe"]').innerHTML()).not.toMatch(/onerror|onclick|onmouseover|<script|<iframe|javascript:/i)
    // The circuit picture is a real picture.
    await expect.poll(() => view.locator('[data-test="circuit"]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    // An error handler on a broken picture fires once loading has failed, so the list of dialogs
    // is judged after the pictures have settled.
    await picturesSettled(page)
    expect(dialogs).toEqual([])
  })
})
