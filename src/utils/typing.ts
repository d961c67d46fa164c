/**
 * Number inputs that keep what was entered. A key that cannot belong to the number is held back as
 * it is typed; a paste, or any other change, stays exactly as entered for the form's rule to accept
 * or refuse. No filter turns "1e3" into "13" or "1.5" into "15".
 */

/** Digits only, while typing a count. */
export const WHOLE_TYPING = /^\d*$/
/** Digits and one point, while typing a quantity. */
export const DECIMAL_TYPING = /^\d*(?:\.\d*)?$/
/** Digits and one point with at most two decimals, while typing an amount in yuan. */
export const MONEY_TYPING = /^\d*(?:\.\d{0,2})?$/

/** Whether `after` is `before` with one character put in somewhere. */
function oneKeyMore(before: string, after: string): boolean {
  if (after.length !== before.length + 1) return false
  for (let i = 0; i < after.length; i++) {
    if (after.slice(0, i) + after.slice(i + 1) === before) return true
  }
  return false
}

/** The text an input keeps when it changes from `before` to `after`. */
export function holdBack(before: unknown, after: string, typing: RegExp): string {
  if (typing.test(after)) return after
  const was = typeof before === 'string' ? before : typeof before === 'number' ? String(before) : ''
  return oneKeyMore(was, after) ? was : after
}
