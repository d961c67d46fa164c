/**
 * Attendance: each employee's clock-in places, their clock-in records, and the judged days the
 * calendar shows. Like the real server it trusts nothing the phone says about who or when: the
 * employee and company come from the token, the time is its own, and it measures the distance to
 * the place itself before it records a clock-in. The calendar's judged days are worked out from
 * the stored clock-ins and the shift, so a clock-in shows there at once.
 */
import { http, HttpResponse } from 'msw'
import fixture from '../fixtures/attendance.json'
import { addSeeder, commit, nextId, table } from '../db'
import { api, fail, jsonBody, ok, query, withTenant } from '../http'
import { num, text } from '@/utils/shape'
import { distanceKm } from '@/utils/geo'
import { formatDate, formatDateTime, parseDateTime } from '@/utils/date'

export interface MockSignPlace {
  id: number
  name: string
  workTimeBegin: string
  workTimeEnd: string
  latitude: number
  longitude: number
  accuracy: number
}

export interface MockSignRecord {
  id: number
  userId: number
  empno: string
  creditCode: string
  placeId: number
  placeName: string
  signTime: string
  latitude: number
  longitude: number
}

/** A sample day of clock-ins, placed relative to today so the demo always has a recent month to show. */
interface DayTemplate {
  daysAgo: number
  times: string[]
  coverStatus?: string
}

interface MockSignCover {
  empno: string
  signDate: string
  coverStatus: string
}

const places = fixture.places as Record<string, MockSignPlace[]>
const days = fixture.days as Record<string, DayTemplate[]>

export const SIGN_RECORDS = 'signRecords'
const SIGN_COVERS = 'signCovers'

export function placesOf(empno: string): MockSignPlace[] {
  return places[empno] ?? []
}

function dayBefore(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return formatDate(d)
}

addSeeder((d) => {
  const users = d.users.filter((u) => u.empno && days[u.empno])
  for (const user of users) {
    const place = placesOf(user.empno)[0]
    for (const t of days[user.empno] ?? []) {
      const date = dayBefore(t.daysAgo)
      for (const time of t.times) {
        table<MockSignRecord>(SIGN_RECORDS).push({
          id: nextId(SIGN_RECORDS), userId: user.userId, empno: user.empno, creditCode: user.creditCode ?? '',
          placeId: place.id, placeName: place.name, signTime: `${date} ${time}`, latitude: place.latitude, longitude: place.longitude,
        })
      }
      if (t.coverStatus) table<MockSignCover>(SIGN_COVERS).push({ empno: user.empno, signDate: date, coverStatus: t.coverStatus })
    }
  }
})

const HOUR = 3600 * 1000

/** Minutes after midnight of an "HH:MM" text. */
function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}

/**
 * A shift's day runs from two hours before its start to two hours before the next day's start,
 * so the clock-out of a night shift belongs to the day the shift began.
 */
function shiftDay(place: MockSignPlace, at: Date): string {
  return formatDate(new Date(at.getTime() - (minutesOf(place.workTimeBegin) * 60 * 1000 - 2 * HOUR)))
}

