/** The expense-reimbursement form: its record, the day count, the exact total, opening and submitting. */
import { nextTick, reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { useProcessForm } from '@/kinds/useProcessForm'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import type { Attachments } from '@/composables/useAttachments'
import type { CcRecord } from '@/api/types'
import { parseDecimal, sum, toText } from '@/utils/decimal'
import { MONEY, amountTyped } from '@/utils/money'
import { text, type Rec } from '@/utils/shape'
import { expenseKind } from './kinds'

export const AMOUNTS = ['restaurantAmount', 'trafficAmount', 'stayAmount', 'serviceFeeAmount'] as const
export type AmountField = (typeof AMOUNTS)[number]

export const END_NOT_AFTER_START = '结束日期应晚于开始日期'
export const BAD_AMOUNT = '请输入正确的金额'

export interface ExpenseRecord {
  [field: string]: unknown
  applyNo: string
  applyId: string | number
  applyName: string
  department: string
  departmentId: unknown
  startTime: string
  endTime: string
  dayNum: string
  restaurantAmount: string
  trafficAmount: string
  stayAmount: string
  serviceFeeAmount: string
  /** Text while the form is open ("" until an amount is entered); sent as a number. */
  allAmount: string
  payeeName: string
  bankName: string
  bankAccount: string
  reimbursementInstructions: string
  fileIds: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

const moneyRule = (field: AmountField): Rule<ExpenseRecord> => ({ field, pattern: MONEY, message: BAD_AMOUNT })

export const EXPENSE_RULES: readonly Rule<ExpenseRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'startTime', required: true, message: '请选择开始日期' },
  { field: 'endTime', required: true, message: '请选择结束日期' },
  { field: 'dayNum', required: true, message: '请输入天数' },
  ...AMOUNTS.map(moneyRule),
  { field: 'allAmount', required: true, message: '请输入合计金额' },
  { field: 'payeeName', required: true, message: '请输入收款人姓名' },
  { field: 'bankName', required: true, message: '请输入开户行' },
  { field: 'bankAccount', required: true, message: '请输入账号' },
]

/** The exact sum of the four amounts as text; an empty amount counts 0 ("0.1" and "0.2" give "0.3"). */
export function totalOf(form: Pick<ExpenseRecord, AmountField>): string {
  return toText(sum(AMOUNTS.map((k) => form[k])))
}

/** Day number of a "YYYY-MM-DD" text (a time after it is ignored), or null when it is no date. */
function dayNumber(v: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(v.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return t / 86_400_000
}

/** Calendar days from the start to the end (1 to 5 March is 4), or null when either is no date. */
export function daysBetween(start: string, end: string): number | null {
  const a = dayNumber(start)
  const b = dayNumber(end)
  return a === null || b === null ? null : b - a
}

export function emptyExpense(): ExpenseRecord {
  return {
    applyNo: '', applyId: '', applyName: '', department: '', departmentId: '', startTime: '', endTime: '', dayNum: '',
    restaurantAmount: '', trafficAmount: '', stayAmount: '', serviceFeeAmount: '', allAmount: '', payeeName: '',
    bankName: '', bankAccount: '', reimbursementInstructions: '', fileIds: '', creditCode: '', companyName: '',
    purchaseSendDuplicateList: [],
  }
}

const COPIED = [
  'applyNo', 'applyId', 'applyName', 'department', 'startTime', 'endTime', 'dayNum', ...AMOUNTS, 'allAmount',
  'payeeName', 'bankName', 'bankAccount', 'reimbursementInstructions', 'creditCode', 'companyName',
] as const

/** The fields of a stored record the form copies, each read with its type. */
export function expenseFromRecord(data: Rec): Partial<ExpenseRecord> {
  const out: Partial<ExpenseRecord> = Object.fromEntries(COPIED.map((k) => [k, text(data[k])]))
  out.departmentId = typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId)
  return out
}

/** The record as sent: the total as its exact number, and for a new record the dates with their times. */
export function expenseBody(form: ExpenseRecord, isNew: boolean): Rec {
  const total = parseDecimal(form.allAmount)
  const body: Rec = { ...form, allAmount: total ? Number(toText(total)) : '' }
  if (!isNew) return body
  return { ...body, startTime: `${form.startTime} 00:00:00`, endTime: `${form.endTime} 23:59:59` }
}

export function useExpenseForm(attachments: Attachments) {
  const form = reactive<ExpenseRecord>(emptyExpense())
  const { mode, dept, chain, submit, open: openForm, body, send, frameOf } = useProcessForm(expenseKind, form, attachments)

  const open = (query: Readonly<Record<string, string | undefined>>) =>
    openForm(query, (data) => { Object.assign(form, expenseFromRecord(data)) })

  /** A picked date: an end not after the start is emptied; otherwise the days are counted. */
  function pickDate(which: 'startTime' | 'endTime', value: string): void {
    form[which] = value
    if (!form.startTime || !form.endTime) return
    const days = daysBetween(form.startTime, form.endTime)
    if (days === null) return
    if (days <= 0) {
      toast(END_NOT_AFTER_START)
      void nextTick(() => { form.endTime = '' })
      return
    }
    form.dayNum = `${days}天`
  }

  /** An amount as typed, kept as a money text; the total follows exactly. */
  function setAmount(which: AmountField, value: string): void {
    form[which] = amountTyped(form[which], value)
    form.allAmount = totalOf(form)
  }

  const payload = (cc: CcSource | null): Rec => body(cc, expenseBody(form, !mode.value.resubmit))

  const handleSubmit = (cc: CcSource | null): Promise<boolean> => send(cc, EXPENSE_RULES, () => payload(cc))

  const frame = frameOf(() => form.applyName, handleSubmit)

  return { form, mode, dept, chain, submit, frame, open, pickDate, setAmount, handleSubmit, payload }
}
