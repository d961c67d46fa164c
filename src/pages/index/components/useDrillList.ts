/** One drill-down list of the monitoring card, paged ten at a time by its tab. */
import { ref } from 'vue'
import { deviceStatusList, homePageEventList } from '@/api/spaceDevice'
import { failureReason } from '@/api/errorCode'
import { toast } from '@/platform/dialogs'
import { usePagedList } from '@/composables/usePagedList'
import { useUserStore } from '@/store/user'
import { asRecord, pageOf } from '@/utils/shape'
import type { DrillConfig } from './monitor'

/**
 * Marks a reply that arrived with a code other than 0, so the two error handlers below can tell it
 * from other failures.
 */
class RefusedReply extends Error {}

export function useDrillList(config: DrillConfig) {
  const store = useUserStore()
  const tab = ref(0)

  const list = usePagedList<Record<string, unknown>>({
    pageSize: 10,
    footerThreshold: 6,
    loadingText: '加载中',
    async fetch(pageNo, pageSize) {
      // Read on each fetch, so a later page uses the tenant then in the store; without one the
      // code goes out empty.
      const creditCode = store.userInfo.tenantInfo?.authCreditCode ?? ''
      const value = config.tabs[tab.value]?.value ?? ''
      const reply = config.kind === 'camera'
        ? await deviceStatusList({ creditCode, type: value, pageNo, pageSize })
        : await homePageEventList({ creditCode, state: value, pageNo, pageSize })
      // Compared as text, so both 0 and '0' pass, while a reply without a code is refused.
      if (String(asRecord(reply).code) !== '0') throw new RefusedReply()
      return pageOf(reply, 'data')
    },
    // Other failures raise no toast here; their wording comes from `failureText`.
    onError(e) {
      if (e instanceof RefusedReply) toast('查询失败')
    },
    failureText: (e) => (e instanceof RefusedReply ? '查询失败' : failureReason(e)),
  })

  return {
    ...list,
    tab,
    // The tab is set before reloading because `fetch` reads it: index '4' on the alarm list gives
    // tab 1, so state '1' is asked for.
    open(query: Record<string, string>) {
      tab.value = config.tabOf(query.index)
      return list.reload()
    },
    chooseTab(i: number) {
      tab.value = i
      return list.reload()
    },
  }
}
