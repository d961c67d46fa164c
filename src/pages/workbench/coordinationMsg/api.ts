/** The coordination-message module: the server's notices about applications in the approval flow. */
import { defineApi, get, post } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'

/** One message, as the list sends it. */
export interface CoordinationMessage extends Loose {
  id: Id
  /** 1 unread, 2 read. */
  status: number | string
  messageContent: string
  createTime?: string
  /** Decides the mode the application opens in (1, 3, 4; others: reader). */
  skType?: number | string
  /** 1: the user may act on the application (skType 3 and 4). */
  isOperate?: number | string
  /** skType 3: the countersign record the user answers. */
  countersignId?: Id | null
  /** skType 1: the application's process instance. */
  procId?: string
  typeCode?: string
  /** The application record's id. */
  objectId: Id
}

export interface MessageQuery {
  page: number
  limit: number
  /** The login name. */
  userCode: string
  /** The search text; may be absent. */
  messageContent?: string
}

export const coordinationApi = {
  /** Bare page: `records` and `total`. */
  getListInfo: get<MessageQuery, PageResult<CoordinationMessage>>('/purchase/purmessagenotice/page', 'query'),
  allReadyRead: post<{ status: '2'; id: Id }>('/purchase/purmessagenotice/update'),
  changeAllRead: get<{ userName: string; creditCode: string }>('/purchase/purmessagenotice/updateAllRead', 'query'),
  getCoordinationNum: get<{ empNo: string }, ApiResult<number>>('/purchase/purmessagenotice/queryUnReadCount', 'query'),
}

export const { getListInfo, allReadyRead, changeAllRead, getCoordinationNum } = defineApi(coordinationApi)
