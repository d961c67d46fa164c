/**
 * The fixed-asset kinds (scrapping, device repair, administrative repair): one resource told
 * apart by `type`, plus the company's asset ledger that the forms' picker reads.
 */
import { defineApi, get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'
import { deptApi } from '@/api/dept'
import { approvalRows, type AgreeEndAgreeBody, type AgreeEndReturnBody } from '@/kinds/families'

export type AssetQuery = Record<string, string | number | undefined>

const RESOURCE = '/purchase/yunfixedassetsapply'
const { agree, reject } = approvalRows('AgreeEnd', RESOURCE)

export const fixedAssetApiTable: {
  getList: Endpoint<AssetQuery, PageResult<Loose>>
  detailInfo: Endpoint<Id, ApiResult<Loose>>
  addInfo: Endpoint<Loose, ApiResult>
  editInfo: Endpoint<Loose, ApiResult>
  applyToAgree: Endpoint<AgreeEndAgreeBody, ApiResult>
  applyToReject: Endpoint<AgreeEndReturnBody, ApiResult>
  OrderList: typeof deptApi.OrderList
} = {
  getList: get<AssetQuery, PageResult<Loose>>(`${RESOURCE}/page`, 'query'),
  detailInfo: get<Id, ApiResult<Loose>>(`${RESOURCE}/`, 'path'),
  addInfo: post<Loose, ApiResult>(RESOURCE),
  editInfo: post<Loose, ApiResult>(`${RESOURCE}/update`),
  applyToAgree: agree,
  applyToReject: reject,
  // The ledger row already stands in the department module.
  OrderList: deptApi.OrderList,
}

export const fixedAssetApi = defineApi({ ...fixedAssetApiTable })
