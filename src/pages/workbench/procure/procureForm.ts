/** The purchase form: its record, the exact total, opening a resubmission and submitting. */
import { reactive } from 'vue'
import { useUserStore } from '@/store/user'
import type { Rule } from '@/kinds/rules'
import { deptRow, formFrame, hasCompany, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource } from '@/kinds/useApplicationForm'
import { ensureUploadsSettled, type Attachments, type StoredAttachment } from '@/composables/useAttachments'
import type { CcRecord } from '@/api/types'
import { centsText, multiply, parseDecimal } from '@/utils/decimal'
import { records, text, type Rec } from '@/utils/shape'
import { purchaseKind } from './kinds'

/**
 * Amounts are held as text, not numbers, so a total such as 0.30 keeps its last zero up to the
 * request. The index signature makes room for the stored record's own fields.
 */
export interface PurchaseRecord {
  [field: string]: unknown
  applyNo: string
  applyName: string
  departmentId: unknown
  department: string
  mobile: string
  materialName: string
  materialCount: string
  unit: string
  materialId: string
  brand: string
  specification: string
  model: string
  reason: string
  budget: string
  price: string
  totalPrice: string
  qualifications: string
  deliverDate: string
  remarks: string
  fileIds: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * The order matters: the first failing rule supplies the message, so it follows the order of the
 * fields on screen. Price and total are not required.
 */
export const PURCHASE_RULES: readonly Rule<PurchaseRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'mobile', required: true, message: '请输入手机号' },
  { field: 'materialName', required: true, message: '请输入名称' },
  { field: 'materialCount', required: true, message: '请输入数量' },
  { field: 'unit', required: true, message: '请输入单位' },
  { field: 'reason', required: true, html: true, message: '请输入采购原因' },
  { field: 'deliverDate', required: true, message: '请选择期望交付日期' },
]

/**
 * Drives both emptyPurchase and purchaseFromRecord. A text field added to PurchaseRecord must be
 * listed here too, or it starts undefined and is not converted on loading; the cast hides the
 * omission from the type checker.
 */
const TEXT_FIELDS = [
  'applyNo', 'applyName', 'mobile', 'materialName', 'materialCount', 'unit', 'materialId', 'brand', 'specification',
  'model', 'reason', 'budget', 'price', 'totalPrice', 'qualifications', 'deliverDate', 'remarks', 'fileIds',
  'creditCode', 'companyName',
] as const

/**
 * The text fields come from the list; the department pair and the copy list are set by hand
 * because their defaults differ.
 */
export function emptyPurchase(): PurchaseRecord {
  const r = Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as unknown as PurchaseRecord
  return { ...r, departmentId: '', department: '请选择', purchaseSendDuplicateList: [] }
}

/**
 * A stored record as the form holds it: the record's own fields (`purchaseId`, `status`,
 * `procId`...) go back as they came; the fields the form shows are read with their types.
 */
export function purchaseFromRecord(data: Rec): PurchaseRecord {
  // A field absent from the reply still gets a key here, so loading a record also overwrites
  // whatever the form held in that field.
  const typed = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(data[k])]))
  return {
    ...data,
    ...typed,
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    department: text(data.department) || '请选择',
    purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
  } as PurchaseRecord
}

/**
 * The total of a quantity and a unit price: their exact product rounded half up to cents, as
 * text; "" when either is not a number. Null while either is empty (the total keeps its value).
 */
export function totalOf(count: unknown, price: unknown): string | null {
  const c = text(count).trim()
  const p = text(price).trim()
  // Null tells setAmount to leave the total alone, while an empty string tells it to clear it.
  if (c === '' || p === '') return null
  const a = parseDecimal(c)
  const b = parseDecimal(p)
  // For example 2.5 × 19.99 is 49.975 and becomes 49.98. If either side does not parse, as with
  // abc, the total is empty.
  return a && b ? centsText(multiply(a, b)) : ''
}

/**
 * Sets up the form's state and returns it with its actions. The caller runs open once with the
 * record id, or with undefined for a new application.
 */
export function usePurchaseForm(attachments: Attachments) {
  const store = useUserStore()
  const form = reactive<PurchaseRecord>(emptyPurchase())
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => purchaseKind.api.one(id))
  const { submit, run } = useFormPipeline(purchaseKind.form)

  async function open(id: string | undefined): Promise<void> {
    const user = store.userInfo
    const credit = user.tenantInfo?.authCreditCode
    // Started but not awaited, so the departments load alongside the record; the promise is
    // awaited at the end of open. Without a credit code there is nothing to ask for and a resolved
    // promise stands in.
    const depts = credit ? dept.load(credit, 10000000) : Promise.resolve()
    if (id) {
      // Masked until the record is in, so a late reply cannot overwrite what was typed.
      const data = await record.open(id)
      // With no data the form keeps its empty values; handleSubmit then relies on record.canSave
      // to refuse the save.
      if (data) {
        Object.assign(form, purchaseFromRecord(data))
        attachments.fromRecords(records<StoredAttachment>(data.fileList))
      }
    }
    // Runs after the record is copied in, so the signed-in user's number and name replace the
    // stored ones. Done earlier, the record would overwrite them.
    form.applyNo = user.sysUser?.empno ?? ''
    form.applyName = user.sysUser?.userRealname ?? ''
    await depts
  }

  /** Quantity or unit price typed: the total follows, exactly. */
  function setAmount(which: 'materialCount' | 'price', value: string): void {
    // Written before totalOf, which reads both amounts from the form.
    form[which] = value
    const total = totalOf(form.materialCount, form.price)
    if (total !== null) form.totalPrice = total
  }

  // Company fields and file ids are placed after the form's own so that they win: the tenant is
  // read at submit time, and removing the last file sends an empty fileIds, not the stored one.
  function payload(cc: CcSource | null): Rec {
    const tenant = store.userInfo.tenantInfo
    return {
      ...form,
      fileIds: attachments.fileIds(),
      creditCode: tenant?.authCreditCode ?? '',
      companyName: tenant?.company ?? '',
      purchaseSendDuplicateList: cc ? [...cc.purchaseList] : [],
    }
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    return run({
      form,
      rules: PURCHASE_RULES,
      // Both conditions are read at submit time. Without a company the second is not evaluated.
      before: () => hasCompany(store.userInfo) && record.canSave(),
      chain,
      // Must finish before payload reads the file ids and the copy list, since either may still be
      // changing until then.
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => payload(cc),
    })
  }

  // Values are passed as functions so the frame reads the current state on each use. It counts as
  // busy while the record loads as well as while a submit runs.
  const frame = formFrame({
    applicant: () => form.applyName, resubmit: () => record.isEdit,
    busy: () => submit.busy.value || record.state.value === 'loading', chain, submit: handleSubmit, dept: deptRow(dept, form),
  })

  return { form, record, dept, chain, submit, frame, open, setAmount, payload, handleSubmit }
}
