/**
 * The coordination messages of the signed-in user, 20 at a time: search, mark all read, and
 * opening a message's application in the mode its rules give. The page wires `reloadAll` to show.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { allReadyRead, changeAllRead, getListInfo, type CoordinationMessage } from './api'
import { messageExtras, messageMode } from './mode'
import { fullNodeInfo } from '@/api/common'
import type { Id } from '@/api/types'
import { openRecord } from '@/kinds/routeTable'
import { usePagedList } from '@/composables/usePagedList'
import { modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { id as idOf, line, pageOf, text, type Rec } from '@/utils/shape'

export const PAGE_SIZE = 20

const optId = (v: unknown): Id | undefined => (v === undefined || v === null ? undefined : idOf(v))

/** A message of a list reply by its shape; its text cut for its row. */
export function messageRow(r: Rec): CoordinationMessage {
  return {
    ...r,
    id: idOf(r.id),
    status: idOf(r.status),
    messageContent: line(r.messageContent),
    createTime: text(r.createTime),
    skType: optId(r.skType),
    isOperate: optId(r.isOperate),
    countersignId: r.countersignId === null ? null : optId(r.countersignId),
    procId: text(r.procId),
    typeCode: text(r.typeCode),
    objectId: idOf(r.objectId),
  }
}

const RELOAD_AFTER_READ_ALL = 1000

export function useCoordinationMessages() {
  const store = useUserStore()
  const search = ref('')

  const list = usePagedList<CoordinationMessage>({
    pageSize: PAGE_SIZE,
    loadingText: '加载中',
    // The rows stay; what went wrong (no connection, a time-out) is said, as pages say rejections.
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      const reply = await getListInfo({
        page, limit, userCode: store.userInfo.sysUser?.username ?? '', messageContent: search.value,
      })
      const { rows, total } = pageOf(reply, 'body')
      return { rows: rows.map(messageRow), total }
    },
  })

  /** Page 1 without the search text (each show, and after marking all read). */
  function reloadAll(): Promise<void> {
    search.value = ''
    return list.reload()
  }

  function onSearch(): Promise<void> {
    return list.reload()
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return list.reload()
  }

  let afterReadAll: ReturnType<typeof setTimeout> | null = null
  function cancelPending(): void {
    if (afterReadAll !== null) clearTimeout(afterReadAll)
    afterReadAll = null
  }
  /** Set once the page has gone: a chain answer arriving later opens nothing. */
  let gone = false
  // The delayed reload must not run after the page has gone.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      cancelPending()
    })
  }

  async function toAllRead(): Promise<void> {
    const answer = await showConfirmTitled('提示', '确定将所有消息变更为已读状态么？')
    if (!answer.confirm) return
    try {
      const reply = await changeAllRead({
        userName: store.userInfo.sysUser?.username ?? '',
        creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '',
      })
      if (String(reply?.code) === '0') {
        modal.msgSuccess('操作成功！')
        cancelPending()
        afterReadAll = setTimeout(() => {
          afterReadAll = null
          void reloadAll()
        }, RELOAD_AFTER_READ_ALL)
      } else {
        toast('操作失败！')
      }
    } catch {
      // The request client has shown what went wrong.
    }
  }

  /** A message whose mode waits for its chain; a second tap meanwhile opens nothing more. */
  let deciding = false

  /** Marks an unread message read (without waiting) and opens its application; false when nothing opens. */
  async function toDetail(msg: CoordinationMessage): Promise<boolean> {
    if (deciding) return false
    if (String(msg.status) === '1') void allReadyRead({ status: '2', id: msg.id }).catch(() => undefined)
    deciding = true
    let mode: Awaited<ReturnType<typeof messageMode>>
    try {
      mode = await messageMode(msg, store.userInfo.sysUser?.empno ?? '', (procId) => fullNodeInfo({ procId }))
    } finally {
      deciding = false
    }
    if (!mode || gone) return false
    return openRecord(msg.typeCode, msg.objectId, mode.mode, messageExtras(msg, mode))
  }

  return { list, search, reloadAll, onSearch, clearSearch, toAllRead, toDetail, cancelPending }
}
