/*
 * Checks the still picture as plain data, without a DOM: first the tick values and their texts,
 * then the layout of one mixed chart, then the options and boxes that give no picture. The layout
 * tests share one option and picture, built once and only read.
 */
import { describe, expect, it } from 'vitest'
import { drawsStill, stillOf, tickText, valueTicks } from './chartStill'
import { toEChartsOption } from './toEChartsOption'
import { HOME_ENERGY_MIX } from './presets'

/**
 * Each series has one null: three columns remain, and the line splits into a single point and a
 * pair.
 */
const energy = {
  categories: ['12-26', '12-27', '12-28', '12-29'],
  series: [
    { name: '用电量', type: 'column', data: [4800, 4700, 4900, null], index: 1 },
    { name: '电费', type: 'line', data: [4000, null, 4050, 3800], index: 0 },
  ],
}

describe('value ticks', () => {
  // The count is a target, not a promise. For 0.3 in 5 splits the raw step 0.06 rounds to 0.05,
  // which gives six splits. Empty or all-zero values get the range 0 to 1.
  it.each([
    [[4893.26, 4700], 5, [0, 1000, 2000, 3000, 4000, 5000]],
    [[0.12, 0.3], 5, [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3]],
    [[-20, 35], 5, [-20, -10, 0, 10, 20, 30, 40]],
    [[], 5, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [[0, 0], 5, [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ])('holds %j and zero in round steps (%i splits)', (values, count, ticks) => {
    expect(valueTicks(values, count)).toEqual(ticks)
  })

  it('groups thousands as the chart library writes them', () => {
    // Commas go into the integer part only, so 0.25 stays as it is.
    expect([1234567, 5000, 0.25, -1500].map(tickText)).toEqual(['1,234,567', '5,000', '0.25', '-1,500'])
  })
})

describe('the still picture of an axis chart', () => {
  const option = toEChartsOption('mix', energy, HOME_ENERGY_MIX)
  const p = stillOf(option, 388, 220)!

  it('draws every column and line point inside the plot, columns from the axis up', () => {
    expect(p.bars).toHaveLength(3)
    const [x1, x2] = [p.axis.x1, p.axis.x2]
    for (const b of p.bars) {
      expect(b.x).toBeGreaterThanOrEqual(x1)
      expect(b.x + b.w).toBeLessThanOrEqual(x2)
      // The option's own barWidth; without one, a lone column series would take 60% of its band.
      expect(b.w).toBe(9)
      expect(b.y + b.h).toBeCloseTo(p.axis.y)
    }
    // A gap breaks the line: it starts again after the missing point.
    expect(p.lines).toHaveLength(1)
    expect(p.lines[0].d.match(/M/g)).toHaveLength(2)
  })

  it('labels both axes on their own sides, with their titles, and the legend at the top right', () => {
    const text = (t: string) => p.texts.find((x) => x.text === t)
    expect(text('5,000')?.anchor).toBe('start') // 电费 stands on the right
    expect(text('用电量(kWh)')!.x).toBeLessThan(text('电费(元)')!.x)
    expect(p.legend.map((m) => m.shape)).toEqual(['rect', 'line'])
    expect(Math.max(...p.legend.map((m) => m.x))).toBeGreaterThan(388 / 2)
    // Tick labels, titles and legend names share the same list, so the pattern picks out the
    // categories.
    expect(p.texts.filter((t) => /^12-/.test(t.text)).map((t) => t.text)).toEqual(['12-26', '12-27', '12-28', '12-29'])
    expect(p.gridStyle.dash).toBe('4 4')
  })

  it('shows one category label in every interval the option keeps', () => {
    const many = { categories: Array.from({ length: 24 }, (_, i) => `${i}:00`), series: [{ name: '', data: Array(24).fill(1) }] }
    const q = stillOf(toEChartsOption('line', many, { xAxis: { labelCount: 4 } }), 388, 200)!
    // A label is drawn where the index divides by interval + 1, here 6: 0, 6, 12 and 18 of 24.
    expect(q.texts.filter((t) => t.text.endsWith(':00')).map((t) => t.text)).toEqual(['0:00', '6:00', '12:00', '18:00'])
  })

  // Each case fails a condition of drawsStill(), which stillOf() asks before any layout.
  it.each([
    ['a ring', toEChartsOption('ring', { series: [{ data: [{ name: 'a', value: 1 }] }] })],
    ['no categories', { xAxis: { type: 'category', data: [] }, yAxis: { type: 'value' }, series: [{ type: 'line', data: [] }] }],
    ['a scatter series', { xAxis: { type: 'category', data: ['a'] }, yAxis: { type: 'value' }, series: [{ type: 'scatter', data: [1] }] }],
  ])('is not drawn for %s: the library draws it', (_name, o) => {
    expect(drawsStill(o)).toBe(false)
    expect(stillOf(o, 300, 200)).toBeNull()
  })

  it('draws nothing in a box with no room', () => {
    expect(stillOf(option, 0, 220)).toBeNull()
    // A width of 60 passes the first size check, but the margins and axis labels leave less than
    // 10 across for the plot.
    expect(stillOf(option, 60, 220)).toBeNull()
  })
})
