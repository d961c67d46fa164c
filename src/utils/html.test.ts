/*
 * Runs the sanitiser and the text reduction over a shared payload set, then pins their exact
 * output on small inputs. Display markup is parsed into a detached element and inspected there,
 * while reduced text is compared as a string. One watcher, created at load, is shared by the
 * payload cases and the image case, which expect it never to have been called. Blank detection and
 * entity decoding are checked separately with plain tables.
 */
import { describe, expect, it } from 'vitest'
import '@/test/domShim'
import { dangers, watchForRunningPayloads, xssPayloads as payloads } from '@/test/xss'
import { htmlToText, isBlankHtml, sanitizeHtml , decodeEntities } from './html'

/** The sanitised markup as the page would hold it. */
function parsed(html: string): HTMLElement {
  // The host is never attached to the page, but setting innerHTML still builds real elements, so
  // the checks see what the browser makes of the markup and not just its text.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

const alerts = watchForRunningPayloads()

describe('the attack set', () => {
  // The cases below are generated from this list, so a shortened list would quietly test less; the
  // fixed count makes that fail.
  it('holds the 174 payloads', () => {
    expect(payloads).toHaveLength(174)
  })

  it.each(payloads.map((p, i) => [i, p]))('payload %i leaves nothing that can run in the display markup', (_, payload) => {
    const host = parsed(payload)
    expect(dangers(host)).toEqual([])
    // A payload that leaves no image passes this loop without a check; any image that remains must
    // have an absolute web address.
    for (const img of Array.from(host.querySelectorAll('img'))) expect(img.getAttribute('src')).toMatch(/^https?:\/\//i)
    expect(alerts).not.toHaveBeenCalled()
  })

  it.each(payloads.map((p, i) => [i, p]))('payload %i reduces to plain text without running', (_, payload) => {
    const textOut = htmlToText(payload)
    expect(typeof textOut).toBe('string')
    // The result must equal its own folding, which proves that no whitespace run, line break or
    // outer space is left.
    expect(textOut).toBe(textOut.replace(/\s+/g, ' ').trim())
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('sanitizeHtml', () => {
  // Input and output are the same here, so any reordering or rewriting of permitted markup fails
  // as well.
  it.each([
    ['paragraphs', '<p>a</p><p>b</p>', '<p>a</p><p>b</p>'],
    ['emphasis', '<p><strong>a</strong> <b>b</b> <em>c</em> <i>d</i> <u>e</u> <s>f</s></p>', '<p><strong>a</strong> <b>b</b> <em>c</em> <i>d</i> <u>e</u> <s>f</s></p>'],
    ['lists', '<ol><li>one</li><li>two</li></ol><ul><li>x</li></ul>', '<ol><li>one</li><li>two</li></ol><ul><li>x</li></ul>'],
    ['line breaks', '<p>a<br>b</p>', '<p>a<br>b</p>'],
    ['a span', '<p><span>a</span></p>', '<p><span>a</span></p>'],
    ['a web image', '<p><img src="https://files.zentrova.test/a.png" alt="a"></p>', '<p><img src="https://files.zentrova.test/a.png" alt="a"></p>'],
  ])('keeps %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // A tag off the list is unwrapped and its text kept, while a script goes together with its text.
  // DOMPurify lets data addresses through on images by default, so that case depends on the hook
  // that removes the element. Headings and blocks leave no gap, hence "Td".
  it.each([
    ['a link, keeping its text', '<p><a href="https://x.test">see</a></p>', '<p>see</p>'],
    ['a code link, keeping its text', '<p><a href="javascript:alert(1)">see</a></p>', '<p>see</p>'],
    ['style attributes', '<p style="color:red">a</p>', '<p>a</p>'],
    ['event attributes', '<p onclick="alert(1)">a</p><img src="https://x.test/a.png" onerror="alert(1)">', '<p>a</p><img src="https://x.test/a.png">'],
    ['srcset', '<img src="https://x.test/a.png" srcset="https://evil.test/b.png 2x">', '<img src="https://x.test/a.png">'],
    ['classes and ids', '<p class="x" id="y">a</p>', '<p>a</p>'],
    ['a data image', '<img src="data:image/png;base64,AAAA">', ''],
    ['a code image', '<img src="javascript:alert(1)">', ''],
    ['a relative image', '<img src="/files/a.png">', ''],
    ['an image without a source', '<p>a<img alt="x"></p>', '<p>a</p>'],
    ['scripts with their text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['headings, keeping their text', '<h1>T</h1><div>d</div>', 'Td'],
  ])('drops %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([[''], [null], [undefined]])('gives empty text for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('htmlToText', () => {
  // Each surviving block adds a space on both sides, and folding then reduces the runs to one.
  // Inline tags are not on the text list, so they are unwrapped before the walk and "请假" stays
  // joined.
  it.each([
    ['paragraphs, one space between', '<p>a</p><p>b</p>', 'a b'],
    ['line breaks as spaces', '<p>a<br>b</p>', 'a b'],
    ['list items as spaces', '<ol><li>one</li><li>two</li></ol>', 'one two'],
    ['inline formatting without a gap', '<p><strong>请</strong>假</p>', '请假'],
    ['entities decoded', '<p>a &amp; b &lt;c&gt; &quot;d&quot; &#x4e2d;</p>', 'a & b <c> "d" 中'],
    ['whitespace and nbsp folded', '<p>  a&nbsp;&nbsp;\n\tb  </p>', 'a b'],
    ['a link as its text', '<p>see <a href="javascript:alert(1)">here</a></p>', 'see here'],
    ['scripts and styles dropped with their text', '<style>p{}</style><p>a</p><script>alert(1)</script>', 'a'],
    ['plain text as it is', 'just text', 'just text'],
    ['an empty editor', '<p><br></p>', ''],
    ['empty text', '', ''],
  ])('gives %s', (_, input, output) => {
    expect(htmlToText(input)).toBe(output)
  })

  it('loads no image of the input', () => {
    // The count covers only the live document, so it would rise if the input were ever parsed into
    // the page.
    const before = document.querySelectorAll('img').length
    htmlToText('<img src="https://x.test/a.png" onerror="alert(1)"><p>a</p>')
    expect(document.querySelectorAll('img').length).toBe(before)
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('isBlankHtml', () => {
  // An image counts as content only if it survives sanitising: the script address is dropped and
  // leaves the field blank, the web image does not. "0" is text and so not blank.
  it.each([
    ['', true],
    [null, true],
    ['<p><br></p>', true],
    ['<p></p>', true],
    ['<p> &nbsp; </p><p><br></p>', true],
    ['   ', true],
    ['<p><img src="javascript:alert(1)"></p>', true],
    ['<p>a</p>', false],
    ['<p>0</p>', false],
    ['<p><img src="https://x.test/a.png"></p>', false],
  ])('%j is blank: %s', (input, blank) => {
    expect(isBlankHtml(input)).toBe(blank)
  })
})

describe('decodeEntities', () => {
  // 1114112 is 0x110000, one past the last code point, so it stays as written. In "a & b; c" a
  // space follows the ampersand, so the pattern never matches.
  it.each([
    ['named', '&ldquo;见正文&rdquo;&mdash;完', '“见正文”—完'],
    ['numeric, decimal and hex', '&#8230;&#x4E2D;', '…中'],
    ['an unknown name, as written', '&nosuch;x', '&nosuch;x'],
    ['no surrogate or out-of-range code', '&#xD800;&#1114112;', '&#xD800;&#1114112;'],
    ['"<" and ">" kept as references', '&#60;b&#x3e;&lt;', '&#60;b&#x3e;&lt;'],
    ['a text without entities, unchanged', 'a & b; c', 'a & b; c'],
  ])('%s', (_name, input, expected) => {
    expect(decodeEntities(input)).toBe(expected)
  })
})
