/** The user's collections, as the account module lists them. */
import { defineApi, get } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'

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

export interface CollectQuery {
  pageNo: number
  pageSize: number
  creditCode: string
  /** "0" policies, "1" training videos. */
  type: '0' | '1'
}

export const collectApi = {
  collectList: get<CollectQuery, ApiResult<PageResult<CollectionItem>>>('/app/collect/getCollectList', 'query'),
}

export const { collectList } = defineApi(collectApi)
