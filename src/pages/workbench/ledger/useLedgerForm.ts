/**
 * The form of the three ledgers: the fixed kind, the source picked in the approved-application
 * panel (raw material and outbound), the warehouse pair, the rules as data. A record being
 * changed is read on the first show only: later shows refresh the warehouses and keep what was
 * typed and picked; until it is in, the form does not save.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { firstFailure, type Rule } from '@/kinds/rules'
import { formFrame, hasCompany, RECORD_NOT_LOADED, useEditRecord, useFormPipeline } from '@/kinds/useApplicationForm'
import { toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { toText, type Decimal } from '@/utils/decimal'
import { asRecord, isRecord, records, text, type Rec } from '@/utils/shape'
import { awaiting, LEDGERS, notAbove, type LedgerCode, type LedgerRecord } from './ledgers'
import { useWarehousePair } from './useWarehousePair'

/** Fields that hold ids: kept as the server gave them (a number stays a number). */
const ID_FIELDS = ['warehouseCode', 'positionCode', 'parentId', 'materialId', 'applyId', 'id', 'recordId']

/** A stored ledger row as the form holds it: its texts as texts, ids as given, the rest kept. */
export function ledgerFromRecord(empty: LedgerRecord, data: Rec): LedgerRecord {
  const out: LedgerRecord = { ...data }
  for (const [k, dflt] of Object.entries(empty)) {
    const v = data[k]
    if (ID_FIELDS.includes(k) && typeof v === 'number' && Number.isFinite(v)) out[k] = v
    else out[k] = text(v) || (k === 'attr1' ? dflt : '')
  }
  return out
}

/** The panel's query: every approved application in one page until the search is cleared. */
function panelQuery(code: LedgerCode): Record<string, string | number> {
  if (code === 'materialIn') return { page: 1, limit: 999999, credit: '', status: '2', warehousingName: '', warehousingType: '原材料' }
  return { page: 1, limit: 999999, credit: '', status: '2', delFlag: 1, materialName: '' }
}

const OVER_AWAITING = '出库数量不能大于待出库数量'

export function useLedgerForm(code: LedgerCode) {
  const spec = LEDGERS[code]
  const store = useUserStore()
  const form = reactive<LedgerRecord>(spec.empty())
  const pageType = ref('add')
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''
  const record = useEditRecord((id) => spec.api.detailInfo(id))
  const pair = useWarehousePair(form, spec.api, credit)
  const { submit, run } = useFormPipeline(spec.submit)
  const query = reactive(panelQuery(code))
  const keywordField = code === 'materialIn' ? 'warehousingName' : 'materialName'
  /** What the application chosen in this form still awaits; null until one is chosen here. */
  const residue = shallowRef<Decimal | null>(null)
  const residueText = computed(() => (residue.value ? toText(residue.value) : '0'))
  let residueAsk = 0

  async function open(q: Readonly<Record<string, string | undefined>>): Promise<void> {
    pageType.value = q.pageType || 'add'
    if (!q.id) return
    const data = await record.open(q.id)
    if (!data) return
    Object.assign(form, ledgerFromRecord(spec.empty(), data))
    await pair.fromRecord()
  }

  /** Every show: the warehouses anew; the entries stay. */
  function onShow(): Promise<void> {
    return pair.loadHouses()
  }

  async function loadPanel(keyword: string): Promise<Rec[]> {
    if (!('getOrderList' in spec.api)) return []
    query[keywordField] = keyword
    query.credit = credit()
    return records<Rec>(asRecord(await spec.api.getOrderList({ ...query })).records)
  }

  /** A cleared search shows the first 10 applications from then on, as the panel always has. */
  function clearPanel(): void {
    query.page = 1
    query.limit = 10
  }

  async function chooseSource(row: Rec): Promise<void> {
    if (code === 'materialIn') {
      for (const k of ['warehousingCode', 'warehousingName', 'unit', 'brand', 'specification', 'model', 'supplierName']) form[k] = text(row[k])
      form.materialId = typeof row.materialId === 'number' ? row.materialId : text(row.materialId)
      form.residueNum = typeof row.residueNumber === 'number' ? row.residueNumber : text(row.residueNumber)
      form.parentId = typeof row.id === 'number' ? row.id : text(row.id)
      return
    }
    form.applyId = typeof row.id === 'number' ? row.id : text(row.id)
    form.applyCode = text(row.code)
    form.department = text(row.attr1)
    form.receiver = text(row.createName)
    for (const k of ['type', 'materialName', 'unit', 'brand', 'specification', 'model']) form[k] = text(row[k])
    residue.value = null
    const mine = ++residueAsk
    try {
      const reply = await (spec.api as typeof import('./api').outRecordApi).getResidueNum({ applyCode: text(row.code) })
      // Only the application chosen last owns the answer.
      if (mine === residueAsk) residue.value = awaiting(isRecord(reply) ? reply : null)
    } catch {
      // The client has said why; the quantity stays unknown.
    }
  }

  const rules = computed<readonly Rule<LedgerRecord>[]>(() => code !== 'outboundLedger' ? spec.rules : [
    ...spec.rules,
    { field: 'materialCount', message: OVER_AWAITING, validator: (v) => !residue.value || notAbove(v, toText(residue.value)) },
  ])

  /** The quantity's own rules, when its field loses focus. */
  function blurQuantity(): void {
    const problem = firstFailure(form, rules.value.filter((r) => r.field === spec.quantity))
    if (problem) toast(problem)
  }

  async function handleSubmit(): Promise<boolean> {
    return run({
      form,
      rules: rules.value,
      before: () => {
        if (!hasCompany(store.userInfo)) return false
        // A change is sent only with the record it changes.
        if (pageType.value !== 'add' && record.state.value !== 'loaded') {
          toast(RECORD_NOT_LOADED)
          return false
        }
        return record.canSave()
      },
      chain: { check: () => true },
      payload: () => {
        const body: Rec = { ...form, creditCode: credit() }
        if (spec.companyName) body.companyName = store.userInfo.tenantInfo?.company ?? ''
        if (code === 'outboundLedger') body.materialCount = Number(form.materialCount)
        return body
      },
      update: pageType.value !== 'add',
    })
  }

  const frame = formFrame({ resubmit: () => false, busy: () => submit.busy.value, submit: () => handleSubmit() })

  return {
    spec, form, pageType, record, pair, submit, frame, rules, query, residue, residueText,
    open, onShow, loadPanel, clearPanel, chooseSource, blurQuantity, handleSubmit,
  }
}
