/** Company-user module: the search over the company's users, and the business-trip endpoints. */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import type { Id, Loose, PageResult } from './types'

export interface CompanyUser extends Loose {
  userId: Id
  userRealname: string
  username: string
}

/**
 * The literal types pin every search to the first page with up to 99999 rows, so pickers get the
 * matches in one reply and no caller can page through them. The index signature lets the record
 * pass as a plain query record.
 */
export interface UserSearch {
  page: 1
  limit: 99999
  deptId: 1
  credit: string
  userRealname: string
  [k: string]: string | number
}

type Query = Record<string, string | number | undefined>

/**
 * The two decisions name their text differently: toAgree sends `opinion`, toReject sends
 * `backReason`.
 */
export const companyUserApi = {
  businessUser: get<UserSearch, PageResult<CompanyUser>>('/admin/user/company', 'query'),
  getListData: get<Query, PageResult<Loose>>('/purchase/signCoverRecordBusiness/page', 'query'),
  detailGoOut: get<Id, ApiResult<Loose>>('/purchase/signCoverRecordBusiness/detail/', 'path'),
  addGoOut: post<Loose, ApiResult>('/purchase/signCoverRecordBusiness/saveApprove'),
  toAgree: post<{ id: Id; opinion: string }, ApiResult>('/purchase/signCoverRecordBusiness/agree'),
  toReject: post<{ id: Id; backReason: string }, ApiResult>('/purchase/signCoverRecordBusiness/reject'),
}

export const { businessUser, getListData, detailGoOut, addGoOut, toAgree, toReject } = defineApi(companyUserApi)

/** The search record the pickers keep; `userRealname` follows the typed text. */
export function userSearch(credit: string, userRealname = ''): UserSearch {
  // Builds a fresh record per call, so pickers share no state. With no text given, `userRealname`
  // is the empty string and not undefined.
  return { page: 1, limit: 99999, deptId: 1, credit, userRealname }
}
