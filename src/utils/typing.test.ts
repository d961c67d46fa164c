import { describe, expect, it } from 'vitest'
import { DECIMAL_TYPING, MONEY_TYPING, WHOLE_TYPING, holdBack } from './typing'

describe('a number input keeps what was entered', () => {
  it.each([
    // A key typed that cannot belong to the number is held back.
    ['a letter typed into an amount', '1', '1e', MONEY_TYPING, '1'],
    ['a third decimal typed', '1.23', '1.234', MONEY_TYPING, '1.23'],
    ['a second point typed', '1.5', '1.5.', DECIMAL_TYPING, '1.5'],
    ['a point typed into a count', '1', '1.', WHOLE_TYPING, '1'],
    ['a minus typed before a count', '5', '-5', WHOLE_TYPING, '5'],
    // Pasted or otherwise changed text stays as it is, for the rule to refuse.
    ['"1e3" pasted into an amount', '', '1e3', MONEY_TYPING, '1e3'],
    ['"1.5" pasted into a count', '', '1.5', WHOLE_TYPING, '1.5'],
    ['"1.234" pasted over an amount', '7', '1.234', MONEY_TYPING, '1.234'],
    ['a paste put into the middle', '12', '1abc2', WHOLE_TYPING, '1abc2'],
    // What may stand in the field while typing passes as it is.
    ['an amount being typed', '1', '1.', MONEY_TYPING, '1.'],
    ['a quantity', '', '2.5', DECIMAL_TYPING, '2.5'],
    ['a count', '1', '15', WHOLE_TYPING, '15'],
    ['a cleared field', '15', '', WHOLE_TYPING, ''],
    ['a key deleted from a pasted text', '1e3', '1e', MONEY_TYPING, '1e'],
  ])('%s: %j then %j keeps %j', (_name, before, after, typing, kept) => {
    expect(holdBack(before, after, typing)).toBe(kept)
  })

  it('reads a stored number as its text', () => {
    expect(holdBack(12, '12x', WHOLE_TYPING)).toBe('12')
  })
})
