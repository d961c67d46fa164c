/*
 * Walks the running app as two users, zhangsan who applies and lisi who approves, and checks what
 * each sees on screen. A test signs in at a route, acts through the locators of the page on show,
 * and may sign in again to look at a record from the other side. The message test files its leave
 * by a direct API call and reads its counts the same way, so it relies on the server keeping the
 * record from one sign-in to the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { navTitle, signInAs, visiblePage } from './support'

// A 2x2 PNG: the picture the applicant attaches.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4YWQERAwQCgAjNgSxRnwWMwAAAABJRU5ErkJggg==',
  'base64',
)

const LIST = '/pages/workbench/person/askLeaveList'
/**
 * Built anew on every call, so it reads the heading of the page on show: the form in one test, a
 * detail page in another.
 */
const title = (page: Page) => visiblePage(page).getByRole('heading', { level: 1 })

/** The width the browser decoded an image to; 0 for a broken one. */
const decodedWidth = (img: ReturnType<Page['locator']>) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // Waiting for the decode keeps the width from being read before the picture has arrived. A
    // broken picture rejects here, and swallowing that lets the assertion fail on a plain 0
    // instead of an exception.
    await el.decode().catch(() => undefined)
    return el.naturalWidth
  })

/** Files a leave as the signed-in applicant through the stand-in, as the form sends it. */
async function fileLeaveThroughApi(page: Page, reason: string): Promise<void> {
  // Runs inside the page, where the API base and the stored token live. The reason travels as an
  // argument because this function cannot see the variables of the test process.
  const code = await page.evaluate(async (text) => {
    const base = (window as unknown as { __ZENTROVA_API__: string }).__ZENTROVA_API__
    // The stored value is JSON text: a token abc sits there with quotes around it and has to be
    // parsed before it goes into the header.
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.x-access-token') ?? '""') as string
    const res = await fetch(`${base}/purchase/signCoverRecordLeave/saveApprove`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        creditCode: '91330100MA2ZENTR0X', departmentId: 11, department: '生产部', leaveTypeId: '0', leaveTypeName: '事假',
        beginTime: '2027-03-01 09:00:00', endTime: '2027-03-01 18:00:00', leaveReason: `<p>${text}</p>`, fileIds: '',
      }),
    })
    return ((await res.json()) as { code: number }).code
  }, reason)
  // Success is read from the code in the body. A refused filing fails here at once, not later as a
  // message that never reaches the approver.
  expect(code).toBe(0)
}

test('an attached picture shows as a loaded thumbnail, and a record\'s picture opens in the preview', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await visiblePage(page).getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('请休假申请')
  await visiblePage(page).locator('input[type="file"]').setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: PICTURE })
  const thumb = visiblePage(page).locator('img.attachment-thumb')
  await expect(thumb).toHaveCount(1)
  // The attached PNG is 2 pixels wide, so 2 proves that the picture itself was decoded; an img
  // element with a dead address would still satisfy the count above.
  expect(await decodedWidth(thumb)).toBe(2)

  // The sample leave record carries a sample picture.
  await signInAs(page, 'lisi', 'Demo@123', '/pages/workbench/person/askLeaveDetail?type=2&id=9001')
  await visiblePage(page).getByRole('button', { name: '病假条.png' }).click()
  const preview = page.locator('.van-image-preview img').first()
  await expect(preview).toBeVisible()
  expect(await decodedWidth(preview)).toBe(160)
})

test('a returned application\'s timeline has no step left waiting', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await visiblePage(page).locator('.kl-card', { hasText: '已退回' }).first().click()
  await expect(title(page)).toHaveText('请休假申请详情')
  const steps = visiblePage(page).locator('[data-test="tl-step"]')
  await expect(steps.first()).toContainText('（已退回）')
  // The returned step must be the whole timeline: a further step still waiting for an approver
  // would make the count 2.
  await expect(steps).toHaveCount(1)
  await expect(visiblePage(page).getByText('待审批')).toHaveCount(0)
})

test('a filed application reaches its approver as the newest message and to-do item, and 全部已读 lowers the 消息 count', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123')
  await fileLeaveThroughApi(page, '搬家')

  await signInAs(page, 'lisi', 'Demo@123', '/pages/workbench/coordinationMsg/index')
  // Taking the first row is what tests the order: the leave just filed must stand above the older
  // messages.
  const first = visiblePage(page).locator('.message').first()
  await expect(first).toHaveText('张三提交的请休假申请待您审批')
  await expect(first.locator('.dot')).toHaveCount(1)

  await signInAs(page, 'lisi', 'Demo@123', '/pages/workbench/myBacklog/index')
  await expect(visiblePage(page).locator('.card').first().locator('.heading')).toHaveText('张三提交的请休假申请')

  const counts = () => page.evaluate(async () => {
    const base = (window as unknown as { __ZENTROVA_API__: string }).__ZENTROVA_API__
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.x-access-token') ?? '""') as string
    const res = await fetch(`${base}/purchase/purmessagenotice/messageNum/91330100MA2ZENTR0X`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: { totalMessage: number; noticeMessage: number; warningMessage: number } }).data
  })
  const before = await counts()
  // The surplus over notices and warnings is what 全部已读 has to clear. With 2 notices and 1 warning
  // the total must be at least 4 here and exactly 3 afterwards.
  expect(before.totalMessage).toBeGreaterThan(before.noticeMessage + before.warningMessage)
  await signInAs(page, 'lisi', 'Demo@123', '/pages/workbench/coordinationMsg/index')
  await visiblePage(page).getByRole('button', { name: '全部已读' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The success text marks the end of the request; counts read before it could still be the old
  // ones.
  await expect(page.getByText('操作成功！')).toBeVisible()
  await expect(visiblePage(page).locator('.message .dot')).toHaveCount(0)
  const after = await counts()
  expect(after.totalMessage).toBe(after.noticeMessage + after.warningMessage)
})

test('the date filter of a list opens at the current month', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', LIST)
  await visiblePage(page).getByRole('button', { name: '筛选' }).click()
  const now = new Date()
  // getMonth counts from 0, hence the 1 added. The year in front keeps January apart from
  // November: 年1月 is not part of 年11月.
  const month = page.locator('.ts-calendar .van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` })
  await expect(month).toBeInViewport()
  // The calendar begins at an earlier month, so its first title being out of view shows that it
  // was scrolled to the current one.
  await expect(page.locator('.ts-calendar .van-calendar__month-title').first()).not.toBeInViewport()
})

test('a web application that cannot load says so and leads back', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/index')
  await visiblePage(page).locator('.entry[data-name="企业门户"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/hfiveWebView')
  await expect(visiblePage(page).getByText('该页面无法打开')).toBeVisible()
  await expect(visiblePage(page).locator('iframe')).toHaveCount(0)
  await visiblePage(page).locator('[data-test="web-unreachable"]').getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/workbench/index')
})

test('back from a page opened by its address stays in the app, on the entry tab', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/allApply')
  await expect(navTitle(page)).toHaveText('全部应用')
  await visiblePage(page).locator('.nav-back').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The browser's own back from a deep link does the same.
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/myBacklog/index')
  // Uses the browser's history where the steps above used the page's own button, so both ways out
  // of a deep link are covered.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
