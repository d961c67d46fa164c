/**
 * What every application form shares: the department picker, the chain guard, and the submit
 * road with its success path ("提交成功", then `isRefresh` and back after 2000 ms).
 */
import { ref, shallowRef, onBeforeUnmount } from 'vue'
import { departmentOptions, NO_DEPT, type DeptRecord } from '@/api/dept'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { navigateBack, onUnload } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import type { ApiResult } from '@/api/request'
import type { RoutePreviewNode } from '@/api/types'
import { REFRESH_KEY } from './useKindList'

export const BACK_DELAY_MS = 2000
export const NO_CHAIN = '请先配置审批流程'

/** The department picker: "请选择" first, then every department of the company. */
export function useDepartmentPicker() {
  const options = shallowRef<DeptRecord[]>([{ ...NO_DEPT, deptId: '' }])
  const index = ref(0)

  async function load(credit: string, limit?: number): Promise<void> {
    try {
      options.value = await departmentOptions(credit, limit)
    } catch {
      // Only "请选择" stays; validation then stops at the department.
    }
  }

  /** Writes the choice into the form: the first row clears it. */
  function choose(i: number, form: { department?: unknown; departmentId?: unknown }): void {
    index.value = i
    const row = options.value[i]
    if (!row || i === 0) {
      form.department = '请选择'
      form.departmentId = ''
    } else {
      form.department = row.name
      form.departmentId = row.deptId
    }
  }

  return { options, index, load, choose }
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

/**
 * Sends a form and walks the success path. The delayed step back is cancelled when the page
 * goes away first, so it never pops a page the user has since opened.
 */
export function useSubmit() {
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

  /** Resolves true when the server took the form; `onRefused` runs when it answered another code. */
  async function send(save: () => Promise<ApiResult>, onRefused?: () => void): Promise<boolean> {
    if (busy.value || saved) return false
    busy.value = true
    loading('提交中...')
    try {
      const reply = await save()
      closeLoading()
      if (String(reply?.code) === '0') {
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
      modal.msgError('提交失败')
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

  return { busy, send, cancel }
}
