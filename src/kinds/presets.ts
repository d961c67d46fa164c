/**
 * The list and detail presets several kinds share: the personnel lists (leave, overtime, going
 * out, card replacement, trip) and the administration lists (seal use, visitor, expense, payment,
 * project), and the detail field builder.
 */
import type { UserInfo } from '@/store/types'
import { text } from '@/utils/shape'
import { statusBadge } from './families'
import { cut, field, type CardLine, type ListQuery, type ListTable, type Row } from './listConfig'
import type { DetailField, DetailFormat } from './types'

export const detailField = (label: string, key: string, format: DetailFormat = 'text'): DetailField => ({ label, key, format })

/** The list table of the administration kinds; they differ by these values. */
export function adminList(p: {
  titleName: string; fetch: ListTable['fetch']; owner: string; keyword: string; placeholder: string
  cardTitle: string; nameField: string; lines: CardLine[]
}): ListTable {
  const base: ListQuery = { page: 1, limit: 10, [p.keyword]: '' }
  return {
    titleName: p.titleName,
    fetch: p.fetch,
    pageAt: 'body',
    initialQuery: base,
    clearedQuery: base,
    clearMode: 'keyword',
    ownerFilter: (u: UserInfo) => ({
      [p.owner]: text(u.sysUser?.userId),
      creditCode: u.tenantInfo?.authCreditCode ?? '',
    }),
    keyword: { field: p.keyword, placeholder: p.placeholder, bound: true },
    cardTitle: p.cardTitle,
    nameField: p.nameField,
    cardDate: 'beforeBlank',
    lines: p.lines,
    badge: (status) => statusBadge('AgreeEndProcess', status),
    addQuery: [['disabled', 'add']],
    // The record's own status, so the record page opens in the reader's mode.
    detailPairs: (row: Row) => [['id', text(row.id)], ['status', text(row.status)]],
    footerThreshold: 5,
  }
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

