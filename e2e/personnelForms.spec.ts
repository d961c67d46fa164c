/*
 * Files personnel applications in a real browser and follows them through the approvers'
 * decisions. The business trip goes up its chain to approval, and the card replacement is returned
 * and sent in again. Overtime and going-out share one test body that first provokes the time order
 * check. One page serves several users in turn, so each change of role starts with a new sign-in.
 * Results are read from the top of the list, so the application just filed has to be the newest
 * one there.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideAndReturn, field, newestBadge, openTodaysItem, passMessage, passPause, pick, PICTURE, signInAs, tapRow, title, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // Installed before any page opens, so that the timers the app sets run on a clock the test can
  // move.
  await page.clock.install()
})

/** Sets the date of a date-time row, keeping its time of day. */
async function pickDate(page: Page, label: string, d: Date): Promise<void> {
  await field(page, label).click()
  const sheet = page.locator('.van-popup:visible')
  // The sheet opens on the tab it was left at.
  await sheet.getByRole('tab', { name: '选择日期' }).click()
  // Only the first picker in the sheet is used, the one for the date; the time of day is left
  // alone.
  const columns = sheet.locator('.van-picker').first().locator('.van-picker-column')
  // Year, month and day, in the order of the picker's columns. JavaScript counts months from 0, so
  // 5 March 2025 gives "2025", "03" and "05". The zeros matter because each text has to match a
  // row as a whole.
  const parts = [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
  for (const [i, text] of parts.entries()) {
    // Rows far from the chosen one lie outside the column's window: the tap goes to the row itself.
    await tapRow(columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }), 'dispatch')
  }
  // The next step leads to the time, which is confirmed as it stands. That is what keeps the time
  // of day.
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

async function submitAndReturn(page: Page, listTitle: string): Promise<void> {
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText(listTitle)
  // The form and the list carry the same title, so the title check alone would pass while the form
  // is still open. The 新增 button belongs to the list and shows that the page really went back.
  await expect(visiblePage(page).getByRole('button', { name: '新增' })).toBeVisible()
}

/** An approver opens today's application of the applicant from the to-do list and decides it. */
async function decide(page: Page, user: string, card: string, detailTitle: string, action: '审批' | '退回', opinion: string): Promise<void> {
  await openTodaysItem(page, user, card, detailTitle)
  await decideAndReturn(page, action, opinion)
}

test('a business trip is filed with a city search, a companion and a picture, and is approved along its chain', async ({ page }) => {
  // Three users in turn: a long walk on a busy machine.
  test.slow()
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/outBusiness/index')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('出差申请')
  await expect(field(page, '出差天数：').locator('input')).toHaveValue('1天')
  await expect(visiblePage(page).getByText('总经理审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await pick(page, '出差目的：', '会议')
  await write(page, 0, '参加年度行业展会')

  await visiblePage(page).locator('[data-test="departure"]').click()
  const picker = page.locator('[data-test="city-picker"]')
  await expect(picker).toBeVisible()
  // This search uses Chinese characters and the one for the destination uses pinyin, so both ways
  // of finding a city are tried.
  await picker.locator('[data-test="il-search"] input').fill('杭州')
  // The pattern is anchored at both ends, so an entry that merely contains the city's name is not
  // tapped.
  await picker.locator('[data-test="il-entry"]', { hasText: /^杭州市$/ }).click()
  await expect(picker).toBeHidden()
  await expect(visiblePage(page).locator('[data-test="departure"] input')).toHaveValue('杭州市')
  await visiblePage(page).locator('[data-test="destination"]').click()
  await picker.locator('[data-test="il-search"] input').fill('shanghai')
  await picker.locator('[data-test="il-entry"]', { hasText: /^上海市$/ }).click()
  await expect(visiblePage(page).locator('[data-test="destination"] input')).toHaveValue('上海市')

  await visiblePage(page).locator('[data-test="companions"] [data-test="kvx-field"]').click()
  const sheet = page.locator('.kvx-sheet:visible')
  await expect(sheet.getByText('选择同行人')).toBeVisible()
  await sheet.locator('[data-test="kvx-entry"]', { hasText: '李四' }).click()
  await sheet.locator('[data-test="kvx-confirm"]').click()
  await expect(visiblePage(page).locator('[data-test="companions"]')).toContainText('李四')

  // The file goes straight into the input from memory, so the test needs neither a system dialog
  // nor a file on disk.
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).getByText('ticket.png')).toBeVisible()
  // The upload's message goes at once.
  await passPause(page)
  await submitAndReturn(page, '出差申请')
  await expect(newestBadge(page)).toHaveText('审批中')

  // The order of the two approvals is the order of the chain: lisi decides first, and admin closes
  // it.
  await decide(page, 'lisi', '张三提交的出差申请', '出差申请详情', '审批', '同意出行')
  await decide(page, 'admin', '张三提交的出差申请', '出差申请详情', '审批', '同意')

  // The page last served an approver, so the applicant signs in again to see the outcome in his
  // own list.
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/outBusiness/index')
  await expect(newestBadge(page)).toHaveText('审批完成')
  await visiblePage(page).locator('.kl-card').first().click()
  await expect(visiblePage(page).getByText('上海市')).toBeVisible()
  await expect(visiblePage(page).getByText('ticket.png')).toBeVisible()
})

