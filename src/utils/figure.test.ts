/*
 * Checks that a raw value is trimmed and cut at its first space only, so later spaces stay in the
 * unit, and that unusable input gives dashes in both parts.
 */
import { describe, expect, it } from 'vitest'
import { splitFigure } from './figure'

describe('splitFigure', () => {
  it.each([
    ['1234.56 kWh', '1234.56', 'kWh'],
    ['12.5 元', '12.5', '元'],
    ['  7 kWh  ', '7', 'kWh'],
    ['3 万 元', '3', '万 元'],
    ['1234', '1234', ''],
    [42, '42', ''],
    [null, '--', '--'],
    [undefined, '--', '--'],
    ['', '--', '--'],
    ['   ', '--', '--'],
    [{ v: 1 }, '--', '--'],
    [Number.NaN, '--', '--'],
  ])('%j shows %j and %j', (raw, value, unit) => {
    expect(splitFigure(raw)).toEqual({ value, unit })
  })
})
