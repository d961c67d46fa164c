/** The visitor form: its record, the contact-person choice, opening and submitting. */
import { reactive, ref } from 'vue'
import type { CompanyUser } from '@/api/companyUser'
import type { CcRecord, Id } from '@/api/types'
import { processFormMode, type ProcessFormMode } from '@/kinds/families'
import type { Rule } from '@/kinds/rules'
import { formFrame, hasCompany, useChainGuard, useEditRecord, useFormPipeline, type CcSource } from '@/kinds/useApplicationForm'
import { useUserStore } from '@/store/user'
import { text, type Rec } from '@/utils/shape'
import { POSITIVE_WHOLE } from '@/utils/patterns'
import { contactText, useCompanyUsers } from '@/kinds/companyUsers'
import { visitorKind } from './kinds'

/**
 * The applicant is held in the three createUser fields; there is no department and no file list.
 */
export interface VisitorRecord {
  [field: string]: unknown
  visitorName: string
  visitorPhone: string
  visitorIdcard: string
  visitorNum: string
  carCode: string
  contactPerson: string
  comeTime: string
  reason: string
  residenceTime: string
  remarks: string
  createUser: string
  createUserId: string | number
  createUserName: string
  creditCode: string
  companyName: string
  purchaseSendDuplicateList: CcRecord[]
}

/**
 * The phone has no pattern, so a switchboard extension is accepted. For the stay, the required
 * rule comes first, so empty input gets its own message and '012' or '1.5' the one about numbers.
 */
export const VISITOR_RULES: readonly Rule<VisitorRecord>[] = [
  { field: 'visitorName', required: true, message: '请输入访客姓名' },
  { field: 'visitorPhone', required: true, message: '请输入访客手机号' },
  { field: 'contactPerson', required: true, message: '请输入对接人' },
  { field: 'comeTime', required: true, message: '请选择来访日期' },
  { field: 'reason', required: true, message: '请输入来访原因' },
  { field: 'residenceTime', required: true, message: '请输入预计停留时间' },
  { field: 'residenceTime', pattern: POSITIVE_WHOLE, message: '预计停留时间必须为数字' },
]

/**
 * One list for blanking and for loading, so a field added here takes part in both. The copy list
 * is not text and stays out.
 */
const COPIED = [
  'visitorName', 'visitorPhone', 'visitorIdcard', 'visitorNum', 'carCode', 'contactPerson', 'comeTime', 'reason',
  'residenceTime', 'remarks', 'createUser', 'createUserId', 'createUserName', 'creditCode', 'companyName',
] as const

export function emptyVisitor(): VisitorRecord {
  // The cast covers the copy list, which is missing until the next line adds it.
  const form = Object.fromEntries(COPIED.map((k) => [k, ''])) as unknown as VisitorRecord
  form.purchaseSendDuplicateList = []
  return form
}

/** The fields of a stored record the form copies, each as text. */
export function visitorFromRecord(data: Rec): Partial<VisitorRecord> {
  // createUserId is read as text too, so 1001 is sent back as '1001' on a resubmission.
  return Object.fromEntries(COPIED.map((k) => [k, text(data[k])])) as Partial<VisitorRecord>
}


export function useVisitorForm() {
  const store = useUserStore()
  const form = reactive<VisitorRecord>(emptyVisitor())
  // Allows nothing until open has read the query, so an earlier submit returns false.
  const mode = ref<ProcessFormMode>({ submit: false, resubmit: false, id: '' })
  // The select's own value starts empty, also on a resubmission.
  const picked = ref<Id[]>([])
  const people = useCompanyUsers()
  const chain = useChainGuard()
  const record = useEditRecord((id) => visitorKind.api.one(id))
  const { submit, run } = useFormPipeline(visitorKind.form)
  // Read at each call, so a search uses the company the user has at that time.
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  async function open(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    // Set first, because the id in it decides between loading a record and starting a new one.
    mode.value = processFormMode(query)
    if (mode.value.id) {
      const data = await record.open(mode.value.id)
      if (data) Object.assign(form, visitorFromRecord(data))
    } else {
      // Fills in the name for display; payload takes the whole applicant from the store again.
      form.createUserName = store.userInfo.sysUser?.userRealname ?? ''
    }
    // Runs for new and loaded records alike, and is awaited so that the search has ended when open
    // resolves.
    await people.search(credit())
  }

  function onSearch(name: string): void {
    void people.search(credit(), name)
  }

  function onChosen(chosen: CompanyUser[]): void {
    // Replaces the earlier names entirely; an empty choice gives empty text, which the required
    // rule then refuses.
    form.contactPerson = contactText(chosen)
  }

  function payload(cc: CcSource | null): Rec {
    // Copies the list, so the body does not share its array with the source; without a source it
    // is empty.
    const body: Rec = { ...form, purchaseSendDuplicateList: cc ? [...cc.purchaseList] : [] }
    // A resubmission keeps the applicant and company loaded with the record and adds the id from
    // the query.
    if (mode.value.resubmit) return { ...body, id: mode.value.id }
    const { sysUser, tenantInfo } = store.userInfo
    // The form is spread first so that the store's values replace its blank applicant and company
    // fields.
    return {
      ...body,
      createUser: sysUser?.username ?? '', createUserId: sysUser?.userId ?? '', createUserName: sysUser?.userRealname ?? '',
      creditCode: tenantInfo?.authCreditCode ?? '', companyName: tenantInfo?.company ?? '',
    }
  }

  async function handleSubmit(cc: CcSource | null): Promise<boolean> {
    // Repeats the button's condition, since this function can also be called directly.
    if (!mode.value.submit && !mode.value.resubmit) return false
    return run({
      form,
      rules: VISITOR_RULES,
      // The company check comes first, and canSave is not asked when it fails.
      before: () => hasCompany(store.userInfo) && record.canSave(),
      chain,
      // Waits for the copy source if it has anything pending; a null source passes straight
      // through.
      settle: async () => {
        await cc?.settled?.()
        return true
      },
      // A function, so the copy list can be read after that wait.
      payload: () => payload(cc),
      update: mode.value.resubmit,
    })
  }

  // Getters throughout, because name, mode and busy state change after setup.
  const frame = formFrame({
    applicant: () => form.createUserName, resubmit: () => mode.value.resubmit, canSubmit: () => mode.value.submit || mode.value.resubmit,
    busy: () => submit.busy.value, chain, submit: handleSubmit,
  })

  return { form, mode, picked, users: people.users, chain, submit, frame, open, onSearch, onChosen, handleSubmit, payload }
}
