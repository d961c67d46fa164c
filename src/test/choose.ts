import { pickRow, type CodeName } from '@/components/form/options'

/** Picks row `i` of an option field into a form, as the page's `OptionField` writes it. */
export function chooseRow(
  form: Record<string, unknown>, options: readonly CodeName[], i: number, code: string, name: string, cleared?: string,
): void {
  const r = pickRow(options, i, cleared)
  form[code] = r.code
  form[name] = r.name
}

/** The department fields a form names, as `DeptField` binds them. */
export interface DeptKeys {
  name: string
  id: string
}

/** Picks row `i` of a department field into a form, as the page's `DeptField` writes it. */
export function chooseDept(
  dept: { options: { value: readonly { deptId?: unknown; name?: unknown }[] } }, i: number, form: Record<string, unknown>,
  keys: DeptKeys = { name: 'department', id: 'departmentId' },
): void {
  const rows = dept.options.value.map((d, n) => ({ code: n === 0 ? '' : (typeof d.deptId === 'number' ? d.deptId : String(d.deptId ?? '')), name: String(d.name ?? '') }))
  const r = pickRow(rows, i)
  form[keys.id] = r.code
  form[keys.name] = r.name
}
