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
