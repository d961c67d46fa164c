export type NumericInput = number | string | null | undefined

/**
 * Money-style text with two decimals: "5.00", "-3.00", "12.50". Empty for 0, an empty or missing
 * value, and anything that is no finite number.
 *
 * Rounding is half away from zero on the number's shortest decimal text, so 1.005 gives "1.01"
 * and 2.675 gives "2.68" (binary toFixed would give "1.00" and "2.67").
 */
export function numFilter(v: NumericInput): string {
  const n = v === '' || v === undefined || v === null ? 0 : Number(v)
  if (!Number.isFinite(n) || n === 0) return ''
  if (Number.isInteger(n)) return `${n}.00`
  return toCents(n)
}

function toCents(n: number): string {
  const text = String(Math.abs(n))
  // Exponent forms appear only below 1e-6 here (integers were handled), which is 0.00.
  if (text.includes('e')) return '0.00'
  const [whole, frac = ''] = text.split('.')
  let cents = BigInt(whole + frac.padEnd(2, '0').slice(0, 2))
  if (frac.length > 2 && frac[2] >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  const out = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return n < 0 && cents !== 0n ? `-${out}` : out
}
