/** The six consumption and cost tiles the energy console and the home energy card share. */
import { asRecord } from '@/utils/shape'
import { splitFigure } from '@/utils/figure'
import type { EnergyFigures } from './api'

export interface FigureTile { name: string; field: keyof EnergyFigures; value: string; unit: string }

const TILES: readonly { name: string; field: keyof EnergyFigures }[] = [
  { name: '今日用电量', field: 'dayElectric' },
  { name: '本月用电量', field: 'monthElectric' },
  { name: '年电量累计', field: 'yearElectric' },
  { name: '今日电费', field: 'dayPrice' },
  { name: '本月电费', field: 'monthPrice' },
  { name: '年电费累计', field: 'yearPrice' },
]

export function emptyFigureTiles(): FigureTile[] {
  return TILES.map((t) => ({ ...t, value: '-', unit: '-' }))
}

/** The tiles of a successful reply; a field the reply lacks keeps what its tile shows. */
export function figureTiles(data: unknown, previous: FigureTile[] = emptyFigureTiles()): FigureTile[] {
  const d = asRecord(data)
  return previous.map((t) => (t.field in d ? { ...t, ...splitFigure(d[t.field]) } : t))
}
