/**
 * A notice's content on one list line: every stretch from "<" to the next ">" removed, line
 * feeds removed, and the entities &nbsp; &lt; &gt; &amp; deleted (not replaced). The result is
 * shown with text binding only, so whatever survives is never read as markup.
 */
import { text } from '@/utils/shape'

export function noticeListText(content: unknown): string {
  return text(content)
    .replace(/<[^>]*>/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/&nbsp;|&lt;|&gt;|&amp;/g, '')
}
