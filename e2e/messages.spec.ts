/*
 * Follows messages from the hub to their lists and detail pages, for warnings, alarms and
 * announcements, and checks what a signed-out visitor is asked instead. hubRow() and dialog()
 * build locators that are looked up again on use, so they stay valid while the tests move between
 * pages. Page changes are confirmed through the data-page attribute. The unread marks are server
 * state as the user sees it: reading one warning or all of them must show in the dots, and for a
 * single one in the hub's badge too.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostileTexts, openApp, signInAs, visiblePage } from './support'

const hubRow = (page: Page, kind: 'coordination' | 'warning' | 'notice') => visiblePage(page).locator(`.hub-row[data-kind="${kind}"]`)
/**
 * Limited to visible dialogs, so one that has closed but stays in the DOM counts as gone.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function openHub(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '消息' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/index')
}

test('a text warning read from the hub opens in a dialog, loses its dot, and the hub counts one fewer', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  await openHub(page)
  const badge = hubRow(page, 'warning').locator('.van-badge')
  // Accepts 1 to 99 and makes the test wait for a real number. textContent() below reads once
  // without retrying, so without this line it could pick up an empty badge. With a badge of 7,
  // before is 7 and the last line expects 6.
  await expect(badge).toHaveText(/^[1-9]\d?$/)
  const before = Number(await badge.textContent())
  await expect(hubRow(page, 'warning')).toContainText('一号车间东门摄像头')

  await hubRow(page, 'warning').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/earlyWarning/index')
  const row = visiblePage(page).locator('.row', { hasText: '空压机运行温度偏高' })
  // Proves the warning is unread at first; otherwise the missing dot after the dialog would show
  // nothing.
  await expect(row.locator('.dot')).toHaveCount(1)
  await row.click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('空压机运行温度偏高，请及时检查')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(row.locator('.dot')).toHaveCount(0)

  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/index')
  await expect(badge).toHaveText(String(before - 1))
})

test('an alarm opens its detail with the place intact and the stand-in\'s picture', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/information/earlyWarning/index')
  await visiblePage(page).locator('.row', { hasText: '检测到烟雾' }).click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/information/earlyWarning/warnDetails')
  await expect(detail.locator('.nav-title')).toHaveText('预警详情')
  await expect(detail.locator('.device')).toHaveText('3号仓库摄像头')
  await expect(detail).toContainText('告警类型：烟火识别')
  // The place holds characters with a meaning in addresses. Put into a query string unencoded, &
  // would start a new parameter and # would cut off the rest, so the full text shows that it
  // survived the way to this page.
  await expect(detail.locator('.place')).toContainText('位置：3号仓库&A区?门#2%')
  await expect(detail.locator('.time')).toHaveText('2026-12-30 22:14')
  const picture = detail.locator('img.picture')
  await expect(picture).toBeVisible()
  // An image that failed to load can still count as visible, but its natural width is 0. Loading
  // takes time, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('全部已读 marks every warning read after the question', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/information/earlyWarning/index')
  const list = visiblePage(page)
  // At least one unread warning must exist beforehand, or the final count of zero dots would pass
  // without the button having done anything.
  await expect(list.locator('.row .dot').first()).toBeVisible()
  await list.getByRole('button', { name: '全部已读' }).click()
  await expect(dialog(page)).toContainText('确定将所有预警消息变更为已读状态么？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '操作成功！' })).toBeVisible()
  // Checked before the dots: an empty or still loading list would have no dots either.
  await expect(list.locator('.row')).toHaveCount(10)
  await expect(list.locator('.row .dot')).toHaveCount(0)
})

test('signed out, the hub shows "--" on each row and asks each row\'s own sign-in question', async ({ page }) => {
  await openApp(page, '/pages/information/index')
  // Given an array, toHaveText also demands exactly three matches in this order.
  await expect(visiblePage(page).locator('.hub-text')).toHaveText(['--', '--', '--'])
  // These two questions are cancelled so that the hub stays open for the next row; the notice row
  // comes last because confirming it leaves for the login page. The const assertion keeps kind
  // narrow enough for hubRow().
  for (const [kind, title] of [['coordination', '协同消息'], ['warning', '预警消息']] as const) {
    await hubRow(page, kind).click()
    await expect(dialog(page)).toContainText(`请先登录，再查看${title}`)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Waits for the question to close, so the next check cannot meet the old dialog.
    await expect(dialog(page)).toHaveCount(0)
  }
  await hubRow(page, 'notice').click()
  await expect(dialog(page)).toContainText('请先登录，再查看公告消息')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/index')
})

test('announcements: an attack notice runs nothing, the second picture previews, a PDF of the file store goes to the browser after a confirm', async ({ page }) => {
  const dialogs: string[] = []
  // Collects native browser dialogs such as alert(); the app's own dialogs are page elements and
  // do not arrive here. With a listener attached, Playwright leaves closing them to the test, and
  // an open one would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signInAs(page, 'zhangsan')
  await openHub(page)
  await expect(hubRow(page, 'notice')).toContainText('元旦放假安排')
  await hubRow(page, 'notice').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/information/systemInfor/index')
  // The summary is expected without the & that the detail page shows further down.
  await expect(list.locator('.notice', { hasText: '年度安全检查通知' }).locator('.summary')).toHaveText('请研发生产部于本周五前完成自查。')

  // A notice written by a hostile hand.
  await hostileTexts(page, ['/yun/yunsystemnotice/'], ['/yun/yunsystemnotice/page', '/yun/yunsystemnotice/readAll'])
  await list.locator('.notice', { hasText: '系统升级公告' }).click()
  const attack = visiblePage(page)
  await expect(attack).toHaveAttribute('data-page', 'pages/workbench/noticeDetail')
  await expect(attack.locator('.rich-text')).toContainText('系统将于周六凌晨升级。')
  await expect(attack.locator('.rich-text')).toContainText('须知')
  // One selector list covers scripts, frames, inline handlers and links. The two text checks above
  // come first because an empty container would also give zero.
  await expect(attack.locator('.rich-text script, .rich-text iframe, .rich-text [onerror], .rich-text [onmouseover], .rich-text [onclick], .rich-text a')).toHaveCount(0)
  expect(dialogs).toEqual([])
  // The entry goes before the next notice is opened, whose text and file names are compared
  // exactly.
  await page.evaluate(() => localStorage.removeItem('zentrova-standin-faults'))

  await attack.locator('.nav-back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/information/systemInfor/index')
  await visiblePage(page).locator('.notice', { hasText: '年度安全检查通知' }).click()
  const detail = visiblePage(page)
  await expect(detail.locator('.rich-text')).toHaveText('请研发&生产部于本周五前完成自查。')
  await expect(detail.locator('.file-name')).toHaveText(['检查现场一.jpg', '检查现场二.png', '安全检查规范.pdf'])
  await detail.locator('.file').nth(1).click()
  const preview = page.locator('.van-image-preview img')
  await expect(preview).toHaveAttribute('src', /samples\/form\.png$/)
  // A real picture: the preview draws it.
  await expect.poll(() => preview.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The file store is not a host of the web page container: the PDF goes to the system browser,
  // once the user has seen where to.
  await detail.locator('.file', { hasText: '安全检查规范.pdf' }).click()
  // The expected host is taken from the current address, port included, so the check does not
  // depend on where the app is served.
  await expect(page.locator('.van-dialog__message')).toHaveText(`该页面将在系统浏览器中打开（${new URL(page.url()).host}），是否继续？`)
  await page.locator('.van-dialog__cancel').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/noticeDetail')
  // Checked again at the end, since a dialog could also have come up after the first check.
  expect(dialogs).toEqual([])
})

test('管理 → 通知公告 lists the company notices and opens one', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/index')
  await visiblePage(page).locator('section[data-group="行政管理"] .entry[data-name="通知公告"]').click()
  const list = visiblePage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/workbench/corporateNotice')
  await expect(list.locator('.nav-title')).toHaveText('通知公告')
  // The array fixes both the order and the number of notices, so a change to the sample notices
  // has to be repeated here.
  await expect(list.locator('.notice .title')).toHaveText(['公司搬迁通知', '新员工入职欢迎', '质量月表彰', '报销流程调整', '停车场管理规定', '工会活动报名'])
  await expect(list.locator('.notice', { hasText: '质量月表彰' }).locator('.summary')).toHaveText('表彰质量月优秀班组个人。')
  await expect(list).toContainText('我是有底线的~')
  await list.locator('.notice', { hasText: '公司搬迁通知' }).click()
  await expect(visiblePage(page).locator('.nav-title')).toHaveText('公告详情')
  await expect(visiblePage(page).locator('.title')).toHaveText('公司搬迁通知')
})
