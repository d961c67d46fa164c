/**
 * The card-replacement form: one moment to enter after the fact, and the shift, which is one of
 * the applicant's clock-in places.
 */
import { computed, reactive, shallowRef } from 'vue'
import { placeByEmpInfo } from '@/api/common'
import type { CcRecord } from '@/api/types'
import { modal } from '@/platform/dialogs'
import { getNewTime, timeOf, type TimeValue } from '@/utils/date'
import { asRecord, line, records, text, type Rec } from '@/utils/shape'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import { usePersonnelForm } from '@/kinds/usePersonnelForm'
import { personnelKinds } from './kinds'

/**
 * The index signature lets fields that the form does not know travel through it:
 * cardReplaceFromRecord spreads them in and the payload spreads them out again. supplementTime is
 * a number on a new form and a text once it is picked or sent.
 */
export interface CardReplaceRecord {
  [field: string]: unknown
  creditCode: string
  companyName: string
  applyNo: string
  applyName: string
  departmentId: unknown
  department: string
  supplementTime: TimeValue
  reason: string
  placeId: unknown
  placeName: string
  purchaseSendDuplicateList: CcRecord[]
}

/** A shift option: the place's id and name. */
export interface ShiftOption {
  value: string | number
  text: string
}

/**
 * The time rule asks only that a time is there. Whether it can be read is decided in
 * supplementTimeOk, which handleSubmit calls from before.
 */
export const CARD_RULES: readonly Rule<CardReplaceRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'placeId', required: true, message: '请选择班次' },
  { field: 'supplementTime', required: true, message: '请选择补卡时间' },
  { field: 'reason', required: true, html: true, message: '请输入补卡理由' },
]

export const BAD_SUPPLEMENT_TIME = '补卡时间应为年月日 时分秒'

/**
 * The clock value is passed in so that the default time and the picker's limit come from one
 * reading. "请选择" is only the shown name; departmentId stays empty, and that is the field the rule
 * looks at.
 */
export function emptyCardReplace(now: number): CardReplaceRecord {
  return {
    creditCode: '', companyName: '', applyNo: '', applyName: '', departmentId: '', department: '请选择',
    supplementTime: now, reason: '', placeId: '', placeName: '', purchaseSendDuplicateList: [],
  }
}

/**
 * The spread comes first, so the typed fields below overwrite their raw values while the rest,
 * such as the record's id, stays for a resubmission. An empty department name falls back to "请选择".
 */
export function cardReplaceFromRecord(data: Rec): CardReplaceRecord {
  const str = (k: string, empty = '') => text(data[k]) || empty
  // A numeric id keeps its type, so 11 goes back as 11 and not as "11".
  const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
  return {
    ...data,
    creditCode: str('creditCode'), companyName: str('companyName'), applyNo: str('applyNo'), applyName: str('applyName'),
    departmentId: idOf(data.departmentId), department: str('department', '请选择'),
    supplementTime: typeof data.supplementTime === 'number' && Number.isFinite(data.supplementTime) ? data.supplementTime : text(data.supplementTime),
    reason: str('reason'), placeId: idOf(data.placeId), placeName: str('placeName'),
    purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
  }
}

/** The shift options of a place reply: one per place with an id, in reply order. */
export function shiftOptions(reply: unknown): ShiftOption[] {
  // The type test keeps a numeric id 0, which a plain truth test would drop.
  return records(asRecord(asRecord(reply).data).signPlaceList)
    .filter((p) => typeof p.id === 'number' || text(p.id) !== '')
    .map((p) => ({ value: typeof p.id === 'number' ? p.id : text(p.id), text: line(p.name) }))
}

/**
 * A time the server can take: a number, or a text of at least 15 characters that reads as a
 * date and time (a pasted text that does not is refused with the same message).
 */
export function supplementTimeOk(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  // "2027-02-01 09:00" has 16 characters and passes if it reads as a time; "2027-02-01" has 10 and
  // is refused before it is read.
  return typeof v === 'string' && v.length >= 15 && timeOf(v) !== null
}

