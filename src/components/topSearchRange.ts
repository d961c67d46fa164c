/** The date-range filter of the list title bar, as the list query takes it. */
import { formatDate } from '@/utils/date'

export interface DateRangeParams {
  startTimeSearch: string
  endTimeSearch: string
}

export const NO_RANGE: DateRangeParams = Object.freeze({ startTimeSearch: '', endTimeSearch: '' })

/** First day from midnight, last day to the last second; no range gives two empty texts. */
export function rangeParams(range: readonly Date[]): DateRangeParams {
  if (range.length === 0) return { ...NO_RANGE }
  const first = range[0]
  const last = range[1] ?? range[0]
  return { startTimeSearch: `${formatDate(first)} 00:00:00`, endTimeSearch: `${formatDate(last)} 23:59:59` }
}
