/*
 * Runs the composable against the mock server with the real user store, while dialogs and
 * navigation go to recorders. `signedIn` logs a user in, creates the composable inside an effect
 * scope that stands for the page's lifetime, and loads page 1. Tests then act through the returned
 * object and check its rows, the recorded dialogs and URLs, or the mock store. Stopping the scope
 * plays the page going away. Timeouts are faked, so delays pass only when a test or a wait
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { messages, type MockMessage } from '@mock/handlers/workItems'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { recordUrl } from '@/kinds/routeTable'
import { parseQuery } from '@/utils/query'
import type { CoordinationMessage } from './api'
import { useCoordinationMessages } from './useCoordinationMessages'
import { clearUi, saidMessages, ui } from '@/test/recordedUi'

// The factory imports the recorder itself because vi.mock is hoisted above the imports. It is the
// same module the tests read `ui` from, so they see what the composable called.
vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

// A message is marked read without waiting; a test ends only once such requests have answered.
let inFlight = 0
const started = () => { inFlight++ }
const ended = () => { inFlight-- }
server.events.on('request:start', started)
server.events.on('request:end', ended)

// The recorders are shared by all tests; `opened` expects exactly one URL, so leftovers from an
// earlier test would break it.
beforeEach(() => {
  clearUi()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(async () => {
  // This wait comes before the real timers return: vi.waitFor advances faked timers while it
  // polls, so a reply held back by one can still arrive.
  await vi.waitFor(() => expect(inFlight).toBe(0))
  vi.useRealTimers()
})

/**
 * The composable registers its clean-up only when a scope is current, so it has to be created
 * inside `scope.run`. The awaited reloadAll plays the page's first show.
 */
async function signedIn(username: string) {
  await freshSession()
  await useUserStore().Login({ username, password: username === 'admin' ? 'Admin@123' : 'Demo@123' })
  const scope = effectScope()
  const msgs = scope.run(() => useCoordinationMessages())!
  await msgs.reloadAll()
  return { msgs, scope }
}

/** The page, id and query of the URL opened. */
function opened(): { path: string; query: Record<string, string>; keys: string[] } {
  // Returns the raw key names beside the parsed query, so a test can assert that a key is absent
  // altogether.
  expect(ui.urls).toHaveLength(1)
  const [path, text] = ui.urls[0].split('?')
  return { path, query: parseQuery(text), keys: text.split('&').map((p) => p.split('=')[0]) }
}

