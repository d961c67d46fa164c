/*
 * Drives the account pages in a browser: signing in, joining a company, changing the e-mail,
 * cancelling the account, sending feedback and reading the update log. Several tests land on MINE
 * through signInAs and go on from its menu rows by their visible text, checking the page path or
 * the title after a move. Page content is mostly looked up through visiblePage, while popups,
 * toasts and confirm dialogs are looked up on the whole page. The clock is installed before each
 * test, because the helpers that jump or pause the app's waits need one they can control.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostileTexts, navTitle, onPage, openApp, passMessage, passPause, pauseClock, PICTURE, picturesSettled, signInAs, toastWith, visiblePage } from './support'

const MINE = '/pages/mine/index'
// The app's 2 s pauses after a message are jumped (see passMessage).
test.beforeEach(async ({ page }) => {
  // Installed before the app loads, so the page's timers sit on the controllable clock from the
  // start. Time still runs by itself until a test pauses or jumps it.
  await page.clock.install()
})
/**
 * hasText matches any part of a row's text, so the name must fit one row only; with two matches
 * the click would fail.
 */
const menu = (page: Page, name: string) => visiblePage(page).locator('.menu-row', { hasText: name })

test('signed out, 我的 opens the phone sign-in page, again after backing out', async ({ page }) => {
  await openApp(page)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onPage(page, 'pages/login/register')
  // Back uncovers the page that sent the user to sign-in, so the redirect has to work on a return
  // as well as on the first tap.
  await page.goBack()
  await onPage(page, 'pages/login/register')
  // Counts over the whole document, so a user box left in a page that is not showing would fail
  // too.
  await expect(page.locator('.user-box')).toHaveCount(0)
})

test('张三 sees the company, the certified badge and no join link', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', MINE)
  const box = visiblePage(page).locator('.user-box')
  await expect(box).toContainText('张三')
  await expect(box).toContainText('浙江示范制造有限公司')
  await expect(box.locator('[data-certified="true"]')).toBeVisible()
  await expect(box.getByText('+ 加入组织')).toHaveCount(0)
})

test('a user of no company searches, is told to pick an exact name first, and joins', async ({ page }) => {
  await signInAs(page, '13800000003', 'Demo@123', MINE)
  await visiblePage(page).getByText('+ 加入组织').click()
  const popup = page.locator('.join-popup')
  await expect(popup.getByText('加入组织', { exact: true })).toBeVisible()
  await popup.getByPlaceholder('请输入关键字搜索').fill('示范制造')
  // The short keyword fits two companies, so typing alone cannot tell which one is meant.
  await expect(popup.locator('.combo-item')).toHaveCount(2)
  // A tap outside does not close it.
  await page.mouse.click(10, 10)
  await expect(popup).toBeVisible()

  // One character short of the full name, which ends in 公司. The text matches no company exactly
  // and nothing was picked from the list, so joining must be refused.
  await popup.getByPlaceholder('请输入关键字搜索').fill('浙江示范制造有限公')
  await popup.getByRole('button', { name: '加 入' }).click()
  await expect(toastWith(page, '您没有选择公司名称，请搜索并选择')).toBeVisible()
  // The company is checked before the name: both are missing here, yet only the company is
  // complained about.
  await expect(popup.getByText('姓名不能为空')).toHaveCount(0)
  // The toast's mask takes taps while it shows.
  await passPause(page)
  await expect(toastWith(page, '您没有选择公司名称，请搜索并选择')).toBeHidden()

  await popup.getByPlaceholder('请输入关键字搜索').fill('浙江示范')
  // The anchors take the entry whose whole text is this name. A plain string would also match a
  // longer entry that contains it.
  await popup.locator('.combo-item', { hasText: /^\s*浙江示范制造有限公司\s*$/ }).click()
  await expect(popup.getByPlaceholder('请输入关键字搜索')).toHaveValue('浙江示范制造有限公司')
  await popup.getByRole('button', { name: '加 入' }).click()
  await expect(popup.getByText('姓名不能为空')).toBeVisible()
  await popup.getByPlaceholder('请输入姓名').fill('王五')
  await popup.getByRole('button', { name: '加 入' }).click()
  await expect(toastWith(page, '操作成功！请等待组织管理员配置权限')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('changing the e-mail: the new address shows on return', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', MINE)
  await menu(page, '账号与安全').click()
  await expect(navTitle(page)).toHaveText('账号与安全')
  const row = visiblePage(page).locator('[data-row="电子邮箱地址"]')
  await expect(row).toContainText('zhangsan@zentrova.com')
  await row.click()
  await onPage(page, 'pages/mine/numSecure/editMailbox')
  const input = visiblePage(page).getByPlaceholder('请输入正确的邮箱')
  await expect(input).toBeFocused()
  await input.fill('zhang.san@mail.zentrova.cn')
  await visiblePage(page).getByRole('button', { name: '完成' }).click()
  await onPage(page, 'pages/mine/numSecure/index')
  // Looked up again after the return, with no reload in between: the security page has to refresh
  // its row by itself.
  await expect(visiblePage(page).locator('[data-row="电子邮箱地址"]')).toContainText('zhang.san@mail.zentrova.cn')
})

test('a bad address is refused and stays typed', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/mine/numSecure/editMailbox')
  const input = visiblePage(page).getByPlaceholder('请输入正确的邮箱')
  // The two dots in a row before the @ make this address bad; the domain part has an ordinary
  // form.
  await input.fill('a..b@c.com')
  await visiblePage(page).getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '请输入正确的邮箱')).toBeVisible()
  await expect(input).toHaveValue('a..b@c.com')
})

