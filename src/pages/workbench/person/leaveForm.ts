/** The leave form: its record, its pickers and rules, opening and submitting. */
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { durationOf, sentTime, timeOf, END_BEFORE_START, type TimeValue } from '@/kinds/duration'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import { usePersonnelForm } from '@/kinds/usePersonnelForm'
import { records, text, type Rec } from '@/utils/shape'
import type { CodeOption } from '@/components/form/options'
import { personnelKinds } from './kinds'
import type { CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments, type StoredAttachment } from '@/composables/useAttachments'

/**
 * The first entry has an empty code, the same value emptyLeave gives leaveTypeId, so a form left
 * on 请选择 fails the required rule. Object.freeze is shallow: the array cannot change, but its
 * entries are ordinary objects.
 */
export const LEAVE_TYPES: readonly CodeOption[] = Object.freeze([
  { name: '请选择', code: '' },
  { name: '事假', code: '0' },
  { name: '调休', code: '1' },
  { name: '年假', code: '2' },
  { name: '产假', code: '3' },
  { name: '陪产假', code: '4' },
  { name: '婚假', code: '5' },
  { name: '丧假', code: '6' },
  { name: '哺乳假', code: '7' },
  { name: '病假', code: '8' },
  { name: '探亲假', code: '9' },
  { name: '其他', code: '10' },
])

/**
 * The index signature lets a resubmitted record carry fields that are not declared here, so they
 * survive from leaveFromRecord to the payload. leaveTypeId and leaveTypeName are separate fields,
 * so a pick has to set both.
 */
export interface LeaveRecord {
  [field: string]: unknown
  creditCode: string
  companyName: string
  departmentId: unknown
  department: string
  leaveTypeId: string
  leaveTypeName: string
  beginTime: TimeValue
  endTime: TimeValue
  /**
   * Derived by recompute from the two times, not typed by the user.
   */
  duration: string
  leaveReason: string
  workHandoverPerson: string
  fileIds: string
  purchaseSendDuplicateList: CcRecord[]
  applyNo?: string
  applyName?: string
}

/**
 * The duration rule names both times in its message because the user fills that field only by
 * choosing them.
 */
export const LEAVE_RULES: readonly Rule<LeaveRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'leaveTypeId', required: true, message: '请选择请假类型' },
  { field: 'beginTime', required: true, message: '请选择开始时间' },
  { field: 'endTime', required: true, message: '请选择结束时间' },
  { field: 'duration', required: true, message: '请选择开始时间、结束时间' },
  { field: 'leaveReason', required: true, html: true, message: '请输入请假事由' },
]

/**
 * Returns a new object with a new list on each call, so two forms do not share a copy list.
 */
export function emptyLeave(): LeaveRecord {
  return {
    creditCode: '', companyName: '', departmentId: '', department: '请选择', leaveTypeId: '', leaveTypeName: '请选择',
    beginTime: '', endTime: '', duration: '', leaveReason: '', workHandoverPerson: '', fileIds: '',
    purchaseSendDuplicateList: [],
  }
}

/**
 * A stored record as the form holds it: every field the form shows or sends read with its type,
 * whatever the reply held; the record's other fields go back as they came.
 */
export function leaveFromRecord(data: Rec): LeaveRecord {
  // An empty text falls back too, so a record with a blank department shows 请选择 instead of
  // nothing.
  const str = (k: string, empty = '') => text(data[k]) || empty
  // A finite number stays a number, so a stored timestamp is not turned into text; NaN, null or a
  // string goes through text().
  const time = (k: string): TimeValue => (typeof data[k] === 'number' && Number.isFinite(data[k]) ? data[k] as number : text(data[k]))
  // The raw record is spread first so that the typed fields below replace its values; spread last,
  // it would undo the conversions.
  return {
    ...data,
    creditCode: str('creditCode'), companyName: str('companyName'),
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    department: str('department', '请选择'), leaveTypeId: str('leaveTypeId'), leaveTypeName: str('leaveTypeName', '请选择'),
    beginTime: time('beginTime'), endTime: time('endTime'), duration: str('duration'), leaveReason: str('leaveReason'),
    workHandoverPerson: str('workHandoverPerson'), fileIds: str('fileIds'),
    purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
    applyNo: str('applyNo'), applyName: str('applyName'),
  }
}

const DAY_MS = 86400000

/**
 * Joins the shared personnel form to the leave fields. Everything returned works on one reactive
 * form object, which is also the one handed to usePersonnelForm, so it is updated in place and not
 * replaced.
 */
export function useLeaveForm(attachments: Attachments) {
  const form = reactive<LeaveRecord>(emptyLeave())
  const { dept, chain, recordId, submit, run, open: openForm, before, stamp, keep, frameOf } = usePersonnelForm(personnelKinds.QJSQ, form)

  // Without a result the old duration stays. With an error the duration is still written first,
  // and the toast follows.
  function recompute(): void {
    const r = durationOf(form.beginTime, form.endTime)
    if (!r) return
    form.duration = r.duration
    if (r.error) toast(r.error)
  }

  /** Opening: a returned record to resubmit, or a new one starting now and ending a day later. */
  const open = (id: string | undefined): Promise<void> => openForm(id, (data) => {
    // Assigning into the existing object keeps the references held by the frame and the pipeline
    // valid.
    Object.assign(form, leaveFromRecord(data))
    attachments.fromRecords(records<StoredAttachment>(data.fileList))
  }, () => {
    // The clock is read once, so the two times differ by exactly one day: a start of 1000 gives an
    // end of 86401000.
    const now = Date.now()
    form.beginTime = now
    form.endTime = now + DAY_MS
    recompute()
  })

  // While one of the times is still empty the duration is left alone, because there is no span to
  // measure.
  function setTime(which: 'beginTime' | 'endTime', value: string): void {
    form[which] = value
    if (form.beginTime && form.endTime) recompute()
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    // The payload step overwrites both times in the live form with their sent shape, so keep has
    // to run before it; its result goes to run as the second argument.
    const restore = keep('beginTime', 'endTime')
    return run({
      form,
      rules: LEAVE_RULES,
      before,
      chain,
      // The payload reads file ids from the attachment list, so uploads are waited for here, and
      // false is returned if they do not settle. The copy source may be null or have no settled
      // method, and both cases pass.
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => {
        form.beginTime = sentTime(form.beginTime)
        form.endTime = sentTime(form.endTime)
        const s = timeOf(form.beginTime)
        const e = timeOf(form.endTime)
        // An end equal to the start is refused as well: 09:00 to 09:00 gives the toast and null in
        // place of a record. An unreadable time takes the same path.
        if (s === null || e === null || e <= s) {
          toast(END_BEFORE_START)
          return null
        }
        if (attachments.list.value.length) form.fileIds = attachments.fileIds()
        stamp(cc)
        // The copy is taken after stamp, so anything stamp writes into the form is included. It is
        // shallow: the copy list inside is still the form's own.
        return { ...form }
      },
    }, restore)
  }

  const frame = frameOf(handleSubmit)

  return { form, recordId, dept, chain, submit, frame, open, setTime, handleSubmit }
}
