/*
 * Checks that a notice's content is reduced to one line of plain text, both on chosen examples and
 * over a corpus of markup payloads.
 */
import { describe, expect, it } from 'vitest'
import { xssPayloads } from '@/test/xss'
import { noticeListText } from './noticeText'

describe('a notice on one list line', () => {
  // Tags and the four deleted entities go before the rest is decoded, so `&lt;` never becomes a
  // bracket. "1 < 2" has no closing ">", so nothing in it counts as a tag.
  it.each([
    ['tags removed', '<p>元旦<b>放假</b>三天</p>', '元旦放假三天'],
    ['an escaped ampersand deleted, joining its neighbours', '<p>研发&amp;生产部</p>', '研发生产部'],
    ['&nbsp; &lt; &gt; deleted, not replaced', 'a&nbsp;b&lt;c&gt;d', 'abcd'],
    ['line feeds removed', '第一行\n第二行\r\n第三行', '第一行第二行第三行'],
    ['attributes go with their tag', '<img src=x onerror="alert(1)">图', '图'],
    ['other entities shown as their characters', '&quot;引号&quot; &#39; &ldquo;&mdash;', '"引号" \' “—'],
    ['an unknown entity and one of "<" kept as written', '&nosuch; &#60;b&#62;', '&nosuch; &#60;b&#62;'],
    ['an unclosed "<" kept', '1 < 2', '1 < 2'],
    ['nothing for no content', undefined, ''],
    ['nothing for a non-text content', { html: '<p>x</p>' }, ''],
  ])('%s', (_label, content, line) => {
    expect(noticeListText(content)).toBe(line)
  })

  it('leaves no tag of the attack corpus', () => {
    // The pattern needs a letter, "/" or "!" right after "<" and a later ">", so a lone bracket is
    // allowed.
    for (const p of xssPayloads) expect(noticeListText(p)).not.toMatch(/<[a-z/!][^>]*>/i)
  })
})
