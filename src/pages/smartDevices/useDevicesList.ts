/** The machine list: a lamp tab, a name search and pages of 10 through the list engine. */
import { ref } from 'vue'
import { equipmentList, nameFilter, openApiOk } from '@/api/equipment'
import { failureReason } from '@/api/errorCode'
import { toast } from '@/platform/dialogs'
import { usePagedList } from '@/composables/usePagedList'
import { useUserStore } from '@/store/user'
import { asRecord, pageOf } from '@/utils/shape'
import { LIST_TABS, openQuery } from './equipment'

/** A reply the service refused: the rows stay and the user is told. */
export class RefusedReply extends Error {}

export function useDevicesList() {
  const store = useUserStore()
  const workshopId = ref('')
  const search = ref('')
  const tab = ref(0)

  const list = usePagedList<Record<string, unknown>>({
    pageSize: 10,
    footerThreshold: 6,
    loadingText: '加载中',
    pullDown: true,
    async fetch(pageNo, pageSize) {
      // Every load sends the text in the bar, confirmed or not.
      const reply = await equipmentList({
        ...openQuery(store.userInfo.tenantInfo?.authCreditCode, workshopId.value),
        equipmentStatusName: LIST_TABS[tab.value]?.status ?? '',
        equipmentName: nameFilter(search.value.trim()),
        pageNo,
        pageSize,
      })
      if (!openApiOk(reply)) throw new RefusedReply()
      return pageOf(asRecord(reply).result, 'body')
    },
    onError(e) {
      if (e instanceof RefusedReply) toast('查询失败')
    },
    failureText: (e) => (e instanceof RefusedReply ? '查询失败' : failureReason(e)),
  })

  return {
    ...list,
    search,
    tab,
    open(query: Record<string, string>) {
      workshopId.value = query.spaceIds ?? ''
      return list.reload()
    },
    chooseTab(i: number) {
      tab.value = i
      return list.reload()
    },
    confirm: () => list.reload(),
    clear() {
      search.value = ''
      return list.reload()
    },
  }
}
