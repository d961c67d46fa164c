/**
 * The five personnel kinds: their list, detail and form differences as tables. Everything they
 * share lives in the engines; only what truly differs per kind stands here.
 */
import { leave, overtime, goOut, cardReplace, businessTrip } from '@/pages/workbench/person/api'
import type { ApiResult } from '@/api/request'
import type { PageResult } from '@/api/types'
import { cut, field, stripTags, type Badge, type ListConfig, type ListQuery, type Row } from './listConfig'

/**
 * These codes are the keys of `personnelKinds`; a code added here needs an entry there, or the
 * table no longer compiles.
 */
export type PersonnelCode = 'QJSQ' | 'JBSQ' | 'WCSQ' | 'BKSQ' | 'CCSQ'

/** AgreeReject family badges: 0 in approval, 1 approved, 2 returned; anything else reads returned, in blue. */
export function agreeRejectBadge(status: unknown): Badge {
  // Compared as text, so 0 and '0' read the same. A null status becomes 'null' and ends in the
  // default branch.
  switch (String(status)) {
    case '0': return { text: '审批中', color: '#3e94ff' }
    case '1': return { text: '审批完成', color: '#52bf2b' }
    case '2': return { text: '已退回', color: '#ff3535' }
    default: return { text: '已退回', color: '#3e94ff' }
  }
}

/**
 * `rich` is for texts that hold HTML, `files` for attachment lists. The page tests expect `date10`
 * to show "2024-05-06 09:00:00" as "2024-05-06 ", with the blank kept.
 */
export type DetailFormat = 'text' | 'date10' | 'rich' | 'files'

/**
 * `label` includes its own full-width colon, and the page tests find a field by that whole text;
 * `key` names the field of the loaded record.
 */
export interface DetailField {
  label: string
  key: string
  format: DetailFormat
}

export interface PersonnelKind {
  code: PersonnelCode
  /** The kind's title, as the timeline sends it. */
  title: string
  /**
   * A full `ListConfig`, not a `ListTable`: the add and detail paths are already in it.
   */
  list: ListConfig
  detail: {
    fields: DetailField[]
    /** An applicant icon before "申请人：" on one line. */
    applicantIcon?: boolean
  }
  api: {
    /**
     * The id is text because it comes from the page's query, even where the record holds a number.
     */
    one: (id: string) => Promise<ApiResult<Row>>
    /**
     * The two answers name their remark differently, `opinion` when agreeing and `backReason` when
     * rejecting, so one body cannot serve both calls.
     */
    agree: (body: { id: string; opinion: string }) => Promise<ApiResult>
    reject: (body: { id: string; backReason: string }) => Promise<ApiResult>
  }
}

/**
 * No leading "/" here, because `pageUrl` puts one in front of the path.
 */
const W = 'pages/workbench'
/**
 * Shared by the five kinds but never handed out itself: `list` spreads it into new objects, so one
 * kind's keyword field cannot turn up in another's query.
 */
const base: ListQuery = { page: 1, limit: 10, delFlag: 1 }
/**
 * A user without company or employee data gives empty texts, not undefined, so both filters are
 * present in either case. As no kind here sets `filtersOnce`, they are worked out again before
 * each fetch.
 */
const owner = (u: { tenantInfo?: { authCreditCode: string }; sysUser?: { empno?: string } }): ListQuery => ({
  creditCode: u.tenantInfo?.authCreditCode ?? '',
  applyNo: u.sysUser?.empno ?? '',
})

type Fetch = (q: ListQuery) => Promise<PageResult<Row>>
/**
 * Only a cast, with no check when it runs. The parameter is `unknown`, so the compiler will not
 * notice a wrong function given as `fetch`; it would first show when the list loads.
 */
const asFetch = (f: unknown) => f as Fetch

/**
 * Sixteen characters end at the minutes: "2026-11-03 09:00:00" becomes "2026-11-03 09:00".
 */
const beginEnd16 = [
  { label: '开始时间：', value: field('beginTime', cut(16)) },
  { label: '结束时间：', value: field('endTime', cut(16)) },
]
/**
 * The whole time, seconds included. Kinds spread this into their own `lines`, so the array is
 * copied but the two line objects are shared.
 */
const beginEnd = [
  { label: '开始时间：', value: field('beginTime') },
  { label: '结束时间：', value: field('endTime') },
]

/**
 * Fills in what the five lists have in common. With neither `detailPairs` nor `rowKey` set, a card
 * of row 501 opens its detail page with `type=1&id=501`; with no `cardDate`, the date is the first
 * 11 characters of `createTime`.
 */
function list(p: {
  /**
   * `clearKeeps` does not keep the typed text; it keeps the keyword field, as an empty text, in
   * the query after clear. Without it the field is left out, though the first query still had it
   * empty. No `clearMode` is set, so clear always goes back to `clearedQuery` and drops a date
   * range.
   */
  titleName: string; fetch: unknown; keyword: string; placeholder: string; bound: boolean; clearKeeps: boolean
  cardTitle: string; lines: ListConfig['lines']; add: string; detail: string
}): ListConfig {
  return {
    titleName: p.titleName,
    fetch: asFetch(p.fetch),
    initialQuery: { ...base, [p.keyword]: '' },
    clearedQuery: p.clearKeeps ? { ...base, [p.keyword]: '' } : { ...base },
    ownerFilter: owner,
    keyword: { field: p.keyword, placeholder: p.placeholder, bound: p.bound },
    cardTitle: p.cardTitle,
    nameField: 'applyName',
    lines: p.lines,
    badge: agreeRejectBadge,
    addPage: p.add,
    detailPage: p.detail,
    detailQuery: { type: '1' },
  }
}

