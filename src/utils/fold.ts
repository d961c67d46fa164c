/**
 * Long texts drawn without freezing the page. A browser lays out one text run in time that grows
 * faster than its length (a reply of page-long texts with right-to-left overrides and emoji took
 * seconds per field), so a record shows a paragraph of a long text, folded, and the whole of it
 * only on request, in parts that each lay out on their own.
 */
import { PARAGRAPH_MAX } from './shape'

/** Where a part may end: after a line break, a space or Chinese punctuation. */
const BREAK = /[\s。，；！？、]/u
/** How far back from a part's end a break is looked for. */
const LOOK_BACK = 100

/** The text in parts of at most `size` characters; a part ends at a break near its end where one is. */
export function textParts(s: string, size = PARAGRAPH_MAX): string[] {
  const parts: string[] = []
  let from = 0
  while (s.length - from > size) {
    let end = from + size
    for (let i = end; i > Math.max(from + 1, end - LOOK_BACK); i--) {
      if (BREAK.test(s[i - 1])) {
        end = i
        break
      }
    }
    // Never between the two halves of an emoji.
    if (/[\ud800-\udbff]/.test(s[end - 1]) && end - 1 > from) end--
    parts.push(s.slice(from, end))
    from = end
  }
  parts.push(s.slice(from))
  return parts
}

function textNodes(root: Node): Text[] {
  const nodes: Text[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  return nodes
}

/** Parses HTML that went through the sanitiser into an inert template (nothing loads, nothing runs). */
function inert(safeHtml: string): HTMLTemplateElement {
  const t = document.createElement('template')
  t.innerHTML = safeHtml
  return t
}

/**
 * Sanitised HTML cut after `max` characters of text with an ellipsis, its formatting kept;
 * `cut` tells whether anything was left out.
 */
export function foldHtml(safeHtml: string, max = PARAGRAPH_MAX): { html: string; cut: boolean } {
  // Markup is never shorter than its text: short HTML needs no parse.
  if (safeHtml.length <= max) return { html: safeHtml, cut: false }
  const t = inert(safeHtml)
  let left = max
  for (const node of textNodes(t.content)) {
    const chars = Array.from(node.data)
    if (chars.length <= left) {
      left -= chars.length
      continue
    }
    node.data = chars.slice(0, left).join('') + '…'
    // Everything after the cut goes: later siblings here and in every enclosing element.
    for (let n: Node | null = node; n && n !== t.content; n = n.parentNode) {
      while (n.nextSibling) n.nextSibling.remove()
    }
    return { html: t.innerHTML, cut: true }
  }
  return { html: safeHtml, cut: false }
}

/** Sanitised HTML whose long text runs are drawn as parts, each its own block (class `rt-part`). */
export function partHtml(safeHtml: string, size = PARAGRAPH_MAX): string {
  if (safeHtml.length <= size) return safeHtml
  const t = inert(safeHtml)
  for (const node of textNodes(t.content)) {
    if (node.data.length <= size) continue
    const spans = textParts(node.data, size).map((p) => {
      const span = document.createElement('span')
      span.className = 'rt-part'
      span.textContent = p
      return span
    })
    node.replaceWith(...spans)
  }
  return t.innerHTML
}
