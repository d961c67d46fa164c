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
import { pageOf } from '@/utils/shape'
import type { DateRangeParams } from '@/components/topSearchRange'
import {
  detailPairsOf, pageUrl, type ListConfig, type ListQuery, type ListTable, type Row,
} from './listConfig'
import type { KindDescriptor } from './types'

export const REFRESH_KEY = 'isRefresh'

/** A kind's list for the page's query: its table, with "新增" and the cards opening its pages. */
export function kindListConfig(kind: Pick<KindDescriptor, 'list' | 'pages'>, query: Readonly<Record<string, string>>): ListConfig {
  const table: ListTable = typeof kind.list === 'function' ? kind.list(query) : kind.list
  return { ...table, addPage: kind.pages.form, detailPage: kind.pages.detail }
}

export function useKindList(kind: Pick<KindDescriptor, 'list' | 'pages'>) {
  const store = useUserStore()
  const ctx = usePageContext()
  const config = kindListConfig(kind, ctx.query)
  const listQuery = reactive<ListQuery>({ ...config.initialQuery })
  const searchText = ref('')
  const tHeight = ref(0)
  const noCompany = ref(false)

  const list = usePagedList<Row>({
    footerThreshold: config.footerThreshold ?? 0,
    loadingText: '加载中...',
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      // The company and owner filters are set anew before every fetch, unless the kind sets
      // them once on load.
      if (!config.filtersOnce) Object.assign(listQuery, config.ownerFilter(store.userInfo))
      Object.assign(listQuery, { page, limit })
      // A row without its key opens nothing: it is not drawn (no blank card with a badge).
      return pageOf<Row>(await config.fetch({ ...listQuery }), config.pageAt ?? 'body', [config.rowKey ?? 'id'])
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

  const filters = () => (config.filtersOnce ? config.ownerFilter(store.userInfo) : {})

  function onSearch(): void {
    if (config.searchReplaces) replaceQuery({ ...config.clearedQuery, ...filters() })
    if (!config.keyword.bound || config.searchReplaces) listQuery[config.keyword.field] = searchText.value
    load()
  }

  function onInput(v: string): void {
    searchText.value = v
    if (config.keyword.bound) listQuery[config.keyword.field] = v
  }

  function onClear(): void {
    searchText.value = ''
    if (config.clearMode === 'keyword') listQuery[config.keyword.field] = ''
    else replaceQuery({ ...config.clearedQuery, ...filters() })
    load()
  }

  function onRange(p: DateRangeParams): void {
    listQuery.startTimeSearch = p.startTimeSearch
    listQuery.endTimeSearch = p.endTimeSearch
    load()
  }

  function openAdd(): void {
    if (config.addPage) navigateTo(pageUrl(config.addPage, config.addQuery))
  }

  function openDetail(row: Row): void {
    navigateTo(pageUrl(config.detailPage, detailPairsOf(config, row)))
  }

  onLoad(() => {
    if (config.filtersOnce) Object.assign(listQuery, config.ownerFilter(store.userInfo))
    load()
  })
  onShow(() => {
    if (storage.get(REFRESH_KEY)) {
      storage.remove(REFRESH_KEY)
      // A fresh copy of this page with its own query: initial query, page 1, no search, no range.
      redirectTo(pageUrl(ctx.path, Object.entries(ctx.query)))
    }
  })

  return { config, list, listQuery, searchText, tHeight, noCompany, onSearch, onInput, onClear, onRange, openAdd, openDetail }
}
