/** Money as the forms take it: text, exact, never a floating-point number (sums are in decimal.ts). */
import { MONEY_TYPING, holdBack } from './typing'

/** A money text: digits, at most one point and two decimals. */
export const MONEY = /^\d+(?:\.\d{1,2})?$/

/** What an amount input keeps: a key that cannot belong to an amount is held back, a paste stays for the rule. */
export const amountTyped = (before: unknown, after: string): string => holdBack(before, after, MONEY_TYPING)
