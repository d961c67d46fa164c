/*
 * Checks the clock-in rules as plain functions, with no page mounted and no request sent. Raw rows
 * go through readPlace first, so the range cases also cover how badly typed server values are
 * read. The time cases feed begin, end and a fixed clock to leavesEarly, and the reply cases pass
 * whole server bodies to applyPlacesReply and compare the resulting page state. The tests share
 * fixed sample data and do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPlacesReply, clockText, leavesEarly, minutesOf, placeOptions, readPlace, withinRange, type Place,
} from './clockIn'
import { distanceKm } from '@/utils/geo'

/**
 * Serves both as the places' coordinates and as the user's position, so the distance is zero
 * unless a case changes one of them.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Built through readPlace from a raw row; over is spread last and can replace a field with a value
 * of the wrong type.
 */
const place = (over: Partial<Record<string, unknown>> = {}): Place =>
  readPlace({ id: 1, name: '总部办公楼', workTimeBegin: '09:00', workTimeEnd: '18:00', ...HERE, accuracy: 300, ...over })

describe('withinRange', () => {
  // Turns metres into degrees of latitude: 300 m is about 0.0027°. Moving north keeps this simple,
  // as the length of a degree of longitude depends on the latitude.
  const north = (m: number) => ({ latitude: HERE.latitude + m / 111194.92664, longitude: HERE.longitude })

  it('counts a position exactly on the border as in range, and one a metre past it as out', () => {
    const at = north(250)
    // The radius is measured with the same function the rule uses, not written as 250, so rounding
    // in the conversion cannot push the point across the border.
    const radius = distanceKm(HERE, at) * 1000
    expect(withinRange(place({ accuracy: radius }), at)).toBe(true)
    expect(withinRange(place({ accuracy: radius - 1 }), at)).toBe(false)
  })

  // Rows with a faulty place field use HERE as the position, at distance zero, so only the
  // unreadable field can explain the false. The 0.004° row lies about 445 m away, beyond the 300 m
  // radius.
  it.each([
    ['inside the radius', place(), north(299), true],
    ['outside the radius', place(), north(301), false],
    ['0.004° further north', place(), { latitude: HERE.latitude + 0.004, longitude: HERE.longitude }, false],
    ['numbers sent as numeric text', place({ latitude: '30.2741', longitude: '120.1551', accuracy: '300' }), north(100), true],
    ['a latitude that is not a number', place({ latitude: 'abc' }), HERE, false],
    ['a missing longitude', place({ longitude: undefined }), HERE, false],
    ['a missing radius', place({ accuracy: null }), HERE, false],
    ['an empty radius text', place({ accuracy: '' }), HERE, false],
    ['no position yet', place(), null, false],
    ['no place', undefined, HERE, false],
    ['a position that is not a number', place(), { latitude: Number.NaN, longitude: 120 }, false],
  ])('%s', (_name, p, at, expected) => {
    expect(withinRange(p, at)).toBe(expected)
  })
})

describe('leavesEarly', () => {
  const at = (hhmmss: string) => {
    const [h, m, s] = hhmmss.split(':').map(Number)
    // Month 0 is January. The date is built in local time, which is what leavesEarly reads back.
    return new Date(2027, 0, 20, h, m, s)
  }

  // In minutes the night shift runs from 1320 to 360. At 23:00 (1380) it is past the start and at
  // 05:00 (300) before the end, so both are early; 07:00 (420) is neither. For the day shift
  // 17:59:30 counts as 1079.5, still below 1080.
  it.each([
    ['day shift before the end', '09:00', '18:00', '17:30:00', true],
    ['day shift a few seconds before the end', '09:00', '18:00', '17:59:30', true],
    ['day shift at the end', '09:00', '18:00', '18:00:00', false],
    ['day shift after the end', '09:00', '18:00', '19:10:00', false],
    ['day shift before the start', '09:00', '18:00', '07:00:00', true],
    ['night shift after the start', '22:00', '06:00', '23:00:00', true],
    ['night shift before the end', '22:00', '06:00', '05:00:00', true],
    ['night shift at the end', '22:00', '06:00', '06:00:00', false],
    ['night shift between end and start', '22:00', '06:00', '07:00:00', false],
    ['night shift at the start', '22:00', '06:00', '22:00:00', false],
    ['start equal to end', '09:00', '09:00', '08:00:00', false],
    ['a start that is not HH:MM', '9:00', '18:00', '17:30:00', false],
    ['an end with seconds', '09:00', '18:00:00', '17:30:00', false],
    ['an end that is no time', '09:00', '25:00', '17:30:00', false],
    ['an empty end', '09:00', '', '17:30:00', false],
  ])('%s', (_name, begin, end, now, expected) => {
    expect(leavesEarly(begin, end, at(now), true)).toBe(expected)
  })

  it('asks nothing on the first clock-in of the day', () => {
    // With a record 10:00 would be early for an 18:00 end, so the false comes from the last
    // argument alone.
    expect(leavesEarly('09:00', '18:00', at('10:00:00'), false)).toBe(false)
  })

  // Unreadable text gives null and not 0, because 0 is a real result: midnight. The highest valid
  // time is 23 × 60 + 59 = 1439.
  it.each([['00:00', 0], ['23:59', 1439], ['24:00', null], ['12:60', null], ['1200', null], ['ab:cd', null]])(
    'reads %s explicitly', (t, m) => { expect(minutesOf(t)).toBe(m) })
})

