/*
 * Feeds small pieces of chart data and options through the mapping and compares fields of the
 * resulting option, without drawing anything. Reading and cleaning of raw data comes first, then
 * line, mixed and round charts. The last three groups build an option in the group's body, before
 * their tests run, so an exception there is not tied to one test; the tests only read that shared
 * option. Most checks use toMatchObject, which ignores fields they do not name.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_ABOVE, STILL_ABOVE, THIN_TO, axisData, hasPoints, sliceData, toEChartsOption } from './toEChartsOption'
import type { ChartOptions } from './chartTypes'

/**
 * The mapping returns a record of unknown values; any lets the tests reach into nested fields
 * without a cast at each step.
 */
type Opt = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const trendOpts: ChartOptions = {
  color: ['#1A7BFF', '#33CFA8', '#F19149'],
  padding: [15, 35, 0, 15],
  dataLabel: false,
  enableScroll: false,
  legend: { show: false },
  xAxis: { disableGrid: true, labelCount: 4, axisLineColor: '#1A7BFF', ticks: true, fontColor: '#333333', fontSize: 12 },
  yAxis: { gridType: 'solid', gridColor: '#eee', data: [{ title: '平均运转率(%)', titleFontColor: '#333333', titleFontSize: 11, titleOffsetX: 20 }] },
  extra: { line: { type: 'straight', width: 2, activeType: 'hollow' } },
}

