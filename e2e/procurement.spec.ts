/*
 * Walks purchases and the warehousing of purchased goods from filing to the last approval, with
 * applicant and approvers taking turns on one page. A purchase gets a name of its own, by which
 * its card is found again in the list. Warehousing instead draws on one fixed material and uses up
 * its stock, so that test needs data in which 10 pieces are still open. Deciding an item leaves
 * the approver signed in, so the applicant has to sign in again before looking at his list.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideOnBar, field, fill, listCard, passMessage, passwordOf, pick, signInAs, submitAndReturn, title, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

const PURCHASES = '/pages/workbench/procure/procureApply'
const WAREHOUSINGS = '/pages/workbench/warehous/index'
const TODO = '/pages/workbench/myBacklog/index'
/** The approver opens the newest to-do item of the kind that shows `seen`, and decides it. */
async function decide(page: Page, user: string, item: string, detailTitle: string, action: '审批' | '退回', seen: string): Promise<void> {
  await signInAs(page, user, passwordOf(user), TODO)
  // The top card of this kind is taken, whoever filed it. The check for `seen` on the detail page
  // then makes sure it is the expected item before anything is decided.
  await visiblePage(page).locator('.card').filter({ hasText: item }).first().click()
  await expect(title(page)).toHaveText(detailTitle)
  await expect(visiblePage(page).getByText(seen).first()).toBeVisible()
  await decideOnBar(page, action, action === '审批' ? '同意' : '请补充供应商')
  await expect(title(page)).toHaveText('待办事项')
}

