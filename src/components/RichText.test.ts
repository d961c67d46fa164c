/*
 * Mounts RichText with hostile, ordinary, empty and very long html and checks the DOM it renders.
 * The attack group attaches each payload to the live document and relies on the module-level alert
 * watch; the second group reads formatting, prop updates and folding through the rt-body and
 * fold-toggle elements. The folding cases take their limits from PARAGRAPH_MAX, so they follow a
 * change of that constant.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import '@/test/domShim'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { PARAGRAPH_MAX } from '@/utils/shape'
import RichText from './RichText.vue'

const alerts = watchForRunningPayloads()

afterEach(() => {
  // The attack test unmounts as its last step, so a failed expectation would leave its tree
  // attached for the next test.
  document.body.innerHTML = ''
})

describe('the attack set in the page', () => {
  it.each(xssPayloads.map((p, i) => [i, p]))('payload %i shows in RichText with nothing that can run', (_, payload) => {
    // Attached because a script element can only execute while it is connected to a document.
    const w = mount(RichText, { props: { html: payload }, attachTo: document.body })
    const root = w.get('.rich-text').element
    expect(dangers(root)).toEqual([])
    // An image left without a src fails too, since toMatch does not accept null.
    for (const img of Array.from(root.querySelectorAll('img'))) expect(img.getAttribute('src')).toMatch(/^https?:\/\//i)
    expect(alerts).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('RichText', () => {
  it('shows paragraphs, emphasis, lists, breaks and a web image as such', () => {
    const html = '<p>请假<strong>三天</strong>，<em>急</em></p><ol><li>一</li><li>二<br>续</li></ol><p><img src="https://files.zentrova.test/a.png"></p>'
    const w = mount(RichText, { props: { html } })
    const root = w.get('.rich-text')
    expect(root.findAll('p')).toHaveLength(2)
    expect(root.get('strong').text()).toBe('三天')
    expect(root.get('em').text()).toBe('急')
    expect(root.findAll('ol > li').map((li) => li.text())).toEqual(['一', '二续'])
    expect(root.find('li br').exists()).toBe(true)
    expect(root.get('img').attributes('src')).toBe('https://files.zentrova.test/a.png')
  })

  it('keeps the text of a link but not the link', () => {
    const w = mount(RichText, { props: { html: '<p>见<a href="https://x.test">附件</a></p>' } })
    expect(w.find('a').exists()).toBe(false)
    expect(w.text()).toBe('见附件')
  })

  it('follows a change of its html', async () => {
    const w = mount(RichText, { props: { html: '<p>a</p>' } })
    await w.setProps({ html: '<p onclick="alert(1)">b</p>' })
    // The bare tag is matched, so this covers both the new text and the loss of the onclick
    // attribute on an update.
    expect(w.get('.rich-text').html()).toContain('<p>b</p>')
  })

  it.each([[undefined], [null], ['']])('shows nothing for %j', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.get('.rt-body').element.innerHTML).toBe('')
    expect(w.find('[data-test="fold-toggle"]').exists()).toBe(false)
  })

  describe('a long text', () => {
    // One unit is 4 code points but 5 UTF-16 units, as the emoji takes two; the run therefore has
    // 8000 code points and a length of 10000.
    const run = '\u202e长文😀'.repeat(2000)

    it('shows its first paragraph with an ellipsis, formatting kept, and all of it in parts after 展开', async () => {
      const w = mount(RichText, { props: { html: `<p><strong>标题</strong></p><p>${run}</p><p>尾声</p>` } })
      const body = () => w.get('.rt-body')
      expect(body().get('strong').text()).toBe('标题')
      // Array.from counts code points, so an emoji counts once. The title's characters are part of
      // the total, and the extra one is the ellipsis.
      expect(Array.from(body().text()).length).toBe(PARAGRAPH_MAX + 1)
      expect(body().text().endsWith('…')).toBe(true)
      expect(body().text()).not.toContain('尾声')
      await w.get('[data-test="fold-toggle"]').trigger('click')
      expect(body().text()).toBe(`标题${run}尾声`)
      const parts = body().findAll('.rt-part')
      expect(parts.length).toBeGreaterThan(1)
      // Here length counts UTF-16 units, a stricter measure than the code points above.
      for (const p of parts) expect(p.text().length).toBeLessThanOrEqual(PARAGRAPH_MAX)
      expect(w.get('[data-test="fold-toggle"]').text()).toBe('收起')
      await w.get('[data-test="fold-toggle"]').trigger('click')
      expect(body().findAll('.rt-part')).toHaveLength(0)
    })

    it('keeps short texts whole, without a button', () => {
      // Exactly the limit still counts as short; folding may begin only above it.
      const w = mount(RichText, { props: { html: `<p>${'长'.repeat(PARAGRAPH_MAX)}</p>` } })
      expect(w.get('.rt-body').text()).toBe('长'.repeat(PARAGRAPH_MAX))
      expect(w.find('[data-test="fold-toggle"]').exists()).toBe(false)
    })
  })
})
