/**
 * The paged-list engine every list page uses: the page supplies a fetcher, the engine owns the
 * rows, paging, footer state, loaded flag and empty state. Each reload or reset starts a new
 * generation: replies and load-more timers of an older one are dropped, so a slow answer to an
 * old search never lands in the new list and a reset never leaves a stale footer behind.
 */
import { computed, getCurrentInstance, getCurrentScope, inject, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { PAGE_CONTEXT, onPullDownRefresh, onReachBottom } from '@/platform/navigator'
import { closeLoading, loading as openLoading } from '@/platform/dialogs'
import { failureReason } from '@/api/errorCode'

export type FooterState = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXT: Readonly<Record<FooterState, string>> = Object.freeze({
  more: '上拉加载更多~',
  loading: '加载中',
  noMore: '我是有底线的~',
})

export interface PageReply<T> {
  rows: T[]
  /** The overall count on the server. */
  total: number
}

export type PageFetcher<T> = (page: number, limit: number) => Promise<PageReply<T>>

export interface PagedListOptions<T> {
  fetch: PageFetcher<T>
  /** Rows per page; 10 unless the list says otherwise. */
  pageSize?: number
  /** The footer is drawn only when more rows than this are shown. */
  footerThreshold?: number
  /** Wait before loading the next page, in ms. */
  delay?: number
  /** Text of a masked loading indicator shown while a page loads; none when absent. */
  loadingText?: string
  /** Called with the rejection of a load (after the engine has restored its state). */
  onError?: (e: unknown) => void
  /** The words an empty list keeps after a failed load; the request client's text unless given. */
  failureText?: (e: unknown) => string
  /** Load the next page when the page reaches its bottom (inside a page only). Default true. */
  reachBottom?: boolean
  /** Reload on pull-down (inside a page whose route allows it). Default false. */
  pullDown?: boolean
}

export interface ReloadOptions {
  /** Keep the shown rows until the answer replaces them (whole-list pages coming back into view). */
  keepRows?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  /** The last page loaded. */
  page: Ref<number>
  footer: Ref<FooterState>
  /** Cleared when a load starts, set when its answer arrives. */
  loaded: Ref<boolean>
  /** A page request is out. */
  loading: Ref<boolean>
  showFooter: ComputedRef<boolean>
  footerText: ComputedRef<string>
  /** "暂无数据": the load has answered and there is nothing. */
  isEmpty: ComputedRef<boolean>
  /** Why the list has no rows to show: the first page failed; empty once a page is read. */
  failure: Ref<string>
  /** Page 1 again (a new search, filter, tab or show); resolves when it has answered. */
  reload(options?: ReloadOptions): Promise<void>
  /** The bottom was reached: the next page after the delay, or the no-more footer. */
  loadMore(): void
  /** Back to an empty list; cancels pending timers and drops replies still out. */
  reset(): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const threshold = options.footerThreshold ?? 5
  const delay = options.delay ?? 1000

  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const page = ref(1)
  const footer = ref<FooterState>('more')
  const loaded = ref(false)
  const loading = ref(false)
  const failure = ref('')

  let generation = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let indicatorOpen = false

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function closeIndicator(): void {
    if (indicatorOpen) closeLoading()
    indicatorOpen = false
  }

  async function fetchPage(p: number, gen: number): Promise<void> {
    loading.value = true
    loaded.value = false
    if (options.loadingText) {
      openLoading(options.loadingText)
      indicatorOpen = true
    }
    try {
      const reply = await options.fetch(p, pageSize)
      if (gen !== generation) return
      const list = Array.isArray(reply?.rows) ? reply.rows : []
      const count = Number(reply?.total)
      total.value = Number.isFinite(count) ? count : list.length
      page.value = p
      if (total.value > 0) rows.value = p === 1 ? list : [...rows.value, ...list]
      else rows.value = []
      loaded.value = true
      failure.value = ''
      // The page is in: the footer says what reaching the bottom again will do. A later page
      // with no rows ends the list, whatever the total says (rows that were no rows count there).
      footer.value = rows.value.length >= total.value || (p > 1 && list.length === 0) ? 'noMore' : 'more'
    } catch (e) {
      if (gen !== generation) return
      // The page that failed can be asked for again by reaching the bottom once more.
      if (footer.value === 'loading') footer.value = 'more'
      // Rows already shown stay; a list with none says why instead of staying blank.
      if (!rows.value.length) failure.value = (options.failureText ?? failureReason)(e)
      options.onError?.(e)
    } finally {
      if (gen === generation) {
        loading.value = false
        closeIndicator()
      }
    }
  }

  /** A new generation from page 1; an indicator already up stays for the new load. */
  function restart(keepRows: boolean): void {
    cancelTimer()
    generation++
    page.value = 1
    footer.value = 'more'
    loaded.value = false
    failure.value = ''
    if (!keepRows) {
      rows.value = []
      total.value = 0
    }
  }

  function reset(): void {
    restart(false)
    loading.value = false
    closeIndicator()
  }

  function reload(opts: ReloadOptions = {}): Promise<void> {
    restart(opts.keepRows === true)
    return fetchPage(1, generation)
  }

  function loadMore(): void {
    // One load at a time: a second bottom event while one is pending schedules nothing.
    if (loading.value || timer !== null) return
    if (total.value > rows.value.length) {
      footer.value = 'loading'
      const gen = generation
      timer = setTimeout(() => {
        timer = null
        if (gen === generation) void fetchPage(page.value + 1, gen)
      }, delay)
    } else {
      footer.value = 'noMore'
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      cancelTimer()
      generation++
      closeIndicator()
    })
  }
  if (getCurrentInstance() && inject(PAGE_CONTEXT, null)) {
    if (options.reachBottom !== false) onReachBottom(loadMore)
    if (options.pullDown) onPullDownRefresh(() => reload())
  }

  return {
    rows, total, page, footer, loaded, loading,
    showFooter: computed(() => rows.value.length > threshold),
    footerText: computed(() => FOOTER_TEXT[footer.value]),
    isEmpty: computed(() => loaded.value && rows.value.length === 0),
    failure,
    reload, loadMore, reset,
  }
}
