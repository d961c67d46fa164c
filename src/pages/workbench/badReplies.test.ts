/*
 * Gives the workbench's list pages replies that are missing, malformed or only partly usable, and
 * checks what they keep. Each test first overrides the paths it needs with `answer`, then loads
 * the page through its composable and reads the rows. Wholly bad replies must leave the lists
 * empty, while mixed ones must keep the real records, with their texts turned into strings and
 * shortened. Error messages from the pages are collected in `said`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { useAllApps, useGrid, useSubMenu } from './useGrid'
import { useBacklog, useInitiated } from './myBacklog/useWorkItems'
import { useCoordinationMessages } from './coordinationMsg/useCoordinationMessages'

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and needs this
 * array.
 */
const said = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/dialogs', () => ({
  modal: { msg: () => {}, msgError: (t: unknown) => said.push(t), msgSuccess: () => {}, loading: () => {}, closeLoading: () => {} },
  toast: () => {},
  loading: () => {},
  closeLoading: () => {},
  // Every confirmation is answered with cancel, so no page goes on past a question.
  showConfirm: async () => ({ confirm: false, cancel: true }),
  showConfirmTitled: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/navigator', () => ({ navigateTo: () => ({ ok: true, errMsg: 'navigateTo:ok' }), reLaunch: () => {} }))
vi.mock('@/platform/webView', () => ({ openWebPage: async () => true }))

/**
 * 100,000 right-to-left override characters: a text far too long for one line and made wholly of
 * an invisible control character.
 */
const HUGE = '\u202e'.repeat(100_000)

/** The bodies a confused server may send, in place of the answer a page expects. */
const BAD: [string, () => Response][] = [
  ['a null body', () => HttpResponse.json(null)],
  ['null data', () => HttpResponse.json({ code: 0, data: null, records: null })],
  ['a list for a body', () => HttpResponse.json([{ code: 0 }, null])],
  ['data that is a list of nulls', () => HttpResponse.json({ code: 0, data: [null, null], records: [null, 1, 'x'] })],
  ['an HTML page', () => HttpResponse.text('<html><body>Bad gateway</body></html>', { status: 502 })],
  ['an empty body', () => new HttpResponse(null, { status: 200 })],
]

function answer(path: string, make: () => Response): void {
  // Handlers added with `use` are tried before the existing ones, so the bad reply wins for this
  // path; it covers GET requests only.
  server.use(http.get(api(path), make))
}

beforeEach(async () => {
  // Emptied in place, since the dialogs mock keeps pushing to this same array.
  said.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await freshSession()
  // The sign-in runs before a test installs its bad replies, so it still gets the mock server's
  // usual answers.
  await useUserStore().Login({ username: 'lisi', password: 'Demo@123' })
})

