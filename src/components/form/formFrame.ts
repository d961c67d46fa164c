/**
 * The contract between a form composable and `ApplicationFormFrame`: what every application form
 * already has (applicant, resubmission, whether it may be sent, busy, the chain it files into,
 * the submit step), named once. The frame also hands its fields a place to register what must
 * run before a submit (an editor writing out its text).
 */
import { inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { RoutePreviewNode } from '@/api/types'
import type { Rec } from '@/utils/shape'
import type { CcListExposed } from '@/components/approval/types'

export interface ApplicationForm {
  /** The applicant's name for the frame's first row; no row when absent. */
  applicant?: Readonly<Ref<unknown>>
  /** A returned record sent again: the button reads "再次提交". */
  resubmit: Readonly<Ref<boolean>>
  /** Whether the button is drawn at all (a record shown for reading only has none). */
  canSubmit: Readonly<Ref<boolean>>
  /** A submission or a load running: the button is disabled. */
  busy: Readonly<Ref<boolean>>
  /** Takes the chain preview's steps; absent on a form that files into no chain. */
  chain?: { onFlowPower(nodes: RoutePreviewNode[]): void }
  /** The form's submit, given the frame's copy list (none on a form without one). */
  submit(cc: CcListExposed | null): unknown
  /** The applicant's department, drawn by the frame as the row under the applicant. */
  dept?: DeptRow
}

/** The department row: the company's departments ("请选择" first) and the two fields of the record it writes. */
export interface DeptRow {
  options: Readonly<Ref<readonly { deptId?: unknown; name?: unknown }[]>>
  record: Rec
  id: string
  name: string
}

/** What a field registers with its frame: run before every submit. */
export type BeforeSubmit = () => void

export interface FormFields {
  register(fn: BeforeSubmit): () => void
}

export const FORM_FIELDS: InjectionKey<FormFields> = Symbol('form fields')

/** Runs `fn` before each submit of the frame the field sits in, for as long as the field lives. */
export function useBeforeSubmit(fn: BeforeSubmit): void {
  const fields = inject(FORM_FIELDS, null)
  if (!fields) return
  const off = fields.register(fn)
  onBeforeUnmount(off)
}
