/** The data records every chart of the consoles hands over, and the drawing options beside them. */

export type ChartKind = 'line' | 'mix' | 'ring' | 'pie'

export interface AxisSeries {
  /** Legend text; empty where no legend is shown. */
  name: string
  data: unknown[]
  /** Mixed charts: "line" or "column". */
  type?: 'line' | 'column'
  color?: string
  /** 1: drawn against the second y axis. */
  index?: number
}

/** Data of the kinds "line" and "mix". */
export interface AxisChartData {
  categories: unknown[]
  series: AxisSeries[]
}

export interface RingSlice {
  name: string
  value: unknown
  legendShape?: 'square'
  /** false hides the slice's label. */
  labelShow?: boolean
}

/** Data of the kinds "ring" and "pie": one series whose data are the slices. */
export interface RingChartData {
  series: { data: RingSlice[] }[]
}


interface TextStyle { name?: string; fontSize?: number; color?: string }

export interface YAxisItem {
  title?: string
  titleFontColor?: string
  titleFontSize?: number
  /** Moves the title to the right. */
  titleOffsetX?: number
  position?: 'left' | 'right'
  ticks?: boolean
}

/** Drawing settings, as each console's charts state them. */
export interface ChartOptions {
  color?: string[]
  /** Inner margins: top, right, bottom, left. */
  padding?: [number, number, number, number]
  dataLabel?: boolean
  enableScroll?: boolean
  legend?: {
    show?: boolean
    position?: 'top' | 'bottom' | 'left' | 'right'
    float?: 'left' | 'center' | 'right'
    lineHeight?: number
    padding?: number
    itemGap?: number
    fontSize?: number
    fontColor?: string
  }
  xAxis?: {
    disableGrid?: boolean
    gridType?: 'solid' | 'dash'
    /** At most this many labels shown. */
    labelCount?: number
    axisLineColor?: string
    ticks?: boolean
    fontColor?: string
    fontSize?: number
  }
  yAxis?: {
    disableGrid?: boolean
    gridType?: 'solid' | 'dash'
    dashLength?: number
    gridColor?: string
    splitNumber?: number
    data?: YAxisItem[]
  }
  extra?: {
    line?: { type?: 'straight' | 'curve'; width?: number; activeType?: 'hollow' | 'solid' | 'none' }
    column?: { width?: number }
    ring?: { ringWidth?: number; activeOpacity?: number; activeRadius?: number; offsetAngle?: number; border?: boolean; borderWidth?: number; borderColor?: string }
    pie?: { radius?: number; activeOpacity?: number; activeRadius?: number; offsetAngle?: number; border?: boolean; borderWidth?: number; borderColor?: string }
    tooltip?: { showBox?: boolean }
  }
  /** Rings: text in the centre, and the smaller one under it. */
  title?: TextStyle
  subtitle?: TextStyle
  rotate?: boolean
}
