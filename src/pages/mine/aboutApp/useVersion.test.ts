/*
 * Checks the about page, the update log and the log details by mounting the real components over a
 * mocked server, with dialogs and the browser opener replaced by recorders. Tests change the mock
 * database or override a handler first, then open a page, act on it and read the recorded toasts,
 * opened addresses or navigation stack. One shared wrapper holds the mounted page so that teardown
 * can unmount it. The details query is also tested without a page, by feeding texts straight to
 * its parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db } from '@mock/db'
import { api } from '@mock/http'
import fixture from '@mock/fixtures/account.json'
import { settings } from '@/config'
import { clearShown } from '@/test/fakeDialogs'
import { freshSession } from '@/test/helpers'
import { dangers, watchForRunningPayloads } from '@/test/xss'
import { BUILT_VERSION } from '@/platform/system'
import { topEntry } from '@/platform/navigator'
import { toasts } from '../test/dialogs'
import { openPage } from '../test/support'
import { detailsUrl, parseDetails } from './useVersion'
import About from './index.vue'
import UpdateLog from './updateLog.vue'
import LogDetails from './logDetails.vue'

vi.mock('@/platform/dialogs', async () => (await import('../test/dialogs')).dialogsModule())
/**
 * vi.mock is lifted above ordinary declarations, so the array its factory writes to is created
 * through vi.hoisted.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/openUrl', () => ({ openInBrowser: (url: string) => (opened.push(url), Promise.resolve(true)) }))

const alerts = watchForRunningPayloads()
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await freshSession()
  clearShown()
  // Emptied in place, because the mocks keep pushing to these same arrays; a new array would never
  // see their entries.
  toasts.length = 0
  opened.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  // Some tests mount nothing, and null keeps teardown from unmounting the previous test's page
  // again.
  wrapper = null
})

const VERSION_INFO = '/purchase/appversion/appVersionInfo'
/**
 * Reads the wrapper when called, so a page must be open by then. The text has to match exactly,
 * and a missing button makes the following trigger throw.
 */
const row = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!

describe('the about page', () => {
  it('shows the installed version and says it is the latest when the server publishes the same', async () => {
    ;({ wrapper } = await openPage(About, '/pages/mine/aboutApp/index'))
    expect(wrapper.text()).toContain(`Version ${BUILT_VERSION}`)
    await row('检查更新').trigger('click')
    expect(toasts).toEqual([['当前已是最新版本', 2000]])
    expect(opened).toEqual([])
  })

  it.each<[string, () => void]>([
    ['a newer version is published', () => { db().appVersion.versionCode = '9.9.9' }],
    ['the version check fails', () => server.use(http.get(api(VERSION_INFO), () => HttpResponse.error()))],
    ['the reply holds no version', () => server.use(http.get(api(VERSION_INFO), () => HttpResponse.json({ code: 0, data: null })))],
  ])('opens the update page in the browser when %s', async (_, arrange) => {
    // Done before the page opens, so that a version request made on opening already meets the
    // changed data or handler.
    arrange()
    // A failed check is logged (without the reply); the test's own failure needs no line on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;({ wrapper } = await openPage(About, '/pages/mine/aboutApp/index'))
    await row('检查更新').trigger('click')
    // In all three cases isVersion stays false: '9.9.9' differs from the installed version, a
    // failure is swallowed, and a reply without a version is ignored. checkUpdate then goes to the
    // browser instead of showing the toast.
    expect(opened).toEqual([settings.updateUrl])
    expect(toasts).toEqual([])
  })

  it('opens the update log', async () => {
    ;({ wrapper } = await openPage(About, '/pages/mine/aboutApp/index'))
    await row('更新日志').trigger('click')
    // The navigation stack keeps the path without its leading slash, unlike the address used to
    // open the page.
    expect(topEntry()!.path).toBe('pages/mine/aboutApp/updateLog')
  })
})

