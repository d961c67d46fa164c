/*
 * Runs warehouse papers through filing, approval and booking, and checks that quantities add up
 * across the pages. decide() builds on awaiting(), which signs the approver in and finds the one
 * to-do entry by its day, so the day is what separates an application filed in the test from the
 * sample one of two days ago. The ledger and receipt tests then book against an approved
 * application and reopen the form to read what is left. Several of them rest on exact quantities
 * in the sample data.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideOnBar, field, newestCard, passMessage, pick, signInAs, title, today, visiblePage, write } from './support'

const W = '/pages/workbench'
const TODO = `${W}/myBacklog/index`
/**
 * Only the open panel matches, so rows of other, hidden pickers on the page do not interfere.
 */
const panel = (page: Page) => page.locator('.picker-panel:visible')

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

/** The to-do entry of the outbound filed on a day (today unless said). */
async function awaiting(page: Page, user: string, day = today()) {
  await signInAs(page, user, user === 'admin' ? 'Admin@123' : 'Demo@123', TODO)
  const item = visiblePage(page).locator('.card').filter({ hasText: '出库申请' }).filter({ hasText: day })
  // Exactly one match is required: none means the application is not waiting for this user, and
  // two would make the later click ambiguous.
  await expect(item).toHaveCount(1)
  return item
}

async function decide(page: Page, user: string, action: '审批' | '退回', opinion: string, day = today()): Promise<void> {
  const item = await awaiting(page, user, day)
  await item.click()
  await expect(title(page)).toHaveText('出库申请审批')
  await expect(visiblePage(page).getByText('冷轧钢板')).toBeVisible()
  await decideOnBar(page, action, opinion)
  // The return to the to-do list shows that the decision went through, so the next sign-in does
  // not cut it short.
  await expect(title(page)).toHaveText('待办事项')
}

test('a raw-material outbound is filed, returned by 李四, filed again from its record, and awaits 李四 again', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/outForm/index`)
  await expect(title(page)).toHaveText('出库申请')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(visiblePage(page).getByText('仓库管理员审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await pick(page, '类型：', '原材料')
  await write(page, 0, '三号线领料')
  await field(page, '名称：').click()
  await panel(page).locator('.pp-row', { hasText: '名称：冷轧钢板' }).click()
  // Choosing a material fills in its brand; the test never types it.
  await expect(field(page, '品牌：').locator('input')).toHaveValue('宝钢')
  await field(page, '数量：').locator('input').fill('3')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('出库申请')
  // Only 3 was typed; the unit is added to it on the card.
  await expect(newestCard(page)).toContainText('数量：3吨')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')

  await decide(page, 'lisi', '退回', '数量请核对')
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/outForm/index`)
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('已退回')
  await newestCard(page).click()
  await expect(title(page)).toHaveText('出库申请详情')
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  await expect(field(page, '类型：').locator('input')).toHaveValue('原材料')
  // Sent again unchanged: the form already holds the values of the returned record.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  // A resubmission leads back to the detail page it was started from, while a first submission
  // ends on the list.
  await expect(title(page)).toHaveText('出库申请详情')
  // The call is the assertion: lisi must have exactly one outbound of today again, so the returned
  // application and its resubmission may not show up as two entries.
  await awaiting(page, 'lisi')
})

// The sample data's running application: 5 t of 冷轧钢板, filed two days ago, waiting for 李四.
test('a raw-material outbound is approved by 李四 and 管理员, reads 审批完成, and awaits its 5 in the outbound ledger', async ({ page }) => {
  // Both approvers must look for the same day, as the chain passes one application from lisi to
  // admin.
  const filed = today(-2)
  await decide(page, 'lisi', '审批', '同意', filed)
  await decide(page, 'admin', '审批', '同意', filed)
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/outForm/index`)
  await expect(newestCard(page)).toContainText('数量：5吨')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批完成')

  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/outboundLedger/index`)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await field(page, '关联出库申请单：').click()
  await panel(page).locator('.pp-row', { hasText: '名称：冷轧钢板' }).click()
  // Nothing has been booked against this application yet, so the whole approved quantity of 5 is
  // still open.
  await expect(field(page, '待出库数量：').locator('input')).toHaveValue('5')
})

