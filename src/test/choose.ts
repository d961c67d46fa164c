import { pickRow, type CodeName } from '@/components/form/options'

/** Picks row `i` of an option field into a form, as the page's `OptionField` writes it. */
export function chooseRow(
  form: Record<string, unknown>, options: readonly CodeName[], i: number, code: string, name: string, cleared?: string,
): void {
  const r = pickRow(options, i, cleared)
  form[code] = r.code
  form[name] = r.name
}
