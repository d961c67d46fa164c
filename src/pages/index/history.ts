/** The snapshot pages' dates and times. */
import { formatDate, formatDateTime, getDate, parseDateTime } from '@/utils/date'

/** Today and the nine local days before it, newest first. */
export function lastDays(count = 10, now = new Date()): string[] {
  return Array.from({ length: count }, (_, n) => formatDate(getDate(now.getFullYear(), now.getMonth(), now.getDate() - n)))
}

/** The rows of the day page: the picked day alone, or the last ten days. */
export function dayRows(picked: string, now = new Date()): string[] {
  return picked ? [picked] : lastDays(10, now)
}

/** The window's edge: the day, the picked "HH:mm" and ":00". */
export function windowEdge(date: string, hhmm: string): string {
  return `${date} ${hhmm}:00`
}

/** A capture time as "YYYY-MM-DD HH:mm:ss"; "--" when missing or unreadable, never the present time. */
export function timeFormatSeconds(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? formatDateTime(new Date(v)) : '--'
  if (typeof v !== 'string' || !v.trim()) return '--'
  const s = v.trim()
  if (/^\d+$/.test(s)) return formatDateTime(new Date(Number(s)))
  const d = parseDateTime(s)
  return d ? formatDateTime(d) : '--'
}
