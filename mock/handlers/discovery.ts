/**
 * Discovery: public policy news and training videos (lists, trees, details, hit counts) and each
 * caller's collections. Collecting needs a signed-in caller, touches only the caller's own
 * collection and only items that exist; "collected" on a detail is the caller's own.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import fixture from '../fixtures/discovery.json'
import { addSeeder, commit, db, table, type MockDb, type MockUser } from '../db'
import { api, caller, fail, jsonBody, ok, page, query, withUser } from '../http'

/**
 * The fixture may hold id and hits as numbers or as text, so rows are found through byId, which
 * compares ids as text, and counts are read through hitsOf before any arithmetic.
 */
export interface MockPolicy {
  id: number | string
  policyTitle: string
  policyDescription: string
  hits: number | string
  updateTime: string
  fileUrl: string
  address: string
  typeIds: number[]
  hot: boolean
  policyContent: string
  files: { fileName: string; fileType: string; fileUrl: string }[]
}

export interface MockVideo {
  id: number
  title: string
  cover: string
  createTime: string
  typeCode: string
  description: string
  video: string
}

/**
 * One row stands for one collected item of one user. collectType 0 points to a policy and 1 to a
 * video, and dataId is kept as text whatever type the item's own id has, because collected and
 * addOrSecure compare it as text.
 */
export interface MockCollect {
  userId: number
  collectType: 0 | 1
  dataId: string
  time: string
}

export const POLICIES = 'discoveryPolicies'
export const VIDEOS = 'discoveryVideos'
export const COLLECTS = 'discoveryCollects'

const collectionsSeed = fixture.collections as Record<string, { policies: (number | string)[]; videos: number[] }>

// The fixture rows are copied through JSON, since recordHits later changes a policy in place and
// the imported fixture must stay as it was. The users have to be in d.users before this runs: a
// username that isn't found there gets no collections.
addSeeder((d: MockDb) => {
  d.tables[POLICIES] = JSON.parse(JSON.stringify(fixture.policies)) as MockPolicy[]
  d.tables[VIDEOS] = JSON.parse(JSON.stringify(fixture.videos)) as MockVideo[]
  const collects: MockCollect[] = []
  for (const [username, c] of Object.entries(collectionsSeed)) {
    const user = d.users.find((u) => u.username === username)
    if (!user) continue
    // The position in the list becomes the day, so the first id gets 2026-12-01 and the third
    // 2026-12-03, and later ids come first in the newest-first list. The fixed "0" before the day
    // fits lists of up to nine ids.
    c.policies.forEach((id, i) => collects.push({ userId: user.userId, collectType: 0, dataId: String(id), time: `2026-12-0${i + 1} 09:00:00` }))
    c.videos.forEach((id, i) => collects.push({ userId: user.userId, collectType: 1, dataId: String(id), time: `2026-12-0${i + 1} 10:00:00` }))
  }
  d.tables[COLLECTS] = collects
})

const policies = () => table<MockPolicy>(POLICIES)
const videos = () => table<MockVideo>(VIDEOS)
const collects = () => table<MockCollect>(COLLECTS)

/**
 * Both sides are turned into text, so the route parameter "12" finds a row whose id is the number
 * 12 as well as one whose id is "12".
 */
const byId = <T extends { id: number | string }>(rows: T[], id: unknown) => rows.find((r) => String(r.id) === String(id))
/**
 * A text count such as "12" becomes 12, and anything that isn't a number counts as 0.
 */
const hitsOf = (p: MockPolicy) => Number(p.hits) || 0
/**
 * Compares the times as plain text, which gives the order in time as long as they are written year
 * first with padded parts. Equal times give 0, so the sort leaves them in their table order.
 */
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)

/**
 * Lists carry the summary fields alone; the content and the attached files come with the detail
 * handler.
 */
function listOf(p: MockPolicy) {
  return { id: p.id, policyTitle: p.policyTitle, policyDescription: p.policyDescription, hits: p.hits, updateTime: p.updateTime, fileUrl: p.fileUrl }
}

/**
 * The three conditions must all hold, and an empty one doesn't restrict. Types match on any
 * overlap: "3,5" finds a policy with typeIds [5, 8]. The filter returns a new array, which is why
 * callers may sort the result in place without reordering the table.
 */
