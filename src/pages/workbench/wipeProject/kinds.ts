/** The project-initiation kind. */
import { projectAgree, projectId, projectPage, projectReject, projectSave, projectUpdate } from './api'
import { field, stripTags } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { adminList, detailField } from '@/kinds/presets'

/**
 * Common start of the three page paths; the form path is also where a returned record's edit icon
 * leads.
 */
const W = 'pages/workbench/wipeProject'

/**
 * Ties the project pages to their endpoints. The project name is stored as markup, so the list
 * card strips its tags ("<p>产线改造</p>" reads "产线改造") while the detail renders it as rich text. The
 * start and end dates are shown as stored, without the cutting the expense kind needs. The project
 * code appears in the detail although the form does not send it. A field that holds markup needs
 * the rich format here, and stripTags if it is also put on a card.
 */
export const projectKind = defineKind({
  code: 'XMLXSQ',
  family: 'AgreeEndProcess',
  title: '项目立项',
  pages: { list: `${W}/index`, form: `${W}/wipeProjectOperate`, detail: `${W}/detail` },
  api: { one: projectId, agree: projectAgree, reject: projectReject },
  list: adminList({
    titleName: '项目立项申请', fetch: (q) => projectPage(q as PageQuery), owner: 'applyId',
    keyword: 'projectName', placeholder: '请输入项目名称',
    cardTitle: '提交的项目立项申请', nameField: 'applyName',
    lines: [
      { label: '项目名称：', value: field('projectName', stripTags) },
      { label: '项目负责人：', value: field('projectLeader') },
      { label: '启动日期：', value: field('startDate') },
    ],
  }),
  detail: {
    owner: { record: 'applyId', user: 'userId' },
    userNoKey: 'applyNo',
    fields: [
      detailField('申请人：', 'applyName'), detailField('项目编码：', 'projectCode'), detailField('部门：', 'department'), detailField('项目名称：', 'projectName', 'rich'),
      detailField('项目负责人：', 'projectLeader'), detailField('项目组成员：', 'projectTeam', 'rich'), detailField('项目地点：', 'projectAddress'),
      detailField('启动日期：', 'startDate'), detailField('预计结束日期：', 'expectEndDate'), detailField('项目描述：', 'projectDescribe', 'rich'),
      detailField('项目预算(万元)：', 'projectBudget'), detailField('关键里程碑：', 'projectMilestone', 'rich'), detailField('风险评估：', 'projectRisk', 'rich'),
      detailField('预期收益：', 'projectExpectedRevenue', 'rich'), detailField('其他说明：', 'remarks', 'rich'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: projectSave, update: projectUpdate },
})
