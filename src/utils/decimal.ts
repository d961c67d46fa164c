/**
 * Exact decimal arithmetic over decimal texts, for money and quantities: amounts are added and
 * multiplied as scaled integers, never as binary floating point (0.1 + 0.2 is "0.3").
 */

/** A decimal as an integer and the number of digits after the point. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const PATTERN = /^([+-])?(\d+)(?:\.(\d*))?$|^([+-])?\.(\d+)$/

/** The decimal of a text or finite number ("12", "-0.50", ".5", 3.25), or null for anything else. */
export function parseDecimal(v: unknown): Decimal | null {
  let t: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // The shortest text that reads back as the number; exponent forms are written out.
    t = Math.abs(v) < 1e21 && !String(v).includes('e') ? String(v) : v.toFixed(20).replace(/0+$/, '')
  } else if (typeof v === 'string') {
    t = v.trim()
  } else {
    return null
  }
  const m = PATTERN.exec(t)
  if (!m) return null
  const sign = m[1] ?? m[4] ?? ''
  const whole = m[2] ?? '0'
  const frac = m[3] ?? m[5] ?? ''
  const units = BigInt(whole + frac) * (sign === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

const TEN = 10n

function rescale(d: Decimal, scale: number): bigint {
  return d.units * TEN ** BigInt(scale - d.scale)
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

/** a minus b. */
export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = rescale(a, scale)
  const y = rescale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Rounded to two digits after the point, a half going away from zero (2.675 gives 2.68). */
export function roundCents(d: Decimal): Decimal {
  if (d.scale <= 2) return { units: rescale(d, 2), scale: 2 }
  const div = TEN ** BigInt(d.scale - 2)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return { units: neg ? -q : q, scale: 2 }
}

/** The decimal as text, with exactly its own digits after the point. */
export function toText(d: Decimal): string {
  const neg = d.units < 0n
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const whole = d.scale ? digits.slice(0, -d.scale) : digits
  const text = d.scale ? `${whole}.${digits.slice(-d.scale)}` : whole
  return neg && d.units !== 0n ? `-${text}` : text
}

/** Money text with two decimals ("12.50"). */
export const centsText = (d: Decimal): string => toText(roundCents(d))

export const ZERO: Decimal = Object.freeze({ units: 0n, scale: 0 })

/** The sum of the values that read as decimals; the others count as nothing. */
export function sum(values: readonly unknown[]): Decimal {
  return values.reduce<Decimal>((acc, v) => {
    const d = parseDecimal(v)
    return d ? add(acc, d) : acc
  }, ZERO)
}
