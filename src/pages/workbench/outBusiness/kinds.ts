/** The business-trip kind; its pages stand in their own folder, its list and detail are the personnel ones. */
import { field } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import { businessTrip } from './api'
import { beginEnd, detailField, personnelDetail, personnelList } from '@/kinds/presets'

const B = 'pages/workbench/outBusiness'

export const businessTripKind = defineKind({
  code: 'CCSQ',
  family: 'AgreeReject',
  title: '出差申请',
  pages: { list: `${B}/index`, form: `${B}/add`, detail: `${B}/detail` },
  api: { one: businessTrip.detailGoOut, agree: businessTrip.toAgree, reject: businessTrip.toReject },
  list: personnelList({
    titleName: '出差申请', fetch: businessTrip.getListData, keyword: 'destination', placeholder: '请输入目的地',
    bound: false, cardTitle: '提交的出差申请',
    lines: [...beginEnd, { label: '出差天数：', value: field('duration') }],
  }),
  detail: {
    ...personnelDetail,
    fields: [
      detailField('申请人：', 'applyName'), detailField('部门：', 'department'), detailField('出差目的：', 'purposeName'),
      detailField('出差内容：', 'businessContent', 'rich'), detailField('出发地：', 'placeOfDeparture'), detailField('目的地：', 'destination'),
      detailField('开始时间：', 'beginTime'), detailField('结束时间：', 'endTime'), detailField('出差天数：', 'duration'),
      detailField('其他说明：', 'businessRemarks', 'rich'), detailField('同行人：', 'sameItineraryPerson'), detailField('附件：', 'fileList', 'files'),
    ],
  },
  form: { save: businessTrip.addGoOut, refusal: { show: 'fixed', text: '提交失败' } },
})
