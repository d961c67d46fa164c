/** The choice rules of the searchable multi-select, apart from its drawing. */
import type { KvxValue } from './types'

type Entry = Record<string, unknown>

/** Absent, empty text or false; 0 is a value. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false
}

/** Same type and content: records compare by their serialised text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false
  return JSON.stringify(a) === JSON.stringify(b)
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The field's text: the labels of the chosen values that the list holds, in the value's order. */
export function shownText(value: KvxValue, list: readonly Entry[], valueKey: string, labelKey: string): string {
  if (isEmptyValue(value)) return ''
  if (Array.isArray(value)) {
    const labels: string[] = []
    for (const v of value) {
      const hit = list.find((e) => sameValue(e[valueKey], v))
      if (hit) labels.push(textOf(hit[labelKey]))
    }
    return labels.join(',')
  }
  const hit = list.find((e) => sameValue(e[valueKey], value))
  return hit ? textOf(hit[labelKey]) : textOf(value)
}

/** Whether an entry is drawn as chosen. */
export function isChosen(entry: Entry, value: KvxValue, valueKey: string, multiple: boolean): boolean {
  const v = entry[valueKey]
  if (multiple) return Array.isArray(value) && value.some((x) => sameValue(x, v))
  return !isEmptyValue(value) && sameValue(v, value)
}

/**
 * A tap on an entry in multiple choice: its value leaves the list when there, else joins it.
 * The chosen record goes with the value; it is found by value, not by position, so a value the
 * host set before any tap does not pull another entry's record out.
 */
export function toggle<T extends Entry>(value: KvxValue, chosen: readonly T[], entry: T, valueKey: string): { value: unknown[]; chosen: T[] } {
  const values = Array.isArray(value) ? [...value] : []
  const records = [...chosen]
  const v = entry[valueKey]
  const at = values.findIndex((x) => sameValue(x, v))
  if (at >= 0) {
    values.splice(at, 1)
    const r = records.findIndex((x) => sameValue(x[valueKey], v))
    if (r >= 0) records.splice(r, 1)
  } else {
    values.push(v)
    records.push(entry)
  }
  return { value: values, chosen: records }
}
