/**
 * The purchase kind: the employee's own purchase applications of the company, keyed by
 * `purchaseId`. A search starts the query afresh with the name, dropping a date range.
 */
import type { UserInfo } from '@/store/types'
import { statusBadge } from '@/kinds/families'
import { field, type ListQuery, type Row } from '@/kinds/listConfig'
import { defineKind, type DetailField, type DetailFormat } from '@/kinds/types'
import { text } from '@/utils/shape'
import { purchase } from './api'

/**
 * Prefix of the three page paths, which have no leading slash.
 */
const P = 'pages/workbench/procure'
/**
 * Spread into both the first query and the cleared one, so paging and delFlag stay the same in the
 * two.
 */
const base: ListQuery = { page: 1, limit: 10, delFlag: 1 }
/**
 * Leaves the empty key out altogether when no placeholder is given, so the field object does not
 * carry an undefined value.
 */
const f = (label: string, key: string, format: DetailFormat = 'text', empty?: string): DetailField =>
  (empty === undefined ? { label, key, format } : { label, key, format, empty })

/**
 * Ties the list, record page and form to purchaseApi. The key purchaseId is named three times, as
 * recordKey, as the list's rowKey and in detailPairs, and the three must agree or a card would
 * open the wrong record.
 */
export const purchaseKind = defineKind({
  code: 'CGSQ',
  family: 'AgreeReject',
  title: '采购申请',
  pages: { list: `${P}/procureApply`, form: `${P}/procureAdd`, detail: `${P}/procureDetail` },
  api: { one: purchase.purchaseApplicationDetail, agree: purchase.purchaseApplicationAgree, reject: purchase.purchaseApplicationReject },
  recordKey: 'purchaseId',
  list: {
    titleName: '采购申请',
    fetch: purchase.purchaseApplicationPage,
    initialQuery: { creditCode: '', ...base },
    clearedQuery: { ...base, materialName: '' },
    clearMode: 'query',
    searchReplaces: true,
    // Missing tenant or user data becomes an empty string, so both filters are present in the
    // query even then.
    ownerFilter: (u: UserInfo): ListQuery => ({
      creditCode: u.tenantInfo?.authCreditCode ?? '',
      applyNo: u.sysUser?.empno ?? '',
    }),
    keyword: { field: 'materialName', placeholder: '请输入名称', bound: false },
    cardTitle: '提交的采购申请',
    nameField: 'applyName',
    lines: [
      { label: '名称：', value: field('materialName') },
      { label: '数量：', value: (r: Row) => field('materialCount')(r) + field('unit')(r) },
      { label: '单位：', value: field('unit') },
    ],
    // Uses the same family name as the kind itself, so the badge wording follows the AgreeReject
    // statuses.
    badge: (status) => statusBadge('AgreeReject', status),
    rowKey: 'purchaseId',
    // Builds the record page's query from a row: purchaseId 901 becomes type=1 and id=901, with
    // the id as text. Cards opened from this list are given type 1, which shows no approval bar.
    detailPairs: (r: Row) => [['type', '1'], ['id', text(r.purchaseId)]],
  },
  detail: {
    owner: { record: 'applyNo', user: 'empno' },
    userNoKey: 'applyNo',
    applicantIcon: true,
    fields: [
      f('申请人：', 'applyName'), f('单据编号：', 'purchaseId'), f('部门：', 'department', 'text', '请选择部门'),
      f('手机号：', 'mobile'), f('名称：', 'materialName'), f('数量：', 'materialCount'), f('单位：', 'unit'),
      f('品牌：', 'brand'), f('规格：', 'specification'), f('型号：', 'model'), f('采购原因：', 'reason', 'rich'),
      f('预算列支：', 'budget'), f('预计单价（元）：', 'price'), f('预计总价（元）：', 'totalPrice'),
      f('供应商资质要求：', 'qualifications', 'rich'), f('期望交付日期：', 'deliverDate'), f('其他说明：', 'remarks', 'rich'),
      f('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: purchase.purchaseApplicationSave },
})
