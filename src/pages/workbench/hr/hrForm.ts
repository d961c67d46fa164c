/**
 * The HR forms (onboarding, job transfer, resignation): one page design over a table per kind
 * of its items, rules and the few ways its record is filled. The record of a resubmission is read
 * once; every show reloads only the option lists, so what was typed and picked stays.
 */
import { reactive, ref, shallowRef } from 'vue'
import { NO_ROLE, withPleaseChoose, type RoleRecord } from '@/api/dept'
import type { AttachmentItem, CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments } from '@/composables/useAttachments'
import { annexText, parseAnnex } from '@/kinds/files'
import type { Rule } from '@/kinds/rules'
import {
  NO_CHAIN, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type DeptFields,
} from '@/kinds/useApplicationForm'
import { toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { formatDate } from '@/utils/date'
import { asRecord, records, text, type Rec } from '@/utils/shape'
import { entryApi, resignApi, transferApi } from './api'
import { hrKinds, type HrCode } from './kinds'

/** The copy block as the form reads it at submission. */
export interface CcSource {
  purchaseList: CcRecord[]
  /** Resolves once the recipient list has settled after the last change. */
  settled?: () => Promise<void>
}

export const NO_COMPANY = '请先加入企业后再提交申请'
export const CHOOSE = '请选择'
export const PHONE_MAX = 11

export type HrRecord = Rec & { purchaseSendDuplicateList: CcRecord[] }

/** The form's items, top to bottom; the page draws each by its type. */
export type HrItem =
  | { type: 'input'; label: string; field: string; required?: boolean }
  | { type: 'readonly'; label: string; field: string }
  | { type: 'phone'; label: string; field: string; required?: boolean }
  | { type: 'staff'; label: string; required?: boolean }
  /** `picker`: which of the kind's department (or position) pickers, each with its own row. */
  | { type: 'dept'; label: string; fields: DeptFields; picker: number; required?: boolean }
  | { type: 'position'; label: string; fields: DeptFields; picker: number; required?: boolean }
  | { type: 'date'; label: string; field: string; required?: boolean }
  | { type: 'rich'; label: string; field: string; required?: boolean }
  | { type: 'files'; label: string }

export interface HrFormSpec {
  code: HrCode
  items: readonly HrItem[]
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

/** The staff types; the code equals the name, and the first row clears both. */
export const STAFF_TYPES: readonly string[] = Object.freeze([CHOOSE, '全职', '兼职', '实习', '劳务派遣', '退休返聘', '劳务外包'])

const DEPT: DeptFields = { name: 'department', id: 'departmentId' }
const DEPT_NEW: DeptFields = { name: 'departmentNew', id: 'departmentNewId' }
const POS: DeptFields = { name: 'position', id: 'positionId' }
const POS_NEW: DeptFields = { name: 'positionNew', id: 'positionNewId' }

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
      { type: 'input', label: '入职员工姓名：', field: 'name', required: true },
      { type: 'staff', label: '员工类型：', required: true },
      { type: 'dept', label: '部门：', fields: DEPT, picker: 0, required: true },
      { type: 'position', label: '职位：', fields: POS, picker: 0, required: true },
      { type: 'phone', label: '手机号：', field: 'phone', required: true },
      { type: 'date', label: '入职日期：', field: 'entryDate', required: true },
      // Marked as required, but no rule asks for it.
      { type: 'rich', label: '说明', field: 'attr3', required: true },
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
      { type: 'readonly', label: '申请人：', field: 'name' },
      { type: 'phone', label: '手机号：', field: 'phone', required: true },
      { type: 'dept', label: '目前所在部门：', fields: DEPT, picker: 0, required: true },
      { type: 'position', label: '目前职位：', fields: POS, picker: 0, required: true },
      { type: 'dept', label: '调岗部门：', fields: DEPT_NEW, picker: 1, required: true },
      { type: 'position', label: '调岗职位：', fields: POS_NEW, picker: 1, required: true },
      { type: 'rich', label: '调岗原因：', field: 'reason', required: true },
      { type: 'files', label: '附件：' },
      { type: 'rich', label: '其他补充信息：', field: 'remark' },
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
      { type: 'readonly', label: '申请人：', field: 'name' },
      { type: 'phone', label: '手机号：', field: 'phone', required: true },
      { type: 'dept', label: '部门：', fields: DEPT, picker: 0, required: true },
      { type: 'position', label: '职位：', fields: POS, picker: 0, required: true },
      { type: 'rich', label: '离职原因：', field: 'reason', required: true },
      { type: 'rich', label: '工作交接情况：', field: 'handover', required: true },
      { type: 'rich', label: '其他补充信息：', field: 'remark' },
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

/** Digits only, at most eleven: letters pasted into the phone field are dropped. */
export function phoneDigits(v: unknown): string {
  return text(v).replace(/\D/g, '').slice(0, PHONE_MAX)
}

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

/** The row of a picker that holds the form's id, or the first row. */
export function rowOf<T extends object>(options: readonly T[], key: keyof T, id: unknown): number {
  const want = text(id)
  if (want === '') return 0
  const i = options.findIndex((o, n) => n > 0 && text(o[key]) === want)
  return i < 0 ? 0 : i
}

export function useHrForm(code: HrCode, attachments: Attachments) {
  const spec = HR_FORMS[code]
  const api = MODULES[code]
  const store = useUserStore()
  const form = reactive<HrRecord>(spec.empty())
  const pageType = ref('add')
  const dept = useDepartmentPicker()
  const positions = shallowRef<RoleRecord[]>([{ ...NO_ROLE }])
  /** The chosen row of each department, position and the staff picker. */
  const rows = reactive({ dept: [0, 0], position: [0, 0], staff: 0 })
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

  /** Every show: both option lists anew; the choices stay on the rows that hold them. */
  async function loadOptions(): Promise<void> {
    const c = credit()
    if (!c) return
    await Promise.all([
      dept.load(c, 99999).then(() => {
        for (const item of spec.items) {
          if (item.type === 'dept') rows.dept[item.picker] = rowOf(dept.options.value, 'deptId', form[item.fields.id])
        }
      }),
      api.getAllClass({ type: 2, page: 1, limit: 99999, credit: c }).then((reply) => {
        positions.value = withPleaseChoose<RoleRecord>(asRecord(reply).records, { ...NO_ROLE })
        for (const item of spec.items) {
          if (item.type === 'position') rows.position[item.picker] = rowOf(positions.value, spec.positionKey, form[item.fields.id])
        }
      }, () => {
        // The client has said why; the options shown before stay.
      }),
    ])
  }

  function chooseStaff(i: number): void {
    rows.staff = i
    const name = i > 0 ? STAFF_TYPES[i] ?? '' : ''
    form.attr2 = name
    form.staffType = name
  }

  function chooseDept(picker: number, fields: DeptFields, i: number): void {
    const before = form[fields.id]
    dept.choose(i, form, fields)
    rows.dept[picker] = i
    // The chain shown was for the other department: until the new one answers, none is known.
    if (fields.id === spec.chainDept && form[fields.id] !== before) chain.onFlowPower([])
  }

  function choosePosition(picker: number, fields: DeptFields, i: number): void {
    rows.position[picker] = i
    const row = positions.value[i]
    if (i === 0 || !row) {
      form[fields.name] = CHOOSE
      form[fields.id] = ''
    } else {
      form[fields.name] = text(row.roleName)
      form[fields.id] = row[spec.positionKey] ?? ''
    }
  }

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

  return {
    spec, form, pageType, dept, positions, rows, chain, record, submit,
    open, loadOptions, chooseStaff, chooseDept, choosePosition, handleSubmit,
  }
}
