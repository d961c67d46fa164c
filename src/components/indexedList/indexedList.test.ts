/*
 * Covers the indexed list in two layers: first the pure functions that search, group, place and
 * window the rows, then the state object that joins them to scrolling and typing. Six hand-made
 * places serve the search and grouping tests and 2001 generated ones the state tests, where the
 * list must outgrow its window. No component is mounted; the window height is set by number and
 * positions are read back from the layout.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  ENTRY_HEIGHT, HEADING_HEIGHT, layoutRows, letterAt, letterOf, matchesQuery, searchQuery, visibleRange, type IndexedEntry,
} from './indexedList'
import { useIndexedList } from './useIndexedList'

const entry = (key: number, label: string, pinyin: string, initials: string): IndexedEntry<number> => ({ key, label, pinyin, initials, value: key })

// Given in the list's own order: by reading, then by id.
const ENTRIES = [
  entry(1, '北京市', 'beijing', 'bj'),
  entry(2, '长沙市', 'changsha', 'cs'),
  entry(3, '长沙县', 'changsha', 'cs'),
  entry(4, '保定市', 'baoding', 'bd'),
  entry(5, '阿里地区', 'alidiqu', 'aldq'),
  entry(6, '１号地', '', ''),
]

describe('search text', () => {
  it.each([
    ['  北京 ', '北京'],
    ['a'.repeat(60), 'a'.repeat(50)],
    // whole characters, never half of a surrogate pair
    ['𠀀'.repeat(51), '𠀀'.repeat(50)],
  ])('%j is searched as %j', (raw, used) => {
    expect(searchQuery(raw)).toBe(used)
  })

  // Blanks and case vanish from a Latin query, so CHANG SHA is tried as changsha; b1 is no pure
  // letter query and is looked for in the labels only.
  it.each([
    ['京', [1]],
    ['长沙', [2, 3]],
    ['沙县', [3]],
    ['chang', [2, 3]],
    ['CHANG SHA', [2, 3]],
    ['bj', [1]],
    ['ALD', [5]],
    ['b', [1, 4]],
    // a reading matches from its start only
    ['jing', []],
    ['sha', []],
    ['b1', []],
    ['上海', []],
  ])('%j finds %j', (query, keys) => {
    expect(ENTRIES.filter((e) => matchesQuery(e, query)).map((e) => e.key)).toEqual(keys)
  })

  it('a text over 50 characters is searched by its first 50 only', () => {
    // Cut to "b" and blanks: every b place; read whole it would look for "bzzz".
    const long = `b${' '.repeat(49)}zzz`
    expect(layoutRows(ENTRIES, long).rows.filter((r) => r.kind === 'entry').map((r) => r.key)).toEqual(['e:1', 'e:4'])
  })
})

describe('grouping under letters', () => {
  // The place without a reading goes under "#", which sorts before A by character code and so
  // needs its own rule to come last.
  it('orders letters A to Z with "#" last and keeps the given order inside a letter', () => {
    const { rows, letters } = layoutRows(ENTRIES, '')
    expect(letters).toEqual(['A', 'B', 'C', '#'])
    expect(rows.map((r) => (r.kind === 'heading' ? r.letter : r.entry.label))).toEqual(
      ['A', '阿里地区', 'B', '北京市', '保定市', 'C', '长沙市', '长沙县', '#', '１号地'],
    )
  })

  // With 32 px headings and 44 px entries, B starts at 76, C at 196, and the whole list is 392 px
  // high.
  it('places rows one under another and records where each letter starts', () => {
    const { rows, letterTop, height } = layoutRows(ENTRIES, '')
    expect(letterTop.A).toBe(0)
    expect(letterTop.B).toBe(HEADING_HEIGHT + ENTRY_HEIGHT)
    expect(letterTop.C).toBe(2 * HEADING_HEIGHT + 3 * ENTRY_HEIGHT)
    expect(height).toBe(4 * HEADING_HEIGHT + 6 * ENTRY_HEIGHT)
    // The binary search for the visible rows relies on tops that rise from row to row.
    for (let i = 1; i < rows.length; i++) expect(rows[i].top).toBeGreaterThan(rows[i - 1].top)
  })

  it('a search with no match gives no rows and no letters', () => {
    expect(layoutRows(ENTRIES, '无此地')).toMatchObject({ rows: [], letters: [], height: 0 })
  })

  it.each([['beijing', 'B'], ['Zhou', 'Z'], ['', '#'], ['1a', '#']])('reading %j stands under %j', (pinyin, letter) => {
    expect(letterOf(pinyin)).toBe(letter)
  })
})

describe('visible window', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => ({ top: i * 10 }))

  // At 5000 the window spans rows 500 to 510, a row touching the bottom edge included; six more
  // each side and an exclusive end give 494 to 517.
  it.each([
    [0, 100, 0, [0, 11]],
    [0, 100, 6, [0, 17]],
    [5000, 100, 6, [494, 517]],
    [9990, 100, 6, [993, 1000]],
    [-50, 100, 0, [0, 11]],
  ])('scrollTop %d, height %d, overscan %d draws rows %j', (top, height, overscan, range) => {
    expect(visibleRange(rows, top, height, overscan)).toEqual(range)
  })

  it('draws nothing of an empty list', () => {
    expect(visibleRange([], 0, 500)).toEqual([0, 0])
  })

  it('marks the letter whose group is at the top of the window', () => {
    const layout = layoutRows(ENTRIES, '')
    expect(letterAt(layout, 0)).toBe('A')
    expect(letterAt(layout, layout.letterTop.B)).toBe('B')
    expect(letterAt(layout, layout.letterTop.C - 1)).toBe('B')
    expect(letterAt(layoutRows(ENTRIES, '无此地'), 0)).toBe('')
  })
})

describe('list state', () => {
  // Letters A to Y, then a single Z at the end.
  const many = [
    ...Array.from({ length: 2000 }, (_, i) => entry(i, `地${i}`, `${String.fromCharCode(97 + (i % 25))}x`, 'x')),
    entry(2000, '末地', 'zx', 'zx'),
  ]

  it('draws a screenful of a long list, not all of it', () => {
    const l = useIndexedList(() => many)
    l.setViewport(600)
    // With its default overscan, visibleRange gives 20 rows here: 14 that meet the 600 px and 6
    // below them.
    expect(l.visible.value.length).toBeLessThan(40)
    l.scrollTo(l.layout.value.letterTop.M)
    expect(l.visible.value.some((r) => r.kind === 'heading' && r.letter === 'M')).toBe(true)
  })

  it('jumps to a letter, no further than the end, and back to the top', () => {
    const l = useIndexedList(() => many)
    l.setViewport(600)
    expect(l.showTop.value).toBe(false)
    l.jumpTo('D')
    expect(l.scrollTop.value).toBe(l.layout.value.letterTop.D)
    expect(l.showTop.value).toBe(true)
    l.jumpTo('Z')
    // Z holds one heading and one entry, 76 px in all, so its heading cannot reach the top of a
    // 600 px window and the jump stops at the end.
    expect(l.scrollTop.value).toBe(l.layout.value.height - 600)
    // No group has this letter, so the position stays as it is.
    l.jumpTo('?')
    expect(l.scrollTop.value).toBe(l.layout.value.height - 600)
    l.toTop()
    expect(l.scrollTop.value).toBe(0)
  })

  it('a new search starts from the top and keeps at most 50 characters', () => {
    const l = useIndexedList(() => many)
    l.setViewport(600)
    // Moves off the top first, so that the return to 0 can be seen.
    l.jumpTo('K')
    l.setQuery('地1')
    // the box shows the text at once, the list follows
    expect([l.text.value, l.query.value]).toEqual(['地1', ''])
    l.flush()
    expect(l.query.value).toBe('地1')
    expect(l.scrollTop.value).toBe(0)
    l.setQuery('地'.repeat(70))
    expect(l.text.value).toBe('地'.repeat(50))
    l.flush()
    expect(l.query.value).toBe('地'.repeat(50))
  })

  it('filters once for keys typed in one go', () => {
    vi.useFakeTimers()
    try {
      let reads = 0
      const l = useIndexedList(() => { reads++; return many })
      // Lays the list out once before any key, so the count below covers this reading and one
      // after the keys.
      void l.layout.value
      for (const key of ['地', '地19', '地199']) l.setQuery(key)
      vi.runAllTimers()
      // The last text is found in the labels numbered 199 and 1990 to 1999, eleven places.
      expect(l.layout.value.rows.filter((r) => r.kind === 'entry')).toHaveLength(11)
      expect(reads).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
