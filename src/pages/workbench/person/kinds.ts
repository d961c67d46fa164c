/**
 * The personnel kinds as descriptors: what their lists, detail pages and forms differ in.
 * Everything they share is the engines' and the family's.
 */
import { field, stripTags } from '@/kinds/listConfig'
import { beginEnd, beginEnd16, detailField, personnelDetail, personnelList } from '@/kinds/presets'
import { defineKind, type KindDescriptor } from '@/kinds/types'
import { leave, overtime, goOut, cardReplace } from './api'

/**
 * The union has one code more than personnelKinds has entries: CCSQ belongs to the type but is
 * excluded from the record below. Code that holds a PersonnelCode must therefore rule CCSQ out
 * before it uses the code as a key there.
 */
export type PersonnelCode = 'QJSQ' | 'JBSQ' | 'WCSQ' | 'BKSQ' | 'CCSQ'

/**
 * Paths are written without a leading slash, so the list page of WCSQ becomes
 * "pages/workbench/person/goOutList". The forms' tests mount their pages under the same spelling,
 * so a change here has to be made there too.
 */
const W = 'pages/workbench'
const P = `${W}/person`

/**
 * The satisfies clause makes the compiler report an absent or unknown code while each entry keeps
 * its own precise type, so personnelKinds.BKSQ can be passed on without a cast. Field names given
 * as plain texts in keyword, lines and fields are not tied to the record types; renaming one in a
 * form, such as supplementTime, needs the same change here.  The refusal setting decides what a
 * user sees when the server answers a save with another code: for the message "重复提交", JBSQ shows
 * that text and WCSQ shows "提交失败". QJSQ sets none and also ends up with "提交失败".
 */
export const personnelKinds = {
  QJSQ: defineKind({
    code: 'QJSQ',
    family: 'AgreeReject',
    title: '请休假申请',
    pages: { list: `${P}/askLeaveList`, form: `${P}/askLeaveAdd`, detail: `${P}/askLeaveDetail` },
    api: { one: leave.detailGoOut, agree: leave.toAgree, reject: leave.toReject },
    list: personnelList({
      titleName: '请休假申请', fetch: leave.getListData, keyword: 'leaveTypeName', placeholder: '请输入请假类型',
      bound: false, cardTitle: '提交的请休假申请',
      lines: [...beginEnd16, { label: '请假类型：', value: field('leaveTypeName') }],
    }),
    detail: {
      ...personnelDetail,
      fields: [
        detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('请假类型：', 'leaveTypeName'),
        detailField('开始时间：', 'beginTime', 'date10'), detailField('结束时间：', 'endTime', 'date10'), detailField('时长：', 'duration'),
        detailField('请假事由：', 'leaveReason', 'rich'), detailField('工作交接人：', 'workHandoverPerson'), detailField('附件：', 'fileList', 'files'),
      ],
    },
    form: { save: leave.addGoOut },
  }),
  JBSQ: defineKind({
    code: 'JBSQ',
    family: 'AgreeReject',
    title: '加班申请',
    pages: { list: `${P}/workOverList`, form: `${P}/workOverAdd`, detail: `${P}/workOverDetail` },
    api: { one: overtime.detailGoOut, agree: overtime.toAgree, reject: overtime.toReject },
    list: personnelList({
      titleName: '加班申请', fetch: overtime.getListData, keyword: 'overtimeReason', placeholder: '请输入加班原因',
      bound: true, cardTitle: '提交的加班申请',
      lines: [...beginEnd, { label: '时长：', value: field('duration') }],
    }),
    detail: {
      ...personnelDetail,
      fields: [
        detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('开始时间：', 'beginTime'), detailField('结束时间：', 'endTime'),
        detailField('时长：', 'duration'), detailField('加班原因：', 'overtimeReason', 'rich'),
      ],
    },
    form: { save: overtime.addGoOut, refusal: { show: 'msgError' } },
  }),
  WCSQ: defineKind({
    code: 'WCSQ',
    family: 'AgreeReject',
    title: '外出申请',
    pages: { list: `${P}/goOutList`, form: `${P}/goOutAdd`, detail: `${P}/goOutDetail` },
    api: { one: goOut.detailGoOut, agree: goOut.toAgree, reject: goOut.toReject },
    list: personnelList({
      titleName: '外出申请', fetch: goOut.getListData, keyword: 'outgoingLocation', placeholder: '请输入外出地点',
      bound: true, cardTitle: '提交的外出申请',
      lines: [...beginEnd, { label: '时长：', value: field('duration') }],
    }),
    detail: {
      ...personnelDetail,
      fields: [
        detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('外出目的：', 'purposeName'), detailField('开始时间：', 'beginTime'),
        detailField('结束时间：', 'endTime'), detailField('时长：', 'duration'), detailField('外出地点：', 'outgoingLocation'),
        detailField('外出内容：', 'outgoingContent', 'rich'), detailField('交通工具：', 'transportation'),
      ],
    },
    form: { save: goOut.addGoOut, refusal: { show: 'fixed', text: '提交失败' } },
  }),
  BKSQ: defineKind({
    code: 'BKSQ',
    family: 'AgreeReject',
    title: '补卡申请',
    pages: { list: `${P}/cardReplaceList`, form: `${P}/cardReplaceAdd`, detail: `${P}/cardReplaceDetail` },
    api: { one: cardReplace.signCoverDetail, agree: cardReplace.signCoverAgree, reject: cardReplace.signCoverReject },
    list: personnelList({
      titleName: '补卡申请', fetch: cardReplace.signCoverPage, keyword: 'reason', placeholder: '请输入补卡理由',
      bound: false, cardTitle: '提交的补卡申请',
      lines: [
        { label: '补卡时间：', value: field('supplementTime') },
        { label: '补卡理由：', value: field('reason', stripTags) },
      ],
    }),
    detail: {
      ...personnelDetail,
      fields: [detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('补卡时间：', 'supplementTime'), detailField('补卡理由：', 'reason', 'rich')],
      applicantIcon: true,
    },
    form: { save: cardReplace.signCoverSave, refusal: { show: 'toast' } },
  }),
} satisfies Record<Exclude<PersonnelCode, 'CCSQ'>, Readonly<KindDescriptor>>
