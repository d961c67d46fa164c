/**
 * Reading server replies by the shape a page expects. A reply may hold null, a list where an
 * object was meant, numbers where text was meant, or huge strings; pages read every field through
 * these, so a bad reply draws an empty state instead of a render error.
 */
export type Rec = Record<string, unknown>

/** Longest server text drawn on one line (cards, titles, names); the record keeps the whole. */
export const LINE_MAX = 200

/** Longest server text drawn as a wrapped paragraph (opinions, feedback). */
export const PARAGRAPH_MAX = 2000

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as an object, or an empty one. */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The value as a list, or an empty one. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/**
 * What makes an object a row: each entry names a field that must hold a value (non-empty text or a
 * finite number); an entry that is a list is met by any one of its fields ("an id, or else a name").
 */
export type RowNeeds = readonly (string | readonly string[])[]

const holds = (r: Rec, key: string): boolean => {
  const v = r[key]
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** Whether an object has what makes it a row; with no needs, every object is one. */
export function isRow(v: unknown, needs: RowNeeds = []): v is Rec {
  if (!isRecord(v)) return false
  return needs.every((n) => (typeof n === 'string' ? holds(v, n) : n.some((k) => holds(v, k))))
}

/**
 * The rows of a list: every entry that is no object (null, text, nested lists) is dropped, and so is
 * an object without the fields that make it a row ({} or a row with no id), so no blank card,
 * panel or place is ever drawn or chosen.
 */
export function records<T extends object = Rec>(v: unknown, needs: RowNeeds = []): T[] {
  return asList(v).filter((r) => isRow(r, needs)) as T[]
}

/** Text of a text or number field; anything else reads as the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return fallback
}

/** A finite number from a number or numeric text; otherwise undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Text cut to `max` characters for one drawn line (code points, so no half surrogate pair). */
export function clip(s: string, max = LINE_MAX): string {
  if (s.length <= max) return s
  return Array.from(s.slice(0, max * 2)).slice(0, max).join('') + '…'
}

/** A text field cut for one line. */
export function line(v: unknown, max = LINE_MAX): string {
  return clip(text(v), max)
}

/** A text field cut for a wrapped paragraph. */
export function paragraph(v: unknown): string {
  return clip(text(v), PARAGRAPH_MAX)
}

/** An id as sent: a finite number stays a number, anything else reads as text (or empty). */
export function id(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

export interface Page<T> {
  rows: T[]
  total: number
}

/**
 * A page of rows from `{records, total}`, found at the given place of the reply (the body itself
 * or its `data`), each row holding what `needs` names. Missing or wrongly typed parts read as an
 * empty page. The total stays the server's: a dropped row still counts there.
 */
export function pageOf<T extends object = Rec>(reply: unknown, at: 'body' | 'data' = 'data', needs: RowNeeds = []): Page<T> {
  const body = asRecord(reply)
  const holder = at === 'data' ? asRecord(body.data) : body
  const rows = records<T>(holder.records, needs)
  const total = num(holder.total)
  return { rows, total: total !== undefined && total >= 0 ? Math.floor(total) : rows.length }
}
