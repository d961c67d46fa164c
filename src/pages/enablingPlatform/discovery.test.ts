/*
 * Checks the pure helpers of the discovery tab by plain calls, with no page mounted and no request
 * sent. The text helpers first decide whether a string is markup and then strip it; the address
 * helpers turn unknown input into a loadable address or a fallback; the chip helpers reshape tree
 * replies. Malformed input is mixed in throughout, because the helpers take unknown values and
 * must return a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { xssPayloads } from '@/test/xss'
import {
  categoriesOf, collectedContent, coverOf, defaultCover, joined, looksLikeMarkup, mediaSource, policySummary,
  sceneChips, shownHits, themeChips, toggled,
} from './discovery'

describe('list text of policy summaries and collected contents', () => {
  it.each([
    ['a < b and c > d', false],
    ['x<3 but y>2', false],
    ['<p>text</p>', true],
    ['ends with <B', false],
    ['>first then <a', false],
    ['<Div>ok', true],
    ['a <Div> b', true],
  ])('%j looks like markup: %s', (s, yes) => {
    // In the fifth row the only closing bracket is at index 0 and the opening one at 12, so 0 > 12
    // fails and the text is not markup.
    expect(looksLikeMarkup(s)).toBe(yes)
  })

  it('decodes the entities of a summary after the tags and line feeds are gone', () => {
    // Order matters here: were &lt;2026&gt; decoded before the tags are stripped, the tag pattern
    // would delete the year along with its brackets.
    expect(policySummary('<p>申报&nbsp;对象&amp;条件</p>\n<p>&ldquo;见正文&rdquo;&mdash;&lt;2026&gt;</p>'))
      .toBe('申报 对象&条件“见正文”—<2026>')
  })

  it('deletes the four entities and every line break from a collected content', () => {
    expect(collectedContent('<p>foo&amp;bar</p>')).toBe('foobar')
    expect(collectedContent('<p>a&nbsp;b&lt;c&gt;</p>\r\n<p>d</p>')).toBe('abcd')
    // Any other entity is shown as its character.
    expect(collectedContent('<p>&ldquo;x&rdquo;&mdash;&#8230;&#x4e2d;</p>')).toBe('“x”—…中')
  })

  it.each([policySummary, collectedContent])('%o leaves a text that is not markup as it comes', (fn) => {
    expect(fn('a < 3 &amp; b')).toBe('a < 3 &amp; b')
    expect(fn(null)).toBe('')
    expect(fn(42)).toBe('42')
  })

  it('cuts a huge summary to one line', () => {
    expect(policySummary(`<p>${'长'.repeat(5000)}</p>`).length).toBeLessThan(300)
  })

  it('gives plain text for every attack string, without throwing', () => {
    for (const p of xssPayloads) {
      // The decoded summary may hold angle brackets again, so callers must draw it as text, not as
      // HTML.
      expect(typeof policySummary(p)).toBe('string')
      expect(typeof collectedContent(p)).toBe('string')
    }
  })
})

describe('view counts', () => {
  it.each([
    ['7', 8], [7, 8], ['', 1], [undefined, 1], ['abc', 1], ['NaN', 1], [null, 1], ['0', 1],
  ])('hits %j shows %s', (hits, shown) => {
    expect(shownHits(hits)).toBe(shown)
  })
})

describe('video and cover addresses', () => {
  it('encodes a raw address with a space and Chinese once, keeping its separators', () => {
    const raw = 'https://files.zentrova.test/video/培训 第一讲.mp4?part=1&x=2'
    expect(mediaSource(raw)).toBe('https://files.zentrova.test/video/%E5%9F%B9%E8%AE%AD%20%E7%AC%AC%E4%B8%80%E8%AE%B2.mp4?part=1&x=2')
  })

  it('encodes the raw text as a whole address, its percent signs included', () => {
    // The input must be the unencoded address: a percent sign becomes %25, so %20 comes out as
    // %2520.
    expect(mediaSource('https://f.test/a%20b.mp4')).toBe('https://f.test/a%2520b.mp4')
  })

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///etc/passwd', '/relative/v.mp4', '', null, 5, 'https://f.test/\uD800.mp4'])(
    'loads nothing from %j', (raw) => {
      expect(mediaSource(raw)).toBeNull()
      expect(coverOf(raw)).toBe(defaultCover)
    },
  )
})

describe('the filter panel', () => {
  // Node 10 carries its id as a string and lists 807 before 803, so the cases below cover numeric
  // matching of ids and the reordering.
  const tree = [
    { id: 1, name: '业务场景', children: [{ id: 101, name: '研发设计' }, { id: 'x', name: 'no id' }, null] },
    { id: '10', name: '主题分类', children: [{ id: 807, name: '其他' }, { id: 11, name: '财税' }, { id: 803, name: '专精特新' }, { id: 12, name: '科技' }] },
  ]

  it('puts 803 and then 807 after all other themes, on their wide chips', () => {
    expect(themeChips(tree)).toEqual([
      { value: 11, name: '财税' }, { value: 12, name: '科技' },
      { value: 803, name: '专精特新', width: '60%' }, { value: 807, name: '其他', width: '30%' },
    ])
  })

  it('takes the scenes from node 1 and drops children without an id', () => {
    expect(sceneChips(tree)).toEqual([{ value: 101, name: '研发设计' }])
  })

  it.each([null, {}, 'oops', { data: [] }, [{ id: 10, children: 'no' }]])('a tree reply %j leaves the panel empty', (reply) => {
    expect(themeChips(reply)).toEqual([])
    expect(sceneChips(reply)).toEqual([])
  })

  it('a chip tapped twice ends unchosen; a new choice joins at the end', () => {
    // The inner call gives [12, 803] and the outer one filters 803 out again; both return new
    // arrays and leave the input untouched.
    expect(toggled(toggled([12], 803), 803)).toEqual([12])
    expect(toggled(['北京'], '上海')).toEqual(['北京', '上海'])
    expect(joined([12, 803])).toBe('12,803')
    expect(joined([])).toBe('')
  })

  it('puts 全部 first among the categories; a reply that is not a list gives none', () => {
    expect(categoriesOf([{ id: 61, name: '数字化基础' }, 'junk'])).toEqual([{ id: '', name: '全部' }, { id: '61', name: '数字化基础' }])
    // A reply still wrapped in its envelope is no array, so even the 全部 entry is left out.
    expect(categoriesOf({ code: 0, data: [] })).toEqual([])
    expect(categoriesOf('<html>')).toEqual([])
  })
})
