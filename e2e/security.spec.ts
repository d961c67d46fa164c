/*
 * Checks what the app does when a session, a framed page or a script steps outside its bounds. The
 * first test delays a token renewal until after the sign-out, using flags on `window` through
 * which test and page talk to each other. The next two open framed pages whose hosts are answered
 * by the test itself, so no outside site is contacted. The last one walks through the app and
 * collects every report of a broken content policy.
 */
import { expect, test, type Page } from '@playwright/test'
import { chartCanvas, openApp, stored, visiblePage } from './support'

/**
 * A slow network for the renewal only: its reply (already answered by the server) is handed to
 * the app once the test releases it. The token it carries is kept aside for the test.
 */
async function holdRenewals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped fetch from its
  // first request on. It runs anew on each load, which also clears the flags: after a reload
  // nothing is held.
  await page.addInitScript(() => {
    const w = window as unknown as { __hold?: boolean; __release?: () => void; __heldToken?: string }
    // fetch has to be called on its window; without the binding the browser throws an illegal
    // invocation error.
    const original = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      // fetch accepts a string, a URL or a Request, and a string may be relative, so it is
      // resolved against the current address.
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
      const res = await original(input, init)
      // Sign-in and renewal use the same path. Only the sign-in carries a password in its query,
      // and it has to pass without delay.
      const renewal = url.pathname.endsWith('/yun/publicMethods/getToken') && !url.searchParams.has('password')
      if (!renewal || !w.__hold) return res
      const text = await res.text()
      w.__heldToken = (JSON.parse(text) as { data?: { token?: string } }).data?.token ?? ''
      // The promise settles when the test calls __release. There is room for one held reply at a
      // time, as a second would overwrite the function.
      await new Promise<void>((release) => { w.__release = release })
      // A body can be read only once, and it was used up above. The app therefore gets a new
      // response with the same text, status and headers.
      return new Response(text, { status: res.status, headers: res.headers })
    }
  })
}

/** The app comes back to the foreground. */
const foreground = (page: Page) => page.evaluate(() => {
  // This property on the document itself hides the built-in one. It is configurable so that a
  // second call can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
  document.dispatchEvent(new Event('visibilitychange'))
})

test('a renewal whose reply arrives after the sign-out brings nothing back, and its token is dead', async ({ page }) => {
  await holdRenewals(page)
  await openApp(page, '/pages/login/index')
  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  const signedIn = await stored(page, 'x-access-token')

  // Switched on only after the sign-in, so that the renewal started by the return to the
  // foreground is the one held.
  await page.evaluate(() => { (window as unknown as { __hold: boolean }).__hold = true })
  await foreground(page)
  // Once the token is noted the server has issued it, while the app still knows nothing of it. The
  // sign-out has to fall into this gap.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __heldToken?: string }).__heldToken ?? '')).not.toBe('')
  const minted = await page.evaluate(() => (window as unknown as { __heldToken: string }).__heldToken)

  // Within the client's time-out of 10 s. The overview's reloads wait for the renewal meanwhile,
  // their loading indicator holding taps off the page, so the taps go to the controls directly.
  await page.locator('.tab-item[data-tab="4"]').dispatchEvent('click')
  await visiblePage(page).getByRole('button', { name: '退出登录' }).dispatchEvent('click')
  await page.locator('.van-dialog__confirm').dispatchEvent('click')
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(await stored(page, 'x-access-token')).toBeNull()

  // The wait is set up before the release, since the request could otherwise pass unnoticed. The
  // header shows that the late token itself is being revoked, not the earlier one.
  const revoked = page.waitForRequest((r) => r.url().includes('/auth/oauth/removeToken') && r.headers().authorization === `Bearer ${minted}`)
  await page.evaluate(() => (window as unknown as { __release: () => void }).__release())
  await revoked
  expect(await stored(page, 'x-access-token')).toBeNull()
  expect(await stored(page, 'uerInfo')).toBeNull()
  expect(await stored(page, 'storage_data')).toBeNull()

  // Neither the signed-in token nor the one the late reply brought answers any more.
  const answers = (token: string | null) => page.evaluate(async (t) => {
    const base = (window as unknown as { __ZENTROVA_API__?: string }).__ZENTROVA_API__ ?? ''
    return (await fetch(`${base}/yun/admin/user/info`, { headers: { Authorization: `Bearer ${t}` } })).status
  }, token)
  // Polled, because the request to revoke this token has only been sent and its effect may take a
  // moment.
  await expect.poll(() => answers(minted)).toBe(401)
  // Storage holds the token as JSON, quotes included, so it is parsed before it goes into the
  // header.
  expect(await answers(JSON.parse(signedIn ?? '""') as string)).toBe(401)

  // After a restart the account tab is a visitor's: it offers the sign-in, not 张三's account.
  await page.reload()
  await page.locator('.tab-item[data-tab="4"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/register')
})

