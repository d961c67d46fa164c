/*
 * Opens the app's web-view page on the address given as first argument and reports what the framed
 * content did: console messages, popups, policy violations and where each frame ended up. Both
 * outside hosts are answered here, on the context, so popups get the canned pages too.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:5282/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
// /login redirects to its next parameter, /nav moves itself to the other host after 300 ms, and
// other paths try a popup then.
await ctx.route('https://www.zentrova.test/**', (r) => {
  const u = new URL(r.request().url())
  if (u.pathname === '/login') return r.fulfill({ status: 302, headers: { Location: u.searchParams.get('next') } })
  if (u.pathname === '/nav') return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>allowed page</p><script>setTimeout(()=>{location.href="https://evil.test/phish"},300)</script>' })
  return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>allowed page</p><a id=a href="https://evil.test/pop" target="_blank">x</a><script>setTimeout(()=>{const w=window.open("https://evil.test/pop");console.log("popup",!!w)},300)</script>' })
})
await ctx.route('https://evil.test/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>PHISH</h1>' }))
const page = await ctx.newPage()
const seen = []
// Runs in child frames too, so their violations are also logged.
await page.addInitScript(() => {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.log('CSPV ' + e.effectiveDirective + ' ' + e.blockedURI + ' target=' + (e.target && e.target.tagName))
  }, true)
})
page.on('console', (m) => seen.push(m.text().slice(0, 300)))
page.on('popup', (p) => seen.push('POPUP ' + p.url()))
const src = process.argv[2]
await page.goto(base + '#/pages/workbench/hfiveWebView?srcFive=' + encodeURIComponent(src) + '&title=' + encodeURIComponent('重新登录'))
await page.waitForTimeout(7000)
// A frame whose content can't be read still gets its address listed.
for (const f of page.frames()) seen.push('FRAME ' + f.url() + ' ' + (await f.content().catch(() => '')).slice(0, 100))
await page.screenshot({ path: '/tmp/i29-frame.png' })
console.log(seen.join('\n'))
await browser.close()
