/*
 * Parses written inputs, puts them through one operation and compares the resulting text, so the
 * number of digits after the point is checked along with the value. Comparison results are checked
 * as plain numbers and refused inputs as null. The cases share only the parsing helper and no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { add, centsText, compare, multiply, parseDecimal, roundCents, subtract, sum, toText, type Decimal } from './decimal'

/**
 * Turns a null from parseDecimal into an error naming the input, so a mistyped case fails there
 * and not inside the arithmetic. Zero passes, being an object too.
 */
const d = (v: unknown): Decimal => {
  const r = parseDecimal(v)
  if (!r) throw new Error(`not a decimal: ${String(v)}`)
  return r
}

describe('exact decimals', () => {
  it.each([
    ['12', '12'], ['-0.50', '-0.50'], ['.5', '0.5'], ['+3.', '3'], [' 7.25 ', '7.25'], [3.25, '3.25'], [0.1, '0.1'],
    [1e-7, '0.0000001'], ['000123.4500', '123.4500'],
  ])('reads %j as %s', (input, text) => {
    expect(toText(d(input))).toBe(text)
  })

  it.each([[''], ['abc'], ['1.2.3'], ['1e5'], ['1,000'], [null], [undefined], [NaN], [Infinity], [{}], ['-'], ['.']])('refuses %j', (input) => {
    expect(parseDecimal(input)).toBeNull()
  })

  it.each([
    ['0.1', '0.2', '0.3'], ['1.005', '-1.005', '0.000'], ['99999999999999999.99', '0.01', '100000000000000000.00'], ['-2', '0.5', '-1.5'],
  ])('adds %s and %s to %s', (a, b, out) => {
    expect(toText(add(d(a), d(b)))).toBe(out)
  })

  // Scales add up and are not trimmed: -15 times 2 is -30 at scale 1, hence -3.0.
  it.each([
    ['19.99', '3', '59.97'], ['0.1', '0.1', '0.01'], ['-1.5', '2', '-3.0'], ['1.15', '100', '115.00'],
  ])('multiplies %s by %s to %s', (a, b, out) => {
    expect(toText(multiply(d(a), d(b)))).toBe(out)
  })

  it.each([
    ['1.10', '1.1', 0], ['0.3', '0.29999', 1], ['-1', '0', -1], ['2', '10', -1],
  ])('compares %s with %s as %i', (a, b, out) => {
    expect(compare(d(a), d(b))).toBe(out)
  })

  // 2.675 is 2675 at scale 3; dividing by 10 gives 267 with remainder 5, a half, so 268 cents.
  it.each([
    ['1.005', '1.01'], ['2.675', '2.68'], ['2.674', '2.67'], ['-2.675', '-2.68'], ['-0.004', '0.00'], ['5', '5.00'], ['0.5', '0.50'],
  ])('rounds %s half up to cents: %s', (a, out) => {
    expect(toText(roundCents(d(a)))).toBe(out)
  })

  it.each([
    ['10', '9.9', '0.1'], ['0.3', '0.1', '0.2'], ['5', '8', '-3'], ['9007199254740993', '1', '9007199254740992'],
  ])('%s minus %s is exactly %s', (a, b, out) => {
    expect(toText(subtract(d(a), d(b)))).toBe(out)
  })

  // The three readable values add up to 10.305, which becomes 10.31.
  it('sums the values that read as decimals, skipping the rest', () => {
    expect(centsText(sum(['0.1', 0.2, '', null, 'x', '10.005']))).toBe('10.31')
  })
})
