/**
 * The item tables of the shared form designs (HR, ledgers, assets): a form's rows top to bottom,
 * drawn by `FormItems`. The star of a row comes from the form's rules (a `required` rule on the
 * row's field); `star` marks a row the screen stars although no rule asks for it.
 */
import type { CodeName } from './options'

interface Row {
  label: string
  /** A star without a rule behind it. */
  star?: true
}

export type FormItem =
  | (Row & { type: 'text'; field: string; placeholder?: string; readonly?: boolean; numeric?: boolean; blurCheck?: boolean })
  | (Row & { type: 'phone'; field: string })
  /** Picks from the page's option list `options` into the code and name fields. */
  | (Row & { type: 'option'; options: string; code: string; name: string; cleared?: string; emptyText?: string })
  | (Row & { type: 'dept'; id: string; name: string })
  | (Row & { type: 'date'; field: string })
  | (Row & { type: 'rich'; field: string })
  | (Row & { type: 'files' })
  /** Drawn by the page in the slot of this name; `field` for its star. */
  | { type: 'slot'; name: string; label?: string; field?: string; star?: true }

/** What of a rule the star is read from. */
export interface StarRule {
  field: PropertyKey
  required?: boolean
}

/** The field whose `required` rule stars an item. */
export function itemField(item: FormItem): string | undefined {
  switch (item.type) {
    case 'option': return item.code
    case 'dept': return item.id
    case 'files': return undefined
    default: return item.field
  }
}

/** Whether the item is drawn with a star: a required rule on its field, or its own mark. */
export function starred(item: FormItem, rules: readonly StarRule[]): boolean {
  if (item.star) return true
  const field = itemField(item)
  return field !== undefined && rules.some((r) => r.required && r.field === field)
}

export type OptionLists = Readonly<Record<string, readonly CodeName[]>>