// The approved application of the sample data: 10 bags, 3 and 2 of them already booked.
test('an approved outbound is booked in the outbound ledger no further than what it still awaits', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/outboundLedger/index`)
  await expect(title(page)).toHaveText('出库')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('出库')
  // Without a chosen application there is nothing to book against, and the field starts at 0.
  await expect(field(page, '待出库数量：').locator('input')).toHaveValue('0')
  await field(page, '关联出库申请单：').click()
  await panel(page).locator('.pp-row', { hasText: '名称：ABS塑料粒子' }).click()
  await expect(field(page, '接收人：').locator('input')).toHaveValue('张三')
  // 10 approved less the 3 and 2 already booked leaves 5.
  await expect(field(page, '待出库数量：').locator('input')).toHaveValue('5')
  await pick(page, '仓库：', '原料仓')
  await pick(page, '仓位：', 'A-01')
  // One more than the 5 still open. The refusal keeps the form and its other entries, so only the
  // quantity is filled in again.
  await field(page, '出库数量：').locator('input').fill('6')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '出库数量不能大于待出库数量')
  await field(page, '出库数量：').locator('input').fill('4')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('出库')
  await expect(newestCard(page)).toContainText('出库数量：4袋')

  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await field(page, '关联出库申请单：').click()
  await panel(page).locator('.pp-row', { hasText: '名称：ABS塑料粒子' }).click()
  // The 4 just booked leave 5 - 4 = 1. The refused 6 must not have counted, and the figure is read
  // from a fresh form with the application chosen again.
  await expect(field(page, '待出库数量：').locator('input')).toHaveValue('1')
})

test('a raw-material receipt refuses 21 of 20 on blur, books 20, and leaves nothing awaited', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/materialIn/index`)
  await expect(title(page)).toHaveText('原材料入库')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('原材料入库')
  await field(page, '关联采购入库申请单编号：').click()
  await panel(page).locator('.pp-row', { hasText: 'CGRK20261201001' }).click()
  await expect(field(page, '名称：').locator('input')).toHaveValue('冷轧钢板')
  const qty = field(page, '数量：').locator('input')
  await qty.fill('21')
  // Leaving the field sets off the check, so the message is expected before any submit.
  await qty.blur()
  await passMessage(page, '入库数量需小于待入库数量')
  // The full open quantity is accepted: 20 of 20 passes where 21 was refused.
  await qty.fill('20')
  await pick(page, '仓库：', '原料仓')
  await pick(page, '仓位：', 'A-02')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('原材料入库')
  await expect(newestCard(page)).toContainText('数量：20吨')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await field(page, '关联采购入库申请单编号：').click()
  // The used-up application stays in the picker, with 0 left to receive.
  await expect(panel(page).locator('.pp-row', { hasText: 'CGRK20261201001' })).toContainText('待入库数量：0')
})

test('a status-"3" receipt opens for change with its position reset, is refused without one, then saved', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/materialIn/index`)
  await visiblePage(page).locator('.kl-card', { hasText: '数量：8袋' }).click()
  await expect(title(page)).toHaveText('原材料入库详情')
  await expect(visiblePage(page).getByText('A-02')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(title(page)).toHaveText('原材料入库')
  await expect(field(page, '仓库：').locator('input')).toHaveValue('原料仓')
  // The warehouse is carried over into the form but the position is not, so it has to be chosen
  // again before saving.
  await expect(field(page, '仓位：').locator('input')).toHaveValue('请选择')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '请选择仓位')
  await pick(page, '仓位：', 'A-03')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('原材料入库详情')
  await expect(visiblePage(page).getByText('A-03')).toBeVisible()
  // The new position is awaited first, because a page that is still loading would have no edit
  // button either.
  await expect(visiblePage(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
})
