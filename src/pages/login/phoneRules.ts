/**
 * The two phone number rules, each used in its own place. A number that passes the send rule
 * but not the form rule (a +86 / 0086 prefix, or 16x / 19x numbers) receives a code but cannot
 * sign in with it.
 */
export const SEND_RULE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
export const FORM_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(17[0-9])|(18[0-9]))\d{8}$/

export interface SmsForm {
  phoneNum: string
  verCode: string
}

/** The sign-in form's first failing rule, or null. */
export function checkSmsForm(f: SmsForm): string | null {
  if (!f.phoneNum) return '请输入手机号'
  if (!FORM_RULE.test(f.phoneNum)) return '请输入正确的手机号'
  if (!f.verCode) return '请输入验证码'
  return null
}

/** Why a code cannot be asked for, or null. */
export function checkSendNumber(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!SEND_RULE.test(phone)) return '请输入正确的手机号'
  return null
}
