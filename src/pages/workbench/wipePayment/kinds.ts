/** The payment-application kind. */
import { paymentAgree, paymentId, paymentPage, paymentReject, paymentSave, paymentUpdate } from './api'
import { field } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { line } from '@/utils/shape'
import { adminList, detailField } from '@/kinds/presets'

/**
 * Prefix shared by the list, form and detail paths, so moving the pages means changing it once.
 */
const W = 'pages/workbench/wipePayment'

/**
 * Ties the payment pages to their endpoints and is what usePaymentForm passes to useProcessForm.
 * The reason is entered as markup, hence its rich format in the detail. The wanted date uses
 * date10 because a new payment is sent with " 23:59:59" after the day. The amount goes through a
 * function in the list only to append the unit: 300 reads "300元". Saving serves new records and
 * update serves resubmitted ones.
 */
export const paymentKind = defineKind({
  code: 'FKSQ',
  family: 'AgreeEndProcess',
  title: '付款申请',
  pages: { list: `${W}/index`, form: `${W}/wipePaymentOperate`, detail: `${W}/detail` },
  api: { one: paymentId, agree: paymentAgree, reject: paymentReject },
  list: adminList({
    titleName: '付款申请', fetch: (q) => paymentPage(q as PageQuery), owner: 'applyId',
    keyword: 'paymentReason', placeholder: '请输入付款事由',
    cardTitle: '提交的付款申请', nameField: 'applyName',
    lines: [
      { label: '付款类型：', value: field('paymentType') },
      { label: '付款总额：', value: (row) => `${line(row.paymentAmount)}元` },
    ],
  }),
  detail: {
    owner: { record: 'applyId', user: 'userId' },
    userNoKey: 'applyNo',
    fields: [
      detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('付款类型：', 'paymentType'), detailField('付款事由：', 'paymentReason', 'rich'),
      detailField('付款总额(元)：', 'paymentAmount'), detailField('期望付款日期：', 'desirePaymentTime', 'date10'), detailField('收款方名称：', 'payeeName'),
      detailField('开户行：', 'bankName'), detailField('账号：', 'bankAccount'), detailField('其他说明：', 'remarks', 'rich'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: paymentSave, update: paymentUpdate },
})
