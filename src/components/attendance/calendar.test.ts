/*
 * Checks the calendar's pure rules with fixed dates, so nothing here depends on today or needs a
 * mounted component. The grid cases pick months by the weekday of their 1st and by the year's
 * ends, where the leading and trailing days differ most. The label cases exercise `dayLabels`
 * alone, and `dayView` is then checked as the sum of those labels, the shift text and the two
 * times. Malformed input is expected to read as empty and not to throw.
 */
import { describe, expect, it } from 'vitest'
import {
  dayHeadline, dayLabels, dayView, monthGrid, monthMarks, monthText, shiftMonth, swipeStep,
} from './calendar'

describe('monthGrid', () => {
  it.each([
    // [year, month from 0, first cell, last cell]
    ['a month whose 1st is a Sunday starts on the 1st', 2026, 1, '2026-02-01', '2026-03-14'],
    ['a month whose 1st is a Saturday starts six days earlier', 2026, 7, '2026-07-26', '2026-09-05'],
    ['January reaches back into December', 2027, 0, '2026-12-27', '2027-02-06'],
    ['December reaches into the next year', 2026, 11, '2026-11-29', '2027-01-09'],
    ['a leap February', 2028, 1, '2028-01-30', '2028-03-11'],
  ])('%s', (_name, year, month, first, last) => {
    const cells = monthGrid(year, month)
    expect(cells).toHaveLength(42)
    expect(cells[0].text).toBe(first)
    expect(cells[41].text).toBe(last)
    // Every cell follows the one before it by one day.
    for (let i = 1; i < 42; i++) {
      // Steps with local calendar dates and compares year, month and day, so month ends, year ends
      // and clock changes need no special care.
      const a = new Date(cells[i - 1].year, cells[i - 1].month, cells[i - 1].day)
      a.setDate(a.getDate() + 1)
      expect([a.getFullYear(), a.getMonth(), a.getDate()]).toEqual([cells[i].year, cells[i].month, cells[i].day])
    }
  })

  it('holds 42 days for a February that fits in four rows, the later ones grey', () => {
    // February 2026 begins on a Sunday and has 28 days, so cells 0 to 27 are its own and cells 28
    // to 41 are 1 to 14 March.
    const cells = monthGrid(2026, 1)
    expect(cells.filter((c) => c.inMonth)).toHaveLength(28)
    expect(cells.slice(28).every((c) => !c.inMonth)).toBe(true)
  })
})

describe('texts', () => {
  it.each([
    [2027, 0, '2027-01'], [2026, 11, '2026-12'], [2026, 12, '2027-01'], [2026, -1, '2025-12'],
  ])('month %i/%i is %s', (y, m, t) => { expect(monthText(y, m)).toBe(t) })

  it('writes the chosen day with two-digit month and day', () => {
    expect(dayHeadline({ year: 2027, month: 0, day: 5 })).toBe('2027年01月05日')
  })

  // Landing on the 1st matters for a day such as the 31st, which would otherwise roll past a
  // shorter month.
  it.each([
    [{ year: 2027, month: 0, day: 20 }, -1, { year: 2026, month: 11, day: 1 }],
    [{ year: 2026, month: 11, day: 31 }, 1, { year: 2027, month: 0, day: 1 }],
  ])('moves a month to its 1st', (from, step, to) => { expect(shiftMonth(from, step)).toEqual(to) })
})

describe('swipeStep', () => {
  // The limit itself does not count: a distance must exceed 70 px. A start of NaN stands for a
  // touch without a beginning and gives 0.
  it.each([
    ['71 px to the right: previous month', 100, 171, -1],
    ['71 px to the left: next month', 171, 100, 1],
    ['exactly 70 px to the right: nothing', 100, 170, 0],
    ['exactly 70 px to the left: nothing', 170, 100, 0],
    ['a tap', 100, 100, 0],
    ['no start', Number.NaN, 300, 0],
  ])('%s', (_name, start, end, step) => { expect(swipeStep(start, end)).toBe(step) })
})

describe('dayLabels', () => {
  // Columns are status, cover codes, clock-in labels, clock-out labels and whether a cover
  // applied. For "1,5", code 1 labels the clock-in and code 5 the clock-out, and status "2" is
  // ignored. An unknown cover code such as "99" still counts as cover, so the status does not step
  // in. "constructor" must find no row, because only the table's own keys are looked up.
  it.each([
    ['cover "1,5" beats status "2"', '2', '1,5', ['请假'], ['外出'], true],
    ['cover "3": leave on both rows', '1', '3', ['请假'], ['请假'], true],
    ['cover "9" with spaces', '', ' 9 ', ['补卡'], ['补卡'], true],
    ['cover "10,11"', '', '10,11', ['出差'], ['出差'], true],
    ['an unknown cover code adds nothing', '2', '99', [], [], true],
    ['status "6" without cover', '6', '', ['迟到'], ['早退'], false],
    ['status "7"', '7', '', ['迟到'], ['缺勤'], false],
    ['status "8"', '8', '', ['缺勤'], ['早退'], false],
    ['status "1"', '1', '', [], [], false],
    ['an unknown status', '42', '', [], [], false],
    ['a status naming an object property', 'constructor', '', [], [], false],
  ])('%s', (_name, status, cover, inL, outL, isCover) => {
    expect(dayLabels(status, cover)).toEqual({ clockIn: inL, clockOut: outL, cover: isCover })
  })
})

describe('dayView', () => {
  it('shows the shift and the two rows with their places', () => {
    expect(dayView({
      workTimeBegin: '09:00', workTimeEnd: '18:00', clockInTime: '2027-01-19 08:52:10', clockOutTime: '2027-01-19 18:03:44',
      clockInPlaceName: '总部办公楼', clockOutPlaceName: '总部办公楼', status: '1', coverStatus: '',
    })).toEqual({
      shift: '当日班次：固定上下班 默认班次 09:00 - 18:00',
      clockIn: '08:52', clockOut: '18:03', clockInPlace: '总部办公楼', clockOutPlace: '总部办公楼',
      labels: { clockIn: [], clockOut: [], cover: false },
    })
  })

  it('leaves an empty or malformed time empty, and reads wrongly typed fields as empty', () => {
    // The number 2 is read as the text "2" and gives its label, while the object in
    // `workTimeBegin` reads as empty, leaving just the dash in the shift text.
    const v = dayView({ clockInTime: '', clockOutTime: 'yesterday', status: 2, coverStatus: null, workTimeBegin: {} })
    expect(v.clockIn).toBe('')
    expect(v.clockOut).toBe('')
    expect(v.shift).toBe('当日班次：固定上下班 默认班次  - ')
    expect(v.labels).toEqual({ clockIn: ['迟到'], clockOut: [], cover: false })
  })
})

it('marks normal days and irregular ones, skipping malformed rows', () => {
  const marks = monthMarks([
    { signDate: '2027-01-19', status: '1' }, { signDate: '2027-01-18', status: '2' }, { signDate: '2027-01-17', status: 1 },
    null, { status: '1' }, 'x',
  ])
  // A Map spreads in order of insertion, so the marks follow the rows. The row without a
  // `signDate` is skipped along with the two that are not records.
  expect([...marks]).toEqual([['2027-01-19', 'normal'], ['2027-01-18', 'irregular'], ['2027-01-17', 'normal']])
  expect(monthMarks(undefined).size).toBe(0)
})