describe('places reply', () => {
  // Both places share position and radius, so moving between them changes the name and times but
  // not inRange.
  const two = [
    { id: 21, name: '总部办公楼', workTimeBegin: '08:30', workTimeEnd: '17:30', ...HERE, accuracy: 300 },
    { id: 22, name: '夜班车间', workTimeBegin: '22:00', workTimeEnd: '06:00', ...HERE, accuracy: 300 },
  ]

  it('without records offers every place and keeps the chosen one', () => {
    const s = applyPlacesReply({ signPlaceList: two, recordList: [] }, 1, HERE)
    expect(s.options).toEqual([
      { value: 0, text: '总部办公楼', disabled: false },
      { value: 1, text: '夜班车间', disabled: false },
    ])
    // placeId is the number 22 as the server sent it, not the text form used for matching records.
    expect(s).toMatchObject({ chosenIndex: 1, placeName: '夜班车间', workTimeBegin: '22:00', placeId: 22, inRange: true })
  })

  it('after the first clock-in at the second place offers only that one, and moves there', () => {
    // Index 0 is passed in, yet the record names place 22, so the choice has to move to index 1.
    const s = applyPlacesReply({ signPlaceList: two, recordList: [{ placeId: 22, signTime: '2027-01-20 21:58:00' }] }, 0, HERE)
    expect(s.options.map((o) => o.disabled)).toEqual([true, false])
    expect(s.chosenIndex).toBe(1)
    expect(s.placeName).toBe('夜班车间')
  })

  it('keeps the chosen index when no place matches the first record', () => {
    // No option stays open to move to, and index 1 is still within the list, so it is kept.
    const s = applyPlacesReply({ signPlaceList: two, recordList: [{ placeId: 99 }] }, 1, HERE)
    expect(s.options.every((o) => o.disabled)).toBe(true)
    expect(s.chosenIndex).toBe(1)
  })

  it.each([
    ['null data', null],
    ['no lists', {}],
    ['lists of the wrong type', { signPlaceList: 'x', recordList: 7 }],
    ['rows that are not objects', { signPlaceList: [null, 'a', 3], recordList: [null] }],
  ])('with %s: "--", no times, out of range', (_name, data) => {
    expect(applyPlacesReply(data, 0, HERE)).toMatchObject({
      places: [], records: [], options: [], chosenIndex: 0, placeName: '--', workTimeBegin: '', workTimeEnd: '', inRange: false,
    })
  })

  it('reads wrongly typed place fields as empty, never as NaN or an object', () => {
    // Index 3 is past the end of a one-place list and falls back to 0. The number 5 becomes the
    // text '5', while the latitude and radius read as missing, which puts the place out of range
    // even at HERE.
    const s = applyPlacesReply({ signPlaceList: [{ id: 4, name: 5, workTimeBegin: null, latitude: 'north', accuracy: {} }] }, 3, HERE)
    expect(s).toMatchObject({ chosenIndex: 0, placeName: '5', workTimeBegin: '', workTimeEnd: '', placeId: 4, inRange: false })
  })

  it('opens every option when there are no records', () => {
    expect(placeOptions([place(), place({ id: 2 })], []).every((o) => !o.disabled)).toBe(true)
  })
})

it('writes the clock as HH:MM:SS on the 24-hour clock', () => {
  // Single digits show the padding to two places; the next line shows that hours run past 12.
  expect(clockText(new Date(2027, 0, 1, 7, 5, 9))).toBe('07:05:09')
  expect(clockText(new Date(2027, 0, 1, 23, 59, 59))).toBe('23:59:59')
})
