/**
 * The forms that count their span in whole hours (overtime, going out): one composable over a
 * table of what each kind asks. Times are readied and checked before the rules, sent as they
 * were picked, and put back when the rules or the server refuse.
 */
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { getNewTime } from '@/utils/date'
import { durationOf, hourDuration, timeOf, END_BEFORE_START, type TimeValue } from '@/kinds/duration'
import type { Rule } from '@/kinds/rules'
import type { FormKind } from '@/kinds/types'
import type { CcSource } from '@/kinds/useApplicationForm'
import { usePersonnelForm } from '@/kinds/usePersonnelForm'
import type { CodeOption } from '@/components/form/options'
import { records, text, type Rec } from '@/utils/shape'
import type { CcRecord } from '@/api/types'
import { personnelKinds } from './kinds'
import { GO_OUT_PURPOSES } from './purposes'

export interface HourRecord {
  [field: string]: unknown
  creditCode: string
  companyName: string
  departmentId: unknown
  department: string
  beginTime: TimeValue
  endTime: TimeValue
  duration: string
  applyName: string
  applyNo: string
  purchaseSendDuplicateList: CcRecord[]
}

/** A one-line input of the form. */
export interface LineInput {
  label: string
  field: string
}

/** What an hour-counted kind has of its own. */
export interface HourFormTable {
  code: 'JBSQ' | 'WCSQ'
  kind: FormKind
  /** The purpose picker, for a kind that asks why. */
  purposes?: { label: string; options: readonly CodeOption[] }
  /** Inputs between the duration and the editor. */
  linesBefore: readonly LineInput[]
  /** The rich-text field. */
  rich: { label: string; field: string }
  /** Inputs below the editor. */
  linesAfter: readonly LineInput[]
  rules: readonly Rule<HourRecord>[]
}

const timeRules: Rule<HourRecord>[] = [
  { field: 'beginTime', required: true, message: '请选择开始时间' },
  { field: 'endTime', required: true, message: '请选择结束时间' },
  { field: 'duration', required: true, message: '请选择开始时间、结束时间' },
]
const deptRule: Rule<HourRecord> = { field: 'departmentId', required: true, message: '请选择部门' }

export const OVERTIME_FORM: HourFormTable = {
  code: 'JBSQ',
  kind: personnelKinds.JBSQ,
  linesBefore: [],
  rich: { label: '加班原因：', field: 'overtimeReason' },
  linesAfter: [],
  rules: [deptRule, ...timeRules, { field: 'overtimeReason', required: true, html: true, message: '请输入加班原因' }],
}

export const GO_OUT_FORM: HourFormTable = {
  code: 'WCSQ',
  kind: personnelKinds.WCSQ,
  purposes: { label: '外出目的：', options: GO_OUT_PURPOSES },
  linesBefore: [{ label: '外出地点：', field: 'outgoingLocation' }],
  rich: { label: '外出内容：', field: 'outgoingContent' },
  linesAfter: [{ label: '交通工具：', field: 'transportation' }],
  rules: [
    deptRule,
    { field: 'purposeId', required: true, message: '请选择外出目的' },
    ...timeRules,
    { field: 'outgoingLocation', required: true, message: '请输入外出地点' },
    { field: 'outgoingContent', required: true, html: true, message: '请输入外出内容' },
  ],
}

/** The text fields of the table: the editor's, the inputs', and the purpose's two. */
function ownTexts(t: HourFormTable): string[] {
  return [t.rich.field, ...t.linesBefore.map((l) => l.field), ...t.linesAfter.map((l) => l.field)]
}

export function emptyHourRecord(t: HourFormTable): HourRecord {
  const r: HourRecord = {
    creditCode: '', companyName: '', departmentId: '', department: '请选择', beginTime: '', endTime: '', duration: '',
    applyName: '', applyNo: '', purchaseSendDuplicateList: [],
  }
  for (const f of ownTexts(t)) r[f] = ''
  if (t.purposes) Object.assign(r, { purposeId: '', purposeName: '请选择' })
  return r
}

/** A stored record as the form holds it, its shown and sent fields read with their types. */
export function hourFromRecord(t: HourFormTable, data: Rec): HourRecord {
  const str = (k: string, empty = '') => text(data[k]) || empty
  const time = (k: string): TimeValue => (typeof data[k] === 'number' && Number.isFinite(data[k]) ? data[k] as number : text(data[k]))
  const r: HourRecord = {
    ...data,
    creditCode: str('creditCode'), companyName: str('companyName'),
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    department: str('department', '请选择'), beginTime: time('beginTime'), endTime: time('endTime'),
    duration: str('duration'), applyName: str('applyName'), applyNo: str('applyNo'),
    purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
  }
  for (const f of ownTexts(t)) r[f] = str(f)
  if (t.purposes) Object.assign(r, { purposeId: str('purposeId'), purposeName: str('purposeName', '请选择') })
  return r
}

/** The hour count of two values, or "" when either cannot be read or the end is not later. */
export function hoursOf(begin: TimeValue, end: TimeValue): string {
  return durationOf(begin, end, hourDuration)?.duration ?? ''
}

const DAY_MS = 86400000

export function useHourForm(t: HourFormTable) {
  const form = reactive<HourRecord>(emptyHourRecord(t))
  const { dept, chain, recordId, submit, run, open: openForm, before, stamp, keep, frameOf } = usePersonnelForm(t.kind, form)

  /** Opening: a returned record to resubmit, or a new one starting now and ending a day later. */
  const open = (id: string | undefined): Promise<void> => openForm(id, (data) => { Object.assign(form, hourFromRecord(t, data)) }, () => {
    const now = Date.now()
    form.beginTime = now
    form.endTime = now + DAY_MS
    form.duration = hoursOf(form.beginTime, form.endTime)
  })

  function setTime(which: 'beginTime' | 'endTime', value: string): void {
    form[which] = value
    if (!form.beginTime || !form.endTime) return
    const r = durationOf(form.beginTime, form.endTime, hourDuration)
    // An unreadable time gives no count.
    form.duration = r?.duration ?? ''
    if (r?.error) toast(r.error)
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    const restore = keep('beginTime', 'endTime')
    return run({
      form,
      rules: t.rules,
      before,
      prepare: () => {
        // A picked text goes as it is; only a number becomes a text.
        if (typeof form.beginTime === 'number') form.beginTime = getNewTime(form.beginTime)
        if (typeof form.endTime === 'number') form.endTime = getNewTime(form.endTime)
        const s = timeOf(form.beginTime)
        const e = timeOf(form.endTime)
        if (s !== null && e !== null && e <= s) {
          toast(END_BEFORE_START)
          return false
        }
        // An unreadable time leaves no count, and the rules then ask for the times.
        form.duration = s !== null && e !== null ? hourDuration(s, e) : ''
        stamp(cc)
        return true
      },
      invalid: restore,
      chain,
      settle: async () => {
        await cc?.settled?.()
        if (cc) form.purchaseSendDuplicateList = [...cc.purchaseList]
        return true
      },
      payload: () => ({ ...form }),
    }, restore)
  }

  const frame = frameOf(handleSubmit)

  return { form, recordId, dept, chain, submit, frame, open, setTime, handleSubmit }
}
