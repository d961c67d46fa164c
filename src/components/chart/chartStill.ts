/**
 * A still picture of an axis chart (columns and lines over categories), drawn from the same chart
 * option the library gets, laid out the way the library lays it out by default. It costs a few
 * milliseconds where the library's first chart costs a long task: a page's first view shows this,
 * and the library takes over when the chart is touched. Pure, so the layout is tested as data.
 */

type Opt = Record<string, unknown>

export interface StillText { x: number; y: number; text: string; anchor: 'start' | 'middle' | 'end'; color: string; size: number }
export interface StillPicture {
  /** Horizontal grid lines (y positions) from the first value axis. */
  grid: { y: number; x1: number; x2: number }[]
  gridStyle: { color: string; dash?: string }
  axis: { y: number; x1: number; x2: number; color: string }
  ticks: number[]
  texts: StillText[]
  bars: { x: number; y: number; w: number; h: number; color: string }[]
  lines: { d: string; color: string; width: number }[]
  legend: { x: number; y: number; color: string; shape: 'line' | 'rect' }[]
}

const rec = (v: unknown): Opt => (v && typeof v === 'object' && !Array.isArray(v) ? v as Opt : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v])
const numOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d)

/** Width of a text as the library measures it, near enough: wide for ideographs, narrow for the rest. */
export function textWidth(text: string, size: number): number {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e7f ? size : size * 0.58
  return w
}

/** The step between value ticks: 1, 2, 3 or 5 times a power of ten, about `span / count`. */
export function niceStep(span: number, count: number): number {
  const raw = span / Math.max(1, count)
  const exp = Math.floor(Math.log10(raw))
  const base = 10 ** exp
  const f = raw / base
  const nice = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  return nice * base
}

/** Ticks of a value axis holding `values` and zero, as the library chooses them for `count` splits. */
export function valueTicks(values: number[], count = 5): number[] {
  let lo = Math.min(0, ...values)
  let hi = Math.max(0, ...values)
  if (lo === hi) hi = lo + 1
  const step = niceStep(hi - lo, count)
  const digits = Math.max(0, -Math.floor(Math.log10(step)))
  const round = (v: number) => Number(v.toFixed(digits))
  lo = round(Math.floor(lo / step) * step)
  hi = round(Math.ceil(hi / step) * step)
  const ticks: number[] = []
  for (let v = lo, i = 0; v <= hi + step / 2 && i < 50; v = round(v + step), i++) ticks.push(v)
  return ticks
}

/** A tick's text: thousands grouped, as the library writes them. */
export function tickText(v: number): string {
  const [int, frac] = String(v).split('.')
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac ? `.${frac}` : '')
}

const LABEL_SIZE = 12
const LABEL_GAP = 8
const LEGEND_ICON = 25
const LEGEND_ICON_H = 14

/** Whether this drawing knows the option: columns and lines over categories, on value axes. */
export function drawsStill(option: Opt): boolean {
  const x = rec(option.xAxis)
  const ys = list(option.yAxis).map(rec)
  const series = list(option.series).map(rec)
  return x.type === 'category' && list(x.data).length > 0 && ys.length > 0 && ys.every((y) => y.type === 'value')
    && series.length > 0 && series.every((s) => s.type === 'bar' || s.type === 'line')
}

/**
 * The picture of `option` in a box of `width` × `height`, or null where the option is not one
 * this drawing knows (then only the library draws it).
 */
