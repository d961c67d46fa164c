/**
 * Early warnings and company notices, with their read marks. Warnings belong to one user of one
 * company; notices belong to a company and are read per user. Every list, mark and count is the
 * caller's own: the user and tenant come from the token, never from the query or body alone.
 */
import { http, HttpResponse } from 'msw'
import fixture from '../fixtures/messages.json'
import { settings } from '@/config'
import { sampleFile } from './files'
import { addSeeder, commit, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { stamp } from '../workflow'

/**
 * One user's copy of a warning: the seeder writes separate rows per user, so the read state can
 * sit on the row itself.
 */
export interface MockWarning {
  id: number
  userId: number
  creditCode: string
  msgType: number
  /** 0 unread, 1 read. */
  readType: number
  msgContent: string
  location: string
  /**
   * Kept as date, space and clock text. Sorting compares it as text, so the parts must be
   * zero-padded and run from year to second.
   */
  msgCreateTime: string
  deviceName: string
  algorithmName: string
  /**
   * Empty when the warning has no picture.
   */
  fileUrl: string
}

/**
 * One row per company, shared by its users. It therefore holds no read state; that is kept apart
 * in NoticeRead rows.
 */
export interface MockNotice {
  id: number
  creditCode: string
  /** "3" company notice, "4" announcement of the 消息 tab. */
  type: string
  title: string
  content: string
  createTime: string
  fileList?: { name: string; fileType: string; fileUrl: string; uploadTime: string }[]
}

/**
 * The presence of a row means that this user has read this notice; no row means unread.
 */
interface NoticeRead { noticeId: number; userId: number }

/** Where the stand-in serves its sample pictures and files. */
export const standinFile = (kind: string, name: string): string => `${settings.fileUrl}/standin/${kind}/${name}`

/**
 * Looked up at each call instead of being held in a constant. Handlers change the rows in place
 * and then call commit().
 */
export const warnings = (): MockWarning[] => table<MockWarning>('earlyWarnings')
export const notices = (): MockNotice[] => table<MockNotice>('systemNotices')
const noticeReads = (): NoticeRead[] => table<NoticeRead>('systemNoticeReads')

const ANNOUNCEMENT = '4'

/** Older filler rows: one every few hours before the given time text. */
function before(time: string, hours: number): string {
  // Needs the full "date clock" form with seconds, since a missing part gives an invalid date.
  // Hours may go below zero and Date rolls back: 3 hours before 01:00 is hour -2, which becomes
  // 22:00 of the previous day.
  const [date, clock] = time.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [h, mi, s] = clock.split(':').map(Number)
  return stamp(new Date(y, m - 1, d, h - hours, mi, s))
}

/**
 * Builds the rows from the fixture's templates, one set per user with a company and one per
 * company. The db's users and companies must already be filled, because the loops run over them.
 */
function seed(d: MockDb): void {
  const w = ((d.tables.earlyWarnings ??= []) as MockWarning[])
  const n = ((d.tables.systemNotices ??= []) as MockNotice[])
  const reads = ((d.tables.systemNoticeReads ??= []) as NoticeRead[])
  // Counted on across all users, so ids do not repeat: the first warning gets 5001.
  let warnId = 5000
  for (const user of d.users) {
    if (!user.creditCode) continue
    for (const t of fixture.warnings) {
      // The picture name is taken out so that the stored row carries only the finished fileUrl.
      const { picture, ...fields } = t
      w.push({ ...fields, id: ++warnId, userId: user.userId, creditCode: user.creditCode, fileUrl: picture ? standinFile('alarm', `${picture}.jpg`) : '' })
    }
    const extra = (fixture.fillerWarnings as Record<string, number>)[user.username] ?? 0
    // Takes the last fixture warning as the starting point, so the fixture has to list its oldest
    // one last for the fillers to sort below the rest.
    const oldest = fixture.warnings.at(-1)!.msgCreateTime
    for (let i = 0; i < extra; i++) {
      const t = fixture.warnings[i % fixture.warnings.length]
      // Types cycle 0, 1, 2 and times step back three hours: i = 0 is type 0 at 3 hours earlier, i
      // = 2 is type 2 at 9 hours earlier. Type 2 alone gets an algorithm name and a picture.
      w.push({
        id: ++warnId, userId: user.userId, creditCode: user.creditCode, msgType: i % 3, readType: 0,
        msgContent: `设备巡检提醒（第${i + 1}条）`, location: t.location, deviceName: t.deviceName,
        algorithmName: i % 3 === 2 ? t.algorithmName || '区域入侵' : '', msgCreateTime: before(oldest, (i + 1) * 3),
        fileUrl: i % 3 === 2 ? standinFile('alarm', 'patrol.jpg') : '',
      })
    }
  }
  let noticeId = 800
  for (const company of d.companies) {
    for (const t of fixture.notices) {
      // Held in a constant because the read marks below must point to this same notice.
      const id = ++noticeId
      n.push({
        id, creditCode: company.authCreditCode, type: t.type, title: t.title, content: t.content, createTime: t.createTime,
        ...('fileList' in t && t.fileList
          ? { fileList: t.fileList.map(({ file, ...f }) => ({ ...f, fileUrl: sampleFile(file) })) }
          : {}),
      })
      for (const name of t.readBy) {
        // The same templates serve every company, so a reader's name counts only where that user
        // belongs to the company being seeded; elsewhere it is passed over.
        const u = d.users.find((x) => x.username === name && x.creditCode === company.authCreditCode)
        if (u) reads.push({ noticeId: id, userId: u.userId })
      }
    }
    // Finds the smallest time by comparing text, so the order of the notices in the fixture does
    // not matter here.
    const oldest = fixture.notices.reduce((a, b) => (a.createTime < b.createTime ? a : b)).createTime
    for (let i = 0; i < fixture.fillerNotices; i++) {
      // Fillers get no read marks, so they start unread for all users of the company and raise
      // their unread count.
      n.push({
        id: ++noticeId, creditCode: company.authCreditCode, type: ANNOUNCEMENT, title: `每周安全提示（第${i + 1}期）`,
        content: `<p>第${i + 1}期安全提示：规范操作，安全生产。</p>`, createTime: before(oldest, (i + 1) * 24),
      })
    }
  }
}

addSeeder(seed)

/**
 * Sorts descending on a text key. Rows with equal keys compare as 0 and keep their table order, as
 * the sort is stable.
 */
const newestFirst = <T>(key: (r: T) => string) => (a: T, b: T) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)

