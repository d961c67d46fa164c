/**
 * The two work-item pages as state and actions: the to-do page (to-do and done tasks) and the
 * initiated page (applications in approval and finished). Each answer carries a whole list, so the
 * paged-list engine holds it as one page; it also drops a late answer to an older search.
 */
import { computed, ref } from 'vue'
import {
  drawnTasks, initiatedItems, openInitiated, openTask, pendingItems, type InitiatedItem, type PendingItem,
} from './items'
import { approvePage, createPage, joinPage, pendingJsonPage } from '@/api/common'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { modal } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { asRecord } from '@/utils/shape'

export type ListIndex = 0 | 1

const EVERYTHING = 99999

function wholeList<T>(load: () => Promise<unknown>, rowsOf: (list: unknown) => T[]): PagedList<T> {
  return usePagedList<T>({
    fetch: async () => {
      const rows = rowsOf(await load())
      return { rows, total: rows.length }
    },
    footerThreshold: Number.POSITIVE_INFINITY,
    reachBottom: false,
    loadingText: '加载中',
    onError: (e) => modal.msgError(e),
  })
}

/** 待办事项 and 已办事项: both searched by the search text, which a switch of lists empties. */
export function useBacklog() {
  const store = useUserStore()
  const loginName = () => store.userInfo.sysUser?.username ?? ''
  const shown = ref<ListIndex>(0)
  const search = ref('')

  const waiting = wholeList(async () =>
    asRecord(asRecord(await pendingJsonPage({ empNo: loginName(), name: search.value })).data).pendingJson, pendingItems)
  const done = wholeList(async () =>
    asRecord(asRecord(await joinPage({ empNo: loginName(), creator: search.value })).data).pendingJson, pendingItems)

  const list = computed(() => (shown.value === 0 ? waiting : done))
  const cards = computed(() => drawnTasks(list.value.rows.value))
  const empty = computed(() => list.value.loaded.value && cards.value.length === 0)
  const failure = computed(() => list.value.failure.value)

  /** The shown list with the search text; earlier items stay until the answer. */
  const load = (): Promise<void> => list.value.reload({ keepRows: true })

  /** Each show: the to-do list, whichever list is shown. */
  const show = (): Promise<void> => waiting.reload({ keepRows: true })

  function choose(i: ListIndex): Promise<void> {
    shown.value = i
    search.value = ''
    return load()
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return load()
  }

  /** Approver from the to-do list, reader from the done list. */
  const open = (task: PendingItem): boolean => openTask(task, shown.value === 0 ? 'approver' : 'reader')

  return { shown, search, waiting, done, list, cards, empty, failure, load, show, choose, clearSearch, open }
}

/** 待审批事项 and 已审批事项: only the in-approval list is asked with the search text. */
export function useInitiated() {
  const store = useUserStore()
  const loginName = () => store.userInfo.sysUser?.username ?? ''
  const shown = ref<ListIndex>(0)
  const search = ref('')

  const waiting = wholeList(async () =>
    asRecord(await createPage({ page: 1, limit: EVERYTHING, createBy: loginName(), name: search.value })).records, initiatedItems)
  const finished = wholeList(async () =>
    asRecord(await approvePage({ page: 1, limit: EVERYTHING, createBy: loginName(), name: '' })).records, initiatedItems)

  const list = computed(() => (shown.value === 0 ? waiting : finished))
  const empty = computed(() => list.value.isEmpty.value)
  const failure = computed(() => list.value.failure.value)

  const show = (): Promise<void> => waiting.reload({ keepRows: true })

  /** A switch keeps the search text. */
  function choose(i: ListIndex): Promise<void> {
    shown.value = i
    return list.value.reload({ keepRows: true })
  }

  /** The search text goes out with loads of the in-approval list. */
  function searchWaiting(): Promise<void> {
    return shown.value === 0 ? waiting.reload({ keepRows: true }) : Promise.resolve()
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return searchWaiting()
  }

  const open = (item: InitiatedItem): Promise<boolean> => openInitiated(item)

  return { shown, search, waiting, finished, list, empty, failure, show, choose, searchWaiting, clearSearch, open }
}
