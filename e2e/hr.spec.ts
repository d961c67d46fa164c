/*
 * Takes three personnel applications through the browser from an empty form to the badge on the
 * list card: an onboarding approved twice, a transfer returned and filed again, and a resignation
 * filed and read back. zhangsan files each of them. Where a decision follows, decide hands the
 * approver's login to openTodaysItem, so the test signs zhangsan in again before reading the
 * outcome. Results are read from newestCard, which ties each check to the application filed last.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideAndReturn, field, newestCard, openTodaysItem, passMessage, passPause, pick, PICTURE, signInAs, submitAndReturn, title, today, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // Has to come before the first page load of a test: Playwright's fake timers replace the
  // browser's own, and a timer already started on the real clock could not be jumped.
  await page.clock.install()
})

const W = '/pages/workbench'

/** The approver opens today's application of 张三 from the to-do list and decides it on its apply page. */
async function decide(page: Page, user: string, card: string, applyTitle: string, action: '审批' | '退回', opinion: string, shown: string): Promise<void> {
  await openTodaysItem(page, user, card, applyTitle)
  // Checked before deciding, so that landing on the wrong application fails here instead of
  // deciding it. The text comes from the filed form, such as the employee name 孔七.
  await expect(visiblePage(page).getByText(shown)).toBeVisible()
  await decideAndReturn(page, action, opinion)
}

/** The app leaves for the system's picker (or the background) and comes back. */
async function awayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // visibilityState is a read-only getter on the prototype, so an own property on document
      // shadows it. The second pass needs configurable: redefining a fixed property from hidden to
      // visible would throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('an onboarding application is filed in 生产部, approved by 李四 and 管理员, and reads 审批完成', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/enterPost/index`)
  await expect(title(page)).toHaveText('入职定岗')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('入职定岗申请')
  await expect(visiblePage(page).getByText('选择部门后展示审批流程')).toBeVisible()
  await field(page, '入职员工姓名：').locator('input').fill('孔七')
  await pick(page, '员工类型：', '全职')
  await pick(page, '部门：', '生产部')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  await pick(page, '职位：', '操作工')
  await field(page, '手机号：').locator('input').fill('13912345678')
  // The test never fills this field, so today's date has to come from the form itself.
  await expect(field(page, '入职日期：').locator('input')).toHaveValue(today())
  await write(page, 0, '新员工报到')
  await submitAndReturn(page, '入职定岗')
  await expect(newestCard(page)).toContainText('入职员工姓名：孔七')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')

  // One approval is not the end of the route: the card read 审批中 after filing, and 审批完成 is expected
  // once 李四 and then 管理员 have approved.
  await decide(page, 'lisi', '张三提交的入职定岗', '入职定岗审批', '审批', '同意入职', '孔七')
  await decide(page, 'admin', '张三提交的入职定岗', '入职定岗审批', '审批', '同意', '孔七')

  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/enterPost/index`)
  await expect(newestCard(page)).toContainText('孔七')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批完成')
})

test('a transfer with a picture is returned by 李四, edited and filed again with the picture kept', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/transPosition/index`)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('调岗申请')
  await expect(field(page, '申请人：').locator('input')).toHaveValue('张三')
  await field(page, '手机号：').locator('input').fill('13800000001')
  await pick(page, '目前所在部门：', '财务部')
  await pick(page, '目前职位：', '专员')
  await pick(page, '调岗部门：', '生产部')
  await pick(page, '调岗职位：', '经理')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  await write(page, 0, '希望到生产一线')
  // The picture is set on the input from memory, so no file chooser opens and no file on disk is
  // needed.
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).getByText('cert.png')).toBeVisible()
  // The upload's message goes at once.
  await passPause(page)
  await submitAndReturn(page, '调岗申请')
  await expect(newestCard(page)).toContainText('调岗部门：生产部')

  await decide(page, 'lisi', '张三提交的调岗申请', '调岗申请审批', '退回', '请补充部门意见', '希望到生产一线')

  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/transPosition/index`)
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('已退回')
  await newestCard(page).click()
  await expect(title(page)).toHaveText('调岗申请详情')
  await expect(visiblePage(page).getByText('cert.png')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  await expect(field(page, '调岗部门：').locator('input')).toHaveValue('生产部')
  await expect(visiblePage(page).getByText('cert.png')).toBeVisible()
  // Filing again ends on the detail page rather than the list, so the message is passed on its own
  // and the test walks back with the nav button.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('调岗申请详情')
  await expect(visiblePage(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('调岗申请')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')
  // The earlier check saw the picture in the edit form; opening the record afresh shows that it
  // was filed along with it.
  await newestCard(page).click()
  await expect(visiblePage(page).getByText('cert.png')).toBeVisible()
})

test('a resignation is filed, and the form keeps what was typed when the app comes back from the picker', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/leaveJob/index`)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('离职申请')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  // A locator is looked up anew at each use, so the check after the return reads the input then on
  // the page, even if the form was drawn again.
  const phone = field(page, '手机号：').locator('input')
  // Letters must be dropped without losing digits: 138, then abc, then 00000001 leaves the eleven
  // digits 13800000001.
  await phone.fill('138abc00000001')
  await expect(phone).toHaveValue('13800000001')
  await pick(page, '部门：', '生产部')
  await pick(page, '职位：', '操作工')
  await write(page, 0, '回乡发展')
  // Happens between typing and filing. The checks below cover a typed field, two picked ones and a
  // rich text, since each kind could lose its value separately.
  await awayAndBack(page)
  await expect(phone).toHaveValue('13800000001')
  await expect(field(page, '部门：').locator('input')).toHaveValue('生产部')
  await expect(field(page, '职位：').locator('input')).toHaveValue('操作工')
  await expect(visiblePage(page).locator('[data-test="rich-field"]').first()).toContainText('回乡发展')
  await write(page, 1, '已交接给赵六')
  await submitAndReturn(page, '离职申请')
  await expect(newestCard(page)).toContainText('职位：操作工')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')
  await newestCard(page).click()
  await expect(title(page)).toHaveText('离职申请详情')
  await expect(visiblePage(page).getByText('回乡发展')).toBeVisible()
  await expect(visiblePage(page).getByText('已交接给赵六')).toBeVisible()
})
