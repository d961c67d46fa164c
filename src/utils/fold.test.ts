/*
 * Checks the two ways a long text is made manageable: cutting plain text into parts, and folding
 * or splitting HTML while its tags stay balanced. The part tests rest on one invariant, that the
 * parts joined give the input back unchanged. Lengths there are UTF-16 units, whereas foldHtml
 * counts whole code points, so an emoji is two in the first and one in the second.
 */
import { describe, expect, it } from 'vitest'
import { PARAGRAPH_MAX } from './shape'
import { foldHtml, partHtml, textParts } from './fold'

describe('long texts in parts', () => {
  // Each repeat is five UTF-16 units, the emoji taking two, so the text is 100,000 units long.
  const hostile = '\u202e长文😀'.repeat(20_000)

  it.each([
    ['a page-long run of overrides and emoji', hostile],
    ['plain Chinese', '长'.repeat(5001)],
    ['words with spaces', 'word '.repeat(1000)],
  ])('cuts %s into parts that join to the whole, none longer than a paragraph', (_, s) => {
    const parts = textParts(s)
    expect(parts.join('')).toBe(s)
    for (const p of parts) expect(p.length).toBeLessThanOrEqual(PARAGRAPH_MAX)
    expect(parts.length).toBeGreaterThanOrEqual(Math.ceil(s.length / PARAGRAPH_MAX))
  })

  it('never ends a part between the halves of an emoji', () => {
    // The odd size matters: a cut at 7 would split the fourth emoji, so the part has to step back
    // to 6.
    for (const p of textParts('😀'.repeat(3000), 7)) expect(p).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/)
  })

  it('ends a part after a nearby break rather than inside a word', () => {
    // The space is at index 95, inside the look-back from 100, so the first part ends at 96 and
    // keeps the space.
    const s = `${'a'.repeat(95)} ${'b'.repeat(10)}`
    expect(textParts(s, 100)).toEqual([`${'a'.repeat(95)} `, 'b'.repeat(10)])
  })

  it('leaves a short text as one part', () => {
    expect(textParts('短')).toEqual(['短'])
    expect(textParts('')).toEqual([''])
  })
})

describe('folding sanitised HTML', () => {
  it('cuts after the budget of text with an ellipsis and drops what follows, tags kept closed', () => {
    // "ab" uses two of the four characters and "cd" the rest; the list and the last paragraph are
    // then removed as later siblings of the enclosing paragraph.
    const { html, cut } = foldHtml('<p><b>ab</b>cdef</p><ul><li>gh</li></ul><p>ij</p>', 4)
    expect(cut).toBe(true)
    expect(html).toBe('<p><b>ab</b>cd…</p>')
  })

  it('counts an emoji as one character and never halves it', () => {
    expect(foldHtml('<p>😀😀😀😀😀😀</p>', 2).html).toBe('<p>😀😀…</p>')
  })

  // The first case returns early because its markup fits in 60; the second is longer than that and
  // is parsed, but its 50 characters of text fit.
  it.each([
    ['<p>short</p>'],
    [`<p>${'长'.repeat(50)}</p><img src="https://files.zentrova.test/a.png">`],
  ])('keeps %s whole', (html) => {
    expect(foldHtml(html, 60)).toEqual({ html, cut: false })
  })

  it('draws long runs as block parts and keeps every character', () => {
    const run = 'x'.repeat(25)
    const html = partHtml(`<p>${run}</p><p>y</p>`, 10)
    const host = document.createElement('div')
    host.innerHTML = html
    expect(Array.from(host.querySelectorAll('.rt-part')).map((s) => s.textContent)).toEqual(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)])
    expect(host.textContent).toBe(`${run}y`)
  })

  it('escapes text as text when it writes the parts back', () => {
    // The parser decodes the references into real angle brackets inside a text node, so they have
    // to be escaped again when the template is serialised.
    const html = partHtml(`<p>${'&lt;img src=x onerror=alert(1)&gt;'.repeat(3)}</p>`, 10)
    expect(html).not.toContain('<img')
  })
})
