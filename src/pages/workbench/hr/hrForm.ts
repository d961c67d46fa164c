/**
 * The HR forms (onboarding, job transfer, resignation): one page design over a table per kind
 * of its items, rules and the few ways its record is filled. The record of a resubmission is read
 * once; every show reloads only the option lists, so what was typed and picked stays.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { NO_ROLE, withPleaseChoose, type RoleRecord } from '@/api/dept'
import type { AttachmentItem, CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments } from '@/composables/useAttachments'
import { annexText, parseAnnex } from '@/kinds/files'
import type { Rule } from '@/kinds/rules'
import {
  formFrame, NO_CHAIN, NO_COMPANY, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource,
} from '@/kinds/useApplicationForm'
import { textOptions, type CodeOption } from '@/components/form/options'
import type { FormItem } from '@/components/form/formItems'
import { toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { formatDate } from '@/utils/date'
import { asRecord, records, text, type Rec } from '@/utils/shape'
import { entryApi, resignApi, transferApi } from './api'
import { hrKinds, type HrCode } from './kinds'

export const CHOOSE = '请选择'

export type HrRecord = Rec & { purchaseSendDuplicateList: CcRecord[] }

export interface HrFormSpec {
  code: HrCode
  /** The rows top to bottom; the position rows pick from the list `positions`, the staff row from `staff`. */
  items: readonly FormItem[]
  rules: readonly Rule<HrRecord>[]
  empty: () => HrRecord
  /** The position field the picker writes: the role's code, or (resignation) its id. */
  positionKey: 'roleCode' | 'roleId'
  /** The department whose id selects the chain (`processTwoType`); none: the kind's one chain. */
  chainDept?: string
  /** A new form shows the applicant's full name in `name`. */
  applicantName: boolean
  /** A new form starts with today's entry date. */
  entryDate: boolean
  /** The record carries `annex` and the submitter's `userId` and `username`. */
  annex: boolean
  /** The field of the user sent as `empName`: the login name, or (resignation) the full name. */
  empName: 'username' | 'userRealname'
}

/** The staff types; the code equals the name, and the first row blanks both. */
export const STAFF_TYPES: readonly CodeOption[] = Object.freeze(textOptions([CHOOSE, '全职', '兼职', '实习', '劳务派遣', '退休返聘', '劳务外包']))

const text_ = (label: string, field: string): FormItem => ({ type: 'text', label, field })
const shown = (label: string, field: string): FormItem => ({ type: 'text', label, field, readonly: true })
const phone: FormItem = { type: 'phone', label: '手机号：', field: 'phone' }
const dept = (label: string, id: string, name: string): FormItem => ({ type: 'dept', label, id, name })
const position = (label: string, code: string, name: string): FormItem =>
  ({ type: 'option', label, options: 'positions', code, name, emptyText: CHOOSE })
const rich = (label: string, field: string): FormItem => ({ type: 'rich', label, field })

const req = (field: string, message: string, html = false): Rule<HrRecord> => ({ field, message, required: true, html })

/** A new record: every text empty, the picked names "请选择", no copy recipients. */
const blankRecord = (fields: string[], chosen: string[]) => (): HrRecord => {
  const r: HrRecord = { purchaseSendDuplicateList: [] }
  for (const f of fields) r[f] = ''
  for (const f of chosen) r[f] = CHOOSE
  return r
}

export const HR_FORMS: { readonly [C in HrCode]: Readonly<HrFormSpec> } = Object.freeze({
  RZSQ: {
    code: 'RZSQ',
    items: [
      text_('入职员工姓名：', 'name'),
      { type: 'option', label: '员工类型：', options: 'staff', code: 'staffType', name: 'attr2', cleared: '' },
      dept('部门：', 'departmentId', 'department'),
      position('职位：', 'positionId', 'position'),
      phone,
      { type: 'date', label: '入职日期：', field: 'entryDate' },
      // Starred on the screen, but no rule asks for it.
      { type: 'rich', label: '说明', field: 'attr3', star: true },
    ],
    rules: [
      req('name', '请输入入职员工姓名'), req('staffType', '请选择员工类型'), req('departmentId', '请选择部门'),
      req('positionId', '请输入职位'), req('phone', '请输入手机号'), req('entryDate', '请选择入职日期'),
    ],
    empty: blankRecord(['name', 'staffType', 'departmentId', 'positionId', 'phone', 'attr3', 'entryDate'], ['attr2', 'department', 'position']),
    positionKey: 'roleCode',
    chainDept: 'departmentId',
    applicantName: false,
    entryDate: true,
    annex: false,
    empName: 'username',
  },
  TGSQ: {
    code: 'TGSQ',
    items: [
      shown('申请人：', 'name'),
      phone,
      dept('目前所在部门：', 'departmentId', 'department'),
      position('目前职位：', 'positionId', 'position'),
      dept('调岗部门：', 'departmentNewId', 'departmentNew'),
      position('调岗职位：', 'positionNewId', 'positionNew'),
      rich('调岗原因：', 'reason'),
      { type: 'files', label: '附件：' },
      rich('其他补充信息：', 'remark'),
    ],
    rules: [
      req('phone', '请输入手机号'), req('departmentId', '请选择目前所在部门'), req('positionId', '请输入目前职位'),
      req('departmentNewId', '请选择调岗部门'), req('positionNewId', '请输入调岗职位'), req('reason', '请输入调岗原因', true),
    ],
    empty: blankRecord(
      ['name', 'departmentId', 'departmentNewId', 'positionId', 'positionNewId', 'phone', 'reason', 'annex', 'remark'],
      ['department', 'departmentNew', 'position', 'positionNew'],
    ),
    positionKey: 'roleCode',
    chainDept: 'departmentNewId',
    applicantName: true,
    entryDate: false,
    annex: true,
    empName: 'username',
  },
  LZSQ: {
    code: 'LZSQ',
    items: [
      shown('申请人：', 'name'),
      phone,
      dept('部门：', 'departmentId', 'department'),
      position('职位：', 'positionId', 'position'),
      rich('离职原因：', 'reason'),
      rich('工作交接情况：', 'handover'),
      rich('其他补充信息：', 'remark'),
    ],
    rules: [
      req('phone', '请输入手机号'), req('departmentId', '请选择部门'), req('positionId', '请选择职位'),
      req('reason', '请输入离职原因', true), req('handover', '请输入工作交接情况', true),
    ],
    empty: blankRecord(['name', 'departmentId', 'positionId', 'phone', 'reason', 'handover', 'remark', 'annex'], ['department', 'position']),
    positionKey: 'roleId',
    applicantName: true,
    entryDate: false,
    annex: true,
    empName: 'userRealname',
  },
})