async function filePurchase(page: Page, name: string): Promise<void> {
  await signInAs(page, 'zhangsan', 'Demo@123', PURCHASES)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('采购申请')
  await expect(visiblePage(page).getByText('总经理审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await fill(page, '手机号：', '13800000001')
  await fill(page, '名称：', name)
  await fill(page, '数量：', '3')
  await fill(page, '单位：', '个')
  await write(page, 0, '车间备件不足')
  await fill(page, '预计单价（元）：', '0.1')
  // In binary floating point 3 × 0.1 is 0.30000000000000004, so the total has to be rounded and
  // shown with two decimals.
  await expect(field(page, '预计总价（元）：').locator('input')).toHaveValue('0.30')
  await field(page, '期望交付日期：').click()
  // The date picker is confirmed as it opens, so the date it proposes is the one filed.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await submitAndReturn(page, '采购申请')
  await expect(listCard(page, name).locator('.kl-badge')).toHaveText('审批中')
}

// Each walks several users through their pages.
test.describe.configure({ timeout: 120_000 })

test('a purchase of 3 × 0.1 totals 0.30 and is approved along its chain', async ({ page }) => {
  // The suffix is the last five digits of the clock in milliseconds: 1700000012345 gives 12345. It
  // repeats after 100 seconds, which is enough to tell neighbouring runs apart.
  const name = `密封圈${Date.now() % 100000}`
  await filePurchase(page, name)
  await decide(page, 'lisi', '张三提交的采购申请', '采购申请详情', '审批', name)
  // lisi answers for two steps in a row, so the same purchase comes back to the same to-do list
  // after the first approval.
  await decide(page, 'lisi', '张三提交的采购申请', '采购申请详情', '审批', name)
  await decide(page, 'admin', '张三提交的采购申请', '采购申请详情', '审批', name)
  await signInAs(page, 'zhangsan', 'Demo@123', PURCHASES)
  await expect(listCard(page, name).locator('.kl-badge')).toHaveText('审批完成')
  await listCard(page, name).click()
  await expect(visiblePage(page).locator('.kd-field', { hasText: '预计总价（元）：' })).toContainText('0.30')
})

test('a returned purchase is edited and filed again, and reads 审批中', async ({ page }) => {
  const name = `轴承${Date.now() % 100000}`
  await filePurchase(page, name)
  await decide(page, 'lisi', '张三提交的采购申请', '采购申请详情', '退回', name)
  await signInAs(page, 'zhangsan', 'Demo@123', PURCHASES)
  await expect(listCard(page, name).locator('.kl-badge')).toHaveText('已退回')
  await listCard(page, name).click()
  await expect(title(page)).toHaveText('采购申请详情')
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  await expect(field(page, '名称：').locator('input')).toHaveValue(name)
  await fill(page, '数量：', '2.5')
  await fill(page, '预计单价（元）：', '19.99')
  // 2.5 × 19.99 is exactly 49.975, and the half cent has to round up to 49.98. As 19.99 has no
  // exact binary form, a careless product can fall just below the half and end as 49.97.
  await expect(field(page, '预计总价（元）：').locator('input')).toHaveValue('49.98')
  // A resubmission returns to the detail page, so the list is reached with one more step back.
  await submitAndReturn(page, '采购申请详情')
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('采购申请')
  await expect(listCard(page, name).locator('.kl-badge')).toHaveText('审批中')
})

test('purchase warehousing is capped by the remaining quantity, which the final approval uses up', async ({ page }) => {
  const MATERIAL = '镀锌角钢 50×5'
  await signInAs(page, 'zhangsan', 'Demo@123', WAREHOUSINGS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('采购入库申请')
  await expect(visiblePage(page).getByText('仓库管理员审批')).toBeVisible()
  await visiblePage(page).locator('[data-test="pick-record"]').click()
  const panel = page.locator('.picker-panel')
  const row = panel.locator('.pp-row', { hasText: MATERIAL })
  // The whole test counts from these 10 pieces; with any other remainder the amounts below lose
  // their meaning.
  await expect(row).toContainText('待入库数量：10')
  await row.click()
  await expect(field(page, '单位：').locator('input')).toHaveValue('根')
  // 11 is one more than the 10 left, so it is refused and the field emptied. The 10 entered
  // afterwards equals the limit and is accepted.
  await fill(page, '数量：', '11')
  await passMessage(page, '申请数量不能大于剩余数量')
  await expect(field(page, '数量：').locator('input')).toHaveValue('')
  await fill(page, '数量：', '10')
  await submitAndReturn(page, '采购入库申请')
  const mine = visiblePage(page).locator('.kl-card', { hasText: MATERIAL }).first()
  await expect(mine).toContainText('数量：10根')
  await expect(mine.locator('.kl-badge')).toHaveText('审批中')

  // The applicant, not in the chain, opening it as an approver is refused with the server's reason.
  await mine.click()
  await expect(title(page)).toHaveText('采购入库详情')
  // The address of the applicant's own detail page is reused with only its status number changed.
  // The leading # is cut off below, because the sign-in takes a plain path.
  const detail = new URL(page.url()).hash.replace(/status=\d+/, 'status=9')
  await signInAs(page, 'zhangsan', 'Demo@123', detail.slice(1))
  const agree = visiblePage(page).locator('[data-test="apply-bar"]').getByRole('button', { name: '审批' })
  // The button is enabled for this user, so the refusal that follows comes from the server and not
  // from the page.
  await expect(agree).toBeEnabled()
  await agree.click()
  await page.locator('.van-popup:visible textarea').fill('同意')
  await page.locator('.van-popup:visible').getByRole('button', { name: '审批' }).click()
  await expect(page.getByText(/操作失败！.*当前用户不是该步骤的审批人/)).toBeVisible()

  // The refused attempt must not have moved the application: lisi still finds it waiting at the
  // first step.
  await decide(page, 'lisi', '张三提交的采购入库申请', '采购入库详情', '审批', MATERIAL)
  await decide(page, 'admin', '张三提交的采购入库申请', '采购入库详情', '审批', MATERIAL)
  // A new form reads the remainder afresh: 10 less the 10 just approved leaves 0, and the material
  // stays in the list.
  await signInAs(page, 'zhangsan', 'Demo@123', WAREHOUSINGS)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await visiblePage(page).locator('[data-test="pick-record"]').click()
  await expect(page.locator('.picker-panel .pp-row', { hasText: MATERIAL })).toContainText('待入库数量：0')
})