function at(date: string, hhmm: string, days = 0): number {
  const d = parseDateTime(`${date} ${hhmm}`) ?? new Date(NaN)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

type Mark = 'ok' | 'late' | 'early' | 'missing' | 'open'

// The judgement codes by the marks of the two clock-ins; a day still open has no mark for its clock-out yet.
const STATUS: Record<string, string> = {
  'ok/ok': '1', 'ok/open': '1', 'late/ok': '2', 'late/open': '2', 'ok/early': '3', 'missing/ok': '4', 'missing/open': '4',
  'ok/missing': '4', 'late/early': '6', 'late/missing': '7', 'missing/early': '8', 'missing/missing': '5',
}

/**
 * The day's judgement from the clock-ins stored for it, as the rules page explains it: a clock-in
 * from two hours before to one hour after the start is the start-of-work one (late after the
 * start), a later one the end-of-work one (early before the end); a missing one counts once the
 * day is over. An application covering the day replaces the labels.
 */
function judgeDay(empno: string, date: string, records: MockSignRecord[], now: number) {
  const place = placesOf(empno).find((p) => p.id === records[0]?.placeId) ?? placesOf(empno)[0]
  if (!place) return null
  const begin = at(date, place.workTimeBegin)
  const overnight = minutesOf(place.workTimeEnd) < minutesOf(place.workTimeBegin)
  const end = at(date, place.workTimeEnd, overnight ? 1 : 0)
  const times = records.map((r) => ({ r, t: parseDateTime(r.signTime)?.getTime() ?? NaN }))
  const clockIn = times.find((x) => x.t <= begin + HOUR)
  const clockOut = [...times].reverse().find((x) => x.t > begin + HOUR)
  const over = now >= begin + 22 * HOUR
  const inMark: Mark = clockIn ? (clockIn.t > begin ? 'late' : 'ok') : 'missing'
  const outMark: Mark = clockOut ? (clockOut.t < end ? 'early' : 'ok') : over ? 'missing' : 'open'
  const cover = table<MockSignCover>(SIGN_COVERS).find((c) => c.empno === empno && c.signDate === date)
  return {
    signDate: date,
    status: STATUS[`${inMark}/${outMark}`],
    coverStatus: cover?.coverStatus ?? '',
    workTimeBegin: place.workTimeBegin,
    workTimeEnd: place.workTimeEnd,
    clockInTime: clockIn?.r.signTime ?? '',
    clockOutTime: clockOut?.r.signTime ?? '',
    clockInPlaceName: clockIn?.r.placeName ?? '',
    clockOutPlaceName: clockOut?.r.placeName ?? '',
  }
}

/** Every judged day of an employee, newest first: the days with clock-ins or a covering application. */
function judgedDays(empno: string) {
  const byDay = new Map<string, MockSignRecord[]>()
  const ordered = table<MockSignRecord>(SIGN_RECORDS).filter((r) => r.empno === empno)
    .sort((a, b) => a.signTime.localeCompare(b.signTime) || a.id - b.id)
  for (const r of ordered) {
    const place = placesOf(empno).find((p) => p.id === r.placeId)
    const when = parseDateTime(r.signTime)
    if (!place || !when) continue
    const day = shiftDay(place, when)
    byDay.set(day, [...(byDay.get(day) ?? []), r])
  }
  for (const c of table<MockSignCover>(SIGN_COVERS)) if (c.empno === empno && !byDay.has(c.signDate)) byDay.set(c.signDate, [])
  const now = Date.now()
  return [...byDay.entries()].sort(([a], [b]) => b.localeCompare(a))
    .flatMap(([day, records]) => judgeDay(empno, day, records, now) ?? [])
}

function todaysRecords(empno: string): MockSignRecord[] {
  const today = formatDate(new Date())
  return table<MockSignRecord>(SIGN_RECORDS)
    .filter((r) => r.empno === empno && r.signTime.startsWith(today))
    .sort((a, b) => a.signTime.localeCompare(b.signTime) || a.id - b.id)
}

const OTHERS = '无权查看他人的考勤'

export const attendanceHandlers = [
  http.get(api('/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user }) => {
      if (q.get('empno') !== user.empno) return fail('无权查看他人的打卡地点', 403)
      return ok({ signPlaceList: placesOf(user.empno), recordList: todaysRecords(user.empno) })
    })
  }),

  http.post(api('/yun/yunEmpSignRecord/saveSign'), async ({ request }) => {
    const body = await jsonBody(request)
    return withTenant(request, text(body.creditCode), ({ user, company }) => {
      if (text(body.empno) !== user.empno) return fail('无权为他人打卡', 403)
      const place = placesOf(user.empno).find((p) => String(p.id) === text(body.placeId))
      if (!place) return fail('打卡地点不存在')
      const latitude = num(body.latitude)
      const longitude = num(body.longitude)
      if (latitude === undefined || longitude === undefined) return fail('未获取到位置，打卡失败')
      if (distanceKm(place, { latitude, longitude }) > place.accuracy / 1000) return fail('不在考勤范围内，打卡失败')
      table<MockSignRecord>(SIGN_RECORDS).push({
        id: nextId(SIGN_RECORDS),
        userId: user.userId,
        empno: user.empno,
        creditCode: company.authCreditCode,
        placeId: place.id,
        placeName: place.name,
        // The server's clock, whatever time the phone claims.
        signTime: formatDateTime(new Date()),
        latitude,
        longitude,
      })
      commit()
      return ok(undefined, '打卡成功')
    })
  }),

  // A bare page: the records sit beside the code.
  http.get(api('/yun/yunEmpSignAnalysis/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user }) => {
      if (q.get('empno') !== user.empno) return fail(OTHERS, 403)
      const month = q.get('signDate') ?? ''
      const rows = /^\d{4}-\d{2}$/.test(month)
        ? judgedDays(user.empno).filter((d) => d.signDate.startsWith(`${month}-`)).map(({ signDate, status }) => ({ signDate, status }))
        : []
      const limit = Math.max(1, Number(q.get('limit')) || 31)
      return HttpResponse.json({ code: 0, msg: 'success', records: rows.slice(0, limit), total: rows.length })
    })
  }),

  http.get(api('/yun/yunEmpSignRecord/getSignResultByEmpInfo'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user }) => {
      if (q.get('empno') !== user.empno) return fail(OTHERS, 403)
      const day = q.get('signTime') ?? ''
      const found = judgedDays(user.empno).filter((d) => d.signDate === day)
      return ok({ analysisList: found.map(({ signDate: _d, ...rest }) => rest) })
    })
  }),
]
