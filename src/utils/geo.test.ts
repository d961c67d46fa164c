/*
 * Checks the great-circle distance against values that follow from a 6371 km sphere, and the
 * coordinate shift against a reference position, a plausible range and points that must not move.
 * The Hangzhou case measures the shift with distanceKm, so an error there can fail it too.
 */
import { describe, expect, it } from 'vitest'
import { distanceKm, outOfChina, wgs84ToGcj02 } from './geo'

describe('distanceKm', () => {
  it.each([
    ['the same point', { latitude: 30.2741, longitude: 120.1551 }, { latitude: 30.2741, longitude: 120.1551 }, 0],
    // One degree of latitude on a 6371 km sphere.
    ['one degree north', { latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 }, 111.19492664],
    ['a quarter of the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10007.54339801],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111.19492664],
  ])('%s', (_name, a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 6)
    // Swapping the points only flips the signs of the differences, which are squared. Across the
    // date line the difference is 359 degrees, and its half has the same squared sine as half a
    // degree.
    expect(distanceKm(b, a)).toBeCloseTo(km, 6)
  })
})

describe('wgs84ToGcj02', () => {
  it('shifts a position in Beijing by the published amount', () => {
    const p = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    // Nine digits allow a difference below 5e-10 degrees, so a small change to a coefficient shows
    // up here.
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('moves a Hangzhou position by a few hundred metres', () => {
    const wgs = { latitude: 30.2741, longitude: 120.1551 }
    const m = distanceKm(wgs, wgs84ToGcj02(wgs)) * 1000
    expect(m).toBeGreaterThan(200)
    expect(m).toBeLessThan(1000)
  })

  // Each point breaks one bound of the box: London is west of 72.004 and Tokyo east of 137.8347.
  it.each([
    ['London', { latitude: 51.5072, longitude: -0.1276 }],
    ['Tokyo, east of the box', { latitude: 35.6762, longitude: 139.6503 }],
    ['south of the box', { latitude: 0.5, longitude: 110 }],
    ['north of the box', { latitude: 56, longitude: 120 }],
  ])('leaves %s unchanged', (_name, p) => {
    expect(outOfChina(p)).toBe(true)
    expect(wgs84ToGcj02(p)).toEqual(p)
  })
})
