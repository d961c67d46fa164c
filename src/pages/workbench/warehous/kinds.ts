/**
 * The purchase-warehousing kind: the user's own applications, asked for by user id alone (no
 * company, no delete flag); search and clear keep the date range.
 */
import { agree, endProcess, procurewareId, procurewarePage, procurewareSave, procurewareUpdate } from './api'
import type { PageQuery } from '@/api/types'
import { field, type ListQuery, type Row } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { UserInfo } from '@/store/types'
import { text } from '@/utils/shape'
import { detailField, keywordList } from '@/kinds/presets'

/**
 * Has no leading slash; the list path, for example, becomes pages/workbench/warehous/index.
 */
const W = 'pages/workbench/warehous'

/**
 * The form opens a stored record through api.one and sends through form.save or form.update, so
 * changing these entries changes what warehousForm.ts calls. The reject slot is filled by
 * endProcess. On a list card the quantity and its unit are joined with nothing between them, so 12
 * and 箱 read 12箱, and the unit then also has a line of its own.
 */
export const purchaseWarehousingKind = defineKind({
  code: 'CGRK',
  family: 'AgreeEndProcess',
  title: '采购入库申请',
  pages: { list: `${W}/index`, form: `${W}/warehousOperate`, detail: `${W}/detail` },
  api: { one: procurewareId, agree, reject: endProcess },
  list: keywordList({
    titleName: '采购入库申请', fetch: (q) => procurewarePage(q as PageQuery), keyword: 'warehousingName', placeholder: '请输入名称',
    // The list is narrowed by user id, while the detail's owner setting pairs the record's applyNo
    // with the user's empno. The two rest on different fields, so a change to one does not carry
    // over to the other.
    ownerFilter: (u: UserInfo): ListQuery => ({ applyId: text(u.sysUser?.userId) }),
    cardTitle: '提交的采购入库申请', nameField: 'applyName', family: 'AgreeEndProcess',
    lines: [
      { label: '名称：', value: field('warehousingName') },
      { label: '数量：', value: (r: Row) => field('warehousingNumber')(r) + field('unit')(r) },
      { label: '单位：', value: field('unit') },
    ],
    addQuery: [['disabled', 'add']],
    // The record's own status, so the record page opens in the reader's mode.
    detailPairs: (r: Row) => [['id', text(r.id)], ['status', text(r.status)]],
  }),
  detail: {
    owner: { record: 'applyNo', user: 'empno' },
    userNoKey: 'applyNo',
    pageTitle: '采购入库',
    fields: [
      detailField('申请人：', 'applyName'), detailField('单据编号：', 'warehousingCode'), detailField('类型：', 'warehousingType'),
      detailField('名称：', 'warehousingName'), detailField('数量：', 'warehousingNumber'), detailField('单位：', 'unit'), detailField('品牌：', 'brand'),
      detailField('规格：', 'specification'), detailField('型号：', 'model'), detailField('供应商名称：', 'supplierName'), detailField('创建时间：', 'createTime'),
      detailField('其他说明：', 'remarks', 'rich'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: procurewareSave, update: procurewareUpdate },
})
