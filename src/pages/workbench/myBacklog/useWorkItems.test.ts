/*
 * Runs the state of the to-do and initiated pages against the mock server and checks what is
 * requested, which rows stay and what a tap opens. Each case signs in first, because the lists are
 * asked by login name. Error messages gather in `errors` and opened pages in `ui`, both emptied
 * before each case. A case that checks queries starts `recordQueries` before the loads it wants to
 * see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { db } from '@mock/db'
import { sampleInstance } from '@mock/handlers/workItems'
import { approve } from '@mock/workflow'
import { useUserStore } from '@/store/user'
import { recordUrl } from '@/kinds/routeTable'
import { freshSession } from '@/test/helpers'
import { useBacklog, useInitiated } from './useWorkItems'
import { clearUi, ui } from '@/test/recordedUi'

/**
 * The mock factory below is hoisted above ordinary declarations, so the array it refers to is
 * created by vi.hoisted, which runs just as early.
 */
const errors = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/dialogs', () => ({
  modal: { msgError: (t: unknown) => errors.push(t) },
  loading: () => {},
  closeLoading: () => {},
  toast: () => {},
  showConfirm: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)
vi.mock('@/platform/webView', async () => (await import('@/test/recordedUi')).recordedWebView)

beforeEach(() => {
  // Emptied in place, because the mocked `msgError` keeps pushing to this same array.
  errors.length = 0
  clearUi()
})

/**
 * The login goes through the user store, since both composables read the login name from there at
 * the time of each load.
 */
async function signIn(username: string): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password: 'Demo@123' })
}

/** The query of every request to a path, as sent. */
function recordQueries(path: string): URLSearchParams[] {
  // The array is returned while still empty and fills as later requests start, so callers keep it
  // and read it after their loads.
  const seen: URLSearchParams[] = []
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    if (u.pathname === path) seen.push(u.searchParams)
  })
  return seen
}

// Listeners sit on the shared server and would outlive the case that added them.
beforeEach(() => server.events.removeAllListeners('request:start'))

