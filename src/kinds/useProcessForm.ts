/**
 * What every AgreeEndProcess form shares: the mode from the query, the department picker, the
 * chain guard, a resubmission's record read once, the copy list and files in the body, the
 * applicant's fields on a new record, and the submit pipeline with uploads settled first.
 */
import { ref } from 'vue'
import { useUserStore } from '@/store/user'
import type { Attachments, StoredAttachment } from '@/composables/useAttachments'
import { records, type Rec } from '@/utils/shape'
import { processFormMode, type ProcessFormMode } from './families'
import type { Rule } from './rules'
import type { FormKind } from './types'
import { deptRow, formFrame, hasCompany, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource } from './useApplicationForm'

export function useProcessForm<F extends object>(kind: FormKind, form: F, attachments: Attachments) {
  const store = useUserStore()
  const mode = ref<ProcessFormMode>({ submit: false, resubmit: false, id: '' })
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => kind.api.one(id))
  const { submit, run } = useFormPipeline(kind.form)

  /** Reads the query's mode; a resubmission hands its record to `fill`, a new one gets the applicant's name. */
  async function open(query: Readonly<Record<string, string | undefined>>, fill: (data: Rec) => void, also: Promise<unknown>[] = []): Promise<void> {
    mode.value = processFormMode(query)
    const user = store.userInfo
    const credit = user.tenantInfo?.authCreditCode
    const depts = credit ? dept.load(credit, 10000000) : Promise.resolve()
    if (mode.value.id) {
      const data = await record.open(mode.value.id)
      if (data) {
        fill(data)
        attachments.fromRecords(records<StoredAttachment>(data.fileList))
      }
    } else {
      ;(form as Rec).applyName = user.sysUser?.userRealname ?? ''
    }
    await Promise.all([depts, ...also])
  }

  /** The body as sent: the kind's fields, files and copies; the id on a resubmission, the applicant and company (and `whenNew`) on a new record. */
  function body(cc: CcSource | null, fields: Rec, whenNew: Rec = {}): Rec {
    const sent: Rec = { ...fields, fileIds: attachments.fileIds(), purchaseSendDuplicateList: cc ? [...cc.purchaseList] : [] }
    if (mode.value.resubmit) return { ...sent, id: mode.value.id }
    const { sysUser, tenantInfo } = store.userInfo
    return {
      ...sent,
      ...whenNew,
      applyNo: sysUser?.username ?? '', applyId: sysUser?.userId ?? '', applyName: sysUser?.userRealname ?? '',
      creditCode: tenantInfo?.authCreditCode ?? '', companyName: tenantInfo?.company ?? '',
    }
  }

  /** The submit pipeline; `afterUploads` may still refuse once the files have answered. */
  async function send(cc: CcSource | null, rules: readonly Rule<F>[], payload: () => Rec, afterUploads: () => boolean = () => true): Promise<boolean> {
    if (!mode.value.submit && !mode.value.resubmit) return false
    return run({
      form,
      rules,
      before: () => hasCompany(store.userInfo) && record.canSave(),
      chain,
      // A file still uploading joins the list before the ids are read.
      settle: async () => {
        await attachments.settled()
        if (!afterUploads()) return false
        await cc?.settled?.()
        return true
      },
      payload,
      update: mode.value.resubmit,
    })
  }

  /** The frame's contract: the button only where the mode allows a submission, "再次提交" on a resubmission. */
  const frameOf = (applicant: () => unknown, handleSubmit: (cc: CcSource | null) => unknown, busy: () => boolean = () => false) => formFrame({
    applicant, resubmit: () => mode.value.resubmit, canSubmit: () => mode.value.submit || mode.value.resubmit,
    busy: () => submit.busy.value || busy(), chain, submit: handleSubmit, dept: deptRow(dept, form),
  })

  return { mode, dept, chain, submit, open, body, send, frameOf }
}
