/*
 * Checks the pure functions that turn server replies into tiles, meter options, trend rows, pie
 * slices, curves and suggestions, together with the date picker helpers and the threshold rules.
 * No request is sent; each test passes a literal and compares the result. Many cases feed null,
 * HTML text or wrongly typed fields, which must give empty lists, 0 or "--" and never throw.
 */
import { describe, expect, it } from 'vitest'
import { THRESHOLD_RULES, type ThresholdForm } from './useThresholds'
import { firstFailure } from '@/kinds/rules'
import { burstColumns, burstText, clampDay } from './burstDate'
import { curveOf, meterListOf, periodOf, pieEntriesOf, showsStructure, suggestionsOf, tierNumber, tilesOf, trendOf } from './energyModel'

describe('the figure tiles', () => {
  it('show "--" "--" before an answer and for a reply without data', () => {
    for (const t of [...tilesOf(), ...tilesOf(null), ...tilesOf('<html>')]) expect(t.figure).toEqual({ value: '--', unit: '--' })
    expect(tilesOf().map((t) => t.name)).toEqual(['今日用电量', '本月用电量', '年电量累计', '今日电费', '本月电费', '年电费累计'])
  })

  it('split each field at its first space; a text without one is all value', () => {
    const tiles = tilesOf({ dayElectric: '12.5 kWh', monthElectric: '300', yearElectric: null, dayPrice: 3, monthPrice: '8 元', yearPrice: {} })
    // The number 3 becomes the text "3" with an empty unit, while null and an object both count as
    // no value and give "--" twice.
    expect(tiles.map((t) => [t.figure.value, t.figure.unit])).toEqual([['12.5', 'kWh'], ['300', ''], ['--', '--'], ['3', ''], ['8', '元'], ['--', '--']])
  })
})

describe('the meter list', () => {
  it('keeps meters with a number, in the order received, and the count the server gives', () => {
    // The null entry and the one without a number are dropped, yet count stays 3 because it is not
    // derived from the options. Meter A has no name, so its number serves as the text.
    expect(meterListOf({ deviceNum: 3, deviceList: [{ deviceNumber: 'B', deviceName: '乙' }, null, { deviceName: '无号' }, { deviceNumber: 'A' }] }))
      .toEqual({ count: 3, options: [{ value: 'B', text: '乙' }, { value: 'A', text: 'A' }] })
  })
  // Each case sits in its own array because it.each spreads a row into arguments.
  it.each([[null], ['<p>'], [{ deviceList: 'x' }]])('survives %j', (data) => {
    expect(meterListOf(data)).toEqual({ count: 0, options: [] })
  })
})

describe('the trend picker text', () => {
  it.each([
    ['2026', '0', { year: '2026', month: '', day: '' }],
    ['2026-03', '1', { year: '2026', month: '03', day: '' }],
    ['2026-03-09', '2', { year: '2026', month: '03', day: '09' }],
  ])('%s opens view %s', (t, view, period) => {
    // The form of the text decides the view: 4 characters give "0", 7 give "1" and 10 give "2",
    // and the parts not picked stay empty.
    expect(periodOf(t)).toEqual({ view, period })
  })
  // "2026-03-9x" has the full 10 characters, so length alone must not be enough; null tells the
  // caller to keep its current period.
  it.each(['', '202', '2026-3', '2026-03-9x', 'abcd'])('%j changes nothing', (t) => {
    expect(periodOf(t)).toBeNull()
  })

  it.each([
    ['year', '2026'], ['year-month', '2026-02'], ['date', '2026-02-05'],
  ] as const)('%s delivers %s', (mode, text) => {
    expect(burstText(mode, { year: 2026, month: 2, day: 5 })).toBe(text)
  })

  it('offers the days of the chosen month and pulls a day past its end back', () => {
    // Index 2 is the day column. Day 0 of the following month is the last day of this one, which
    // gives 29 for February 2024.
    expect(burstColumns('date', { year: 2024, month: 2, day: 1 })[2]).toHaveLength(29)
    expect(burstColumns('year-month', { year: 2024, month: 2, day: 1 })).toHaveLength(2)
    // The smaller of 31 and the 28 days of February 2025 is kept; year and month do not change.
    expect(clampDay({ year: 2025, month: 2, day: 31 })).toEqual({ year: 2025, month: 2, day: 28 })
  })
})

