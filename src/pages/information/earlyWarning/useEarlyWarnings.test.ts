/*
 * Runs useEarlyWarnings without a page, against the mocked server, and checks three things:
 * loading the list, opening a row, and marking all as read. opened signs a user in, starts the
 * request log and loads page 1; the tests then compare the requests in log, the dialogs and page
 * changes recorded in ui, and the mock's own stored warnings. The log, the recorded ui and the
 * timers are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { warnings } from '@mock/handlers/messages'
import { captureRequests, signIn, type DemoUser } from '@/test/support'
import { parseQuery } from '@/utils/query'
import type { EarlyWarningMessage } from '../api'
import { READ_ALL_QUESTION, useEarlyWarnings } from './useEarlyWarnings'
import { readWarnItem } from './warning'
import { clearUi, ui } from '@/test/recordedUi'

// vi.mock is hoisted above the imports, so the factory imports its recorder itself instead of
// using the ui imported above. Both come from the same module, so what the composable calls is
// what the tests read in ui.
vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

const WARNINGS = '/app/appdevice/selectMsgPage'
const READ = '/app/appmsgread/saveAppMsgRead'
const READ_ALL = '/app/appmsgread/saveAppMsgReadAll'

let log: ReturnType<typeof captureRequests>
beforeEach(clearUi)
afterEach(() => {
  log?.stop()
  vi.useRealTimers()
})

/**
 * Signing in comes before the capture, so the log holds none of its requests and
 * log.to(WARNINGS)[0] is page 1. The effect scope stands in for a component, and tests stop it to
 * imitate an unmount.
 */
async function opened(user: DemoUser = 'zhangsan') {
  await signIn(user)
  log = captureRequests()
  const scope = effectScope()
  const w = scope.run(() => useEarlyWarnings())!
  await w.reload()
  return { ...w, scope }
}

/**
 * Reads the current array at each call. Marking a text message read puts a new array with a new
 * row object in its place, so a row taken earlier still says '0' and must be looked up again.
 */
const shown = (w: { list: { rows: { value: EarlyWarningMessage[] } } }) => w.list.rows.value
const firstOf = (w: Parameters<typeof shown>[0], pick: (r: EarlyWarningMessage) => boolean) => shown(w).find(pick)!
/**
 * The mock's own record, compared by the text of the id. It shows what the server holds, apart
 * from what the list displays.
 */
const stored = (id: unknown) => warnings().find((m) => String(m.id) === String(id))!

/** A page of the given rows, as the server sends it. */
const serve = (rows: Partial<EarlyWarningMessage>[], total = rows.length) =>
  server.use(http.get(api(WARNINGS), () => HttpResponse.json({ records: rows, total })))

