/*
 * Drives the attendance handlers through the app's API calls. Before each test the clock is set to
 * 2027-01-20 09:01:02, the store is reseeded and zhangsan signs in. The first tests clock in and
 * look at the stored rows, then others read back places, month marks and single days. The last
 * ones move the clock between clock-ins, because the handlers both stamp and judge by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDb, table } from '@mock/db'
import { SIGN_RECORDS, type MockSignRecord } from './attendance'
import { signIn } from '@/test/support'
import { empSignAnalysis, placeByEmpInfo, saveSign, signRecordPage, type SignBody } from '@/api/common'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const HEAD_OFFICE = { latitude: 30.2741, longitude: 120.1551 }

/**
 * The claimed signTime of 2020 never matches the faked clock, so a record that took it would drop
 * out of saved(). Overrides are spread last and win over the head office position.
 */
const body = (over: Partial<SignBody> = {}): SignBody => ({
  empno: 'E1001', empName: '张三', creditCode: DEMO, placeId: 11, placeName: '总部办公楼',
  signTime: '2020-01-01 00:00:00', ...HEAD_OFFICE, ...over,
})
// The clock-ins of the test's today (the sample days lie before it).
const saved = () => table<MockSignRecord>(SIGN_RECORDS).filter((r) => r.signTime.startsWith('2027-01-20'))

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 20, 9, 1, 2))
  // The sample clock-ins are placed before the day the store is seeded on.
  resetDb()
  await signIn('zhangsan')
})
afterEach(() => { vi.useRealTimers() })

