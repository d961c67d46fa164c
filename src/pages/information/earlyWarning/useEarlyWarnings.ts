/**
 * The early warnings of the signed-in user, 10 at a time: a text message opens in a dialog, an
 * alarm on its own page, and either is marked read as it opens; "全部已读" marks them all.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { modal, showAlert } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { id as asSent, pageOf, text } from '@/utils/shape'
import { saveAppMsgRead, saveAppMsgReadAll, selectMsgPage, type EarlyWarningMessage } from '../api'
import { useReadAll } from '../useReadAll'
import { detailUrl, isRead, warningKind } from './warning'

export const READ_ALL_QUESTION = '确定将所有预警消息变更为已读状态么？'

/**
 * A row with its shown fields read as text; the rest of the record travels with it. The id and
 * the type go back in the mark-read body, so they keep the type the server gave them.
 */
function asWarning(r: Record<string, unknown>): EarlyWarningMessage {
  return {
    ...r,
    id: asSent(r.id),
    msgType: asSent(r.msgType),
    readType: text(r.readType),
    msgContent: text(r.msgContent),
    location: text(r.location),
    msgCreateTime: text(r.msgCreateTime),
    deviceName: text(r.deviceName),
    algorithmName: text(r.algorithmName),
    fileUrl: text(r.fileUrl),
  }
}

export function useEarlyWarnings() {
  const store = useUserStore()
  const noCompany = ref(false)

  const list = usePagedList<EarlyWarningMessage>({
    footerThreshold: 6,
    loadingText: '加载中',
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      const reply = await selectMsgPage({
        page, limit, userId: text(store.userInfo.sysUser?.userId), creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '',
      })
      const { rows, total } = pageOf(reply, 'body', ['id'])
      return { rows: rows.map(asWarning), total }
    },
  })

  /** Page 1 afresh (each show); nothing is asked for a user of no company. */
  function reload(): Promise<void> {
    noCompany.value = !store.userInfo.tenantInfo?.authCreditCode
    if (noCompany.value) {
      list.reset()
      return Promise.resolve()
    }
    return list.reload()
  }

  function who() {
    const u = store.userInfo.sysUser
    return { userId: asSent(u?.userId), userEmp: text(u?.empno), userName: text(u?.username) }
  }

  const { readAll, cancel } = useReadAll({
    question: READ_ALL_QUESTION,
    send: () => saveAppMsgReadAll({ ...who(), creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '' }),
    reload,
  })

  /** Ids whose mark-read is out: a second tap meanwhile sends nothing more. */
  const marking = new Set<string>()

  async function markRead(row: EarlyWarningMessage): Promise<boolean> {
    const id = String(row.id)
    if (isRead(row.readType) || marking.has(id)) return false
    marking.add(id)
    try {
      const reply = await saveAppMsgRead({ msgId: row.id, ...who(), msgType: row.msgType })
      return String((reply as { code?: unknown } | null)?.code) === '0'
    } catch {
      console.warn('marking a warning read failed')
      return false
    } finally {
      marking.delete(id)
    }
  }

  /** A tap on a row. */
  function open(row: EarlyWarningMessage): Promise<void> {
    switch (warningKind(row.msgType)) {
      case 'alarm':
        navigateTo(detailUrl(row))
        return markRead(row).then(() => undefined)
      case 'text': {
        void showAlert('', row.msgContent)
        return markRead(row).then((done) => {
          if (!done) return
          list.rows.value = list.rows.value.map((r) => (String(r.id) === String(row.id) ? { ...r, readType: '1' } : r))
        })
      }
      default:
        return Promise.resolve()
    }
  }

  return { list, noCompany, reload, readAll, cancelPending: cancel, open }
}
