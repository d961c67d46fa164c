/*
 * Checks the pure functions that turn equipment replies into what cards and pages show, without
 * mounting anything or sending requests. Functions that depend on the day take a fixed `NOW`, so
 * the expected dates are constants. The cases separate a missing field from a wrong one, and an
 * empty success from a refusal.
 */
import { describe, expect, it } from 'vitest'
import { emptyTiles, equipmentView, oeeText, parseDetails, ringData, trendData, trendRange, writeTiles } from './equipment'

/**
 * Months count from 0, so this is the morning of 1 January 2027, and every range back from it
 * crosses the year's end.
 */
const NOW = new Date(2027, 0, 1, 10, 30)

describe('the equipment tiles', () => {
  it('start as "--" and take counts, "h" after the repair time and "%" after the run rate', () => {
    expect(emptyTiles().map((t) => t.value)).toEqual(['--', '--', '--', '--', '--', '--'])
    let tiles = writeTiles(emptyTiles(), { equipmentNum: 33, runTypeNum: 18, stopTypeNum: 5, faultTypeNum: 5 })
    // The second reply carries only the last two fields; the four counts written before must
    // survive it. A 0 is a value and shows as "0h", not as "--".
    tiles = writeTiles(tiles, { mttr: 0, avgRunRate: 0 })
    expect(tiles.map((t) => [t.label, t.value])).toEqual([
      ['总设备数', '33'], ['运行设备', '18'], ['停机设备', '5'], ['故障设备', '5'], ['平均故障时间', '0h'], ['当日运转率', '0%'],
    ])
  })

  it('keep their values for fields a reply lacks, and show "--" for a field of the wrong type', () => {
    // A field that is present but null or an object overwrites the tile with "--"; only an absent
    // field leaves it alone.
    const tiles = writeTiles(writeTiles(emptyTiles(), { equipmentNum: 3 }), { equipmentNum: { x: 1 }, runTypeNum: null })
    expect(tiles[0].value).toBe('--')
    expect(tiles[1].value).toBe('--')
    expect(writeTiles(emptyTiles(), 'oops')[0].value).toBe('--')
  })
})

describe('the run-rate trend', () => {
  it('asks for the N local days that end yesterday', () => {
    // Day 1 minus 7 is day -6 of January, which `Date` rolls back to 25 December; minus 30 gives 2
    // December.
    expect(trendRange(7, NOW)).toEqual({ beginTime: '2026-12-25', endTime: '2026-12-31' })
    expect(trendRange(30, NOW).beginTime).toBe('2026-12-02')
  })

  it('draws the points received in their order', () => {
    // The numeric text "70" becomes 70, and the null entry is dropped instead of drawn as a point.
    const data = trendData({ code: 200, result: [{ date: '12-30', numberY: 61.5 }, { date: '12-31', numberY: '70' }, null] }, 7, NOW)
    expect(data).toEqual({ categories: ['12-30', '12-31'], series: [{ name: '', data: [61.5, 70] }] })
  })

  it.each([
    ['an empty result', { code: 200, result: [] }],
    ['a missing result', { code: 200 }],
    ['a result that is no list', { code: 200, result: 'none' }],
  ])('draws N zeros on the days to yesterday for %s', (_, reply) => {
    const data = trendData(reply, 7, NOW)!
    expect(data.categories).toHaveLength(7)
    expect(data.categories[0]).toBe('2026-12-25')
    expect(data.categories[6]).toBe('2026-12-31')
    expect(data.series[0].data).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(trendData(reply, 30, NOW)!.categories).toHaveLength(30)
  })

  // The last row has points but code 403: the code decides, not the presence of a list.
  it.each([[null], ['<html>'], [{}], [{ code: 500, message: 'x' }], [{ code: 403, result: [{ date: '12-31', numberY: 1 }] }]])('keeps the last drawing for a refusal or a body that is not a reply (%j)', (reply) => {
    expect(trendData(reply, 7, NOW)).toBeUndefined()
  })
})

describe('one machine', () => {
  it('reads the detail record, with "--" for empty texts', () => {
    // The type is empty and `mttf` is absent; both end as "--".
    const v = equipmentView(parseDetails(JSON.stringify({ id: 'W1-E01', equipmentName: '车床', equipmentStatusName: '离线', eqpTypeName: '', oee: 80 })))
    expect(v.badge).toEqual({ text: '离线', color: '#acacac' })
    expect(v.type).toBe('--')
    expect(v.mttf).toBe('--')
    expect(oeeText(v.oee)).toBe('80%')
  })

  // "[1,2]" and the quoted text are valid JSON but no records, so they take a different path from
  // the broken JSON and end the same.
  it.each([[undefined], [''], ['{bad json'], ['[1,2]'], ['"text"']])('reads a bad details query (%s) as an empty record', (raw) => {
    const v = equipmentView(parseDetails(raw))
    expect(v.name).toBe('')
    expect(v.runTime).toBe('--')
    expect(oeeText(v.oee)).toBe('--')
    expect(ringData(v.oee)).toBeUndefined()
  })

  it('draws the ring as the not-running share, then the run rate', () => {
    // The rest is 100 - 80 = 20, and it comes first.
    expect(ringData(80)!.series[0].data).toEqual([
      { name: '未运转率   20', value: 20 },
      { name: '运转率   80', value: 80 },
    ])
  })

  // Title and ring read the same undefined value, so they fall back together.
  it.each([['abc'], [null], [{}]])('a non-numeric run rate (%s) titles "--" and draws no ring', (oee) => {
    const v = equipmentView({ oee })
    expect(oeeText(v.oee)).toBe('--')
    expect(ringData(v.oee)).toBeUndefined()
  })

  it('an empty lamp state shows an empty grey badge', () => {
    expect(equipmentView({ equipmentStatusName: '' }).badge).toEqual({ text: '', color: '#acacac' })
  })
})
