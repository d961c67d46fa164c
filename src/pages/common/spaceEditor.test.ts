/*
 * Checks the space editor's rules as plain functions, without mounting a page or sending a
 * request. Tables of cases cover membership, the kind, the form rules and the older server's
 * replies. One small device reply, with a bad record in it, feeds the tests of rows, bodies and
 * flips.
 */
import { describe, expect, it } from 'vitest'
import { applyFlips, deviceRows, flip, formError, inSpace, kindOf, ofType, olderDeviceList, olderSaved, saveBody, type Flips } from './spaceEditor'

describe('space membership', () => {
  // Ids are compared whole, not as substrings: "123" contains "12" but does not match, and "1,2"
  // splits into "1" and "2". Blanks around an id are ignored, and a bare number is read as text.
  it.each([
    ['3,12', true], ['12', true], [' 3, 12 ', true], ['123', false], ['1,2', false], ['', false], [null, false], [12, true],
  ])('%j holds 12: %s', (spaceIds, want) => {
    expect(inSpace(spaceIds, '12')).toBe(want)
  })

  it('marks nothing for a new space', () => {
    // Splitting "," gives two empty strings, which would equal the empty id of a new space; the
    // check for an empty id stops that.
    expect(inSpace(',', '')).toBe(false)
  })
})

describe('the kind', () => {
  it.each([['智能监控', '2'], ['能源管理', '1'], ['设备管理', ''], [undefined, '']])('%j gives %j', (title, kind) => {
    expect(kindOf(title)).toBe(kind)
  })
})

describe('form rules', () => {
  // Lengths are taken after trimming, and 200 characters is the last length accepted.
  it.each([
    [{ spaceName: '   ', spaceDescription: 'x' }, '请输入空间名称'],
    [{ spaceName: 'a', spaceDescription: ' ' }, '请输入空间描述'],
    [{ spaceName: 'a', spaceDescription: 'x'.repeat(201) }, '空间描述最多输入200个字符'],
    [{ spaceName: 'a', spaceDescription: 'x'.repeat(200) }, null],
  ])('%j: %j', (form, msg) => {
    expect(formError(form)).toBe(msg)
  })
})

/**
 * For space 12, D1 and M1 are members, D2 only looks like one, and E1 has no list at all. The
 * string is not a record and yields no row.
 */
const reply = [
  { id: 'D1', deviceId: 'C01', deviceType: '0', deviceName: '东门', spaceIds: '3,12' },
  { id: 'D2', deviceId: 'C02', deviceType: '0', deviceName: '西门', spaceIds: '123' },
  { id: 'M1', deviceId: 'M1', deviceType: '1', deviceName: '总柜', spaceIds: '12' },
  { id: 'E1', deviceType: '2', deviceName: '车床' },
  'junk',
]

describe('device lists and bodies', () => {
  it('sends marked cameras by deviceId for a camera space and meters by id for an energy space', () => {
    const rows = deviceRows(reply, '12')
    const cams = ofType(rows, '0')
    const meters = ofType(rows, '1')
    const form = { spaceName: ' 车间 ', spaceDescription: ' 说明 ' }
    expect(cams.map((c) => c.bound)).toEqual([true, false])
    expect(saveBody('2', form, cams, meters, 'CC', '12')).toEqual({
      spaceName: '车间', spaceDescription: '说明', creditCode: 'CC', attr1: '2', appCameraIds: ['C01'], appDeviceIds: [], id: '12',
    })
    // Without an id the body has no id key, which is how a new space is sent.
    expect(saveBody('1', form, cams, meters, 'CC')).toEqual({
      spaceName: '车间', spaceDescription: '说明', creditCode: 'CC', attr1: '1', appCameraIds: [], appDeviceIds: ['M1'],
    })
    // A title that names neither kind leaves both id lists out, rather than sending them empty.
    expect(saveBody('', form, cams, meters, 'CC')).not.toHaveProperty('appCameraIds')
  })

  it('re-applies the user\'s flips to a list read again', () => {
    const flips: Flips = new Map()
    const first = deviceRows(reply, '12')
    // D1 goes from true to false and D2 from false to true. M1 and E1 have no flip, so they keep
    // the server's marks true and false.
    flip(first[0], flips)
    flip(first[1], flips)
    const again = applyFlips(deviceRows(reply, '12'), flips)
    expect(again.map((r) => r.bound)).toEqual([false, true, true, false])
  })

  it.each([
    [[{ id: 1 }], [{ id: 1 }]], [{ code: 0, data: [{ id: 2 }] }, [{ id: 2 }]], [null, undefined], ['<html>', undefined],
  ])('the older list from %j', (body, list) => {
    expect(olderDeviceList(body)).toEqual(list)
  })

  // Only data decides here: a non-empty id or 1 is a success, while empty text, 0, false, null or
  // a missing field is a failure.
  it.each([
    [{ data: 'S9' }, true], [{ data: 1 }, true], [{ data: '' }, false], [{ data: 0 }, false], [{ data: false }, false], [{ data: null }, false], [{}, false], [null, false],
  ])('the older save %j succeeded: %s', (body, want) => {
    expect(olderSaved(body)).toBe(want)
  })
})