test('cancellation asks for the tick, then signs out about 2 s after "注销成功"; the account cannot sign in again', async ({ page }) => {
  await signInAs(page, 'lisi', 'Demo@123', MINE)
  await menu(page, '账号与安全').click()
  await visiblePage(page).locator('[data-row="注销账号"]').click()
  await expect(navTitle(page)).toHaveText('申请注销账号')
  await expect(visiblePage(page)).toContainText('Zentrova 运营中心')

  const button = visiblePage(page).getByRole('button', { name: '注销账号' })
  await button.click()
  await passMessage(page, toastWith(page, '请勾选已认真阅读并同意以上所有内容'))
  // The unticked press must stop at the message. Had it opened the confirm dialog as well, the
  // text would be found here.
  await expect(page.getByText('您确定要注销账号吗？')).toHaveCount(0)

  await visiblePage(page).getByRole('checkbox', { name: '同意注销须知' }).click()
  await button.click()
  await expect(page.getByText('您确定要注销账号吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '注销成功')).toBeVisible()
  // The page's time stands still from the message on: 1.5 s later the user is still in.
  await pauseClock(page)
  // 1500 ms of the 2000 ms wait pass here, so the sign-out must not have happened yet. The later
  // jump of 500 ms completes it: 1500 + 500 = 2000.
  await page.clock.runFor(1500)
  await onPage(page, 'pages/mine/numSecure/cancelAccount')
  // Resumed before the jump, so that time runs on afterwards and later timers of the page are not
  // left standing.
  await page.clock.resume()
  await page.clock.fastForward(500)
  await onPage(page, 'pages/index/index')
  // Polled, since the entry may go a moment after the home page shows. getItem gives null only for
  // a missing key, so an emptied value left behind would fail.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'))).toBeNull()

  // The same name and password worked at the start of the test, so a refusal now comes from the
  // cancelled account.
  await openApp(page, '/pages/login/index')
  await page.getByPlaceholder('请输入账号').fill('lisi')
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号已停用，请联系管理员')).toBeVisible()
  await onPage(page, 'pages/login/index')
})

test('feedback with a picture is sent and the page goes back', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', MINE)
  await menu(page, '意见反馈').click()
  await expect(navTitle(page)).toHaveText('意见反馈')
  const submit = visiblePage(page).getByRole('button', { name: '提 交 反 馈' })
  await submit.click()
  await passMessage(page, toastWith(page, '请输入反馈内容'))

  await visiblePage(page).locator('.ProseMirror').click()
  await page.keyboard.type('希望增加夜间模式')
  // The bytes come from memory and go straight to the input, so no file chooser opens and no file
  // on disk is needed.
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(visiblePage(page).locator('.attachment-item')).toContainText('shot.png')
  // The upload's message goes at once.
  await passPause(page)
  await visiblePage(page).getByPlaceholder('留下联系方式，可更快解决问题').fill('12345')
  await submit.click()
  await passMessage(page, toastWith(page, '请输入正确的手机号'))
  await visiblePage(page).getByPlaceholder('留下联系方式，可更快解决问题').fill('13800000001')

  // The wait starts before the click; set up afterwards, it could miss a request that had already
  // gone out.
  const saved = page.waitForRequest((r) => r.url().includes('/app/appOpinion/save'))
  await submit.click()
  const body = (await saved).postDataJSON() as { phone: string; opinionContent: string; fileUrls: string[] }
  expect(body.phone).toBe('13800000001')
  expect(body.opinionContent).toContain('希望增加夜间模式')
  expect(body.fileUrls).toHaveLength(1)
  await passMessage(page, toastWith(page, '提交成功'))
  await onPage(page, 'pages/mine/index')
})

test('about, the update log and a log entry holding an attack string', async ({ page }) => {
  // A payload that ran would open a dialog.
  const dialogs: string[] = []
  // With a listener in place Playwright no longer dismisses dialogs itself, so each one is
  // dismissed here or the page would hang on it. The messages are kept for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signInAs(page, 'zhangsan', 'Demo@123', MINE)
  await menu(page, '关于Zentrova').click()
  await expect(navTitle(page)).toHaveText('关于Zentrova')
  await expect(visiblePage(page).getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '检查更新' }).click()
  await passMessage(page, toastWith(page, '当前已是最新版本'))

  // The log as a hostile hand would write it.
  await hostileTexts(page, ['/purchase/appversion/page'])
  await visiblePage(page).getByRole('button', { name: '更新日志' }).click()
  await expect(navTitle(page)).toHaveText('更新日志')
  await expect(visiblePage(page).getByText('您当前版本已是最新版本')).toBeVisible()
  const rows = visiblePage(page).locator('.log-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('2026-12-18')

  await rows.first().click()
  await expect(navTitle(page)).toHaveText('日志详情')
  await expect(visiblePage(page)).toContainText('版本号：1.1.8')
  await expect(visiblePage(page)).toContainText('更新时间：2026-12-18 10:30:00')
  const content = visiblePage(page).locator('.rich-text')
  await expect(content).toContainText('意见反馈')
  await expect(content).toContainText('须知')
  // The readable words must stay, as the two checks above show, while scripts, frames, links and
  // inline handlers must be gone from the drawn content.
  await expect(content.locator('script, iframe, [onerror], [onmouseover], [onclick], a')).toHaveCount(0)
  // An onerror handler runs only after its picture has failed to load, so the dialogs are judged
  // once the pictures have settled.
  await picturesSettled(page)
  expect(dialogs).toEqual([])
})

test('a details address that does not parse shows "--"', async ({ page }) => {
  // The start decodes to {"versionCode":"1, but the tail %E0%A4%A is a broken escape on which
  // decodeURIComponent throws. The page must still open and show its placeholders.
  await openApp(page, '/pages/mine/aboutApp/logDetails?details=%7B%22versionCode%22%3A%221%E0%A4%A')
  await expect(visiblePage(page)).toContainText('版本号：--')
  await expect(visiblePage(page)).toContainText('更新时间：--')
})