const MODULES = { RZSQ: entryApi, TGSQ: transferApi, LZSQ: resignApi } as const

const isIdField = (k: string) => k.endsWith('Id')

/**
 * A stored record as the form holds it: the form's fields read with their types (ids as the
 * server gave them, names "请选择" when missing), the record's other fields kept to be sent back.
 */
export function hrFromRecord(spec: Pick<HrFormSpec, 'empty'>, data: Rec): HrRecord {
  const empty = spec.empty()
  const out: HrRecord = { ...data, purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList) }
  for (const [k, dflt] of Object.entries(empty)) {
    if (k === 'purchaseSendDuplicateList') continue
    const v = data[k]
    if (isIdField(k) && typeof v === 'number' && Number.isFinite(v)) out[k] = v
    else out[k] = text(v) || (dflt as string)
  }
  // The shown staff type follows the stored code when the record lacks it.
  if ('attr2' in empty && !text(data.attr2)) out.attr2 = text(data.staffType) || CHOOSE
  return out
}

export function useHrForm(code: HrCode, attachments: Attachments) {
  const spec = HR_FORMS[code]
  const api = MODULES[code]
  const store = useUserStore()
  const form = reactive<HrRecord>(spec.empty())
  const pageType = ref('add')
  const dept = useDepartmentPicker()
  const positions = shallowRef<RoleRecord[]>([{ ...NO_ROLE }])
  const chain = useChainGuard()
  const record = useEditRecord((id) => api.detailInfo(id))
  const { submit, run } = useFormPipeline(hrKinds[code].form)

  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  /** Opening: the record to resubmit (read once), or a new one for the user. */
  async function open(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    pageType.value = query.pageType || 'add'
    if (query.id) {
      const data = await record.open(query.id)
      if (!data) return
      Object.assign(form, hrFromRecord(spec, data))
      if (spec.annex) {
        // A broken annex gives no attachments; an upload that finished meanwhile stays.
        const stored: AttachmentItem[] = parseAnnex(data.annex)
        if (stored.length) attachments.list.value = [...stored, ...attachments.list.value]
      }
      return
    }
    const u = store.userInfo.sysUser
    form.createBy = u?.userId ?? ''
    form.createName = u?.userRealname ?? ''
    if (spec.applicantName) form.name = u?.userRealname ?? ''
    // Today only when the form opens: a later show (back from the background) keeps the pick.
    if (spec.entryDate) form.entryDate = formatDate(new Date())
  }

  /** Every show: both option lists anew. */
  async function loadOptions(): Promise<void> {
    const c = credit()
    if (!c) return
    await Promise.all([
      dept.load(c, 99999),
      api.getAllClass({ type: 2, page: 1, limit: 99999, credit: c }).then((reply) => {
        positions.value = withPleaseChoose<RoleRecord>(asRecord(reply).records, { ...NO_ROLE })
      }, () => {
        // The client has said why; the options shown before stay.
      }),
    ])
  }

  // The chain shown was for the other department: until the new one answers, none is known.
  if (spec.chainDept) {
    const key = spec.chainDept
    watch(() => form[key], (now, before) => { if (now !== before) chain.onFlowPower([]) }, { flush: 'sync' })
  }

  /** The lists the item table's option rows pick from. */
  const options = computed(() => ({
    staff: STAFF_TYPES,
    positions: positions.value.map((p, i) => ({ code: i === 0 ? '' : (p[spec.positionKey] ?? '') as string | number, name: text(p.roleName) })),
  }))

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    return run({
      form,
      rules: spec.rules,
      before: () => {
        if (!store.userInfo.tenantInfo) {
          toast(NO_COMPANY)
          return false
        }
        return record.canSave()
      },
      chain: {
        check: () => {
          if (spec.chainDept && text(form[spec.chainDept]) === '') {
            toast(NO_CHAIN)
            return false
          }
          return chain.check()
        },
      },
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => {
        const u = store.userInfo.sysUser
        form.credit = credit()
        form.empNo = u?.empno ?? ''
        form.empName = u?.[spec.empName] ?? ''
        form.purchaseSendDuplicateList = cc ? [...cc.purchaseList] : []
        if (spec.annex) {
          form.userId = u?.userId ?? ''
          form.username = u?.username ?? ''
          form.annex = annexText(attachments.list.value)
        }
        return { ...form }
      },
      update: pageType.value !== 'add',
    })
  }

  const frame = formFrame({ resubmit: () => pageType.value !== 'add', busy: () => submit.busy.value, chain, submit: handleSubmit })

  return { spec, form, pageType, dept, positions, options, chain, record, submit, frame, open, loadOptions, handleSubmit }
}
