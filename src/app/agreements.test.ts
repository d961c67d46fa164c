import { beforeEach, describe, expect, it, vi } from 'vitest'
import { splitUrl } from '@/platform/navigator'
import { agreementDocs, agreementPageUrl, isAgreementUrl } from './agreements'

const configured = vi.hoisted(() => ({ privacyUrl: '', termsUrl: '' }))

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    settings: new Proxy({ ...real.settings }, {
      get: (target, key) => (key in configured ? configured[key as keyof typeof configured] : target[key as keyof typeof target]),
    }),
  }
})

const PRIVACY = 'https://auth.zentrova.test/html/private.html?lang=zh&v=2'
const TERMS = 'https://auth.zentrova.test/html/service-items.html'

beforeEach(() => {
  configured.privacyUrl = PRIVACY
  configured.termsUrl = TERMS
})

describe('agreement documents', () => {
  it('lists the privacy policy, then the terms of service, at their configured addresses', () => {
    expect(agreementDocs()).toEqual([
      { name: '法律声明及隐私权政策', url: PRIVACY },
      { name: '用户服务条款', url: TERMS },
    ])
  })

  it.each([PRIVACY, TERMS])('accepts the configured address %s', (url) => {
    expect(isAgreementUrl(url)).toBe(true)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['another host', 'https://evil.test/html/service-items.html'],
    ['a look-alike host', 'https://auth.zentrova.test.evil.test/html/service-items.html'],
    ['plain http', 'http://auth.zentrova.test/html/service-items.html'],
    ['another path on the same host', 'https://auth.zentrova.test/html/other.html'],
    ['the privacy address without its query', 'https://auth.zentrova.test/html/private.html'],
    ['the privacy address with part of its query', 'https://auth.zentrova.test/html/private.html?lang=zh'],
    ['the privacy address with more query', `${PRIVACY}&x=1`],
    ['a relative path', '/html/service-items.html'],
    ['nothing', ''],
  ])('refuses %s', (_, url) => {
    expect(isAgreementUrl(url)).toBe(false)
  })

  it('accepts nothing when the addresses are not configured', () => {
    configured.privacyUrl = ''
    configured.termsUrl = ''
    expect(isAgreementUrl('')).toBe(false)
    expect(isAgreementUrl(location.origin)).toBe(false)
    expect(isAgreementUrl(`${location.origin}/`)).toBe(false)
  })

  it('resolves a configured path on the app origin, as the demo serves them', () => {
    configured.privacyUrl = '/html/private.html'
    expect(agreementDocs()[0].url).toBe(`${location.origin}/html/private.html`)
    expect(isAgreementUrl(`${location.origin}/html/private.html`)).toBe(true)
    expect(isAgreementUrl('https://evil.test/html/private.html')).toBe(false)
  })

  it.each([0, 1])('the agreement page address of document %i survives the navigator query decoding whole', (i) => {
    const doc = agreementDocs()[i]
    const { path, query } = splitUrl(agreementPageUrl(doc))
    expect(path).toBe('pages/login/agreeOn')
    expect(query).toEqual({ src: doc.url, title: doc.name })
    expect(isAgreementUrl(query.src)).toBe(true)
  })

  it('keeps "+", "#" and escapes in an address through the round trip', () => {
    configured.termsUrl = 'https://auth.zentrova.test/html/terms.html?q=a+b%20c&t=1#top'
    const doc = agreementDocs()[1]
    const { query } = splitUrl(agreementPageUrl(doc))
    expect(query.src).toBe(doc.url)
    expect(isAgreementUrl(query.src)).toBe(true)
  })
})
