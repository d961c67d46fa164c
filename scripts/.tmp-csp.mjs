/*
 * Opens each hash route named on the command line in a signed-in app, saves a screenshot and
 * prints the policy violations, console errors and uncaught exceptions seen there. The listeners
 * feed one shared array that each route's report empties, so the first report also carries what
 * start-up and sign-in left.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:5282/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
const page = await ctx.newPage()
const seen = []
await page.addInitScript(() => {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.log('CSPV ' + e.effectiveDirective + ' ' + e.blockedURI + ' ' + (e.sample || '') + ' ' + e.sourceFile + ':' + e.lineNumber)
  }, true)
})
page.on('console', (m) => { if (m.type() === 'error' || m.text().startsWith('CSPV')) seen.push(m.text().slice(0, 300)) })
page.on('pageerror', (e) => seen.push('PAGEERROR ' + e.message))
await page.goto(base)
await page.waitForTimeout(3000)
// sign in via UI
await page.goto(base + '#/pages/login/index')
await page.waitForTimeout(1500)
const inputs = page.locator('input')
console.log('inputs', await inputs.count())
const routes = process.argv.slice(2)
await page.evaluate(async () => {
  const res = await fetch('https://api.zentrova.test/yun/publicMethods/getToken?username=zhangsan&password=Demo%40123')
  const body = await res.json()
  // userInfo is JSON text inside the JSON reply, hence the second parse.
  const r = JSON.parse(body.data.userInfo)
  const put = (k, v) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
  put('x-access-token', body.data.token); put('uerInfo', 'zhangsan'); put('storage_data', { zentrova_userInfo: r.data })
}).catch((e) => seen.push('signin ' + e.message))
for (const r of routes) {
  // A change of hash alone keeps the document; leaving it first makes the route a fresh start that
  // reads the stored session.
  await page.goto('about:blank')
  await page.goto(base + '#/' + r)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/i29-${r.replace(/[\/?=&]/g, '_')}.png` })
  console.log('ROUTE', r, seen.splice(0).join('\n  '))
}
await browser.close()
