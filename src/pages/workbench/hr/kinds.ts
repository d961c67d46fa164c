/**
 * The HR kinds (onboarding, job transfer, resignation) as descriptors. Their lists share one
 * table shape; their record pages are the third family's engine over their own fields.
 */
import type { UserInfo } from '@/store/types'
import { field, type CardLine, type ListQuery, type ListTable } from '@/kinds/listConfig'
import { defineKind, type DetailConfig, type DetailField, type KindDescriptor } from '@/kinds/types'
import { entryApi, resignApi, transferApi } from './api'
import { detailField, keywordList } from '@/kinds/presets'

/**
 * Adding a code here makes `hrKinds` fail its type check until a descriptor exists under the same
 * key.
 */
export type HrCode = 'RZSQ' | 'TGSQ' | 'LZSQ'

/**
 * Has no leading slash: page paths are compared as plain text, for example with
 * `pages/workbench/enterPost/add`, so adding one would break the match.
 */
const W = 'pages/workbench'

/** The company and the owner, set once when the list loads. */
const owner = (u: UserInfo): ListQuery => ({
  credit: u.tenantInfo?.authCreditCode ?? '',
  createBy: u.sysUser?.userId ?? '',
})

/** An HR list: the company and the owner set once, the creator's name on the card. */
const hrList = (p: {
  /**
   * `keyword` is the query key under which the search text is sent, so it has to be a field the
   * list endpoint filters on. `cardTitle` follows the creator's name directly: 张三 and 提交的离职申请 give
   * 张三提交的离职申请. `lines` appear on the card in the order given.
   */
  titleName: string; fetch: ListTable['fetch']; keyword: string; placeholder: string; cardTitle: string; lines: CardLine[]
}): ListTable => keywordList({ ...p, ownerFilter: owner, filtersOnce: true, nameField: 'createName', family: 'AgreeEnd' })

/** The record pages' shared facts: the owner is `createBy`, the chain `procid`. */
const hrDetail = (pageTitle: string, fields: DetailField[]): DetailConfig => ({
  fields,
  owner: { record: 'createBy', user: 'userId' },
  procKey: 'procid',
  applicantKey: 'createName',
  userIdKey: 'createBy',
  pageTitle,
})

/**
 * The label carries its own full-width colon, since label and value are joined without a
 * separator: `line('部门：', 'department')` on a row whose department is 生产部 reads 部门：生产部.
 */
const line = (label: string, key: string): CardLine => ({ label, value: field(key) })

/**
 * `satisfies` demands a descriptor for every code while keeping each entry's own inferred type.
 * The property key and the `code` inside must agree, because the registry looks kinds up by `code`
 * while other callers index this object by key. Fields marked `rich` are rendered with formatting,
 * so user-written markup takes effect there; the card lines show it as text. The list query's
 * `credit` and `createBy` fall back to empty text when the user info lacks them, so the keys are
 * still present.
 */
export const hrKinds = {
  RZSQ: defineKind({
    code: 'RZSQ',
    family: 'AgreeEnd',
    title: '入职定岗',
    pages: { list: `${W}/enterPost/index`, form: `${W}/enterPost/add`, detail: `${W}/enterPost/detail`, apply: `${W}/enterPost/apply` },
    api: { one: entryApi.detailInfo, agree: entryApi.applyToAgree, reject: entryApi.applyToReject },
    list: hrList({
      titleName: '入职定岗', fetch: entryApi.getList, keyword: 'name', placeholder: '请输入入职员工姓名',
      cardTitle: '提交的入职定岗申请',
      lines: [line('入职员工姓名：', 'name'), line('员工类型：', 'staffType'), line('部门：', 'department'), line('入职日期：', 'entryDate')],
    }),
    detail: hrDetail('入职申请', [
      detailField('入职员工姓名：', 'name'), detailField('员工类型：', 'staffType'), detailField('部门：', 'department'), detailField('职位：', 'position'),
      detailField('手机号：', 'phone'), detailField('入职日期：', 'entryDate'), detailField('说明：', 'attr3', 'rich'),
    ]),
    form: { save: entryApi.addInfo, update: entryApi.editInfo, refusal: { show: 'toast' } },
  }),
  TGSQ: defineKind({
    code: 'TGSQ',
    family: 'AgreeEnd',
    title: '调岗申请',
    pages: {
      list: `${W}/transPosition/index`, form: `${W}/transPosition/add`, detail: `${W}/transPosition/detail`, apply: `${W}/transPosition/apply`,
    },
    api: { one: transferApi.detailInfo, agree: transferApi.applyToAgree, reject: transferApi.applyToReject },
    list: hrList({
      titleName: '调岗申请', fetch: transferApi.getList, keyword: 'departmentNew', placeholder: '请输入调岗部门',
      cardTitle: '提交的调岗申请',
      lines: [line('目前所在部门：', 'department'), line('调岗部门：', 'departmentNew')],
    }),
    detail: hrDetail('调岗申请', [
      detailField('申请人：', 'name'), detailField('手机号：', 'phone'), detailField('目前所在部门：', 'department'), detailField('目前职位：', 'position'),
      detailField('调岗部门：', 'departmentNew'), detailField('调岗职位：', 'positionNew'), detailField('调岗原因：', 'reason', 'rich'),
      detailField('附件：', 'annex', 'annex'), detailField('其他补充信息：', 'remark', 'rich'),
    ]),
    form: { save: transferApi.addInfo, update: transferApi.editInfo, refusal: { show: 'toast' } },
  }),
  LZSQ: defineKind({
    code: 'LZSQ',
    family: 'AgreeEnd',
    title: '离职申请',
    pages: { list: `${W}/leaveJob/index`, form: `${W}/leaveJob/add`, detail: `${W}/leaveJob/detail`, apply: `${W}/leaveJob/apply` },
    api: { one: resignApi.detailInfo, agree: resignApi.applyToAgree, reject: resignApi.applyToReject },
    list: hrList({
      titleName: '离职申请', fetch: resignApi.getList, keyword: 'reason', placeholder: '请输入离职原因',
      cardTitle: '提交的离职申请',
      lines: [line('部门：', 'department'), line('职位：', 'position')],
    }),
    detail: hrDetail('离职申请', [
      detailField('申请人：', 'name'), detailField('手机号：', 'phone'), detailField('部门：', 'department'), detailField('职位：', 'position'),
      detailField('离职原因：', 'reason', 'rich'), detailField('工作交接情况：', 'handover', 'rich'), detailField('其他补充信息：', 'remark', 'rich'),
    ]),
    form: { save: resignApi.addInfo, update: resignApi.editInfo, refusal: { show: 'toast' } },
  }),
} satisfies Record<HrCode, Readonly<KindDescriptor>>
