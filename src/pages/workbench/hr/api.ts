/**
 * The HR kinds' API modules: the same seven operations over each kind's own resource. The
 * transfer resource's rows already stand in the department module and are reused here.
 */
import { defineApi, get, post, type Endpoint } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'
import { deptApi } from '@/api/dept'
import { approvalRows, type AgreeEndAgreeBody, type AgreeEndReturnBody } from '@/kinds/families'

export type HrQuery = Record<string, string | number | undefined>

export interface HrApiTable {
  getList: Endpoint<HrQuery, PageResult<Loose>>
  detailInfo: Endpoint<Id, ApiResult<Loose>>
  addInfo: Endpoint<Loose, ApiResult>
  editInfo: Endpoint<Loose, ApiResult>
  applyToAgree: Endpoint<AgreeEndAgreeBody, ApiResult>
  applyToReject: Endpoint<AgreeEndReturnBody, ApiResult>
  getAllClass: typeof deptApi.getAllClass
}

/** The seven rows of one HR resource (`/purchase/x`). */
export function hrApiTable(resource: string): HrApiTable {
  const { agree, reject } = approvalRows('AgreeEnd', resource)
  return {
    getList: get<HrQuery, PageResult<Loose>>(`${resource}/page`, 'query'),
    detailInfo: get<Id, ApiResult<Loose>>(`${resource}/`, 'path'),
    addInfo: post<Loose, ApiResult>(resource),
    editInfo: post<Loose, ApiResult>(`${resource}/update`),
    applyToAgree: agree,
    applyToReject: reject,
    // The positions are the company's roles, the same path for every kind.
    getAllClass: deptApi.getAllClass,
  }
}

export const entryApiTable = hrApiTable('/purchase/yunentryapply')
export const transferApiTable: HrApiTable = {
  ...hrApiTable('/purchase/yuntransferapply'),
  getList: deptApi.getList,
  detailInfo: deptApi.detailInfo,
  addInfo: deptApi.addInfo,
  editInfo: deptApi.editInfo,
}
export const resignApiTable = hrApiTable('/purchase/yundeparapply')

export const entryApi = defineApi({ ...entryApiTable })
export const transferApi = defineApi({ ...transferApiTable })
export const resignApi = defineApi({ ...resignApiTable })
