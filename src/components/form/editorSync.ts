/**
 * When a rich-text editor writes into its record. The editor starts empty, also over a record
 * that already holds text; that text must survive an editor the user never wrote in, so the
 * record changes only once the document differs from the one the editor started with.
 */

export interface EditorSync {
  /** Remembers the document the editor starts with. */
  begin(html: string): void
  /** The HTML to write into the record now (on blur), or null to leave the record alone. */
  take(html: string, recordHtml: string | null | undefined): string | null
}

export function createEditorSync(): EditorSync {
  let start: string | null = null
  let written = false
  return {
    begin(html) {
      start = html
      written = false
    },
    take(html, recordHtml) {
      if (start === null) return null
      // Back where it started and nothing written yet: the user made no change worth keeping.
      if (!written && html === start) return null
      if (html === (recordHtml ?? '')) return null
      written = true
      return html
    },
  }
}

/** What a page may call on a RichEditor through its template ref. */
export interface RichEditorInstance {
  /** Writes an edit into the record now, as losing focus would (a tap on submit may not blur). */
  flush(): void
  /** Writes in the text typed before the editor was there (HTML, or "" for none), and focuses the editor if asked. */
  start(typed: string, focus: boolean): Promise<void>
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

/**
 * The editor's HTML for plain typed text: one paragraph a line, as the editor writes it, or "" for
 * no text at all.
 */
export function plainToHtml(typed: string): string {
  const lines = typed.replace(/\u00a0/g, ' ').replace(/\r\n?/g, '\n').replace(/\n$/, '').split('\n')
  if (lines.every((l) => l === '')) return ''
  return lines.map((l) => (l === '' ? '<p></p>' : `<p>${l.replace(/[&<>]/g, (c) => ESCAPES[c]!)}</p>`)).join('')
}
