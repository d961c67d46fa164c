/** Money as the forms take it: text, exact, never a floating-point number (sums are in decimal.ts). */

/** A money text: digits, at most one point and two decimals. */
export const MONEY = /^\d+(?:\.\d{1,2})?$/

/**
 * What an amount input keeps of a typed text: digits and the first point, two decimals at most
 * ("1e3" gives "13", "-5" gives "5", "1.234" gives "1.23").
 */
export function moneyInput(v: string): string {
  const clean = v.replace(/[^\d.]/g, '')
  const point = clean.indexOf('.')
  if (point < 0) return clean
  const whole = clean.slice(0, point)
  const frac = clean.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${frac}`
}
