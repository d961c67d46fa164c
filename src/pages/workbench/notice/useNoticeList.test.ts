/*
 * Drives the state of the two notice lists against the mock server, from the query sent to the
 * rows, the messages, opening a notice and marking all as read. `opened` signs a user in, starts a
 * new request log and waits for the first load, so a case begins with a settled list. A handler
 * set before `opened` therefore shapes the first load, and one set after it shapes what follows.
 * Dialogs and page changes are recorded in `ui`, which is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { captureRequests, signIn, type DemoUser } from '@/test/support'
import { ANNOUNCEMENTS, COMPANY_NOTICES, READ_ALL_QUESTION, useNoticeList, type NoticeListTable } from './useNoticeList'
import { DEMO } from '@/test/demo'
import { clearUi, ui } from '@/test/recordedUi'

vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

const PAGE = '/yun/yunsystemnotice/page'
const READ = '/yun/yunsystemnoticeread'

/**
 * Replaced by each call of `opened`, so a case that opens two lists sees only the requests since
 * the latest one.
 */
let log: ReturnType<typeof captureRequests>
beforeEach(clearUi)
afterEach(() => {
  log?.stop()
  // Restored here as well as in the cases, so that one failing halfway does not leave its fake
  // clock to the next.
  vi.useRealTimers()
})

/**
 * Signing in comes before the capture, which keeps the login requests out of the log. The effect
 * scope stands in for a component: it owns the composable's effects and lets a case stop them.
 */
async function opened(table: NoticeListTable, user: DemoUser = 'zhangsan') {
  await signIn(user)
  log?.stop()
  log = captureRequests()
  const scope = effectScope()
  const n = scope.run(() => useNoticeList(table))!
  await n.reload()
  return { ...n, scope }
}

const titles = (n: Awaited<ReturnType<typeof opened>>) => n.list.rows.value.map((r) => r.title)

