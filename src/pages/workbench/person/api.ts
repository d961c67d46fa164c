/**
 * The personnel kinds' API modules: one resource each below /purchase/, with the same five
 * operations (list page, one record, save, approve, return). The business-trip module is beside its
 * pages (outBusiness/api.ts).
 */
import { defineApi, get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'
import { approvalRows, type AgreeRejectAgreeBody, type AgreeRejectReturnBody } from '@/kinds/families'

/** The family's rows on a personnel resource, whose records are keyed by `id`. */
function decisions(resource: string) {
  const { agree, reject } = approvalRows('AgreeReject', resource)
  return {
    agree: agree as Endpoint<AgreeRejectAgreeBody, ApiResult>,
    reject: reject as Endpoint<AgreeRejectReturnBody, ApiResult>,
  }
}

export type ListQuery = Record<string, string | number | undefined>

function rows<R extends Loose>(resource: string) {
  const base = `/purchase/${resource}`
  const { agree, reject } = decisions(base)
  return {
    page: get<ListQuery, PageResult<R>>(`${base}/page`, 'query'),
    one: get<Id, ApiResult<R>>(`${base}/detail/`, 'path'),
    save: post<R, ApiResult>(`${base}/saveApprove`),
    agree,
    reject,
  }
}

/** The module shape of leave, overtime, going out and business trip. */
function goOutStyle<R extends Loose>(resource: string) {
  const r = rows<R>(resource)
  return { getListData: r.page, detailGoOut: r.one, addGoOut: r.save, toAgree: r.agree, toReject: r.reject }
}

export const leaveApi = goOutStyle<Loose>('signCoverRecordLeave')
export const overtimeApi = goOutStyle<Loose>('signCoverRecordOvertime')
export const goOutApi = goOutStyle<Loose>('signCoverRecordOut')

const supplement = rows<Loose>('signCoverRecordSupplement')
export const cardReplaceApi = {
  signCoverPage: supplement.page,
  signCoverDetail: supplement.one,
  signCoverSave: supplement.save,
  signCoverAgree: supplement.agree,
  signCoverReject: supplement.reject,
}

export const leave = defineApi(leaveApi)
export const overtime = defineApi(overtimeApi)
export const goOut = defineApi(goOutApi)
export const cardReplace = defineApi(cardReplaceApi)
