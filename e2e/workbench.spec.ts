/*
 * Checks the workbench in a browser: the grid of application groups, the to-do and initiated
 * lists, and the message list with the pages their items open. Tests sign in through signInAs,
 * except the signed-out one, which opens the address directly. Pages are told apart by the
 * data-page attribute of the page host in view. The long-press test needs the page clock installed
 * before the app starts, since longPress and passMessage both move it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { navTitle, passMessage, signInAs, visiblePage } from './support'

const group = (page: Page, name: string) => visiblePage(page).locator(`section[data-group="${name}"]`)
/**
 * Takes a scope because one name can stand in two groups: 加班 is in 人事管理 and, once added, in 常用应用
 * as well.
 */
const entry = (scope: Locator, name: string) => scope.locator(`.entry[data-name="${name}"]`)

async function openManageTab(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '管理' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/index')
  await expect(navTitle(page)).toHaveText('管理')
}

/**
 * Holds the pointer down on an element long enough for the bubble: the page clock (installed
 * before the app starts) runs the hold's time through, so a press that opens nothing is seen too.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the element is brought into view before its box is
  // measured. A target without a box gives null, and the press fails on reading it.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button is released only after this run, so the pointer is still down when the hold's time
  // is up. Release first and it would be a plain tap.
  await page.clock.runFor(800)
  await page.mouse.up()
}

test('the 管理 tab shows the stand-in\'s groups and the to-do badge; 待办事项 lists the pending items', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  await openManageTab(page)

  await expect(group(page, '常用应用').locator('.panel-title')).toHaveText('常用应用')
  for (const name of ['人事管理', '行政管理', '财务管理', '采购仓储', '数字应用']) {
    await expect(group(page, name).locator('.panel-title')).toHaveText(name)
  }
  const common = group(page, '常用应用')
  // Given a list, toHaveText checks the number and order of the entries as well as their names.
  await expect(common.locator('.entry-name')).toHaveText(['待办事项', '已发事项', '请休假', '费用报销', '全部应用'])
  const badge = entry(common, '待办事项').locator('.van-badge')
  // Demands a plain number from 1 up, such as 7; "0", an empty badge or "99+" would not match. It
  // also waits for the number, which textContent on its own would not do.
  await expect(badge).toHaveText(/^[1-9]\d*$/)
  const count = Number(await badge.textContent())

  await entry(common, '待办事项').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/myBacklog/index')
  const cards = visiblePage(page).locator('.card')
  // The badge and the list have to agree: a badge of 7 means seven cards.
  await expect(cards).toHaveCount(count)
  await expect(cards.first().locator('.heading')).toHaveText(/^.+提交的.+申请$/)
  await expect(cards.first()).toContainText('创建时间：')
})

test('a long press adds an entry to 常用应用, and it is still there after a reload', async ({ page }) => {
  await page.clock.install()
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/index')
  const common = group(page, '常用应用')
  // Seeing an entry that is known to be there comes first. Otherwise the absence of 加班 would also
  // hold on a grid not yet drawn.
  await expect(entry(common, '请休假')).toBeVisible()
  await expect(entry(common, '加班')).toHaveCount(0)

  // The fixed entries open no bubble.
  await longPress(page, entry(common, '待办事项'))
  await expect(visiblePage(page).locator('.bubble')).toHaveCount(0)
  // Letting go after the hold must not count as a tap either, which would have opened the to-do
  // list.
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/index')

  await longPress(page, entry(group(page, '人事管理'), '加班'))
  const bubble = visiblePage(page).locator('.bubble')
  await expect(bubble).toHaveText(/添加到常用应用\s*\|\s*移除/)
  await bubble.getByRole('menuitem', { name: '添加到常用应用' }).click()
  await passMessage(page, '添加成功')
  await expect(bubble).toHaveCount(0)
  await expect(entry(common, '加班')).toBeVisible()

  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/index')
  // The added entry goes behind the earlier ones but ahead of 全部应用, which stays last.
  await expect(common.locator('.entry-name')).toHaveText(['待办事项', '已发事项', '请休假', '费用报销', '加班', '全部应用'])

  // Once more from another group: refused without a request.
  await longPress(page, entry(group(page, '人事管理'), '加班'))
  await bubble.getByRole('menuitem', { name: '添加到常用应用' }).click()
  await passMessage(page, '此应用已添加，不可重复添加。')
})

test('a to-do item opens its application\'s page in the approver\'s mode', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/myBacklog/index')
  const card = visiblePage(page).locator('.card', { hasText: '加班申请' })
  await card.click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/person/workOverDetail')
  // A countersign task: approver's mode, with its countersign record.
  await expect(page).toHaveURL(/#\/pages\/workbench\/person\/workOverDetail\?type=2&id=\d+&typeCode=JBSQ&countersignId=[^&]+$/)
  await expect(navTitle(page)).toHaveText('加班申请详情')

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/myBacklog/index')
})

test('an initiated item of the workflow web system opens its task page in the web page container', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/myBacklog/ownInitiate')
  await visiblePage(page).locator('.card', { hasText: '办公用品领用申请' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/hfiveWebView')
  await expect(visiblePage(page).locator('.own-title')).toHaveText('我的待办')
  // All after "#" is fragment to the URL parser, so the "#/" is taken out to turn the route's
  // query into a real one. searchParams then also decodes the address.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('srcFive'))
    .toBe('https://flow.zentrova.test/bpm/platform/bpmn/bpmTask/toStart.htm?id=WF-3001')
  // The demo's workflow system is not there: the container says so instead of a broken frame.
  // The check gives up after its own time-out when the name does not even resolve.
  await expect(visiblePage(page).getByText('该页面无法打开')).toBeVisible({ timeout: 15_000 })
  await expect(visiblePage(page).locator('iframe')).toHaveCount(0)
  // A click needs a single match, and first() provides it should more than one button carry this
  // name.
  await visiblePage(page).getByRole('button', { name: '返回' }).first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/myBacklog/ownInitiate')
})

test('signed out, the grid holds 全部应用 alone and asks to sign in first', async ({ page }) => {
  // Opened without signInAs, so there is no stored session and the grid is drawn for nobody.
  await page.goto('/#/pages/workbench/index')
  const only = visiblePage(page).locator('.entry')
  await expect(only).toHaveCount(1)
  await expect(only).toHaveAttribute('data-name', '全部应用')
  await only.click()
  await expect(page.getByText('请先登录，再查看全部应用')).toBeVisible()
  // Confirming the prompt leads to the sign-in page, not on to the applications.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/index')
})

test('协同消息 pages on reaching the bottom, and an approval message opens its page and shows as read after', async ({ page }) => {
  await signInAs(page, 'lisi', 'Demo@123', '/pages/workbench/coordinationMsg/index')
  const rows = visiblePage(page).locator('.message')
  await expect(rows).toHaveCount(20)
  const footer = visiblePage(page).locator('.load-more')
  await expect(footer).toHaveText('上拉加载更多~')
  // Bringing the footer into view may stop short of the very end, so the wheel move after it makes
  // sure that the bottom is reached.
  await footer.scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(footer).toHaveText('加载中')
  // The next page is in (the footer keeps "加载中" while pages remain, as the list is meant to).
  await expect.poll(() => rows.count()).toBeGreaterThan(20)

  const leave = rows.filter({ hasText: '提交的请休假申请待您审批' }).first()
  await expect(leave.locator('.dot')).toHaveCount(1)
  // Kept to find this very message again on return, as others may carry the same kind of text. It
  // is read before the tap, while the list is still in view.
  const text = await leave.textContent()
  await leave.click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/person/askLeaveDetail')
  // The `$` fixes the end of the address: type, id, infoId and typeCode in this order and nothing
  // after them.
  await expect(page).toHaveURL(/askLeaveDetail\?type=2&id=\d+&infoId=\d+&typeCode=QJSQ$/)

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/coordinationMsg/index')
  await expect(rows.filter({ hasText: text!.trim() }).first().locator('.dot')).toHaveCount(0)
})
