/*
 * Drives the list engine with fake timers and two kinds of fetcher: `serverOf` answers by itself
 * from numbered rows, while `controlledFetcher` leaves each answer to the test, so replies can
 * fail, overlap or arrive out of order. The tests follow a load from request to rows, footer and
 * empty state, then check that a reload, a reset or the end of the scope shuts out older work.
 * Most lists are created outside a component, so the tests call `loadMore` themselves where a page
 * would react to its bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { usePagedList, type PageReply } from './usePagedList'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above the imports and
 * refers to this object.
 */
const dialogs = vi.hoisted(() => ({ open: [] as string[], closed: 0 }))
// Records the texts opened and counts the closings, so a test can tell an indicator that is still
// up from one closed too often.
vi.mock('@/platform/dialogs', () => ({
  loading: (text: string) => { dialogs.open.push(text) },
  closeLoading: () => { dialogs.closed++ },
}))

/** A fetcher whose answers the test releases one by one. */
function controlledFetcher<T>() {
  // Requests are kept in the order they were made: `calls[0]` is the first load and `calls[1]` the
  // second, whichever is answered first.
  const calls: { page: number; limit: number; resolve: (r: PageReply<T>) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn((page: number, limit: number) =>
    new Promise<PageReply<T>>((resolve, reject) => { calls.push({ page, limit, resolve, reject }) }))
  return { fetch, calls }
}

/** A server of `count` numbered rows. */
function serverOf(count: number) {
  // Cuts pages as a server would: with 21 rows and a limit of 20, page 2 is `slice(20, 40)`, the
  // single row 21. `total` stays 21 on both pages.
  return vi.fn(async (page: number, limit: number): Promise<PageReply<number>> => {
    const all = Array.from({ length: count }, (_, i) => i + 1)
    return { rows: all.slice((page - 1) * limit, page * limit), total: count }
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the mocked functions keep using this same object.
  dialogs.open.length = 0
  dialogs.closed = 0
})
afterEach(() => vi.useRealTimers())

describe('loading and appending pages', () => {
  it('asks for page 1 with the page size, then appends page 2 a second after the bottom is reached', async () => {
    const fetch = serverOf(21)
    const list = usePagedList({ fetch, pageSize: 20 })
    await list.reload()
    expect(fetch).toHaveBeenLastCalledWith(1, 20)
    expect(list.rows.value).toHaveLength(20)
    expect(list.footerText.value).toBe('上拉加载更多~')

    // 21 rows on the server against 20 shown, so a load is due. The footer changes at once, while
    // the request waits for the default delay of 1000 ms.
    list.loadMore()
    expect(list.footerText.value).toBe('加载中')
    await vi.advanceTimersByTimeAsync(999)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenLastCalledWith(2, 20)
    // Page 2 is appended, not put in place of page 1: 20 rows and 1 more make 21, which reaches
    // the total and ends the list.
    expect(list.rows.value).toEqual(Array.from({ length: 21 }, (_, i) => i + 1))
    expect(list.page.value).toBe(2)
    expect(list.footerText.value).toBe('我是有底线的~')
  })

  it('shows the no-more footer at once when the first page holds everything', async () => {
    const list = usePagedList({ fetch: serverOf(20), pageSize: 20 })
    await list.reload()
    expect(list.footer.value).toBe('noMore')
    // With 20 of 20 rows shown, no timer is set; running all timers afterwards would expose one.
    list.loadMore()
    await vi.runAllTimersAsync()
    expect(list.footer.value).toBe('noMore')
    expect(list.rows.value).toHaveLength(20)
  })

  it('says "加载中" only while a page is on its way, "上拉加载更多~" once it is in and more remain', async () => {
    // Pages of 10 over 25 rows give 10, 20 and 25 shown, so the footer is seen once with rows
    // remaining and once at the end.
    const list = usePagedList({ fetch: serverOf(25), pageSize: 10 })
    await list.reload()
    list.loadMore()
    expect(list.footerText.value).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.rows.value).toHaveLength(20)
    expect(list.footerText.value).toBe('上拉加载更多~')
    list.loadMore()
    expect(list.footer.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.rows.value).toHaveLength(25)
    expect(list.footerText.value).toBe('我是有底线的~')
  })

  it('schedules one load however often the bottom is reached while it is pending', async () => {
    const fetch = serverOf(30)
    const list = usePagedList({ fetch })
    await list.reload()
    list.loadMore()
    // The second call comes in the same tick and the third halfway through the delay; both find
    // the timer set and return. The long wait afterwards would let an extra timer add page 3.
    list.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    list.loadMore()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('empties the rows when the server reports a total of 0', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch })
    const first = list.reload({ keepRows: true })
    calls[0].resolve({ rows: [1, 2], total: 2 })
    await first
    // `keepRows` leaves the old rows in place during the request, so emptying them is the work of
    // the answer. The row 9 in the reply is dropped because the total of 0 decides.
    const second = list.reload({ keepRows: true })
    calls[1].resolve({ rows: [9], total: 0 })
    await second
    expect(list.rows.value).toEqual([])
    expect(list.isEmpty.value).toBe(true)
  })
})

