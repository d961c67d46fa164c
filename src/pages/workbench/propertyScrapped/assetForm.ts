/**
 * The fixed-asset forms: scrapping and the two repairs, one composable over a table of their
 * differences. A resubmission's record is read once; every show reloads only the departments,
 * so what was typed and picked stays.
 */
import { reactive, ref } from 'vue'
import type { AttachmentItem, CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments } from '@/composables/useAttachments'
import { annexText, parseAnnex } from '@/kinds/files'
import type { Rule } from '@/kinds/rules'
import {
  formFrame, hasCompany, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource,
} from '@/kinds/useApplicationForm'
import type { FormItem } from '@/components/form/formItems'
import { useUserStore } from '@/store/user'
import { formatDateTime } from '@/utils/date'
import { records, text, type Rec } from '@/utils/shape'
import { fixedAssetApi } from './api'
import { copyAsset, useAssetQuery, type FixedAsset } from './assetPicker'
import { assetKinds, type AssetCode } from './kinds'

export const CHOOSE = '请选择'
export type AssetRecord = Rec & { purchaseSendDuplicateList: CcRecord[] }

export interface AssetFormSpec {
  code: AssetCode
  type: '1' | '2' | '3'
  /** The field stamped with the submission time. */
  stamp: 'scrapDate' | 'applyDate'
  /** The rows top to bottom; the asset's number is the page's slot `asset`. */
  items: readonly FormItem[]
  rules: readonly Rule<AssetRecord>[]
}

const AUTO = '选择编号后自动带出'
const auto = (label: string, field: string): FormItem => ({ type: 'text', label, field, readonly: true, placeholder: AUTO })
/** The rows every asset form has above its editors; the editors follow, then the files. */
const itemsWith = (...editors: [string, string][]): FormItem[] => [
  { type: 'dept', label: '部门：', id: 'department', name: 'attr1' },
  { type: 'phone', label: '手机号：', field: 'phone' },
  { type: 'slot', name: 'asset', field: 'parentsCode' },
  auto('名称：', 'materialName'), auto('品牌：', 'brand'), auto('规格：', 'specification'), auto('型号：', 'model'),
  ...editors.map(([label, field]): FormItem => ({ type: 'rich', label, field })),
  { type: 'files', label: '附件：' },
]
const req = (field: string, message: string, html = false): Rule<AssetRecord> => ({ field, message, required: true, html })
const COMMON_RULES = [req('department', '请选择部门'), req('parentsCode', '请选择订单'), req('phone', '请输入手机号')]
const REPAIR = {
  stamp: 'applyDate',
  items: itemsWith(['维修描述：', 'describe']),
  rules: COMMON_RULES,
} as const

export const ASSET_FORMS: { readonly [C in AssetCode]: Readonly<AssetFormSpec> } = Object.freeze({
  ZCBF: {
    code: 'ZCBF',
    type: '1',
    stamp: 'scrapDate',
    items: itemsWith(['报废原因：', 'reason'], ['资产现状描述：', 'describe']),
    rules: [...COMMON_RULES, req('reason', '请输入报废原因', true)],
  },
  SBWX: { code: 'SBWX', type: '2', ...REPAIR },
  XZBX: { code: 'XZBX', type: '3', ...REPAIR },
})

const TEXT_FIELDS = ['applicant', 'department', 'parentsCode', 'phone', 'materialName', 'brand', 'specification', 'model', 'describe', 'annex']

/** A new record: every text empty, the department "请选择", the kind's `type`. */
export function blankAsset(spec: AssetFormSpec): AssetRecord {
  const r: AssetRecord = { purchaseSendDuplicateList: [] }
  for (const f of TEXT_FIELDS) r[f] = ''
  if (spec.code === 'ZCBF') r.reason = ''
  r.attr1 = CHOOSE
  r.type = spec.type
  return r
}

/**
 * A stored record as the form holds it: its text fields read as texts, the department id as the
 * server gave it, the rest kept to be sent back.
 */
export function assetFromRecord(spec: AssetFormSpec, data: Rec): AssetRecord {
  const out: AssetRecord = { ...data, purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList) }
  for (const [k, dflt] of Object.entries(blankAsset(spec))) {
    if (k === 'purchaseSendDuplicateList') continue
    const v = data[k]
    if (k === 'department' && typeof v === 'number' && Number.isFinite(v)) out[k] = v
    else out[k] = text(v) || (dflt as string)
  }
  return out
}

export function useAssetForm(code: AssetCode, attachments: Attachments) {
  const spec = ASSET_FORMS[code]
  const store = useUserStore()
  const form = reactive<AssetRecord>(blankAsset(spec))
  const pageType = ref('add')
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => fixedAssetApi.detailInfo(id))
  const { submit, run } = useFormPipeline(assetKinds[code].form)
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''
  const assets = useAssetQuery(credit)

  async function open(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    pageType.value = query.pageType || 'add'
    if (query.id) {
      const data = await record.open(query.id)
      if (!data) return
      Object.assign(form, assetFromRecord(spec, data))
      // A broken annex gives no attachments; an upload that finished meanwhile stays.
      const stored: AttachmentItem[] = parseAnnex(data.annex)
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

  function chooseAsset(a: FixedAsset): void {
    copyAsset(form, a)
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    return run({
      form,
      rules: spec.rules,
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
        // The login name, not the full name.
        form.empName = u?.username ?? ''
        form.purchaseSendDuplicateList = cc ? [...cc.purchaseList] : []
        form.annex = annexText(attachments.list.value)
        form[spec.stamp] = formatDateTime(new Date())
        return { ...form }
      },
      update: pageType.value !== 'add',
    })
  }

  const frame = formFrame({
    applicant: () => form.applicant, resubmit: () => pageType.value !== 'add', busy: () => submit.busy.value, chain, submit: handleSubmit,
  })

  return { spec, form, pageType, dept, chain, record, submit, frame, assets, open, loadOptions, chooseAsset, handleSubmit }
}