describe('the attendance stand-in', () => {
  it('records a clock-in inside the radius at its own time, for the caller, and lists it as today\'s', async () => {
    // 0.002° of latitude is about 222 m, which must lie within the place's accuracy; the refused
    // 0.004° is about 445 m. The place name sent here is ignored: the handler stores the one it
    // finds for id 11.
    await expect(saveSign(body({ placeName: '别处', latitude: HEAD_OFFICE.latitude + 0.002 }))).resolves.toMatchObject({ code: 0 })
    expect(saved()).toEqual([expect.objectContaining({
      userId: 1001, empno: 'E1001', creditCode: DEMO, placeId: 11, placeName: '总部办公楼', signTime: '2027-01-20 09:01:02',
    })])
    const reply = await placeByEmpInfo({ empno: 'E1001', creditCode: DEMO })
    expect(reply.data?.recordList).toEqual([expect.objectContaining({ placeId: 11, signTime: '2027-01-20 09:01:02' })])
    expect(reply.data?.signPlaceList).toHaveLength(1)
  })

  // Each row spoils one thing, so the message shows which check refused. An empty longitude must
  // count as missing: read as 0 it would reach the distance check and give that message instead.
  it.each([
    ['another employee', body({ empno: 'E1002' }), '无权为他人打卡'],
    ['another company', body({ creditCode: OTHER }), '无权访问该企业数据'],
    ['a place of another employee', body({ placeId: 21 }), '打卡地点不存在'],
    ['0.004° north of the place', body({ latitude: HEAD_OFFICE.latitude + 0.004 }), '不在考勤范围内，打卡失败'],
    ['a position that is no number', body({ latitude: 'north' }), '未获取到位置，打卡失败'],
    ['a missing position', body({ longitude: '' }), '未获取到位置，打卡失败'],
  ])('refuses a clock-in for %s', async (_name, b, msg) => {
    const reply = await saveSign(b)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
    expect(saved()).toHaveLength(0)
  })

  it.each([
    ['places', () => placeByEmpInfo({ empno: 'E1002', creditCode: DEMO })],
    ['month marks', () => empSignAnalysis({ empno: 'E1002', creditCode: DEMO, page: 1, limit: 31, signDate: '2027-01' })],
    ['a day', () => signRecordPage({ empno: 'E1002', creditCode: DEMO, page: 1, limit: 1, signTime: '2027-01-19' })],
    ['places of another company', () => placeByEmpInfo({ empno: 'E1001', creditCode: OTHER })],
  ])('refuses another employee\'s or company\'s %s', async (_name, call) => {
    const reply = await call() as { code?: unknown; records?: unknown; data?: unknown }
    expect(reply.code).toBe(403)
    // The month page carries records beside the code while the other replies use data, so both
    // must be absent.
    expect(reply.records).toBeUndefined()
    expect(reply.data).toBeUndefined()
  })

  it('judges the days before today: the month as a bare page, each day with its times', async () => {
    const month = await empSignAnalysis({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 31, signDate: '2027-01' })
    // The exact list also fixes the order, newest first, and that the 13th has no row.
    expect(month.records?.map((r) => [r.signDate, r.status])).toEqual([
      ['2027-01-19', '1'], ['2027-01-18', '2'], ['2027-01-17', '6'], ['2027-01-16', '7'],
      ['2027-01-15', '8'], ['2027-01-14', '5'], ['2027-01-12', '1'],
    ])
    // 09:05:33 is past 09:00 but before 10:00, so it is a late start. No later clock-in exists and
    // the day was over at 07:00 on the 17th, 22 hours after its start: late/missing gives 7.
    const noClockOut = await signRecordPage({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 1, signTime: '2027-01-16' })
    expect(noClockOut.data?.analysisList).toEqual([expect.objectContaining({
      status: '7', clockInTime: '2027-01-16 09:05:33', clockOutTime: '', workTimeBegin: '09:00', workTimeEnd: '18:00',
    })])
    const empty = await signRecordPage({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 1, signTime: '2027-01-13' })
    expect(empty.data?.analysisList).toEqual([])
  })
  async function clockInAt(time: Date): Promise<void> {
    vi.setSystemTime(time)
    await expect(saveSign(body())).resolves.toMatchObject({ code: 0 })
  }
  const day = async (signTime: string) =>
    (await signRecordPage({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 1, signTime })).data?.analysisList
  const marks = async (signDate: string) =>
    (await empSignAnalysis({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 31, signDate })).records

  it('judges today from the clock-ins as they are made: the month marks it, the day shows it', async () => {
    expect(await day('2027-01-20')).toEqual([])
    // 08:55 is before the start and the clock-out is still open, so ok/open gives 1.
    await clockInAt(new Date(2027, 0, 20, 8, 55, 0))
    expect(await day('2027-01-20')).toEqual([expect.objectContaining({
      status: '1', coverStatus: '', clockInTime: '2027-01-20 08:55:00', clockOutTime: '', clockInPlaceName: '总部办公楼',
    })])
    expect((await marks('2027-01'))?.[0]).toEqual({ signDate: '2027-01-20', status: '1' })

    // Past 10:00 a clock-in counts as the end of work; 17:30 is before 18:00, so ok/early gives 3.
    await clockInAt(new Date(2027, 0, 20, 17, 30, 0))
    expect(await day('2027-01-20')).toEqual([expect.objectContaining({ status: '3', clockOutTime: '2027-01-20 17:30:00' })])
    // A later clock-out replaces the early one.
    await clockInAt(new Date(2027, 0, 20, 18, 5, 0))
    // The 17:30 record stays stored; judgeDay searches from the newest back and takes 18:05.
    expect(await day('2027-01-20')).toEqual([expect.objectContaining({ status: '1', clockOutTime: '2027-01-20 18:05:00' })])
  })

  it.each([
    ['on time, still at work', [[8, 59]], [12, 0], '1'],
    ['late within the hour', [[9, 30]], [12, 0], '2'],
    ['only after the first hour: no start, early leave', [[13, 0]], [14, 0], '8'],
    ['late and never out, once the day is over', [[9, 30]], [[1, 21], [8, 0]], '7'],
    ['late and early', [[9, 10], [17, 0]], [18, 0], '6'],
  ])('judges a day %s', async (_name, clocks, now, status) => {
    for (const [h, m] of clocks) await clockInAt(new Date(2027, 0, 20, h, m, 0))
    // A flat pair is hour and minute on the 20th. In a nested one the day is the second number of
    // the first pair, so [[1, 21], [8, 0]] means 08:00 on the 21st, past the 07:00 at which the
    // 20th closes.
    const [d, time] = Array.isArray(now[0]) ? [(now as number[][])[0][1], (now as number[][])[1]] : [20, now as number[]]
    vi.setSystemTime(new Date(2027, 0, d, time[0], time[1], 0))
    expect(await day('2027-01-20')).toEqual([expect.objectContaining({ status })])
  })
})
