/*
 * Pins down how a start and an end time turn into the leave, hour and trip durations, and how
 * picker values are read and sent. The tables sit on the rounding edges, often one minute apart,
 * because the three counts round differently. Times are built in the local zone.
 */
import { describe, expect, it } from 'vitest'
import { durationOf, hourDuration, leaveDuration, minuteOf, sentTime, tripDuration, END_BEFORE_START } from './duration'

/**
 * The month is lowered by 1 because Date counts months from 0.
 */
const at = (text: string) => {
  const [d, t] = text.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [hh, mm] = t.split(':').map(Number)
  return new Date(y, m - 1, day, hh, mm).getTime()
}

// Beyond whole 24-hour days, the cases count a rest under 4 hours as half a day and one of 4 hours
// or more as a full day. So 24 hours read 1 day, and one minute more reads 1.5.
describe('the leave duration in half-day steps', () => {
  it.each([
    ['2024-05-06 09:00', '2024-05-06 12:00', '0.5天'],
    ['2024-05-06 09:00', '2024-05-06 12:59', '0.5天'],
    ['2024-05-06 09:00', '2024-05-06 13:00', '1天'],
    ['2024-05-06 09:00', '2024-05-06 18:00', '1天'],
    ['2024-05-06 09:00', '2024-05-07 09:00', '1天'],
    ['2024-05-06 09:00', '2024-05-07 09:01', '1.5天'],
    ['2024-05-06 09:00', '2024-05-08 18:00', '3天'],
    ['2024-05-06 09:00', '2024-05-06 09:01', '0.5天'],
    ['2024-12-31 09:00', '2025-01-01 12:00', '1.5天'],
  ])('%s to %s reads %s', (from, to, text) => {
    expect(leaveDuration(at(from), at(to))).toBe(text)
  })
})

describe('reading two picker values', () => {
  it('refuses an end that is not after the start', () => {
    // An equal start and end is refused too, with an empty duration beside the error.
    expect(durationOf('2024-05-06 12:00', '2024-05-06 09:00')).toEqual({ duration: '', error: END_BEFORE_START })
    expect(durationOf('2024-05-06 09:00', '2024-05-06 09:00')).toEqual({ duration: '', error: END_BEFORE_START })
  })

  it('waits while either value is missing', () => {
    // Null means nothing to tell yet, which differs from the error result for a wrong order.
    expect(durationOf('', '2024-05-06 09:00')).toBeNull()
    expect(durationOf(undefined, at('2024-05-06 09:00'))).toBeNull()
  })

  it('takes millisecond numbers and texts alike', () => {
    expect(durationOf(at('2024-05-06 09:00'), '2024-05-07 09:00:00')?.duration).toBe('1天')
  })
})

describe('the time text sent to the server', () => {
  // Seconds of a text are replaced by 00, whereas the millisecond number in the next test keeps
  // its own.
  it.each([
    ['2024-05-06 09:07', '2024-05-06 09:07:00'],
    ['2024-05-06 09:07:45', '2024-05-06 09:07:00'],
  ])('a picker text %s goes as %s', (v, sent) => {
    expect(sentTime(v)).toBe(sent)
  })

  it('a millisecond number goes as its local date-time text', () => {
    expect(sentTime(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('2024-01-02 03:04:05')
  })
})

// The cases behave as if the last minute were included: 59 minutes plus 1 make a full hour, while
// 58 plus 1 fall short and read 0.
describe('the hour count', () => {
  it.each([
    ['2024-05-06 08:30', '2024-05-06 09:29', '1小时'],
    ['2024-05-06 08:30', '2024-05-06 09:28', '0小时'],
    ['2024-05-06 09:00', '2024-05-06 17:59', '9小时'],
    ['2024-05-06 09:00', '2024-05-07 09:00', '24小时'],
  ])('%s to %s reads %s', (from, to, text) => {
    expect(hourDuration(at(from), at(to))).toBe(text)
  })
})

// The steps differ from the leave count: 59 minutes read 0, 4 hours are still half a day, and 5
// hours make a full one. With a day before it, 27 hours read 1.5 and 29 hours read 2.
describe('the trip day count', () => {
  it.each([
    ['2024-05-06 09:00', '2024-05-06 17:00', '1天'],
    ['2024-05-06 09:00', '2024-05-06 13:00', '0.5天'],
    ['2024-05-06 09:00', '2024-05-06 11:30', '0.5天'],
    ['2024-05-06 09:00', '2024-05-06 09:59', '0天'],
    ['2024-05-06 09:00', '2024-05-06 14:00', '1天'],
    ['2024-05-06 09:00', '2024-05-07 09:00', '1天'],
    ['2024-05-06 09:00', '2024-05-07 12:00', '1.5天'],
    ['2024-05-06 09:00', '2024-05-07 14:00', '2天'],
  ])('%s to %s reads %s', (from, to, text) => {
    expect(tripDuration(at(from), at(to))).toBe(text)
  })

  it('reads a text by its date, hour and minute, so stored seconds change nothing', () => {
    expect(minuteOf('2024-05-07 12:00:59')).toBe(at('2024-05-07 12:00'))
    expect(minuteOf('2024-05-07 12:00')).toBe(at('2024-05-07 12:00'))
    expect(minuteOf(at('2024-05-07 12:00'))).toBe(at('2024-05-07 12:00'))
  })

  // Month 13 has the right shape but must be refused, where Date alone would roll it over into
  // January of the next year.
  it.each(['hello', '2024/05/07 12:00', '', '2024-13-07 12:00', NaN])('gives no time for %j', (v) => {
    expect(minuteOf(v as never)).toBeNull()
  })
})
