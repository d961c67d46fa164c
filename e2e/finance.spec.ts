/*
 * Files expense claims, payments and projects as an applicant, has approvers decide on them, and
 * checks the state the applicant then sees. The tests share one browser page and change users by
 * signing in again, so the order of sign-ins is the order of the workflow. Each record carries a
 * text ending in digits from the clock, by which decide or the list finds it among older ones. The
 * small helpers fill date pickers and attach a picture.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideOnBar, field, fill, listCard, passMessage, passPause, passwordOf, pick, pickToday, PICTURE, signInAs, submitAndReturn, tapRow, title, today, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // Installed before a test opens the app, so that the app's timers run on the clock the test
  // controls.
  await page.clock.install()
})

const EXPENSES = '/pages/workbench/wipeOut/index'
const PAYMENTS = '/pages/workbench/wipePayment/index'
const PROJECTS = '/pages/workbench/wipeProject/index'
const TODO = '/pages/workbench/myBacklog/index'
const submitButton = (page: Page) => visiblePage(page).locator('[data-test="submit"]')

/** A day of this year's March through the date picker. */
async function pickMarch(page: Page, label: string, day: string): Promise<void> {
  // The year column stays as it opens. Month and day are the second and third columns, and the
  // closing check confirms both, for example a value ending in -03-05.
  await field(page, label).click()
  const sheet = page.locator('.van-popup:visible')
  await tapRow(sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^03$/ }))
  await tapRow(sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }))
  await sheet.locator('.van-picker__confirm').click()
  await expect(field(page, label).locator('input')).toHaveValue(new RegExp(`-03-${day}$`))
}

async function attach(page: Page, name: string): Promise<void> {
  // The file is built in memory and given to the input directly, so neither a file on disk nor the
  // system's file dialog is involved.
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).getByText(name)).toBeVisible()
  // The upload's message goes at once.
  await passPause(page)
}

/** The approver opens the to-do item showing `seen` and decides it. */
async function decide(page: Page, user: string, item: string, detailTitle: string, action: '审批' | '退回', opinion: string, seen: string): Promise<void> {
  await signInAs(page, user, passwordOf(user), TODO)
  // Both texts must be on the card. Older items of the same kind are left out by the date, but
  // several from today may remain.
  const cards = visiblePage(page).locator('.card').filter({ hasText: item }).filter({ hasText: today() })
  // count() does not wait, so the first card has to be visible before the cards are counted.
  await expect(cards.first()).toBeVisible()
  // Today's items of the kind; the one just filed shows the text the applicant typed.
  const n = await cards.count()
  // Opens the cards in turn until the wanted text appears. If it is on the second of three, the
  // first is opened and left again, the second ends the loop and the third stays untouched.
  for (let i = 0; i < n; i++) {
    await cards.nth(i).click()
    await expect(title(page)).toHaveText(detailTitle)
    // The record is in once its bar can be used: it shows the text, or it is another one.
    await expect(visiblePage(page).locator('[data-test="apply-agree"]')).toBeEnabled()
    if ((await visiblePage(page).getByText(seen).count()) > 0) break
    await visiblePage(page).locator('.nav-back').click()
    await expect(title(page)).toHaveText('待办事项')
  }
  // On a match the loop stops on the detail page. If no card matched, the browser is back on the
  // list and the checks here fail before anything is decided.
  await expect(page).toHaveURL(/status=9/)
  await expect(visiblePage(page).getByText(seen)).toBeVisible()
  await decideOnBar(page, action, opinion)
  await expect(title(page)).toHaveText('待办事项')
}

// Called outside a describe block, so it covers this file. Several sign-ins and approvals in one
// test need more than the default time.
test.describe.configure({ timeout: 120_000 })

test('an expense of 0.1 and 0.2 totals 0.3, counts 4 days, and is approved by 李四 and 管理员', async ({ page }) => {
  // The remainder keeps the last five digits of the clock, so 1700000012345 gives 12345. Values
  // repeat after 100 seconds, which is enough to tell neighbouring runs apart.
  const payee = `收款${Date.now() % 100000}`
  await signInAs(page, 'zhangsan', 'Demo@123', EXPENSES)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('费用报销申请')
  // The approval steps have to be loaded before the form is filled in.
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await pickMarch(page, '开始日期：', '01')
  await pickMarch(page, '结束日期：', '05')
  // The end day is not counted: from the 1st to the 5th gives 4.
  await expect(field(page, '天数：').locator('input')).toHaveValue('4天')
  // Letters, signs and a third decimal do not get in.
  await field(page, '餐饮费金额(元)：').locator('input').pressSequentially('-0.1e9')
  // The keys arrive one by one; the minus and the e are dropped, which leaves 0.19.
  await expect(field(page, '餐饮费金额(元)：').locator('input')).toHaveValue('0.19')
  await fill(page, '餐饮费金额(元)：', '0.1')
  await fill(page, '交通费金额(元)：', '0.2')
  // Plain floating-point addition would give 0.30000000000000004, so this pair shows that the
  // total is rounded or summed in another way.
  await expect(field(page, '合计(元)：').locator('input')).toHaveValue('0.3')
  await fill(page, '收款人姓名：', payee)
  await fill(page, '开户行：', '中国银行杭州分行')
  await fill(page, '账号：', '6216600000000001')
  await write(page, 0, '客户拜访交通费')
  await submitAndReturn(page, '费用报销')
  await expect(listCard(page, '合计：0.3 元').first()).toBeVisible()

  // Two approvals in this order: the second approver finds the item after the first has agreed,
  // and the claim reads 审批完成 after both.
  await decide(page, 'lisi', '费用报销', '费用报销详情', '审批', '同意报销', payee)
  await decide(page, 'admin', '费用报销', '费用报销详情', '审批', '同意', payee)

  await signInAs(page, 'zhangsan', 'Demo@123', EXPENSES)
  const mine = visiblePage(page).locator('.kl-card').first()
  await expect(mine).toContainText('开始日期：')
  await expect(mine.locator('.kl-badge')).toHaveText('审批完成')
  await mine.click()
  await expect(title(page)).toHaveText('费用报销详情')
  await expect(visiblePage(page).getByText(payee)).toBeVisible()
  await expect(visiblePage(page).getByText('4天')).toBeVisible()
})

