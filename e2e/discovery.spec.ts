/*
 * Follows the 发现 tab from its lists to the policy and training details, watching the screen, the
 * requests sent and the clipboard. Most tests sign in, reach a page through openDiscovery or a
 * direct address, and then take visiblePage again after each move. Listeners for requests and
 * dialogs are attached before sign-in, and the arrays they fill are read at the end of the test.
 * Several tests depend on the seeded amounts, such as ten policy rows and eleven videos.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostileTexts, picturesSettled, signInAs, toastWith, visiblePage } from './support'

/**
 * Written as a route with its leading slash; data-page carries none, which is why openDiscovery
 * cuts the first character.
 */
const DISCOVERY = '/pages/enablingPlatform/index'
const LIST_PATHS = ['/yun/yunpolicymessage/showPage', '/yun/yunpolicymessage/hotMessagePage', '/yun/yunlecturetraining/page', '/yun/center/yunpreferences/kindTree']

/** Fails the test on any dialog an attack string could raise. */
function noDialogs(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so it must be compared at the end of
  // the test, not right after the call.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    // With a listener attached Playwright no longer closes dialogs by itself, and an open one
    // would block the page.
    void d.dismiss()
  })
  return seen
}

async function openDiscovery(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '发现' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', DISCOVERY.slice(1))
  // Ten rows mean the first page of the list has arrived, so callers can read or tap rows straight
  // away.
  await expect(visiblePage(page).locator('.policy')).toHaveCount(10)
}

test('the lists go without a token; carousel, 热点 and the filter', async ({ page }) => {
  const dialogs = noDialogs(page)
  const listRequests: { path: string; auth: string | undefined; query: URLSearchParams }[] = []
  const detailAuth: (string | undefined)[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // The list paths have to be tested first: showPage and hotMessagePage are also a single
    // segment after yunpolicymessage and would otherwise count as details.
    if (LIST_PATHS.includes(u.pathname)) listRequests.push({ path: u.pathname, auth: r.headers().authorization, query: u.searchParams })
    else if (/^\/yun\/yunpolicymessage\/[^/]+$/.test(u.pathname)) detailAuth.push(r.headers().authorization)
  })
  await signInAs(page, 'zhangsan')
  await openDiscovery(page)
  const tab = visiblePage(page)
  await expect(tab.locator('.slide')).toHaveCount(5)
  await expect(tab.locator('.slide .tag').first()).toHaveText('最新')

  await tab.locator('[data-kind="2"]').click()
  await expect(tab.locator('.slide .tag').first()).toHaveText('热点')

  await tab.locator('.filter-open').click()
  const panel = page.locator('.filter')
  await expect(panel.getByText('所属地区')).toBeVisible()
  await panel.locator('.chip', { hasText: '北京' }).click()
  // The second tap takes 北京 off again. With 青岛 tapped next, the request must carry 青岛 alone, which
  // proves that a chip toggles.
  await panel.locator('.chip', { hasText: '北京' }).click()
  await panel.locator('.chip', { hasText: '青岛' }).click()
  await panel.getByRole('button', { name: '确 定' }).click()
  // No hot policy matches 青岛, so the carousel empties. Waiting for that ensures the filtered
  // request has gone out before the recorded ones are searched.
  await expect(tab.locator('.slide')).toHaveCount(0)
  // Earlier hot requests went out unfiltered, so the last one is taken.
  const filtered = listRequests.filter((r) => r.path.endsWith('hotMessagePage')).at(-1)!
  expect(filtered.query.get('addressList')).toBe('青岛')
  await expect(tab.locator('.policy').first()).toBeVisible()

  // Guards the next check, which an empty record of requests would pass.
  expect(listRequests.length).toBeGreaterThanOrEqual(5)
  expect(listRequests.filter((r) => r.auth !== undefined)).toEqual([])
  // The detail of the same session does carry it.
  await tab.locator('.policy').first().click()
  await expect.poll(() => detailAuth.length).toBe(1)
  expect(detailAuth[0]).toMatch(/^Bearer /)
  expect(dialogs).toEqual([])
})

test('tapping the first list row opens the sixth policy and raises its count', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  await openDiscovery(page)
  const first = visiblePage(page).locator('.policy').first()
  const title = await first.locator('.policy-title').textContent()
  // Read before the tap, because the expected values come from it: a row showing 12 must give 13
  // on the detail and 13 again in the list after going back.
  const before = Number((await first.locator('.hits').textContent())!.trim())
  await first.click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/enablingPlatform/policyDetail')
  await expect(detail.locator('.title')).toHaveText(title!)
  await expect(detail.getByTestId('hits')).toHaveText(String(before + 1))
  await detail.getByLabel('返回').click()
  await expect(visiblePage(page).locator('.policy').first().locator('.hits')).toHaveText(String(before + 1))
})