describe('the message list', () => {
  it('shows 20, then the rest a second after the bottom is reached, with the footer texts on the way', async () => {
    const { msgs } = await signedIn('lisi')
    const { list } = msgs
    // With 20 rows or fewer there would be no second page, and the footer steps below could not be
    // seen.
    expect(list.total.value).toBeGreaterThan(20)
    expect(list.rows.value).toHaveLength(20)
    expect(list.showFooter.value).toBe(true)
    expect(list.footerText.value).toBe('上拉加载更多~')
    list.loadMore()
    // The loading text is there as soon as loadMore returns, before the one-second delay has run.
    expect(list.footerText.value).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    // The second page may be the last: with 33 messages in total, 33 rows are expected, not 40.
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(Math.min(40, list.total.value)))
    // However many the samples hold, each bottom brings the next page until the last.
    while (list.rows.value.length < list.total.value) {
      const shown = list.rows.value.length
      list.loadMore()
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(list.rows.value.length).toBeGreaterThan(shown))
    }
    list.loadMore()
    expect(list.footerText.value).toBe('我是有底线的~')
    // Equal counts of distinct ids and rows prove that no page was fetched twice or overlapped
    // another.
    expect(new Set(list.rows.value.map((m) => m.id)).size).toBe(list.rows.value.length)
  })

  it('searches from page 1 and drops the search text on the next show', async () => {
    const { msgs } = await signedIn('lisi')
    msgs.search.value = '流程提醒'
    await msgs.onSearch()
    expect(msgs.list.rows.value.length).toBeGreaterThan(0)
    expect(msgs.list.rows.value.every((m) => m.messageContent.includes('流程提醒'))).toBe(true)
    expect(msgs.list.page.value).toBe(1)
    await msgs.reloadAll()
    expect(msgs.search.value).toBe('')
    expect(msgs.list.rows.value).toHaveLength(20)
  })

  it('marks all read after the confirm and reloads a second after the toast, without the search text', async () => {
    const { msgs } = await signedIn('lisi')
    msgs.search.value = '流程提醒'
    await msgs.onSearch()
    await msgs.toAllRead()
    expect(ui.confirm).toHaveBeenCalledWith('提示', '确定将所有消息变更为已读状态么？')
    expect(saidMessages()).toEqual([['success', '操作成功！']])
    // toAllRead has resolved but its reload is still waiting on the timer, and it is reloadAll
    // that clears the search text.
    expect(msgs.search.value).toBe('流程提醒')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(msgs.list.rows.value).toHaveLength(20))
    expect(msgs.search.value).toBe('')
    expect(msgs.list.rows.value.every((m) => String(m.status) === '2')).toBe(true)
  })

  it('says "操作失败！" and keeps the list when marking all read is refused', async () => {
    const { msgs } = await signedIn('lisi')
    // Kept by reference: a reload that brought equal rows in a new array would fail the toBe
    // below.
    const before = msgs.list.rows.value
    // Any code other than 0 takes the toast branch, which sets no timer. The 2000 ms below go past
    // the 1000 ms a reload would have waited.
    server.use(http.get(api('/purchase/purmessagenotice/updateAllRead'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    await msgs.toAllRead()
    await vi.advanceTimersByTimeAsync(2000)
    expect(saidMessages()).toEqual([['toast', '操作失败！']])
    expect(msgs.list.rows.value).toBe(before)
  })

  it('does not reload after the page has gone', async () => {
    const { msgs, scope } = await signedIn('lisi')
    await msgs.toAllRead()
    const reloads = vi.fn()
    // Added after toAllRead has finished, so its own request is not counted, and taken off before
    // the assertion, so a failure does not leave it on the shared server.
    server.events.on('request:start', reloads)
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    server.events.removeListener('request:start', reloads)
    expect(reloads).not.toHaveBeenCalled()
  })
})

describe('opening a message', () => {
  /** A message of the store as the list hands it over. */
  const listed = (pick: (m: MockMessage) => boolean): CoordinationMessage => ({ ...messages().find(pick)! })
  // Picks the first stored message of a user by skType; isOperate narrows the choice only when
  // given.
  const mine = (user: string, skType: number, isOperate?: number) =>
    listed((m) => m.userCode === user && m.skType === skType && (isOperate === undefined || m.isOperate === isOperate))

  it('marks an unread message read and opens an approval message in the approver\'s mode', async () => {
    const { msgs } = await signedIn('lisi')
    const m = mine('lisi', 4, 1)
    // A precondition on the sample data: a message already read would send no update, and the
    // status check below would prove nothing.
    expect(m.status).toBe(1)
    expect(await msgs.toDetail(m)).toBe(true)
    // toDetail does not wait for the update request, so the store has to be polled.
    await vi.waitFor(() => expect(messages().find((x) => x.id === m.id)!.status).toBe(2))
    const { query, keys } = opened()
    expect(query.id).toBe(String(m.objectId))
    expect(query.infoId).toBe(String(m.id))
    expect(query.typeCode).toBe(m.typeCode)
    expect(keys).not.toContain('countersignId')
  })

  it('opens a countersign request with its countersign id', async () => {
    const { msgs } = await signedIn('lisi')
    const m = mine('lisi', 3, 1)
    await msgs.toDetail(m)
    expect(opened().query.countersignId).toBe(m.countersignId)
  })

  it('decides a skType 1 message by the chain: approver while the user waits on the step, else reader', async () => {
    const { msgs } = await signedIn('lisi')
    const toApprover = listed((m) => m.userCode === 'lisi' && m.skType === 1)
    await msgs.toDetail(toApprover)
    expect(ui.urls).toEqual([recordUrl(toApprover.typeCode, toApprover.objectId, 'approver', { infoId: toApprover.id, typeCode: toApprover.typeCode })])

    // Emptied in place because the recorder keeps writing to this same array; the next assertion
    // expects one URL alone.
    ui.urls.length = 0
    const { msgs: applicantView } = await signedIn('zhangsan')
    // The same procId means both messages ask for the same chain, so the differing mode comes from
    // who is signed in.
    const toApplicant = listed((m) => m.userCode === 'zhangsan' && m.skType === 1 && m.procId === toApprover.procId)
    await applicantView.toDetail(toApplicant)
    expect(ui.urls).toEqual([recordUrl(toApplicant.typeCode, toApplicant.objectId, 'reader', { infoId: toApplicant.id, typeCode: toApplicant.typeCode })])
  })

  it('opens one page for a double tap on a message that waits for its chain', async () => {
    const { msgs } = await signedIn('lisi')
    const m = listed((x) => x.userCode === 'lisi' && x.skType === 1)
    // Not awaited on purpose: the call runs up to its wait for the chain with `deciding` set, so
    // the second tap returns false at once.
    const first = msgs.toDetail(m)
    expect(await msgs.toDetail(m)).toBe(false)
    expect(await first).toBe(true)
    expect(ui.urls).toHaveLength(1)
  })

  it('opens nothing when the chain answers after the page has gone', async () => {
    const { msgs, scope } = await signedIn('lisi')
    const m = listed((x) => x.userCode === 'lisi' && x.skType === 1)
    const opening = msgs.toDetail(m)
    // Stops the scope while the chain request is pending. The mode is still worked out, but
    // toDetail then sees that the page has gone.
    scope.stop()
    expect(await opening).toBe(false)
    expect(ui.urls).toEqual([])
  })

  it('opens nothing when the chain of a skType 1 message cannot be read', async () => {
    const { msgs } = await signedIn('lisi')
    // A network error rejects the chain request; messageMode answers null, and toDetail returns
    // false without navigating.
    server.use(http.get(api('/purchase/yunfixedassetsapply/fullNodeInfo'), () => HttpResponse.error()))
    const m = listed((x) => x.userCode === 'lisi' && x.skType === 1)
    expect(await msgs.toDetail(m)).toBe(false)
    expect(ui.urls).toEqual([])
  })
})
