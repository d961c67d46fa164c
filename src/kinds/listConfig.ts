/**
 * What a kind's list page needs to know; one list page design serves every kind through this.
 */
import type { UserInfo } from '@/store/types'
import { line, text as textOf, type Rec } from '@/utils/shape'
import type { Badge, QueryPairs } from './families'

export type Row = Rec
export type ListQuery = Record<string, string | number | undefined>
export type { Badge }

export interface CardLine {
  label: string
  /** The text shown after the label. */
  value: (row: Row) => string
}

/**
 * What clear and cancel do to the query:
 * - keyword: only the keyword is emptied; the date range and the filters stay;
 * - query: the query goes back to `clearedQuery` (the date range goes too);
 * and what search does: by default it adds the keyword to the query; with `searchReplaces` it
 * replaces the whole query with `clearedQuery` plus the keyword.
 */
export type ClearMode = 'keyword' | 'query'

/**
 * The date at the right of a card's title, from `createTime`: its first 10 or 11 characters, or
 * the text before its first blank.
 */
export type CardDate = 10 | 11 | 'beforeBlank'

/** The field a row is keyed by and its detail page opened with. */
export type RowKey = 'id' | 'purchaseId' | 'recordId'

export interface ListConfig {
  /** Title passed to the list title bar. */
  titleName: string
  /** The kind's list page endpoint; its reply is read as a page whatever comes back. */
  fetch: (query: ListQuery) => Promise<unknown>
  /** Where the page's `{records, total}` is: the reply body itself or its `data`. */
  pageAt?: 'body' | 'data'
  /** The query before any search; `page` and `limit` are the engine's. */
  initialQuery: ListQuery
  /** What clear and cancel reset the query to (page and limit aside), in the `query` mode. */
  clearedQuery: ListQuery
  clearMode?: ClearMode
  /** Search starts from `clearedQuery` with the keyword, dropping the rest of the query. */
  searchReplaces?: boolean
  /** The company and owner filters, set anew before every fetch (or once, with `filtersOnce`). */
  ownerFilter: (user: UserInfo) => ListQuery
  /** The filters are set when the page loads and stay; the fetch sets nothing. */
  filtersOnce?: boolean
  keyword: {
    field: string
    placeholder: string
    /** Bound: the field follows the bar as the user types; otherwise it is taken on search. */
    bound: boolean
  }
  /** The card's first line: the applicant's name and this text. */
  cardTitle: string
  /** The card's first line in place of name and title (a ledger's "编号：" and its code). */
  cardHead?: (row: Row) => string
  /** Field of the applicant's name on a card. */
  nameField: string
  cardDate?: CardDate
  lines: CardLine[]
  /** The badge at the end of the last line; no badge when absent or when it answers null. */
  badge?: (status: unknown) => Badge | null
  /** Page paths without the leading "/"; no "新增" button without an add page. */
  addPage?: string
  /** The query "新增" opens the add page with (none for most kinds). */
  addQuery?: QueryPairs
  detailPage: string
  rowKey?: RowKey
  /**
   * The query a card opens its detail page with, in order. Without it: `detailQuery` pairs and
   * then the row key as `id`.
   */
  detailPairs?: (row: Row) => QueryPairs
  /** Pairs written before `id` when `detailPairs` is not given. */
  detailQuery?: Record<string, string>
  /** The footer shows only above this many rows. */
  footerThreshold?: number
}

/** A kind's list table: the pages come from the kind's `pages`. */
export type ListTable = Omit<ListConfig, 'addPage' | 'detailPage'>

/**
 * A list table, or one that depends on the page's own query (a list whose title decides its
 * type). The engine calls it with the query the page was opened with, again after an
 * `isRefresh` reload (which keeps that query).
 */
export type ListConfigSource = ListTable | ((query: Readonly<Record<string, string>>) => ListTable)

/** Cuts a text to its first n characters; a missing or non-text value is empty. */
export const cut = (n: number) => (v: unknown): string => textOf(v).slice(0, n)
/** One line of a card: text or number, cut for one line. */
export const text = (v: unknown): string => line(v)

/** Every HTML tag (from "<" to the next ">") and every line break removed, for a card line. */
export function stripTags(v: unknown): string {
  return line(textOf(v).replace(/<[^>]*>/g, '').replace(/[\r\n]/g, ''))
}

export const field = (key: string, f: (v: unknown) => string = text) => (row: Row) => line(f(row[key]))

/** The date of a card's title from `createTime`. */
export function cardDate(row: Row, mode: CardDate = 11): string {
  const t = textOf(row.createTime)
  if (mode === 'beforeBlank') {
    const blank = t.indexOf(' ')
    return line(blank < 0 ? t : t.slice(0, blank))
  }
  return line(t.slice(0, mode))
}

/** Query text of pairs, in their order, each value encoded once. */
export function queryText(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** A page path with its query pairs ("/path" alone when there are none). */
export function pageUrl(page: string, pairs: QueryPairs = []): string {
  return pairs.length ? `/${page}?${queryText(pairs)}` : `/${page}`
}

/** The key value of a row as text; empty when the row has none of text or number type. */
export function rowKeyOf(row: Row, key: RowKey = 'id'): string {
  return textOf(row[key])
}

/** The detail query of a card. */
export function detailPairsOf(config: ListConfig, row: Row): QueryPairs {
  if (config.detailPairs) return config.detailPairs(row)
  return [...Object.entries(config.detailQuery ?? {}), ['id', rowKeyOf(row, config.rowKey)]]
}