describe('the trend reply', () => {
  it('takes the last entry as the totals and the others as the rows', () => {
    const got = trendOf({ monthNameList: ['1月', '2月'], numList: [1, 2], listInfo: [
      { month: '1', monthTotalElectricity: '1.00', monthTotalPrice: '0.80' },
      { month: '2', monthTotalElectricity: '2.00', monthTotalPrice: '1.60' },
      { month: '合计', monthTotalElectricity: '3.00', monthTotalPrice: '2.40' },
    ] })
    expect(got.rows.map((r) => r.month)).toEqual(['1', '2'])
    // The totals are copied from the last entry as text, not added up from the rows.
    expect(got.totals).toEqual({ electricity: '3.00', price: '2.40' })
    expect(got.chart).toEqual({ categories: ['1月', '2月'], series: [{ name: '有功电量', data: [1, 2] }] })
  })
  // Without any entry there is no last one to read, so the totals fall back to "--" and not to 0.
  it.each([[{ listInfo: [] }], [null], [{ listInfo: 'x', numList: null }]])('shows totals "--" for %j', (data) => {
    const got = trendOf(data)
    expect(got.rows).toEqual([])
    expect(got.totals).toEqual({ electricity: '--', price: '--' })
    expect(got.chart.categories).toEqual([])
  })
})

describe('the price structure', () => {
  // "1e400" overflows to Infinity when parsed, so it counts 0 like text that is no number; an
  // infinite slice would spoil the pie.
  it.each([
    ['12.5 kWh', 12.5], ['7', 7], [3, 3], ['abc kWh', 0], ['', 0], [null, 0], [' kWh', 0], ['1e400 kWh', 0],
  ])('the tier text %j counts %j', (raw, n) => {
    expect(tierNumber(raw)).toBe(n)
  })

  it('makes five slices from a row; bad texts give 0 and "--", never NaN', () => {
    const slices = pieEntriesOf({ electricityjf: '1.5 kWh', pricejf: '2.00', electricityf: 'x', electricityp: null })
    // The label keeps the raw text, so the second slice is named "x/--" while its value is 0.
    expect(slices.map((s) => s.name)).toEqual(['尖用电：1.5 kWh/2.00', '峰用电：x/--', '平用电：--/--', '谷用电：--/--', '深谷用电：--/--'])
    expect(slices.map((s) => s.value)).toEqual([1.5, 0, 0, 0, 0])
    expect(slices.every((s) => s.labelShow === false)).toBe(true)
  })

  it.each([[{ energy: 1 }, true], [{ energy: '1' }, true], [{ energy: 0 }, false], [{ energy: '0' }, false], [{}, false], [null, false]])(
    'judgecode %j shows the structure: %s', (j, on) => {
      expect(showsStructure(j)).toBe(on)
    })
})

describe('the power curves', () => {
  it('draw the series of the quantity asked for, as far as the lists go', () => {
    // Quantity 2 reads the Ab and Bc lists and ignores voltageAList. The short Bc list is not
    // padded, and the absent third list still yields a series, with no data.
    const chart = curveOf('2', { dateList: ['a', 'b'], voltageAbList: [1, 2], voltageBcList: [3], voltageAList: [9, 9] })
    expect(chart).toEqual({ categories: ['a', 'b'], series: [
      { name: 'AB相电压', data: [1, 2] }, { name: 'BC相电压', data: [3] }, { name: 'AC相电压', data: [] },
    ] })
  })
  it('survive a reply without data', () => {
    expect(curveOf('7', null)).toEqual({ categories: [], series: [{ name: '频率', data: [] }] })
  })
})

describe('the suggestions', () => {
  it('list whole-number keys first, in rising order, then the others as received', () => {
    // This is JavaScript's own key order: integer keys rise by number, so 10 follows 2, and then b
    // and a keep their insertion order.
    expect(suggestionsOf({ 2: '二', b: '乙', 1: '一', a: '甲', 10: '十' })).toEqual(['一', '二', '十', '乙', '甲'])
    expect(suggestionsOf(null)).toEqual([])
  })
})

describe('the threshold rules', () => {
  // The defaults pass every rule, so a test fails only on the field it changes; more is spread
  // last and therefore wins.
  const form = (warnValue: string, more: Partial<ThresholdForm> = {}): ThresholdForm => ({
    creditCode: '', deviceName: '总进线柜', deviceId: 'M1', deviceNumber: 'DB-0001', warnTypeId: '1', warnType: '相电压',
    warnStatus: '1', warnValue, attr6: '1', ...more,
  })
  // Leading zeros, fractions, signs and letters are refused. The last case has ten digits, while
  // the nine-digit limit below is still accepted.
  it.each(['0', '007', '1.5', '-3', '12a', '1234567890'])('refuse the limit %j', (v) => {
    expect(firstFailure(form(v), THRESHOLD_RULES)).toBe('阈值必须为正整数')
  })
  it.each(['1', '240', '123456789'])('take the limit %j', (v) => {
    expect(firstFailure(form(v), THRESHOLD_RULES)).toBeNull()
  })
  // Each case breaks a single field. A limit of spaces counts as missing, so it gets the request
  // to enter one and not the whole-number message.
  it.each([
    [{ deviceName: '' }, '请选择告警点位'], [{ warnType: '' }, '请选择预警类型'], [{ warnStatus: '' }, '请选择设定'], [{ warnValue: '  ' }, '请输入阈值'],
  ])('ask for %j first', (more, message) => {
    expect(firstFailure(form('5', more), THRESHOLD_RULES)).toBe(message)
  })
})
