/**
 * The feedback form: rich text, pictures uploaded one per pick, an optional contact number.
 * The delayed "go back" after success is the page's own and ends with it.
 */
import { reactive, ref } from 'vue'
import { firstFailure, type Rule } from '@/kinds/rules'
import { ensureUploadsSettled, type Attachments } from '@/composables/useAttachments'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigator'
import { opinionSave } from './api'
import { isOptionalPhone } from './rules'

export const SENT_TEXT = '提交成功'
export const SEND_FAILED_TEXT = '提交失败'
export const BACK_DELAY_MS = 2000

export interface FeedbackForm {
  opinionContent: string
  phone: string
}

export const FEEDBACK_RULES: readonly Rule<FeedbackForm>[] = [
  { field: 'opinionContent', required: true, html: true, message: '请输入反馈内容' },
  { field: 'phone', message: '请输入正确的手机号', validator: (v) => isOptionalPhone(typeof v === 'string' ? v : '') },
]

export function useFeedback(attachments: Attachments) {
  const capitalData = reactive<FeedbackForm>({ opinionContent: '', phone: '' })
  const busy = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function submit(): Promise<void> {
    if (busy.value) return
    const failure = firstFailure(capitalData, FEEDBACK_RULES)
    if (failure) return toast(failure)
    if (!(await ensureUploadsSettled(attachments))) return
    busy.value = true
    let sent = false
    loading('')
    try {
      const reply = await opinionSave({
        phone: capitalData.phone,
        opinionContent: capitalData.opinionContent,
        fileUrls: attachments.list.value.map((f) => f.fileID),
      })
      closeLoading()
      if (String(reply?.code) === '0') {
        sent = true
        toast(SENT_TEXT, 2000)
        backTimer = setTimeout(() => {
          backTimer = null
          navigateBack()
        }, BACK_DELAY_MS)
      } else {
        modal.msgError(SEND_FAILED_TEXT)
      }
    } catch (e) {
      closeLoading()
      console.warn('feedback failed', typeof e === 'string' ? e : '')
    } finally {
      // Sent once: the page is about to close.
      busy.value = sent
    }
  }

  /** The page is closing: no late "go back" from a page that is no longer there. */
  function dispose(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }

  return { capitalData, busy, submit, dispose }
}
