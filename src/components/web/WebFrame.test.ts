import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

/** What the browser fires at the app's page when its policy stops something. */
function violation(fields: { effectiveDirective: string; blockedURI: string }): Event {
  return Object.assign(new Event('securitypolicyviolation'), fields)
}

describe('the web frame', () => {
  it('lets the framed page run scripts and forms, but open no popup and never navigate the app', () => {
    const w = mount(WebFrame, { props: { src: 'about:blank' } })
    const sandbox = w.get('iframe').attributes('sandbox')!.split(/\s+/)
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-scripts'])
    w.unmount()
  })

  it('reports the host a framed page tried to go to once the policy stopped it, and nothing else', () => {
    const onLeft = vi.fn()
    const w = mount(WebFrame, { props: { src: 'about:blank', onLeft } })
    document.dispatchEvent(violation({ effectiveDirective: 'img-src', blockedURI: 'https://x.test/p.png' }))
    document.dispatchEvent(violation({ effectiveDirective: 'frame-src', blockedURI: 'https://evil.test' }))
    expect(onLeft.mock.calls).toEqual([['evil.test']])
    w.unmount()
    document.dispatchEvent(violation({ effectiveDirective: 'frame-src', blockedURI: 'https://evil.test' }))
    expect(onLeft).toHaveBeenCalledTimes(1)
  })
})
