/**
 * The energy console's tables and the pure readings of its replies: figure tiles, meters,
 * trend, price structure pies, power curves, threshold codes and suggestions. Every reading
 * survives a missing or wrongly typed reply.
 */
import type { AxisChartData, RingSlice } from '@/components/chart/chartTypes'
import { splitFigure, type Figure } from '@/utils/figure'
import { asList, asRecord, line, num, records, text } from '@/utils/shape'

export interface Tile { name: string; field: string; icon: string; figure: Figure }

const TILE_TABLE: readonly [name: string, field: string, icon: string][] = [
  ['今日用电量', 'dayElectric', 'underway-o'],
  ['本月用电量', 'monthElectric', 'calendar-o'],
  ['年电量累计', 'yearElectric', 'chart-trending-o'],
  ['今日电费', 'dayPrice', 'balance-o'],
  ['本月电费', 'monthPrice', 'gold-coin-o'],
  ['年电费累计', 'yearPrice', 'balance-list-o'],
]

/** The six tiles, each split at its first space; "--" "--" where the reply has no figure. */
export function tilesOf(data?: unknown): Tile[] {
  const d = asRecord(data)
  return TILE_TABLE.map(([name, field, icon]) => ({ name, field, icon, figure: splitFigure(data === undefined ? null : d[field]) }))
}

export interface MeterOption { value: string; text: string }

export function meterListOf(data: unknown): { count: number; options: MeterOption[] } {
  const d = asRecord(data)
  const options = records(d.deviceList)
    .map((m) => ({ value: text(m.deviceNumber), text: line(m.deviceName, 60) || text(m.deviceNumber) }))
    .filter((m) => m.value !== '')
  return { count: num(d.deviceNum) ?? options.length, options }
}

// ---- trend and price structure ----

export type TrendView = '0' | '1' | '2'

export interface Period { year: string; month: string; day: string }

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as year-month-day, from local time. */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A picker text of 4, 7 or 10 characters as a view and a period; null for any other. */
export function periodOf(t: string): { view: TrendView; period: Period } | null {
  if (/^\d{4}$/.test(t)) return { view: '0', period: { year: t, month: '', day: '' } }
  if (/^\d{4}-\d{2}$/.test(t)) return { view: '1', period: { year: t.slice(0, 4), month: t.slice(5, 7), day: '' } }
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return { view: '2', period: { year: t.slice(0, 4), month: t.slice(5, 7), day: t.slice(8, 10) } }
  return null
}

export interface TrendRow { month: string; electricity: string; price: string }

const rowOf = (r: Record<string, unknown>): TrendRow => ({
  month: line(r.month, 20), electricity: line(r.monthTotalElectricity, 30), price: line(r.monthTotalPrice, 30),
})

/** The period rows, the totals (the last entry; "--" when there is none) and the chart. */
export function trendOf(data: unknown): { rows: TrendRow[]; totals: { electricity: string; price: string }; chart: AxisChartData } {
  const d = asRecord(data)
  const list = records(d.listInfo).map(rowOf)
  const last = list.length ? list[list.length - 1] : undefined
  return {
    rows: list.slice(0, -1),
    totals: { electricity: last?.electricity || '--', price: last?.price || '--' },
    chart: { categories: asList(d.monthNameList), series: [{ name: '有功电量', data: asList(d.numList) }] },
  }
}

export interface StructureRow extends TrendRow { raw: Record<string, unknown> }

export function structureRowsOf(data: unknown): { rows: StructureRow[]; total: number } {
  const d = asRecord(data)
  const rows = records(d.records).map((r) => ({ ...rowOf(r), raw: r }))
  return { rows, total: num(d.total) ?? rows.length }
}

/** The number before the first space of a tier text; 0 for anything that is not one. */
export function tierNumber(raw: unknown): number {
  const s = typeof raw === 'number' ? String(raw) : text(raw).trim()
  const n = Number(s.split(' ')[0])
  return s !== '' && Number.isFinite(n) ? n : 0
}

const TIERS: readonly [label: string, key: string][] = [['尖', 'jf'], ['峰', 'f'], ['平', 'p'], ['谷', 'g'], ['深谷', 'sg']]

