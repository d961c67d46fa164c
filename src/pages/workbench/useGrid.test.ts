/*
 * Runs the three workbench composables against the mock server: `useGrid` for the grid with its
 * long-press bubble, `useAllApps` for the full catalogue and `useSubMenu` for the rows behind one
 * entry. A test signs a user in, loads the composable, acts on it, and then compares its refs with
 * the messages, page openings and web views recorded in `ui`. Failure cases override a single
 * endpoint with `server.use`, usually after a good load, so that they can tell an emptied list
 * from one that was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { useAllApps, useGrid, useSubMenu } from './useGrid'
import { clearUi, ui } from '@/test/recordedUi'

vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)
vi.mock('@/platform/webView', async () => (await import('@/test/recordedUi')).recordedWebView)

// `ui` is shared by all tests in this file, and many of them compare its complete lists, so
// leftovers from an earlier test would break them.
beforeEach(clearUi)

/**
 * Returns a grid that has already been shown once, so handlers or listeners added afterwards
 * affect only later requests. It begins with a fresh session, which lets one test call it after
 * working as another user.
 */
async function signedIn(username: string) {
  await freshSession()
  await useUserStore().Login({ username, password: username === 'admin' ? 'Admin@123' : 'Demo@123' })
  const grid = useGrid()
  await grid.show()
  return grid
}

/**
 * Gives undefined, not an empty list, when the group does not exist. A check against `[]`
 * therefore also proves that the group is still there.
 */
const names = (grid: ReturnType<typeof useGrid>, group: number) =>
  grid.groups.value[group]?.appApplicationTwoList.map((e) => e.name)
const groupIndex = (grid: ReturnType<typeof useGrid>, name: string) => grid.groups.value.findIndex((g) => g.name === name)
/**
 * `pressEntry` takes positions, not entries, so the name is looked up in the current grid just
 * before each press. Positions taken before a reload or a removal may no longer fit.
 */
const entryIndex = (grid: ReturnType<typeof useGrid>, gi: number, name: string) =>
  grid.groups.value[gi].appApplicationTwoList.findIndex((e) => e.name === name)

/** Long-presses the entry of that name in that group. */
function press(grid: ReturnType<typeof useGrid>, group: string, name: string): void {
  const gi = groupIndex(grid, group)
  grid.pressEntry(gi, entryIndex(grid, gi, name))
}

describe('showing the tab', () => {
  it('without a token shows 全部应用 alone and asks nothing', async () => {
    await freshSession()
    const grid = useGrid()
    await grid.show()
    expect(grid.groups.value).toHaveLength(1)
    expect(grid.groups.value[0].name).toBe('')
    expect(names(grid, 0)).toEqual(['全部应用'])
  })

  it('with a token shows the user\'s groups, the fixed entries around 常用应用, the count and the places flag', async () => {
    const grid = await signedIn('zhangsan')
    expect(grid.groups.value[0].name).toBe('常用应用')
    // The exact order matters: the two to-do entries lead, the user's own common entries follow,
    // and 全部应用 closes the group. Later tests rely on this group being at index 0.
    expect(names(grid, 0)).toEqual(['待办事项', '已发事项', '请休假', '费用报销', '全部应用'])
    expect(grid.groups.value.map((g) => g.name)).toContain('人事管理')
    expect(grid.todoCount.value).toBeGreaterThan(0)
    expect(grid.hasPlaces.value).toBe(true)
  })

  it('empties the grid and says why when the reply is refused', async () => {
    const grid = await signedIn('zhangsan')
    // The server answers here, but with a code other than 0. That counts as a refusal and empties
    // the grid, unlike the broken connection in the next test, which leaves it alone.
    server.use(http.get(api('/app/appapplicationtwo/selectAppApplicationList'), () =>
      HttpResponse.json({ code: 1, message: '应用加载失败' })))
    await grid.show()
    expect(grid.groups.value).toEqual([])
    expect(ui.said).toContainEqual(['error', '应用加载失败'])
  })

  it('keeps the grid, the count and the places flag when their requests fail', async () => {
    const grid = await signedIn('zhangsan')
    const before = grid.groups.value
    const count = grid.todoCount.value
    server.use(
      http.get(api('/app/appapplicationtwo/selectAppApplicationList'), () => HttpResponse.error()),
      http.get(api('/purchase/yunfixedassetsapply/pendingJsonNum'), () => HttpResponse.error()),
      http.get(api('/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'), () => HttpResponse.error()),
    )
    await grid.show()
    // `toBe` compares identity, so the old groups must be left untouched, not replaced by an equal
    // copy.
    expect(grid.groups.value).toBe(before)
    expect(grid.todoCount.value).toBe(count)
    expect(grid.hasPlaces.value).toBe(true)
    expect(ui.said.some(([kind]) => kind === 'error')).toBe(true)
  })

  it('loads the grid also when the registration fails', async () => {
    await freshSession()
    await useUserStore().Login({ username: 'lisi', password: 'Demo@123' })
    // The failing handler has to be in place before the first `show`, which is why this test logs
    // in by hand instead of using `signedIn`.
    server.use(http.get(api('/app/appapplicationtwo/saveAppApplicationUserInfo'), () => HttpResponse.error()))
    const grid = useGrid()
    await grid.show()
    expect(names(grid, 0)).toContain('待办事项')
  })

  it('searches by name and shows everything again once the search is cleared', async () => {
    const grid = await signedIn('zhangsan')
    grid.search.value = '报销'
    await grid.loadGrid()
    const hr = groupIndex(grid, '人事管理')
    // A search without hits in a group leaves the group in the grid with an empty list. Its index
    // is looked up again after the clear because the groups have been loaded anew.
    expect(names(grid, hr)).toEqual([])
    await grid.clearSearch()
    expect(grid.search.value).toBe('')
    expect(names(grid, groupIndex(grid, '人事管理'))).toContain('请休假')
  })
})

