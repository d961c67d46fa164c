/**
 * Largest-triangle-three-buckets: the indices of the points that keep a series' shape. Gaps
 * (null) never win a bucket; the first and last points are always kept.
 */
export function lttbIndices(values: readonly (number | null)[], threshold: number): number[] {
  const n = values.length
  if (threshold >= n || threshold < 3) return Array.from({ length: n }, (_, i) => i)
  const out = [0]
  const every = (n - 2) / (threshold - 2)
  let a = 0
  for (let i = 0; i < threshold - 2; i++) {
    // The average of the next bucket is the third corner of the triangles.
    const nextStart = Math.floor((i + 1) * every) + 1
    const nextEnd = Math.min(Math.floor((i + 2) * every) + 1, n)
    let avgX = 0
    let avgY = 0
    let count = 0
    for (let j = nextStart; j < nextEnd; j++) {
      const v = values[j]
      if (v === null) continue
      avgX += j
      avgY += v
      count++
    }
    if (count) {
      avgX /= count
      avgY /= count
    } else {
      avgX = nextStart
      avgY = values[a] ?? 0
    }
    const start = Math.floor(i * every) + 1
    const end = Math.floor((i + 1) * every) + 1
    const ay = values[a] ?? 0
    let best = -1
    let bestArea = -1
    for (let j = start; j < end; j++) {
      const v = values[j]
      if (v === null) continue
      const area = Math.abs((a - avgX) * (v - ay) - (a - j) * (avgY - ay))
      if (area > bestArea) {
        bestArea = area
        best = j
      }
    }
    if (best >= 0) {
      out.push(best)
      a = best
    }
  }
  out.push(n - 1)
  return out
}

/**
 * The indices to keep of several series over one set of labels: each series' own choice, merged,
 * so every series keeps its shape and all still share the labels.
 */
export function sharedIndices(series: readonly (readonly (number | null)[])[], threshold: number): number[] {
  const keep = new Set<number>()
  for (const s of series) for (const i of lttbIndices(s, threshold)) keep.add(i)
  return [...keep].sort((x, y) => x - y)
}