/**
 * Gives distinct labels, not real dates: past 31 it simply counts on, up to "01-100" for 100.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `01-${String(i + 1).padStart(2, '0')}`)

describe('reading chart data', () => {
  it('cuts or pads every series to the labels and turns non-numbers into gaps', () => {
    // Three labels set the length: 'x' becomes a gap and the fourth value, 4, is dropped, while
    // the second series is padded from one value to three.
    const d = axisData({ categories: ['a', 'b', 'c'], series: [{ name: 's', data: [1, '2.5', 'x', 4] }, { name: 't', data: [null] }] })
    expect(d.series.map((s) => s.data)).toEqual([[1, 2.5, null], [null, null, null]])
  })

  it.each([
    ['null', null], ['a list', [1, 2]], ['HTML', '<p>x</p>'], ['no series', { categories: ['a'] }], ['no labels', { categories: [], series: [{ name: '', data: [1] }] }],
    ['series not a list', { categories: ['a'], series: { data: [1] } }],
  ])('finds nothing to draw in %s', (_, raw) => {
    expect(hasPoints('line', raw)).toBe(false)
    // Having nothing to draw must still yield an option, so the same input goes through the whole
    // mapping too.
    expect(() => toEChartsOption('line', raw)).not.toThrow()
  })

  it('keeps only slices with a number value', () => {
    // A value of 0 is a number and stays; only values that cannot be read as numbers drop their
    // slice.
    expect(sliceData({ series: [{ data: [{ name: 'a', value: '3' }, { name: 'b', value: 'n/a' }, null, { name: 'c', value: 0 }] }] }))
      .toEqual([{ name: 'a', value: 3, labelShow: true, legendShape: undefined }, { name: 'c', value: 0, labelShow: true, legendShape: undefined }])
    expect(hasPoints('ring', { series: [] })).toBe(false)
    expect(hasPoints('pie', { series: [{ data: 'x' }] })).toBe(false)
  })
})

describe('line charts', () => {
  // 30 points stay below every limit for thinning, sampling and stopping the animation, so these
  // tests see the plain mapping.
  const o = toEChartsOption('line', { categories: days(30), series: [{ name: '', data: days(30).map((_, i) => i) }] }, trendOpts) as Opt

  it('takes the palette, margins and axis settings', () => {
    expect(o.color).toEqual(['#1A7BFF', '#33CFA8', '#F19149'])
    // The top margin grows by the y axis title's room.
    expect(o.grid).toMatchObject({ top: 33, right: 35, bottom: 0, left: 15 })
    expect(o.legend.show).toBe(false)
    expect(o.xAxis).toMatchObject({ axisLine: { lineStyle: { color: '#1A7BFF' } }, axisTick: { show: true }, splitLine: { show: false } })
    expect(o.xAxis.axisLabel).toMatchObject({ color: '#333333', fontSize: 12 })
    // Ticks on the y axis are off unless its item asks for them, and this one does not; on the x
    // axis they are on unless refused.
    expect(o.yAxis).toMatchObject({ name: '平均运转率(%)', splitLine: { show: true, lineStyle: { type: 'solid', color: '#eee' } }, axisTick: { show: false } })
    // The fourth padding figure is the left one, so an offset of 20 pushes the title to the right.
    expect(o.yAxis.nameTextStyle).toMatchObject({ color: '#333333', fontSize: 11, padding: [0, 0, 0, 20] })
    expect(o.dataZoom).toEqual([])
  })

  it('shows at most the asked number of labels', () => {
    // 30 labels, 4 shown: every 8th.
    expect(o.xAxis.axisLabel.interval).toBe(7)
    // Three labels are within the limit of four, so none is skipped.
    const few = toEChartsOption('line', { categories: days(3), series: [{ name: '', data: [1, 2, 3] }] }, trendOpts) as Opt
    expect(few.xAxis.axisLabel.interval).toBe(0)
  })

  it('draws straight lines 2 wide with a hollow marker on the touched point only', () => {
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, showSymbol: false, symbol: 'emptyCircle', label: { show: false } })
  })

  it('draws a dashed grid with the dash length asked for', () => {
    // Only the y axis takes a dash length; the x axis uses a fixed 4, which is why it matches here
    // without stating one.
    const d = toEChartsOption('line', { categories: ['a'], series: [{ name: 'x', data: [1] }] }, { yAxis: { gridType: 'dash', dashLength: 4, gridColor: '#CCCCCC' }, xAxis: { gridType: 'dash' } }) as Opt
    expect(d.yAxis.splitLine.lineStyle).toEqual({ type: [4, 4], color: '#CCCCCC' })
    expect(d.xAxis.splitLine).toMatchObject({ show: true, lineStyle: { type: [4, 4] } })
  })

  it.each([
    ['top', 'right', { top: 0, right: 0 }],
    ['bottom', 'center', { bottom: 0, left: 'center' }],
  ] as const)('puts the legend at the %s %s', (position, float, where) => {
    // The series needs a name: a legend whose names are all empty stays hidden even with show set
    // to true.
    const d = toEChartsOption('line', { categories: ['a'], series: [{ name: '有功电量', data: [1] }] }, { legend: { show: true, position, float } }) as Opt
    expect(d.legend).toMatchObject({ show: true, ...where })
  })

  it('samples a large series, draws no symbols and stops animating', () => {
    // Each series is thinned to 1000 points, and as all three hold the same values they pick the
    // same indices. 1000 labels are still above SAMPLE_ABOVE, and 1000 times 3 series is above
    // STILL_ABOVE, so sampling is on and animation off.
    const n = 43200
    const cats = Array.from({ length: n }, (_, i) => String(i))
    const values = cats.map((_, i) => Math.sin(i))
    const big = toEChartsOption('line', { categories: cats, series: [0, 1, 2].map((k) => ({ name: `相${k}`, data: values })) }, trendOpts) as Opt
    expect(big.series.every((s: Opt) => s.sampling === 'lttb' && s.symbol === 'none')).toBe(true)
    expect(big.animation).toBe(false)
    // Thinned before drawing, every series on the same labels.
    expect(big.xAxis.data.length).toBeLessThanOrEqual(3 * THIN_TO)
    expect(big.series.every((s: Opt) => s.data.length === big.xAxis.data.length)).toBe(true)
    // Exactly SAMPLE_ABOVE labels still count as small, since the limit must be exceeded. The
    // values are longer than the labels and get cut to them.
    const small = toEChartsOption('line', { categories: cats.slice(0, SAMPLE_ABOVE), series: [{ name: '', data: values }] }) as Opt
    expect(small.series[0].sampling).toBeUndefined()
    expect(small.animation).toBe(SAMPLE_ABOVE <= STILL_ABOVE)
  })

  it('turns on scrolling only when asked', () => {
    // With 100 labels the window opens on 50 of them, the first half; the empty data becomes 100
    // gaps.
    const d = toEChartsOption('line', { categories: days(100), series: [{ name: '', data: [] }] }, { enableScroll: true }) as Opt
    expect(d.dataZoom[0].type).toBe('inside')
  })
})

describe('mixed charts', () => {
  // The first series states no index and so falls to axis 0; index 1 on the second is enough by
  // itself to bring in a second axis.
  const data = {
    categories: ['01-01', '01-02'],
    series: [
      { name: '电费', type: 'line', color: '#F19149', data: [10, 12] },
      { name: '用电量', type: 'column', color: '#2B88FD', index: 1, data: [12.2, 14.6] },
    ],
  }
  const o = toEChartsOption('mix', data, {
    legend: { show: true, position: 'top', float: 'right' },
    yAxis: { gridType: 'dash', dashLength: 4, gridColor: '#CCCCCC', splitNumber: 5, data: [{ title: '电费(元)', position: 'right' }, { title: '用电量(kWh)', position: 'left' }] },
    extra: { column: { width: 9 } },
  }) as Opt

  it('draws a line and columns against two axes, each in its own colour', () => {
    expect(o.series[0]).toMatchObject({ type: 'line', yAxisIndex: 0, itemStyle: { color: '#F19149' } })
    expect(o.series[1]).toMatchObject({ type: 'bar', yAxisIndex: 1, barWidth: 9, itemStyle: { color: '#2B88FD' } })
  })

  it('titles both axes on their sides, in 5 divisions, with one grid', () => {
    // The second axis hides its grid lines although the options ask for a grid, because only axis
    // 0 draws them.
    expect(o.yAxis.map((y: Opt) => [y.name, y.position, y.splitNumber, y.splitLine.show])).toEqual([
      ['电费(元)', 'right', 5, true], ['用电量(kWh)', 'left', 5, false],
    ])
  })
})

describe('ring and pie charts', () => {
  // One square slice is enough to give the whole legend the 'rect' icon. The runs of spaces inside
  // the names are expected to come through unchanged.
  const ring = toEChartsOption('ring', { series: [{ data: [{ name: '已处理   5', value: 5, legendShape: 'square' }, { name: '未处理   3', value: 3, legendShape: 'square' }] }] }, {
    color: ['#0070CC', '#40D3AC', '#FAC858', '#EE6666'],
    dataLabel: false,
    legend: { show: true, position: 'right', lineHeight: 25, padding: 25 },
    title: { name: '8', fontSize: 18, color: '#666666' },
    subtitle: { name: '总告警数', fontSize: 16 },
    extra: { ring: { ringWidth: 8, activeOpacity: 1, activeRadius: 10, offsetAngle: 0, border: false, borderWidth: 0, borderColor: '#FFFFFF' }, tooltip: { showBox: false } },
  }) as Opt

  it('draws a ring with its centre title and subtitle beside a legend on the right', () => {
    expect(ring.series[0]).toMatchObject({ type: 'pie', center: ['30%', '50%'], startAngle: 90, emphasis: { scaleSize: 10 } })
    // The outer edge is fixed at 62%; ringWidth moves only the inner one, here to 62 - 8 * 1.2 =
    // 52.4%.
    expect(ring.series[0].radius[1]).toBe('62%')
    expect(ring.title).toMatchObject({ text: '8', subtext: '总告警数', left: '30%', textStyle: { fontSize: 18, color: '#666666' }, subtextStyle: { fontSize: 16 } })
    expect(ring.legend).toMatchObject({ show: true, right: 5, orient: 'vertical', icon: 'rect', padding: 25, textStyle: { lineHeight: 25 } })
    expect(ring.tooltip.show).toBe(false)
    // Slices show labels by default, but dataLabel is false for the chart and that hides them all.
    expect(ring.series[0].data.map((s: Opt) => [s.name, s.value, s.label.show])).toEqual([['已处理   5', 5, false], ['未处理   3', 3, false]])
  })

  it('draws a pie of the radius asked for with its legend on the left and labels hidden per slice', () => {
    // Here dataLabel is true, so the slice's own labelShow decides, and a slice that leaves it out
    // shows its label.
    const pie = toEChartsOption('pie', { series: [{ data: [{ name: '尖', value: 1, labelShow: false }, { name: '峰', value: 2 }] }] }, {
      dataLabel: true, legend: { show: true, position: 'left', fontSize: 12, fontColor: '#000000', lineHeight: 21, itemGap: 5 },
      extra: { pie: { radius: 40, activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, border: false } },
    }) as Opt
    expect(pie.series[0]).toMatchObject({ radius: 40, center: ['70%', '50%'], itemStyle: { borderWidth: 0 }, emphasis: { itemStyle: { opacity: 0.5 } } })
    expect(pie.series[0].data.map((s: Opt) => s.label.show)).toEqual([false, true])
    expect(pie.legend).toMatchObject({ left: 5, itemGap: 5, textStyle: { fontSize: 12, color: '#000000', lineHeight: 21 } })
    // Only rings get a centre title; a pie leaves the field undefined.
    expect(pie.title).toBeUndefined()
  })
})
