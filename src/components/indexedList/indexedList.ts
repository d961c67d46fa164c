/**
 * The indexed list's logic: search matching, grouping under letter headings, and the rows that
 * fall inside the visible window. The control draws only those rows, so a list of thousands of
 * entries costs no more to open or search than a screenful.
 */

/** One line of the list: what it shows, what it is found by, and what a tap reports. */
export interface IndexedEntry<T> {
  key: string | number
  /** The shown text; searched as a substring. */
  label: string
  /** The reading in lower-case letters a to z; searched by prefix and gives the heading letter. */
  pinyin: string
  /** First letter of each syllable of the reading; searched by prefix. */
  initials: string
  value: T
}

export type IndexedRow<T> =
  | { kind: 'heading'; key: string; letter: string; top: number }
  | { kind: 'entry'; key: string; entry: IndexedEntry<T>; top: number }

export interface IndexedLayout<T> {
  rows: IndexedRow<T>[]
  /** The heading letters present, in order. */
  letters: string[]
  /** Top of each letter's heading, in px. */
  letterTop: Record<string, number>
  /** Height of all rows, in px. */
  height: number
}

export const SEARCH_MAX = 50
export const HEADING_HEIGHT = 32
export const ENTRY_HEIGHT = 44
/** Letter of the entries whose reading starts with no letter a to z. */
export const OTHER_LETTER = '#'

/** The search text as used: cut to its first 50 characters (whole code points), blanks trimmed. */
export function searchQuery(raw: string): string {
  return Array.from(raw).slice(0, SEARCH_MAX).join('').trim()
}

/** The heading an entry stands under: the upper-case first letter of its reading, or "#". */
export function letterOf(pinyin: string): string {
  const c = pinyin.charAt(0).toLowerCase()
  return c >= 'a' && c <= 'z' ? c.toUpperCase() : OTHER_LETTER
}

interface PreparedQuery {
  text: string
  /** The query as a reading (Latin letters, blanks and case ignored), or null when it is none. */
  letters: string | null
}

function prepare(query: string): PreparedQuery {
  const letters = query.toLowerCase().replace(/\s+/g, '')
  return { text: query, letters: /^[a-z]+$/.test(letters) ? letters : null }
}

function answers(entry: IndexedEntry<unknown>, q: PreparedQuery): boolean {
  if (!q.text || entry.label.includes(q.text)) return true
  return q.letters !== null && (entry.pinyin.startsWith(q.letters) || entry.initials.startsWith(q.letters))
}

/**
 * Whether an entry answers the query: its label contains the query, or, for a query of Latin
 * letters (blanks and case ignored), its reading or its initials start with it.
 */
export function matchesQuery(entry: IndexedEntry<unknown>, query: string): boolean {
  return answers(entry, prepare(query))
}

/**
 * The rows for a query: entries that match, under their letters in A–Z order ("#" last); inside
 * a letter the entries keep the order they were given in.
 */
export function layoutRows<T>(entries: readonly IndexedEntry<T>[], rawQuery: string): IndexedLayout<T> {
  const query = prepare(searchQuery(rawQuery))
  const groups = new Map<string, IndexedEntry<T>[]>()
  for (const e of entries) {
    if (!answers(e, query)) continue
    const letter = letterOf(e.pinyin)
    const group = groups.get(letter)
    if (group) group.push(e)
    else groups.set(letter, [e])
  }
  const letters = [...groups.keys()].sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a < b ? -1 : a > b ? 1 : 0))
  const rows: IndexedRow<T>[] = []
  const letterTop: Record<string, number> = {}
  let top = 0
  for (const letter of letters) {
    letterTop[letter] = top
    rows.push({ kind: 'heading', key: `h:${letter}`, letter, top })
    top += HEADING_HEIGHT
    for (const entry of groups.get(letter) ?? []) {
      rows.push({ kind: 'entry', key: `e:${entry.key}`, entry, top })
      top += ENTRY_HEIGHT
    }
  }
  return { rows, letters, letterTop, height: top }
}

/** Index of the last row whose top is at or above `y` (0 when none). */
function rowAt(rows: readonly { top: number }[], y: number): number {
  let lo = 0
  let hi = rows.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (rows[mid].top <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The rows to draw for a scroll position: those that meet the window from `scrollTop` down
 * `viewport` px, plus `overscan` rows either side. Returns [start, end) into `rows`.
 */
export function visibleRange(rows: readonly { top: number }[], scrollTop: number, viewport: number, overscan = 6): [number, number] {
  if (rows.length === 0) return [0, 0]
  // A bounce past the top reports a negative position.
  const top = Math.max(0, scrollTop)
  const first = rowAt(rows, top)
  const last = rowAt(rows, top + Math.max(0, viewport))
  return [Math.max(0, first - overscan), Math.min(rows.length, last + 1 + overscan)]
}

/** The letter whose group holds the top of the window, for marking it in the side index. */
export function letterAt<T>(layout: IndexedLayout<T>, scrollTop: number): string {
  let current = layout.letters[0] ?? ''
  for (const l of layout.letters) {
    if (layout.letterTop[l] <= scrollTop + 0.5) current = l
    else break
  }
  return current
}