/**
 * Both must match: a user's warnings from another company do not count as theirs.
 */
const isMine = (m: MockWarning, user: MockUser) => m.userId === user.userId && m.creditCode === user.creditCode

function hasRead(n: MockNotice, user: MockUser): boolean {
  return noticeReads().some((r) => r.noticeId === n.id && r.userId === user.userId)
}

/**
 * Checks first, so marking twice leaves a single row. It does not commit; the caller does so once
 * after its last mark, which lets read-all save a whole batch together.
 */
function markRead(n: MockNotice, user: MockUser): void {
  if (!hasRead(n, user)) noticeReads().push({ noticeId: n.id, userId: user.userId })
}

/** The caller's unread early warnings in their company. */
export function unreadWarningCount(user: MockUser): number {
  return warnings().filter((m) => isMine(m, user) && m.readType === 0).length
}

/** The announcements of the caller's company that the caller has not read. */
export function unreadNoticeCount(user: MockUser): number {
  // Type "3" notices are left out of this count, although read-all marks them too.
  return notices().filter((n) => n.creditCode === user.creditCode && n.type === ANNOUNCEMENT && !hasRead(n, user)).length
}

/**
 * Compares ids across text and number, so "1001" from a query equals 1001. A missing first value
 * never matches, even when the second is missing as well.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A tiny picture of the given name, so alarm and attachment pictures show something. */
