/** The date picker's modes, columns and delivered text. */
export type BurstMode = 'year' | 'year-month' | 'date'

export const BURST_MODES: readonly [BurstMode, string][] = [['year', '按年'], ['year-month', '按月'], ['date', '按日']]

/** Years offered: the last ten and this one. */
export const YEARS_BACK = 10

const pad = (n: number) => String(n).padStart(2, '0')

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export interface BurstValue { year: number; month: number; day: number }

export function todayValue(now = new Date()): BurstValue {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** The wheel columns a mode draws, each item the number with its suffix. */
export function burstColumns(mode: BurstMode, v: BurstValue, now = new Date()) {
  const last = now.getFullYear()
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => last - YEARS_BACK + i).map((y) => ({ text: `${y}年`, value: y }))
  const months = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))
  const days = Array.from({ length: daysIn(v.year, v.month) }, (_, i) => ({ text: `${i + 1}日`, value: i + 1 }))
  if (mode === 'year') return [years]
  if (mode === 'year-month') return [years, months]
  return [years, months, days]
}

/** A value whose day fits its month. */
export function clampDay(v: BurstValue): BurstValue {
  return { ...v, day: Math.min(v.day, daysIn(v.year, v.month)) }
}

/** The text delivered: 4, 7 or 10 characters by mode. */
export function burstText(mode: BurstMode, v: BurstValue): string {
  if (mode === 'year') return String(v.year)
  if (mode === 'year-month') return `${v.year}-${pad(v.month)}`
  return `${v.year}-${pad(v.month)}-${pad(v.day)}`
}

export function modeOf(datestype: string): BurstMode {
  return datestype === 'year' || datestype === 'year-month' ? datestype : 'date'
}
