/** Department module: departments, positions, fixed assets, and the job-transfer endpoints. */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import type { Id, Loose, PageResult } from './types'
import { records } from '@/utils/shape'

export interface DeptRecord extends Loose {
  name: string
  deptId: Id | ''
}

export interface RoleRecord extends Loose {
  roleName: string
  roleCode: string
  /** The role's id; the resignation form stores it where the others store the code. */
  roleId?: Id
}

type Query = Record<string, string | number | undefined>

export const deptApi = {
  getNewClassData: get<{ credit: string; page: number; limit: number }, PageResult<DeptRecord>>('/admin/dept/page', 'query'),
  getAllClass: get<{ type: number; page: number; limit: number; credit: string }, PageResult<RoleRecord>>('/admin/role/rolePage', 'query'),
  OrderList: get<Query, PageResult<Loose>>('/purchase/yunfixedassets/page', 'query'),
  getList: get<Query, PageResult<Loose>>('/purchase/yuntransferapply/page', 'query'),
  detailInfo: get<Id, ApiResult<Loose>>('/purchase/yuntransferapply/', 'path'),
  addInfo: post<Loose, ApiResult>('/purchase/yuntransferapply'),
  editInfo: post<Loose, ApiResult>('/purchase/yuntransferapply/update'),
  applyToAgree: post<{ id: Id; empNo: string; empName: string; opinion: string }, ApiResult>('/purchase/yuntransferapply/agree'),
  applyToReject: post<{ id: Id; empNo: string; endReason: string }, ApiResult>('/purchase/yuntransferapply/end'),
}

export const {
  getNewClassData, getAllClass, OrderList, getList, detailInfo, addInfo, editInfo, applyToAgree, applyToReject,
} = defineApi(deptApi)

/** Picker entries: "请选择" (choosing it clears the value) followed by the records received; rows that are not objects are dropped. */
export function withPleaseChoose<T extends object>(rows: unknown, first: T): T[] {
  return [first, ...records<T>(rows)]
}

export const NO_DEPT: DeptRecord = { name: '请选择', deptId: '' }
export const NO_ROLE: RoleRecord = { roleName: '请选择', roleCode: '' }

/** Every department of the company in one page, with "请选择" first. */
export async function departmentOptions(credit: string, limit = 10000000): Promise<DeptRecord[]> {
  const reply = await getNewClassData({ credit, page: 1, limit })
  return withPleaseChoose(reply?.records, NO_DEPT)
}