describe('the long-press bubble', () => {
  // These three are the fixed entries that frame 常用应用, so there is nothing to add or remove for
  // them.
  it.each(['待办事项', '已发事项', '全部应用'])('opens no bubble on %s', async (name) => {
    const grid = await signedIn('zhangsan')
    press(grid, '常用应用', name)
    expect(grid.bubbleOpen()).toBe(false)
  })

  it('adds an entry to 常用应用, which stays there on the next show', async () => {
    const grid = await signedIn('zhangsan')
    press(grid, '人事管理', '加班')
    expect(grid.bubbleOpen()).toBe(true)
    await grid.addToCommon()
    expect(ui.said).toEqual([['loading', '添加中...'], ['success', '添加成功']])
    expect(grid.bubbleOpen()).toBe(false)
    expect(names(grid, 0)).toContain('加班')
    // The second `show` fetches the grid again, which proves that the server stored the addition
    // and that it was not only drawn on the screen.
    await grid.show()
    expect(names(grid, 0)).toContain('加班')
  })

  it('refuses an entry already in 常用应用 without asking the server', async () => {
    const grid = await signedIn('zhangsan')
    const sent = vi.fn()
    // The listener starts after `signedIn`, so the login and loading requests are not counted. It
    // is removed before the assertions because the mock server is shared, and a failed assertion
    // would otherwise leave it attached.
    server.events.on('request:start', sent)
    press(grid, '人事管理', '请休假')
    await grid.addToCommon()
    server.events.removeListener('request:start', sent)
    expect(ui.said).toEqual([['msg', '此应用已添加，不可重复添加。']])
    expect(sent).not.toHaveBeenCalled()
    expect(grid.bubbleOpen()).toBe(false)
  })

  it('adds and removes a custom web application by its zdyId', async () => {
    const grid = await signedIn('lisi')
    press(grid, '数字应用', '企业门户')
    await grid.addToCommon()
    expect(names(grid, 0)).toContain('企业门户')
    // Each action closes the bubble, so every add or remove needs its own press first. This one
    // presses the copy inside 常用应用, which must be recognised as the same application as the one in
    // 数字应用.
    press(grid, '常用应用', '企业门户')
    await grid.addToCommon()
    expect(ui.said.at(-1)).toEqual(['msg', '此应用已添加，不可重复添加。'])
    press(grid, '常用应用', '企业门户')
    await grid.removeEntry()
    expect(names(grid, 0)).not.toContain('企业门户')
  })

  it('removes an entry of 常用应用 from the screen at once, with the way back in the prompt', async () => {
    const grid = await signedIn('zhangsan')
    const loads = vi.fn()
    press(grid, '常用应用', '费用报销')
    // Counts only requests for the grid list, since the removal itself may call the server. No
    // such request may follow: the entry leaves the screen without a reload.
    server.events.on('request:start', ({ request }) => { if (request.url.includes('selectAppApplicationList')) loads() })
    await grid.removeEntry()
    server.events.removeAllListeners('request:start')
    expect(ui.confirm).toHaveBeenCalledWith('提示', '您确定移除这个应用吗？移除之后仍可长按下方应用添加')
    expect(names(grid, 0)).toEqual(['待办事项', '已发事项', '请休假', '全部应用'])
    expect(loads).not.toHaveBeenCalled()
    // Removing from 常用应用 drops only the shortcut; the entry stays in its own group, which is what
    // the prompt's hint about long-pressing it below depends on.
    expect(names(grid, groupIndex(grid, '财务管理'))).toContain('费用报销')
  })

  it('removes an entry of another group from the grid and reloads it', async () => {
    const grid = await signedIn('zhangsan')
    press(grid, '行政管理', '访客')
    await grid.removeEntry()
    // The prompt names a different way back here: an entry taken out of its own group can no
    // longer be long-pressed on the grid, so the user is sent to 全部应用.
    expect(ui.confirm).toHaveBeenCalledWith('提示', '您确定移除这个应用吗？移除之后仍可点击全部应用添加')
    expect(names(grid, groupIndex(grid, '行政管理'))).not.toContain('访客')
  })

  it('changes nothing when the remove is cancelled', async () => {
    const grid = await signedIn('zhangsan')
    // Overrides the answer for one call only. The other removal tests rely on the recorder's
    // default answer, which lets the removal go ahead.
    ui.confirm.mockResolvedValueOnce({ confirm: false, cancel: true })
    press(grid, '常用应用', '请休假')
    await grid.removeEntry()
    expect(grid.bubbleOpen()).toBe(false)
    expect(names(grid, 0)).toContain('请休假')
    expect(ui.said).toEqual([])
  })

  // A refusal shows the server's own message after the loading one, while a lost connection only
  // closes the loading message. Neither may touch the groups.
  it.each([
    ['refused', () => HttpResponse.json({ code: 1, msg: '不可添加' }), [['loading', '添加中...'], ['error', '不可添加']]],
    ['failed', () => HttpResponse.error(), [['loading', '添加中...'], ['closeLoading', '']]],
  ])('an add that is %s leaves the grid as it was', async (_label, reply, said) => {
    const grid = await signedIn('zhangsan')
    const before = grid.groups.value
    server.use(http.get(api('/app/appapplicationtwo/addUserApplicationOften'), reply))
    press(grid, '人事管理', '加班')
    await grid.addToCommon()
    expect(grid.groups.value).toBe(before)
    expect(grid.bubbleOpen()).toBe(false)
    // Toasts are filtered out, so this test does not fix whether one appears.
    expect(ui.said.filter(([k]) => k !== 'toast')).toEqual(said)
  })
})