export function useCardReplaceForm() {
  const openedAt = Date.now()
  const form = reactive<CardReplaceRecord>(emptyCardReplace(openedAt))
  /** The latest moment the picker offers: fixed when the page opened. */
  const maxDate = new Date(openedAt)
  // A shallowRef reacts to a new array only, so the options must be replaced whole, not changed in
  // place.
  const typeRange = shallowRef<ShiftOption[]>([])
  const showShift = computed(() => typeRange.value.length > 1)
  // Both sides are compared as texts, so the id 7 matches "7". Without a match findIndex gives -1,
  // which becomes row 0 for the picker; placeId itself is not set by this.
  const shiftIndex = computed(() => Math.max(0, typeRange.value.findIndex((o) => String(o.value) === text(form.placeId))))
  const { store, dept, chain, recordId, submit, run, open: openForm, before, stamp, keep, frameOf } = usePersonnelForm(personnelKinds.BKSQ, form)

  // A failure is shown here and becomes null, which open tells apart from an empty list. The
  // promise is left unawaited while the record loads, so it should not reject.
  async function loadPlaces(empno: string, creditCode: string): Promise<ShiftOption[] | null> {
    try {
      return shiftOptions(await placeByEmpInfo({ empno, creditCode }))
    } catch (e) {
      modal.msgError(typeof e === 'string' ? e : line(e instanceof Error ? e.message : e) || '获取打卡地点失败')
      return null
    }
  }

  // The place request starts before the record is loaded, so both run side by side, and it uses
  // the signed-in user's number. A loaded record then overwrites applyNo and applyName through
  // Object.assign.
  async function open(id: string | undefined): Promise<void> {
    const user = store.userInfo
    form.applyNo = user.sysUser?.empno ?? ''
    form.applyName = user.sysUser?.userRealname ?? ''
    const credit = user.tenantInfo?.authCreditCode ?? ''
    const places = loadPlaces(form.applyNo, credit)
    await openForm(id, (data) => { Object.assign(form, cardReplaceFromRecord(data)) })
    // The places are applied once the record is in, so the sent place never depends on which
    // reply came last.
    const options = await places
    // After a failed request a loaded record keeps its own place.
    if (!options) return
    typeRange.value = options
    // With a single place there is no picker to show, so it is chosen at once, also over the place
    // of a loaded record. With several, the record's place stays.
    if (options.length === 1) {
      form.placeId = options[0].value
      form.placeName = options[0].text
    }
  }

  function chooseShift(i: number): void {
    const o = typeRange.value[i]
    if (!o || o.value === '') return
    form.placeId = o.value
    form.placeName = o.text
  }

  function setTime(value: string): void {
    form.supplementTime = value
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    // Taken before prepare turns a numeric time into a text, so that restore can put the number
    // back.
    const restore = keep('supplementTime')
    return run({
      form,
      rules: CARD_RULES,
      before: () => {
        if (!supplementTimeOk(form.supplementTime)) {
          modal.msgError(BAD_SUPPLEMENT_TIME)
          return false
        }
        return before()
      },
      prepare: () => {
        if (typeof form.supplementTime === 'number') form.supplementTime = getNewTime(form.supplementTime)
        stamp(cc)
        return true
      },
      invalid: restore,
      chain,
      settle: async () => {
        // The copy list may still change until it has settled, so it is read only afterwards.
        // Without a source the form keeps the copies it has.
        await cc?.settled?.()
        if (cc) form.purchaseSendDuplicateList = [...cc.purchaseList]
        return true
      },
      // A function, so the fields are copied when run asks for them and not before prepare and
      // settle have changed the form.
      payload: () => ({ ...form }),
    }, restore)
  }

  const frame = frameOf(handleSubmit)

  return { form, recordId, maxDate, typeRange, showShift, shiftIndex, dept, chain, submit, frame, open, chooseShift, setTime, handleSubmit }
}
