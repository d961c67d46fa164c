/*
 * Checks the date helpers on both sides: dates written out as local text, and text read back into
 * dates. Inputs are built from local fields, the same fields the formatters read, so the expected
 * texts are not tied to one UTC offset. The clock is faked around each test because agoDay and
 * currentTime read the current moment; the other helpers work only from their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  agoDay, currentTime, formatDate, formatDateTime, getDate, getNewTime, getYearMonthDay, parseDateTime,
} from './date'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('agoDay', () => {
  // agoDay subtracts n times 86,400,000 ms and then formats the local date. One second past
  // midnight on 2024-05-01 less one day is 00:00:01 on 2024-04-30, and n = 0 keeps today even at
  // 23:59:59.
  it.each([
    ['the 1st of March of a leap year', new Date(2024, 2, 1, 10, 0), 1, '2024-02-29'],
    ['the 1st of March of a common year', new Date(2023, 2, 1, 10, 0), 1, '2023-02-28'],
    ['the 1st of January', new Date(2024, 0, 1, 10, 0), 1, '2023-12-31'],
    ['a day just after midnight', new Date(2024, 4, 1, 0, 0, 1), 1, '2024-04-30'],
    ['today', new Date(2024, 2, 5, 23, 59, 59), 0, '2024-03-05'],
    ['a week back over a month end', new Date(2024, 2, 3, 12, 0), 7, '2024-02-25'],
    ['thirty days back over a year end', new Date(2024, 0, 10, 12, 0), 30, '2023-12-11'],
  ])('on %s gives the local date n days earlier', (_, now, n, text) => {
    vi.setSystemTime(now)
    expect(agoDay(n)).toBe(text)
  })
})

describe('currentTime', () => {
  it.each([
    [new Date(2024, 2, 5, 8, 5, 0), '2024-03-05 08:05:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 00:00:00'],
  ])('at %s reads %s', (now, text) => {
    vi.setSystemTime(now)
    expect(currentTime()).toBe(text)
  })
})

describe('getYearMonthDay', () => {
  it('counts weeks from Sunday and months from 0', () => {
    expect(getYearMonthDay(new Date(2024, 2, 3))).toEqual({ year: 2024, month: 2, day: 3, week: 0 })
    expect(getYearMonthDay(new Date(2024, 0, 31, 23, 30))).toEqual({ year: 2024, month: 0, day: 31, week: 3 })
    expect(getYearMonthDay(new Date(2023, 11, 30))).toEqual({ year: 2023, month: 11, day: 30, week: 6 })
  })
})

describe('getDate', () => {
  // Months count from 0 and overflow carries on: month 1, day 30 of 2024 is one past 29 February,
  // so 1 March. Day 0 means the last day of the month before.
  it.each([
    [2024, 1, 30, '2024-03-01'],
    [2023, 1, 29, '2023-03-01'],
    [2024, 1, 29, '2024-02-29'],
    [2024, 12, 1, '2025-01-01'],
    [2024, 0, 0, '2023-12-31'],
    [2024, -1, 15, '2023-12-15'],
  ])('(%i, %i, %i) is local midnight of %s', (y, m, d, text) => {
    expect(formatDateTime(getDate(y, m, d))).toBe(`${text} 00:00:00`)
  })
})

describe('getNewTime', () => {
  it('writes a time value as local date-time text, seconds included', () => {
    // The 999 ms are cut off, not rounded up to second 10.
    expect(getNewTime(new Date(2024, 2, 5, 8, 7, 9, 999).getTime())).toBe('2024-03-05 08:07:09')
    expect(getNewTime(new Date(2024, 0, 1, 0, 0, 0).getTime())).toBe('2024-01-01 00:00:00')
  })
})

describe('formatDate and formatDateTime', () => {
  it('zero-pad the local fields, the year to four digits', () => {
    const d = new Date(2000, 0, 1)
    // Month 6 is July; the year 987 has three digits, so it shows the padding to 0987.
    d.setFullYear(987, 6, 4)
    d.setHours(3, 2, 1)
    expect(formatDate(d)).toBe('0987-07-04')
    expect(formatDateTime(d)).toBe('0987-07-04 03:02:01')
    expect(formatDateTime(new Date(2024, 9, 15, 18, 45, 30))).toBe('2024-10-15 18:45:30')
  })
})

describe('parseDateTime', () => {
  // Parts left out of the text become 0. Year 99 must stay 99, where the Date constructor would
  // make it 1999.
  it.each([
    ['2024-03-05 08:07:09', [2024, 2, 5, 8, 7, 9]],
    ['2024-03-05 08:07', [2024, 2, 5, 8, 7, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['2023-12-31 00:00:00', [2023, 11, 31, 0, 0, 0]],
    ['0099-01-01', [99, 0, 1, 0, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseDateTime(text)
    expect(date).not.toBeNull()
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours(), date!.getMinutes(), date!.getSeconds()])
      .toEqual([y, mo, d, h, mi, s])
  })

  // Two guards are covered: texts that miss the pattern, such as an hour without minutes, and
  // texts that fit it but fail the range checks, such as 2024-02-30 in a month of 29 days. %j
  // prints the quotes, so outer spaces and the empty text show in the test name.
  it.each([
    '2024-13-01', '2024-00-10', '2024-02-30', '2023-02-29', '2024-04-31', '2024-01-00',
    '2024-03-05 24:00:00', '2024-03-05 12:60', '2024-03-05 12:00:60',
    'abc', '', '2024-3-5', '2024/03/05', '2024-03-05T08:07:09', '2024-03-05 08:07:09Z',
    ' 2024-03-05', '2024-03-05 ', '2024-03-05 08', '20240305', '2024-03-05 08:07:09.123',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull()
  })

  it.each([null, undefined])('refuses %s', (value) => {
    expect(parseDateTime(value)).toBeNull()
  })

  it('round-trips with the formatters', () => {
    for (const text of ['2024-03-05 08:07:09', '1999-12-31 23:59:59']) {
      expect(formatDateTime(parseDateTime(text)!)).toBe(text)
    }
    expect(formatDate(parseDateTime('2024-02-29')!)).toBe('2024-02-29')
  })

  it('orders an end after its start the way the forms compare them', () => {
    const start = parseDateTime('2024-03-05 08:00:00')!
    const end = parseDateTime('2024-03-05 08:00:01')!
    expect(end.getTime() - start.getTime()).toBe(1000)
  })
})