describe('the warning list', () => {
  it('loads page 1 of 10 for the user and company under a masked indicator, newest first', async () => {
    const w = await opened()
    expect(log.to(WARNINGS)[0].query).toEqual({ page: '1', limit: '10', userId: '1001', creditCode: '91330100MA2ZENTR0X' })
    expect(ui.said.slice(0, 2)).toEqual([['loading', '加载中'], ['closeLoading', '']])
    expect(shown(w)).toHaveLength(10)
    expect(shown(w)[0].msgContent).toBe('检测到人员未佩戴安全帽')
    expect(w.list.total.value).toBeGreaterThan(14)
  })

  it('appends the next page a second after the bottom, once however often the bottom is reached', async () => {
    const w = await opened()
    // The clock is faked after page 1 has loaded, and just for these two functions, so that the
    // one-second wait can be stepped through while the mocked replies still arrive by real means.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w.list.loadMore()
    w.list.loadMore()
    expect(w.list.footerText.value).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    // By now the delay has run out and page 2 has been asked for, so this covers a call after the
    // timer, where the two above cover calls during it.
    w.list.loadMore()
    await vi.waitFor(() => expect(shown(w)).toHaveLength(20))
    expect(log.to(WARNINGS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(new Set(shown(w).map((r) => r.id)).size).toBe(20)
  })

  // These are the two sides of footerThreshold 6: six rows draw no footer, seven do. The footer
  // text is the same in both cases, as it tells that the list has ended.
  it.each([
    [6, false],
    [7, true],
  ])('with %i rows draws the footer: %s', async (n, footer) => {
    serve(Array.from({ length: n }, (_, i) => ({ id: i + 1, msgType: 0, readType: 1, msgContent: `m${i}` })))
    const w = await opened()
    expect(w.list.showFooter.value).toBe(footer)
    expect(w.list.footerText.value).toBe('我是有底线的~')
  })

  it.each([
    ['no records and no total', {}],
    ['null records', { records: null, total: 5 }],
    ['rows that are not objects', { records: [null, 3, 'x'], total: 3 }],
  ])('shows an empty list for a reply with %s', async (_label, body) => {
    server.use(http.get(api(WARNINGS), () => HttpResponse.json(body)))
    const w = await opened()
    expect(shown(w)).toEqual([])
    expect(w.list.isEmpty.value).toBe(true)
  })

  // The fetch asks pageOf for rows with an id, so of these three just id 9 stays, even though the
  // reply's total says 3. Opening and marking both find a row by its id.
  it('draws no row for a row without an id', async () => {
    serve([{} as never, { msgType: 0, msgContent: '无编号' }, { id: 9, msgType: 0, readType: 0, msgContent: 'm' }], 3)
    const w = await opened()
    expect(shown(w).map((r) => r.id)).toEqual([9])
  })

  // asWarning turns null and absent fields into '' and the number 42 into '42'. The id and msgType
  // pass through as sent, because they go back in the mark-read body.
  it('reads rows with missing or wrongly typed fields as text', async () => {
    serve([{ id: 9, msgType: '2', readType: '0', msgContent: null as never, location: 42 as never }])
    const w = await opened()
    expect(shown(w)[0]).toMatchObject({ id: 9, msgType: '2', readType: '0', msgContent: '', location: '42', msgCreateTime: '', fileUrl: '' })
  })

  it('says why a page failed and keeps the rows', async () => {
    const w = await opened()
    const before = shown(w)
    server.use(http.get(api(WARNINGS), () => HttpResponse.error()))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w.list.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(ui.said.some(([k]) => k === 'error')).toBe(true))
    // toBe compares identity: a failed page must leave the very same array in place, not an equal
    // copy.
    expect(shown(w)).toBe(before)
  })

  // Without a credit code reload resets the list and resolves at once, before any fetch, so the
  // log stays empty.
  it('sends nothing for a user of no company and says so', async () => {
    const w = await opened('13800000003')
    expect(log.all).toEqual([])
    expect(w.noCompany.value).toBe(true)
  })

  it('lists only the caller\'s own warnings', async () => {
    const w = await opened('lisi')
    const mine = new Set(warnings().filter((m) => m.userId === 1002).map((m) => String(m.id)))
    expect(shown(w).every((r) => mine.has(String(r.id)))).toBe(true)
  })
})

describe('opening a warning', () => {
  it('shows an unread text message in a dialog, sends one mark-read and drops the dot; a second tap sends nothing', async () => {
    const w = await opened()
    const row = firstOf(w, (r) => String(r.msgType) === '0' && r.readType === '0')
    await w.open(row)
    expect(ui.alerts).toEqual([['', row.msgContent]])
    // The id and the type go back as the server sent them: the numbers 0 and the message's id.
    const message = stored(row.id)
    expect(log.to(READ).map((r) => r.body)).toEqual([{ msgId: message.id, userId: 1001, userEmp: 'E1001', userName: 'zhangsan', msgType: message.msgType }])
    expect([typeof message.id, message.msgType]).toEqual(['number', 0])
    expect(firstOf(w, (r) => r.id === row.id).readType).toBe('1')
    expect(stored(row.id).readType).toBe(1)
    // The row is looked up afresh because the first object still reads '0'. The dialog opens
    // again, giving two alerts, but isRead stops markRead before it sends.
    await w.open(firstOf(w, (r) => r.id === row.id))
    expect(log.to(READ)).toHaveLength(1)
    expect(ui.alerts).toHaveLength(2)
  })

  // Both calls get the same unread row before any reply, so readType can't tell them apart. The
  // second is stopped by the id that the first put in the marking set.
  it('sends one mark-read for a double tap while the first is out', async () => {
    const w = await opened()
    const row = firstOf(w, (r) => String(r.msgType) === '1' && r.readType === '0')
    await Promise.all([w.open(row), w.open(row)])
    expect(log.to(READ)).toHaveLength(1)
  })

  // A refusal arrives as a normal reply with code 1. markRead gives true just for code 0, so open
  // leaves the rows alone.
  it('keeps the dot when the mark-read is refused', async () => {
    const w = await opened()
    const row = firstOf(w, (r) => String(r.msgType) === '1' && r.readType === '0')
    server.use(http.post(api(READ), () => HttpResponse.json({ code: 1, msg: 'no' })))
    await w.open(row)
    expect(firstOf(w, (r) => r.id === row.id).readType).toBe('0')
  })

  // open navigates first and marks afterwards, so a network error can't hold back the detail page.
  // markRead catches the error, warns on the console and still resolves, which is why awaiting
  // open doesn't throw here.
  it('opens an alarm\'s detail with the whole row, and still when the mark-read fails', async () => {
    const w = await opened()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.use(http.post(api(READ), () => HttpResponse.error()))
    const row = firstOf(w, (r) => String(r.msgType) === '2' && r.readType === '0')
    await w.open(row)
    expect(ui.urls).toHaveLength(1)
    const [path, q] = ui.urls[0].split('?')
    expect(path).toBe('/pages/information/earlyWarning/warnDetails')
    expect(JSON.parse(parseQuery(q).item)).toEqual(row)
    expect(warn).toHaveBeenCalled()
    expect(shown(w).find((r) => r.id === row.id)!.readType).toBe('0')
  })

  it('carries a location with "&?#%" to the detail page intact', async () => {
    const w = await opened()
    const row = firstOf(w, (r) => r.location.includes('&'))
    expect(row.location).toBe('3号仓库&A区?门#2%')
    await w.open(row)
    // The parts after the first "?" are joined again, so a "?" that was left unencoded would still
    // reach parseQuery and show up in the comparison.
    expect(readWarnItem(parseQuery(ui.urls[0].split('?').slice(1).join('?')).item).location).toBe('3号仓库&A区?门#2%')
  })

  it('sends no mark-read for a read alarm, and does nothing for an unknown type', async () => {
    const w = await opened()
    await w.open(firstOf(w, (r) => String(r.msgType) === '2' && r.readType === '1'))
    // The one address in ui.urls comes from the read alarm above. Type '7' gives null from
    // warningKind, so open resolves without a dialog, a page or a request.
    await w.open({ ...shown(w)[0], msgType: '7' })
    expect(log.to(READ)).toEqual([])
    expect(ui.urls).toHaveLength(1)
    expect(ui.alerts).toEqual([])
  })

  it('compares the type and read state by value', async () => {
    serve([{ id: 1, msgType: 0 as never, readType: 0 as never, msgContent: '数字类型' }])
    const w = await opened()
    await w.open(shown(w)[0])
    expect(ui.alerts).toEqual([['', '数字类型']])
  })
})

describe('全部已读', () => {
  it('asks, marks only the caller\'s warnings and reloads a second later without dots', async () => {
    const w = await opened()
    // Counted before the action, so the last check can show that the unread warnings of other
    // users are as many as before.
    const othersUnread = warnings().filter((m) => m.userId !== 1001 && m.readType === 0).length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.readAll()
    expect(ui.confirm).toHaveBeenCalledWith('提示', READ_ALL_QUESTION)
    expect(log.to(READ_ALL)[0].body).toEqual({ userId: 1001, userEmp: 'E1001', userName: 'zhangsan', creditCode: '91330100MA2ZENTR0X' })
    expect(ui.said).toContainEqual(['success', '操作成功！'])
    expect(log.to(WARNINGS)).toHaveLength(1)
    // Checked on both sides of the delay: at 999 ms there is still the one request from opening,
    // and one millisecond later the reload goes out.
    await vi.advanceTimersByTimeAsync(999)
    expect(log.to(WARNINGS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(log.to(WARNINGS)).toHaveLength(2))
    await vi.waitFor(() => expect(shown(w)).toHaveLength(10))
    expect(log.to(WARNINGS)[1].query.page).toBe('1')
    expect(shown(w).every((r) => r.readType === '1')).toBe(true)
    expect(warnings().filter((m) => m.userId !== 1001 && m.readType === 0)).toHaveLength(othersUnread)
  })

  it('says "操作失败！" and changes nothing on another code', async () => {
    const w = await opened()
    const before = shown(w)
    server.use(http.post(api(READ_ALL), () => HttpResponse.json({ code: 1, msg: 'no' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.readAll()
    // Twice the reload delay, so a reload wrongly planned after the refusal would have been sent
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.said.at(-1)).toEqual(['toast', '操作失败！'])
    expect(shown(w)).toBe(before)
    expect(log.to(WARNINGS)).toHaveLength(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    const w = await opened()
    ui.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.readAll()
    expect(log.to(READ_ALL)).toEqual([])
  })

  // There are two ways to leave: calling cancelPending by hand, or stopping the scope that the
  // composable was created in. Either must drop the reload still waiting, so the log keeps just
  // the first page request.
  it.each([
    ['unloaded', (w: Awaited<ReturnType<typeof opened>>) => w.cancelPending()],
    ['unmounted', (w: Awaited<ReturnType<typeof opened>>) => w.scope.stop()],
  ])('does not reload after the page is %s', async (_label, leave) => {
    const w = await opened()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.readAll()
    leave(w)
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.to(WARNINGS)).toHaveLength(1)
  })
})
