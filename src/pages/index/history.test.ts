/*
 * Covers the snapshot pages from their date helpers up to the mounted views. The helper cases are
 * plain calls with fixed dates; the page cases open a route, mount the component, start the page
 * with its query and then read the requests sent, the text drawn or the route opened. The dialogs
 * and the image preview are replaced for the whole file, so a preview is checked through its
 * recorded arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { showImagePreview } from '@/platform/imagePreview'
import { dayRows, lastDays, timeFormatSeconds, windowEdge } from './history'
import { useHistoryImg } from './useHistoryImg'
import HistoryImg from './historyImg.vue'
import LookHistory from './lookHistory.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

describe('dates and times of the snapshot pages', () => {
  it('counts ten local days back across a month end, newest first', () => {
    // Months count from 0, so this is 5 March at half past midnight local time. In a zone ahead of
    // UTC the UTC date is still the 4th, so a UTC-based count would start a day early. 2024 is a
    // leap year, hence 29 February in the list.
    expect(lastDays(10, new Date(2024, 2, 5, 0, 30))).toEqual([
      '2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01',
      '2024-02-29', '2024-02-28', '2024-02-27', '2024-02-26', '2024-02-25',
    ])
    // A given day yields just its own row; an empty one yields rows that start from today.
    expect(dayRows('2024-01-02')).toEqual(['2024-01-02'])
    expect(dayRows('')[0]).toBe(lastDays(1)[0])
  })

  // Milliseconds are accepted as a number or as digits in a string. They are built from local date
  // parts, so the expected text holds in every time zone.
  it.each([
    ['2024-03-05 09:05:07', '2024-03-05 09:05:07'],
    [new Date(2024, 2, 5, 9, 5, 7).getTime(), '2024-03-05 09:05:07'],
    [String(new Date(2024, 2, 5, 9, 5, 7).getTime()), '2024-03-05 09:05:07'],
    ['', '--'], [undefined, '--'], [null, '--'], ['yesterday', '--'], [Number.NaN, '--'],
  ])('a capture at %j shows %j', (v, want) => {
    expect(timeFormatSeconds(v)).toBe(want)
  })

  it('writes a picked time with zero seconds', () => {
    expect(windowEdge('2024-03-05', '08:30')).toBe('2024-03-05 08:30:00')
  })
})

const env = componentTestEnv('admin')
const PICTURES = '/app/hikCamera/pictureInfos'
/**
 * Requests and the renders that follow them take several rounds of promises, so one flush isn't
 * enough.
 */
const settle = async () => { for (let i = 0; i < 6; i++) await flushPromises() }
/**
 * Yesterday, as the list runs newest first.
 */
const day = lastDays(2)[1]

function openHistory(page: Parameters<typeof mountInPage>[0], path = 'pages/index/historyImg') {
  // The name is encoded because its `&` would otherwise end the parameter early and cut the name
  // short.
  const key = openPages(path, `name=${encodeURIComponent('东门 A&B')}&date=${day}&code=C01`)
  const w = mountInPage(page)
  env.wrapper = w
  // Started by hand after mounting, with the query as the navigator parsed it.
  startPage(key, topEntry()!.query, true)
  return w
}

/**
 * Runs the composable inside a real component and exposes what it returns, so the test can call
 * its functions directly without the page's markup.
 */
const Harness = defineComponent({
  setup(_, { expose }) {
    expose(useHistoryImg())
    return () => render('div')
  },
})

