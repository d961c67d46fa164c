/**
 * What the first family's forms share (leave, overtime and going out, card replacement, trip):
 * opening a returned record once or a new one for the applicant, the company check, the tenant
 * fields and copies in the record, putting typed times back after a refusal, and the frame's contract.
 */
import { useUserStore } from '@/store/user'
import { toast } from '@/platform/dialogs'
import type { CcRecord } from '@/api/types'
import type { Rec } from '@/utils/shape'
import type { FormKind } from './types'
import {
  deptRow, formFrame, NO_COMPANY, useChainGuard, useDepartmentPicker, useEditRecord, useFormPipeline, type CcSource,
} from './useApplicationForm'

/** The fields every personnel record carries. */
export interface PersonnelFields {
  [field: string]: unknown
  creditCode: string
  companyName: string
  applyNo?: string
  applyName?: string
  purchaseSendDuplicateList: CcRecord[]
}

export function usePersonnelForm<F extends PersonnelFields>(kind: FormKind, form: F) {
  const store = useUserStore()
  const dept = useDepartmentPicker()
  const chain = useChainGuard()
  const record = useEditRecord((id) => kind.api.one(id))
  // The id of the record filed again; empty on a new one.
  const recordId = record.id
  const { submit, run } = useFormPipeline(kind.form)

  /**
   * Opening: a returned record handed to `fill` (masked until it is in, read once, so a later show
   * keeps what was typed), or a new one: `fresh`, then the applicant. The departments come last,
   * after `also`.
   */
  async function open(id: string | undefined, fill: (data: Rec) => void, fresh?: () => void, also: Promise<unknown>[] = []): Promise<void> {
    const user = store.userInfo
    if (id) {
      const data = await record.open(id)
      if (data) fill(data)
    } else {
      fresh?.()
      form.applyNo = user.sysUser?.empno ?? ''
      form.applyName = user.sysUser?.userRealname ?? ''
    }
    await Promise.all(also)
    const credit = user.tenantInfo?.authCreditCode
    if (credit) await dept.load(credit, 10000000)
  }

  /** Without a company there is no chain to file into; the form keeps what was typed. */
  function before(): boolean {
    if (!store.userInfo.tenantInfo) {
      toast(NO_COMPANY)
      return false
    }
    return record.canSave()
  }

  /** The company and the copy recipients into the record, as sent. */
  function stamp(cc: CcSource | null): void {
    const tenant = store.userInfo.tenantInfo
    form.creditCode = tenant?.authCreditCode ?? ''
    form.companyName = tenant?.company ?? ''
    form.purchaseSendDuplicateList = cc ? [...cc.purchaseList] : []
  }

  /** Keeps the fields now; the function returned puts them back (the times a refusal must not change). */
  function keep<K extends keyof F>(...keys: K[]): () => void {
    const kept: Partial<F> = {}
    for (const k of keys) kept[k] = form[k]
    return () => { Object.assign(form, kept) }
  }

  /** The frame's contract over the form's own submit. */
  const frameOf = (handleSubmit: (cc: CcSource | null) => unknown) => formFrame({
    applicant: () => form.applyName, resubmit: () => recordId.value !== '', busy: () => submit.busy.value, chain, submit: handleSubmit,
    dept: deptRow(dept, form),
  })

  return { store, dept, chain, record, recordId, submit, run, open, before, stamp, keep, frameOf }
}
