/**
 * The purchase-warehousing form: the goods come from a picked purchase record, whose remaining
 * quantity caps the quantity asked for (compared exactly, on typing, on a pick and at submit).
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { recordPage } from '@/api/common'
import type { CcRecord } from '@/api/types'
import { useUserStore } from '@/store/user'
import { toast } from '@/platform/dialogs'
import { processFormMode, type ProcessFormMode } from '@/kinds/families'
import type { Rule } from '@/kinds/rules'
import { formFrame, hasCompany, useChainGuard, useEditRecord, useFormPipeline, type CcSource } from '@/kinds/useApplicationForm'
import { ensureUploadsSettled, type Attachments, type StoredAttachment } from '@/composables/useAttachments'
import { compare, parseDecimal, type Decimal } from '@/utils/decimal'
import { formatDate } from '@/utils/date'
import { pageOf, records, text, type Rec } from '@/utils/shape'
import { purchaseWarehousingKind } from './kinds'

export const OVER_CAP = '申请数量不能大于剩余数量'
/** The purchase-record panel asks for every record in one page. */
export const RECORD_LIMIT = 999999

/**
 * The index signature allows access by field name, which the copying loops and the rules rely on.
 * payload overrides fileIds and purchaseSendDuplicateList when the form is sent, so their values
 * here do not reach the server.
 */
