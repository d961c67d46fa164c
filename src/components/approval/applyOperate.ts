/**
 * The approve and return bar's behaviour: the opinion written into the page's own payload record,
 * the kind's function called with it, and the page left 2000 ms after a success; the
 * countersigner's feedback sent as `submitLabelInfo`.
 */
import { onBeforeUnmount, ref } from 'vue'
import { submitLabelInfo } from '@/api/common'
import type { ApiResult } from '@/api/request'
import type { Id } from '@/api/types'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { navigateBack, onUnload, topEntry, usePageContext } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import type { ApplyRequest, OpinionKey } from './types'

export type ApplyAction = '退回' | '审批'

export const BACK_DELAY_MS = 2000

/** The props of the bar (applyoperate.vue). */
export interface ApplyOperateProps<A extends object, R extends object> {
  /** The kind's approve (`agreeUrl`) and return (`rejectUrl`) functions. */
  applyRequest: ApplyRequest<A, R>
  /** The approve payload (the page's `agreeApplyData`); the opinion is written into it. */
  applyAgreeDataInfo: A
  /** The return payload (the page's `rejectApplyData`); the reason is written into it. */
  applyRejectDataInfo: R
  /** The approve payload's field that receives the opinion. */
  agreeOpinion: OpinionKey<A>
  /** The return payload's field that receives the reason. */
  rejectOpinion: OpinionKey<R>
  /** Not empty: the user opened the page as a countersigner (the query's `countersignId`). */
  dataCountersignId?: Id
  /** The page's record has loaded; until then every button is disabled. */
  ready: boolean
}

const isBlank = (text: string) => text.trim() === ''
const succeeded = (reply: ApiResult | undefined) => String(reply?.code) === '0'

/** Writes the typed text into the page's record, as the page will read it afterwards. */
function writeOpinion<T extends object>(payload: T, key: OpinionKey<T>, text: string): T {
  ;(payload as Record<string, unknown>)[key] = text
  return payload
}

export function useApplyOperate<A extends object, R extends object>(props: Readonly<ApplyOperateProps<A, R>>) {
  const page = usePageContext()
  const isShowApply = props.dataCountersignId === undefined || props.dataCountersignId === null || props.dataCountersignId === ''
  const action = ref<ApplyAction | ''>('')
  const opinion = ref('')
  const feedback = ref('')
  const showOpinion = ref(false)
  const showFeedback = ref(false)
  /** A request runs; a second tap waits for it. */
  const busy = ref(false)
  /** The decision went through; the page is about to be left. */
  const done = ref(false)

  let backTimer: ReturnType<typeof setTimeout> | null = null
  function cancelBack(): void {
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  }
  // Leaving the page first cancels the pending back, which would otherwise pop the page below.
  onUnload(cancelBack)
  onBeforeUnmount(cancelBack)

  function succeed(): void {
    done.value = true
    modal.msgSuccess('操作成功！')
    backTimer = setTimeout(() => {
      backTimer = null
      if (topEntry()?.key === page.key) navigateBack()
    }, BACK_DELAY_MS)
  }

  async function send(call: () => Promise<ApiResult>): Promise<void> {
    busy.value = true
    loading('加载中...')
    try {
      const reply = await call()
      closeLoading()
      if (succeeded(reply)) succeed()
      else toast(`操作失败！${reply?.msg ?? ''}`)
    } catch {
      // The request client has shown the failure; the popup stays open with the text.
      closeLoading()
    } finally {
      busy.value = false
    }
  }

  const usable = () => props.ready && !busy.value && !done.value

  function toSubmitApply(a: ApplyAction): void {
    if (!usable()) return
    action.value = a
    showOpinion.value = true
  }

  function handleClose(): void {
    showOpinion.value = false
    action.value = ''
    opinion.value = ''
  }

  async function submitApply(): Promise<void> {
    if (!usable() || !action.value) return
    if (isBlank(opinion.value)) return toast('请填写审批意见！')
    const text = opinion.value
    if (action.value === '退回') {
      const payload = writeOpinion(props.applyRejectDataInfo, props.rejectOpinion, text)
      await send(() => props.applyRequest.rejectUrl(payload))
    } else {
      const payload = writeOpinion(props.applyAgreeDataInfo, props.agreeOpinion, text)
      await send(() => props.applyRequest.agreeUrl(payload))
    }
  }

  function toFeedBack(): void {
    if (!usable()) return
    showFeedback.value = true
  }

  function feedBackClose(): void {
    showFeedback.value = false
    feedback.value = ''
  }

  async function submitFeedBack(): Promise<void> {
    if (!usable()) return
    if (isBlank(feedback.value)) return toast('请填写反馈意见！')
    const sysUser = useUserStore().userInfo.sysUser
    await send(() => submitLabelInfo({
      describe: feedback.value,
      id: props.dataCountersignId ?? '',
      updateUserId: sysUser?.userId ?? '',
      updateUser: sysUser?.username ?? '',
      updateUserName: sysUser?.userRealname ?? '',
    }))
  }

  return {
    isShowApply, action, opinion, feedback, showOpinion, showFeedback, busy, done,
    toSubmitApply, handleClose, submitApply, toFeedBack, feedBackClose, submitFeedBack,
  }
}
