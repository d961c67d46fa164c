/** Input rules of the account pages. */

/**
 * An e-mail address: word-character runs joined by single dots or hyphens, "@", a domain built
 * the same way, ending in a dot and two or three word characters. Each separator must be
 * followed by a run, so the engine has one way to split the text and answers in linear time.
 */
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/

/** Eleven digits beginning with 1. */
export const PHONE_PATTERN = /^1[0-9]{10}$/

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value)
}

/** The contact number is optional; when given it must be a phone number. */
export function isOptionalPhone(value: string): boolean {
  return value === '' || PHONE_PATTERN.test(value)
}
