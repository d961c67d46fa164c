/**
 * The two notice lists (公告消息 and 通知公告) differ only by the values of a table: the kind
 * filter, the loading indicator, where the footer starts and whether an empty list says so.
 */
import { computed, ref } from 'vue'
import { noticeread, readAll as readAllNotices, yunsystemnotice, type NoticeQuery } from '@/api/common'
import type { Id } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { modal } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { id as asSent, line, pageOf, text } from '@/utils/shape'
import { useReadAll } from '@/pages/information/useReadAll'
import { noticeListText } from './noticeText'

export const DETAIL_PAGE = '/pages/workbench/noticeDetail'
export const READ_ALL_QUESTION = '确定将所有消息变更为已读状态么？'

export interface NoticeListTable {
  /** The kind filter of the query. */
  filter: { typeFind: '4' } | { type: '3' }
  /** A masked loading indicator while a page loads. */
  masked: boolean
  /** The footer is drawn when more rows than this are shown. */
  footerThreshold: number
  /** "暂无数据" once an empty reply has come. */
  saysEmpty: boolean
}

export const ANNOUNCEMENTS: Readonly<NoticeListTable> = { filter: { typeFind: '4' }, masked: true, footerThreshold: 6, saysEmpty: true }
export const COMPANY_NOTICES: Readonly<NoticeListTable> = { filter: { type: '3' }, masked: false, footerThreshold: 0, saysEmpty: false }

export interface NoticeRow {
  /** As the server sent it: it goes back in the read mark. */
  id: Id
  title: string
  /** The date of `createTime`. */
  date: string
  /** The content on one line, as plain text. */
  summary: string
  unread: boolean
}

function asRow(r: Record<string, unknown>): NoticeRow {
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return {
    id,
    title: line(r.title),
    date: text(r.createTime).slice(0, 10),
    summary: line(noticeListText(r.content)),
    unread: String(r.read) === '0',
  }
}

export function useNoticeList(table: NoticeListTable) {
  const store = useUserStore()
  const noCompany = ref(false)
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  const list = usePagedList<NoticeRow>({
    footerThreshold: table.footerThreshold,
    loadingText: table.masked ? '加载中' : undefined,
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      const query: NoticeQuery = { page, limit, ...table.filter, credit: credit() }
      const { rows, total } = pageOf(await yunsystemnotice(query), 'body')
      return { rows: rows.map(asRow), total }
    },
  })

  /** Page 1 afresh (each show); nothing is asked for a user of no company. */
  function reload(): Promise<void> {
    noCompany.value = !credit()
    if (noCompany.value) {
      list.reset()
      return Promise.resolve()
    }
    return list.reload()
  }

  const { readAll, cancel } = useReadAll({ question: READ_ALL_QUESTION, send: () => readAllNotices(credit()), reload })

  /** Opens the notice and marks it read; the dot stays until the list loads again. */
  function open(row: NoticeRow): void {
    if (row.id === '') return
    navigateTo(`${DETAIL_PAGE}?id=${encodeURIComponent(String(row.id))}`)
    const u = store.userInfo.sysUser
    noticeread({ pid: row.id, userId: asSent(u?.userId), username: text(u?.username) })
      .catch(() => console.warn('marking a notice read failed'))
  }

  /** Only a list whose table says so shows "暂无数据". */
  const empty = computed(() => table.saysEmpty && list.isEmpty.value)

  return { list, empty, noCompany, reload, readAll, cancelPending: cancel, open }
}
