/*
 * Covers the ways into the app, by account and by phone code, along with the agreement page
 * reached from the sign-in. Success and failure are judged by the page shown and by what is left
 * in storage. Stored values are JSON, so a plain name is compared with its quotes.
 */
import { expect, test } from '@playwright/test'
import { openApp, stored, visiblePage } from './support'

test('a wrong password shows 验证不通过,请重新输入 and stores nothing', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('验证不通过,请重新输入')).toBeVisible()
  // Both the token and the user name must be missing, as half a session would mislead the next
  // start.
  expect(await stored(page, 'x-access-token')).toBeNull()
  expect(await stored(page, 'uerInfo')).toBeNull()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/index')
})

test('the demo employee signs in by account, lands on 工作台 and sees the badge on 消息; a reload keeps the session', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  // The spaces around the name are deliberate: they have to be trimmed, as the stored name below
  // shows.
  await page.getByPlaceholder('请输入账号').fill('  zhangsan ')
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator('.tab-item[data-tab="3"] .van-badge')).toHaveText('99+')
  expect(await stored(page, 'uerInfo')).toBe('"zhangsan"')

  // After a reload the renewal runs with the stored token: a new token, no sign-in page.
  const before = await stored(page, 'x-access-token')
  // The wait begins before the reload; started afterwards, it could miss a quick reply.
  const renewal = page.waitForResponse((r) => r.url().includes('/yun/publicMethods/getToken'))
  await page.reload()
  const res = await renewal
  // Without a password in the query, the request was a renewal by token and not a second sign-in.
  expect(new URL(res.url()).searchParams.has('password')).toBe(false)
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The reply reaches the test before the app has stored the new token, hence the polling.
  await expect.poll(() => stored(page, 'x-access-token')).not.toBe(before)
  await expect(page.locator('.tab-item[data-tab="3"] .van-badge')).toHaveText('99+')
})

test('a phone user signs in with the code the stand-in issued', async ({ page }) => {
  const sms: string[] = []
  // The code is read from the console, so the listener has to be in place before it is requested.
  // The six digits are captured for this phone number only.
  page.on('console', (m) => {
    const hit = /\[stand-in SMS\] 13800000001: (\d{6})/.exec(m.text())
    if (hit) sms.push(hit[1])
  })
  await openApp(page, '/pages/login/register')
  await page.getByPlaceholder('请输入手机号码').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText(/\d+s后重新获取/)).toBeVisible()
  // Exactly one message is expected; a second would mean that one tap had asked for two codes.
  await expect.poll(() => sms.length).toBe(1)
  await page.getByPlaceholder('请输入验证码').fill(sms[0])
  // The first attempt leaves the agreement unticked and is turned down. The same code then works
  // in the second attempt, so the refusal did not use it up.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请勾选隐私协议')).toBeVisible()
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(await stored(page, 'uerInfo')).toBe('"zhangsan"')
})

test('the agreement page shows the configured document under its title, and back returns', async ({ page }) => {
  await openApp(page, '/pages/login/register')
  await page.getByRole('button', { name: '《用户服务条款》' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/agreeOn')
  await expect(visiblePage(page).locator('.nav-title')).toHaveText('用户服务条款')
  await expect(page.frameLocator('iframe').getByText('用户服务条款（演示）')).toBeVisible()
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/register')
})

test('the agreement page refuses an address that is not a configured agreement', async ({ page }) => {
  // The address comes from the query, which anyone can write, so the page must show its notice and
  // create no frame for it.
  await openApp(page, `/pages/login/agreeOn?src=${encodeURIComponent('https://evil.example/x')}&title=x`)
  await expect(page.getByText('无法打开该页面')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})