describe('footer and empty state', () => {
  // The comparison is strict: a count equal to the threshold draws no footer, one row more does.
  // All counts fit on the default page of 10.
  it.each([
    [5, 5, false],
    [5, 6, true],
    [6, 6, false],
    [6, 7, true],
  ])('with threshold %i and %i rows the footer is drawn: %s', async (footerThreshold, count, drawn) => {
    const list = usePagedList({ fetch: serverOf(count), footerThreshold })
    await list.reload()
    expect(list.showFooter.value).toBe(drawn)
  })

  it('says "暂无数据" only once an empty answer has arrived', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch })
    const done = list.reload()
    // The rows are already empty here, but until an answer arrives that means nothing is known
    // yet, not that nothing exists.
    expect(list.isEmpty.value).toBe(false)
    expect(list.loaded.value).toBe(false)
    calls[0].resolve({ rows: [], total: 0 })
    await done
    expect(list.loaded.value).toBe(true)
    expect(list.isEmpty.value).toBe(true)
  })
})

describe('failures', () => {
  it('keeps the rows and the cleared loaded flag when a reload is rejected', async () => {
    const onError = vi.fn()
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch, onError })
    const first = list.reload()
    calls[0].resolve({ rows: [1, 2, 3], total: 3 })
    await first
    // The three rows survive the failure, so there is something to show and `failure` stays empty;
    // the rejection is passed to `onError` alone. `loaded` was cleared when the request started
    // and a failure doesn't set it again.
    const second = list.reload({ keepRows: true })
    calls[1].reject('后端接口连接异常')
    await second
    expect(onError).toHaveBeenCalledWith('后端接口连接异常')
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.loaded.value).toBe(false)
    expect(list.isEmpty.value).toBe(false)
    expect(list.loading.value).toBe(false)
    expect(list.failure.value).toBe('')
  })

  // The columns are a label, the rejection, the page's own `failureText` and the words expected.
  // Without `failureText`, a string is shown as it is and a time-out error is put into the user's
  // words.
  it.each([
    ['the request client\'s words', '后端接口连接异常', undefined, '后端接口连接异常'],
    ['a time-out in the user\'s words', new Error('timeout of 10000ms exceeded'), undefined, '系统接口请求超时'],
    ['the page\'s own words', new Error(''), () => '查询失败', '查询失败'],
  ])('a first page that fails leaves %s in place of the rows, until a page is read', async (_, reason, failureText, shown) => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch, failureText })
    const first = list.reload()
    calls[0].reject(reason)
    await first
    expect(list.failure.value).toBe(shown)
    expect(list.isEmpty.value).toBe(false)
    const second = list.reload()
    // Starting the new load clears the old words at once, before its answer is known.
    expect(list.failure.value).toBe('')
    calls[1].resolve({ rows: [], total: 0 })
    await second
    expect(list.failure.value).toBe('')
    expect(list.isEmpty.value).toBe(true)
  })

  it('asks for the same page again after a failed load-more', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch })
    const first = list.reload()
    calls[0].resolve({ rows: Array.from({ length: 10 }, (_, i) => i), total: 15 })
    await first
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    calls[1].reject(new Error('timeout'))
    // Moving the clock by 0 ms lets the rejection be handled without starting or finishing a
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.footer.value).toBe('more')
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // `page` advances when a reply is read, not when it is requested. After the failure it is
    // still 1, so the next attempt asks for 1 + 1 = 2 again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })
})

