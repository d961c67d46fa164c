/**
 * 我的收藏: the collected policies and training videos, one paged list per tab. The tab shown
 * reloads from page 1 whenever the page is shown or its label tapped, so an item un-collected on
 * a detail page is gone on return.
 */
import { computed, ref } from 'vue'
import { collectList, type CollectQuery } from './api'
import { recordHits } from '@/pages/enablingPlatform/api'
import { POLICY_DETAIL, TRAIN_DETAIL } from '@/pages/enablingPlatform/useDiscovery'
import { collectedContent, coverOf, hitsOf } from '@/pages/enablingPlatform/discovery'
import { failureReason } from '@/api/errorCode'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { modal, toast } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { asRecord, line, pageOf, text } from '@/utils/shape'
import { withQuery } from '@/utils/query'

export const PAGE_SIZE = 10
export const QUERY_FAILED = '查询失败'

export type CollectTab = '1' | '2'

export interface CollectRow {
  id: string
  title: string
  /** Policies: the content line. */
  content: string
  cover: string
  hits: number
  time: string
}

/** A reply whose code is not 0: the rows stay, the user is told. */
class Refused extends Error {}

export function useMyCollect() {
  const store = useUserStore()
  const shown = ref<CollectTab>('1')

  function list(type: CollectQuery['type']): PagedList<CollectRow> {
    return usePagedList<CollectRow>({
      pageSize: PAGE_SIZE,
      loadingText: '加载中',
      reachBottom: false,
      onError: (e) => (e instanceof Refused ? toast(QUERY_FAILED) : modal.msgError(e)),
      failureText: (e) => (e instanceof Refused ? QUERY_FAILED : failureReason(e)),
      fetch: async (pageNo, pageSize) => {
        const reply = asRecord(await collectList({
          pageNo, pageSize, creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', type,
        }))
        if (String(reply.code) !== '0') throw new Refused()
        const { rows, total } = pageOf(reply, 'data')
        return {
          total,
          rows: rows.map((r) => ({
            id: text(r.id), title: line(r.dataTitle), content: collectedContent(r.dataContent),
            cover: coverOf(r.fileUrl), hits: hitsOf(r.histCount), time: line(r.dataCreateTime, 40),
          })),
        }
      },
    })
  }

  const lists: Record<CollectTab, PagedList<CollectRow>> = { '1': list('0'), '2': list('1') }
  const current = computed(() => lists[shown.value])

  const reloadShown = (): Promise<void> => lists[shown.value].reload()

  function chooseTab(tab: CollectTab): Promise<void> {
    shown.value = tab
    return reloadShown()
  }

  const onReachBottom = (): void => lists[shown.value].loadMore()

  /** Opens the policy, then counts the view on the server and on the row. */
  function openPolicy(row: CollectRow): void {
    navigateTo(withQuery(POLICY_DETAIL, { id: row.id, hits: row.hits }))
    const policies = lists['1']
    const at = policies.rows.value.indexOf(row)
    if (at >= 0) {
      const next = [...policies.rows.value]
      next[at] = { ...row, hits: row.hits + 1 }
      policies.rows.value = next
    }
    recordHits(row.id).catch((e: unknown) => console.warn('hit count failed', e instanceof Error ? e.message : e))
  }

  function openVideo(row: CollectRow): void {
    navigateTo(withQuery(TRAIN_DETAIL, { id: row.id }))
  }

  return { shown, lists, current, reloadShown, chooseTab, onReachBottom, openPolicy, openVideo }
}
