/** Form rules as data, checked in screen order; the first failing rule's message is shown. */
import { isBlankHtml } from '@/utils/html'

export interface Rule<F> {
  field: keyof F & string
  message: string
  /** The value must be present (0 and "0" count as present). */
  required?: boolean
  /** The field holds rich text: blank markup such as <p><br></p> counts as empty. */
  html?: boolean
  pattern?: RegExp
  validator?: (value: unknown, form: F) => boolean
}

function present(v: unknown, html: boolean): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string') return html ? !isBlankHtml(v) : v.trim() !== ''
  if (Array.isArray(v)) return v.length > 0
  return true
}

/** The message of the first rule the form fails, or null when it passes. */
export function firstFailure<F extends object>(form: F, rules: readonly Rule<F>[]): string | null {
  for (const r of rules) {
    const v = (form as Record<string, unknown>)[r.field]
    if (r.required && !present(v, !!r.html)) return r.message
    if (r.pattern && typeof v === 'string' && v !== '' && !r.pattern.test(v)) return r.message
    if (r.validator && !r.validator(v, form)) return r.message
  }
  return null
}
