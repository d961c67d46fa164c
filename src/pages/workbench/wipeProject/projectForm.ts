/** The project-initiation form: its record, the leader choice, opening and submitting. */
import { reactive, ref } from 'vue'
import type { CompanyUser } from '@/api/companyUser'
import type { CcRecord, Id } from '@/api/types'
import { useUserStore } from '@/store/user'
import type { Rule } from '@/kinds/rules'
import type { CcSource } from '@/kinds/useApplicationForm'
import { useProcessForm } from '@/kinds/useProcessForm'
import type { Attachments } from '@/composables/useAttachments'
import { text, type Rec } from '@/utils/shape'
import { contactText, useCompanyUsers } from '@/kinds/companyUsers'
import { projectKind } from './kinds'

/**
 * Label shown while no department is chosen. It is non-empty text, so the rules below test
 * departmentId and not department.
 */
const PLEASE = '请选择'

/** The seven rich fields, in screen order, with their labels. */
export const RICH_FIELDS = [
  ['projectName', '项目名称：'], ['projectTeam', '项目组成员：'], ['projectDescribe', '项目描述：'],
  ['projectMilestone', '关键里程碑：'], ['projectRisk', '风险评估：'], ['projectExpectedRevenue', '预期收益：'], ['remarks', '其他说明：'],
] as const

export interface ProjectRecord {
  [field: string]: unknown
  applyNo: string
  applyId: string | number
  applyName: string
  department: string
  departmentId: unknown
  projectName: string
  projectLeader: string
  projectTeam: string
  projectAddress: string
  startDate: string
  expectEndDate: string
  projectDescribe: string
  projectBudget: string
  projectMilestone: string
  projectRisk: string
  projectExpectedRevenue: string
  fileIds: string
  remarks: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * The department is checked through its id, because the label holds the placeholder and would pass
 * as filled in.
 */
export const PROJECT_RULES: readonly Rule<ProjectRecord>[] = [
  { field: 'departmentId', required: true, message: '请选择部门' },
  { field: 'projectName', required: true, html: true, message: '请输入项目名称' },
  { field: 'projectLeader', required: true, message: '请输入项目负责人' },
  { field: 'startDate', required: true, message: '请选择启动日期' },
]

/**
 * Used both to blank a new form and to read a stored record. departmentId, fileIds and
 * purchaseSendDuplicateList are absent because each needs its own handling.
 */
const COPIED = [
  'applyNo', 'applyId', 'applyName', 'department', 'projectName', 'projectLeader', 'projectTeam', 'projectAddress',
  'startDate', 'expectEndDate', 'projectDescribe', 'projectBudget', 'projectMilestone', 'projectRisk',
  'projectExpectedRevenue', 'remarks', 'creditCode', 'companyName',
] as const

export function emptyProject(): ProjectRecord {
  // The cast hides that departmentId and the copy list are still absent here; the return below
  // supplies them.
  const form = Object.fromEntries([...COPIED, 'fileIds'].map((k) => [k, ''])) as unknown as ProjectRecord
  // A new array on each call, so two forms never share a copy list.
  return { ...form, department: PLEASE, departmentId: '', purchaseSendDuplicateList: [] }
}

/** The fields of a stored record the form copies, each read with its type (the code is shown, not kept). */
export function projectFromRecord(data: Rec): Partial<ProjectRecord> {
  // A numeric applyId turns into text here, so 1001 is held as '1001' on a resubmission.
  const out: Partial<ProjectRecord> = Object.fromEntries(COPIED.map((k) => [k, text(data[k])]))
  // Catches empty text as well as undefined, so a record without a department shows the
  // placeholder.
  out.department ||= PLEASE
  // A numeric id stays a number: 11 is kept as 11, while anything else goes through text.
  out.departmentId = typeof data.departmentId === 'number' ? data.departmentId : text(data.departmentId)
  return out
}

export function useProjectForm(attachments: Attachments) {
  const store = useUserStore()
  // useProcessForm below holds this same object, so loading must assign into it and never replace
  // it.
  const form = reactive<ProjectRecord>(emptyProject())
  /** Shown on a resubmission; the server owns it, so it is never sent. */
  const projectCode = ref('')
  // The select's own value starts empty, also on a resubmission.
  const picked = ref<Id[]>([])
  const people = useCompanyUsers()
  const { mode, dept, chain, submit, open: openForm, body, send, frameOf } = useProcessForm(projectKind, form, attachments)
  // A function, so the company is looked up at each search rather than once at setup.
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  // The user search starts as the argument is evaluated, before openForm runs, so it does not wait
  // for the record.
  const open = (query: Readonly<Record<string, string | undefined>>) =>
    openForm(query, (data) => {
      // Overwrites the copied keys alone; fileIds and the copy list keep what the form already
      // holds.
      Object.assign(form, projectFromRecord(data))
      projectCode.value = text(data.projectCode)
    }, [people.search(credit())])

  function onSearch(name: string): void {
    void people.search(credit(), name)
  }

  /** Only "确定" writes the leaders. */
  function onChosen(chosen: CompanyUser[]): void {
    form.projectLeader = contactText(chosen)
  }

  // Hands over a shallow copy, so adding or replacing keys in it leaves the open form unchanged.
  const payload = (cc: CcSource | null): Rec => body(cc, { ...form })

  // The payload goes in as a function, so its values are read when send calls it and not at the
  // moment of the click.
  const handleSubmit = (cc: CcSource | null): Promise<boolean> => send(cc, PROJECT_RULES, () => payload(cc))

  // The name is read through a getter because it is filled in after setup.
  const frame = frameOf(() => form.applyName, handleSubmit)

  return {
    form, mode, projectCode, picked, users: people.users, dept, chain, submit, frame, open, onSearch, onChosen, handleSubmit, payload,
  }
}