test('a policy opened with hits 7 shows 8; an attack string in it runs nothing', async ({ page }) => {
  const dialogs = noDialogs(page)
  await signInAs(page, 'zhangsan')
  // The policy as a hostile hand would write it.
  await hostileTexts(page, ['/yun/yunpolicymessage/'])
  // Going through a blank page forces a full load. Changing just the part after the # would keep
  // the running document and whatever it had already fetched.
  await page.goto('about:blank')
  await page.goto('/#/pages/enablingPlatform/policyDetail?id=7&hits=7')
  const detail = visiblePage(page)
  // The count starts from the hits in the address, 7, and the visit itself adds one.
  await expect(detail.getByTestId('hits')).toHaveText('8')
  await expect(detail.locator('.rich-text')).toContainText('申报须知')
  await expect(detail.locator('.rich-text')).toContainText('须知')
  await expect(detail.locator('.title')).toContainText('企业上云用云补贴')
  // The title has to print markup as characters, so no element may come out of it, while the rich
  // text below may keep harmless tags.
  await expect(detail.locator('.title b, .title img')).toHaveCount(0)
  await expect(detail.locator('.rich-text script, .rich-text iframe, .rich-text [onerror], .rich-text [onclick], .rich-text a')).toHaveCount(0)
  // An onerror handler fires once its picture has failed, so the dialogs are compared after the
  // pictures have settled; earlier, the list could be empty too soon.
  await picturesSettled(page)
  expect(dialogs).toEqual([])
})

test('the star collects into 我的收藏, and un-collecting takes it out', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/enablingPlatform/policyDetail?id=2&hits=1')
  const detail = visiblePage(page)
  await expect(detail.locator('.title')).not.toHaveText('')
  const title = (await detail.locator('.title').textContent())!
  // Exact matching is needed because 取消收藏 contains 收藏, and a loose match would also accept the
  // button of a policy already collected.
  await detail.getByLabel('收藏', { exact: true }).click()
  await expect(toastWith(page, '收藏成功')).toBeVisible()
  await expect(detail.getByLabel('取消收藏')).toBeVisible()

  await page.goto(`/#/pages/mine/myCollect`)
  const mine = visiblePage(page)
  await expect(mine).toHaveAttribute('data-page', 'pages/mine/myCollect')
  const row = mine.locator('.policy', { hasText: title.trim() })
  await expect(row).toHaveCount(1)
  await row.click()
  const again = visiblePage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/enablingPlatform/policyDetail')
  await again.getByLabel('取消收藏').click()
  await expect(toastWith(page, '取消收藏成功')).toBeVisible()
  await again.getByLabel('返回').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/mine/myCollect')
  await expect(visiblePage(page).locator('.policy', { hasText: title.trim() })).toHaveCount(0)
  // Four others remain, so un-collecting took out one row and did not empty the list.
  await expect(visiblePage(page).locator('.policy')).toHaveCount(4)
})

test('复制链接 puts the policy link on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Decoded, the id is P&10#a/b. Each of those signs would split or cut an address, so the copied
  // link must have them encoded again, as expected below.
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/enablingPlatform/policyDetail?id=P%2610%23a%2Fb&hits=2')
  const detail = visiblePage(page)
  await expect(detail.locator('.title')).not.toHaveText('')
  await detail.getByText('复制链接').click()
  await expect(toastWith(page, '复制成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe('https://www.zentrova.test/policyconsultation/policyDetailsApp?id=P%2610%23a%2Fb')
})

test('the training video plays from its encoded address and its link is copied as such', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page, 'zhangsan')
  await openDiscovery(page)
  await visiblePage(page).locator('[data-mode="2"]').click()
  await expect(visiblePage(page).locator('.video')).toHaveCount(11)
  await visiblePage(page).locator('.video', { hasText: '数字化转型入门' }).click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/enablingPlatform/trainDetail')
  // Resolved against the page's address to get the absolute form. The percent codes and the query
  // must survive unchanged, both in the player and on the clipboard.
  const encoded = new URL('/files/samples/%E5%9F%B9%E8%AE%AD%20%E7%AC%AC%E4%B8%80%E8%AE%B2.mp4?part=1', page.url()).href
  await expect(detail.locator('video')).toHaveAttribute('src', encoded)
  // The file is there: the player reads its length.
  await expect.poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 1 && Math.round(v.duration))).toBe(4)
  // The player starts muted and waits for the user, who has the controls to start it.
  expect(await detail.locator('video').evaluate((v: HTMLVideoElement) => [v.muted, v.autoplay, v.controls])).toEqual([true, false, true])
  await detail.getByText('复制链接').click()
  await expect(toastWith(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(encoded)
})
