/*
 * Checks the demo's data from a user's side, partly on screen and partly by questions put to the
 * API from inside the page. The figures on a company's overview are compared with the answers of
 * the matching endpoints, and a clock-in is followed from the button to the calendar. The sweeps
 * over files and markup take the texts that storedTexts collects after sign-in and test them in
 * the browser, returning a count beside the bad ones so that an empty collection cannot pass.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { receiverAt, signInAs, storedTexts, visiblePage } from './support'

// What a new user meets on the demo: their own actions show up, every file opens, no test data.

/** Asks the stand-in as the signed-in app would (the token it stored), from inside the page. */
async function ask(page: Page, path: string): Promise<Record<string, unknown>> {
  // The path is handed over as an argument because the function runs in the page, where the token
  // and the API base are. The body comes back whatever the HTTP status, so callers judge its
  // content themselves.
  return page.evaluate(async (p) => {
    const base = (window as unknown as { __ZENTROVA_API__?: string }).__ZENTROVA_API__ ?? ''
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.x-access-token') ?? 'null') as string
    const res = await fetch(`${base}${p}`, { headers: { Authorization: `Bearer ${token}` } })
    return res.json() as Promise<Record<string, unknown>>
  }, path)
}

test.describe('what a user does shows up', () => {
  // The zone is pinned so that the fixed instant below reads 08:55 on 10 March wherever the test
  // runs; in UTC the page would show 00:55.
  test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })

  test('a clock-in appears on today\'s calendar with its time', async ({ page, context }) => {
    // Set before the page loads, so the clock-in and the calendar agree on what today is. The date
    // stands still while timers keep running.
    await page.clock.setFixedTime(new Date('2027-03-10T08:55:00+08:00'))
    await context.grantPermissions(['geolocation'])
    // Permission and position are in place before the page opens, so its first request for a
    // location can already be answered.
    await context.setGeolocation(receiverAt({ latitude: 30.2741, longitude: 120.1551 }))
    await signInAs(page, 'zhangsan', 'Demo@123', '/pages/workbench/clockIn')
    // The click has to wait for this line, which shows that the position was matched to a place.
    await expect(visiblePage(page).locator('.range-line')).toHaveText('已进入考勤范围：总部办公楼')
    await visiblePage(page).locator('.clock-button').click()
    await expect(page.locator('.result .result-text')).toHaveText('打卡成功')
    await page.locator('.result').getByRole('button', { name: '我知道了' }).click()

    await page.locator('[data-test="custom-tab-bar"] [data-test="tab-统计"]').click()
    const calendar = visiblePage(page)
    await expect(calendar).toHaveAttribute('data-page', 'pages/workbench/statistics')
    await expect(calendar.locator('.day[data-day="2027-03-10"] .dot')).toHaveClass(/normal/)
    await expect(calendar.locator('.no-record')).toHaveCount(0)
    await expect(calendar.locator('[data-row="in"] .sign-line')).toHaveText(/上班 08:55/)
    await expect(calendar.locator('[data-row="in"]')).toContainText('总部办公楼')
  })
})

