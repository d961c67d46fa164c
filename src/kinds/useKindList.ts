/**
 * A kind's list: the owner's applications page by page, with the keyword search and the date
 * range of the title bar. Paging, footer and stale replies are the paged-list engine's.
 */
import { reactive, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { modal } from '@/platform/dialogs'
import { navigateTo, onLoad, onShow, redirectTo, usePageContext } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import type { DateRangeParams } from '@/components/topSearchRange'
import type { ListConfig, ListQuery, Row } from './listConfig'

export const REFRESH_KEY = 'isRefresh'

export function useKindList(config: ListConfig) {
  const store = useUserStore()
  const ctx = usePageContext()
  const listQuery = reactive<ListQuery>({ ...config.initialQuery })
  const searchText = ref('')
  const tHeight = ref(0)
  const noCompany = ref(false)

  const list = usePagedList<Row>({
    footerThreshold: config.footerThreshold ?? 0,
    loadingText: '加载中...',
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      // The company and owner filters are set anew before every fetch.
      Object.assign(listQuery, config.ownerFilter(store.userInfo), { page, limit })
      const reply = await config.fetch({ ...listQuery })
      return { rows: Array.isArray(reply?.records) ? reply.records : [], total: Number(reply?.total) || 0 }
    },
  })

  function load(): void {
    if (!store.userInfo.tenantInfo) {
      // Without a company there is nothing to list; say so instead of asking the server.
      noCompany.value = true
      return
    }
    void list.reload()
  }

  function replaceQuery(next: ListQuery): void {
    for (const k of Object.keys(listQuery)) delete listQuery[k]
    Object.assign(listQuery, next)
  }

  function onSearch(): void {
    if (!config.keyword.bound) listQuery[config.keyword.field] = searchText.value
    load()
  }

  function onInput(v: string): void {
    searchText.value = v
    if (config.keyword.bound) listQuery[config.keyword.field] = v
  }

  function onClear(): void {
    searchText.value = ''
    replaceQuery({ ...config.clearedQuery })
    load()
  }

  function onRange(p: DateRangeParams): void {
    listQuery.startTimeSearch = p.startTimeSearch
    listQuery.endTimeSearch = p.endTimeSearch
    load()
  }

  function openAdd(): void {
    navigateTo(`/${config.addPage}`)
  }

  function openDetail(row: Row): void {
    const q = new URLSearchParams({ ...config.detailQuery, id: String(row.id ?? '') })
    navigateTo(`/${config.detailPage}?${q.toString().replace(/\+/g, '%20')}`)
  }

  onLoad(load)
  onShow(() => {
    if (storage.get(REFRESH_KEY)) {
      storage.remove(REFRESH_KEY)
      // A fresh copy of this page: initial query, page 1, empty search, no date range.
      redirectTo(`/${ctx.path}`)
    }
  })

  return { list, listQuery, searchText, tHeight, noCompany, onSearch, onInput, onClear, onRange, openAdd, openDetail }
}
