/**
 * What every application form shares: the department picker, the chain guard, the record of a
 * resubmission read once, and the one submit pipeline with its success path ("提交成功", then
 * `isRefresh` and back after 2000 ms).
 */
import { computed, ref, shallowRef, onBeforeUnmount } from 'vue'
import { departmentOptions, NO_DEPT, type DeptRecord } from '@/api/dept'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { navigateBack, onUnload } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import type { ApiResult } from '@/api/request'
import type { CcRecord, RoutePreviewNode } from '@/api/types'
import { asRecord, isRecord, line, text, type Rec } from '@/utils/shape'
import { REFRESH_KEY } from './useKindList'
import { firstFailure, type Rule } from './rules'
import type { ApplicationForm, DeptRow } from '@/components/form/formFrame'

export const BACK_DELAY_MS = 2000
export const NO_CHAIN = '请先配置审批流程'
export const NO_COMPANY = '请先加入企业后再提交申请'

/** Without a company there is no chain to file into: says so; the form keeps what was typed. */
export function hasCompany(user: { tenantInfo?: unknown }): boolean {
  if (user.tenantInfo) return true
  toast(NO_COMPANY)
  return false
}

/** The parts of a form the frame draws from, read when drawn. */
export interface FrameParts {
  applicant?: () => unknown
  resubmit: () => boolean
  /** Whether the button is drawn; always, unless said. */
  canSubmit?: () => boolean
  busy: () => boolean
  chain?: { onFlowPower(nodes: RoutePreviewNode[]): void }
  submit: (cc: CcSource | null) => unknown
  /** The applicant's department row, which the frame draws. */
  dept?: DeptRow
}

/** A form composable's contract with `ApplicationFormFrame`. */
export function formFrame(parts: FrameParts): ApplicationForm {
  const { applicant, canSubmit } = parts
  return {
    ...(applicant ? { applicant: computed(applicant) } : {}),
    resubmit: computed(parts.resubmit),
    canSubmit: computed(canSubmit ?? (() => true)),
    busy: computed(parts.busy),
    ...(parts.chain ? { chain: parts.chain } : {}),
    ...(parts.dept ? { dept: parts.dept } : {}),
    submit: parts.submit,
  }
}

/** The department row of a form whose record keeps the department in `id` and `name` (the usual two by default). */
export function deptRow<F extends object>(
  picker: { options: DeptRow['options'] }, form: F, id: keyof F & string = 'departmentId' as keyof F & string,
  name: keyof F & string = 'department' as keyof F & string,
): DeptRow {
  return { options: picker.options, record: form as Rec, id, name }
}

/** The copy list as a form reads it at submission. */
export interface CcSource {
  purchaseList: readonly CcRecord[]
  /** Resolves once the recipient list has settled after the last change. */
  settled?: () => Promise<void>
}

/** The department picker: "请选择" first, then every department of the company. */
export function useDepartmentPicker() {
  const options = shallowRef<DeptRecord[]>([{ ...NO_DEPT, deptId: '' }])
  async function load(credit: string, limit?: number): Promise<void> {
    try {
      options.value = await departmentOptions(credit, limit)
    } catch {
      // Only "请选择" stays; validation then stops at the department.
    }
  }

  return { options, load }
}

/** The chain the preview last delivered; submission is refused while it is empty. */
export function useChainGuard() {
  const flowJudge = shallowRef<RoutePreviewNode[]>([])
  return {
    flowJudge,
    onFlowPower: (nodes: RoutePreviewNode[]) => { flowJudge.value = nodes },
    /** True when a chain is there; otherwise says so. */
    check(): boolean {
      if (flowJudge.value.length > 0) return true
      toast(NO_CHAIN)
      return false
    },
  }
}

/** When a save went through: code 0, code 200, or code 0 with a truthy `data`. */
export type SuccessRule = 'code0' | 'code200' | 'code0data'

/**
 * What a refused save shows: a fixed text (as `msgError`, or as a plain toast), `msgError` of the
 * server's `msg`, or a toast of the server's `msg`.
 */
export type Refusal = { show: 'fixed'; text: string } | { show: 'fixedToast'; text: string } | { show: 'msgError' } | { show: 'toast'; prefix?: string }

export const REFUSED_TEXT = '提交失败'

export function succeeded(reply: unknown, rule: SuccessRule = 'code0'): boolean {
  const r = asRecord(reply)
  const code = text(r.code)
  if (rule === 'code200') return code === '200'
  if (rule === 'code0data') return code === '0' && !!r.data
  return code === '0'
}

/** Says why the server refused the form. */
export function showRefusal(reply: unknown, refusal: Refusal = { show: 'fixed', text: REFUSED_TEXT }): void {
  const msg = line(asRecord(reply).msg) || REFUSED_TEXT
  if (refusal.show === 'fixed') modal.msgError(refusal.text)
  else if (refusal.show === 'fixedToast') toast(refusal.text)
  else if (refusal.show === 'msgError') modal.msgError(msg)
  else toast(`${refusal.prefix ?? ''}${msg}`)
}

