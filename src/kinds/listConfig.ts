/**
 * What a kind's list page needs to know; one list page design serves every kind through this.
 */
import type { PageResult } from '@/api/types'
import type { UserInfo } from '@/store/types'

export type Row = Record<string, unknown>
export type ListQuery = Record<string, string | number | undefined>

export interface Badge {
  text: string
  color: string
}

export interface CardLine {
  label: string
  /** The text shown after the label. */
  value: (row: Row) => string
}

export interface ListConfig {
  /** Title passed to the list title bar. */
  titleName: string
  /** The kind's list page endpoint. */
  fetch: (query: ListQuery) => Promise<PageResult<Row>>
  /** The query before any search; `page` and `limit` are the engine's. */
  initialQuery: ListQuery
  /** What clear and cancel reset the query to (page and limit aside). */
  clearedQuery: ListQuery
  /** The company and owner filters, set anew before every fetch. */
  ownerFilter: (user: UserInfo) => ListQuery
  keyword: {
    field: string
    placeholder: string
    /** Bound: the field follows the bar as the user types; otherwise it is taken on search. */
    bound: boolean
  }
  /** The card's first line: the applicant's name and this text. */
  cardTitle: string
  /** Field of the applicant's name on a card. */
  nameField: string
  lines: CardLine[]
  badge: (status: unknown) => Badge
  /** Page paths without the leading "/". */
  addPage: string
  detailPage: string
  /** The query a card opens its detail page with, besides `id`. */
  detailQuery: Record<string, string>
  /** The footer shows only above this many rows. */
  footerThreshold?: number
}

/** Cuts a text to its first n characters; a missing value is empty. */
export const cut = (n: number) => (v: unknown): string => (v === undefined || v === null ? '' : String(v).slice(0, n))
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Every HTML tag (from "<" to the next ">") and every line break removed, for a card line. */
export function stripTags(v: unknown): string {
  return text(v).replace(/<[^>]*>/g, '').replace(/[\r\n]/g, '')
}

export const field = (key: string, f: (v: unknown) => string = text) => (row: Row) => f(row[key])
