/**
 * The application grid: each company's catalogue of applications, each user's grid (the
 * applications they added, and their 常用应用) and the sub-menus. The clock-in places that decide
 * whether the grid's clock-in entry opens are the attendance stand-in's.
 */
import { http, HttpResponse } from 'msw'
import grid from '../fixtures/grid.json'
import { commit, db, table, type MockUser } from '../db'
import { api, ok, query, withTenant, withUser } from '../http'

interface Entry {
  id: number
  name: string
  url: string
  skipType: string
  zdyId?: string
}

interface Group {
  id: number
  name: string
  appApplicationTwoList: Entry[]
}

interface UserGrid {
  userId: number
  /** Keys of the applications in the user's grid. */
  apps: string[]
  /** Keys of the user's 常用应用, in order. */
  common: string[]
}

const catalogs = grid.catalogs as Record<string, Group[]>
const defaults = grid.userGrids as Record<string, { common: string[]; notAdded?: string[] }>
const routeConfig = grid.routeConfig as Record<string, Record<string, { field: string; url: string }[]>>

/** The key an application is added and removed by. */
const keyOf = (e: Entry): string => String(e.skipType === '9' ? e.zdyId : e.id)

function catalogOf(user: MockUser): Group[] {
  return catalogs[user.creditCode ?? ''] ?? []
}

function entryByKey(user: MockUser, key: string): Entry | undefined {
  for (const g of catalogOf(user)) {
    const e = g.appApplicationTwoList.find((x) => keyOf(x) === key)
    if (e) return e
  }
  return undefined
}

/**
 * The user's grid; a user seen for the first time starts with every application of the company
 * but the few the sample data leaves out (so the all-apps page has something to add).
 */
function gridOf(user: MockUser): UserGrid {
  const rows = table<UserGrid>('gridUsers')
  let row = rows.find((r) => r.userId === user.userId)
  if (!row) {
    row = {
      userId: user.userId,
      apps: catalogOf(user).flatMap((g) => g.appApplicationTwoList.map(keyOf))
        .filter((k) => !defaults[user.username]?.notAdded?.includes(k)),
      common: [...(defaults[user.username]?.common ?? [])],
    }
    rows.push(row)
    commit()
  }
  return row
}

const matches = (text: string | null) => (e: Entry) => !text || e.name.includes(text)

/** Grid replies carry the failure text as `message` as well. */
function refuse(msg: string, code = 1): Response {
  return HttpResponse.json({ code, msg, message: msg })
}

/** The two lists go out without a token: the user is named in the query. */
function namedUser(request: Request): MockUser | undefined {
  const q = query(request)
  return db().users.find((u) => u.username === q.get('userName') && String(u.userId) === q.get('userId') && !u.disabled)
}

/** A grid change must come from the user it changes. */
function change(request: Request, fn: (user: MockUser, key: string, g: UserGrid) => Response): Response | Promise<Response> {
  return withUser(request, ({ user }) => {
    const q = query(request)
    if (q.get('userId') !== String(user.userId)) return refuse('无权修改他人的应用', 403)
    const key = q.get('applicationTwoId') ?? ''
    if (!entryByKey(user, key)) return refuse('应用不存在')
    return fn(user, key, gridOf(user))
  })
}

export const gridHandlers = [
  http.get(api('/app/appapplicationtwo/saveAppApplicationUserInfo'), ({ request }) =>
    withUser(request, ({ user }) => {
      gridOf(user)
      return ok()
    })),

  http.get(api('/app/appapplicationtwo/selectAppApplicationList'), ({ request }) => {
    const user = namedUser(request)
    if (!user || catalogOf(user).length === 0) return ok([])
    const g = gridOf(user)
    const name = query(request).get('name')
    const common = g.common.map((k) => entryByKey(user, k)).filter((e): e is Entry => !!e)
    return ok([
      { id: 0, name: '常用应用', appApplicationTwoList: common.filter(matches(name)) },
      ...catalogOf(user).map((grp) => ({
        id: grp.id,
        name: grp.name,
        appApplicationTwoList: grp.appApplicationTwoList.filter((e) => g.apps.includes(keyOf(e))).filter(matches(name)),
      })),
    ])
  }),

  http.get(api('/app/appapplicationtwo/selectAppApplicationAllList'), ({ request }) => {
    const user = namedUser(request)
    if (!user) return ok([])
    const g = gridOf(user)
    const name = query(request).get('name')
    return ok(catalogOf(user).map((grp) => ({
      id: grp.id,
      name: grp.name,
      appApplicationTwoList: grp.appApplicationTwoList.filter(matches(name)).map((e) => ({
        ...e,
        ifInsert: g.apps.includes(keyOf(e)) ? '1' : '0',
        ...(e.skipType === '1' && e.url ? { path: e.url } : {}),
      })),
    })))
  }),

  http.get(api('/app/appapplicationtwo/addUserApplication'), ({ request }) =>
    change(request, (_user, key, g) => {
      if (g.apps.includes(key)) return refuse('该应用已添加')
      g.apps.push(key)
      commit()
      return ok(undefined, '添加成功')
    })),

  http.get(api('/app/appapplicationtwo/deleteUserApplication'), ({ request }) =>
    change(request, (_user, key, g) => {
      g.apps = g.apps.filter((k) => k !== key)
      g.common = g.common.filter((k) => k !== key)
      commit()
      return ok(undefined, '移除成功')
    })),

  http.get(api('/app/appapplicationtwo/addUserApplicationOften'), ({ request }) =>
    change(request, (_user, key, g) => {
      if (g.common.includes(key)) return refuse('该应用已在常用应用中')
      g.common.push(key)
      commit()
      return ok(undefined, '添加成功')
    })),

  http.get(api('/app/appapplicationtwo/deleteUserApplicationOften'), ({ request }) =>
    change(request, (_user, key, g) => {
      g.common = g.common.filter((k) => k !== key)
      commit()
      return ok(undefined, '移除成功')
    })),

  // Success is 200 here, not 0.
  http.get(api('/app/appApproveRouteConfig/selectConfigList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) =>
      HttpResponse.json({ code: 200, msg: 'success', data: routeConfig[company.authCreditCode]?.[q.get('buttonType') ?? ''] ?? [] }))
  }),
]