describe('the workbench pages on bad replies', () => {
  it('the work-item lists and the messages say so when the server does not answer in time', async () => {
    // Faked before the requests start, so that the client's own timeout is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      for (const path of ['/purchase/yunfixedassetsapply/pendingJson', '/purchase/purmessagenotice/page']) {
        // A promise that never settles: only the client's timeout can end the request. The cast
        // lets it stand where a plain response is expected.
        answer(path, () => new Promise<Response>(() => {}) as never)
      }
      const b = useBacklog()
      const c = useCoordinationMessages()
      // The loads are started but not awaited yet; awaiting them here would hang, because the
      // clock moves only on the next line.
      const loads = [b.show(), c.reloadAll()]
      await vi.advanceTimersByTimeAsync(10000)
      await Promise.all(loads)
      // One message from each page, so neither reports the same timeout twice.
      expect(said).toEqual(['后端接口连接异常', '后端接口连接异常'])
      expect(b.cards.value).toEqual([])
      expect(c.list.rows.value).toEqual([])
      // The empty lists keep the words in place of their rows, not a blank page.
      expect(b.failure.value).toBe('后端接口连接异常')
      expect(c.list.failure.value).toBe('后端接口连接异常')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(BAD)('the to-do and done lists take %s as no items', async (_, make) => {
    // Both paths get the same bad reply, so the to-do list and the done list behind `choose(1)`
    // are each put to the test.
    answer('/purchase/yunfixedassetsapply/pendingJson', make)
    answer('/purchase/yunfixedassetsapply/join', make)
    const b = useBacklog()
    await b.show()
    expect(b.cards.value).toEqual([])
    await b.choose(1)
    expect(b.cards.value).toEqual([])
  })

  it.each(BAD)('the initiated lists take %s as no items', async (_, make) => {
    answer('/purchase/yunfixedassetsapply/create', make)
    answer('/purchase/yunfixedassetsapply/approve', make)
    const own = useInitiated()
    await own.show()
    expect(own.list.value.rows.value).toEqual([])
    // Switches to the second list, which has to cope with the bad reply on its own path.
    await own.choose(1)
    expect(own.list.value.rows.value).toEqual([])
  })

  it.each(BAD)('the coordination messages take %s as no messages', async (_, make) => {
    answer('/purchase/purmessagenotice/page', make)
    const c = useCoordinationMessages()
    await c.reloadAll()
    expect(c.list.rows.value).toEqual([])
  })

  it.each(BAD)('the grid, all applications and the sub-menu take %s without a row', async (_, make) => {
    answer('/app/appapplicationtwo/selectAppApplicationList', make)
    answer('/app/appapplicationtwo/selectAppApplicationAllList', make)
    answer('/app/appApproveRouteConfig/selectConfigList', make)
    const grid = useGrid()
    await grid.show()
    // The grid is not required to be empty, unlike the other two; only the entries of the groups
    // it does show are checked.
    for (const g of grid.groups.value) for (const e of g.appApplicationTwoList) expect(e).toEqual(expect.any(Object))
    const all = useAllApps()
    await all.load()
    expect(all.shownGroups()).toEqual([])
    const menu = useSubMenu()
    await menu.load('203')
    expect(menu.rows.value).toEqual([])
  })

  it('keeps the rows that are records, with their texts by type and cut for one line', async () => {
    // Of three entries one survives: the null and the entry whose `smesPending` is null are
    // dropped. In the one kept, the number 5 becomes '5' and the object given as a time becomes an
    // empty text.
    answer('/purchase/yunfixedassetsapply/pendingJson', () => HttpResponse.json({
      code: 0,
      data: { pendingJson: [null, { id: 1, subject: HUGE, smesPending: { type: 'QJSQ', id: 9, createName: 5, createTime: {} } }, { smesPending: null }] },
    }))
    // The null is dropped and the other record kept: type 7 becomes '7', while a null name and a
    // list as status become empty texts. The total is not a number, and the row must still appear.
    answer('/purchase/yunfixedassetsapply/create', () => HttpResponse.json({
      records: [null, { id: 2, type: 7, name: HUGE, createName: null, status: [] }], total: 'x',
    }))
    // Neither null nor a bare string is a record, so one message of three remains.
    answer('/purchase/purmessagenotice/page', () => HttpResponse.json({
      records: [null, 'x', { id: 3, status: 1, messageContent: HUGE, skType: '4', objectId: 9 }], total: 1,
    }))
    // Nulls occur at both levels, among the groups and among a group's applications. Numeric name
    // and path become '42' and '9', while the id stays the number 5.
    answer('/app/appapplicationtwo/selectAppApplicationAllList', () => HttpResponse.json({
      code: 0, data: [null, { name: HUGE, appApplicationTwoList: [null, { id: 5, name: 42, path: 9 }] }],
    }))
    // This reply carries code 200 where the others with a code carry 0, and its row is accepted
    // too. The null address becomes an empty text.
    answer('/app/appApproveRouteConfig/selectConfigList', () => HttpResponse.json({ code: 200, data: [null, { field: HUGE, url: null }] }))

    const b = useBacklog()
    await b.show()
    expect(b.cards.value).toHaveLength(1)
    // 100,000 characters came in; the bound checks that the text was cut without fixing the exact
    // length.
    expect(b.cards.value[0].subject!.length).toBeLessThan(300)
    expect(b.cards.value[0].smesPending).toMatchObject({ type: 'QJSQ', id: 9, createName: '5', createTime: '' })

    const own = useInitiated()
    await own.show()
    expect(own.list.value.rows.value).toEqual([expect.objectContaining({ id: 2, type: '7', createName: '', status: '' })])
    expect(own.list.value.rows.value[0].name!.length).toBeLessThan(300)

    const c = useCoordinationMessages()
    await c.reloadAll()
    expect(c.list.rows.value).toHaveLength(1)
    expect(c.list.rows.value[0].messageContent.length).toBeLessThan(300)

    const all = useAllApps()
    await all.load()
    // The null group is gone, so the first group shown is the one with the long name.
    const [group] = all.shownGroups()
    expect(group.name!.length).toBeLessThan(300)
    expect(group.appApplicationTwoList).toEqual([expect.objectContaining({ id: 5, name: '42', path: '9' })])

    const menu = useSubMenu()
    await menu.load('203')
    expect(menu.rows.value).toEqual([expect.objectContaining({ url: '' })])
    expect(menu.rows.value[0].field.length).toBeLessThan(300)
  })
})
