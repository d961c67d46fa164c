/** The outbound application's endpoints, and the company's stock summary its form picks from. */
import { defineApi, get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'
import { approvalRows, type AgreeEndAgreeBody, type AgreeEndReturnBody } from '@/kinds/families'

export type OutQuery = Record<string, string | number | undefined>

const R = '/purchase/yunwarehousingapply'
/**
 * For this family the two rows post to `/agree` and `/end` below `R`, so returning an application
 * goes to `end`, although its key here is `applyToReject`.
 */
const { agree, reject } = approvalRows('AgreeEnd', R)

/**
 * The tests read method, path and token flag from these plain rows. `detailInfo` ends in a slash
 * because the id is appended as the last path segment.
 */
export const outApiTable = {
  getList: get<OutQuery, PageResult<Loose>>(`${R}/page`, 'query'),
  detailInfo: get<Id, ApiResult<Loose>>(`${R}/`, 'path'),
  addInfo: post<Loose, ApiResult>(R),
  editInfo: post<Loose, ApiResult>(`${R}/update`),
  applyToAgree: agree as Endpoint<AgreeEndAgreeBody, ApiResult>,
  applyToReject: reject as Endpoint<AgreeEndReturnBody, ApiResult>,
  OrderList: get<OutQuery, ApiResult<unknown>>('/purchase/procurewarehousingledgersum/queryWarehousingListInfo', 'query'),
}

export const outApi = defineApi({ ...outApiTable })
