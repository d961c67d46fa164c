/**
 * The stock ledgers' endpoints: receipts (raw material and product share one resource, told
 * apart by `attr1`), outbound records, and the company's warehouse and position dictionaries.
 */
import { defineApi, get, post } from '@/api/endpoint'
import type { ApiResult } from '@/api/request'
import type { Id, Loose, PageResult } from '@/api/types'

export type LedgerQuery = Record<string, string | number | undefined>

/**
 * Neither base path ends in a slash; entries that append an id add it themselves.
 */
const L = '/purchase/procurewarehousingledger'
const O = '/purchase/yunWarehousingRecord'

const dictionaries = {
  getHouse: get<LedgerQuery, PageResult<Loose>>('/purchase/warehouseDicType/page', 'query'),
  getPosition: get<LedgerQuery, PageResult<Loose>>('/purchase/warehouseDicVal/page', 'query'),
}

/**
 * Shared by both receipt kinds. Nothing here sets `attr1`, so callers must send it to keep raw
 * material and product apart.
 */
const receiptRows = {
  getList: get<LedgerQuery, PageResult<Loose>>(`${L}/page`, 'query'),
  detailInfo: get<Id, ApiResult<Loose>>(`${L}/`, 'path'),
  addInfo: post<Loose, ApiResult>(`${L}/save`),
  editInfo: post<Loose, ApiResult>(`${L}/update`),
  ...dictionaries,
}

/**
 * Only the raw-material receipt draws on a source record, hence the additional list.
 */
export const receiptApiTable = {
  ...receiptRows,
  getOrderList: get<LedgerQuery, PageResult<Loose>>('/purchase/procurewarehousingentry/page', 'query'),
}

export const productApiTable = { ...receiptRows }

/**
 * The record is read under `/detail/`, whereas receipts put the id straight after the base path.
 */
export const outRecordApiTable = {
  getList: get<LedgerQuery, PageResult<Loose>>(`${O}/page`, 'query'),
  detailInfo: get<Id, ApiResult<Loose>>(`${O}/detail/`, 'path'),
  addInfo: post<Loose, ApiResult>(`${O}/save`),
  editInfo: post<Loose, ApiResult>(`${O}/update`),
  getOrderList: get<LedgerQuery, PageResult<Loose>>('/purchase/yunwarehousingapply/page', 'query'),
  getResidueNum: get<LedgerQuery, ApiResult<Loose>>(`${O}/checkRecordMaterialCounts`, 'query'),
  ...dictionaries,
}

/**
 * Each table is spread into a new object, so the exported tables keep their own set of entries
 * whatever is done to the one passed in.
 */
export const receiptApi = defineApi({ ...receiptApiTable })
export const productApi = defineApi({ ...productApiTable })
export const outRecordApi = defineApi({ ...outRecordApiTable })
