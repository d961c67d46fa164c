/*
 * Runs both phone checks over one table of numbers, so that each row shows where the send rule and
 * the form rule agree or part. A second table then empties or completes the sign-in form step by
 * step to fix the order in which its failures are reported.
 */
import { describe, expect, it } from 'vitest'
import { checkSendNumber, checkSmsForm } from './phoneRules'

const WRONG = '请输入正确的手机号'

describe('phone number rules', () => {
  it.each([
    // number, send rule, form rule
    ['+8613812345678', null, WRONG],
    ['008613812345678', null, WRONG],
    ['8613812345678', WRONG, WRONG],
    ['16612345678', null, WRONG],
    ['19912345678', null, WRONG],
    ['14712345678', null, null],
    ['13812345678', null, null],
    ['15012345678', null, null],
    ['17012345678', null, null],
    ['18912345678', null, null],
    ['12812345678', WRONG, WRONG],
    ['1381234567', WRONG, WRONG],
    ['138123456789', WRONG, WRONG],
    ['1381234567a', WRONG, WRONG],
    ['138 12345678', WRONG, WRONG],
    ['', '请输入手机号', '请输入手机号'],
  ])('%j: send rule %s, form rule %s', (phone, send, form) => {
    expect(checkSendNumber(phone)).toBe(send)
    // The code is filled in here, so only the number can decide the result.
    expect(checkSmsForm({ phoneNum: phone, verCode: '123456' })).toBe(form)
  })

  // The second row has two faults, a short number and no code, and must report the number first.
  it.each([
    [{ phoneNum: '', verCode: '' }, '请输入手机号'],
    [{ phoneNum: '1381234567', verCode: '' }, WRONG],
    [{ phoneNum: '13812345678', verCode: '' }, '请输入验证码'],
    [{ phoneNum: '13812345678', verCode: '123456' }, null],
  ])('the sign-in form %j reports its first failing rule: %s', (form, message) => {
    expect(checkSmsForm(form)).toBe(message)
  })
})