describe('the snapshot page', () => {
  it('sends the picked window with seconds, and a new window starts again at page 1', async () => {
    const w = openHistory(Harness)
    await settle()
    const vm = w.vm as unknown as ReturnType<typeof useHistoryImg>
    expect(env.sent.to(PICTURES)[0].body).toEqual({
      pageNo: 1, pageSize: 10, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, cameraIndexCodes: ['C01'], sort: 0,
    })
    // Moving to page 2 first makes the reset visible: the search afterwards must ask for page 1
    // again. Picking the two times sends nothing by itself, so three requests are expected in all.
    vm.changePage(2)
    vm.pickStart('08:30')
    vm.pickEnd('09:15')
    vm.handleSearch()
    await settle()
    expect(env.sent.to(PICTURES).map((r) => r.body)).toEqual([
      expect.anything(),
      expect.objectContaining({ pageNo: 2 }),
      expect.objectContaining({ pageNo: 1, startTime: `${day} 08:30:00`, endTime: `${day} 09:15:00` }),
    ])
  })

  it('refuses a search with one time for 3000 ms, pages, and previews from the tapped picture', async () => {
    const w = openHistory(HistoryImg)
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="snapshot"]')).toHaveLength(10) })
    expect(w.text()).toContain('监控名称：东门 A&B')
    // Faked only once the ten snapshots are drawn, and only for the timeout pair, so the first
    // load runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="time-search"]').trigger('click')
    expect(w.find('[data-test="warn-strip"]').text()).toBe('请选择开始时间或结束时间')
    // Stops one millisecond short of the limit, then steps over it, which fixes the duration at
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.find('[data-test="warn-strip"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="warn-strip"]').exists()).toBe(false)
    vi.useRealTimers()
    // Still just the first load: the refused search sent no request.
    expect(env.sent.to(PICTURES)).toHaveLength(1)
    await w.findAll('.van-pagination__item--page button')[1].trigger('click')
    await vi.waitFor(() => expect(env.sent.to(PICTURES)).toHaveLength(2))
    expect((env.sent.to(PICTURES)[1].body as { pageNo: number }).pageNo).toBe(2)
    await settle()
    const third = w.findAll('[data-test="snapshot"] img')[2]
    await third.trigger('click')
    // The preview gets the addresses of the whole page and the position of the tapped picture,
    // with the full-size `.jpg` in place of the `-s.jpg` thumbnail.
    const [urls, at] = vi.mocked(showImagePreview).mock.calls[0]
    expect(at).toBe(2)
    expect(urls).toHaveLength(10)
    expect(String(urls[2])).toBe(third.attributes('src')!.replace('-s.jpg', '.jpg'))
  })

  it('shows "--" for a missing capture time, and the empty text for no pictures', async () => {
    // Answers one request only. Its single row lacks a capture time and has a thumbnail address
    // that must not become an image, so the row shows just "--".
    server.use(http.post(api(PICTURES), () => HttpResponse.json({ code: 0, data: { list: [{ thumbnailUrl: 'javascript:alert(1)' }], total: 1 } }), { once: true }))
    const w = openHistory(HistoryImg)
    await vi.waitFor(async () => { await flushPromises(); expect(w.findAll('[data-test="snapshot"]')).toHaveLength(1) })
    expect(w.find('[data-test="snapshot"]').text()).toBe('--')
    expect(w.find('[data-test="snapshot"] img').exists()).toBe(false)
    // Takes over from here on, without `once`, so the page opened next finds no pictures.
    server.use(http.post(api(PICTURES), () => HttpResponse.json({ code: 0, data: { list: [], total: 0 } })))
    const again = openHistory(HistoryImg)
    await vi.waitFor(async () => { await flushPromises(); expect(again.text()).toContain('暂无监控数据') })
  })
})

describe('the day page', () => {
  it('opens a day\'s snapshots with the camera', async () => {
    const key = openPages('pages/index/lookHistory', 'name=%E4%B8%9C%E9%97%A8&code=C01')
    const w = (env.wrapper = mountInPage(LookHistory))
    // The row tapped later passes on the name and code from this query.
    startPage(key, topEntry()!.query, true)
    await settle()
    const rows = w.findAll('[data-test="day-row"]')
    expect(rows.map((r) => r.text())).toEqual(lastDays(10))
    // Row 3 is three days before today; its date joins the camera's name and code in the next
    // page's query.
    await rows[3].trigger('click')
    expect(topEntry()!.path).toBe('pages/index/historyImg')
    expect(topEntry()!.query).toEqual({ name: '东门', date: lastDays(10)[3], code: 'C01' })
  })
})
