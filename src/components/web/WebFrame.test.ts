/*
 * Pins what the mounted component renders for an address and how it answers
 * `securitypolicyviolation` events on the document. The events are built by hand, so no real page
 * is framed and no real policy has to block anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

/** What the browser fires at the app's page when its policy stops something. */
function violation(fields: { effectiveDirective: string; blockedURI: string }): Event {
  return Object.assign(new Event('securitypolicyviolation'), fields)
}

describe('the browser build\'s web view', () => {
  // The path decides, not the query: `/samples/energy-report.pdf?month=2026-12` is a PDF, while
  // `/view?file=a.pdf` has the path `/view` and stays a web page.
  it.each([
    ['a web page', 'https://www.zentrova.test/portal', 'iframe'],
    ['a PDF, with a query', 'https://files.zentrova.test/samples/energy-report.pdf?month=2026-12', 'object'],
    ['a page whose query only names a PDF', 'https://www.zentrova.test/view?file=a.pdf', 'iframe'],
  ])('shows %s in its own element', (_name, src, tag) => {
    const w = mount(WebFrame, { props: { src, title: '文件预览' } })
    expect(w.element.tagName.toLowerCase()).toBe(tag)
    if (tag === 'iframe') {
      expect(w.attributes('src')).toBe(src)
      // Scripts run only in the frame's own, opaque origin.
      // No popups: a framed page's window would go anywhere, unasked.
      expect(w.attributes('sandbox')).toBe('allow-scripts allow-forms')
    } else {
      expect([w.attributes('data'), w.attributes('type')]).toEqual([src, 'application/pdf'])
    }
  })

  it('reports the host a framed page tried to go to once the policy stopped it, and nothing else', () => {
    const onLeft = vi.fn()
    const w = mount(WebFrame, { props: { src: 'about:blank', onLeft } })
    document.dispatchEvent(violation({ effectiveDirective: 'img-src', blockedURI: 'https://x.test/p.png' }))
    document.dispatchEvent(violation({ effectiveDirective: 'frame-src', blockedURI: 'https://evil.test' }))
    expect(onLeft.mock.calls).toEqual([['evil.test']])
    w.unmount()
    // A listener left on the document would outlive the component, so the same event is sent again
    // after unmounting and the count must stay at 1.
    document.dispatchEvent(violation({ effectiveDirective: 'frame-src', blockedURI: 'https://evil.test' }))
    expect(onLeft).toHaveBeenCalledTimes(1)
  })
})