test('a card replacement filed by the administrator is returned and resubmitted from the edit icon', async ({ page }) => {
  test.slow()
  const LIST = '/pages/workbench/person/cardReplaceList'
  await signInAs(page, 'admin', 'Admin@123', LIST)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('补卡申请')
  await pick(page, '部门：', '总经办')
  // Two clock-in places: the shift row is there to choose from.
  await expect(field(page, '班次：').locator('input')).toHaveValue('请选择班次')
  await pick(page, '班次：', '城西仓库')
  await write(page, 0, '仓库盘点忘记打卡')
  await submitAndReturn(page, '补卡申请')

  // A return by the first approver ends the round, and the application goes back to its applicant.
  await decide(page, 'lisi', '管理员提交的补卡申请', '补卡申请详情', '退回', '请写明盘点时间')

  await signInAs(page, 'admin', 'Admin@123', LIST)
  await expect(newestBadge(page)).toHaveText('已退回')
  await visiblePage(page).locator('.kl-card').first().click()
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  // The shift chosen before the return has to be back in the form, since the test sends it in
  // again without picking anything.
  await expect(field(page, '班次：').locator('input')).toHaveValue('城西仓库')
  // submitAndReturn does not fit here: a resubmission lands on the detail page, and the list is
  // one step further back.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('补卡申请详情')
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('补卡申请')
  await expect(newestBadge(page)).toHaveText('审批中')
})

// Each entry gives the list's address, the title that list and form share, and a function that
// fills in what differs between the two forms. A new kind of application with the same time rows
// needs only another entry.
for (const k of [
  { list: '/pages/workbench/person/workOverList', title: '加班申请', fill: async (page: Page) => write(page, 0, '年底设备检修') },
  {
    list: '/pages/workbench/person/goOutList', title: '外出申请',
    fill: async (page: Page) => {
      await pick(page, '外出目的：', '企业走访')
      await visiblePage(page).locator('[data-test="outgoingLocation"] input').fill('宁波市北仑区')
      await write(page, 0, '走访供应商')
    },
  },
]) {
  test(`${k.title}: the order check refuses an end before the start, then the form is filed`, async ({ page }) => {
    test.slow()
    await signInAs(page, 'zhangsan', 'Demo@123', k.list)
    await visiblePage(page).getByRole('button', { name: '新增' }).click()
    await expect(title(page)).toHaveText(k.title)
    // The untouched form spans 24 hours, so its end lies one day after its start. The steps below
    // build on that.
    await expect(field(page, '时长：').locator('input')).toHaveValue('24小时')
    await pick(page, '部门：', '生产部')
    await k.fill(page)
    await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()

    // The end moved to today, at or before the start.
    const now = new Date()
    // Taking one day off the end leaves 24 − 24 = 0 hours. An end equal to the start is refused
    // too, and the duration is emptied instead of showing 0.
    await pickDate(page, '结束时间：', now)
    await expect(page.getByText('结束时间需大于开始时间！').last()).toBeVisible()
    await expect(field(page, '时长：').locator('input')).toHaveValue('')
    await passPause(page)
    // The first message must be gone before the submit. Otherwise the check after it could find
    // the old message and prove nothing.
    await expect(page.getByText('结束时间需大于开始时间！')).toHaveCount(0)
    // The refused end still stands in the form, so submitting has to run into the same check
    // again.
    await visiblePage(page).locator('[data-test="submit"]').click()
    await passMessage(page, page.getByText('结束时间需大于开始时间！').last())
    await expect(page.getByText('结束时间需大于开始时间！')).toHaveCount(0)

    // 86400000 ms is one day. It is added to the same `now` as before, so both picks count from
    // one date.
    await pickDate(page, '结束时间：', new Date(now.getTime() + 86400000))
    // 23 passes as well as 24, because a span slightly short of a full day may be counted in whole
    // hours.
    await expect(field(page, '时长：').locator('input')).toHaveValue(/^(23|24)小时$/)
    await submitAndReturn(page, k.title)
    await expect(newestBadge(page)).toHaveText('审批中')
  })
}
