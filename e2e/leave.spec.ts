/*
 * Drives leave applications through the browser as three users in turn: 张三 files one, lisi and
 * admin decide it, and 张三 signs in again to read the outcome. fileLeave() and decide() hold the
 * shared steps, and the reason text passed to both ties the approver's page to the application
 * just filed. The order of sign-ins matters, because the approval chain moves on only after lisi
 * has decided.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideAndReturn, field, newestBadge, openTodaysItem, passMessage, passPause, pick, PICTURE, signInAs, title, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // The fake clock has to be in place before a test opens the app, so that the timers the app
  // starts can be jumped.
  await page.clock.install()
})

const LIST = '/pages/workbench/person/askLeaveList'

/** Files a leave application from the list page and waits until the list shows it again. */
async function fileLeave(page: Page, reason: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('请休假申请')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await pick(page, '请假类型：', '事假')
  // The helper enters no dates or length; the form is expected to show one day by itself.
  await expect(field(page, '时长：').locator('input')).toHaveValue('1天')
  await write(page, 0, reason)
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).getByText('note.png')).toBeVisible()
  // The upload's message goes at once.
  await passPause(page)
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  // Back on the list after the pause, reloaded.
  await expect(title(page)).toHaveText('请休假申请')
  // The form and the list carry the same title, so the button is what shows that the list is back.
  await expect(visiblePage(page).getByRole('button', { name: '新增' })).toBeVisible()
}

/** The approver opens today's leave of 张三 from the to-do list and decides it. */
async function decide(page: Page, user: string, action: '审批' | '退回', opinion: string, reason: string): Promise<void> {
  await openTodaysItem(page, user, '张三提交的请休假申请', '请休假申请详情')
  await expect(visiblePage(page).getByText(reason)).toBeVisible()
  await expect(visiblePage(page).getByText('note.png')).toBeVisible()
  await decideAndReturn(page, action, opinion)
}

test('a leave application is filed, approved along its chain, and reads 审批完成', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await fileLeave(page, '陪家人就医')
  await expect(newestBadge(page)).toHaveText('审批中')
  await expect(visiblePage(page).locator('.kl-card').first()).toContainText('请假类型：事假')

  await decide(page, 'lisi', '审批', '同意，注意交接', '陪家人就医')
  await decide(page, 'admin', '审批', '同意', '陪家人就医')

  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await expect(newestBadge(page)).toHaveText('审批完成')
  await visiblePage(page).locator('.kl-card').first().click()
  await expect(title(page)).toHaveText('请休假申请详情')
  // getByText matches parts of a text, so 同意 alone would fit both opinions and fail as ambiguous;
  // the longer wording picks out the one lisi gave.
  await expect(visiblePage(page).getByText('同意，注意交接')).toBeVisible()
  await expect(visiblePage(page).locator('[data-test="apply-bar"]')).toHaveCount(0)
})

test('a returned leave application reads 已退回, and its applicant edits and resubmits it', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await fileLeave(page, '参加培训')
  await decide(page, 'lisi', '退回', '请补充培训通知', '参加培训')

  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await expect(newestBadge(page)).toHaveText('已退回')
  await visiblePage(page).locator('.kl-card').first().click()
  await expect(visiblePage(page).getByText('请补充培训通知')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()

  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  await expect(visiblePage(page).locator('.van-field', { hasText: '请假类型：' }).locator('input')).toHaveValue('事假')
  // The attachment comes back with the record, so the resubmission uploads nothing.
  await expect(visiblePage(page).getByText('note.png')).toBeVisible()
  await write(page, 0, '参加培训，通知见附件')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  // Back on the detail page, which keeps the record as it was loaded.
  await expect(title(page)).toHaveText('请休假申请详情')
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('请休假申请')
  await expect(newestBadge(page)).toHaveText('审批中')
  // The count covers the whole list: the application filed here appears once, and a resubmission
  // stored as a new record would raise the number.
  await expect(visiblePage(page).locator('.kl-card')).toHaveCount(4)
})