test('a payment needs a picture, is returned by 李四 and filed again from the edit icon', async ({ page }) => {
  const payee = `供应商${Date.now() % 100000}`
  await signInAs(page, 'zhangsan', 'Demo@123', PAYMENTS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('付款申请')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await pick(page, '付款类型：', '技术服务费')
  await write(page, 0, '检测服务尾款')
  await fill(page, '付款总额(元)：', '300')
  await pickToday(page, '期望付款日期：')
  await fill(page, '收款方名称：', payee)
  // Sent without a picture on purpose. The message must name the missing attachment and the form
  // must keep its entries, as the test goes on with the same form.
  await submitButton(page).click()
  await passMessage(page, '请上传附件')
  await expect(field(page, '收款方名称：').locator('input')).toHaveValue(payee)
  await attach(page, 'invoice.png')
  await submitAndReturn(page, '付款申请')
  await expect(visiblePage(page).locator('.kl-card').first()).toContainText('付款总额：300元')

  // The payee is the text by which decide recognises the record. The payment is sent back here, so
  // the applicant gets it again.
  await decide(page, 'lisi', '付款', '付款申请详情', '退回', '请补充合同', payee)

  await signInAs(page, 'zhangsan', 'Demo@123', PAYMENTS)
  const returned = visiblePage(page).locator('.kl-card').first()
  await expect(returned.locator('.kl-badge')).toHaveText('已退回')
  await returned.click()
  await expect(title(page)).toHaveText('付款申请详情')
  await expect(visiblePage(page).getByText(payee)).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(submitButton(page)).toHaveText('再次提交')
  await expect(field(page, '收款方名称：').locator('input')).toHaveValue(payee)
  // The picture from the first filing is still attached, so the second submit passes the check
  // that stopped the first attempt.
  await expect(visiblePage(page).getByText('invoice.png')).toBeVisible()
  await submitButton(page).click()
  await passMessage(page, '提交成功')
  // Filing again ends on the detail page and not on the list, so the test goes back once to read
  // the badge.
  await expect(title(page)).toHaveText('付款申请详情')
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('付款申请')
  await expect(visiblePage(page).locator('.kl-card').first().locator('.kl-badge')).toHaveText('审批中')
})

test('a project is filed with two leaders and a rich description', async ({ page }) => {
  const name = `智能仓储${Date.now() % 100000}`
  await signInAs(page, 'zhangsan', 'Demo@123', PROJECTS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('项目立项申请')
  await expect(visiblePage(page).getByText('部门负责人审批')).toBeVisible()
  // The applicant is offered no number field. The number shows up on the detail page at the end,
  // as XM and twelve digits.
  await expect(field(page, '项目编号：')).toHaveCount(0)
  await pick(page, '部门：', '生产部')
  await write(page, 0, name)
  await visiblePage(page).locator('[data-test="project-leader"] [data-test="kvx-field"]').click()
  const sheet = page.locator('.kvx-sheet:visible')
  // The sheet takes several people, so both entries are tapped before the choice is confirmed.
  await sheet.locator('[data-test="kvx-entry"]', { hasText: '李四' }).click()
  await sheet.locator('[data-test="kvx-entry"]', { hasText: '管理员' }).click()
  await sheet.locator('[data-test="kvx-confirm"]').click()
  await pickToday(page, '启动日期：')
  await write(page, 2, '一期上线立体货架')
  // Turns bold on at the cursor, so just the text typed next becomes strong. The editor must still
  // have the focus from the write before it.
  await page.keyboard.press('Control+b')
  await page.keyboard.type('与扫码出入库')
  await submitAndReturn(page, '项目立项申请')
  const mine = listCard(page, name)
  // Either order of the two leaders is accepted, as the order is not what this test is about.
  await expect(mine).toContainText(/项目负责人：(李四,管理员|管理员,李四)/)
  await expect(mine.locator('.kl-badge')).toHaveText('审批中')
  await mine.click()
  await expect(title(page)).toHaveText('项目立项申请详情')
  await expect(visiblePage(page).locator('strong', { hasText: '与扫码出入库' })).toBeVisible()
  await expect(visiblePage(page).getByText(/^XM\d{12}$/)).toBeVisible()
})
