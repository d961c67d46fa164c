/** The early-warning module: the alarms and messages the company's devices raise for a user. */
import { defineApi, get, post } from '@/api/endpoint'
import type { Id, Loose, PageResult } from '@/api/types'

/** One warning, as the list sends it. */
export interface EarlyWarningMessage extends Loose {
  id: Id
  /** 0 and 1: a text message; 2: a device alarm with a picture. Compared by value. */
  msgType: number | string
  /** 0 unread, 1 read. */
  readType: number | string
  msgContent: string
  location: string
  /** YYYY-MM-DD HH:mm:ss */
  msgCreateTime: string
  deviceName: string
  algorithmName: string
  fileUrl: string
}

export interface WarningQuery {
  page: number
  limit: number
  userId: Id
  creditCode: string
}

export interface WarningReadBody {
  msgId: Id
  userId: Id
  userEmp: string
  userName: string
  msgType: number | string
}

export interface WarningReadAllBody {
  userId: Id
  userEmp: string
  userName: string
  creditCode: string
}

export const earlyWarningApi = {
  /** Bare page: `records` and `total`. */
  selectMsgPage: get<WarningQuery, PageResult<EarlyWarningMessage>>('/app/appdevice/selectMsgPage', 'query'),
  saveAppMsgRead: post<WarningReadBody>('/app/appmsgread/saveAppMsgRead'),
  saveAppMsgReadAll: post<WarningReadAllBody>('/app/appmsgread/saveAppMsgReadAll'),
}

export const { selectMsgPage, saveAppMsgRead, saveAppMsgReadAll } = defineApi(earlyWarningApi)
