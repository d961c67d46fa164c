/** Account API module: the endpoints of the 我的 tab and its account pages. */
import { defineApi, get, post } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'

/** A company offered by the search of the join popup. */
export interface CompanyRecord {
  company: string
  authCreditCode: string
}

/** The request to join a company. */
export interface JoinRequest {
  /** The name the user typed. */
  tenantName: string
  /** The user's login name. */
  tenantAccount: string
  company: string
  authCreditCode: string
}

/** The account as the server holds it. */
export interface AccountDetails {
  userRealname?: string
  phone?: string
  email?: string
  companyName?: string
  creditCode?: string
}

export interface FeedbackBody {
  phone: string
  /** HTML of the editor. */
  opinionContent: string
  /** Stored file ids, in the order the pictures were added. */
  fileUrls: string[]
}

/** One published version; `describeData` is rich text. */
export interface VersionRecord {
  versionCode?: string
  updateTime?: string
  describeData?: string
}

export interface CollectQuery {
  pageNo: number
  pageSize: number
  creditCode: string
  /** "0" policies, "1" training. */
  type: '0' | '1'
}

export interface CollectionItem extends Loose {
  /** The collected policy's or video's id. */
  id: Id
  dataTitle: string
  /** The policy's text, plain or markup (policies only). */
  dataContent?: string
  fileUrl?: string
  dataCreateTime?: string
  /** The policy's view count; may be empty. */
  histCount?: number | string
}

export const mineApi = {
  /** `records` at the top of the body; open to everybody. */
  appversion: get<{ page: number; limit: number }, PageResult<VersionRecord> & Partial<ApiResult>>('/purchase/appversion/page', 'query', { token: false }),
  collectList: get<CollectQuery, ApiResult<PageResult<CollectionItem>>>('/app/collect/getCollectList', 'query'),
  myUserInfo: get<void, ApiResult<AccountDetails>>('/app/appuser/user'),
  opinionSave: post<FeedbackBody>('/app/appOpinion/save'),
  tenantAll: get<{ company: string }, ApiResult<CompanyRecord[]>>('/yun/yunTenant/selectAllCompanyInfo', 'query'),
  /** Answers code 200 when the request is accepted. */
  tenantSave: post<JoinRequest>('/yun/yunTenant/saveSmesTenantInfo'),
  updateUserEmail: post<{ id: Id; email: string }>('/app/appuser/updateUserEmail'),
}

export const { appversion, collectList, myUserInfo, opinionSave, tenantAll, tenantSave, updateUserEmail } = defineApi(mineApi)
