/*
 * Checks the content security policy at three stages: the text built from plain settings, its
 * insertion into a small HTML page, and the index.html of a real production build. Policies are
 * parsed back into a record of directives, so that each source list can be compared by itself. The
 * last stage runs Vite in a child process, writes to a temporary folder and recomputes the hashes
 * from the page it finds there, which makes it far slower than the rest.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { loadEnv } from 'vite'
import { inlineHashes, withPolicy, withoutRemoteFonts } from '../../vite.config'
import { contentSecurityPolicy, originOf, policySettingsFrom, type PolicySettings } from './csp'

/**
 * The values overlap on purpose of the cases below: the workflow address and the first web-view
 * host share an origin, so it must appear once, and the terms page is a path, so it must come out
 * as 'self'.
 */
const SETTINGS: PolicySettings = {
  baseUrl: 'https://api.example.test',
  authUrl: 'https://auth.example.test',
  fileUrl: 'https://files.example.test',
  workflowUrl: 'https://flow.example.test/bpm',
  privacyUrl: 'https://legal.example.test/private.html',
  termsUrl: '/html/service-items.html',
  webViewHosts: ['flow.example.test', 'www.example.test'],
  streamHosts: ['https://video.example.test'],
}

/** The policy as a record of directive to its sources. */
function parse(policy: string): Record<string, string[]> {
  // Splits at ";" and then at blanks: "font-src 'self' data:" becomes font-src with ["'self'",
  // 'data:']. Source order is kept, and toEqual compares it.
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v]))
}