const f = (label: string, key: string, format: DetailFormat = 'text'): DetailField => ({ label, key, format })

/**
 * The freeze is shallow: no kind can be added or replaced, but the lists and fields inside are
 * ordinary objects shared by whoever reads them, so copy before changing one. The api functions
 * are read once, when this module loads. They are passed without their object, so they must not
 * depend on `this`, and replacing a method on `leave` later does not reach this table.
 */
export const personnelKinds: Readonly<Record<PersonnelCode, PersonnelKind>> = Object.freeze({
  QJSQ: {
    code: 'QJSQ',
    title: '请休假申请',
    list: list({
      titleName: '请休假申请', fetch: leave.getListData, keyword: 'leaveTypeName', placeholder: '请输入请假类型',
      bound: false, clearKeeps: false, cardTitle: '提交的请休假申请',
      lines: [...beginEnd16, { label: '请假类型：', value: field('leaveTypeName') }],
      add: `${W}/person/askLeaveAdd`, detail: `${W}/person/askLeaveDetail`,
    }),
    detail: {
      fields: [
        f('申请人：', 'applyName'), f('部门：', 'department'), f('请假类型：', 'leaveTypeName'),
        f('开始时间：', 'beginTime', 'date10'), f('结束时间：', 'endTime', 'date10'), f('时长：', 'duration'),
        f('请假事由：', 'leaveReason', 'rich'), f('工作交接人：', 'workHandoverPerson'), f('附件：', 'fileList', 'files'),
      ],
    },
    api: { one: leave.detailGoOut, agree: leave.toAgree, reject: leave.toReject },
  },
  JBSQ: {
    code: 'JBSQ',
    title: '加班申请',
    list: list({
      titleName: '加班申请', fetch: overtime.getListData, keyword: 'overtimeReason', placeholder: '请输入加班原因',
      bound: true, clearKeeps: true, cardTitle: '提交的加班申请',
      lines: [...beginEnd, { label: '时长：', value: field('duration') }],
      add: `${W}/person/workOverAdd`, detail: `${W}/person/workOverDetail`,
    }),
    detail: {
      fields: [
        f('申请人：', 'applyName'), f('部门：', 'department'), f('开始时间：', 'beginTime'), f('结束时间：', 'endTime'),
        f('时长：', 'duration'), f('加班原因：', 'overtimeReason', 'rich'),
      ],
    },
    api: { one: overtime.detailGoOut, agree: overtime.toAgree, reject: overtime.toReject },
  },
  WCSQ: {
    code: 'WCSQ',
    title: '外出申请',
    list: list({
      titleName: '外出申请', fetch: goOut.getListData, keyword: 'outgoingLocation', placeholder: '请输入外出地点',
      bound: true, clearKeeps: true, cardTitle: '提交的外出申请',
      lines: [...beginEnd, { label: '时长：', value: field('duration') }],
      add: `${W}/person/goOutAdd`, detail: `${W}/person/goOutDetail`,
    }),
    detail: {
      fields: [
        f('申请人：', 'applyName'), f('部门：', 'department'), f('外出目的：', 'purposeName'), f('开始时间：', 'beginTime'),
        f('结束时间：', 'endTime'), f('时长：', 'duration'), f('外出地点：', 'outgoingLocation'),
        f('外出内容：', 'outgoingContent', 'rich'), f('交通工具：', 'transportation'),
      ],
    },
    api: { one: goOut.detailGoOut, agree: goOut.toAgree, reject: goOut.toReject },
  },
  BKSQ: {
    code: 'BKSQ',
    title: '补卡申请',
    list: list({
      titleName: '补卡申请', fetch: cardReplace.signCoverPage, keyword: 'reason', placeholder: '请输入补卡理由',
      bound: false, clearKeeps: false, cardTitle: '提交的补卡申请',
      lines: [
        { label: '补卡时间：', value: field('supplementTime') },
        { label: '补卡理由：', value: field('reason', stripTags) },
      ],
      add: `${W}/person/cardReplaceAdd`, detail: `${W}/person/cardReplaceDetail`,
    }),
    detail: {
      fields: [f('申请人：', 'applyName'), f('部门：', 'department'), f('补卡时间：', 'supplementTime'), f('补卡理由：', 'reason', 'rich')],
      applicantIcon: true,
    },
    api: { one: cardReplace.signCoverDetail, agree: cardReplace.signCoverAgree, reject: cardReplace.signCoverReject },
  },
  CCSQ: {
    code: 'CCSQ',
    title: '出差申请',
    list: list({
      titleName: '出差申请', fetch: businessTrip.getListData, keyword: 'destination', placeholder: '请输入目的地',
      bound: false, clearKeeps: false, cardTitle: '提交的出差申请',
      lines: [...beginEnd, { label: '出差天数：', value: field('duration') }],
      add: `${W}/outBusiness/add`, detail: `${W}/outBusiness/detail`,
    }),
    detail: {
      fields: [
        f('申请人：', 'applyName'), f('部门：', 'department'), f('出差目的：', 'purposeName'),
        f('出差内容：', 'businessContent', 'rich'), f('出发地：', 'placeOfDeparture'), f('目的地：', 'destination'),
        f('开始时间：', 'beginTime'), f('结束时间：', 'endTime'), f('出差天数：', 'duration'),
        f('其他说明：', 'businessRemarks', 'rich'), f('同行人：', 'sameItineraryPerson'), f('附件：', 'fileList', 'files'),
      ],
    },
    api: { one: businessTrip.detailGoOut, agree: businessTrip.toAgree, reject: businessTrip.toReject },
  },
})

/**
 * Passed on so that users of these kinds can name the record type without importing the list
 * config.
 */
export type { Row }