test.describe('the web page container on a hostile page', () => {
  test.beforeEach(async ({ context }) => {
    // Each path of this host returns a small page with a script. /moves-on leaves for the other
    // host after 50 ms, and any other path tries to open a window at once.
    await context.route('https://www.zentrova.test/**', (route) => {
      const url = new URL(route.request().url())
      const script = url.pathname === '/moves-on'
        ? 'setTimeout(function () { location.href = "https://evil.test/phish" }, 50)'
        : 'window.__popup = window.open("https://evil.test/popup"); window.__tried = true'
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<p>门户</p><script>${script}</script>` })
    })
    await context.route('https://evil.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>PHISH</h1>' }))
  })

  // The framed address is encoded as a whole, so that its own special characters cannot split the
  // app's query.
  const open = (page: Page, path: string) =>
    openApp(page, `/pages/workbench/hfiveWebView?srcFive=${encodeURIComponent(`https://www.zentrova.test${path}`)}&title=${encodeURIComponent('重新登录')}`)

  test('a framed page that moves on to another host is taken away, and the host named', async ({ page }) => {
    await open(page, '/moves-on')
    const left = visiblePage(page).locator('[data-test="web-left"]')
    await expect(left).toContainText('该页面无法在应用内打开')
    await expect(left).toContainText('evil.test')
    // The frame has to be gone altogether; a notice laid over a page that is still loaded would
    // not do.
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0)
    expect(page.frames().some((f) => f.url().startsWith('https://evil.test'))).toBe(false)
  })

  test('a framed page opens no window', async ({ page }) => {
    const popups: string[] = []
    const evil: string[] = []
    // Listening on the context covers windows beyond this page, and starting before the page opens
    // means no early attempt is missed.
    page.context().on('page', (p) => popups.push(p.url()))
    page.context().on('request', (r) => { if (r.url().startsWith('https://evil.test')) evil.push(r.url()) })
    await open(page, '/opens-a-window')
    await expect(page.frameLocator('iframe').getByText('门户')).toBeVisible()
    const framed = page.frames().find((f) => f.url().startsWith('https://www.zentrova.test'))!
    // The page has tried, and the browser gave it no window.
    expect(await framed.evaluate(() => {
      const w = window as unknown as { __tried?: boolean; __popup?: Window | null }
      return [w.__tried, w.__popup]
    })).toEqual([true, null])
    expect(popups).toEqual([])
    expect(evil).toEqual([])
  })
})

test('the demo build carries its policy and breaks none of it on the way through the app', async ({ page }) => {
  const violations: string[] = []
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`policy: ${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  // Violations arrive in two ways, as the event turned into a "policy:" message above and as the
  // browser's own text. Both end up in one list.
  page.on('console', (m) => { if (m.text().startsWith('policy:') || /Content Security Policy/.test(m.text())) violations.push(m.text()) })
  const res = await page.goto('/')
  // This reads the HTML as delivered, before any script could change it. The pattern fixes only
  // the beginning of the policy, up to the first script hash.
  expect(await res!.text()).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-/)
  await openApp(page, '/pages/login/index')
  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('Demo@123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The overview's charts and cards, the workbench, a form with the rich-text editor, live video.
  for (const [path, ready] of [
    ['/pages/index/index', '.page-host:visible canvas'],
    ['/pages/workbench/index', '.page-host:visible .entry'],
    ['/pages/mine/feedback', '.page-host:visible .ProseMirror'],
    ['/pages/witMonitor/index', '.page-host:visible video'],
  ] as const) {
    // Changing the hash moves the app to the next page without loading the document again.
    await page.evaluate((p) => { location.hash = `#${p}` }, path)
    // A chart is built once its box nears the view.
    if (path === '/pages/index/index') await chartCanvas(visiblePage(page).locator('.zchart'))
    await expect(page.locator(ready).first()).toBeAttached()
  }
  await expect(page.locator('#first-view')).toHaveCount(0)
  // The stylesheet applied without an inline handler.
  await expect(page.locator('link[data-deferred]').first()).toHaveAttribute('media', 'all')
  expect(violations).toEqual([])
})
