/*
 * Runs one check over three seeded records, a test for each row of MODES: lisi opens the record as
 * approver, goes back to the demo page and opens it again as reader. Both views must show the same
 * field value and the timeline, and the approver alone gets the action bar.
 */
import { expect, test } from '@playwright/test'
import { signInAs, visiblePage } from './support'

// The demo page shows one seeded record of each family on the real record engine.
const MODES = [
  ['QJSQ', 9001, '审批', '查看', '请假类型：', '年假'],
  ['YYSQ', 9002, '审批', '查看', '印章：', '合同专用章'],
  ['RZSQ', 9003, '审批', '查看', '入职员工姓名：', '孙八'],
] as const

for (const [code, id, approve, read, label, value] of MODES) {
  test(`${code}: the approver gets the bar once the record is in, a reader gets none`, async ({ page }) => {
    await signInAs(page, 'lisi', 'Demo@123', '/pages/demo/approval')
    await expect(page, 'the served build is not a demo build').toHaveURL(/#\/pages\/demo\/approval$/)
    const card = visiblePage(page).locator(`[data-test="demo-${code}-${id}"]`)
    // Without exact, a role name also matches as part of a longer one.
    await card.getByRole('button', { name: approve, exact: true }).click()

    const approver = visiblePage(page)
    await expect(approver.locator('.kd-field', { hasText: label })).toContainText(value)
    await expect(approver.locator('[data-test="apply-agree"]')).toBeEnabled()
    await expect(approver.locator('[data-test="apply-return"]')).toBeEnabled()
    await expect(approver.locator('[data-test="tl-step"]').first()).toBeVisible()

    await page.goBack()
    await visiblePage(page).locator(`[data-test="demo-${code}-${id}"]`).getByRole('button', { name: read, exact: true }).click()
    const reader = visiblePage(page)
    await expect(reader.locator('.kd-field', { hasText: label })).toContainText(value)
    await expect(reader.locator('[data-test="tl-step"]').first()).toBeVisible()
    // Comes last because a count of zero would pass before the record is drawn.
    await expect(reader.locator('[data-test="apply-bar"]')).toHaveCount(0)
  })
}