/** How a kind's form goes over the wire. */
export interface FormConfig {
  save: (form: never) => Promise<ApiResult>
  /** A resubmission goes here when the kind has an update endpoint; else to `save`. */
  update?: (form: never) => Promise<ApiResult>
  success?: SuccessRule
  refusal?: Refusal
}

/**
 * Sends a form and walks the success path. The delayed step back is cancelled when the page
 * goes away first, so it never pops a page the user has since opened.
 */
export function useSubmit(options: Pick<FormConfig, 'success' | 'refusal'> = {}) {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The form went through: it is not sent a second time while the page is being left. */
  let saved = false
  /** The page is gone; a save answered after that schedules no step back. */
  let left = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const leave = () => {
    left = true
    cancel()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  /** Resolves true when the server took the form; `onRefused` runs when it answered otherwise. */
  async function send(save: () => Promise<unknown>, onRefused?: () => void): Promise<boolean> {
    if (busy.value || saved) return false
    busy.value = true
    loading('提交中...')
    try {
      const reply = await save()
      closeLoading()
      if (succeeded(reply, options.success)) {
        saved = true
        modal.msgSuccess('提交成功')
        if (left) {
          // The record is in; the list reloads when it is next shown, but nothing is popped.
          storage.set(REFRESH_KEY, true)
          return true
        }
        timer = setTimeout(() => {
          timer = null
          storage.set(REFRESH_KEY, true)
          navigateBack()
        }, BACK_DELAY_MS)
        return true
      }
      showRefusal(reply, options.refusal)
      onRefused?.()
      return false
    } catch {
      // The request client has said what went wrong; the form keeps its values as sent.
      closeLoading()
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, send, cancel, get sent() { return saved } }
}

export const RECORD_NOT_LOADED = '申请数据加载失败，请返回后重试'

/**
 * The record of a resubmission: read once, when the form opens, under the loading mask. Later
 * shows (back from the photo picker or the background) do not read it again, so what was typed
 * stays. A failed read leaves `failed` set, and the form refuses to save without the record.
 */
export function useEditRecord(read: (id: string) => Promise<unknown>) {
  const id = ref('')
  const state = ref<'new' | 'loading' | 'loaded' | 'failed'>('new')

  /** The record's data, or null when the read failed or answered no record. */
  async function open(recordId: string | undefined): Promise<Rec | null> {
    if (!recordId || state.value !== 'new') return null
    id.value = recordId
    state.value = 'loading'
    loading('加载中')
    try {
      const data = asRecord(await read(recordId)).data
      state.value = isRecord(data) ? 'loaded' : 'failed'
      return isRecord(data) ? data : null
    } catch {
      // The client has said why.
      state.value = 'failed'
      return null
    } finally {
      closeLoading()
    }
  }

  /** False, with a message, when this is a resubmission whose record is not there. */
  function canSave(): boolean {
    if (state.value === 'new' || state.value === 'loaded') return true
    toast(RECORD_NOT_LOADED)
    return false
  }

  return { id, state, open, canSave, get isEdit() { return id.value !== '' } }
}

/** The steps of the one submit pipeline, in order; each returns false to stop. */
export interface SubmitSteps<F extends object> {
  form: F
  rules: readonly Rule<F>[]
  /** Checks outside the rules before the chain guard (a company, a record that loaded). */
  before?: () => boolean
  /**
   * Readies the values the rules then see (times converted, a count redone); false stops, its
   * reason already shown.
   */
  prepare?: () => boolean
  /** Runs after a failing rule's message (a form that converted values puts them back). */
  invalid?: () => void
  chain: { check(): boolean }
  /** Waits for what must settle before the payload is built (uploads, the copy list). */
  settle?: () => Promise<boolean>
  /** The record sent; may refuse by returning null (the reason already shown). */
  payload: () => Rec | null
  /** True for a resubmission of a kind with an update endpoint. */
  update?: boolean
}

/** One submit pipeline for every form: rules, checks, chain, payload, then save or update. */
export function useFormPipeline(config: FormConfig) {
  const submit = useSubmit(config)

  async function run<F extends object>(steps: SubmitSteps<F>, onRefused?: () => void): Promise<boolean> {
    if (submit.busy.value || submit.sent) return false
    if (steps.before && !steps.before()) return false
    if (steps.prepare && !steps.prepare()) return false
    const problem = firstFailure(steps.form, steps.rules)
    if (problem) {
      toast(problem)
      steps.invalid?.()
      return false
    }
    if (!steps.chain.check()) return false
    if (steps.settle && !(await steps.settle())) return false
    const body = steps.payload()
    if (!body) return false
    const endpoint = (steps.update && config.update ? config.update : config.save) as (form: Rec) => Promise<ApiResult>
    return submit.send(() => endpoint(body), onRefused)
  }

  return { submit, run }
}
