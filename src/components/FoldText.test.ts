/*
 * Mounts FoldText with very long and with short texts, checking where it folds, that unfolding
 * loses nothing, and that the button appears only when needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PARAGRAPH_MAX } from '@/utils/shape'
import FoldText from './FoldText.vue'

describe('FoldText', () => {
  // Four code points repeated 20,000 times; the emoji takes two UTF-16 units, so a cut by units
  // could split it.
  const hostile = '\u202e长文😀'.repeat(20_000)

  it('shows a page-long text folded after a paragraph, all of it in parts after 展开, folded again after 收起', async () => {
    const w = mount(FoldText, { props: { text: hostile } })
    // Array.from counts code points; the extra one is the ellipsis.
    expect(Array.from(w.text().replace(/展开$/, '')).length).toBe(PARAGRAPH_MAX + 1)
    expect(w.text()).toContain('…')
    await w.get('[data-test="fold-toggle"]').trigger('click')
    const parts = w.findAll('.fold-text > div')
    expect(parts.length).toBeGreaterThan(1)
    expect(parts.map((p) => p.text()).join('')).toBe(hostile.trim())
    expect(w.get('[data-test="fold-toggle"]').text()).toBe('收起')
    await w.get('[data-test="fold-toggle"]').trigger('click')
    expect(w.findAll('.fold-text > div')).toHaveLength(1)
  })

  // A text of exactly PARAGRAPH_MAX is the longest that stays unfolded.
  it.each([[''], [null], ['请假三天'], ['长'.repeat(PARAGRAPH_MAX)]])('shows %j whole, without a button', (text) => {
    const w = mount(FoldText, { props: { text } })
    expect(w.get('.fold-text > div').text()).toBe(text ?? '')
    expect(w.find('[data-test="fold-toggle"]').exists()).toBe(false)
  })
})
