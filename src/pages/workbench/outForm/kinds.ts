/** The outbound application (`CKSQ`) as a descriptor over the third family's engines. */
import type { UserInfo } from '@/store/types'
import { field, type CardLine } from '@/kinds/listConfig'
import { defineKind } from '@/kinds/types'
import { line, text } from '@/utils/shape'
import { outApi } from './api'
import { detailField, keywordList } from '@/kinds/presets'

const W = 'pages/workbench/outForm'
/**
 * A card line that reads one key of the row; a line that joins several keys, such as the quantity,
 * is written out below.
 */
const l = (label: string, key: string): CardLine => ({ label, value: field(key) })

/**
 * The record page compares `createBy` with the user's `userId` and offers editing only to the
 * owner of a returned application. A refused save shows the prefix followed by the server's
 * reason, as in 提交失败！原因：库存不足.
 */
export const outKind = defineKind({
  code: 'CKSQ',
  family: 'AgreeEnd',
  title: '出库申请',
  pages: { list: `${W}/index`, form: `${W}/add`, detail: `${W}/detail`, apply: `${W}/apply` },
  api: { one: outApi.detailInfo, agree: outApi.applyToAgree, reject: outApi.applyToReject },
  list: keywordList({
    titleName: '出库申请', fetch: outApi.getList, keyword: 'materialName', placeholder: '请输入名称',
    // The owner is given by user id, not by employee number: user 1001 with number E1001 asks with
    // `createBy` 1001. With no company or user the value is an empty string, so both keys stay in
    // the filter.
    ownerFilter: (u: UserInfo) => ({ credit: u.tenantInfo?.authCreditCode ?? '', createBy: u.sysUser?.userId ?? '' }),
    filtersOnce: true, cardTitle: '提交的出库申请', nameField: 'applicant', family: 'AgreeEnd',
    lines: [
      l('名称：', 'materialName'),
      { label: '数量：', value: (r) => line(text(r.materialCount) + text(r.unit)) },
      l('单位：', 'unit'),
    ],
  }),
  detail: {
    fields: [
      detailField('申请人：', 'applicant'), detailField('部门：', 'attr1'), detailField('类型：', 'type'), detailField('出库事由：', 'attr3', 'rich'),
      detailField('名称：', 'materialName'), detailField('数量：', 'materialCount'), detailField('单位：', 'unit'), detailField('品牌：', 'brand'),
      detailField('规格：', 'specification'), detailField('型号：', 'model'), detailField('其他说明：', 'remark', 'rich'), detailField('附件：', 'annex', 'annex'),
    ],
    applicantIcon: 'applicant',
    owner: { record: 'createBy', user: 'userId' },
    procKey: 'procid',
    applicantKey: 'createName',
    userIdKey: 'createBy',
    pageTitle: '出库申请',
  },
  form: { save: outApi.addInfo, update: outApi.editInfo, refusal: { show: 'toast', prefix: '提交失败！原因：' } },
})
