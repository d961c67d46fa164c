/** Patterns the forms check typed values against, and the phone field's filter. */
import { text } from './shape'

/** A mainland mobile number: 1 and ten more digits. */
export const PHONE = /^1[0-9]{10}$/

/** A whole number above zero. */
export const POSITIVE_WHOLE = /^(?:[1-9]\d*)$/

export const PHONE_MAX = 11

/**
 * Digits only, at most eleven: letters pasted into the phone field are dropped, full-width digits
 * count as digits, and the country code of a pasted "+86 138 0000 0001" goes before the cut.
 */
export function phoneDigits(v: unknown): string {
  const digits = text(v).replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\D/g, '')
  const national = /^(?:00)?86(1\d{10})$/.exec(digits)
  return (national ? national[1] : digits).slice(0, PHONE_MAX)
}
