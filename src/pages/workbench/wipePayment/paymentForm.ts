/** The payment form: its record, the payment types, opening and submitting (a file is required). */
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { useProcessForm } from '@/kinds/useProcessForm'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import type { Attachments } from '@/composables/useAttachments'
import type { CcRecord } from '@/api/types'
import { text, type Rec } from '@/utils/shape'
import { PLEASE, type CodeOption } from '@/components/form/options'
import { MONEY, amountTyped } from '@/utils/money'
import { paymentKind } from './kinds'

/**
 * Shown by the file check in handleSubmit when the attachment list is empty.
 */
export const NO_FILE = '请上传附件'

/**
 * The code is the position in the list, so inserting or reordering a name changes the codes of
 * those after it and the meaning of stored ids. The prompt at index 0 gets an empty code, which
 * the required rule on paymentTypeId then refuses.
 */
export const PAYMENT_TYPES: readonly CodeOption[] = Object.freeze([
  PLEASE, '固定资产/易耗品采购付款', '其他采购付款', '工程付款', '清分结算', '研发费', '技术服务费', '知识产权费',
  '广宣费', '购买招标文件', '投标保证金', '其他',
].map((name, i) => ({ name, code: i === 0 ? '' : String(i) })))

export interface PaymentRecord {
  [field: string]: unknown
  applyNo: string
  applyId: string | number
  applyName: string
  department: string
  departmentId: unknown
  paymentType: string
  paymentTypeId: string
  paymentReason: string
  paymentAmount: string
  desirePaymentTime: string
  payeeName: string
  paymentWay: string
  paymentWayId: string
  bankName: string
  bankAccount: string
  fileIds: string
  remarks: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * Department and type are checked by id, because their names start out as PLEASE. The amount has
 * two rules so that an empty one gets its own message before the pattern is tried.
 */
export const PAYMENT_RULES: readonly Rule<PaymentRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'paymentTypeId', required: true, message: '请选择付款类型' },
  { field: 'paymentReason', required: true, html: true, message: '请输入付款事由' },
  { field: 'paymentAmount', required: true, message: '请输入付款总额' },
  { field: 'paymentAmount', pattern: MONEY, message: '请输入正确的金额' },
  { field: 'payeeName', required: true, message: '请输入收款方名称' },
]

/**
 * Leaves out departmentId, which may be a number, and fileIds and the copy list, which are not
 * read from the record here.
 */
const COPIED = [
  'applyNo', 'applyId', 'applyName', 'department', 'paymentType', 'paymentTypeId', 'paymentReason', 'paymentAmount',
  'desirePaymentTime', 'payeeName', 'paymentWay', 'paymentWayId', 'bankName', 'bankAccount', 'remarks', 'creditCode', 'companyName',
] as const

export function emptyPayment(): PaymentRecord {
  // The cast covers fields still missing at this point; the next line supplies them.
  const form = Object.fromEntries([...COPIED, 'fileIds'].map((k) => [k, ''])) as unknown as PaymentRecord
  return { ...form, department: PLEASE, departmentId: '', paymentType: PLEASE, purchaseSendDuplicateList: [] }
}

/** The fields of a stored record the form copies, each read with its type. */
export function paymentFromRecord(data: Rec): Partial<PaymentRecord> {
  const out: Partial<PaymentRecord> = Object.fromEntries(COPIED.map((k) => [k, text(data[k])]))
  // A record without a department name shows the prompt again instead of a blank.
  out.department ||= PLEASE
  out.paymentType ||= PLEASE
  // A numeric id such as 11 stays a number; anything else goes through text.
  out.departmentId = typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId)
  return out
}

export function usePaymentForm(attachments: Attachments) {
  const form = reactive<PaymentRecord>(emptyPayment())
  const { mode, dept, chain, submit, open: openForm, body, send, frameOf } = useProcessForm(paymentKind, form, attachments)

  // Assigns into the existing reactive object, the same one given to useProcessForm, so both keep
  // working on one record.
  const open = (query: Readonly<Record<string, string | undefined>>) =>
    openForm(query, (data) => { Object.assign(form, paymentFromRecord(data)) })

  function setAmount(value: string): void {
    form.paymentAmount = amountTyped(form.paymentAmount, value)
  }

  // The time goes into the outgoing copy only. The form keeps "2027-06-30", so a second attempt
  // again sends "2027-06-30 23:59:59" and not a doubled time.
  const payload = (cc: CcSource | null): Rec =>
    body(cc, { ...form }, { desirePaymentTime: form.desirePaymentTime ? `${form.desirePaymentTime} 23:59:59` : '' })

  // After the chain check; a file still uploading counts once it has answered.
  const handleSubmit = (cc: CcSource | null): Promise<boolean> =>
    send(cc, PAYMENT_RULES, () => payload(cc), () => {
      // The list is read when this check runs, not when the button is pressed; returning false
      // ends the submission without a request.
      if (attachments.list.value.length > 0) return true
      toast(NO_FILE)
      return false
    })

  const frame = frameOf(() => form.applyName, handleSubmit)

  return { form, mode, dept, chain, submit, frame, open, setAmount, handleSubmit, payload }
}
