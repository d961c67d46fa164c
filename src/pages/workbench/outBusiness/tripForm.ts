/**
 * The business-trip form: purposes, two editors, departure and destination from the city list,
 * companions from the company's users, attachments, and a day count done again at submission.
 */
import { reactive, shallowRef, ref } from 'vue'
import { businessUser, userSearch, type CompanyUser } from '@/api/companyUser'
import type { CcRecord, Id } from '@/api/types'
import { toast } from '@/platform/dialogs'
import { getNewTime } from '@/utils/date'
import { records, text, type Rec } from '@/utils/shape'
import { minuteOf, tripDuration, END_BEFORE_START, type TimeValue } from '@/kinds/duration'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import { usePersonnelForm } from '@/kinds/usePersonnelForm'
import type { CodeOption } from '@/components/form/options'
import { ensureUploadsSettled, type Attachments, type StoredAttachment } from '@/composables/useAttachments'
import { useCityPicker } from '@/components/cityPicker/useCityPicker'
import { createSequence } from '@/components/approval/sequence'
import { businessTripKind } from './kinds'

export const TRIP_PURPOSES: readonly CodeOption[] = Object.freeze([
  { name: '请选择', code: '' },
  { name: '商务', code: '0' },
  { name: '会议', code: '1' },
  { name: '调研', code: '2' },
  { name: '培训', code: '3' },
  { name: '其他', code: '4' },
])

export interface TripRecord {
  [field: string]: unknown
  creditCode: string
  companyName: string
  applyNo: string
  applyName: string
  departmentId: unknown
  department: string
  purposeId: string
  purposeName: string
  businessContent: string
  /** Present once the remarks editor was left after an edit. */
  businessRemarks?: string
  placeOfDeparture: string
  destination: string
  beginTime: TimeValue
  endTime: TimeValue
  duration: string
  sameItineraryPerson: string
  sameItineraryPersonId: string
  fileIds: string
  purchaseSendDuplicateList: CcRecord[]
}

export const TRIP_RULES: readonly Rule<TripRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'purposeId', required: true, message: '请选择出差目的' },
  { field: 'businessContent', required: true, html: true, message: '请输入出差内容' },
  { field: 'placeOfDeparture', required: true, message: '请选择出发地' },
  { field: 'destination', required: true, message: '请选择目的地' },
  { field: 'beginTime', required: true, message: '请选择开始时间' },
  { field: 'endTime', required: true, message: '请选择结束时间' },
  { field: 'duration', required: true, message: '请选择开始时间、结束时间' },
]

export function emptyTrip(): TripRecord {
  return {
    creditCode: '', companyName: '', applyNo: '', applyName: '', departmentId: '', department: '请选择',
    purposeId: '', purposeName: '请选择', businessContent: '', placeOfDeparture: '', destination: '',
    beginTime: '', endTime: '', duration: '', sameItineraryPerson: '', sameItineraryPersonId: '', fileIds: '',
    purchaseSendDuplicateList: [],
  }
}

export function tripFromRecord(data: Rec): TripRecord {
  const str = (k: string, empty = '') => text(data[k]) || empty
  const time = (k: string): TimeValue => (typeof data[k] === 'number' && Number.isFinite(data[k]) ? data[k] as number : text(data[k]))
  const r: TripRecord = {
    ...data,
    creditCode: str('creditCode'), companyName: str('companyName'), applyNo: str('applyNo'), applyName: str('applyName'),
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    department: str('department', '请选择'), purposeId: str('purposeId'), purposeName: str('purposeName', '请选择'),
    businessContent: str('businessContent'), placeOfDeparture: str('placeOfDeparture'), destination: str('destination'),
    beginTime: time('beginTime'), endTime: time('endTime'), duration: str('duration'),
    sameItineraryPerson: str('sameItineraryPerson'), sameItineraryPersonId: str('sameItineraryPersonId'),
    fileIds: str('fileIds'), purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
  }
  if ('businessRemarks' in data) r.businessRemarks = str('businessRemarks')
  return r
}

/** The day count of two values read to the minute, or why there is none. */
export function tripDaysOf(begin: TimeValue, end: TimeValue): { duration: string; error?: string } | null {
  const s = minuteOf(begin)
  const e = minuteOf(end)
  if (s === null || e === null) return null
  if (e <= s) return { duration: '', error: END_BEFORE_START }
  return { duration: tripDuration(s, e) }
}

const DAY_MS = 86400000

export function useTripForm(attachments: Attachments) {
  const form = reactive<TripRecord>(emptyTrip())
  const city = useCityPicker(form)
  const { store, dept, chain, recordId, submit, run, open: openForm, before, stamp, frameOf } = usePersonnelForm(businessTripKind, form)

  const userList = shallowRef<CompanyUser[]>([])
  /** The companion picker's chosen ids; empty at first, also on a resubmission. */
  const companionIds = ref<Id[] | ''>([])
  let query = userSearch('')
  const seq = createSequence()

  async function loadUsers(): Promise<void> {
    const ticket = seq.begin()
    try {
      const reply = await businessUser({ ...query })
      // A failed or stale search keeps the list there is.
      if (ticket.current && Array.isArray(reply?.records)) userList.value = records<CompanyUser>(reply.records)
    } catch {
      // The request client has said why.
    } finally {
      ticket.end()
    }
  }

  async function open(id: string | undefined): Promise<void> {
    const user = store.userInfo
    const credit = user.tenantInfo?.authCreditCode ?? ''
    query = userSearch(credit)
    const users = credit ? loadUsers() : Promise.resolve()
    await openForm(id, (data) => {
      Object.assign(form, tripFromRecord(data))
      attachments.fromRecords(records<StoredAttachment>(data.fileList))
    }, () => {
      const now = Date.now()
      form.beginTime = now
      form.endTime = now + DAY_MS
      form.duration = tripDaysOf(form.beginTime, form.endTime)?.duration ?? ''
    }, [users])
  }

  function setTime(which: 'beginTime' | 'endTime', value: string): void {
    form[which] = value
    if (!form.beginTime || !form.endTime) return
    const r = tripDaysOf(form.beginTime, form.endTime)
    form.duration = r?.duration ?? ''
    if (r?.error) toast(r.error)
  }

  function searchUsers(word: string): void {
    query = { ...query, userRealname: word }
    void loadUsers()
  }

  /** The confirmed companions, in the order chosen; an empty choice clears both fields. */
  function submitUser(chosen: CompanyUser[]): void {
    form.sameItineraryPerson = chosen.map((u) => text(u.userRealname)).join(',')
    form.sameItineraryPersonId = chosen.map((u) => text(u.userId)).join(',')
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    return run({
      form,
      rules: TRIP_RULES,
      before,
      chain,
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => {
        const s = minuteOf(form.beginTime)
        const e = minuteOf(form.endTime)
        // An unreadable time is left as typed; the form asks for the times.
        if (s === null || e === null) {
          toast('请选择开始时间、结束时间')
          return null
        }
        // Sent to the minute with ":00", the same reading the count is made from.
        form.beginTime = getNewTime(s)
        form.endTime = getNewTime(e)
        if (e <= s) {
          toast(END_BEFORE_START)
          return null
        }
        form.duration = tripDuration(s, e)
        if (attachments.list.value.length) form.fileIds = attachments.fileIds()
        stamp(cc)
        return { ...form }
      },
    })
  }

  const frame = frameOf(handleSubmit)

  return {
    form, recordId, dept, chain, submit, frame, city, userList, companionIds,
    open, setTime, searchUsers, submitUser, handleSubmit,
  }
}
