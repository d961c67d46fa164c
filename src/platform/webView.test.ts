/*
 * Checks how an outside address is routed: into the container page, to the system browser after a
 * confirm, or nowhere. The navigator, the dialogs and the browser opener are replaced by
 * recorders, so each test calls the real routing code and then reads what was pushed, asked or
 * opened. Those records are shared by the whole file and emptied before each test, which is what
 * lets a test expect an empty list or exactly one confirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/utils/query'
import { settings } from '@/config'
import { foreignFileConfirm, leaveAppConfirm, openAttachment, openWebPage, webPageUrl, webTarget } from './webView'
import { clearUi, ui } from '@/test/recordedUi'

/**
 * vi.mock calls are moved above the imports, so an array their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const browser = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)
vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/openUrl', () => ({
  openInBrowser: async (url: string) => {
    browser.push(url)
    return true
  },
}))

beforeEach(() => {
  clearUi()
  // Emptied in place, because the mocked openInBrowser keeps pushing to this same array.
  browser.length = 0
})

const HOSTS = ['flow.zentrova.test', 'www.zentrova.test']

describe('where an address may be shown', () => {
  // The allowed name counts only as the whole host: in the path, or as the front part of a longer
  // host, it still leads to the browser. A path of the app itself is refused too, as it has no
  // http(s) scheme.
  it.each([
    ['https://flow.zentrova.test/bpm/a?x=1', 'inApp'],
    ['http://WWW.zentrova.test/page', 'inApp'],
    ['https://evil.example/flow.zentrova.test', 'browser'],
    ['https://flow.zentrova.test.evil.example/', 'browser'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'refused'],
    ['/pages/workbench/index', 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
  ])('%s: %s', (raw, kind) => {
    expect(webTarget(raw, HOSTS).kind).toBe(kind)
  })
})

describe('opening an address', () => {
  it('shows an allowed address in the container, whole with its own query, and adds nothing to it', async () => {
    const src = 'https://flow.zentrova.test/bpm/x.htm?id=5&from=app&t=a b'
    expect(await openWebPage(src, '请休假申请')).toBe(true)
    expect(ui.urls).toHaveLength(1)
    // This gives exactly two parts only because the address's own "?" is encoded as %3F inside
    // srcFive.
    const [path, text] = ui.urls[0].split('?')
    expect(path).toBe('/pages/workbench/hfiveWebView')
    expect(parseQuery(text)).toEqual({ srcFive: 'https://flow.zentrova.test/bpm/x.htm?id=5&from=app&t=a%20b', title: '请休假申请' })
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('asks before handing another host to the system browser', async () => {
    expect(await openWebPage('https://other.example/app', '外部应用')).toBe(true)
    expect(ui.confirm).toHaveBeenCalledOnce()
    expect(browser).toEqual(['https://other.example/app'])
    expect(ui.urls).toEqual([])
  })

  it('opens nothing when the user declines', async () => {
    ui.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await openWebPage('https://other.example/app', '外部应用')).toBe(false)
    expect(browser).toEqual([])
  })

  it('refuses an address that is not http(s) without asking', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await openWebPage('javascript:alert(document.cookie)', 'x')).toBe(false)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.urls).toEqual([])
    expect(browser).toEqual([])
  })

  it('encodes the address and title once into the container page', () => {
    expect(webPageUrl('https://a.test/?q=1&r=2', 'A&B')).toBe(
      '/pages/workbench/hfiveWebView?srcFive=https%3A%2F%2Fa.test%2F%3Fq%3D1%26r%3D2&title=A%26B',
    )
  })
})

describe('the leave-the-app confirm', () => {
  it('names the host the user is going to', async () => {
    await openWebPage('https://evil.test/phish?next=1', '重新登录')
    expect(ui.confirm).toHaveBeenCalledExactlyOnceWith(leaveAppConfirm('evil.test'))
    // The expectation above builds its text with the same function, so it would still pass if the
    // host were dropped from the message; this line catches that.
    expect(leaveAppConfirm('evil.test')).toContain('evil.test')
  })
})

describe('opening an attachment', () => {
  const previewed: string[] = []
  const preview = (url: string) => previewed.push(url)
  beforeEach(() => { previewed.length = 0 })

  it.each([
    ['a picture', preview],
    ['a file', null],
  ])('opens %s on the file store at once', async (_, previewer) => {
    const url = `${settings.fileUrl}/standin/a.png`
    expect(await openAttachment(url, previewer)).toBe(true)
    expect(ui.confirm).not.toHaveBeenCalled()
    // With a previewer the address must reach it; with null it must reach the browser list
    // instead.
    expect(previewer ? previewed : browser).toEqual([url])
  })

  // The port row holds because origins are compared, not host names: the same name on 8443 is
  // another origin, and the confirm shows the port as well.
  it.each([
    ['another host', 'https://evil.test/login-again.html', 'evil.test'],
    ['a look-alike of the file store', `https://${new URL(settings.fileUrl).host}.evil.test/a.pdf`, `${new URL(settings.fileUrl).host}.evil.test`],
    ['another port of the file store', `https://${new URL(settings.fileUrl).hostname}:8443/a.pdf`, `${new URL(settings.fileUrl).hostname}:8443`],
  ])('asks first for %s, naming it', async (_, url, host) => {
    // Only the first confirm is declined; the second call below gets the default answer, which
    // agrees. The exactly-once check therefore has to come before that call.
    ui.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await openAttachment(url, null)).toBe(false)
    expect(ui.confirm).toHaveBeenCalledExactlyOnceWith(foreignFileConfirm(host))
    expect(browser).toEqual([])

    expect(await openAttachment(url, preview)).toBe(true)
    expect(previewed).toEqual([url])
  })

  it('refuses an address that is not http(s) without asking', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await openAttachment('javascript:alert(1)', preview)).toBe(false)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(previewed).toEqual([])
  })
})
