/**
 * The purchase kind's operations: one resource below /purchase/, whose records are keyed by
 * `purchaseId` (its rows carry no `id`). A resubmission goes to the same save as a new one.
 */
import { defineApi, get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'
import { approvalRows, type AgreeRejectAgreeBody, type AgreeRejectReturnBody } from '@/kinds/families'

export const PURCHASE = '/purchase/purchaseApplication'

export type PurchaseQuery = Record<string, string | number | undefined>

const decisions = approvalRows('AgreeReject', PURCHASE)

export const purchaseApi = {
  purchaseApplicationPage: get<PurchaseQuery, PageResult<Loose>>(`${PURCHASE}/page`, 'query'),
  purchaseApplicationDetail: get<Id, ApiResult<Loose>>(`${PURCHASE}/detail/`, 'path'),
  purchaseApplicationSave: post<Loose, ApiResult>(`${PURCHASE}/save`),
  purchaseApplicationAgree: decisions.agree as Endpoint<AgreeRejectAgreeBody<'purchaseId'>, ApiResult>,
  purchaseApplicationReject: decisions.reject as Endpoint<AgreeRejectReturnBody<'purchaseId'>, ApiResult>,
}

export const purchase = defineApi(purchaseApi)
