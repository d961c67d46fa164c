/** The home energy card's chart: cost as a line on the right axis over consumption columns. */
import { asRecord, line, num } from '@/utils/shape'
import type { AxisChartData } from '@/components/chart/chartTypes'

export const ENERGY_RANGES = [
  { text: '近7天', value: '1' },
  { text: '今天', value: '0' },
] as const

const numbers = (v: unknown) => (Array.isArray(v) ? v.map((x) => num(x) ?? 0) : [])

export function homeEnergyChart(data: unknown): AxisChartData {
  const d = asRecord(data)
  const categories = Array.isArray(d.monthNameList) ? d.monthNameList.map((c) => line(c, 20)) : []
  return {
    categories,
    series: [
      { name: '电费', type: 'line', color: '#F19149', data: numbers(d.priceList) },
      { name: '用电量', type: 'column', color: '#2B88FD', index: 1, data: numbers(d.numList) },
    ],
  }
}
