/** The project-initiation kind. */
import { projectAgree, projectId, projectPage, projectReject, projectSave, projectUpdate } from '@/api/common'
import { field, stripTags } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { adminList, f } from '@/kinds/presets'

const W = 'pages/workbench/wipeProject'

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
      f('申请人：', 'applyName'), f('项目编码：', 'projectCode'), f('部门：', 'department'), f('项目名称：', 'projectName', 'rich'),
      f('项目负责人：', 'projectLeader'), f('项目组成员：', 'projectTeam', 'rich'), f('项目地点：', 'projectAddress'),
      f('启动日期：', 'startDate'), f('预计结束日期：', 'expectEndDate'), f('项目描述：', 'projectDescribe', 'rich'),
      f('项目预算(万元)：', 'projectBudget'), f('关键里程碑：', 'projectMilestone', 'rich'), f('风险评估：', 'projectRisk', 'rich'),
      f('预期收益：', 'projectExpectedRevenue', 'rich'), f('其他说明：', 'remarks', 'rich'), f('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: projectSave, update: projectUpdate },
})
