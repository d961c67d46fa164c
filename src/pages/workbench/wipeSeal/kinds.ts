/**
 * The seal-use kind, and the list table it shares with the visitor kind: both list the user's own
 * applications of the company, with a bound keyword, the four-status badge and the record's
 * status in the card's link.
 */
import { sealAgree, sealId, sealPage, sealReject, sealSave, sealUpdate } from './api'
import { field } from '@/kinds/listConfig'
import { adminList, detailField } from '@/kinds/presets'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'

const S = 'pages/workbench/wipeSeal'

export const sealKind = defineKind({
  code: 'YYSQ',
  family: 'AgreeEndProcess',
  title: '用印申请',
  pages: { list: `${S}/index`, form: `${S}/wipeSealOperate`, detail: `${S}/detail` },
  api: { one: sealId, agree: sealAgree, reject: sealReject },
  list: adminList({
    titleName: '用印申请', fetch: (q) => sealPage(q as PageQuery), owner: 'applyId', keyword: 'sealReason', placeholder: '请输入用印目的',
    cardTitle: '提交的用印申请', nameField: 'applyName',
    lines: [
      { label: '文件名称/编号：', value: field('fileNameCode') },
      { label: '用印数量：', value: field('sealNum') },
      { label: '用印日期：', value: field('sealDate') },
    ],
  }),
  detail: {
    owner: { record: 'applyId', user: 'userId' },
    userNoKey: 'applyNo',
    fields: [
      detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('手机号：', 'phoneNumber'), detailField('用印类别：', 'sealType'),
      detailField('用印文件类型：', 'sealFileType'), detailField('文件名称/编号：', 'fileNameCode'), detailField('用印目的：', 'sealReason'),
      detailField('用印数量：', 'sealNum'), detailField('用印日期：', 'sealDate'), detailField('文件发往单位：', 'fileAddress'),
      detailField('其他说明：', 'remarks', 'rich'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: sealSave, update: sealUpdate },
})
