import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('the browser build\'s web view', () => {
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
      expect(w.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    } else {
      expect([w.attributes('data'), w.attributes('type')]).toEqual([src, 'application/pdf'])
    }
  })
})
