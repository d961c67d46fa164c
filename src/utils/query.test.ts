/*
 * Pins down how flat records become query text and back, and how an id becomes one path segment.
 * Tables of cases run each function directly, and two checks hand the result to the platform's own
 * URL parser, so the encoding is judged by an independent reader as well as by expected strings.
 */
import { describe, expect, it } from 'vitest'
import { NOT_AN_ID, parseQuery, segment, tansParams, withQuery, type QueryRecord } from './query'

describe('tansParams', () => {
  it.each<[string, QueryRecord, string]>([
    ['a page request', { page: 1, limit: 10 }, 'page=1&limit=10&'],
    ['an empty record', {}, ''],
    ['a record keeping its field order', { limit: 10, page: 1, a: 'x' }, 'limit=10&page=1&a=x&'],
    ['undefined and null fields, which are left out', { a: undefined, b: null, c: 0 }, 'c=0&'],
    ['an empty text, kept as an empty value', { keyword: '', page: 1 }, 'keyword=&page=1&'],
    ['a search text with "&", "=", a space and Chinese', { keyword: 'a&b=c 中' }, 'keyword=a%26b%3Dc%20%E4%B8%AD&'],
    ['a key that needs encoding', { 'a b&': 1 }, 'a%20b%26=1&'],
    ['a boolean', { flag: false }, 'flag=false&'],
  ])('writes %s', (_, record, text) => {
    expect(tansParams(record)).toBe(text)
  })

  // A bare "+" would be read by URLSearchParams as a space and a bare "&" would start a new pair.
  // They are written as %2B and %26, so exactly two keys come back.
  it('keeps a special value as one value when read back by the URL parser', () => {
    const params = new URLSearchParams(tansParams({ keyword: 'a&b=c 中+%', page: 2 }).slice(0, -1))
    expect([...params.keys()]).toEqual(['keyword', 'page'])
    expect(params.get('keyword')).toBe('a&b=c 中+%')
  })
})

describe('withQuery', () => {
  it.each<[QueryRecord | undefined, string]>([
    [{ page: 1, limit: 10 }, '/purchase/pursealapply/page?page=1&limit=10'],
    [{}, '/purchase/pursealapply/page'],
    [{ a: undefined }, '/purchase/pursealapply/page'],
    [undefined, '/purchase/pursealapply/page'],
  ])('appends %j as %s', (params, url) => {
    // One cut of the last character serves both shapes: "?page=1&limit=10&" loses its "&", while a
    // record that writes nothing leaves "path?" and loses the "?". An undefined record returns
    // before the cut, or the path would lose its own last letter.
    expect(withQuery('/purchase/pursealapply/page', params)).toBe(url)
  })
})

describe('parseQuery', () => {
  it('reads back what tansParams wrote, decoded', () => {
    // Page is the text '3' because parsing yields only strings; a number here would not compare
    // equal.
    const record = { keyword: 'a&b=c 中', title: '100% 完成', empty: '', page: '3' }
    expect(parseQuery(tansParams(record))).toEqual(record)
  })

  it.each<[string, string, Record<string, string>]>([
    ['a leading "?"', '?a=1&b=2', { a: '1', b: '2' }],
    ['"+" as a space', 'q=a+b', { q: 'a b' }],
    ['a key without "="', 'flag&a=1', { flag: '', a: '1' }],
    ['"=" inside a value', 'expr=a=b', { expr: 'a=b' }],
    ['empty pairs', 'a=1&&b=2&', { a: '1', b: '2' }],
    ['an empty text', '', {}],
    ['a malformed escape, kept as raw text', 'name=%E4%B8&ok=%E4%B8%AD', { name: '%E4%B8', ok: '中' }],
    ['a stray "%"', 'p=100%', { p: '100%' }],
  ])('tolerates %s', (_, text, record) => {
    // Keys and values are decoded one by one, so the cut-off %E4%B8 stays raw while its neighbour
    // %E4%B8%AD still decodes to 中.
    expect(parseQuery(text)).toEqual(record)
  })
})

describe('segment', () => {
  it.each<[string | number, string]>([
    [42, '42'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../x', '..%2Fx'],
  ])('writes %j as the single path segment %s', (id, text) => {
    expect(segment(id)).toBe(text)
  })

  it.each(['.', '..'])('refuses %j, which the URL parser would not keep as a segment of its own', (id) => {
    // What is thrown is the message string itself, not an Error object.
    expect(() => segment(id)).toThrow(NOT_AN_ID)
  })

  it.each(['%2E', '%2e%2e', '...', '.x'])('keeps %j as one segment of its own', (id) => {
    // The "%" is encoded too: "%2E" goes in as "%252E", which the parser no longer takes for a dot
    // step. "..." and ".x" pass unchanged, being ordinary names.
    const url = new URL(`https://api.test/yun/notice/${segment(id)}`)
    expect(url.pathname.startsWith('/yun/notice/')).toBe(true)
    expect(decodeURIComponent(url.pathname.slice('/yun/notice/'.length))).toBe(id)
  })
})