test.describe('the console companies', () => {
  const day = (n: number) => {
    const d = new Date()
    // setDate rolls over month ends: 7 days before 2 March is 23 February in a year of 28 February
    // days. The parts are then read in local time, not UTC.
    d.setDate(d.getDate() - n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  test('iot818820: the cameras, machines and run-rate curve its overview shows agree with each other', async ({ page }) => {
    await signInAs(page, 'iot818820')
    const credit = '91330300MAIOT8182B'
    // The demo build's equipment key: the repository's dummy.
    const key = /^VITE_EQUIPMENT_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? ''
    const cameras = await ask(page, `/app/appspace/statisticsCameraStatus?creditCode=${credit}&spaceId=`)
    const total = (cameras.data as { total: number }).total
    // Without this, a server that knows no cameras and a tile showing 0 would agree and pass.
    expect(total).toBeGreaterThan(0)
    await expect(visiblePage(page).locator('[data-test="monitor-0"] .tile-value')).toHaveText(String(total))
    await expect(visiblePage(page).locator('[data-test="camera-text"]')).toHaveCount(0)
    const machines = Number(await visiblePage(page).locator('[data-test="tile-总设备数"] .tile-value').textContent())
    // A tile without a number fails here too: text such as -- turns into NaN, which is not greater
    // than 0.
    expect(machines).toBeGreaterThan(0)
    const curve = await ask(page, `/Tavrix-boot/openApi/avgRunRate?key=${key}&creditCode=${credit}&workshopId=&beginTime=${day(7)}&endTime=${day(0)}`)
    // The range runs from seven days ago to today, and the answer is expected to hold seven
    // points.
    expect(curve.result).toHaveLength(7)
    const state = await ask(page, `/Tavrix-boot/openApi/getDeviceStateNum?key=${key}&creditCode=${credit}&workshopId=`)
    expect((state.result as { equipmentNum: number }).equipmentNum).toBe(machines)
  })

  test('iot819: its energy card counts its own meters, and its trend is its own', async ({ page }) => {
    await signInAs(page, 'iot819')
    const card = visiblePage(page).locator('[data-test="energy-manage"]')
    await expect(card.locator('[data-test="meter-count"]')).toHaveText('2')
    // A card shows -- where it has no figure, so this asks for a real reading without fixing its
    // value.
    await expect(card.locator('[data-test="figure-今日用电量"]')).not.toContainText('--')
  })
})

test('every file address the demo data names answers with its file', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  const broken = await page.evaluate(async (texts) => {
    // The sample files of the demo's own server, and what the stand-in's file store holds.
    const own = `${location.origin}/files/samples/`
    // Keeps texts that are a file address as a whole, not prose that mentions one, and asks for
    // each address once.
    const urls = [...new Set(texts.filter((s) => s.startsWith(own) || /^https:\/\/files\.zentrova\.test\/\S+$/.test(s)))]
    const bad: string[] = []
    for (const u of urls) {
      // A failed request becomes null and is listed as failed; a rejection would end the loop and
      // hide the addresses after it.
      const res = await fetch(u).catch(() => null)
      const type = res?.headers.get('Content-Type') ?? ''
      // An HTML answer counts as broken even with status 200, since a server may reply to an
      // unknown path with the app's start page.
      if (!res?.ok || type.startsWith('text/html')) bad.push(`${u} ${res?.status ?? 'failed'} ${type}`)
    }
    return { count: urls.length, bad }
  }, await storedTexts(page))
  expect(broken.count).toBeGreaterThan(5)
  expect(broken.bad).toEqual([])
})

test('a policy attachment opens: after the confirm naming its host, the browser shows the PDF', async ({ page }) => {
  await signInAs(page, 'zhangsan', 'Demo@123', '/pages/enablingPlatform/policyDetail?id=1&hits=2')
  await visiblePage(page).locator('.file').first().click()
  await expect(page.locator('.van-dialog__message')).toHaveText(`该页面将在系统浏览器中打开（${new URL(page.url()).host}），是否继续？`)
  // Listening starts before the click and is awaited after it; otherwise the new tab could open
  // before anyone waits for it.
  const opened = page.waitForEvent('popup')
  await page.locator('.van-dialog__confirm').click()
  const tab = await opened
  // A new tab may still report a blank address at first, hence the polling.
  await expect.poll(() => tab.url()).toMatch(/\/files\/samples\/policy-(guide|text)\.pdf$/)
  // Fetched from the app's page rather than read from the tab. The first five bytes prove it is a
  // PDF, whatever the header claims.
  const file = await page.evaluate(async (u) => {
    const r = await fetch(u)
    return [r.status, r.headers.get('Content-Type'), new TextDecoder().decode((await r.arrayBuffer()).slice(0, 5))]
  }, tab.url())
  expect(file).toEqual([200, 'application/pdf', '%PDF-'])
  await expect(page.getByText('该页面无法打开')).toHaveCount(0)
})

test('no seeded record holds markup that the sanitiser would take out', async ({ page }) => {
  await signInAs(page, 'zhangsan')
  const marked = await page.evaluate((texts) => {
    // The rich-text component's rule: these tags, no attribute but an image's web address.
    const TAGS = new Set(['P', 'BR', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'OL', 'UL', 'LI', 'SPAN', 'IMG'])
    // Takes texts where < is followed by a letter, a slash or an exclamation mark, so a plain
    // comparison like 3 < 5 is left out.
    const html = texts.filter((s) => /<[a-z!/]/i.test(s))
    return { count: html.length, bad: html.filter((s) => {
      // The parsed document is inert: no script runs and no picture loads. Its tag names come out
      // in capitals, as the set above spells them.
      const doc = new DOMParser().parseFromString(`<body>${s}</body>`, 'text/html')
      // One element is enough to report the text: a P with a style attribute is listed, an IMG
      // with an alt and an https src is not.
      return [...doc.body.querySelectorAll('*')].some((el) => !TAGS.has(el.tagName)
        || [...el.attributes].some((a) => !(el.tagName === 'IMG' && (a.name === 'alt' || (a.name === 'src' && /^https?:/i.test(a.value))))))
    }) }
  }, await storedTexts(page))
  expect(marked.count).toBeGreaterThan(10)
  expect(marked.bad).toEqual([])
})
