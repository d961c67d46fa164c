/**
 * The attendance calendar's rules, as pure functions: the month grid, the texts of a month and a
 * day, the swipe rule, the month marks and what a judged day shows.
 */
import { getDate, getYearMonthDay } from '@/utils/date'
import { line, records, text } from '@/utils/shape'

export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'] as const
export const NO_RECORD = '当天没有打卡记录'
export const SHIFT_PREFIX = '当日班次：固定上下班 默认班次 '
export const BACK_TO_TODAY = '回到今天'
/** A user of no company has no attendance to show. */
export const NO_COMPANY = '请先加入企业后再查看考勤'

/** Months count from 0. */
export interface Ymd {
  year: number
  month: number
  day: number
}

export interface DayCell extends Ymd {
  /** YYYY-MM-DD */
  text: string
  /** Whether the day lies in the shown month (the others are drawn grey). */
  inMonth: boolean
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** YYYY-MM of a year and a month counted from 0. */
export function monthText(year: number, month: number): string {
  const d = getYearMonthDay(getDate(year, month, 1))
  return `${pad(d.year, 4)}-${pad(d.month + 1)}`
}

/** YYYY-MM-DD of a day. */
export function dayText(d: Ymd): string {
  return `${monthText(d.year, d.month)}-${pad(d.day)}`
}

/** The navigation line: "2027年01月05日". */
export function dayHeadline(d: Ymd): string {
  return `${pad(d.year, 4)}年${pad(d.month + 1)}月${pad(d.day)}日`
}

export function sameDay(a: Ymd, b: Ymd): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

export function ymdOf(date: Date): Ymd {
  const { year, month, day } = getYearMonthDay(date)
  return { year, month, day }
}

/** 42 days, six weeks of seven, from the Sunday on or before the 1st of the month. */
export function monthGrid(year: number, month: number): DayCell[] {
  const first = getYearMonthDay(getDate(year, month, 1))
  const cells: DayCell[] = []
  for (let i = 0; i < 42; i++) {
    // Day numbers out of range roll over into the neighbouring months.
    const d = getYearMonthDay(getDate(first.year, first.month, 1 - first.week + i))
    const ymd = { year: d.year, month: d.month, day: d.day }
    cells.push({ ...ymd, text: dayText(ymd), inMonth: d.year === first.year && d.month === first.month })
  }
  return cells
}

/** The 1st of the month `step` months away. */
export function shiftMonth(d: Ymd, step: number): Ymd {
  return { ...ymdOf(getDate(d.year, d.month + step, 1)), day: 1 }
}

/** The swipe between touch start and end: -1 the previous month, 1 the next one, 0 nothing. */
export const SWIPE_PX = 70
export function swipeStep(startX: number, endX: number): -1 | 0 | 1 {
  if (!Number.isFinite(startX) || !Number.isFinite(endX)) return 0
  const dx = endX - startX
  if (dx > SWIPE_PX) return -1
  if (dx < -SWIPE_PX) return 1
  return 0
}

export type Mark = 'normal' | 'irregular'

/** The dot of each judged day of the month: normal for status "1", irregular otherwise. */
export function monthMarks(list: unknown): Map<string, Mark> {
  const marks = new Map<string, Mark>()
  for (const row of records(list)) {
    const day = text(row.signDate)
    if (day) marks.set(day, text(row.status) === '1' ? 'normal' : 'irregular')
  }
  return marks
}

type RowLabels = readonly [clockIn: string, clockOut: string]

const COVER: Readonly<Record<string, RowLabels>> = {
  1: ['请假', ''], 2: ['', '请假'], 3: ['请假', '请假'],
  4: ['外出', ''], 5: ['', '外出'], 6: ['外出', '外出'],
  7: ['补卡', ''], 8: ['', '补卡'], 9: ['补卡', '补卡'],
  10: ['出差', ''], 11: ['', '出差'], 12: ['出差', '出差'],
}

const STATUS: Readonly<Record<string, RowLabels>> = {
  1: ['', ''], 2: ['迟到', ''], 3: ['', '早退'], 4: ['缺勤', ''],
  5: ['旷工', ''], 6: ['迟到', '早退'], 7: ['迟到', '缺勤'], 8: ['缺勤', '早退'],
}

export interface DayLabels {
  clockIn: string[]
  clockOut: string[]
  /** Labels of a covering application (drawn blue) rather than of the status (yellow). */
  cover: boolean
}

/** The labels of the two rows: the cover codes when there are any, else the status. */
export function dayLabels(status: string, coverStatus: string): DayLabels {
  const cover = coverStatus.trim() !== ''
  const codes = cover ? coverStatus.split(',').map((c) => c.trim()) : [status.trim()]
  const table = cover ? COVER : STATUS
  const out: DayLabels = { clockIn: [], clockOut: [], cover }
  for (const code of codes) {
    const row = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined
    if (!row) continue
    if (row[0]) out.clockIn.push(row[0])
    if (row[1]) out.clockOut.push(row[1])
  }
  return out
}

/** "HH:MM" of a "YYYY-MM-DD HH:MM:SS" text; empty for anything else. */
export function hourMinute(dateTime: string): string {
  const m = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2})(?::\d{2})?$/.exec(dateTime)
  return m ? `${m[1]}:${m[2]}` : ''
}

export interface DayView {
  shift: string
  clockIn: string
  clockOut: string
  clockInPlace: string
  clockOutPlace: string
  labels: DayLabels
}

/** What the judgement of a day shows; fields of a wrong type read as empty. */
export function dayView(row: Record<string, unknown>): DayView {
  return {
    shift: `${SHIFT_PREFIX}${line(row.workTimeBegin, 20)} - ${line(row.workTimeEnd, 20)}`,
    clockIn: hourMinute(text(row.clockInTime)),
    clockOut: hourMinute(text(row.clockOutTime)),
    clockInPlace: line(row.clockInPlaceName),
    clockOutPlace: line(row.clockOutPlaceName),
    labels: dayLabels(text(row.status), text(row.coverStatus)),
  }
}
