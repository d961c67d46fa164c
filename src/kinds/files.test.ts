/*
 * Checks that attachments written by annexText come back through parseAnnex, and that unusable
 * input gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { annexText, parseAnnex } from './files'

describe('annex', () => {
  it('is "" without attachments, and JSON of name, url and id otherwise, with unsafe addresses emptied', () => {
    expect(annexText([])).toBe('')
    const text = annexText([
      { name: 'a.png', url: 'https://f.example/a.png', fileID: '1' },
      { name: 'b', url: 'javascript:alert(1)', fileID: '2' },
    ])
    expect(JSON.parse(text)).toEqual([
      { name: 'a.png', url: 'https://f.example/a.png', fileID: '1' },
      { name: 'b', url: '', fileID: '2' },
    ])
    expect(parseAnnex(text)).toEqual(JSON.parse(text))
  })

  // '[{' throws in JSON.parse and is caught; '{"a":1}' parses but is not a list, so no records
  // come out.
  it.each([[''], ['  '], [null], [42], ['[{'], ['{"a":1}'], ['"text"']])('reads %j as no attachment', (v) => {
    expect(parseAnnex(v)).toEqual([])
  })
})