describe('a tap on an entry', () => {
  it('opens a native page with its id and name, through the route table', async () => {
    const grid = await signedIn('zhangsan')
    const gi = groupIndex(grid, '人事管理')
    await grid.open(grid.groups.value[gi].appApplicationTwoList[entryIndex(grid, gi, '请休假')])
    expect(ui.urls).toEqual(['/pages/workbench/person/askLeaveList?id=101&title=%E8%AF%B7%E4%BC%91%E5%81%87'])
  })

  it('refuses clock-in first for a user without a company, then for one without places', async () => {
    await freshSession()
    await useUserStore().Login({ username: '13800000003', password: 'Demo@123' })
    const grid = useGrid()
    await grid.show()
    // The entry is passed in directly, so the test does not depend on this user's grid containing
    // it.
    await grid.open({ id: 204, name: '考勤打卡', url: '/pages/workbench/clockIn', skipType: '1' })
    // The administrator here clocks in nowhere.
    server.use(http.get(api('/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'), () => HttpResponse.json({ code: 0, data: { signPlaceList: [] } })))
    // The empty place list must be set before this call, because the `show` inside `signedIn` is
    // what reads the places.
    const admin = await signedIn('admin')
    await admin.open({ id: 204, name: '考勤打卡', url: '/pages/workbench/clockIn', skipType: '1' })
    expect(ui.said.filter(([k]) => k === 'toast')).toEqual([
      ['toast', '抱歉，您没有打卡权限'],
      ['toast', '抱歉，您没有配置打卡地点，请联系管理员'],
    ])
    expect(ui.urls).toEqual([])
  })

  it('asks a signed-out user to sign in before 全部应用, and restarts at the sign-in page on confirm', async () => {
    await freshSession()
    const grid = useGrid()
    await grid.show()
    await grid.open(grid.groups.value[0].appApplicationTwoList[0])
    expect(ui.confirm).toHaveBeenCalledWith('请先登录，再查看全部应用')
    // Confirming relaunches the app at the sign-in page instead of stacking it on top, hence an
    // entry in `relaunched` and none in `urls`.
    expect(ui.relaunched).toEqual(['/pages/login/index'])
    expect(ui.urls).toEqual([])
  })
})

