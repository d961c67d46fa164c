/*
 * Checks clocking in by position and the calendar of past attendance. The browser's permission and
 * position are set before the clock-in page opens, with office coordinates going through
 * receiverAt first, and the label and range line then show how the page judged the distance. Tests
 * that depend on the time of day or on the date fix the clock before signing in. shot() saves
 * pictures along the way without affecting the checks.
 */
import { expect, test, type Page } from '@playwright/test'
import { receiverAt, signInAs, visiblePage } from './support'
import type { GeoPoint } from '../src/utils/geo'

// The stand-in's head office, a GCJ-02 position with a 300 m radius.
const HEAD_OFFICE: GeoPoint = { latitude: 30.2741, longitude: 120.1551 }

/**
 * When the variable is unset, shot() does nothing and the tests run the same without pictures.
 */
const SHOTS = process.env.SHOTS_DIR

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/attendance-${name}.png` })
}

// Pins the zone, so a moment given at +08:00 reads as the same wall time on every machine: 17:30
// stays 17:30 in the button, the result and the shift comparison.
test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })

/**
 * Waits until the clock-in page is the visible one, so later lookups do not land on the page
 * before it.
 */
async function openClockIn(page: Page, user = 'zhangsan'): Promise<void> {
  await signInAs(page, user, 'Demo@123', '/pages/workbench/clockIn')
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/clockIn')
}

const button = (page: Page) => visiblePage(page).locator('.clock-button')
const rangeLine = (page: Page) => visiblePage(page).locator('.range-line')

test.describe('clock-in', () => {
  test('inside the radius: in range, and a tap clocks in', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    // The receiver stands at the office itself, so the distance is about 0 m against a radius of
    // 300 m.
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await openClockIn(page)
    await expect(rangeLine(page)).toHaveText('已进入考勤范围：总部办公楼')
    await expect(visiblePage(page).locator('.work-times')).toHaveText(/上班 09:00\s*下班 18:00/)
    await expect(button(page).locator('.clock-label')).toHaveText('考勤打卡')
    // The button carries a running clock with seconds, so only its shape is checked; the result
    // below shows hours and minutes alone.
    await expect(button(page).locator('.clock-text')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await shot(page, 'in-range')

    await button(page).click()
    const result = page.locator('.result')
    await expect(result.locator('.result-text')).toHaveText('打卡成功')
    await expect(result.locator('.result-time')).toHaveText(/^\d{2}:\d{2}$/)
    await shot(page, 'success')
    await result.getByRole('button', { name: '我知道了' }).click()
    await expect(result).toBeHidden()
  })

  test('0.004° further north: 外勤打卡, which is refused', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    // A degree of latitude is about 111 km, so 0.004° is roughly 444 m, well beyond the 300 m
    // radius. The longitude is unchanged, so the whole distance lies to the north.
    await context.setGeolocation(receiverAt({ latitude: HEAD_OFFICE.latitude + 0.004, longitude: HEAD_OFFICE.longitude }))
    await openClockIn(page)
    // The range is tested once the places have answered the fix.
    await expect(visiblePage(page).locator('.work-times')).toHaveText(/上班 09:00/)
    await expect(button(page).locator('.clock-label')).toHaveText('外勤打卡')
    await expect(rangeLine(page)).toHaveText('未在考勤范围内:')
    await shot(page, 'out-of-range')
    await button(page).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('抱歉，您不能外勤打卡，请在指定的考勤范围内打卡')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The refused tap must not have clocked in behind the dialog: no result is shown after it
    // closes.
    await expect(page.locator('.result')).toBeHidden()
  })

  test('without the location permission: the failure toast', async ({ page }) => {
    // No permission is granted in this test, so the page gets no position. The button then falls
    // back to the out-of-range label.
    await openClockIn(page)
    await expect(page.getByText('获取位置信息失败，请重新进入打卡页面')).toBeVisible()
    await expect(button(page).locator('.clock-label')).toHaveText('外勤打卡')
  })

  test('at 17:30 with a record today: asked about leaving early', async ({ page, context }) => {
    // Holds the date and time at 17:30, half an hour before the shift ends at 18:00, while timers
    // keep running. Set before the app opens, so every reading of the time in the test agrees.
    await page.clock.setFixedTime(new Date('2027-01-20T17:30:00+08:00'))
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await openClockIn(page)
    await expect(rangeLine(page)).toHaveText('已进入考勤范围：总部办公楼')

    // The first clock-in of the day asks nothing.
    await button(page).click()
    const result = page.locator('.result')
    await expect(result.locator('.result-time')).toHaveText('17:30')
    await result.getByRole('button', { name: '我知道了' }).click()

    // The same tap at the same time now meets a record made today, so it counts as leaving and is
    // asked about.
    await button(page).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('未到下班时间，现在打卡考勤状态为早退，确认打卡？')
    await shot(page, 'early-leave')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling records nothing, so the result panel closed earlier does not come back.
    await expect(result).toBeHidden()
  })

  test('as 李四, with two shifts: asked which one', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await openClockIn(page, 'lisi')
    // The office shift is already chosen and in range, and yet the tap below must ask, because
    // this user has a second one.
    await expect(rangeLine(page)).toHaveText('已进入考勤范围：总部办公楼')
    await expect(visiblePage(page).locator('.place-select')).toBeVisible()
    await button(page).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('系统检测到您有多个班次，您确定要打总部办公楼的卡吗？')
    await shot(page, 'multi-shift')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.result .result-text')).toHaveText('打卡成功')
    await page.locator('.result').getByRole('button', { name: '我知道了' }).click()

    // The day's first clock-in fixed the shift: the other one can no longer be chosen.
    await visiblePage(page).locator('.place-select').click()
    // A single string needs exactly one matching element, so this also proves that just the other
    // shift is disabled.
    await expect(page.locator('.van-picker-column__item--disabled')).toHaveText('夜班车间')
    await shot(page, 'shift-picker')
  })

  test('(查看规则) opens the rules', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await openClockIn(page)
    await visiblePage(page).getByRole('button', { name: '(查看规则)' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/attendanceRules')
    await expect(visiblePage(page)).toContainText('一、定义：')
    await expect(visiblePage(page)).toContainText('二、考勤状态判定规则')
    await shot(page, 'rules')
  })
})

test.describe('statistics', () => {
  // A Wednesday; the stand-in's judged days lie in the days before it.
  const TODAY = new Date('2027-01-20T10:00:00+08:00')
  // Finds a cell by its full date, since a bare day number can occur twice in a grid that spans
  // neighbouring months.
  const day = (page: Page, d: string) => visiblePage(page).locator(`.day[data-day="${d}"]`)

  async function openStatistics(page: Page): Promise<void> {
    // Fixed before signing in, so the calendar opens with this day as today.
    await page.clock.setFixedTime(TODAY)
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/statistics')
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/statistics')
  }

  async function swipe(page: Page, dx: number): Promise<void> {
    // The function runs inside the page and cannot see dx, so the distance is handed over as its
    // argument.
    await visiblePage(page).getByTestId('calendar-grid').evaluate((el, delta) => {
      const box = el.getBoundingClientRect()
      const y = box.top + 20
      // Starts half the distance to one side, which centres the swipe on the grid: with the middle
      // at 200 and a delta of 100 it runs from 150 to 250.
      const x0 = box.left + box.width / 2 - delta / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(x0)], changedTouches: [touch(x0)] }))
      // The finger has left, so touches is empty and the end point is carried by changedTouches
      // alone. No touchmove is sent between the two events.
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(x0 + delta)] }))
    }, dx)
  }

  test('marks, the day judgement, a swipe and 回到今天', async ({ page }) => {
    await openStatistics(page)
    const calendar = visiblePage(page)
    await expect(calendar.locator('.headline')).toHaveText('2027年01月20日')
    await expect(calendar.locator('.day.today.chosen')).toHaveAttribute('data-day', '2027-01-20')
    // January 2027 starts on a Friday: the grid opens on Sunday 27 December.
    await expect(calendar.locator('.day').first()).toHaveAttribute('data-day', '2026-12-27')
    // Six weeks of seven days: 5 days of December, 31 of January and the first 6 of February.
    await expect(calendar.locator('.day')).toHaveCount(42)
    await expect(calendar.locator('.no-record')).toHaveText('当天没有打卡记录')

    // Unfolded first, because the days checked and tapped below lie in earlier weeks than the
    // chosen one.
    await calendar.getByRole('button', { name: '展开' }).click()
    await expect(day(page, '2027-01-19').locator('.dot')).toHaveClass(/normal/)
    await expect(day(page, '2027-01-18').locator('.dot')).toHaveClass(/irregular/)
    // A past day may have no mark at all, so a missing dot is a valid state beside normal and
    // irregular.
    await expect(day(page, '2027-01-13').locator('.dot')).toHaveCount(0)
    await expect(day(page, '2027-01-12').locator('.dot')).toHaveClass(/normal/)
    await shot(page, 'statistics')

    await day(page, '2027-01-17').click()
    await expect(calendar.locator('.shift')).toHaveText('当日班次：固定上下班 默认班次 09:00 - 18:00')
    // Judged against the 09:00 to 18:00 shift: 09:21 is 21 minutes late, and 17:40 in the next row
    // is 20 minutes early.
    await expect(calendar.locator('[data-row="in"] .sign-line')).toHaveText(/上班 09:21\s*迟到/)
    await expect(calendar.locator('[data-row="out"] .sign-line')).toHaveText(/下班 17:40\s*早退/)
    await day(page, '2027-01-15').click()
    // Leave and going out cover the two halves of this day, and their labels stand in place of a
    // late or early status.
    await expect(calendar.locator('[data-row="in"] .label.cover')).toHaveText('请假')
    await expect(calendar.locator('[data-row="out"] .label.cover')).toHaveText('外出')
    await expect(calendar.locator('.label.status')).toHaveCount(0)
    await shot(page, 'statistics-cover')

    // A swipe to the right goes back one month and chooses its first day.
    await swipe(page, 100)
    await expect(calendar.locator('.headline')).toHaveText('2026年12月01日')
    await expect(calendar.locator('.dot')).toHaveCount(0)
    // 70 px is too short to count, where 100 px was enough, so the month stays as it was.
    await swipe(page, -70)
    await expect(calendar.locator('.headline')).toHaveText('2026年12月01日')

    // Chooses today again and returns to its month, whose dots must be drawn once more.
    await calendar.getByRole('button', { name: '回到今天' }).click()
    await expect(calendar.locator('.headline')).toHaveText('2027年01月20日')
    await expect(day(page, '2027-01-19').locator('.dot')).toHaveClass(/normal/)
    await expect(calendar.locator('.no-record')).toBeVisible()
  })

  test('the statistics page opens by its address, carrying its calendar', async ({ page }) => {
    await openStatistics(page)
    await expect(visiblePage(page).getByRole('button', { name: '(查看规则)' })).toBeVisible()
    // An array asks for exactly these seven cells in this order, so the week must start on Sunday.
    await expect(visiblePage(page).locator('.week-head span')).toHaveText(['日', '一', '二', '三', '四', '五', '六'])
  })

  // Goes in by tapping the grid instead of opening the address, which leaves the grid underneath
  // in the page stack. The test of going back from the statistics relies on that.
  async function fromGrid(page: Page): Promise<void> {
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/index')
    await visiblePage(page).locator('section[data-group="行政管理"] .entry[data-name="考勤打卡"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/clockIn')
  }

  test('the 管理 grid\'s 考勤打卡 opens the clock-in page', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await fromGrid(page)
    await expect(rangeLine(page)).toHaveText('已进入考勤范围：总部办公楼')
  })

  test('统计 on the clock-in page replaces it with the statistics page', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(receiverAt(HEAD_OFFICE))
    await fromGrid(page)
    // The exact match keeps longer texts that contain 统计 from being taken for the link.
    await visiblePage(page).getByText('统计', { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/statistics')
    await expect(visiblePage(page).locator('.week-head')).toBeVisible()
    // The clock-in page left the stack: back returns to the grid.
    await page.goBack()
    // Had the statistics page been stacked on top instead, one step back would show the clock-in
    // page.
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/index')
  })
})
