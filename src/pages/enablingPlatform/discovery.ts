/**
 * The discovery tab's pure pieces: list text of policy summaries and collected contents, the
 * filter panel's chips and choices, view counts, and which outside addresses may load.
 */
import { line, num, records, text } from '@/utils/shape'
import { safeUrl } from '@/utils/safeUrl'
import { decodeEntities } from '@/utils/html'
import defaultCover from '@/assets/discovery/defaultCover.svg?no-inline'

export { defaultCover }

export const POLICY_PAGE_SIZE = 15
export const VIDEO_PAGE_SIZE = 11
/** Rows the carousel takes from the top of an unfiltered policy list. */
export const CAROUSEL_ROWS = 5

export const AREAS: readonly string[] = Object.freeze([
  '青岛', '济南', '烟台', '北京', '上海', '广州', '天津', '重庆', '成都',
  '山东省', '广东省', '四川省', '河南省', '河北省', '贵州省', '陕西省', '青海省', '甘肃省',
])

/** Node of the filter tree whose children are the business scenes, and the one of the themes. */
export const SCENE_NODE = 1
export const THEME_NODE = 10
/** Themes drawn last, on wide chips (share of the row). */
const WIDE_THEMES: ReadonlyArray<readonly [number, string]> = [[803, '60%'], [807, '30%']]

/**
 * A "<" directly followed by a letter with a ">" somewhere after it. Scans once: the last ">"
 * only has to lie after the first such "<".
 */
export function looksLikeMarkup(s: string): boolean {
  const open = s.search(/<[A-Za-z]/)
  return open >= 0 && s.lastIndexOf('>') > open
}

const TAG = /<[^>]*>/g

/** A policy summary on one list line: markup stripped and the common entities decoded. */
export function policySummary(raw: unknown): string {
  const s = text(raw)
  if (!looksLikeMarkup(s)) return line(s)
  const out = s.replace(TAG, '').replace(/\n/g, '')
    .replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>')
    .replace(/&ldquo;/g, '“').replace(/&mdash;/g, '—').replace(/&rdquo;/g, '”')
    .replace(/&amp;/g, '&')
  return line(out)
}

/**
 * The content line of a collected policy: markup, line breaks and the four entities deleted; any
 * other entity is shown as its character.
 */
export function collectedContent(raw: unknown): string {
  const s = text(raw)
  if (!looksLikeMarkup(s)) return line(s)
  return line(decodeEntities(s.replace(TAG, '').replace(/[\r\n]/g, '').replace(/&nbsp;|&lt;|&gt;|&amp;/g, '')))
}

/** The count a detail page shows: the count before opening plus this view. */
export function shownHits(raw: unknown): number {
  return (num(raw) ?? 0) + 1
}

/** A view count drawn on a row; missing or non-numeric reads as 0. */
export function hitsOf(raw: unknown): number {
  return num(raw) ?? 0
}

/**
 * The address a video or cover loads from: only a plain web address, percent-encoded as a whole
 * address from the raw text (not from a parsed form, which would be encoded already). Null when
 * it may not load.
 */
export function mediaSource(raw: unknown): string | null {
  if (!safeUrl(raw)) return null
  try {
    return encodeURI((raw as string).trim())
  } catch {
    // A lone surrogate cannot be encoded.
    return null
  }
}

/** A cover picture, or the default one. */
export function coverOf(raw: unknown): string {
  return mediaSource(raw) ?? defaultCover
}

export interface Chip<V> {
  value: V
  name: string
  /** Share of the row for the wide chips; the others stand four to a row. */
  width?: string
}

function children(tree: unknown, nodeId: number): Chip<number>[] {
  const node = records(tree).find((n) => num(n.id) === nodeId)
  const out: Chip<number>[] = []
  for (const c of records(node?.children)) {
    const id = num(c.id)
    if (id !== undefined) out.push({ value: id, name: line(c.name, 40) })
  }
  return out
}

/** The themes as chips: in reply order, 803 and 807 after all others on their wide chips. */
export function themeChips(tree: unknown): Chip<number>[] {
  const all = children(tree, THEME_NODE)
  const wide = new Map(WIDE_THEMES)
  const rest = all.filter((c) => !wide.has(c.value))
  const last = WIDE_THEMES.flatMap(([id, width]) => all.filter((c) => c.value === id).map((c) => ({ ...c, width })))
  return [...rest, ...last]
}

export function sceneChips(tree: unknown): Chip<number>[] {
  return children(tree, SCENE_NODE)
}

export interface Category {
  id: string
  name: string
}

/** The training categories with "全部" first; a reply that is not a list gives none at all. */
export function categoriesOf(reply: unknown): Category[] {
  if (!Array.isArray(reply)) return []
  return [
    { id: '', name: '全部' },
    ...records(reply).map((c) => ({ id: text(c.id), name: line(c.name, 40) })),
  ]
}

/** A tap on a chip: an unchosen value joins at the end, a chosen one leaves. */
export function toggled<V>(list: readonly V[], value: V): V[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

export function joined(list: readonly (string | number)[]): string {
  return list.join(',')
}
