/**
 * The demo's stand-ins for the kinds' record pages: one kind per approval family, with the bar's
 * functions on the kinds' own paths, and the page binding (mode, payloads, timeline props) that
 * the kinds' detail and approval pages do for themselves.
 */
import { computed, ref, type Ref } from 'vue'
import { sealAgree, sealReject } from '@/api/common'
import { defineApi, get } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id } from '@/api/types'
import type { ApplyRequest } from '@/components/approval/types'
import {
  approvalRows, payloadsFor, showsBar, statusText, type AgreeBody, type Family, type Payloads, type ReturnBody,
} from '@/kinds/families'
import { useUserStore } from '@/store/user'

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

const leave = approvalRows('AgreeReject', '/purchase/signCoverRecordLeave')
const entry = approvalRows('AgreeEnd', '/purchase/yunentryapply')

export const demoApi = defineApi({
  leaveAgree: leave.agree,
  leaveReject: leave.reject,
  entryAgree: entry.agree,
  entryReject: entry.reject,
  demoRecords: get<void, ApiResult<DemoRecord[]>>('/demo/approval/records'),
})

interface DemoKind<F extends Family> {
  family: F
  title: string
  applyRequest: ApplyRequest<AgreeBody<F>, ReturnBody<F>>
}

export const DEMO_KINDS = {
  QJSQ: { family: 'AgreeReject', title: '请休假申请', applyRequest: { agreeUrl: demoApi.leaveAgree, rejectUrl: demoApi.leaveReject } },
  YYSQ: { family: 'AgreeEndProcess', title: '用印申请', applyRequest: { agreeUrl: sealAgree, rejectUrl: sealReject } },
  RZSQ: { family: 'AgreeEnd', title: '入职定岗', applyRequest: { agreeUrl: demoApi.entryAgree, rejectUrl: demoApi.entryReject } },
} as const satisfies { QJSQ: DemoKind<'AgreeReject'>; YYSQ: DemoKind<'AgreeEndProcess'>; RZSQ: DemoKind<'AgreeEnd'> }

export type DemoCode = keyof typeof DEMO_KINDS

export const isDemoCode = (c: unknown): c is DemoCode => typeof c === 'string' && c in DEMO_KINDS

/** The timeline's props as each family's pages pass them. */
export function timelineProps(family: Family, record: DemoRecord, query: Record<string, string>, onApplyPage: boolean) {
  const common = {
    procId: record.procId, applyName: record.applyName, single: record.createTime, pageTitle: record.title,
    dataId: record.id, typeCode: record.code,
  }
  switch (family) {
    case 'AgreeReject':
      return { ...common, type: query.type ?? '', dataCountersignId: query.countersignId ?? '', userNo: record.applyNo }
    case 'AgreeEndProcess':
      return { ...common, status: query.status ?? '', dataCountersignId: query.countersignId ?? '', userNo: record.applyNo }
    case 'AgreeEnd':
      return onApplyPage
        ? { ...common, isApply: true, dataCountersignId: query.countersignId ?? '', userId: record.createBy }
        : common
  }
}

// Text fields only, so any of them may take the opinion.
type Loose = Record<string, string>

/** The bar's props for whichever family the demo shows (the kinds' own pages bind one family each). */
export interface BarBinding {
  applyRequest: ApplyRequest<Loose, Loose>
  applyAgreeDataInfo: Loose
  applyRejectDataInfo: Loose
  agreeOpinion: string
  rejectOpinion: string
}

function barBinding<F extends Family>(k: DemoKind<F>, p: Payloads<F>): BarBinding {
  return {
    applyRequest: k.applyRequest as unknown as ApplyRequest<Loose, Loose>,
    applyAgreeDataInfo: p.agreeApplyData as unknown as Loose,
    applyRejectDataInfo: p.rejectApplyData as unknown as Loose,
    agreeOpinion: p.agreeOpinion,
    rejectOpinion: p.rejectOpinion,
  }
}

/** The record page of the demo: which record, in which mode, with which payloads. */
export function useApprovalDemo(query: Record<string, string>) {
  const records = ref<DemoRecord[]>([])
  const record: Ref<DemoRecord | null> = ref(null)
  const loaded = ref(false)
  const code = isDemoCode(query.code) ? query.code : null
  const kind = code ? DEMO_KINDS[code] : null
  // The third family's approver works on its apply page; `page=detail` opens the reader's page.
  const onApplyPage = query.page !== 'detail'
  const user = () => useUserStore().userInfo.sysUser
  // Built at once so the bar has its records; the third family takes the loaded record's id.
  const bar = ref<BarBinding | null>(kind ? barBinding(kind as DemoKind<Family>, payloadsFor(kind.family, { id: query.id ?? '', user: user() })) : null)

  async function load(): Promise<void> {
    const reply = await demoApi.demoRecords()
    records.value = Array.isArray(reply?.data) ? reply.data : []
    if (!kind) return
    const found = records.value.find((r) => r.code === code && (!query.id || String(r.id) === query.id)) ?? null
    record.value = found
    if (found) {
      const id = kind.family === 'AgreeEnd' ? found.id : (query.id || found.id)
      bar.value = barBinding(kind as DemoKind<Family>, payloadsFor(kind.family, { id, user: user() }))
    }
    loaded.value = true
  }

  const showBar = computed(() => !!kind && showsBar(kind.family, query, record.value?.status, onApplyPage))
  const status = computed(() => (kind && record.value ? statusText(kind.family, record.value.status) : ''))
  const timeline = computed(() => (kind && record.value ? timelineProps(kind.family, record.value, query, onApplyPage) : null))

  return { code, kind, records, record, loaded, bar, showBar, status, timeline, load }
}
