/*
 * Feeds the shape readers the malformed values a reply may hold and fixes what each one falls back
 * to: an empty list, empty text, undefined or an empty page. The row cases go through both the
 * plain list reader and the page reader, which must drop the same rows.
 */
import { describe, expect, it } from 'vitest'
import { PARAGRAPH_MAX, clip, id, line, num, pageOf, paragraph, records, text } from './shape'

describe('reading replies by shape', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['rows', []],
    [{ records: [] }, []],
    [[null, 1, 'x', [], { id: 1 }], [{ id: 1 }]],
  ])('keeps only the objects of %j', (input, out) => {
    expect(records(input)).toEqual(out)
  })

  // Entries in the outer list must all be met, while a nested list is met by any one of its
  // fields: with [['id', 'name']], a row holding only a name stays and one holding only a status
  // goes. Zero counts as a value; blank text and NaN do not.
  it.each<[unknown[], Parameters<typeof records>[1], unknown[]]>([
    [[{}, { id: 1 }], ['id'], [{ id: 1 }]],
    [[{ id: '' }, { id: '  ' }, { id: null }, { id: {} }, { id: Number.NaN }, { id: 0 }, { id: 'a' }], ['id'], [{ id: 0 }, { id: 'a' }]],
    [[{ id: 1 }, { id: 2, name: '东门' }], ['id', 'name'], [{ id: 2, name: '东门' }]],
    [[{ id: 1 }, { name: '东门' }, { status: 3 }], [['id', 'name']], [{ id: 1 }, { name: '东门' }]],
  ])('keeps of %j only the rows holding %j', (input, needs, out) => {
    expect(records(input, needs)).toEqual(out)
    // The total stays 9 however many rows are dropped, since it is the server's count.
    expect(pageOf({ records: input, total: 9 }, 'body', needs)).toEqual({ rows: out, total: 9 })
  })

  it.each([
    ['a', 'a'],
    [7, '7'],
    [0, '0'],
    [NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [true, ''],
  ])('reads %j as the text %j', (input, out) => {
    expect(text(input)).toBe(out)
  })

  it.each([
    ['12.5', 12.5],
    [3, 3],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('reads %j as the number %j', (input, out) => {
    // Blank text must be caught before conversion, because Number('') is 0 and would pass as a
    // real number.
    expect(num(input)).toBe(out)
  })

  it('cuts a long line by code points and marks the cut', () => {
    const s = '😀'.repeat(300)
    const cut = clip(s, 10)
    // Each emoji takes two UTF-16 units, so clip slices 20 units to be sure of 10 whole
    // characters, then adds the mark.
    expect(cut).toBe('😀'.repeat(10) + '…')
    expect(line('short')).toBe('short')
    expect(line('\u202e'.repeat(100_000)).length).toBeLessThan(300)
  })

  it('cuts a paragraph later than a line', () => {
    expect(paragraph('字'.repeat(PARAGRAPH_MAX))).toBe('字'.repeat(PARAGRAPH_MAX))
    // The extra one is the "…" added after the cut.
    expect(paragraph('字'.repeat(100_000))).toHaveLength(PARAGRAPH_MAX + 1)
    expect(paragraph({ html: 1 })).toBe('')
  })

  it.each([
    [7, 7],
    ['7', '7'],
    [NaN, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('reads the id %j as %j', (input, out) => {
    // The type is kept as sent: 7 stays a number and '7' stays text.
    expect(id(input)).toBe(out)
  })

  it.each([
    [{ data: { records: [{ id: 1 }, null], total: '9' } }, 'data', { rows: [{ id: 1 }], total: 9 }],
    [{ data: null }, 'data', { rows: [], total: 0 }],
    [{ data: [{ id: 1 }] }, 'data', { rows: [], total: 0 }],
    [{ records: [{ id: 2 }], total: 'many' }, 'body', { rows: [{ id: 2 }], total: 1 }],
    ['<html>', 'body', { rows: [], total: 0 }],
    [{ records: [{ id: 2 }], total: -3 }, 'body', { rows: [{ id: 2 }], total: 1 }],
  ] as const)('reads the page of %j at %s', (reply, at, out) => {
    // A total of 'many' or -3 is unusable, so the number of kept rows, 1, stands in; the numeric
    // text '9' is read as 9.
    expect(pageOf(reply, at)).toEqual(out)
  })
})