describe('generations', () => {
  it('drops the answer to an older search that arrives after the newer one', async () => {
    const { fetch, calls } = controlledFetcher<string>()
    const list = usePagedList({ fetch })
    const old = list.reload()
    const fresh = list.reload()
    calls[1].resolve({ rows: ['new'], total: 1 })
    await fresh
    // The older answer comes last and claims 2 rows. Its generation is no longer current, so rows,
    // total and footer all keep the newer result.
    calls[0].resolve({ rows: ['old1', 'old2'], total: 2 })
    await old
    expect(list.rows.value).toEqual(['new'])
    expect(list.total.value).toBe(1)
    expect(list.footer.value).toBe('noMore')
  })

  it('drops a rejection of an older search instead of reporting it', async () => {
    const onError = vi.fn()
    const { fetch, calls } = controlledFetcher<string>()
    const list = usePagedList({ fetch, onError })
    const old = list.reload()
    const fresh = list.reload()
    // The older request fails while the newer one is still out, so reporting it would show an
    // error for a search the user has replaced.
    calls[0].reject('late failure')
    await old
    calls[1].resolve({ rows: ['a'], total: 1 })
    await fresh
    expect(onError).not.toHaveBeenCalled()
    expect(list.rows.value).toEqual(['a'])
  })

  it('reset cancels a pending load-more and puts the footer back', async () => {
    const fetch = serverOf(30)
    const list = usePagedList({ fetch })
    await list.reload()
    list.loadMore()
    expect(list.footer.value).toBe('loading')
    list.reset()
    expect(list.rows.value).toEqual([])
    expect(list.footer.value).toBe('more')
    expect(list.loaded.value).toBe(false)
    // Five times the delay passes, so a timer that survived the reset would have asked for page 2
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toEqual([])
  })

  it('a new search during a load-more drops the late page and starts from page 1', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch })
    const first = list.reload()
    calls[0].resolve({ rows: Array.from({ length: 10 }, (_, i) => i), total: 30 })
    await first
    list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // Page 2 is already out when the search starts, so cancelling the timer can't stop it; the new
    // generation number is what makes its reply count for nothing.
    const search = list.reload()
    expect(list.rows.value).toEqual([])
    // The late page is answered before the search. Were it accepted, its rows 100 and 101 and its
    // total of 30 would land in the new list.
    calls[1].resolve({ rows: [100, 101], total: 30 })
    calls[2].resolve({ rows: [7], total: 1 })
    await search
    await nextTick()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([7])
    expect(list.footer.value).toBe('noMore')
  })

  it('stops its timer when its scope ends (the page is closed)', async () => {
    const fetch = serverOf(30)
    const scope = effectScope()
    // An effect scope stands in for the page: the engine finds it while being created and
    // registers its cleanup there. It has to be created inside `run` for that.
    const list = scope.run(() => usePagedList({ fetch }))!
    await list.reload()
    list.loadMore()
    // Stopped within the 1000 ms delay, so the pending load must be cancelled and the first page
    // stays the one request.
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('the loading indicator', () => {
  it('opens for each load and closes once, also when the load fails', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch, loadingText: '加载中', onError: () => {} })
    const first = list.reload()
    expect(dialogs.open).toEqual(['加载中'])
    // The indicator is closed in the step shared by success and failure, so a rejected load
    // doesn't leave the mask over the page.
    calls[0].reject('x')
    await first
    expect(dialogs.closed).toBe(1)
  })

  it('stays up while a newer load is out when an older answer arrives', async () => {
    const { fetch, calls } = controlledFetcher<number>()
    const list = usePagedList({ fetch, loadingText: '加载中' })
    const old = list.reload()
    const fresh = list.reload()
    // The first answer belongs to an older generation and must not close the mask the second load
    // still needs. Two loads were opened, yet one closing at the end is enough, as the engine
    // keeps a single open flag.
    calls[0].resolve({ rows: [1], total: 1 })
    await old
    expect(dialogs.closed).toBe(0)
    calls[1].resolve({ rows: [2], total: 1 })
    await fresh
    expect(dialogs.closed).toBe(1)
  })
})
