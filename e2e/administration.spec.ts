/*
 * Takes two kinds of application from filing to decision, changing users on the way: a seal-use
 * form approved by two people in turn, and a visitor form that is returned, edited and filed
 * again. The applicant files from a list page, decide() lets an approver act on the record from
 * the to-do list, and the applicant signs in again to read the outcome. The steps build on records
 * left by the earlier ones, so their order cannot change. A text tagged with the time ties the
 * steps of one run together.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideAndReturn, field, fill, newestCard, openTodaysItem, passMessage, passPause, pick, pickToday, PICTURE, signInAs, submitAndReturn, title, visiblePage } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // Has to be in place before the app loads, or the pauses that the helpers jump would run on real
  // time.
  await page.clock.install()
})

const SEALS = '/pages/workbench/wipeSeal/index'
const VISITORS = '/pages/workbench/wipeVisitor/index'

/** The approver opens the newest item of the kind from the to-do list and decides it. */
async function decide(page: Page, user: string, item: string, detailTitle: string, action: '审批' | '退回', opinion: string, seen: string): Promise<void> {
  // Today's item of the kind: the one the applicant has just filed.
  await openTodaysItem(page, user, item, detailTitle)
  await expect(page).toHaveURL(/status=9/)
  // The applicant's tagged text must be on the page before anything is decided; otherwise an older
  // record of the same kind could be approved by mistake.
  await expect(visiblePage(page).getByText(seen)).toBeVisible()
  await decideAndReturn(page, action, opinion)
}

// Each walks several users through their pages.
test.describe.configure({ timeout: 90_000 })

