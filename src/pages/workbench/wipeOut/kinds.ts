/** The expense-reimbursement kind. */
import { sereimburAgree, sereimburId, sereimburPage, sereimburReject, sereimburSave, sereimburUpdate } from '@/api/common'
import { cut, field } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { line } from '@/utils/shape'
import { adminList, f } from '@/kinds/presets'

const W = 'pages/workbench/wipeOut'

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
      f('申请人：', 'applyName'), f('部门：', 'department'), f('开始日期：', 'startTime', 'date10'), f('结束日期：', 'endTime', 'date10'),
      f('天数：', 'dayNum'), f('餐饮费金额(元)：', 'restaurantAmount'), f('交通费金额(元)：', 'trafficAmount'),
      f('住宿费金额(元)：', 'stayAmount'), f('劳务费金额(元)：', 'serviceFeeAmount'), f('合计(元)：', 'allAmount'),
      f('收款人姓名：', 'payeeName'), f('开户行：', 'bankName'), f('账号：', 'bankAccount'),
      f('报销说明：', 'reimbursementInstructions', 'rich'), f('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: sereimburSave, update: sereimburUpdate },
})
