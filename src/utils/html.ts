/**
 * Rich text from records and the server: shown as formatting only, or reduced to list text.
 * Everything goes through one DOMPurify instance of our own, so its hooks touch nothing else.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { safeUrl } from './safeUrl'

const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'ol', 'ul', 'li', 'span', 'img']

const DISPLAY: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['src', 'alt'],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^https?:/i,
}

// Reduction to text keeps no attributes at all; block tags survive only to mark where the
// text breaks.
const BLOCKS = ['p', 'br', 'li', 'ol', 'ul', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'tr', 'td', 'th', 'dt', 'dd']
const TEXT: Config = {
  ALLOWED_TAGS: BLOCKS,
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let instance: Purifier | null = null

function purifier(): Purifier {
  if (instance) return instance
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // An image is kept only with a plain web address; anything else goes with its element.
    if (node.nodeName === 'IMG' && !safeUrl((node as Element).getAttribute('src'))) node.parentNode?.removeChild(node)
  })
  instance = p
  return p
}

function text(html: unknown): string {
  return typeof html === 'string' ? html : ''
}

/** The HTML with formatting only: paragraphs, breaks, emphasis, lists, web images. */
export function sanitizeHtml(html: string | null | undefined): string {
  const source = text(html)
  if (!source) return ''
  return purifier().sanitize(source, { ...DISPLAY, RETURN_TRUSTED_TYPE: false })
}

/**
 * Plain text for list cards: tags dropped, entities decoded, every block boundary and break
 * becomes one space, whitespace runs (nbsp included) fold to one space, ends trimmed.
 * The input is parsed into DOMPurify's inert document only, never into the page.
 */
export function htmlToText(html: string | null | undefined): string {
  const source = text(html)
  if (!source) return ''
  // A frameset in the input leaves a document without a body: nothing to show then.
  const body = purifier().sanitize(source, { ...TEXT, RETURN_DOM: true }) as Node | null
  if (!body) return ''
  const parts: string[] = []
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        parts.push(child.nodeValue ?? '')
      } else if (child.nodeType === 1) {
        parts.push(' ')
        walk(child)
        parts.push(' ')
      }
    }
  }
  walk(body)
  return parts.join('').replace(/\s+/g, ' ').trim()
}

/** No visible content: no text and no image, as "required" rules understand it. */
export function isBlankHtml(html: string | null | undefined): boolean {
  if (htmlToText(html) !== '') return false
  const source = text(html)
  if (!/<img/i.test(source)) return true
  return !/<img/i.test(sanitizeHtml(source))
}

const ENTITY = /&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi
const named = new Map<string, string>()

/**
 * Character references left in a text that was reduced by hand, read as the characters they
 * stand for ("&ldquo;" is shown as “); an unknown name stays as written, and so does a reference
 * to "<" or ">", so that no tag appears in a text whose tags were taken out. Each reference alone
 * is parsed in an inert document, never in the page.
 */
export function decodeEntities(s: string): string {
  return s.replace(ENTITY, (whole, body: string) => {
    let c: string | undefined
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1))
      c = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
    } else {
      c = named.get(body)
      if (c === undefined) {
        c = new DOMParser().parseFromString(`<!doctype html><p>${whole}</p>`, 'text/html').body.textContent ?? whole
        named.set(body, c)
      }
    }
    return c === '<' || c === '>' ? whole : c
  })
}