describe('the to-do page', () => {
  it('loads the to-do list of the login name on show and draws only tasks that name their kind', async () => {
    await signIn('lisi')
    const backlog = useBacklog()
    await backlog.show()
    expect(backlog.cards.value.length).toBeGreaterThan(0)
    expect(backlog.cards.value.every((t) => !!t.smesPending?.type)).toBe(true)
    // Neither task names its kind: one has an application without a type, the other has no
    // application. `empty` goes by the cards drawn rather than the rows received, so it turns true
    // here.
    server.use(http.get(api('/purchase/yunfixedassetsapply/pendingJson'), () => HttpResponse.json({
      code: 0, data: { pendingJson: [{ id: 'x', subject: '起草', smesPending: { id: 1 } }, { id: 'y', subject: 'z' }] },
    })))
    await backlog.show()
    expect(backlog.cards.value).toEqual([])
    expect(backlog.empty.value).toBe(true)
  })

  it('empties the search text on a switch of lists, and searches the done list by creator', async () => {
    await signIn('lisi')
    const backlog = useBacklog()
    await backlog.show()
    backlog.search.value = '采购'
    await backlog.load()
    expect(backlog.cards.value.every((t) => String(t.subject).includes('采购'))).toBe(true)

    const sent = recordQueries('/purchase/yunfixedassetsapply/join')
    // The switch empties the search text before it loads. The first query to the done list
    // therefore carries an empty creator, although 采购 was still in the field a moment ago.
    await backlog.choose(1)
    expect(backlog.search.value).toBe('')
    backlog.search.value = '张三'
    await backlog.load()
    expect(sent.map((q) => [q.get('empNo'), q.get('creator')])).toEqual([['lisi', ''], ['lisi', '张三']])
  })

  it('reloads the to-do list on show while the done list is shown, and drops an approved task', async () => {
    await signIn('lisi')
    const backlog = useBacklog()
    await backlog.show()
    const task = backlog.waiting.rows.value.find((t) => t.smesPending?.type === 'FYBX')!
    await backlog.choose(1)
    // Kept to be compared by identity below: showing the page must leave the done list alone even
    // while it is the one on screen.
    const doneRows = backlog.done.rows.value

    // The approval is made directly on the mock data, behind the page's back, so only the reload
    // in `show` can make the task disappear.
    const inst = sampleInstance('FYBX', Number(task.smesPending!.id))!
    expect(approve(inst, db().users.find((u) => u.username === 'lisi')!, '同意').ok).toBe(true)
    await backlog.show()
    expect(backlog.shown.value).toBe(1)
    expect(backlog.done.rows.value).toBe(doneRows)
    expect(backlog.waiting.rows.value.some((t) => t.smesPending?.type === 'FYBX')).toBe(false)
  })

  it('keeps the earlier items and shows no "暂无数据" when a load is rejected', async () => {
    await signIn('lisi')
    const backlog = useBacklog()
    await backlog.show()
    const before = backlog.cards.value.length
    // The failed request is reported once through `onError`. As the reload keeps its rows, there
    // are still cards, and `empty` stays false.
    server.use(http.get(api('/purchase/yunfixedassetsapply/pendingJson'), () => HttpResponse.error()))
    await backlog.show()
    expect(errors).toHaveLength(1)
    expect(backlog.cards.value).toHaveLength(before)
    expect(backlog.empty.value).toBe(false)
  })

  it('opens a task as approver from the to-do list and as reader from the done list', async () => {
    await signIn('lisi')
    const backlog = useBacklog()
    await backlog.show()
    // `open` takes its mode from the list shown at the moment of the call, so this tap has to come
    // before the switch.
    backlog.open(backlog.cards.value.find((t) => t.smesPending?.type === 'QJSQ')!)
    await backlog.choose(1)
    const read = backlog.cards.value[0]
    backlog.open(read)
    expect(ui.urls[0]).toMatch(/^\/pages\/workbench\/person\/askLeaveDetail\?type=2&id=[^&]+&typeCode=QJSQ$/)
    const app = read.smesPending!
    // The kind of the first done task depends on the sample data, so the expected address is
    // worked out with `recordUrl` instead of being written out.
    expect(ui.urls[1]).toBe(recordUrl(app.type, app.id, 'reader', { typeCode: app.type }))
  })
})

describe('the initiated page', () => {
  it('keeps the search text on a switch and asks the finished list always without it', async () => {
    await signIn('zhangsan')
    const own = useInitiated()
    // The two lists have separate paths, so each gets its own recorder.
    const created = recordQueries('/purchase/yunfixedassetsapply/create')
    const approved = recordQueries('/purchase/yunfixedassetsapply/approve')
    await own.show()
    own.search.value = '报销'
    await own.searchWaiting()
    expect(own.list.value.rows.value.map((r) => r.name)).toEqual(['费用报销申请'])
    await own.choose(1)
    expect(own.search.value).toBe('报销')
    // With the finished list shown, this resolves without a request. That is why `approved` holds
    // just the one query from the switch, with an empty name although the field still says 报销.
    await own.searchWaiting()
    expect(approved.map((q) => q.get('name'))).toEqual([''])
    expect(created.map((q) => [q.get('createBy'), q.get('name'), q.get('limit')])).toEqual([
      ['zhangsan', '', '99999'], ['zhangsan', '报销', '99999'],
    ])
    expect(own.list.value.rows.value.some((r) => String(r.status) === '3')).toBe(true)
  })

  it('opens an application in the reader\'s mode, and a workflow task in the web page container', async () => {
    await signIn('zhangsan')
    const own = useInitiated()
    await own.show()
    const rows = own.list.value.rows.value
    await own.open(rows.find((r) => r.type === 'QJSQ')!)
    // A row without a type belongs to the workflow system, so it ends up in `ui.web` and adds
    // nothing to `ui.urls`.
    await own.open(rows.find((r) => !r.type)!)
    expect(ui.urls).toEqual([expect.stringMatching(/^\/pages\/workbench\/person\/askLeaveDetail\?type=1&id=[^&]+$/)])
    expect(ui.web).toEqual([[expect.stringMatching(/\/platform\/bpmn\/bpmTask\/toStart\.htm\?id=WF-3001$/), '我的待办']])
  })
})
