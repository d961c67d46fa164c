/** Patterns the forms check typed values against, and the phone field's filter. */
import { text } from './shape'

/** A mainland mobile number: 1 and ten more digits. */
export const PHONE = /^1[0-9]{10}$/

/** A whole number above zero. */
export const POSITIVE_WHOLE = /^(?:[1-9]\d*)$/

export const PHONE_MAX = 11

/** Digits only, at most eleven: letters pasted into the phone field are dropped. */
export function phoneDigits(v: unknown): string {
  return text(v).replace(/\D/g, '').slice(0, PHONE_MAX)
}
