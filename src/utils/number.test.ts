/*
 * Checks two-decimal display text: which inputs show nothing, how ordinary values are padded or
 * rounded, and how exact decimal halves are rounded. Numbers and numeric texts go through the same
 * path and must agree.
 */
import { describe, expect, it } from 'vitest'
import { numFilter, type NumericInput } from './number'

describe('numFilter', () => {
  it.each<[NumericInput, string]>([
    ['', ''],
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    [-0, ''],
    ['abc', ''],
    ['12abc', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('shows nothing for %j', (v, text) => {
    expect(numFilter(v)).toBe(text)
  })

  // Only an exact zero is empty; a tiny value such as 0.004 shows 0.00, and without a minus sign
  // when negative. For 99.999 the cents are 9999, the third digit 9 adds one, and 10000 reads as
  // 100.00.
  it.each<[NumericInput, string]>([
    [100, '100.00'],
    [5, '5.00'],
    [-3, '-3.00'],
    ['7', '7.00'],
    ['7.0', '7.00'],
    [1.5, '1.50'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    [12.344, '12.34'],
    [-1.5, '-1.50'],
    [-12.345, '-12.35'],
    [99.999, '100.00'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [1e-7, '0.00'],
  ])('shows %j as %s', (v, text) => {
    expect(numFilter(v)).toBe(text)
  })

  // Halves round away from zero as written in decimal, where binary toFixed would round down.
  it.each<[NumericInput, string]>([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.045, '1.05'],
    ['8.125', '8.13'],
    [-1.005, '-1.01'],
  ])('rounds the decimal half %j up to %s', (v, text) => {
    expect(numFilter(v)).toBe(text)
  })
})
