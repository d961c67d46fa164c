/** Options the forms pick from as code/name pairs, the "请选择" row first (`OptionField` draws them). */

export interface CodeName {
  code: string | number
  name: string
}

export interface CodeOption extends CodeName {
  code: string
}

export const PLEASE = '请选择'

/** Plain texts as options whose code is the text itself (the forms that send the name as its code). */
export function textOptions(texts: readonly string[]): CodeOption[] {
  return texts.map((t, i) => ({ name: t, code: i === 0 ? '' : t }))
}

/** The choice of row `i`: the first row (or one that is not there) clears the code and writes `cleared` as the name. */
export function pickRow(options: readonly CodeName[], i: number, cleared = PLEASE): CodeName {
  const row = i > 0 ? options[i] : undefined
  return row ? { code: row.code, name: row.name } : { code: '', name: cleared }
}
