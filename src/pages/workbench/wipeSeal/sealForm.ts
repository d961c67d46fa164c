/** The seal-use form: its record, its two code pickers and rules, opening and submitting. */
import { reactive } from 'vue'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import { useProcessForm } from '@/kinds/useProcessForm'
import type { Attachments } from '@/composables/useAttachments'
import type { CcRecord } from '@/api/types'
import { text, type Rec } from '@/utils/shape'
import { PHONE, POSITIVE_WHOLE } from '@/utils/patterns'
import { PLEASE, type CodeOption } from '@/components/form/options'
import { sealKind } from './kinds'

/**
 * Row 0 has an empty code, so choosing it clears the selection and the required rule fails again.
 * Rows are picked by position, so their order matters.
 */
export const SEAL_TYPES: readonly CodeOption[] = Object.freeze([
  { name: PLEASE, code: '' },
  { name: '公章', code: '1' },
  { name: '财务专用章', code: '2' },
  { name: '合同专用章', code: '3' },
])

// There is no document type 4.
export const SEAL_FILE_TYPES: readonly CodeOption[] = Object.freeze([
  { name: PLEASE, code: '' },
  { name: '销售合同', code: '1' },
  { name: '采购合同', code: '2' },
  { name: '合同协议', code: '3' },
  { name: '公司证照原件', code: '5' },
  { name: '公司证照复印件', code: '6' },
  { name: '法人身份证复印件', code: '7' },
  { name: '其他合同', code: '8' },
])

export interface SealRecord {
  [field: string]: unknown
  applyNo: string
  applyId: string | number
  applyName: string
  department: string
  /**
   * A number when the stored id is one, otherwise text; empty until a department is chosen.
   */
  departmentId: unknown
  phoneNumber: string
  sealType: string
  /** Held as text while the form is open; sent as a number. */
  sealTypeId: string
  sealFileType: string
  /**
   * Holds the code and not the row: the fifth entry of the list above has code '5' but index 4.
   */
  sealFileTypeId: string
  fileNameCode: string
  sealReason: string
  /**
   * Stays text when sent, unlike the two codes; the pattern refuses '0', '012' and '1.5'.
   */
  sealNum: string
  sealDate: string
  fileAddress: string
  remarks: string
  fileIds: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * Order matters, because the first failure is the one reported. Each required rule precedes the
 * pattern of the same field, so an empty phone number asks for input instead of calling it
 * malformed. Department and types are checked by id, since their labels hold placeholder text.
 */
export const SEAL_RULES: readonly Rule<SealRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'phoneNumber', required: true, message: '请输入手机号' },
  { field: 'phoneNumber', pattern: PHONE, message: '请输入正确的手机号' },
  { field: 'sealTypeId', required: true, message: '请选择用印类别' },
  { field: 'sealFileTypeId', required: true, message: '请选择用印文件类型' },
  { field: 'fileNameCode', required: true, message: '请输入文件名称/编号' },
  { field: 'sealReason', required: true, message: '请输入用印目的' },
  { field: 'sealNum', required: true, message: '请输入用印数量' },
  { field: 'sealNum', pattern: POSITIVE_WHOLE, message: '用印数量必须为数字' },
  { field: 'sealDate', required: true, message: '请选择用印日期' },
  { field: 'fileAddress', required: true, message: '请输入文件发往单位' },
]

/**
 * Builds a new object and a new copy list each time, so no two forms share state.
 */
export function emptySeal(): SealRecord {
  return {
    applyNo: '', applyId: '', applyName: '', department: PLEASE, departmentId: '', phoneNumber: '',
    sealType: PLEASE, sealTypeId: '', sealFileType: PLEASE, sealFileTypeId: '', fileNameCode: '', sealReason: '',
    sealNum: '', sealDate: '', fileAddress: '', remarks: '', fileIds: '', creditCode: '', companyName: '',
    purchaseSendDuplicateList: [],
  }
}

/** The fields of a stored record the form copies, each read with its type. */
export function sealFromRecord(data: Rec): Partial<SealRecord> {
  // The fallback replaces empty text too, so a record with a blank department or type shows the
  // placeholder.
  const str = (k: string, empty = '') => text(data[k]) || empty
  // fileIds and the copy list are left out, so assigning the result does not touch them; the ids
  // sent come from the attachments. A stored type of 3 becomes '3' here and 3 again in the
  // payload.
  return {
    applyNo: str('applyNo'), applyId: str('applyId'), applyName: str('applyName'),
    department: str('department', PLEASE),
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    phoneNumber: str('phoneNumber'), sealType: str('sealType', PLEASE), sealTypeId: str('sealTypeId'),
    sealFileType: str('sealFileType', PLEASE), sealFileTypeId: str('sealFileTypeId'), fileNameCode: str('fileNameCode'),
    sealReason: str('sealReason'), sealNum: str('sealNum'), sealDate: str('sealDate'), fileAddress: str('fileAddress'),
    remarks: str('remarks'), creditCode: str('creditCode'), companyName: str('companyName'),
  }
}

export function useSealForm(attachments: Attachments) {
  // useProcessForm works on this same reactive object, which is why open assigns into it instead
  // of replacing it.
  const form = reactive<SealRecord>(emptySeal())
  const { mode, dept, chain, submit, open: openForm, body, send, frameOf } = useProcessForm(sealKind, form, attachments)

  // The callback receives the stored record; a new application has none and keeps the values of
  // emptySeal.
  const open = (query: Readonly<Record<string, string | undefined>>) =>
    openForm(query, (data) => { Object.assign(form, sealFromRecord(data)) })

  /** The record as sent: numeric codes, the file ids, the copy list and, when new, the applicant. */
  const payload = (cc: CcSource | null): Rec =>
    body(cc, { ...form, sealTypeId: Number(form.sealTypeId), sealFileTypeId: Number(form.sealFileTypeId) })

  // The payload is built when send asks for it, so a file still uploading at the click can finish
  // and have its id included. By then the rules have refused empty codes, which Number would turn
  // into 0.
  const handleSubmit = (cc: CcSource | null): Promise<boolean> => send(cc, SEAL_RULES, () => payload(cc))

  // A getter, because the applicant's name is not known until the form has been opened.
  const frame = frameOf(() => form.applyName, handleSubmit)

  return { form, mode, dept, chain, submit, frame, open, handleSubmit, payload }
}
