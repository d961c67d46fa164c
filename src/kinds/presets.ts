/**
 * The list and detail presets several kinds share: the keyword list (administration, HR, fixed
 * assets, outbound, purchase warehousing, the stock ledgers), the personnel lists (leave,
 * overtime, going out, card replacement, trip), and the detail field builder.
 */
import type { UserInfo } from '@/store/types'
import { text } from '@/utils/shape'
import { statusBadge, type Family } from './families'
import { cut, field, type CardLine, type ListQuery, type ListTable, type Row } from './listConfig'
import type { DetailField, DetailFormat } from './types'

export const detailField = (label: string, key: string, format: DetailFormat = 'text'): DetailField => ({ label, key, format })

/**
 * A list with a bound keyword that clear empties alone: the page in the reply's body, the date
 * before the blank, the footer above five cards. The administration, HR, fixed-asset, outbound
 * and ledger lists differ only by these values.
 */
export function keywordList(p: {
  titleName: string; fetch: ListTable['fetch']; keyword: string; placeholder: string
  ownerFilter: ListTable['ownerFilter']; cardTitle: string; nameField: string; lines: CardLine[]
  /** Fixed filters sent after the keyword (a ledger's `attr1`). */
  query?: ListQuery
  /** The family whose statuses the badge shows; no badge without one. */
  family?: Family
} & Pick<ListTable, 'filtersOnce' | 'cardHead' | 'rowKey' | 'addQuery' | 'detailPairs' | 'detailQuery'>): ListTable {
  const { titleName, fetch, keyword, placeholder, ownerFilter, cardTitle, nameField, lines, query, family, ...own } = p
  const base: ListQuery = { page: 1, limit: 10, [keyword]: '', ...query }
  const badge = family ? { badge: (status: unknown) => statusBadge(family, status) } : {}
  return {
    titleName,
    fetch,
    pageAt: 'body',
    initialQuery: base,
    clearedQuery: base,
    clearMode: 'keyword',
    ownerFilter,
    keyword: { field: keyword, placeholder, bound: true },
    cardTitle,
    nameField,
    cardDate: 'beforeBlank',
    lines,
    ...badge,
    footerThreshold: 5,
    ...own,
  }
}

/** The list table of the administration kinds: the user's own applications of the company. */
export function adminList(p: {
  titleName: string; fetch: ListTable['fetch']; owner: string; keyword: string; placeholder: string
  cardTitle: string; nameField: string; lines: CardLine[]
}): ListTable {
  const { owner: ownerField, ...rest } = p
  return keywordList({
    ...rest,
    ownerFilter: (u: UserInfo) => ({
      [ownerField]: text(u.sysUser?.userId),
      creditCode: u.tenantInfo?.authCreditCode ?? '',
    }),
    family: 'AgreeEndProcess',
    addQuery: [['disabled', 'add']],
    // The record's own status, so the record page opens in the reader's mode.
    detailPairs: (row: Row) => [['id', text(row.id)], ['status', text(row.status)]],
  })
}

const personnelBase: ListQuery = { page: 1, limit: 10, delFlag: 1 }
const owner = (u: UserInfo): ListQuery => ({
  creditCode: u.tenantInfo?.authCreditCode ?? '',
  applyNo: u.sysUser?.empno ?? '',
})

export const beginEnd16: CardLine[] = [
  { label: '开始时间：', value: field('beginTime', cut(16)) },
  { label: '结束时间：', value: field('endTime', cut(16)) },
]
export const beginEnd: CardLine[] = [
  { label: '开始时间：', value: field('beginTime') },
  { label: '结束时间：', value: field('endTime') },
]

/** The list table of a personnel kind: the shared query, owner filter and badge, and its own parts. */
export function personnelList(p: {
  titleName: string; fetch: ListTable['fetch']; keyword: string; placeholder: string
  /** The keyword follows the bar, and clear keeps it (empty) in the query. */
  bound: boolean
  cardTitle: string; lines: CardLine[]
}): ListTable {
  return {
    titleName: p.titleName,
    fetch: p.fetch,
    initialQuery: { ...personnelBase, [p.keyword]: '' },
    clearedQuery: p.bound ? { ...personnelBase, [p.keyword]: '' } : { ...personnelBase },
    ownerFilter: owner,
    keyword: { field: p.keyword, placeholder: p.placeholder, bound: p.bound },
    cardTitle: p.cardTitle,
    nameField: 'applyName',
    lines: p.lines,
    badge: (status) => statusBadge('AgreeReject', status),
    detailQuery: { type: '1' },
  }
}

/** The personnel kinds' owner: the applicant's employee number. */
export const personnelDetail = { owner: { record: 'applyNo', user: 'empno' }, userNoKey: 'applyNo' } as const