describe('the two notice lists', () => {
  // The lists differ in the parameter that selects the kind, typeFind 4 against type 3, and only
  // the announcements show the loading indicator.
  it.each([
    ['announcements', ANNOUNCEMENTS, { page: '1', limit: '10', typeFind: '4', credit: DEMO }, true],
    ['company notices', COMPANY_NOTICES, { page: '1', limit: '10', type: '3', credit: DEMO }, false],
  ])('%s ask with their own query and indicator', async (_label, table, query, masked) => {
    await opened(table)
    expect(log.to(PAGE).map((r) => r.query)).toEqual([query])
    expect(ui.said.some(([k]) => k === 'loading')).toBe(masked)
  })

  it('show different kinds', async () => {
    const a = await opened(ANNOUNCEMENTS)
    const c = await opened(COMPANY_NOTICES)
    expect(titles(a)).toContain('元旦放假安排')
    expect(titles(c)).toContain('公司搬迁通知')
    // Both lists are still readable here, as each call of `opened` builds its own state.
    expect(titles(a).filter((t) => titles(c).includes(t))).toEqual([])
  })

  it('reads a row: dot by value, title, the date, the content on one line', async () => {
    const n = await opened(ANNOUNCEMENTS)
    const safety = n.list.rows.value.find((r) => r.title === '年度安全检查通知')!
    expect(safety).toMatchObject({ date: '2026-12-29', summary: '请研发生产部于本周五前完成自查。', unread: true })
    expect(n.list.rows.value.find((r) => r.title === '年终总结会议')!.unread).toBe(false)
  })

  // The counts lie on either side of each threshold: announcements have no footer at 6 rows and
  // one at 7, company notices none at 0 and one at 1.
  it.each([
    ['announcements', ANNOUNCEMENTS, 6, false, 7, true],
    ['company notices', COMPANY_NOTICES, 0, false, 1, true],
  ])('%s draw the footer from their threshold', async (_label, table, few, fewFooter, more, moreFooter) => {
    const rows = (k: number) => Array.from({ length: k }, (_, i) => ({ id: i + 1, title: `t${i}`, read: '1' }))
    server.use(http.get(api(PAGE), () => HttpResponse.json({ records: rows(few), total: few })))
    expect((await opened(table)).list.showFooter.value).toBe(fewFooter)
    // A handler added later is matched first, so this reply takes over from the one with fewer
    // rows.
    server.use(http.get(api(PAGE), () => HttpResponse.json({ records: rows(more), total: more })))
    expect((await opened(table)).list.showFooter.value).toBe(moreFooter)
  })

  it.each([
    ['announcements say "暂无数据"', ANNOUNCEMENTS, true],
    ['company notices show nothing', COMPANY_NOTICES, false],
  ])('when empty, %s', async (_label, table, empty) => {
    // A reply with neither rows nor a total counts as plainly empty, and only the announcements
    // put that into words. The malformed replies in the next group are different: there both lists
    // must speak up.
    server.use(http.get(api(PAGE), () => HttpResponse.json({ code: 0 })))
    const n = await opened(table)
    expect(n.list.rows.value).toEqual([])
    expect(n.empty.value).toBe(empty)
  })

  // Each body is wrong in its own way, for instance a total of 12 with null in place of the rows.
  // Company notices, silent on a plainly empty list, must say 暂无数据 here too.
  it.each([
    ['rows that are no notice', { records: [null, 7, 'x', [1]], total: 4 }],
    ['a list that is no list', { records: 'x', total: 1 }],
    ['a count of notices without their list', { records: null, total: 12 }],
    ['a list where the page was meant', [{ records: [], total: 0 }]],
  ])('a reply of %s says "暂无数据" on both lists, never a blank page', async (_label, body) => {
    server.use(http.get(api(PAGE), () => HttpResponse.json(body)))
    for (const table of [ANNOUNCEMENTS, COMPANY_NOTICES]) {
      const n = await opened(table)
      expect(n.list.rows.value).toEqual([])
      expect(n.empty.value).toBe(true)
      // Ends the effects of this list before the next table is opened in the same case.
      n.scope.stop()
    }
  })

  // The first reply arrives but its JSON is null, the second never arrives, and each has its own
  // wording.
  it.each([
    ['no body', () => new HttpResponse('null', { headers: { 'Content-Type': 'application/json' } }), '系统未知错误,请反馈给管理员'],
    ['no connection', () => HttpResponse.error(), '后端接口连接异常'],
  ])('a first load that fails (%s) keeps its reason for the page; a later good load clears it', async (_label, reply, words) => {
    server.use(http.get(api(PAGE), reply))
    const n = await opened(COMPANY_NOTICES)
    expect(n.failure.value).toBe(words)
    // Drops the failing handler, so the standard mock data answers the second load.
    server.resetHandlers()
    await n.reload()
    expect(n.failure.value).toBe('')
    expect(n.list.rows.value.length).toBeGreaterThan(0)
  })

  it('a failed reload (each show starts from no rows) says why, not a blank page', async () => {
    // The first load succeeds, so there are rows to lose. Unlike the work-item lists, a reload
    // here does not keep them, and the reason has to fill the page.
    const n = await opened(COMPANY_NOTICES)
    server.use(http.get(api(PAGE), () => HttpResponse.error()))
    await n.reload()
    expect(n.list.rows.value).toEqual([])
    expect(n.failure.value).toBe('后端接口连接异常')
  })

  it('reads rows of a bad reply as far as they go', async () => {
    server.use(http.get(api(PAGE), () => HttpResponse.json({ records: [null, { id: 3, title: 7, read: 0, content: ['x'] }], total: '2' })))
    const n = await opened(COMPANY_NOTICES)
    // The null entry is dropped, the numeric title becomes text, and the content that is an array
    // gives an empty summary. A missing date is empty too, and `read: 0` counts as unread.
    expect(n.list.rows.value).toEqual([{ id: 3, title: '7', date: '', summary: '', unread: true }])
  })

  it('sends nothing for a user of no company and says so', async () => {
    const n = await opened(ANNOUNCEMENTS, '13800000003')
    // The log starts after the sign-in, so an empty one means that the list itself asked for
    // nothing. `empty` stays false, which keeps this state apart from a list without notices.
    expect(log.all).toEqual([])
    expect(n.noCompany.value).toBe(true)
    expect(n.empty.value).toBe(false)
  })
})

