/*
 * Pins the two input rules with tables of accepted and refused texts. The e-mail pattern is also
 * timed on long input and compared with a slower nested pattern, so a change to it must keep both
 * its speed and the set of addresses it accepts.
 */
import { describe, expect, it } from 'vitest'
import { EMAIL_PATTERN, isEmail, isOptionalPhone } from './rules'

describe('the e-mail rule', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['a-b.c_d@sub-domain.mail.org', true],
    ['a@b.com.cn', true],
    ['A1_b@x9.io', true],
    ['a@b.info', false],
    ['a..b@c.com', false],
    ['a.-b@c.com', false],
    ['a@b..com', false],
    ['a@b.-com', false],
    ['.a@b.com', false],
    ['a.@b.com', false],
    ['a@b.c', false],
    ['a@bcom', false],
    ['a@@b.com', false],
    ['a b@c.com', false],
    ['', false],
  ])('%j passes: %s', (address, passes) => {
    expect(isEmail(address)).toBe(passes)
  })

  it('answers at once for 40 × "a" followed by "!"', () => {
    // The nested pattern took 2^40 steps on this text; the test would time out with it.
    expect(isEmail(`${'a'.repeat(40)}!`)).toBe(false)
    // This text has 80,002 characters; its first half ends in a dot with no run after it, so the
    // match fails before "@".
    expect(isEmail(`${'a.'.repeat(20000)}@${'b-'.repeat(20000)}!`)).toBe(false)
  })

  it('accepts exactly the addresses the nested pattern accepted (every text of up to 8 characters)', () => {
    const nested = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/
    // One character for each kind the patterns tell apart; "a" represents the word characters.
    const alphabet = ['a', '.', '-', '@']
    const differ: string[] = []
    let texts = ['']
    for (let len = 1; len <= 8; len++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c))
      for (const t of texts) if (nested.test(t) !== EMAIL_PATTERN.test(t)) differ.push(t)
    }
    expect(differ).toEqual([])
  })
})

describe('the contact number rule', () => {
  // Empty passes because the number is optional. A leading space fails, as the rule does not trim.
  it.each([
    ['', true],
    ['13800000001', true],
    ['10000000000', true],
    ['12345', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j passes: %s', (phone, passes) => {
    expect(isOptionalPhone(phone)).toBe(passes)
  })
})
