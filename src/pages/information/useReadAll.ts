/**
 * "全部已读" of a message list: ask, send, and on success reload the list a second after the
 * toast. The reload is cancelled when the page goes, so it never runs on a page already left.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { modal, showConfirmTitled, toast } from '@/platform/dialogs'

export const RELOAD_AFTER_READ_ALL = 1000

export interface ReadAllOptions {
  /** The question of the confirm dialog. */
  question: string
  send: () => Promise<unknown>
  reload: () => unknown
}

export function useReadAll(options: ReadAllOptions) {
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  if (getCurrentScope()) onScopeDispose(cancel)

  async function readAll(): Promise<void> {
    const answer = await showConfirmTitled('提示', options.question)
    if (!answer.confirm) return
    let reply: unknown
    try {
      reply = await options.send()
    } catch {
      // The request client has said what went wrong.
      return
    }
    if (String((reply as { code?: unknown } | null)?.code) !== '0') {
      toast('操作失败！')
      return
    }
    modal.msgSuccess('操作成功！')
    cancel()
    timer = setTimeout(() => {
      timer = null
      void options.reload()
    }, RELOAD_AFTER_READ_ALL)
  }

  return { readAll, cancel }
}
