/**
 * The equipment cards' and pages' reading of the equipment service: the shared query record,
 * the tiles, the run-rate trend, the detail record and its ring.
 */
import { settings } from '@/config'
import { formatDate } from '@/utils/date'
import { asRecord, isRecord, line, num, records, text } from '@/utils/shape'
import { lampBadge, openApiOk, type Equipment } from '@/api/equipment'
import type { AxisChartData, RingChartData } from '@/components/chart/chartTypes'

export const DASH = '--'

/** The record every open-API call of a card shares. */
export function openQuery(creditCode: string | undefined, workshopId: unknown = '') {
  return { key: settings.equipmentKey, creditCode: creditCode ?? '', workshopId: text(workshopId) }
}

export interface Tile { label: string; value: string; icon: string }

const TILE_DEFS = [
  { label: '总设备数', field: 'equipmentNum', unit: '', icon: 'apps-o' },
  { label: '运行设备', field: 'runTypeNum', unit: '', icon: 'play-circle-o' },
  { label: '停机设备', field: 'stopTypeNum', unit: '', icon: 'pause-circle-o' },
  { label: '故障设备', field: 'faultTypeNum', unit: '', icon: 'warning-o' },
  { label: '平均故障时间', field: 'mttr', unit: 'h', icon: 'clock-o' },
  { label: '当日运转率', field: 'avgRunRate', unit: '%', icon: 'chart-trending-o' },
] as const

export function emptyTiles(): Tile[] {
  return TILE_DEFS.map((d) => ({ label: d.label, value: DASH, icon: d.icon }))
}

/** Tiles with the fields of a successful reply written in; a field the reply lacks keeps its value. */
export function writeTiles(tiles: Tile[], result: unknown): Tile[] {
  const r = asRecord(result)
  return tiles.map((t, i) => {
    const d = TILE_DEFS[i]
    if (!(d.field in r)) return t
    const v = line(r[d.field], 20)
    return { ...t, value: v === '' ? DASH : `${v}${d.unit}` }
  })
}

export const TILE_FAILURE = {
  home: { state: '设备概览查询失败', business: '设备管理查询失败' },
  page: { state: '设备概览查询失败', business: '设备概览查询失败' },
} as const

export type CardLayout = keyof typeof TILE_FAILURE

/** Local midnight n calendar days before today. */
export function daysBack(n: number, now = new Date()): string {
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))
}

/** The N days that end yesterday. */
export function trendRange(days: number, now = new Date()): { beginTime: string; endTime: string } {
  return { beginTime: daysBack(days, now), endTime: daysBack(1, now) }
}

export const PERIODS = [
  { text: '近7天', value: '1', days: 7 },
  { text: '近30天', value: '2', days: 30 },
] as const

export function periodDays(value: string): number {
  return value === '1' ? 7 : 30
}

/**
 * The trend drawn from a reply: the points received, or N zeros on the N days to yesterday when
 * the service answered with success but no points. Undefined for a refusal or a body that is no
 * reply: a failure is not drawn as data, the last drawing stays.
 */
export function trendData(reply: unknown, days: number, now = new Date()): AxisChartData | undefined {
  if (!isRecord(reply) || !openApiOk(reply)) return undefined
  const points = records(reply.result)
  if (points.length) {
    return { categories: points.map((p) => line(p.date, 20)), series: [{ name: '', data: points.map((p) => num(p.numberY) ?? 0) }] }
  }
  const categories = Array.from({ length: days }, (_, i) => daysBack(days - i, now))
  return { categories, series: [{ name: '', data: categories.map(() => 0) }] }
}

/** A fresh copy for the chart, so it always sees a new record. */
export function copyForChart<T>(data: T): T {
  return JSON.parse(JSON.stringify(data)) as T
}

/** An equipment row read field by field. */
export interface EquipmentView {
  id: string
  name: string
  picture: string
  badge: { text: string; color: string }
  type: string
  brand: string
  principal: string
  runTime: string
  mttf: string
  mttr: string
  /** The run rate as a number; undefined when missing or not a number. */
  oee: number | undefined
}

const orDash = (v: unknown) => line(v) || DASH

export function equipmentView(row: unknown): EquipmentView {
  const r = asRecord(row) as Partial<Equipment>
  return {
    id: text(r.id),
    name: line(r.equipmentName),
    picture: text(r.equipmentImageUrl),
    badge: lampBadge(r.equipmentStatusName),
    type: orDash(r.eqpTypeName),
    brand: orDash(r.eqpBrandName),
    principal: orDash(r.principalName),
    runTime: orDash(r.alreadyRunTime),
    mttf: orDash(r.mttf),
    mttr: orDash(r.mttr),
    oee: num(r.oee),
  }
}

export function oeeText(oee: number | undefined): string {
  return oee === undefined ? DASH : `${oee}%`
}

/** The `details` query: a JSON record, or nothing. */
export function parseDetails(raw: string | undefined): Record<string, unknown> {
  if (!raw) return {}
  try {
    return asRecord(JSON.parse(raw))
  } catch {
    return {}
  }
}

export function ringData(oee: number | undefined): RingChartData | undefined {
  if (oee === undefined) return undefined
  const rest = Math.round((100 - oee) * 100) / 100
  return {
    series: [{
      data: [
        { name: `未运转率   ${rest}`, value: rest },
        { name: `运转率   ${oee}`, value: oee },
      ],
    }],
  }
}

/** The lamp filter of each list tab. */
export const LIST_TABS = [
  { title: '全部', status: '' },
  { title: '运行', status: '绿灯' },
  { title: '故障', status: '红灯' },
  { title: '停机', status: '黄灯' },
  { title: '离线', status: '离线' },
] as const

export const DETAIL_PAGE = 'pages/smartDevices/devicesDetails'
export const LIST_PAGE = 'pages/smartDevices/devicesList'
export const CONSOLE_PAGE = 'pages/smartDevices/index'

/** The detail page's address for a row: the row as JSON, encoded once. */
export function detailUrl(row: unknown): string {
  return `/${DETAIL_PAGE}?details=${encodeURIComponent(JSON.stringify(asRecord(row)))}`
}
