import { describe, expect, it } from 'vitest'
import { durationOf, leaveDuration, sentTime, END_BEFORE_START } from './duration'

const at = (text: string) => {
  const [d, t] = text.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [hh, mm] = t.split(':').map(Number)
  return new Date(y, m - 1, day, hh, mm).getTime()
}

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
    expect(durationOf('2024-05-06 12:00', '2024-05-06 09:00')).toEqual({ duration: '', error: END_BEFORE_START })
    expect(durationOf('2024-05-06 09:00', '2024-05-06 09:00')).toEqual({ duration: '', error: END_BEFORE_START })
  })

  it('waits while either value is missing', () => {
    expect(durationOf('', '2024-05-06 09:00')).toBeNull()
    expect(durationOf(undefined, at('2024-05-06 09:00'))).toBeNull()
  })

  it('takes millisecond numbers and texts alike', () => {
    expect(durationOf(at('2024-05-06 09:00'), '2024-05-07 09:00:00')?.duration).toBe('1天')
  })
})

describe('the time text sent to the server', () => {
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
