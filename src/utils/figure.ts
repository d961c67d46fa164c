/** Figures the server sends as "<value> <unit>" (as "1234.56 kWh"), shown as value and unit apart. */
import { line } from './shape'

export interface Figure { value: string; unit: string }

/** Both parts "--" until there is a figure. */
export const NO_FIGURE: Readonly<Figure> = Object.freeze({ value: '--', unit: '--' })

/**
 * Splits at the first space: the value before it, the unit after. A text without a space is all
 * value; anything that is not a text or number (or an empty text) shows "--" "--".
 */
export function splitFigure(raw: unknown): Figure {
  const s = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!s) return { ...NO_FIGURE }
  const at = s.indexOf(' ')
  if (at < 0) return { value: line(s, 40), unit: '' }
  return { value: line(s.slice(0, at), 40), unit: line(s.slice(at + 1), 20) }
}
