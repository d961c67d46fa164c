/**
 * The equipment service's open API. Every call carries the access key and the company's credit
 * code, filled by the caller; replies are `OpenApiResult`, where success is code 200.
 */
import { line } from '@/utils/shape'
import { defineApi, get } from './endpoint'
import type { Id, Loose, PageResult } from './types'

export interface OpenApiResult<T = unknown> {
  code?: number | string
  result?: T
}

/** Success of the open API: code 200 and nothing else. */
export function openApiOk(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && String((reply as OpenApiResult).code) === '200'
}

export interface Equipment extends Loose {
  id: Id
  equipmentName: string
  equipmentImageUrl: string
  /** A lamp text of `LAMP_STATES`, or any other state such as "离线". */
  equipmentStatusName: string
  eqpTypeName: string
  eqpBrandName: string
  principalName: string
  alreadyRunTime: string | number
  mttf: string | number
  mttr: string | number
  /** Run rate in percent. */
  oee: number
}

export interface EquipmentStateCounts { equipmentNum: number; runTypeNum: number; stopTypeNum: number; faultTypeNum: number }
export interface EquipmentBusinessStatus { mttr: number; avgRunRate: number }
export interface RunRatePoint { date: string; numberY: number }
export interface EquipmentRunFigures { alreadyRunTime: string | number; mttf: string | number; mttr: string | number; oee: number }
export interface Workshop { id: Id; name: string }

export type CountField = 'runTypeNum' | 'faultTypeNum' | 'stopTypeNum'

export interface LampState {
  /** `equipmentStatusName` */
  name: string
  badge: string
  color: string
  count: CountField
}

/** The lamp states every badge and tile shares. */
export const LAMP_STATES: readonly LampState[] = Object.freeze([
  { name: '绿灯', badge: '运行', color: '#56d172', count: 'runTypeNum' },
  { name: '红灯', badge: '故障', color: '#F04141', count: 'faultTypeNum' },
  { name: '黄灯', badge: '停机', color: '#febe3c', count: 'stopTypeNum' },
])

export const OTHER_LAMP_COLOR = '#acacac'

/** Badge of a lamp text: one of the three colours, or the text itself on grey. */
export function lampBadge(status: unknown): { text: string; color: string } {
  const name = typeof status === 'string' ? status : ''
  const known = LAMP_STATES.find((s) => s.name === name)
  return known ? { text: known.badge, color: known.color } : { text: line(name), color: OTHER_LAMP_COLOR }
}

/** A name filter matching anywhere in the name; empty for no filter. */
export function nameFilter(search: string): string {
  return search ? `*${search}*` : ''
}

interface Keyed { key: string; creditCode: string }
interface ForWorkshop extends Keyed { workshopId: Id }
interface Range { beginTime: string; endTime: string }

const O = '/Tavrix-boot/openApi'

export const equipmentApi = {
  deviceStateNum: get<ForWorkshop, OpenApiResult<EquipmentStateCounts>>(`${O}/getDeviceStateNum`, 'query'),
  dipBusiness: get<ForWorkshop, OpenApiResult<EquipmentBusinessStatus>>(`${O}/dipBusinessStatus`, 'query'),
  avgRunRate: get<ForWorkshop & Range, OpenApiResult<RunRatePoint[]>>(`${O}/avgRunRate`, 'query'),
  equipmentList: get<ForWorkshop & { equipmentStatusName: string; equipmentName: string; pageNo: number; pageSize: number }, OpenApiResult<PageResult<Equipment>>>(`${O}/equipmentList`, 'query'),
  eqpDetailQuery: get<Keyed & Range & { id: Id }, OpenApiResult<EquipmentRunFigures>>(`${O}/eqpDetailQuery`, 'query'),
  workshopList: get<Keyed, OpenApiResult<Workshop[]>>(`${O}/getWorkshopList`, 'query'),
  // No screen calls these two.
  boundTricolor: get<Loose, OpenApiResult>(`${O}/boundTricolor`, 'query'),
  faultTrend: get<Loose, OpenApiResult>(`${O}/faultTrend`, 'query'),
}

/** The module: one function per row of the table. */
export const EquipmentOpenApi = defineApi(equipmentApi)

export const {
  deviceStateNum, dipBusiness, avgRunRate, equipmentList, eqpDetailQuery, workshopList, boundTricolor, faultTrend,
} = EquipmentOpenApi
