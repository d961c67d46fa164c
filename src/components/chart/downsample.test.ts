/*
 * Tries the thinning on made-up series whose answer is plain beforehand: flat zeros with one
 * spike, or gaps at every odd index.
 */
import { describe, expect, it } from 'vitest'
import { lttbIndices, sharedIndices } from './downsample'

describe('thinning a long series', () => {
  it('keeps a short series whole', () => {
    expect(lttbIndices([1, 2, 3], 10)).toEqual([0, 1, 2])
  })

  it('keeps the first and last points and the spike of each bucket', () => {
    const values = Array.from({ length: 1000 }, (_, i) => (i === 517 ? 100 : 0))
    // The 998 inner points fall into 48 buckets of about 20.8; index 517 lies in the one covering
    // 500 to 519.
    const keep = lttbIndices(values, 50)
    expect(keep[0]).toBe(0)
    expect(keep.at(-1)).toBe(999)
    expect(keep).toContain(517)
    expect(keep.length).toBeLessThanOrEqual(50)
    expect([...keep].sort((a, b) => a - b)).toEqual(keep)
  })

  it('never picks a gap inside the series', () => {
    // With 501 values the last index, 500, is even and holds a number; both ends are kept whatever
    // they hold.
    const values = Array.from({ length: 501 }, (_, i) => (i % 2 ? null : Math.sin(i)))
    expect(lttbIndices(values, 40).every((i) => values[i] !== null)).toBe(true)
  })

  it('keeps the spikes of every series over the shared labels', () => {
    const a = Array.from({ length: 5000 }, (_, i) => (i === 100 ? 9 : 0))
    const b = Array.from({ length: 5000 }, (_, i) => (i === 4000 ? -9 : 0))
    const keep = sharedIndices([a, b], 100)
    expect(keep).toContain(100)
    expect(keep).toContain(4000)
    expect(new Set(keep).size).toBe(keep.length)
  })
})
