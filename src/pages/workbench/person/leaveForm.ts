/** The leave form: its record, its pickers and rules, opening and submitting. */
import { reactive, ref } from 'vue'
import { leave } from './api'
import { useUserStore } from '@/store/user'
import { toast } from '@/platform/dialogs'
import { durationOf, sentTime, timeOf, END_BEFORE_START, type TimeValue } from '@/kinds/duration'
import type { Rule } from '@/kinds/rules'
import { useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline } from '@/kinds/useApplicationForm'
import { records, text, type Rec } from '@/utils/shape'
import { personnelKinds } from './kinds'
import type { CcRecord } from '@/api/types'
import { ensureUploadsSettled, type Attachments, type StoredAttachment } from '@/composables/useAttachments'

export interface LeaveOption {
  roleName: string
  roleCode: string
}

export const LEAVE_TYPES: readonly LeaveOption[] = Object.freeze([
  { roleName: '请选择', roleCode: '' },
  { roleName: '事假', roleCode: '0' },
  { roleName: '调休', roleCode: '1' },
  { roleName: '年假', roleCode: '2' },
  { roleName: '产假', roleCode: '3' },
  { roleName: '陪产假', roleCode: '4' },
  { roleName: '婚假', roleCode: '5' },
  { roleName: '丧假', roleCode: '6' },
  { roleName: '哺乳假', roleCode: '7' },
  { roleName: '病假', roleCode: '8' },
  { roleName: '探亲假', roleCode: '9' },
  { roleName: '其他', roleCode: '10' },
])

export interface LeaveRecord {
  [field: string]: unknown
  creditCode: string
  companyName: string
  departmentId: unknown
  department: string
  leaveTypeId: string
  leaveTypeName: string
  beginTime: TimeValue
  endTime: TimeValue
  duration: string
  leaveReason: string
  workHandoverPerson: string
  fileIds: string
  purchaseSendDuplicateList: CcRecord[]
  applyNo?: string
  applyName?: string
}

export const LEAVE_RULES: readonly Rule<LeaveRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'leaveTypeId', required: true, message: '请选择请假类型' },
  { field: 'beginTime', required: true, message: '请选择开始时间' },
  { field: 'endTime', required: true, message: '请选择结束时间' },
  { field: 'duration', required: true, message: '请选择开始时间、结束时间' },
  { field: 'leaveReason', required: true, html: true, message: '请输入请假事由' },
]

export function emptyLeave(): LeaveRecord {
  return {
    creditCode: '', companyName: '', departmentId: '', department: '请选择', leaveTypeId: '', leaveTypeName: '请选择',
    beginTime: '', endTime: '', duration: '', leaveReason: '', workHandoverPerson: '', fileIds: '',
    purchaseSendDuplicateList: [],
  }
}

/**
 * A stored record as the form holds it: every field the form shows or sends read with its type,
 * whatever the reply held; the record's other fields go back as they came.
 */
export function leaveFromRecord(data: Rec): LeaveRecord {
  const str = (k: string, empty = '') => text(data[k]) || empty
  const time = (k: string): TimeValue => (typeof data[k] === 'number' && Number.isFinite(data[k]) ? data[k] as number : text(data[k]))
  return {
    ...data,
    creditCode: str('creditCode'), companyName: str('companyName'),
    departmentId: typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId),
    department: str('department', '请选择'), leaveTypeId: str('leaveTypeId'), leaveTypeName: str('leaveTypeName', '请选择'),
    beginTime: time('beginTime'), endTime: time('endTime'), duration: str('duration'), leaveReason: str('leaveReason'),
    workHandoverPerson: str('workHandoverPerson'), fileIds: str('fileIds'),
    purchaseSendDuplicateList: records<CcRecord>(data.purchaseSendDuplicateList),
    applyNo: str('applyNo'), applyName: str('applyName'),
  }
}

const DAY_MS = 86400000
export const NO_COMPANY = '请先加入企业后再提交申请'

export interface CcSource {
  purchaseList: CcRecord[]
  /** Resolves once the recipient list has settled after the last change. */
  settled?: () => Promise<void>
}

export function useLeaveForm(attachments: Attachments) {
  const store = useUserStore()
  const form = reactive<LeaveRecord>(emptyLeave())
  const leaveIndex = ref(0)
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => leave.detailGoOut(id))
  const optionId = record.id
  const { submit, run } = useFormPipeline(personnelKinds.QJSQ.form)

  function recompute(): void {
    const r = durationOf(form.beginTime, form.endTime)
    if (!r) return
    form.duration = r.duration
    if (r.error) toast(r.error)
  }

  /** Opening: a returned record to resubmit, or a new one starting now and ending a day later. */
  async function open(id: string | undefined): Promise<void> {
    const user = store.userInfo
    if (id) {
      // Masked until the record is in, so nothing typed meanwhile is overwritten by it; read
      // once, so a later show keeps what was typed.
      const data = await record.open(id)
      if (data) {
        Object.assign(form, leaveFromRecord(data))
        attachments.fromRecords(records<StoredAttachment>(data.fileList))
        leaveIndex.value = Math.max(0, LEAVE_TYPES.findIndex((t) => t.roleCode === text(form.leaveTypeId)))
      }
    } else {
      const now = Date.now()
      form.beginTime = now
      form.endTime = now + DAY_MS
      recompute()
      form.applyNo = user.sysUser?.empno ?? ''
      form.applyName = user.sysUser?.userRealname ?? ''
    }
    const credit = user.tenantInfo?.authCreditCode
    if (credit) await dept.load(credit, 10000000)
  }

  function chooseLeaveType(i: number): void {
    leaveIndex.value = i
    const row = LEAVE_TYPES[i]
    form.leaveTypeId = i === 0 || !row ? '' : row.roleCode
    form.leaveTypeName = i === 0 || !row ? '请选择' : row.roleName
  }

  function setTime(which: 'beginTime' | 'endTime', value: string): void {
    form[which] = value
    if (form.beginTime && form.endTime) recompute()
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    const keep = { beginTime: form.beginTime, endTime: form.endTime }
    return run({
      form,
      rules: LEAVE_RULES,
      before: () => {
        if (!store.userInfo.tenantInfo) {
          // Without a company there is no chain to file into; the form keeps what was typed.
          toast(NO_COMPANY)
          return false
        }
        return record.canSave()
      },
      chain,
      settle: async () => {
        if (!(await ensureUploadsSettled(attachments))) return false
        await cc?.settled?.()
        return true
      },
      payload: () => {
        form.beginTime = sentTime(form.beginTime)
        form.endTime = sentTime(form.endTime)
        const s = timeOf(form.beginTime)
        const e = timeOf(form.endTime)
        if (s === null || e === null || e <= s) {
          toast(END_BEFORE_START)
          return null
        }
        if (attachments.list.value.length) form.fileIds = attachments.fileIds()
        const tenant = store.userInfo.tenantInfo
        form.creditCode = tenant?.authCreditCode ?? ''
        form.companyName = tenant?.company ?? ''
        form.purchaseSendDuplicateList = cc ? [...cc.purchaseList] : []
        return { ...form }
      },
    }, () => Object.assign(form, keep))
  }

  return { form, optionId, leaveIndex, dept, chain, submit, open, chooseLeaveType, setTime, handleSubmit }
}
