/**
 * The outbound application form: department and stock type pickers, the goods picked from the
 * company's stock summary, attachments as `annex`. A resubmission's record is read once; later
 * shows reload only the departments, so what was typed and picked stays.
 */
import { reactive, ref } from 'vue'
import type { CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments } from '@/composables/useAttachments'
import { annexText, parseAnnex } from '@/kinds/files'
import { textOptions, type CodeOption } from '@/components/form/options'
import type { Rule } from '@/kinds/rules'
import {
  deptRow, formFrame, hasCompany, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource,
} from '@/kinds/useApplicationForm'
import { useUserStore } from '@/store/user'
import { currentTime } from '@/utils/date'
import { asRecord, isRecord, records, text, type Rec } from '@/utils/shape'
import { outApi } from './api'
import { outKind } from './kinds'

export const CHOOSE = '请选择'
/** The type picker's rows: the first clears the choice; a type's code is its text. */
export const OUT_TYPES: readonly CodeOption[] = Object.freeze(textOptions([CHOOSE, '产品', '原材料']))

export type OutRecord = Rec & { purchaseSendDuplicateList: CcRecord[] }

const GOODS = ['materialName', 'unit', 'brand', 'specification', 'model'] as const

export function blankOut(): OutRecord {
  return {
    applicant: '', attr1: CHOOSE, department: '', type: CHOOSE, attr2: '', attr3: '', materialName: '',
    materialCount: '', unit: '', brand: '', specification: '', model: '', remark: '', annex: '',
    purchaseSendDuplicateList: [],
  }
}

const req = (field: string, message: string, html = false): Rule<OutRecord> => ({ field, message, required: true, html })

export const OUT_RULES: readonly Rule<OutRecord>[] = Object.freeze([
  req('department', '请选择部门'), req('attr2', '请选择类型'), req('attr3', '请输入出库事由', true),
  req('materialName', '请选择关联单据/物品库'), req('materialCount', '请输入数量'),
])

/** A stored application as the form holds it: texts read as texts, the department id as given. */
export function outFromRecord(data: Rec): OutRecord {
  const out: OutRecord = { ...data, purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList) }
  for (const [k, dflt] of Object.entries(blankOut())) {
    if (k === 'purchaseSendDuplicateList') continue
    const v = data[k]
    if (k === 'department' && typeof v === 'number' && Number.isFinite(v)) out[k] = v
    else out[k] = text(v) || (dflt as string)
  }
  return out
}

/** One row of the stock summary as the panel shows it. */
export interface StockRow {
  warehousingName: string
  brand: string
  specification: string
  model: string
  unit: string
}

export function stockRows(reply: unknown): StockRow[] {
  const data = asRecord(reply).data
  return (Array.isArray(data) ? data.filter(isRecord) : []).map((r) => ({
    warehousingName: text(r.warehousingName), brand: text(r.brand), specification: text(r.specification),
    model: text(r.model), unit: text(r.unit),
  }))
}

export function useOutForm(attachments: Attachments) {
  const store = useUserStore()
  const form = reactive<OutRecord>(blankOut())
  const pageType = ref('add')
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => outApi.detailInfo(id))
  const { submit, run } = useFormPipeline(outKind.form)
  /** The stock query; a cleared search adds page 1 and limit 10 for the rest of the page's life. */
  const stockQuery = reactive<Record<string, string | number>>({ creditCode: '', type: '', warehousingName: '' })

  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  async function open(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    pageType.value = query.pageType || 'add'
    if (query.id) {
      const data = await record.open(query.id)
      if (!data) return
      Object.assign(form, outFromRecord(data))
      // A broken annex gives no attachments; an upload that finished meanwhile stays.
      const stored = parseAnnex(data.annex)
      if (stored.length) attachments.list.value = [...stored, ...attachments.list.value]
      return
    }
    const u = store.userInfo.sysUser
    form.applicant = u?.userRealname ?? ''
    form.createName = u?.userRealname ?? ''
    form.createBy = u?.userId ?? ''
  }

  /** Every show: the departments anew. */
  async function loadOptions(): Promise<void> {
    const c = credit()
    if (c) await dept.load(c, 99999)
  }

  /** The panel's rows for a search text, of the type chosen now. */
  async function loadStock(keyword: string): Promise<StockRow[]> {
    Object.assign(stockQuery, { creditCode: credit(), type: text(form.type), warehousingName: keyword })
    return stockRows(await outApi.OrderList({ ...stockQuery }))
  }

  function clearStock(): void {
    Object.assign(stockQuery, { page: 1, limit: 10 })
  }

  function chooseStock(row: StockRow): void {
    form.materialName = row.warehousingName
    for (const k of GOODS) if (k !== 'materialName') form[k] = row[k]
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    return run({
      form,
      rules: OUT_RULES,
      before: () => hasCompany(store.userInfo) && record.canSave(),
      chain,
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => {
        const u = store.userInfo.sysUser
        form.credit = credit()
        form.empNo = u?.empno ?? ''
        form.empName = u?.username ?? ''
        form.purchaseSendDuplicateList = cc ? [...cc.purchaseList] : []
        form.annex = annexText(attachments.list.value)
        form.createTime = currentTime()
        return { ...form }
      },
      update: pageType.value !== 'add',
    })
  }

  const frame = formFrame({
    applicant: () => form.applicant, resubmit: () => pageType.value !== 'add', busy: () => submit.busy.value, chain, submit: handleSubmit,
    // The outbound record keeps the department's id in `department` and its name in `attr1`.
    dept: deptRow(dept, form, 'department', 'attr1'),
  })

  return {
    form, pageType, dept, chain, record, submit, frame, stockQuery,
    open, loadOptions, loadStock, clearStock, chooseStock, handleSubmit,
  }
}