test('a seal-use application with a picture is approved by 李四 and 管理员 and reads 审批完成', async ({ page }) => {
  // The last five digits of the time in milliseconds mark this run's record: 1700000012345 %
  // 100000 gives 12345. The tag comes round again every 100 seconds.
  const purpose = `签署框架协议${Date.now() % 100000}`
  await signInAs(page, 'zhangsan', 'Demo@123', SEALS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('用印申请')
  // The approval steps are already drawn on the form, before anything is filed.
  await expect(visiblePage(page).getByText('印章管理员审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await fill(page, '手机号：', '1380000000')
  await pick(page, '用印类别：', '合同专用章')
  await pick(page, '用印文件类型：', '合同协议')
  await fill(page, '文件名称/编号：', 'KJ-2027-01')
  await fill(page, '用印目的：', purpose)
  await fill(page, '用印数量：', '2')
  await pickToday(page, '用印日期：')
  await fill(page, '文件发往单位：', '杭州启明贸易有限公司')
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).getByText('contract.png')).toBeVisible()
  // The upload's message goes at once.
  await passPause(page)
  // A phone of ten digits is refused, and nothing typed is lost.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '请输入正确的手机号')
  await expect(field(page, '用印目的：').locator('input')).toHaveValue(purpose)
  await fill(page, '手机号：', '13800000001')
  await submitAndReturn(page, '用印申请')
  await expect(newestCard(page)).toContainText('文件名称/编号：KJ-2027-01')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')

  // The two decisions follow the order of the chain: the record reaches the second approver only
  // once the first has agreed. Both look for the same purpose text.
  await decide(page, 'lisi', '张三提交的用印申请', '用印申请详情', '审批', '同意盖章', purpose)
  await decide(page, 'admin', '张三提交的用印申请', '用印申请详情', '审批', '同意', purpose)

  await signInAs(page, 'zhangsan', 'Demo@123', SEALS)
  // This badge is due only after both approvals; straight after filing it read 审批中.
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批完成')
  await newestCard(page).click()
  await expect(title(page)).toHaveText('用印申请详情')
  await expect(visiblePage(page).getByText('contract.png')).toBeVisible()
  await expect(visiblePage(page).getByText('同意盖章')).toBeVisible()
  // The applicant reading a finished record gets no bar to decide with.
  await expect(visiblePage(page).locator('[data-test="apply-bar"]')).toHaveCount(0)
})

test('a visitor application for two contact persons is returned, edited and resubmitted', async ({ page }) => {
  const visitor = `访客${Date.now() % 100000}`
  await signInAs(page, 'zhangsan', 'Demo@123', VISITORS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('访客申请')
  await expect(visiblePage(page).getByText('接待部门审批')).toBeVisible()
  await fill(page, '访客姓名：', visitor)
  // A number with an area code and a hyphen passes here: the first refusal below is about the
  // length of stay, not the phone.
  await fill(page, '访客手机号：', '0571-88880000')
  await visiblePage(page).locator('[data-test="contact-person"] [data-test="kvx-field"]').click()
  const sheet = page.locator('.kvx-sheet:visible')
  // The sheet takes several people: the first tap does not close it, and the choice counts once
  // confirmed.
  await sheet.locator('[data-test="kvx-entry"]', { hasText: '李四' }).click()
  await sheet.locator('[data-test="kvx-entry"]', { hasText: '管理员' }).click()
  await sheet.locator('[data-test="kvx-confirm"]').click()
  await pickToday(page, '来访日期：')
  await fill(page, '来访原因：', '洽谈合作')
  // 1.5 is refused although the message only asks for a number; the whole number 2 is accepted.
  await fill(page, '预计停留时间：', '1.5')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '预计停留时间必须为数字')
  await fill(page, '预计停留时间：', '2')
  await submitAndReturn(page, '访客申请')
  await expect(newestCard(page)).toContainText(`访客姓名：${visitor}`)

  await decide(page, 'lisi', '张三提交的访客申请', '访客申请详情', '退回', '请补充来访单位', visitor)

  await signInAs(page, 'zhangsan', 'Demo@123', VISITORS)
  // Found by the tagged visitor name, so the check does not depend on where a returned record
  // stands in the list.
  const returned = visiblePage(page).locator('.kl-card', { hasText: visitor })
  await expect(returned.locator('.kl-badge')).toHaveText('已退回')
  await returned.click()
  await expect(title(page)).toHaveText('访客申请详情')
  // Either of the two chosen contacts is enough for this check.
  await expect(visiblePage(page).locator('.kd-field', { hasText: '对接人：' })).toContainText(/李四|管理员/)
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  await expect(field(page, '访客姓名：').locator('input')).toHaveValue(visitor)
  await fill(page, '来访原因：', '洽谈合作（杭州启明贸易）')
  // Filing again leads back to the detail page, whereas the first filing returns to the list, so
  // submitAndReturn is not used here.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('访客申请详情')
  await visiblePage(page).locator('.nav-back').click()
  // toHaveText compares the whole title, so the detail page's longer title 访客申请详情 would not pass.
  await expect(title(page)).toHaveText('访客申请')
  await expect(visiblePage(page).locator('.kl-card', { hasText: visitor }).locator('.kl-badge')).toHaveText('审批中')

  // The timeline keeps the returned round with its opinion; the new round starts at the new filing.
  await visiblePage(page).locator('.kl-card', { hasText: visitor }).click()
  await expect(title(page)).toHaveText('访客申请详情')
  const steps = visiblePage(page).locator('[data-test="tl-step"]')
  // Steps run from oldest to newest: the returned one first, then the new filing, then the step
  // now waiting.
  await expect(steps.first()).toContainText('李四（已退回）')
  await expect(steps.first().locator('[data-test="tl-opinion"]')).toHaveText('请补充来访单位')
  await expect(steps.nth(1)).toContainText('重新提交')
  await expect(steps.nth(1)).toContainText('张三（审批完成）')
  await expect(steps.nth(2)).toContainText('审批中')
  const returnedAt = await steps.first().locator('.tl-side').textContent()
  const filedAt = await steps.nth(1).locator('.tl-side').textContent()
  // The times are compared as text, which gives time order when both are written year first at a
  // fixed width. Equal times pass, as both steps may fall in the same second.
  expect(filedAt! >= returnedAt!).toBe(true)
})