function picture(name: string): Response {
  // Derives a stable colour from the name, so the same file looks the same each time. Starting at
  // 7, the name "a" (code 97) gives 7 * 31 + 97 = 314.
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
  // Only ASCII letters, digits, underscore, dot and hyphen of the name reach the drawing, so the
  // name cannot break the markup; a Chinese name may leave just its ".jpg".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">`
    + `<rect width="640" height="360" fill="hsl(${hue},55%,45%)"/>`
    + `<text x="320" y="190" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.replace(/[^\w.-]/g, '')}</text></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

const N = '/yun/yunsystemnotice'

/**
 * The first matching handler answers, so the notice route ending in /page must stay ahead of the
 * one ending in /:id, which would otherwise take "page" for an id.
 */
export const messageHandlers = [
  http.get(`${settings.fileUrl}/standin/:kind/:name`, ({ params }) => {
    return picture(String(params.name))
  }),

  http.get(api('/app/appdevice/selectMsgPage'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user }) => {
      if (!same(q.get('userId'), user.userId)) return fail('无权查看他人的消息', 403)
      // filter() makes a new array, so sorting it leaves the stored table's order alone.
      const rows = warnings().filter((m) => isMine(m, user)).sort(newestFirst((m) => m.msgCreateTime))
        .map(({ userId: _u, creditCode: _c, ...m }) => m)
      return HttpResponse.json({ code: 0, ...page(rows, Number(q.get('page')), Number(q.get('limit'))) })
    })
  }),

  http.post(api('/app/appmsgread/saveAppMsgRead'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => {
      if (!same(body.userId, user.userId)) return fail('无权操作他人的消息', 403)
      // Someone else's warning is treated like an unknown id, so the answer does not reveal that
      // it exists.
      const m = warnings().find((x) => same(x.id, body.msgId) && isMine(x, user))
      if (!m) return fail('消息不存在', 404)
      m.readType = 1
      commit()
      return ok()
    })
  }),

  http.post(api('/app/appmsgread/saveAppMsgReadAll'), async ({ request }) => {
    const body = await jsonBody(request)
    return withTenant(request, typeof body.creditCode === 'string' ? body.creditCode : null, ({ user }) => {
      if (!same(body.userId, user.userId)) return fail('无权操作他人的消息', 403)
      for (const m of warnings()) if (isMine(m, user)) m.readType = 1
      commit()
      return ok()
    })
  }),

  http.get(api(`${N}/page`), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ user, company }) => {
      // type wins over typeFind. Because ?? passes over null only, an empty type still hides
      // typeFind and then lists both kinds.
      const kind = q.get('type') ?? q.get('typeFind')
      const rows = notices()
        .filter((n) => n.creditCode === company.authCreditCode && (!kind || n.type === kind))
        .sort(newestFirst((n) => n.createTime))
        .map((n) => ({ id: n.id, title: n.title, content: n.content, createTime: n.createTime, type: n.type, read: hasRead(n, user) ? '1' : '0' }))
      return HttpResponse.json({ code: 0, ...page(rows, Number(q.get('page')), Number(q.get('limit'))) })
    })
  }),

  http.get(api(`${N}/readAll/:credit`), ({ request, params }) =>
    withTenant(request, decodeURIComponent(String(params.credit)), ({ user, company }) => {
      // Marks both kinds of notice, not just the announcements that are counted.
      for (const n of notices()) if (n.creditCode === company.authCreditCode) markRead(n, user)
      commit()
      return ok()
    })),

  http.get(api(`${N}/:id`), ({ request, params }) =>
    withUser(request, ({ user }) => {
      const n = notices().find((x) => same(x.id, params.id) && x.creditCode === user.creditCode)
      if (!n) return fail('公告不存在', 404)
      // Reading the detail does not mark the notice as read; that takes the separate post below.
      const { creditCode: _c, ...detail } = n
      return ok(detail)
    })),

  http.post(api('/yun/yunsystemnoticeread'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => {
      // Id and username must both be the caller's; the name is compared exactly, without
      // conversion.
      if (!same(body.userId, user.userId) || body.username !== user.username) return fail('无权操作他人的消息', 403)
      const n = notices().find((x) => same(x.id, body.pid) && x.creditCode === user.creditCode)
      if (!n) return fail('公告不存在', 404)
      markRead(n, user)
      commit()
      return ok()
    })
  }),
]
