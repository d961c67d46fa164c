/**
 * The fixed-asset kinds as descriptors. Scrapping has its own pages; the two repair kinds share
 * the `deviceOrAdmin` pages, which pick their descriptor by the query (`title` on the list,
 * `titleType` elsewhere).
 */
import type { UserInfo } from '@/store/types'
import { field, type CardLine, type ListQuery, type ListTable } from '@/kinds/listConfig'
import { defineKind, type KindDescriptor } from '@/kinds/types'
import { fixedAssetApi } from './api'
import { detailField, keywordList } from '@/kinds/presets'

export type AssetCode = 'ZCBF' | 'SBWX' | 'XZBX'

const W = 'pages/workbench'

const owner = (u: UserInfo): ListQuery => ({
  credit: u.tenantInfo?.authCreditCode ?? '',
  createBy: u.sysUser?.userId ?? '',
})

const line = (label: string, key: string): CardLine => ({ label, value: field(key) })

/** A fixed-asset list of one `type`: the bound name keyword, clear empties only it. */
const assetList = (p: { titleName: string; type: string; cardTitle: string; titleType?: string }): ListTable => keywordList({
  titleName: p.titleName, fetch: fixedAssetApi.getList, keyword: 'materialName', placeholder: '请输入名称',
  query: { applicant: '', type: p.type }, ownerFilter: owner, filtersOnce: true, cardTitle: p.cardTitle, nameField: 'applicant',
  lines: [line('名称：', 'materialName'), line('品牌：', 'brand'), line('型号：', 'model')], family: 'AgreeEnd',
  ...(p.titleType ? { addQuery: [['titleType', p.titleType]], detailQuery: { titleType: p.titleType } } : {}),
})

const head = [
  detailField('申请人：', 'applicant'), detailField('部门：', 'attr1'), detailField('手机号：', 'phone'), detailField('编号：', 'parentsCode'),
  detailField('名称：', 'materialName'), detailField('品牌：', 'brand'), detailField('规格：', 'specification'), detailField('型号：', 'model'),
]
const repairFields = [...head, detailField('维修描述：', 'describe', 'rich'), detailField('附件：', 'annex', 'annex')]

const api = { one: fixedAssetApi.detailInfo, agree: fixedAssetApi.applyToAgree, reject: fixedAssetApi.applyToReject }
const repairPages = {
  list: `${W}/deviceOrAdmin/index`, form: `${W}/deviceOrAdmin/add`, detail: `${W}/deviceOrAdmin/detail`, apply: `${W}/deviceOrAdmin/apply`,
}
const detailBase = { owner: { record: 'createBy', user: 'userId' }, procKey: 'procid', userIdKey: 'createBy', applicantIcon: 'applicant' } as const
const form = { save: fixedAssetApi.addInfo, update: fixedAssetApi.editInfo, success: 'code0data', refusal: { show: 'fixedToast', text: '提交失败' } } as const

export const assetKinds = {
  ZCBF: defineKind({
    code: 'ZCBF',
    family: 'AgreeEnd',
    title: '资产报废',
    pages: {
      list: `${W}/propertyScrapped/index`, form: `${W}/propertyScrapped/add`,
      detail: `${W}/propertyScrapped/detail`, apply: `${W}/propertyScrapped/apply`,
    },
    api,
    list: assetList({ titleName: '资产报废', type: '1', cardTitle: '提交的资产报废申请' }),
    detail: {
      ...detailBase,
      fields: [...head, detailField('报废原因：', 'reason', 'rich'), detailField('资产现状描述：', 'describe', 'rich'), detailField('附件：', 'annex', 'annex')],
      applicantKey: 'applicant',
      pageTitle: '资产报废申请',
    },
    form,
  }),
  SBWX: defineKind({
    code: 'SBWX',
    family: 'AgreeEnd',
    title: '设备维修',
    pages: repairPages,
    api,
    list: assetList({ titleName: '设备维修', type: '2', cardTitle: '提交的设备维修申请', titleType: '2' }),
    detail: { ...detailBase, fields: repairFields, applicantKey: 'createName', pageTitle: '设备维修申请', editQuery: [['titleType', '2']] },
    form,
  }),
  XZBX: defineKind({
    code: 'XZBX',
    family: 'AgreeEnd',
    title: '行政报修',
    pages: repairPages,
    api,
    list: assetList({ titleName: '行政报修', type: '3', cardTitle: '提交的行政报修申请', titleType: '3' }),
    // The apply page's timeline sends this title as the server knows it.
    detail: { ...detailBase, fields: repairFields, applicantKey: 'createName', pageTitle: '行政保修申请', editQuery: [['titleType', '3']] },
    form,
  }),
} satisfies Record<AssetCode, Readonly<KindDescriptor>>

/** The repair kind of a form, record or approval page: "2" device repair, anything else administrative. */
export const repairCode = (titleType: unknown): 'SBWX' | 'XZBX' => (titleType === '2' ? 'SBWX' : 'XZBX')
/** The repair kind of the list: its menu title "设备维修", or else administrative repair. */
export const repairListCode = (title: unknown): 'SBWX' | 'XZBX' => (title === '设备维修' ? 'SBWX' : 'XZBX')
