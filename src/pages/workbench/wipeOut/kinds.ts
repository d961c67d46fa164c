/** The expense-reimbursement kind. */
import { sereimburAgree, sereimburId, sereimburPage, sereimburReject, sereimburSave, sereimburUpdate } from './api'
import { cut, field } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { line } from '@/utils/shape'
import { adminList, detailField } from '@/kinds/presets'

/**
 * Base for the three page paths below; the tests expect the edit icon to open the form path built
 * from it.
 */
const W = 'pages/workbench/wipeOut'

/**
 * Ties the list, detail and form pages to the expense endpoints; useExpenseForm hands this object
 * to useProcessForm. New expenses are stored with times on their dates, so the list cuts both to
 * ten characters ("2027-03-01 00:00:00" shows as "2027-03-01") and the detail uses date10 for the
 * same fields. The owner setting pairs the record's applyId with the user's userId. The form
 * module imports this one, so importing it back from here would create a cycle.
 */
export const expenseKind = defineKind({
  code: 'FYBX',
  family: 'AgreeEndProcess',
  title: '费用报销',
  pages: { list: `${W}/index`, form: `${W}/wipeOutOperate`, detail: `${W}/detail` },
  api: { one: sereimburId, agree: sereimburAgree, reject: sereimburReject },
  list: adminList({
    titleName: '费用报销', fetch: (q) => sereimburPage(q as PageQuery), owner: 'applyId',
    keyword: 'reimbursementInstructions', placeholder: '请输入报销说明',
    cardTitle: '提交的费用报销申请', nameField: 'applyName',
    lines: [
      { label: '开始日期：', value: field('startTime', cut(10)) },
      { label: '结束日期：', value: field('endTime', cut(10)) },
      { label: '合计：', value: (row) => `${line(row.allAmount)} 元` },
    ],
  }),
  detail: {
    owner: { record: 'applyId', user: 'userId' },
    userNoKey: 'applyNo',
    fields: [
      detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('开始日期：', 'startTime', 'date10'), detailField('结束日期：', 'endTime', 'date10'),
      detailField('天数：', 'dayNum'), detailField('餐饮费金额(元)：', 'restaurantAmount'), detailField('交通费金额(元)：', 'trafficAmount'),
      detailField('住宿费金额(元)：', 'stayAmount'), detailField('劳务费金额(元)：', 'serviceFeeAmount'), detailField('合计(元)：', 'allAmount'),
      detailField('收款人姓名：', 'payeeName'), detailField('开户行：', 'bankName'), detailField('账号：', 'bankAccount'),
      detailField('报销说明：', 'reimbursementInstructions', 'rich'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: sereimburSave, update: sereimburUpdate },
})
