/** Lengths the personnel forms compute from a start and an end. */
import { getNewTime, timeOf, type TimeValue } from '@/utils/date'

export { timeOf, type TimeValue }

/** The text sent to the server: a number through getNewTime, a text cut to the minute plus ":00". */
export function sentTime(v: TimeValue): string {
  return typeof v === 'number' ? getNewTime(v) : `${v.slice(0, 16)}:00`
}

const HOUR = 3600000

/**
 * Days in half-day steps: whole days, plus a half for a remainder up to four hours and a whole
 * day beyond. One minute is added so that 09:00 to 09:00 the next day reads a full day.
 */
export function leaveDuration(startMs: number, endMs: number): string {
  const h = (endMs + 60000 - startMs) / HOUR
  const d = Math.floor(h / 24)
  const r = h % 24
  const extra = r <= 0.02 ? 0 : r <= 4 ? 0.5 : 1
  return `${d + extra}天`
}

export const END_BEFORE_START = '结束时间需大于开始时间！'

/** The duration for two picker values, or the reason there is none. */
export function durationOf(
  begin: TimeValue | null | undefined,
  end: TimeValue | null | undefined,
  rule: (s: number, e: number) => string = leaveDuration,
): { duration: string; error?: string } | null {
  const s = timeOf(begin)
  const e = timeOf(end)
  if (s === null || e === null) return null
  if (e <= s) return { duration: '', error: END_BEFORE_START }
  return { duration: rule(s, e) }
}

/** Whole hours plus "小时"; one minute is added first, so 08:30 to 09:29 reads one hour. */
export function hourDuration(startMs: number, endMs: number): string {
  return `${Math.floor((endMs - startMs + 60000) / HOUR)}小时`
}

/**
 * A time read to the minute: a number as it is, a text by its date, hour and minute (whatever
 * follows the minute is ignored, so a stored text with seconds reads as the picker's).
 */
export function minuteOf(v: TimeValue | null | undefined): number | null {
  if (typeof v === 'number') return timeOf(v)
  if (typeof v !== 'string' || !v.includes('-')) return null
  return timeOf(v.slice(0, 16))
}

/**
 * Days of a trip in half-day steps over whole hours (no minute added): a rest of 1 to 4 hours
 * adds a half, 5 to 23 hours a whole day.
 */
export function tripDuration(startMs: number, endMs: number): string {
  const h = Math.floor(Math.abs(endMs - startMs) / HOUR)
  const rest = h % 24
  const extra = rest > 4 ? 1 : rest > 0.02 ? 0.5 : 0
  return `${Math.floor(h / 24) + extra}天`
}