describe('opening a notice', () => {
  it('opens its detail, marks it read for this user only, and the dot goes on the next load', async () => {
    const n = await opened(ANNOUNCEMENTS)
    const row = n.list.rows.value.find((r) => r.title === '元旦放假安排')!
    n.open(row)
    expect(ui.urls).toEqual([`/pages/workbench/noticeDetail?id=${row.id}`])
    // `open` does not wait for the read mark, so the request has to be awaited here, while the
    // address above is there at once.
    await vi.waitFor(() => expect(log.to(READ)).toHaveLength(1))
    await vi.waitFor(() => expect(log.to(READ)[0].body).toEqual({ pid: row.id, userId: 1001, username: 'zhangsan' }))
    // Marking a notice read leaves the loaded row untouched; the dot goes only when the server's
    // answer is loaded again.
    expect(n.list.rows.value.find((r) => r.id === row.id)!.unread).toBe(true)
    await n.reload()
    expect(n.list.rows.value.find((r) => r.id === row.id)!.unread).toBe(false)
    const other = await opened(ANNOUNCEMENTS, 'lisi')
    expect(other.list.rows.value.find((r) => r.id === row.id)!.unread).toBe(true)
  })

  it('still opens the detail when the read mark fails', async () => {
    const n = await opened(COMPANY_NOTICES)
    // The spy both silences the warning and proves that the failure was caught and noted instead
    // of being thrown at the page.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(http.post(api(READ), () => HttpResponse.error()))
    n.open(n.list.rows.value[0])
    expect(ui.urls).toHaveLength(1)
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('marking a notice read failed'))
  })
})

describe('全部已读 of the announcements', () => {
  it('asks, marks all read for the caller and reloads a second later with 10 rows of its own kind', async () => {
    const n = await opened(ANNOUNCEMENTS)
    // Faked only after the first load is through, and limited to the two timeout functions, so
    // that just the delayed reload is held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await n.readAll()
    expect(ui.confirm).toHaveBeenCalledWith('提示', READ_ALL_QUESTION)
    expect(log.to(`/yun/yunsystemnotice/readAll/${DEMO}`)).toHaveLength(1)
    expect(ui.said).toContainEqual(['success', '操作成功！'])
    // At 999 ms the log still holds only the first load; one more millisecond completes the second
    // and sends the reload.
    await vi.advanceTimersByTimeAsync(999)
    expect(log.to(PAGE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(log.to(PAGE)).toHaveLength(2))
    await vi.waitFor(() => expect(n.list.rows.value).toHaveLength(10))
    expect(log.to(PAGE)[1].query).toEqual({ page: '1', limit: '10', typeFind: '4', credit: DEMO })
    expect(n.list.rows.value.every((r) => !r.unread)).toBe(true)
    // The next sign-in and load need real timeouts again. They show that lisi still has unread
    // notices after zhangsan marked all of his.
    vi.useRealTimers()
    const other = await opened(ANNOUNCEMENTS, 'lisi')
    expect(other.list.rows.value.some((r) => r.unread)).toBe(true)
  })

  it('says "操作失败！" on another code and reloads nothing', async () => {
    const n = await opened(ANNOUNCEMENTS)
    server.use(http.get(api('/yun/yunsystemnotice/readAll/:credit'), () => HttpResponse.json({ code: 1 })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await n.readAll()
    // Twice the delay of a successful run, so a reload started by mistake would have reached the
    // log by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.said.at(-1)).toEqual(['toast', '操作失败！'])
    expect(log.to(PAGE)).toHaveLength(1)
  })

  it('does not reload after the page has gone', async () => {
    const n = await opened(ANNOUNCEMENTS)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await n.readAll()
    // The mark itself has succeeded and its reload is already scheduled; this call has to stop it
    // before the second is over.
    n.cancelPending()
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.to(PAGE)).toHaveLength(1)
  })
})
