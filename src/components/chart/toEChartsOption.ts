/**
 * Turns the consoles' chart data and options into a chart option. Pure, so every mapping is
 * tested without a canvas. Bad data never throws: labels become text, figures that are not
 * numbers become gaps, uneven series are cut or padded to the labels.
 */
import { asList, asRecord, line, num, records, text } from '@/utils/shape'
import type { ChartKind, ChartOptions, YAxisItem } from './chartTypes'
import { sharedIndices } from './downsample'

/** Above this many points a series is sampled and drawn without symbols. */
export const SAMPLE_ABOVE = 400
/** Above this many points nothing is animated. */
export const STILL_ABOVE = 2000
/** A series longer than this is thinned before drawing to about this many points; no screen shows more. */
export const THIN_TO = 1000

const DEFAULT_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

type Opt = Record<string, unknown>

export interface AxisSeriesClean { name: string; data: (number | null)[]; type: 'line' | 'column'; color?: string; index: number }
export interface SliceClean { name: string; value: number; legendShape?: 'square'; labelShow: boolean }

/** Labels and series of an axis chart, read defensively. */
export function axisData(raw: unknown): { categories: string[]; series: AxisSeriesClean[] } {
  const d = asRecord(raw)
  const categories = asList(d.categories).map((c) => line(c, 40))
  const series = records(d.series).map((s) => {
    const values = asList(s.data).map((v) => num(v) ?? null)
    // One value per label: missing ones are gaps, extra ones are dropped.
    const data = categories.map((_, i) => values[i] ?? null)
    return {
      name: line(s.name, 40),
      data,
      type: s.type === 'column' ? 'column' as const : 'line' as const,
      color: typeof s.color === 'string' ? s.color : undefined,
      index: num(s.index) === 1 ? 1 : 0,
    }
  })
  return { categories, series }
}

/** Slices of a ring or pie, read defensively; slices without a number value are left out. */
export function sliceData(raw: unknown): SliceClean[] {
  const first = records(asRecord(raw).series)[0]
  return records(first?.data).flatMap((s) => {
    const value = num(s.value)
    if (value === undefined) return []
    return [{ name: line(s.name, 60), value, legendShape: s.legendShape === 'square' ? 'square' as const : undefined, labelShow: s.labelShow !== false }]
  })
}

/** Whether the data has anything to draw (cheap: nothing is copied). */
export function hasPoints(kind: ChartKind, raw: unknown): boolean {
  if (kind === 'ring' || kind === 'pie') return sliceData(raw).length > 0
  const d = asRecord(raw)
  return asList(d.categories).length > 0 && records(d.series).length > 0
}

/** Long series keep only the points that carry their shape, the same labels for all. */
function thinned(d: ReturnType<typeof axisData>): ReturnType<typeof axisData> {
  if (d.categories.length <= THIN_TO * 2) return d
  const keep = sharedIndices(d.series.map((s) => s.data), THIN_TO)
  return {
    categories: keep.map((i) => d.categories[i]),
    series: d.series.map((s) => ({ ...s, data: keep.map((i) => s.data[i]) })),
  }
}

function legendOf(o: ChartOptions, names: string[], square = false): Opt {
  const l = o.legend ?? {}
  const show = l.show !== false && names.some(Boolean)
  const pos = l.position ?? 'bottom'
  const side: Opt = pos === 'top' || pos === 'bottom'
    ? { [pos]: 0, ...(l.float === 'right' ? { right: 0 } : l.float === 'left' ? { left: 0 } : { left: 'center' }) }
    : { [pos]: 5, top: 'middle', orient: 'vertical' }
  return {
    show,
    ...side,
    icon: square ? 'rect' : undefined,
    itemGap: l.itemGap ?? 10,
    padding: l.padding ?? 5,
    textStyle: { fontSize: l.fontSize ?? 12, color: l.fontColor ?? '#666666', lineHeight: l.lineHeight },
  }
}

function gridLine(type: 'solid' | 'dash' | undefined, color: string | undefined, dash = 4, show = true): Opt {
  return { show, lineStyle: { type: type === 'dash' ? [dash, dash] : 'solid', color: color ?? '#eeeeee' } }
}

function yAxisOf(o: ChartOptions, item: YAxisItem | undefined, i: number): Opt {
  const y = o.yAxis ?? {}
  return {
    type: 'value',
    position: item?.position ?? (i === 0 ? 'left' : 'right'),
    splitNumber: y.splitNumber,
    // Only the first axis draws the grid, so two axes do not draw two grids.
    splitLine: gridLine(y.gridType, y.gridColor, y.dashLength, !y.disableGrid && i === 0),
    axisTick: { show: !!item?.ticks },
    axisLine: { show: false },
    name: item?.title ?? '',
    nameTextStyle: {
      color: item?.titleFontColor ?? '#333333',
      fontSize: item?.titleFontSize ?? 11,
      padding: item?.titleOffsetX ? [0, 0, 0, item.titleOffsetX] : undefined,
    },
  }
}

