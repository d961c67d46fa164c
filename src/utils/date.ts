/**
 * Date texts in local time: "2024-03-05" and "2024-03-05 08:07:09". Texts are read by explicit
 * parsing and written field by field; the platform's date parser reads "YYYY-MM-DD" as UTC on
 * some engines and rejects the space form on others.
 */

const DAY_MS = 24 * 60 * 60 * 1000

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "YYYY-MM-DD" of the local date. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of the local time, 24-hour clock. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD" as local time; null for any
 * other text or an impossible date or time (2024-02-30, 24:00).
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((f) => (f === undefined ? 0 : Number(f)))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const d = new Date(2000, 0, 1)
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  d.setFullYear(year, month - 1, day)
  d.setHours(hour, minute, second, 0)
  return d
}

/** The date text of the moment n × 24 hours before now (a fixed day length, not the calendar). */
export function agoDay(n: number): string {
  return formatDate(new Date(Date.now() - n * DAY_MS))
}

/** The date-time text of now. */
export function currentTime(): string {
  return formatDateTime(new Date())
}

export interface YearMonthDay {
  year: number
  /** 0 to 11. */
  month: number
  /** 1 to 31. */
  day: number
  /** Day of the week, 0 = Sunday. */
  week: number
}

export function getYearMonthDay(date: Date): YearMonthDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), week: date.getDay() }
}

/** Local midnight of the day; months (0 to 11) and days out of range roll over. */
export function getDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month, day)
  d.setHours(0, 0, 0, 0)
  return d
}

/** The date-time text of a time value in milliseconds, seconds included. */
export function getNewTime(ms: number): string {
  return formatDateTime(new Date(ms))
}

/** A picker value: a millisecond number or a date-time text. */
export type TimeValue = number | string

/** The value as a local time in ms, or null when it cannot be read. */
export function timeOf(v: TimeValue | null | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (!v) return null
  return parseDateTime(v)?.getTime() ?? null
}