export interface WarehousingRecord {
  [field: string]: unknown
  parentId: string | number
  materialId: string | number
  applyId: string | number
  applyNo: string
  applyName: string
  warehousingType: string
  warehousingName: string
  warehousingNumber: string
  unit: string
  brand: string
  specification: string
  model: string
  supplierName: string
  remarks: string
  companyName: string
  creditCode: string
  fileIds: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * Only presence is asked for here. The upper limit depends on the picked purchase record, so
 * handleSubmit checks it separately.
 */
export const WAREHOUSING_RULES: readonly Rule<WarehousingRecord>[] = [
  { field: 'warehousingType', required: true, message: '请选择类型' },
  { field: 'warehousingName', required: true, message: '请选择名称' },
  { field: 'warehousingNumber', required: true, message: '请输入数量' },
  { field: 'unit', required: true, message: '请输入单位' },
]

/**
 * Fields read as text. This list and IDS drive both the empty form and the copy from a stored
 * record, so a field added to the interface belongs in one of them. fileIds is in neither, because
 * payload takes it from the attachments.
 */
const COPIED = [
  'applyNo', 'applyName', 'warehousingType', 'warehousingName', 'warehousingNumber', 'unit', 'brand',
  'specification', 'model', 'supplierName', 'remarks', 'companyName', 'creditCode',
] as const
const IDS = ['parentId', 'materialId', 'applyId'] as const

/**
 * Every key is present from the start, as an empty string, and the list is a new array on each
 * call, so two forms never share one.
 */
export function emptyWarehousing(): WarehousingRecord {
  const r = Object.fromEntries([...COPIED, ...IDS, 'fileIds'].map((k) => [k, ''])) as unknown as WarehousingRecord
  return { ...r, warehousingType: '原材料', purchaseSendDuplicateList: [] }
}

/**
 * A numeric id stays a number, so 17 is sent back as 17 and not as "17"; other values go through
 * text.
 */
const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/** The fields of a stored record the form copies, each read with its type. */
export function warehousingFromRecord(data: Rec): Partial<WarehousingRecord> {
  const out: Record<string, unknown> = {}
  for (const k of COPIED) out[k] = text(data[k])
  for (const k of IDS) out[k] = idOf(data[k])
  // A stored record without a type gets the same default as a new form.
  if (!out.warehousingType) out.warehousingType = '原材料'
  return out as Partial<WarehousingRecord>
}

/** True when the quantity reads as a number above the cap; a non-number is not compared. */
export function overCap(quantity: unknown, cap: Decimal | null): boolean {
  // Without a cap nothing is refused, which is the state until a purchase record is picked. With a
  // cap of 10, a quantity of 10 passes, 10.5 is over, and "abc" is not compared.
  if (!cap) return false
  const q = parseDecimal(quantity)
  return !!q && compare(q, cap) > 0
}

/**
 * State and actions of the form page. open fills the form from a stored record or the signed-in
 * user, pick copies a purchase record in and sets the cap, setQuantity holds typing to that cap,
 * and handleSubmit checks it once more before sending.
 */
export function useWarehousingForm(attachments: Attachments) {
  const store = useUserStore()
  const form = reactive<WarehousingRecord>(emptyWarehousing())
  const mode = ref<ProcessFormMode>({ submit: false, resubmit: false, id: '' })
  const editable = ref(false)
  /** A stored record is shown: its number too. */
  const details = ref(false)
  const notPicked = ref(true)
  // Shallow because the decimal is always replaced whole; null until pick sets it.
  const cap = shallowRef<Decimal | null>(null)
  const code = ref('')
  const createTime = ref('')
  const panelOpen = ref(false)
  const chain = useChainGuard()
  const record = useEditRecord((id) => purchaseWarehousingKind.api.one(id))
  const { submit, run } = useFormPipeline({ ...purchaseWarehousingKind.form, refusal: { show: 'msgError' } })

  async function open(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    mode.value = processFormMode(query)
    details.value = query.disabled === 'details'
    // When neither mode applies the form is read-only: openPanel does nothing and handleSubmit
    // returns false.
    editable.value = mode.value.submit || mode.value.resubmit
    // Both parts are needed: a details query without an id takes the other branch and is filled
    // like a new application.
    if (query.disabled === 'details' && query.id) {
      notPicked.value = false
      const data = await record.open(query.id)
      if (data) {
        Object.assign(form, warehousingFromRecord(data))
        code.value = text(data.warehousingCode)
        createTime.value = text(data.createTime)
        attachments.fromRecords(records<StoredAttachment>(data.fileList))
      }
    } else {
      form.applyName = store.userInfo.sysUser?.userRealname ?? ''
      createTime.value = formatDate(new Date())
    }
  }

  /** The panel's rows for a search text: the company's purchase records. */
  async function loadRecords(materialName: string): Promise<Rec[]> {
    const reply = await recordPage({
      page: 1, limit: RECORD_LIMIT, creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', delFlag: '1', materialName,
    })
    return pageOf(reply, 'body').rows
  }

  function openPanel(): void {
    if (editable.value) panelOpen.value = true
  }

  /** Empties a quantity above the cap once the screen has taken the input, and says why. */
  function refuseOverCap(): void {
    // The typed value was assigned in this same tick. Clearing it at once would, for a field that
    // was empty before, leave Vue with no change to draw, and the input would go on showing the
    // refused text.
    void nextTick(() => { form.warehousingNumber = '' })
    toast(OVER_CAP)
  }

  function setQuantity(v: string): void {
    form.warehousingNumber = v
    if (overCap(v, cap.value)) refuseOverCap()
  }

  // Takes over the goods' fields and makes the signed-in user the applicant, replacing whatever
  // the form held. The type, remarks and quantity are kept, which is why the quantity is compared
  // again at the end.
  function pick(row: Rec): void {
    // A record without a readable remaining quantity has nothing left to receive.
    cap.value = parseDecimal(row.materialRemainingCount) ?? parseDecimal(0)
    const u = store.userInfo.sysUser
    form.parentId = idOf(row.recordId)
    form.applyId = idOf(u?.userId)
    form.applyNo = u?.empno ?? ''
    form.applyName = u?.userRealname ?? ''
    form.warehousingName = text(row.materialName)
    for (const k of ['unit', 'brand', 'specification', 'model', 'supplierName', 'companyName', 'creditCode'] as const) form[k] = text(row[k])
    form.materialId = idOf(row.materialId)
    notPicked.value = false
    panelOpen.value = false
    // A quantity typed before the pick is held to the new cap too.
    if (overCap(form.warehousingNumber, cap.value)) refuseOverCap()
  }

  function payload(cc: CcSource | null): Rec {
    // The later keys win over those spread from the form. The copy list is duplicated, so the body
    // does not share the source's array; without a source it is empty.
    const body: Rec = { ...form, fileIds: attachments.fileIds(), purchaseSendDuplicateList: cc ? [...cc.purchaseList] : [] }
    return mode.value.resubmit ? { ...body, id: mode.value.id } : body
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    if (!editable.value) return false
    return run({
      form,
      rules: WAREHOUSING_RULES,
      // The company check comes first, and canSave is not asked when it fails.
      before: () => hasCompany(store.userInfo) && record.canSave(),
      prepare: () => {
        // This quantity has normally been drawn already, so it is cleared directly instead of on
        // the next tick. Returning false reports that the step did not pass.
        if (!overCap(form.warehousingNumber, cap.value)) return true
        form.warehousingNumber = ''
        toast(OVER_CAP)
        return false
      },
      chain,
      // Uploads come first; if they do not settle, the copy source is not waited for. That source
      // and its settled hook are both optional.
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      // Passed as a function, so the body is built from the form and attachments as they are when
      // the pipeline asks for it.
      payload: () => payload(cc),
      update: mode.value.resubmit,
    })
  }

  // The frame gets functions, not values, so it reads the current state each time. It counts as
  // busy during a submit and also while a stored record is loading.
  const frame = formFrame({
    applicant: () => form.applyName, resubmit: () => mode.value.resubmit, canSubmit: () => mode.value.submit || mode.value.resubmit,
    busy: () => submit.busy.value || record.state.value === 'loading', chain, submit: handleSubmit,
  })

  return {
    form, mode, editable, details, notPicked, cap, code, createTime, panelOpen, chain, record, submit, frame,
    open, loadRecords, openPanel, setQuantity, pick, payload, handleSubmit,
  }
}
