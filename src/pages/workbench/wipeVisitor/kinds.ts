/** The visitor kind: the seal-use kind's list and record page over the visitor's own fields. */
import { visitorAgree, visitorId, visitorPage, visitorReject, visitorSave, visitorUpdate } from './api'
import { field } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import type { PageQuery } from '@/api/types'
import { adminList, detailField } from '@/kinds/presets'

/**
 * Common start of the three page paths; the edit icon on the record page leads to the form path
 * built from it.
 */
const V = 'pages/workbench/wipeVisitor'

/**
 * The applicant lives in the createUser fields, not in apply fields, so the list owner, the name
 * shown and the detail keys must all name those. Ownership compares the record's createUserId with
 * the user's userId, which decides who gets the edit icon on a returned record. The form module
 * uses api.one to load a record and the form entry to save or update it.
 */
export const visitorKind = defineKind({
  code: 'FKESQ',
  family: 'AgreeEndProcess',
  title: '访客申请',
  pages: { list: `${V}/index`, form: `${V}/wipeVisitorOperate`, detail: `${V}/detail` },
  api: { one: visitorId, agree: visitorAgree, reject: visitorReject },
  list: adminList({
    titleName: '访客申请', fetch: (q) => visitorPage(q as PageQuery), owner: 'createUserId', keyword: 'visitorName', placeholder: '请输入访客姓名',
    cardTitle: '提交的访客申请', nameField: 'createUserName',
    lines: [
      { label: '访客姓名：', value: field('visitorName') },
      { label: '来访日期：', value: field('comeTime') },
    ],
  }),
  detail: {
    owner: { record: 'createUserId', user: 'userId' },
    applicantKey: 'createUserName',
    userIdKey: 'createUserId',
    fields: [
      detailField('申请人：', 'createUserName'), detailField('访客姓名：', 'visitorName'), detailField('访客手机号：', 'visitorPhone'),
      detailField('身份证号：', 'visitorIdcard'), detailField('同行人数：', 'visitorNum'), detailField('车牌号：', 'carCode'),
      detailField('对接人：', 'contactPerson'), detailField('来访日期：', 'comeTime'), detailField('来访原因：', 'reason'),
      detailField('预计停留时间：', 'residenceTime'), detailField('其他说明：', 'remarks', 'rich'),
    ],
  },
  form: { save: visitorSave, update: visitorUpdate },
})
