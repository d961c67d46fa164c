/**
 * The demo's kinds: one seeded record per approval family, shown by the real record-page engines.
 * The leave kind is the real one; the seal-use kind reads its seeded record through the demo path
 * with its own fields, and the onboarding kind is a stand-in descriptor (its pages are to come).
 */
import { sealAgree, sealReject } from '@/pages/workbench/wipeSeal/api'
import { defineApi, get } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id } from '@/api/types'
import type { ApplyRequest } from '@/components/approval/types'
import { approvalRows, type AgreeBody, type Family, type ReturnBody } from '@/kinds/families'
import { defineKind, type KindDescriptor } from '@/kinds/types'
import { personnelKinds } from '@/pages/workbench/person/kinds'
import { sealKind } from '@/pages/workbench/wipeSeal/kinds'
import { records, text } from '@/utils/shape'

/** A seeded record as the stand-in's demo path lists it. */
export interface DemoRecord {
  id: Id
  procId: string
  status: string | number
  code: DemoCode
  title: string
  family: Family
  applyName: string
  applyNo: string
  createUserId: Id
  createBy: Id
  createTime: string
  [field: string]: unknown
}

const entry = approvalRows('AgreeEnd', '/purchase/yunentryapply')

export const demoApi = defineApi({
  entryAgree: entry.agree,
  entryReject: entry.reject,
  demoRecords: get<void, ApiResult<DemoRecord[]>>('/demo/approval/records'),
})

/** Every seeded record of the user's company. */
export async function demoRecords(): Promise<DemoRecord[]> {
  return records<DemoRecord>((await demoApi.demoRecords())?.data)
}

/** One seeded record as a detail reply, or an empty `data` when there is none with the id. */
async function demoRecord(code: string, id: string): Promise<ApiResult<DemoRecord | null>> {
  const found = (await demoRecords()).find((r) => r.code === code && text(r.id) === id) ?? null
  return { code: 0, msg: '', data: found }
}

const DEMO_PAGE = 'pages/demo/approval'
const demoList = {
  titleName: '', fetch: async () => ({ records: [], total: 0 }), initialQuery: {}, clearedQuery: {},
  ownerFilter: () => ({}), keyword: { field: 'keyword', placeholder: '', bound: false }, cardTitle: '', nameField: 'applyName', lines: [],
}

export const demoKinds = {
  QJSQ: personnelKinds.QJSQ,
  YYSQ: defineKind({
    code: 'YYSQ',
    family: 'AgreeEndProcess',
    title: '用印申请',
    pages: { list: DEMO_PAGE, detail: DEMO_PAGE },
    api: { one: (id) => demoRecord('YYSQ', id), agree: sealAgree, reject: sealReject },
    list: demoList,
    detail: sealKind.detail,
  }),
  RZSQ: defineKind({
    code: 'RZSQ',
    family: 'AgreeEnd',
    title: '入职定岗',
    pages: { list: DEMO_PAGE, detail: DEMO_PAGE, apply: DEMO_PAGE },
    api: { one: (id) => demoRecord('RZSQ', id), agree: demoApi.entryAgree, reject: demoApi.entryReject },
    list: demoList,
    detail: {
      owner: { record: 'createBy', user: 'userId' },
      applicantKey: 'applyName',
      userIdKey: 'createBy',
      pageTitle: '入职申请',
      fields: [
        { label: '入职员工姓名：', key: 'empName', format: 'text' },
        { label: '部门：', key: 'deptName', format: 'text' },
        { label: '职位：', key: 'postName', format: 'text' },
        { label: '附件：', key: 'annex', format: 'annex' },
      ],
    },
  }),
} as const satisfies Record<string, Readonly<KindDescriptor>>

export type DemoCode = keyof typeof demoKinds

export const isDemoCode = (c: unknown): c is DemoCode => typeof c === 'string' && c in demoKinds

interface DemoKind<F extends Family> {
  family: F
  title: string
  applyRequest: ApplyRequest<AgreeBody<F>, ReturnBody<F>>
}

const bound = <F extends Family>(k: Readonly<KindDescriptor>): DemoKind<F> => ({
  family: k.family as F, title: k.title, applyRequest: { agreeUrl: k.api.agree, rejectUrl: k.api.reject } as ApplyRequest<AgreeBody<F>, ReturnBody<F>>,
})

/** Each demo kind's family, title and bar functions. */
export const DEMO_KINDS = {
  QJSQ: bound<'AgreeReject'>(demoKinds.QJSQ),
  YYSQ: bound<'AgreeEndProcess'>(demoKinds.YYSQ),
  RZSQ: bound<'AgreeEnd'>(demoKinds.RZSQ),
}
