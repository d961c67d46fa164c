/**
 * A notice's content on one list line: every stretch from "<" to the next ">" removed, line
 * feeds removed, and the entities &nbsp; &lt; &gt; &amp; deleted (not replaced); any other entity
 * is shown as its character. The result is shown with text binding only, so whatever survives is
 * never read as markup.
 */
import { text } from '@/utils/shape'
import { decodeEntities } from '@/utils/html'

export function noticeListText(content: unknown): string {
  return decodeEntities(text(content)
    .replace(/<[^>]*>/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/&nbsp;|&lt;|&gt;|&amp;/g, ''))
}
