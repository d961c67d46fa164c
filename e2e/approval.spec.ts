import { expect, test } from '@playwright/test'
import { signInAs, visiblePage } from './support'

// 李四 approves the first step of 张三's leave application (a seeded record of the stand-in).
test('an approver approves a waiting leave application and its timeline shows the step done', async ({ page }) => {
  await signInAs(page, 'lisi', 'Demo@123', '/pages/demo/approval')
  // Only a demo build registers the page; any other build refuses it and stays on the home page.
  await expect(page, 'the served build is not a demo build').toHaveURL(/#\/pages\/demo\/approval$/)
  const list = visiblePage(page)
  const leave = list.locator('[data-test="demo-QJSQ-9001"]')
  await leave.getByRole('button', { name: '审批' }).click()

  const record = visiblePage(page)
  await expect(record.locator('[data-test="demo-status"]')).toContainText('审批中')
  const waiting = record.locator('[data-test="tl-step"]', { hasText: '部门负责人审批' })
  await expect(waiting).toContainText('审批中')

  await record.locator('[data-test="apply-agree"]').click()
  await record.locator('[data-test="apply-opinion"] textarea').fill('同意，注意交接工作')
  await record.locator('[data-test="apply-submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '操作成功！' })).toBeVisible()

  // 2000 ms later the bar leaves the record; the list is on top again.
  await expect(page).toHaveURL(/#\/pages\/demo\/approval$/)
  await visiblePage(page).locator('[data-test="demo-QJSQ-9001"]').getByRole('button', { name: '查看' }).click()

  const reader = visiblePage(page)
  const done = reader.locator('[data-test="tl-step"]', { hasText: '部门负责人审批' })
  await expect(done).toContainText('李四（审批完成）')
  await expect(done.locator('[data-test="tl-opinion"]')).toHaveText('同意，注意交接工作')
  await expect(done).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // The chain moved on to the next step, and a reader gets no bar.
  await expect(reader.locator('[data-test="tl-step"]', { hasText: '总经理审批' })).toContainText('审批中')
  await expect(reader.locator('[data-test="apply-bar"]')).toHaveCount(0)
})
