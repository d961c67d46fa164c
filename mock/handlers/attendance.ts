/**
 * Attendance: each employee's clock-in places, their clock-in records, and the judged days the
 * calendar shows. Like the real server it trusts nothing the phone says about who or when: the
 * employee and company come from the token, the time is its own, and it measures the distance to
 * the place itself before it records a clock-in.
 */
import { http, HttpResponse } from 'msw'
import fixture from '../fixtures/attendance.json'
import { commit, nextId, table } from '../db'
import { api, fail, jsonBody, ok, query, withTenant } from '../http'
import { num, text } from '@/utils/shape'
import { distanceKm } from '@/utils/geo'
import { formatDate, formatDateTime } from '@/utils/date'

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

/** A judged day, placed relative to today so the demo always has a recent month to show. */
interface DayTemplate {
  daysAgo: number
  status: string
  coverStatus: string
  in: string
  out: string
}

const places = fixture.places as Record<string, MockSignPlace[]>
const days = fixture.days as Record<string, DayTemplate[]>

export const SIGN_RECORDS = 'signRecords'

export function placesOf(empno: string): MockSignPlace[] {
  return places[empno] ?? []
}

function dayBefore(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return formatDate(d)
}

function judgedDays(empno: string) {
  const first = placesOf(empno)[0]
  return (days[empno] ?? []).map((t) => {
    const date = dayBefore(t.daysAgo)
    return {
      signDate: date,
      status: t.status,
      coverStatus: t.coverStatus,
      workTimeBegin: first?.workTimeBegin ?? '',
      workTimeEnd: first?.workTimeEnd ?? '',
      clockInTime: t.in ? `${date} ${t.in}` : '',
      clockOutTime: t.out ? `${date} ${t.out}` : '',
      clockInPlaceName: t.in ? first?.name ?? '' : '',
      clockOutPlaceName: t.out ? first?.name ?? '' : '',
    }
  })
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