function filtered(request: Request): MockPolicy[] {
  const q = query(request)
  const text = q.get('queryContent') ?? ''
  // Empty parts must go before the conversion: splitting an empty text gives one empty part, and
  // Number would turn that into 0 and so into a filter for type 0.
  const ids = (q.get('policyTypeIds') ?? '').split(',').filter(Boolean).map(Number)
  const places = (q.get('addressList') ?? '').split(',').filter(Boolean)
  return policies().filter((p) => (!text || p.policyTitle.includes(text))
    && (ids.length === 0 || p.typeIds.some((id) => ids.includes(id)))
    && (places.length === 0 || places.includes(p.address)))
}

/** The bare page the policy lists answer with. */
function policyPage(request: Request, rows: MockPolicy[]): Response {
  const q = query(request)
  return HttpResponse.json({ code: 0, msg: 'success', ...page(rows.map(listOf), Number(q.get('page')), Number(q.get('limit'))) })
}

const latest = (request: Request) => policyPage(request, filtered(request).sort((a, b) => newestFirst(a.updateTime, b.updateTime)))

/** Whose collection a detail is read against: the caller when the token names one. */
function viewer(request: Request): MockUser | null {
  // Both a missing caller and an 'invalid' one become null here, so a detail can still be read
  // without a valid sign-in and just shows isCollect "0".
  const who = caller(request)
  return who && who !== 'invalid' ? who : null
}

function collected(user: MockUser | null, type: 0 | 1, id: unknown): boolean {
  // The type has to match along with the id, because a policy and a video may have the same id.
  return !!user && collects().some((c) => c.userId === user.userId && c.collectType === type && c.dataId === String(id))
}

/** The caller's tenant code as the app sends it: the company's, or empty for a user without one. */
function ownCreditCode(user: MockUser): string {
  // A user's creditCode counts only if a company has it; otherwise the result is empty text. Both
  // collect handlers compare the code the app sends with this value before they touch any row.
  return db().companies.find((c) => c.authCreditCode === user.creditCode)?.authCreditCode ?? ''
}

/**
 * Local time in the same padded shape as the seeded times, so new and seeded collections sort
 * together as text.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A cover of the file store: a plain tinted picture per name. */
