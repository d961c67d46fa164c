/*
 * Files a device repair and an asset scrapping, lets the approver decide, and checks the state on
 * the applicant's list. pickAsset fills the form from the asset register. newestId reads the
 * record's id from the address of its detail page, and decideOn uses that id to open the approval
 * page directly, without going through a to-do list. So the id has to be read while the applicant
 * is still signed in and the new record is the newest card.
 */
import { expect, test, type Page } from '@playwright/test'
import { decideOnBar, field, newestCard, passMessage, pick, signInAs, title, visiblePage, write } from './support'

// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

const W = '/pages/workbench'
/** Opens the asset picker, searches by name and takes the one entry found. */
async function pickAsset(page: Page, name: string): Promise<void> {
  await field(page, '编号：').click()
  const panel = page.locator('.picker-panel:visible')
  // Waits for the first rows, so the search begins on a loaded panel.
  await expect(panel.locator('[data-test="asset-row"]').first()).toBeVisible()
  await panel.locator('input[type="search"]').fill(name)
  await panel.locator('input[type="search"]').press('Enter')
  // The name must match exactly one asset. With two matches the test stops here instead of taking
  // the wrong one.
  await expect(panel.locator('[data-test="asset-row"]')).toHaveCount(1)
  await panel.locator('[data-test="asset-row"]').click()
  await expect(field(page, '名称：').locator('input')).toHaveValue(name)
}

async function decideOn(page: Page, url: string, action: '审批' | '退回', opinion: string): Promise<void> {
  // The sign-in takes the approver straight to the given address, where the decision bar is
  // expected.
  await signInAs(page, 'lisi', 'Demo@123', url)
  await decideOnBar(page, action, opinion)
}

/** The id of the newest card's record, read from the detail page it opens. */
async function newestId(page: Page): Promise<string> {
  // Leaves the browser on the detail page, which the repair test checks right after.
  await newestCard(page).click()
  await expect(page).toHaveURL(/[?&]id=\d+/)
  // The route sits behind the #, where searchParams does not look. Without that sign,
  // /#/pages/x?id=7 becomes //pages/x?id=7 and the id can be read. The check above has already
  // made sure there is one.
  return new URL(page.url().replace('#', '')).searchParams.get('id') ?? ''
}

test('a device repair is filed from the 报修管理 menu with an asset found by search, approved by 李四, and reads 审批完成', async ({ page }) => {
  // The title is Chinese text inside a query string, so it is encoded.
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/multistepManage?id=203&title=${encodeURIComponent('报修管理')}`)
  await visiblePage(page).locator('.row', { hasText: '设备维修' }).click()
  await expect(title(page)).toHaveText('设备维修')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('设备维修申请')
  await expect(visiblePage(page).getByText('设备管理员审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  const phone = field(page, '手机号：').locator('input')
  await phone.fill('138ab0000000199')
  // Letters are dropped and the rest is cut to eleven digits: 1380000000199 becomes 13800000001.
  await expect(phone).toHaveValue('13800000001')
  await pickAsset(page, '电焊机')
  // The model was not typed; it comes with the chosen asset, as the name does.
  await expect(field(page, '型号：').locator('input')).toHaveValue('ZX7-400')
  await write(page, 0, '焊枪不出电')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('设备维修')
  await expect(newestCard(page)).toContainText('张三提交的设备维修申请')
  await expect(newestCard(page)).toContainText('名称：电焊机')
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')
  const id = await newestId(page)
  await expect(title(page)).toHaveText('设备维修详情')

  // The id ties the decision to the record just filed, however many other repairs are waiting.
  await decideOn(page, `${W}/deviceOrAdmin/apply?titleType=2&id=${id}`, '审批', '同意维修')

  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/deviceOrAdmin/index?title=${encodeURIComponent('设备维修')}`)
  await expect(newestCard(page)).toContainText('名称：电焊机')
  // One approval is enough to complete a repair.
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批完成')
})

test('a scrapping is returned by 李四, filed again from the edit icon, and reads 审批中', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/propertyScrapped/index`)
  await expect(title(page)).toHaveText('资产报废')
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('资产报废申请')
  await expect(visiblePage(page).getByText('资产管理员审批')).toBeVisible()
  await pick(page, '部门：', '生产部')
  await field(page, '手机号：').locator('input').fill('13800000001')
  await pickAsset(page, '碎纸机')
  // The reason is still empty, so this submit must be refused with a message. The asset already
  // chosen stays in the form and the test carries on from there.
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '请输入报废原因')
  await write(page, 0, '电机烧毁')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('资产报废')
  const id = await newestId(page)

  // A return instead of an approval, which gives the applicant the edit button used below.
  await decideOn(page, `${W}/propertyScrapped/apply?id=${id}`, '退回', '请补充照片')

  await signInAs(page, 'zhangsan', 'Demo@123', `${W}/propertyScrapped/index`)
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('已退回')
  await newestCard(page).click()
  await expect(title(page)).toHaveText('资产报废详情')
  await visiblePage(page).getByRole('button', { name: '编辑' }).click()
  await expect(visiblePage(page).locator('[data-test="submit"]')).toHaveText('再次提交')
  // The asset is still filled in from the first filing, so it is sent again without a new search.
  await expect(field(page, '名称：').locator('input')).toHaveValue('碎纸机')
  await visiblePage(page).locator('[data-test="submit"]').click()
  await passMessage(page, '提交成功')
  await expect(title(page)).toHaveText('资产报废详情')
  // Once filed again the record can no longer be edited. The check retries, so the button may take
  // a moment to go.
  await expect(visiblePage(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await visiblePage(page).locator('.nav-back').click()
  await expect(title(page)).toHaveText('资产报废')
  // The badge has moved from 已退回 back to 审批中, so the same record is under approval again.
  await expect(newestCard(page).locator('.kl-badge')).toHaveText('审批中')
})
