/**
 * The business-trip module: the company-user module, which carries the five operations of the
 * personnel kinds on its own resource, with the family's decisions on the trip resource.
 */
import { defineApi, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import { companyUserApi } from '@/api/companyUser'
import { approvalRows, type AgreeRejectAgreeBody, type AgreeRejectReturnBody } from '@/kinds/families'

const { agree, reject } = approvalRows('AgreeReject', '/purchase/signCoverRecordBusiness')

export const businessTripApi = {
  getListData: companyUserApi.getListData,
  detailGoOut: companyUserApi.detailGoOut,
  addGoOut: companyUserApi.addGoOut,
  toAgree: agree as Endpoint<AgreeRejectAgreeBody, ApiResult>,
  toReject: reject as Endpoint<AgreeRejectReturnBody, ApiResult>,
}

export const businessTrip = defineApi(businessTripApi)