const shown = (v: unknown) => line(v, 30) || '--'

/** The five tier slices of a structure row. */
export function pieEntriesOf(row: Record<string, unknown> | undefined): RingSlice[] {
  const r = row ?? {}
  return TIERS.map(([label, key]) => ({
    name: `${label}用电：${shown(r[`electricity${key}`])}/${shown(r[`price${key}`])}`,
    value: tierNumber(r[`electricity${key}`]),
    labelShow: false,
  }))
}

/** Whether the tenant record turns the price structure on (`energy` 1, as a number or a text). */
export function showsStructure(judgecode: unknown): boolean {
  return String(asRecord(judgecode).energy ?? '').trim() === '1'
}

// ---- power curves ----

export interface Quantity { series: readonly [name: string, key: string][]; yTitle: string }

export const QUANTITIES: Readonly<Record<string, Quantity>> = {
  1: { series: [['A相电压', 'voltageAList'], ['B相电压', 'voltageBList'], ['C相电压', 'voltageCList']], yTitle: 'V' },
  2: { series: [['AB相电压', 'voltageAbList'], ['BC相电压', 'voltageBcList'], ['AC相电压', 'voltageCaList']], yTitle: 'V' },
  3: { series: [['A相电流', 'currentAList'], ['B相电流', 'currentBList'], ['C相电流', 'currentCList']], yTitle: 'A' },
  4: { series: [['有效功率', 'activePowerAllList'], ['无效功率', 'reactivePowerAllList']], yTitle: 'kw/kVar' },
  5: { series: [['A相功率因数', 'powerFactorAList'], ['B相功率因数', 'powerFactorBList'], ['C相功率因数', 'powerFactorCList'], ['总功率因数', 'powerFactorAllList']], yTitle: '' },
  6: { series: [['有功需量', 'currentNegativeActiveDemandList']], yTitle: 'kVA' },
  7: { series: [['频率', 'frequencyList']], yTitle: 'HZ' },
  8: { series: [['A相谐波电压总畸变率', 'harmonicVoltageDistortionRateAList'], ['B相谐波电压总畸变率', 'harmonicVoltageDistortionRateBList'], ['C相谐波电压总畸变率', 'harmonicVoltageDistortionRateCList']], yTitle: '%' },
  9: { series: [['A相谐波电流总畸变率', 'harmonicCurrentDistortionRateAList'], ['B相谐波电流总畸变率', 'harmonicCurrentDistortionRateBList'], ['C相谐波电流总畸变率', 'harmonicCurrentDistortionRateCList']], yTitle: '%' },
  10: { series: [['A相温度', 'temperatureAList'], ['B相温度', 'temperatureBList'], ['C相温度', 'temperatureCList']], yTitle: '℃' },
}

/** The chart of an answer, with the series of the quantity it was asked for. */
export function curveOf(eleType: string, data: unknown): AxisChartData {
  const d = asRecord(data)
  const q = QUANTITIES[eleType]
  return { categories: asList(d.dateList), series: (q?.series ?? []).map(([name, key]) => ({ name, data: asList(d[key]) })) }
}

// ---- thresholds ----

export const WARN_TYPES: readonly [id: string, name: string][] = [
  ['1', '相电压'], ['2', '线电压'], ['3', 'A相电流'], ['4', 'B相电流'], ['5', 'C相电流'],
  ['6', '有功功率'], ['7', '无功功率'], ['8', '日用电量'], ['9', '总功率因数'], ['10', '单相功率因数'],
]

export const COMPARATORS: readonly [code: string, name: string, sign: string][] = [['1', '大于', '>'], ['2', '小于', '<'], ['3', '等于', '=']]

export function comparatorSign(code: unknown): string {
  return COMPARATORS.find(([c]) => c === text(code))?.[2] ?? ''
}

// ---- suggestions ----

/** The values of the suggestions object: whole-number keys first, rising, then the others as received. */
export function suggestionsOf(data: unknown): string[] {
  const d = asRecord(data)
  const keys = Object.keys(d)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((k) => !whole.includes(k))
  return [...whole, ...other].map((k) => line(d[k], 500)).filter((s) => s !== '')
}