describe('the policy built from the settings', () => {
  const p = parse(contentSecurityPolicy(SETTINGS, { scriptHashes: ['sha256-a'], styleHashes: ['sha256-b'] }))

  // The workflow address loses its /bpm path, because only origins enter the policy. In
  // connect-src 'self' stands first, but in frame-src it comes last, since there it stems from the
  // terms page, the last address added.
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'sha256-a'"]],
    ['style-src', ["'self'", "'sha256-b'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://files.example.test', 'https:']],
    ['media-src', ["'self'", 'blob:', 'https://files.example.test', 'https:']],
    ['connect-src', ["'self'", 'https://api.example.test', 'https://auth.example.test', 'https://files.example.test',
      'https://flow.example.test', 'https://www.example.test', 'https://legal.example.test', 'https://video.example.test']],
    ['frame-src', ['https://flow.example.test', 'https://www.example.test', 'https://legal.example.test', "'self'"]],
    ['worker-src', ["'none'"]],
    ['object-src', ['https://flow.example.test', 'https://www.example.test', 'https://legal.example.test', "'self'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ])('%s: %j', (directive, expected) => {
    expect(p[directive]).toEqual(expected)
  })

  it('allows no inline code, no eval and no frame of the file store', () => {
    const text = contentSecurityPolicy(SETTINGS)
    expect(text).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/)
    // The file store is a source for pictures, media and requests, so its absence has to be
    // checked on frame-src itself and not on the whole text.
    expect(parse(text)['frame-src']).not.toContain('https://files.example.test')
  })

  it('lets a build add its own sources, replacing a \'none\'', () => {
    // 'none' has a meaning only when it stands alone in a directive, so it must go once a build
    // adds a source; other lists keep their sources and grow.
    const extra = parse(contentSecurityPolicy(SETTINGS, { extra: { 'worker-src': ["'self'"], 'connect-src': ['https://x.test'] } }))
    expect(extra['worker-src']).toEqual(["'self'"])
    expect(extra['connect-src']).toContain('https://x.test')
  })

  it.each([
    ['a host with a path', 'www.example.test/evil'],
    ['a wildcard', '*'],
    ['a scheme', 'https:'],
    ['a keyword', "'unsafe-inline'"],
    ['a host with a blank', 'a.test b.test'],
  ])('leaves out a web-view host that is %s', (_, host) => {
    // Both agreement pages are emptied so that the tested host is the only possible frame source.
    // Once it is rejected the list is empty, and the directive must read 'none'.
    const f = parse(contentSecurityPolicy({ ...SETTINGS, webViewHosts: [host], privacyUrl: '', termsUrl: '' }))
    expect(f['frame-src']).toEqual(["'none'"])
  })

  // '//a.test/x' fails to parse without a base address, while 'javascript:alert(1)' does parse and
  // is turned down for its protocol. Both end as null.
  it.each([
    ['https://a.test/x?y', 'https://a.test'],
    ['http://a.test:8080/', 'http://a.test:8080'],
    ['/html/a.html', "'self'"],
    ['//a.test/x', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('takes %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })

  it('reads the agreement pages from the authentication server by default', () => {
    // The trailing slash must go before the path is joined, or the address would hold "//html".
    // The blank after the comma is trimmed from the second host.
    const s = policySettingsFrom({ VITE_AUTH_URL: 'https://auth.example.test/', VITE_WEBVIEW_HOSTS: 'a.test, b.test' })
    expect(s.privacyUrl).toBe('https://auth.example.test/html/private.html')
    expect(s.webViewHosts).toEqual(['a.test', 'b.test'])
  })
})

describe('the page the policy goes into', () => {
  const html = '<html><head><meta charset="UTF-8" /><style>a{b:c}</style></head><body><script>go()</script><script type="module" src="/x.js"></script></body></html>'
  // The hash covers the exact text between the tags, in base64 as a policy source writes it; one
  // added blank would give another value.
  const hash = (t: string) => `sha256-${createHash('sha256').update(t).digest('base64')}`

  it('hashes each inline script and style, and no script of a file', () => {
    // The module script has a src and no text of its own; 'self' in script-src admits it without a
    // hash.
    expect(inlineHashes(html)).toEqual({ scriptHashes: [hash('go()')], styleHashes: [hash('a{b:c}')] })
  })

  it('puts the policy first after the charset, so that it covers the whole page', () => {
    const out = withPolicy(html, {}, false)
    // A policy in a meta tag governs only what the parser meets after it, so a style standing
    // before it would not be covered.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<style>'))
    expect(out).toContain(`'${hash('go()')}'`)
  })

  it('drops a font\'s remote fallback and keeps what the app carries', () => {
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==) format("woff2"),url(//cdn.test/i.woff?t=1) format("woff")}.a{background:url(/x.png)}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AA==) format("woff2")}.a{background:url(/x.png)}')
  })
})

describe('the production build\'s index.html', () => {
  // The folder is made while the tests are being collected, before any of them runs, and is
  // removed with its contents afterwards.
  const outDir = mkdtempSync(join(tmpdir(), 'zentrova-csp-'))
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  // The path to Vite is relative, so the tests must run from the project root. A build that exits
  // with an error makes execFileSync throw, which fails the test; the case gets 180 seconds in
  // place of the default limit.
  it('carries the policy of its settings, with the hashes of what it holds inline and no inline handler', async () => {
    // The real build, as `npm run build` makes it (without its type check), into a folder of its own.
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_MOCK: 'off' }, stdio: 'pipe',
    })
    const page = readFileSync(join(outDir, 'index.html'), 'utf8')
    // The capture ends at the next double quote, which works because policy keywords and hashes
    // are written in single quotes.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)
    expect(meta).not.toBeNull()
    const policy = parse(meta![1])
    const { scriptHashes, styleHashes } = inlineHashes(page)
    expect(scriptHashes.length).toBeGreaterThan(0)
    // The hashes are taken anew from the finished page, so a step that altered an inline script
    // after the policy was written would show up here.
    expect(policy['script-src']).toEqual(["'self'", ...scriptHashes.map((h) => `'${h}'`)])
    expect(policy['style-src']).toEqual(["'self'", ...styleHashes.map((h) => `'${h}'`)])
    // A real build has no stand-in worker.
    expect(policy['worker-src']).toEqual(["'none'"])
    // Reads the same production variables as the build, so the expected server follows the
    // project's configuration.
    const env = policySettingsFrom(loadEnv('production', process.cwd(), 'VITE_'))
    expect(policy['connect-src']).toContain(originOf(env.baseUrl))
    // An inline handler would not run under this policy, as the script hashes don't extend to
    // event attributes.
    expect(page).not.toMatch(/\son[a-z]+=/i)
    // The policy precedes every script and style of the page.
    expect(page.indexOf(meta![0])).toBeLessThan(Math.min(page.indexOf('<script'), page.indexOf('<style')))
  }, 180_000)
})
