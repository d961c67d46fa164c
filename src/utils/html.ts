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