export function stillOf(option: Opt, width: number, height: number): StillPicture | null {
  if (!drawsStill(option) || width <= 0 || height <= 0) return null
  const x = rec(option.xAxis)
  const ys = list(option.yAxis).map(rec)
  const series = list(option.series).map(rec)
  const categories = list(x.data).map((c) => String(c))
  const n = categories.length
  const palette = list(option.color).filter((c): c is string => typeof c === 'string')
  const colorOf = (s: Opt, i: number): string => (typeof rec(s.itemStyle).color === 'string' ? rec(s.itemStyle).color as string : palette[i % Math.max(1, palette.length)] ?? '#5470c6')
  const dataOf = (s: Opt): (number | null)[] => list(s.data).map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null))

  const texts: StillText[] = []
  const legendItems: StillPicture['legend'] = []

  // Legend: one row, placed as the option says (top or bottom; left, centre or right).
  const legend = rec(option.legend)
  const named = series.map((s, i) => ({ name: typeof s.name === 'string' ? s.name : '', color: colorOf(s, i), shape: s.type === 'bar' ? 'rect' as const : 'line' as const })).filter((s) => s.name)
  if (legend.show !== false && named.length && legend.orient !== 'vertical') {
    const pad = numOr(legend.padding, 5)
    const gap = numOr(legend.itemGap, 10)
    const size = numOr(rec(legend.textStyle).fontSize, 12)
    const color = typeof rec(legend.textStyle).color === 'string' ? rec(legend.textStyle).color as string : '#333'
    const widths = named.map((s) => LEGEND_ICON + 5 + textWidth(s.name, size))
    const total = widths.reduce((a, b) => a + b, 0) + gap * (named.length - 1)
    let left = legend.right !== undefined ? width - pad - total : legend.left === 'center' ? (width - total) / 2 : pad
    const mid = legend.bottom !== undefined ? height - pad - LEGEND_ICON_H / 2 : pad + LEGEND_ICON_H / 2
    named.forEach((s, i) => {
      legendItems.push({ x: left, y: mid, color: s.color, shape: s.shape })
      texts.push({ x: left + LEGEND_ICON + 5, y: mid, text: s.name, anchor: 'start', color, size })
      left += widths[i] + gap
    })
  }

  // The value axes and the labels they need room for.
  const axes = ys.map((y, i) => {
    const values = series.filter((s) => numOr(s.yAxisIndex, 0) === i).flatMap(dataOf).filter((v): v is number => v !== null)
    const ticks = valueTicks(values, numOr(y.splitNumber, 5))
    const labels = ticks.map(tickText)
    return {
      y, ticks, labels,
      right: y.position === 'right',
      room: Math.max(...labels.map((l) => textWidth(l, LABEL_SIZE))) + LABEL_GAP,
    }
  })
  const g = rec(option.grid)
  let left = numOr(g.left, 15)
  let right = width - numOr(g.right, 15)
  let top = numOr(g.top, 60)
  let bottom = height - numOr(g.bottom, 60)
  if (g.containLabel) {
    for (const a of axes) {
      if (a.right) right -= a.room
      else left += a.room
    }
    // The top tick's label is centred on it; the category labels hang under the axis.
    top += LABEL_SIZE / 2
    bottom -= LABEL_GAP + LABEL_SIZE
  }
  if (right - left < 10 || bottom - top < 10) return null

  // Categories: columns sit in the middle of their band; lines on the band's middle too, unless
  // the axis puts its points on the edges.
  const boundary = x.boundaryGap !== false
  const band = (right - left) / (boundary ? n : Math.max(1, n - 1))
  const at = (i: number) => (boundary ? left + band * (i + 0.5) : left + band * i)
  const label = rec(x.axisLabel)
  const every = numOr(label.interval, 0) + 1
  categories.forEach((c, i) => {
    if (i % every !== 0) return
    texts.push({ x: at(i), y: bottom + LABEL_GAP + LABEL_SIZE / 2, text: c, anchor: 'middle', color: typeof label.color === 'string' ? label.color : '#6E7079', size: numOr(label.fontSize, LABEL_SIZE) })
  })
  const ticks = rec(x.axisTick).show === false ? [] : Array.from({ length: boundary ? n + 1 : n }, (_, i) => left + band * i)

  const scaleOf = (a: typeof axes[number]) => {
    const lo = a.ticks[0]
    const hi = a.ticks[a.ticks.length - 1]
    return (v: number) => bottom - ((v - lo) / (hi - lo)) * (bottom - top)
  }
  const grid: StillPicture['grid'] = []
  axes.forEach((a, i) => {
    const yOf = scaleOf(a)
    a.ticks.forEach((t, k) => {
      const y = yOf(t)
      if (i === 0 && rec(a.y.splitLine).show !== false) grid.push({ y, x1: left, x2: right })
      texts.push({ x: a.right ? right + LABEL_GAP : left - LABEL_GAP, y, text: a.labels[k], anchor: a.right ? 'start' : 'end', color: '#6E7079', size: LABEL_SIZE })
    })
    if (a.y.name) {
      const style = rec(a.y.nameTextStyle)
      const size = numOr(style.fontSize, 12)
      texts.push({ x: a.right ? right : left, y: top - 15 - size / 2, text: String(a.y.name), anchor: 'middle', color: typeof style.color === 'string' ? style.color : '#6E7079', size })
    }
  })
  const split = rec(rec(ys[0].splitLine).lineStyle)
  const dash = Array.isArray(split.type) ? split.type.join(' ') : split.type === 'dashed' ? '4 4' : undefined

  // Series: columns side by side within a band, then lines over them.
  const barSeries = series.filter((s) => s.type === 'bar')
  const bars: StillPicture['bars'] = []
  const lines: StillPicture['lines'] = []
  series.forEach((s, si) => {
    const axis = axes[Math.min(axes.length - 1, numOr(s.yAxisIndex, 0))]
    const yOf = scaleOf(axis)
    const base = yOf(Math.max(axis.ticks[0], Math.min(0, axis.ticks[axis.ticks.length - 1])))
    const color = colorOf(s, si)
    const data = dataOf(s)
    if (s.type === 'bar') {
      const k = barSeries.indexOf(s)
      const w = numOr(s.barWidth, Math.max(1, (band * 0.6) / barSeries.length))
      const groupW = w * barSeries.length + w * 0.3 * (barSeries.length - 1)
      data.slice(0, n).forEach((v, i) => {
        if (v === null) return
        const y = yOf(v)
        bars.push({ x: at(i) - groupW / 2 + k * w * 1.3, y: Math.min(y, base), w, h: Math.abs(base - y), color })
      })
      return
    }
    let d = ''
    let open = false
    data.slice(0, n).forEach((v, i) => {
      if (v === null) { open = false; return }
      d += `${open ? 'L' : 'M'}${at(i).toFixed(1)} ${yOf(v).toFixed(1)}`
      open = true
    })
    if (d) lines.push({ d, color: typeof rec(s.lineStyle).color === 'string' ? rec(s.lineStyle).color as string : color, width: numOr(rec(s.lineStyle).width, 2) })
  })

  const axisColor = rec(rec(x.axisLine).lineStyle).color
  return {
    grid,
    gridStyle: { color: typeof split.color === 'string' ? split.color : '#E0E6F1', dash },
    axis: { y: bottom, x1: left, x2: right, color: typeof axisColor === 'string' ? axisColor : '#6E7079' },
    ticks,
    texts,
    bars,
    lines,
    legend: legendItems,
  }
}