describe('all applications', () => {
  async function allApps(username: string) {
    await freshSession()
    await useUserStore().Login({ username, password: 'Demo@123' })
    const all = useAllApps()
    await all.load()
    return all
  }
  // Searches all groups by name. The `!` hides a missing name from the type checker, so a misspelt
  // one fails only where the entry is used.
  const find = (all: ReturnType<typeof useAllApps>, name: string) =>
    all.groups.value.flatMap((g) => g.appApplicationTwoList).find((e) => e.name === name)!

  it('adds an application not yet in the grid, which then shows as added and appears on the grid', async () => {
    const all = await allApps('zhangsan')
    const ledger = find(all, '出库台账')
    expect(all.notAdded(ledger)).toBe(true)
    await all.add(ledger)
    // The first loading pair comes from `load` in `allApps`, the middle two messages from the add,
    // and the last pair from the reload after it.
    expect(ui.said).toEqual([['loading', '加载中...'], ['closeLoading', ''], ['loading', '添加中...'], ['success', '添加成功'],
      ['loading', '加载中...'], ['closeLoading', '']])
    // The entry is looked up again because the reload brings new data; `ledger` still holds the
    // state from before the add.
    expect(all.notAdded(find(all, '出库台账'))).toBe(false)
    const grid = useGrid()
    await grid.show()
    expect(names(grid, groupIndex(grid, '采购仓储'))).toContain('出库台账')
  })

  it('answers an application already added without a request', async () => {
    const all = await allApps('zhangsan')
    const sent = vi.fn()
    server.events.on('request:start', sent)
    await all.add(find(all, '请休假'))
    server.events.removeListener('request:start', sent)
    expect(sent).not.toHaveBeenCalled()
    expect(ui.said.at(-1)).toEqual(['msg', '此应用已添加，不可重复添加。'])
  })

  it('adds a custom web application by its zdyId', async () => {
    const all = await allApps('zhangsan')
    const keys: (string | null)[] = []
    server.use(http.get(api('/app/appapplicationtwo/addUserApplication'), ({ request }) => {
      keys.push(new URL(request.url).searchParams.get('applicationTwoId'))
      return HttpResponse.json({ code: 0, msg: '添加成功' })
    }))
    // Both ids are present, so the recorded key shows which one wins: `Z501` is sent, not 501.
    await all.add({ id: 501, zdyId: 'Z501', name: '企业门户', skipType: '9', ifInsert: '0' })
    expect(keys).toEqual(['Z501'])
  })

  it('empties the page and says why when the reply is refused, and draws no group without entries', async () => {
    const all = await allApps('zhangsan')
    server.use(http.get(api('/app/appapplicationtwo/selectAppApplicationAllList'), () =>
      HttpResponse.json({ code: 0, data: [{ name: '空组', appApplicationTwoList: [] }, { name: '有', appApplicationTwoList: [{ id: 1, name: 'a' }] }] })))
    await all.load()
    expect(all.shownGroups().map((g) => g.name)).toEqual(['有'])
    server.use(http.get(api('/app/appapplicationtwo/selectAppApplicationAllList'), () => HttpResponse.json({ code: 1, message: '加载失败' })))
    // The previous load left a group in place, so the empty list proves that a refused reply
    // clears what was shown.
    await all.load()
    expect(all.groups.value).toEqual([])
    expect(ui.said.at(-1)).toEqual(['error', '加载失败'])
  })

  it('opens the company notices by id 41, an entry by its path, and nothing for a path outside the route table', async () => {
    const all = await allApps('zhangsan')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Covers four cases in turn: id 41 opens the notices without having a path, a known path
    // opens, an unknown path is refused with one warning, and an entry without a path does
    // nothing, not even warn.
    all.open({ id: 41, name: '通知公告' })
    all.open(find(all, '请休假'))
    all.open({ id: 9, name: 'x', path: '/pages/nowhere/index' })
    all.open({ id: 10, name: 'y' })
    expect(ui.urls).toEqual(['/pages/workbench/corporateNotice', '/pages/workbench/person/askLeaveList'])
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('合作平台, 数据报表 and 智能排产 on the two grids', () => {
  // The all-apps page opens only the notices and entries with a page path; the 管理 grid has its
  // own rules for web, coming-soon and unfinished entries.
  it.each([
    ['合作平台', ['web:https://partner.example.com/']],
    ['数据报表', ['toast:敬请期待...']],
    ['智能排产', ['toast:敬请期待']],
  ])('%s does its 管理 grid job and nothing on 全部应用', async (name, onGrid) => {
    await freshSession()
    await useUserStore().Login({ username: 'lisi', password: 'Demo@123' })
    const all = useAllApps()
    await all.load()
    // Drops the messages of the load so that only those caused by `open` are compared. The array
    // is emptied in place because the recorder keeps writing to the same one.
    ui.said.length = 0
    all.open(all.groups.value.flatMap((g) => g.appApplicationTwoList).find((e) => e.name === name)!)
    expect(ui.said).toEqual([])
    expect(ui.urls).toEqual([])

    const grid = useGrid()
    await grid.show()
    ui.said.length = 0
    await grid.open(grid.groups.value.flatMap((g) => g.appApplicationTwoList).find((e) => e.name === name)!)
    const done = [...ui.said.map(([kind, t]) => `${kind}:${String(t)}`), ...ui.web.map(([src]) => `web:${String(src)}`)]
    expect(done).toEqual(onGrid)
    expect(ui.urls).toEqual([])
  })
})

describe('the sub-menu of an entry', () => {
  async function subMenu() {
    await freshSession()
    await useUserStore().Login({ username: 'zhangsan', password: 'Demo@123' })
    return useSubMenu()
  }

  it('lists the company\'s rows and opens a page row with its label, a web row in the container', async () => {
    const menu = await subMenu()
    await menu.load('203')
    expect(menu.rows.value.map((r) => r.field)).toEqual(['设备维修', '行政报修', '报修指南'])
    await menu.open(menu.rows.value[0])
    await menu.open(menu.rows.value[2])
    // A page row passes only its label as `title`, with no id, and the repair list uses that title
    // to pick its kind. The web row goes to the container with its label as the second argument.
    expect(ui.urls).toEqual(['/pages/workbench/deviceOrAdmin/index?title=%E8%AE%BE%E5%A4%87%E7%BB%B4%E4%BF%AE'])
    expect(ui.web).toEqual([['https://www.zentrova.test/guide/repair?from=app&lang=zh', '报修指南']])
  })

  it('treats a reply with code 0 as a failure', async () => {
    const menu = await subMenu()
    // This endpoint reports success with code 200, whereas the grid's endpoints use 0. The reply
    // carries a usable row, so the empty result can only come from the code.
    server.use(http.get(api('/app/appApproveRouteConfig/selectConfigList'), () =>
      HttpResponse.json({ code: 0, data: [{ field: 'x', url: '/pages/workbench/clockIn' }] })))
    await menu.load('203')
    expect(menu.rows.value).toEqual([])
    expect(ui.said).toEqual([['toast', '获取信息失败']])
    expect(menu.notice.value).toBe('获取信息失败')
  })

  // The page needs words whenever it has no rows: a successful reply without usable rows reads as
  // no data, while a gateway error and a lost connection each bring their own text.
  it.each([
    ['data null', () => HttpResponse.json({ code: 200, data: null }), '暂无数据'],
    ['rows that are no rows', () => HttpResponse.json({ code: 200, data: [null, 7, 'x'] }), '暂无数据'],
    ['an HTML 502 page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '系统接口502异常'],
    ['no connection', () => HttpResponse.error(), '后端接口连接异常'],
  ])('a reply of %s leaves words in place of the rows', async (_, reply, words) => {
    const menu = await subMenu()
    server.use(http.get(api('/app/appApproveRouteConfig/selectConfigList'), reply))
    await menu.load('203')
    expect(menu.rows.value).toEqual([])
    expect(menu.notice.value).toBe(words)
  })

  it('a failure after rows were shown keeps them and says nothing on the page', async () => {
    const menu = await subMenu()
    await menu.load('203')
    server.use(http.get(api('/app/appApproveRouteConfig/selectConfigList'), () => HttpResponse.error()))
    // The second load fails with three rows already on the page. The notice stands in for missing
    // rows only, so it stays empty here.
    await menu.load('203')
    expect(menu.rows.value).toHaveLength(3)
    expect(menu.notice.value).toBe('')
  })
})
