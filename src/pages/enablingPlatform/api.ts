/**
 * The discovery module: policy news, training videos, the category trees and collecting. The
 * lists and trees are public and go out without a token even when one is stored; the detail,
 * hit-count and collect rows carry it.
 */
import { defineApi, get, post } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'

export interface PolicyItem extends Loose {
  id: Id
  policyTitle: string
  /** Summary; may be markup. */
  policyDescription: string
  hits: number
  updateTime: string
  fileUrl: string
}

export interface TrainingItem extends Loose {
  id: Id
  cover: string
  title: string
  createTime: string
}

export interface KindTreeNode extends Loose {
  id: number
  name: string
  children?: KindTreeNode[]
}

export interface PolicyListQuery {
  page: number
  limit: number
  queryContent: string
  /** Chosen theme and scene ids joined by ","; empty text when none. */
  policyTypeIds: string
  /** Chosen area names joined by ","; empty text when none. */
  addressList: string
}

export interface TrainingListQuery {
  page: number
  limit: number
  title: string
  /** The chosen category's id; empty text for all. */
  typeCode: string
}

export interface PolicyFile extends Loose {
  fileName: string
  fileType: string
  fileUrl: string
}

export interface PolicyDetail extends Loose {
  policyTitle: string
  updateTime: string
  /** "1" when the caller has collected it. */
  isCollect: string
  policyContent: string
  files?: PolicyFile[]
}

export interface TrainingDetail extends Loose {
  title: string
  createTime: string
  description: string
  isCollect: string
  video: string
  cover: string
}

/** One request adds the item to the caller's collection or takes it out. */
export interface CollectToggle {
  creditCode: string
  /** 0 policy, 1 training video. */
  collectType: 0 | 1
  dataId: Id
}

const PUBLIC = { token: false }

export const discoveryApi = {
  getPolicyData: get<PolicyListQuery, PageResult<PolicyItem>>('/yun/yunpolicymessage/showPage', 'query', PUBLIC),
  getPolicyHot: get<PolicyListQuery, PageResult<PolicyItem>>('/yun/yunpolicymessage/hotMessagePage', 'query', PUBLIC),
  getPolicyRecommend: get<PolicyListQuery, PageResult<PolicyItem>>('/yun/yunpolicymessage/recommendationPage', 'query', PUBLIC),
  policyDetails: get<Id, ApiResult<PolicyDetail>>('/yun/yunpolicymessage/', 'path'),
  recordHits: get<Id, unknown>('/yun/yunpolicymessage/recordHits/', 'path'),
  yunlecturetPage: get<TrainingListQuery, PageResult<TrainingItem>>('/yun/yunlecturetraining/page', 'query', PUBLIC),
  yunLecturetDetal: get<Id, ApiResult<TrainingDetail>>('/yun/yunlecturetraining/', 'path'),
  getPerLike: post<{ type: '1' }, KindTreeNode[]>('/yun/center/yunpreferences/kindTree', 'body', PUBLIC),
  getImgDetail: post<{ type: '60' }, KindTreeNode[]>('/yun/center/yunpreferences/kindTree', 'body', PUBLIC),
  addCollect: post<CollectToggle>('/app/collect/addOrSecure'),
}

const fns = defineApi(discoveryApi)

export const {
  getPolicyData, getPolicyHot, getPolicyRecommend, policyDetails, recordHits, yunlecturetPage,
  yunLecturetDetal, addCollect,
} = fns

/** The filter tree: node 1 holds the business scenes, node 10 the themes. */
export const getPerLike = (): Promise<KindTreeNode[]> => fns.getPerLike({ type: '1' })
/** The training categories, a flat list. */
export const getImgDetail = (): Promise<KindTreeNode[]> => fns.getImgDetail({ type: '60' })