function axisOption(kind: 'line' | 'mix', raw: unknown, o: ChartOptions): Opt {
  const { categories, series } = thinned(axisData(raw))
  const points = categories.length
  const big = points > SAMPLE_ABOVE
  const lineStyle = o.extra?.line ?? {}
  const x = o.xAxis ?? {}
  const [top, right, bottom, left] = o.padding ?? [15, 15, 0, 15]
  const legend = legendOf(o, series.map((s) => s.name))
  const twoAxes = kind === 'mix' && (series.some((s) => s.index === 1) || (o.yAxis?.data?.length ?? 0) > 1)
  const labelEvery = x.labelCount && points > x.labelCount ? Math.ceil(points / x.labelCount) - 1 : 0
  const columnWidth = o.extra?.column?.width

  // An axis title stands above its axis and needs room under the top margin.
  const titled = (o.yAxis?.data ?? []).some((y) => y.title)
  return {
    animation: points * Math.max(1, series.length) <= STILL_ABOVE,
    color: o.color?.length ? o.color : DEFAULT_COLORS,
    legend,
    grid: {
      top: top + (legend.show && o.legend?.position === 'top' ? 24 : 0) + (titled ? 18 : 0),
      right,
      bottom: bottom + (legend.show && (o.legend?.position ?? 'bottom') === 'bottom' ? 24 : 0),
      left,
      containLabel: true,
    },
    tooltip: { show: o.extra?.tooltip?.showBox !== false, trigger: 'axis', confine: true },
    dataZoom: o.enableScroll ? [{ type: 'inside', start: 0, end: Math.min(100, (50 / Math.max(1, points)) * 100) }] : [],
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: kind === 'mix',
      axisLine: { lineStyle: { color: x.axisLineColor ?? '#CCCCCC' } },
      axisTick: { show: x.ticks !== false },
      axisLabel: { interval: labelEvery, color: x.fontColor ?? '#666666', fontSize: x.fontSize ?? 12, hideOverlap: true },
      splitLine: gridLine(x.gridType, undefined, 4, !x.disableGrid),
    },
    yAxis: twoAxes
      ? [0, 1].map((i) => yAxisOf(o, o.yAxis?.data?.[i], i))
      : yAxisOf(o, o.yAxis?.data?.[0], 0),
    series: series.map((s) => {
      const isColumn = kind === 'mix' && s.type === 'column'
      const common: Opt = {
        name: s.name,
        data: s.data,
        yAxisIndex: twoAxes ? s.index : 0,
        label: { show: !!o.dataLabel },
        ...(s.color ? { itemStyle: { color: s.color } } : {}),
      }
      if (isColumn) return { ...common, type: 'bar', barWidth: columnWidth, large: big }
      return {
        ...common,
        type: 'line',
        smooth: lineStyle.type === 'curve',
        lineStyle: { width: lineStyle.width ?? 2, ...(s.color ? { color: s.color } : {}) },
        // The marker shows on the touched point only.
        showSymbol: false,
        symbol: big ? 'none' : lineStyle.activeType === 'solid' ? 'circle' : 'emptyCircle',
        symbolSize: 6,
        sampling: big ? 'lttb' : undefined,
        connectNulls: false,
      }
    }),
  }
}

function roundOption(kind: 'ring' | 'pie', raw: unknown, o: ChartOptions): Opt {
  const slices = sliceData(raw)
  const extra = (kind === 'ring' ? o.extra?.ring : o.extra?.pie) ?? {}
  const legend = legendOf(o, slices.map((s) => s.name), slices.some((s) => s.legendShape === 'square'))
  const pos = o.legend?.position
  // The round part moves aside for a legend on the left or the right.
  const centerX = legend.show && pos === 'right' ? '30%' : legend.show && pos === 'left' ? '70%' : '50%'
  const ringWidth = o.extra?.ring?.ringWidth ?? 10
  const radius = kind === 'ring' ? [`${Math.max(20, 62 - ringWidth * 1.2)}%`, '62%'] : (o.extra?.pie?.radius ?? '60%')
  const t = o.title
  const st = o.subtitle
  return {
    animation: true,
    color: o.color?.length ? o.color : DEFAULT_COLORS,
    legend,
    tooltip: { show: o.extra?.tooltip?.showBox !== false, trigger: 'item', confine: true },
    title: kind === 'ring' && (t?.name || st?.name)
      ? {
          text: text(t?.name),
          subtext: text(st?.name),
          left: centerX,
          top: 'middle',
          textAlign: 'center',
          itemGap: 4,
          textStyle: { fontSize: t?.fontSize ?? 18, color: t?.color ?? '#666666', fontWeight: 'normal' },
          subtextStyle: { fontSize: st?.fontSize ?? 12, color: st?.color ?? '#999999' },
        }
      : undefined,
    series: [{
      type: 'pie',
      radius,
      center: [centerX, '50%'],
      startAngle: 90 - (extra.offsetAngle ?? 0),
      avoidLabelOverlap: true,
      emphasis: { scale: true, scaleSize: extra.activeRadius ?? 10, itemStyle: { opacity: extra.activeOpacity ?? 1 } },
      itemStyle: extra.border === false
        ? { borderWidth: 0 }
        : { borderWidth: extra.borderWidth ?? 0, borderColor: extra.borderColor ?? '#FFFFFF' },
      data: slices.map((s) => ({ name: s.name, value: s.value, label: { show: !!o.dataLabel && s.labelShow }, labelLine: { show: !!o.dataLabel && s.labelShow } })),
    }],
  }
}

export function toEChartsOption(kind: ChartKind, data: unknown, options: ChartOptions = {}): Opt {
  if (kind === 'ring' || kind === 'pie') return roundOption(kind, data, options)
  return axisOption(kind, data, options)
}