function coverPicture(name: string): Response {
  // h is a hue from 0 to 359 built from the name's characters, so a name gets the same colours on
  // each request. For "ab" it goes from 97 to (97 * 31 + 98) % 360 = 225, and the circle then
  // takes 265. The name itself never enters the markup.
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="hsl(${h},60%,72%)"/><circle cx="250" cy="50" r="60" fill="hsl(${(h + 40) % 360},70%,85%)"/><rect x="24" y="120" width="180" height="14" rx="7" fill="#fff" opacity=".8"/></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

/**
 * Order matters, as msw answers with the first handler that matches. The fixed paths such as
 * showPage and the training page stand before their ":id" routes, which would otherwise take
 * "showPage" or "page" for an id.
 */
export const discoveryHandlers = [
  http.get(api('/yun/yunpolicymessage/showPage'), ({ request }) => latest(request)),
  http.get(api('/yun/yunpolicymessage/recommendationPage'), ({ request }) => latest(request)),
  http.get(api('/yun/yunpolicymessage/hotMessagePage'), ({ request }) =>
    policyPage(request, filtered(request).filter((p) => p.hot)
      .sort((a, b) => hitsOf(b) - hitsOf(a) || newestFirst(a.updateTime, b.updateTime)))),

  http.get(api('/yun/yunpolicymessage/recordHits/:id'), ({ params }) => {
    const p = byId(policies(), params.id)
    if (!p) return fail('数据不存在')
    // Going through hitsOf makes this an addition even when the stored count is text: "12" becomes
    // 13, not "121".
    p.hits = hitsOf(p) + 1
    commit()
    return ok()
  }),

  http.get(api('/yun/yunpolicymessage/:id'), ({ request, params }) => {
    const p = byId(policies(), params.id)
    if (!p) return fail('数据不存在')
    return ok({
      id: p.id, policyTitle: p.policyTitle, updateTime: p.updateTime, policyContent: p.policyContent, files: p.files,
      hits: p.hits, isCollect: collected(viewer(request), 0, p.id) ? '1' : '0',
    })
  }),

  http.get(api('/yun/yunlecturetraining/page'), ({ request }) => {
    const q = query(request)
    const title = q.get('title') ?? ''
    const code = q.get('typeCode') ?? ''
    // The title matches on a part of it, the type code must be equal. As filter has already made a
    // new array, the sort doesn't disturb the stored order.
    const rows = videos().filter((v) => (!title || v.title.includes(title)) && (!code || v.typeCode === code))
      .sort((a, b) => newestFirst(a.createTime, b.createTime))
      .map((v) => ({ id: v.id, cover: v.cover, title: v.title, createTime: v.createTime }))
    return HttpResponse.json({ code: 0, msg: 'success', ...page(rows, Number(q.get('page')), Number(q.get('limit'))) })
  }),

  http.get(api('/yun/yunlecturetraining/:id'), ({ request, params }) => {
    const v = byId(videos(), params.id)
    if (!v) return fail('数据不存在')
    return ok({
      id: v.id, title: v.title, createTime: v.createTime, description: v.description, video: v.video, cover: v.cover,
      isCollect: collected(viewer(request), 1, v.id) ? '1' : '0',
    })
  }),

  // The trees answer with the bare list.
  http.post(api('/yun/center/yunpreferences/kindTree'), async ({ request }) => {
    const { type } = await jsonBody<{ type?: string }>(request)
    // The type is compared as text, so the number 1 gets the empty list just like an unknown type.
    if (type === '1') return HttpResponse.json(fixture.kindTree)
    if (type === '60') return HttpResponse.json(fixture.categories)
    return HttpResponse.json([])
  }),

  http.post(api('/app/collect/addOrSecure'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const body = await jsonBody<{ creditCode?: unknown; collectType?: unknown; dataId?: unknown }>(request)
      // A code that is left out counts as empty text, which passes for a user without a company
      // and is refused for one who has one.
      if ((body.creditCode ?? '') !== ownCreditCode(user)) return fail('无权访问该企业数据', 403)
      const type = Number(body.collectType)
      if (type !== 0 && type !== 1) return fail('收藏类型错误')
      // The item is looked up before the toggle, so an id that no longer exists can be neither
      // collected nor removed. From here on item.id is used instead of the id in the body.
      const item = type === 0 ? byId(policies(), body.dataId) : byId(videos(), body.dataId)
      if (!item) return fail('收藏的内容不存在')
      const rows = collects()
      // The same request collects and removes: a row that is found is taken out, otherwise one is
      // added. This keeps at most one row per user, type and item. Both paths change the array
      // from collects() in place, so that has to be the stored array itself.
      const at = rows.findIndex((c) => c.userId === user.userId && c.collectType === type && c.dataId === String(item.id))
      if (at >= 0) {
        rows.splice(at, 1)
        commit()
        return ok(undefined, '取消收藏成功')
      }
      rows.push({ userId: user.userId, collectType: type, dataId: String(item.id), time: now() })
      commit()
      return ok(undefined, '收藏成功')
    })),

  http.get(api('/app/collect/getCollectList'), ({ request }) =>
    withUser(request, ({ user }) => {
      const q = query(request)
      if ((q.get('creditCode') ?? '') !== ownCreditCode(user)) return fail('无权访问该企业数据', 403)
      const type = q.get('type')
      if (type !== '0' && type !== '1') return fail('收藏类型错误')
      const mine = collects().filter((c) => c.userId === user.userId && c.collectType === Number(type))
        .sort((a, b) => newestFirst(a.time, b.time))
      // Rows whose policy or video is gone drop out here, before paging, so they leave no gaps in
      // a page. Videos put their cover in fileUrl and have no dataContent or histCount.
      const rows = mine.flatMap((c): Record<string, unknown>[] => {
        if (type === '0') {
          const p = byId(policies(), c.dataId)
          return p ? [{ id: p.id, dataTitle: p.policyTitle, dataContent: p.policyDescription, fileUrl: p.fileUrl, dataCreateTime: p.updateTime, histCount: p.hits }] : []
        }
        const v = byId(videos(), c.dataId)
        return v ? [{ id: v.id, dataTitle: v.title, fileUrl: v.cover, dataCreateTime: v.createTime }] : []
      })
      // This list pages by pageNo and pageSize and is wrapped by ok, unlike the policy and
      // training lists, which use page and limit and answer with the bare page.
      return ok(page(rows, Number(q.get('pageNo')), Number(q.get('pageSize'))))
    })),

  http.get(`${settings.fileUrl}/discovery/covers/:name`, ({ params }) => coverPicture(String(params.name))),
]