describe('the update log', () => {
  it('lists every published version with its date and says the installed one is the latest', async () => {
    ;({ wrapper } = await openPage(UpdateLog, '/pages/mine/aboutApp/updateLog'))
    expect(wrapper.find('.log-state').text()).toBe('您当前版本已是最新版本')
    const rows = wrapper.findAll('.log-row').map((r) => [r.find('.log-version').text(), r.find('.log-date').text()])
    // The fixture's order must survive, and only the first ten characters of the time are drawn,
    // so '2026-12-01 08:00:00' would show as '2026-12-01'.
    expect(rows).toEqual(fixture.versions.map((v) => [v.versionCode, v.updateTime.slice(0, 10)]))
  })

  it('says the installed version is not the latest when another is published', async () => {
    db().appVersion.versionCode = '9.9.9'
    ;({ wrapper } = await openPage(UpdateLog, '/pages/mine/aboutApp/updateLog'))
    expect(wrapper.find('.log-state').text()).toBe('您当前版本不是最新版本')
  })

  it.each([
    ['no records', { code: 0, data: { records: [] } }],
    ['records that are not a list', { code: 0, records: 'x' }],
    ['an empty body', {}],
  ])('says "查询失败" for 2500 ms for a reply with %s and shows an empty list', async (_, body) => {
    // load looks for a list under records at the top level of the reply. An empty list nested
    // under data therefore counts as a failed query, not as an empty log.
    server.use(http.get(api('/purchase/appversion/page'), () => HttpResponse.json(body)))
    ;({ wrapper } = await openPage(UpdateLog, '/pages/mine/aboutApp/updateLog'))
    expect(toasts).toEqual([['查询失败', 2500]])
    expect(wrapper.findAll('.log-row')).toHaveLength(0)
    expect(wrapper.find('.log-state').exists()).toBe(true)
  })

  it('asks for one page of 1000 without a token', async () => {
    let seen: Request | null = null
    server.use(http.get(api('/purchase/appversion/page'), ({ request }) => {
      seen = request
      return HttpResponse.json({ code: 0, records: [] })
    }))
    ;({ wrapper } = await openPage(UpdateLog, '/pages/mine/aboutApp/updateLog'))
    const url = new URL(seen!.url)
    expect([url.searchParams.get('page'), url.searchParams.get('limit')]).toEqual(['1', '1000'])
    // Captured from the real request, so this covers headers added on the way out and not just the
    // arguments passed to the call.
    expect(seen!.headers.get('Authorization')).toBeNull()
  })

  it('hands a row whole to the details page, which shows its description as formatting only', async () => {
    ;({ wrapper } = await openPage(UpdateLog, '/pages/mine/aboutApp/updateLog'))
    await wrapper.findAll('.log-row')[0].trigger('click')
    const top = topEntry()!
    expect(top.path).toBe('pages/mine/aboutApp/logDetails')
    const first = fixture.versions[0]
    // Comparing the whole object shows that the description travels inside the query, so the
    // details page can draw the entry from its address alone.
    expect(parseDetails(top.query.details)).toEqual({ versionCode: first.versionCode, updateTime: first.updateTime, describeData: first.describeData })

    // The wrapper is about to be replaced, and teardown would unmount only the second page. The
    // query read from the stack is already decoded, so it is encoded again for the new address.
    wrapper.unmount()
    ;({ wrapper } = await openPage(LogDetails, `/${top.path}?details=${encodeURIComponent(top.query.details)}`))
    expect(wrapper.text()).toContain(`版本号：${first.versionCode}`)
    expect(wrapper.text()).toContain(`更新时间：${first.updateTime}`)
    const content = wrapper.get('.rich-text').element
    // Checked beside dangers, because content stripped to nothing would also hold no dangerous
    // nodes; the readable text has to survive.
    expect(content.textContent).toContain('意见反馈')
    expect(dangers(content)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('the log details', () => {
  // Quotes test the JSON escaping, while a bare "&" or "#" would cut the query short if it were
  // not percent-encoded.
  const record = { versionCode: '1.2.0', updateTime: '2026-12-01 08:00:00', describeData: '<p>"引号" & #井号</p>' }

  it('reads back a record holding quotes, "&" and "#"', () => {
    const url = detailsUrl(record)
    // The first '=' is the parameter's own, since encodeURIComponent turns one inside the value
    // into %3D.
    const raw = decodeURIComponent(url.slice(url.indexOf('=') + 1))
    expect(parseDetails(raw)).toEqual(record)
  })

  it.each([
    ['a bad JSON escape', '{"versionCode":"\\q"}'],
    ['a bad percent escape left undecoded', '%7B%22versionCode%22%3A%221%E0%A4%A'],
    ['JSON that is not an object', '[1,2]'],
    ['null', 'null'],
    ['nothing', undefined],
  ])('shows "--" for %s and never fails', async (_, details) => {
    // The first two texts make JSON.parse throw, the list and null parse but are not records, and
    // undefined is not a string and is never parsed. All five end as three empty strings, which
    // the page draws as "--".
    expect(parseDetails(details)).toEqual({ versionCode: '', updateTime: '', describeData: '' })
  })

  it('draws "--" twice and nothing under the content for a query that does not parse', async () => {
    ;({ wrapper } = await openPage(LogDetails, '/pages/mine/aboutApp/logDetails?details=%7B%22versionCode%22%3A%221%E0%A4%A'))
    // The same broken escape, now through the router: it must neither stop the page from mounting
    // nor reach the screen as raw text.
    expect(wrapper.text()).toContain('版本号：--')
    expect(wrapper.text()).toContain('更新时间：--')
    expect(wrapper.get('.rich-text').text()).toBe('')
  })

  it('reads wrongly typed fields as empty or as text', () => {
    // A number is kept as its text, so 7 becomes '7', while an object or a list becomes '' rather
    // than something like '[object Object]'.
    expect(parseDetails('{"versionCode":7,"updateTime":{},"describeData":["x"]}')).toEqual({ versionCode: '7', updateTime: '', describeData: '' })
  })
})
