/*
 * Feeds sequences of scroll positions to bottomWatch and compares the answers one by one. Each
 * case gets a fresh watch, because it remembers the last position and content height.
 */
import { describe, expect, it } from 'vitest'
import { bottomWatch } from './reachBottom'

// Content of `h` px in a 600 px window, scrolled to `top`.
const at = (top: number, h: number) => ({ scrollTop: top, scrollHeight: h, clientHeight: 600 })

// The distance left is height minus top minus 600: at(420, 1040) leaves 20, within the default 50,
// while at(500, 2000) leaves 900.
describe('reaching the bottom of a page', () => {
  it.each<[string, ReturnType<typeof at>[], boolean[]]>([
    ['fires on arriving, not again while staying', [at(100, 1000), at(400, 1000), at(390, 1000)], [false, true, false]],
    ['fires again after leaving and coming back', [at(400, 1000), at(100, 1000), at(400, 1000)], [true, false, true]],
    ['fires on one long jump to the new bottom after a page arrived', [at(400, 1000), at(1400, 2000)], [true, true]],
    ['fires when the grown content leaves the user near its bottom', [at(400, 1000), at(420, 1040)], [true, true]],
    ['does not fire for scrolls above the bottom of grown content', [at(400, 1000), at(500, 2000)], [true, false]],
  ])('%s', (_name, scrolls, fired) => {
    const reached = bottomWatch()
    expect(scrolls.map(reached)).toEqual(fired)
  })
})
