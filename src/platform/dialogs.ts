/**
 * Dialogs: toast, modal confirm, loading indicator, and the page message service `$modal`.
 * Vant keeps toasts in instances; the loading indicator gets its own so a message shown
 * while it is up does not vanish when the page later closes the indicator.
 */
import { showToast, showLoadingToast, showConfirmDialog, showDialog, allowMultipleToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { clip } from '@/utils/shape'

allowMultipleToast(true)

let loadingToast: ToastWrapperInstance | null = null
let messageToast: ToastWrapperInstance | null = null

function show(kind: 'text' | 'fail' | 'success', message: string, duration = 2000): void {
  closeLoading()
  messageToast?.close()
  // Texts often come from the server: a page of text would freeze a toast's layout.
  messageToast = showToast({ type: kind, message: clip(String(message ?? '')), duration, forbidClick: true })
}

/** A failure record's text, or the value itself when it is already text. */
export function messageOf(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'number') return String(content)
  if (content && typeof content === 'object') {
    const o = content as { msg?: unknown; message?: unknown; errMsg?: unknown }
    for (const v of [o.msg, o.message, o.errMsg]) if (typeof v === 'string' && v) return v
  }
  return '系统未知错误,请反馈给管理员'
}

/** A short message; returns at once. */
export function toast(content: string, duration = 2000): void {
  show('text', content, duration)
}

export interface ConfirmAnswer {
  confirm: boolean
  cancel: boolean
}

/** A modal confirm with confirm and cancel; resolves when the user answers. */
export function showConfirm(content: string): Promise<ConfirmAnswer> {
  return showConfirmTitled('系统提示', content)
}

export function showConfirmTitled(title: string, content: string, confirmText = '确定'): Promise<ConfirmAnswer> {
  closeLoading()
  return showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: '取消' })
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
}

/** A modal with a single button ("确定" unless named); resolves when it closes. */
export async function showAlert(title: string, content: string, confirmText = '确定'): Promise<void> {
  closeLoading()
  await showDialog({ title, message: content, confirmButtonText: confirmText }).catch(() => undefined)
}

export function loading(content: string): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: content, forbidClick: true, duration: 0 })
}

export function closeLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

/** The message service every page gets as `$modal`. */
export const modal = {
  msgError(content: unknown): void { show('fail', messageOf(content)) },
  msg(content: unknown): void { show('text', messageOf(content)) },
  msgSuccess(content: unknown): void { show('success', messageOf(content)) },
  loading,
  closeLoading,
}

export type Modal = typeof modal
