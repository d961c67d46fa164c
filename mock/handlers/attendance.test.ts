import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { SIGN_RECORDS, type MockSignRecord } from './attendance'
import { signIn } from '@/test/support'
import { empSignAnalysis, placeByEmpInfo, saveSign, signRecordPage, type SignBody } from '@/api/common'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const HEAD_OFFICE = { latitude: 30.2741, longitude: 120.1551 }

const body = (over: Partial<SignBody> = {}): SignBody => ({
  empno: 'E1001', empName: '张三', creditCode: DEMO, placeId: 11, placeName: '总部办公楼',
  signTime: '2020-01-01 00:00:00', ...HEAD_OFFICE, ...over,
})
const saved = () => table<MockSignRecord>(SIGN_RECORDS)

beforeEach(async () => {
  await signIn('zhangsan')
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 20, 9, 1, 2))
})
afterEach(() => { vi.useRealTimers() })

describe('the attendance stand-in', () => {
  it('records a clock-in inside the radius at its own time, for the caller, and lists it as today\'s', async () => {
    await expect(saveSign(body({ placeName: '别处', latitude: HEAD_OFFICE.latitude + 0.002 }))).resolves.toMatchObject({ code: 0 })
    expect(saved()).toEqual([expect.objectContaining({
      userId: 1001, empno: 'E1001', creditCode: DEMO, placeId: 11, placeName: '总部办公楼', signTime: '2027-01-20 09:01:02',
    })])
    const reply = await placeByEmpInfo({ empno: 'E1001', creditCode: DEMO })
    expect(reply.data?.recordList).toEqual([expect.objectContaining({ placeId: 11, signTime: '2027-01-20 09:01:02' })])
    expect(reply.data?.signPlaceList).toHaveLength(1)
  })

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
    expect(reply.records).toBeUndefined()
    expect(reply.data).toBeUndefined()
  })

  it('judges the days before today: the month as a bare page, each day with its times', async () => {
    const month = await empSignAnalysis({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 31, signDate: '2027-01' })
    expect(month.records?.map((r) => [r.signDate, r.status])).toEqual([
      ['2027-01-19', '1'], ['2027-01-18', '2'], ['2027-01-17', '6'], ['2027-01-16', '7'],
      ['2027-01-15', '2'], ['2027-01-14', '1'], ['2027-01-12', '1'],
    ])
    const noClockOut = await signRecordPage({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 1, signTime: '2027-01-16' })
    expect(noClockOut.data?.analysisList).toEqual([expect.objectContaining({
      status: '7', clockInTime: '2027-01-16 09:05:33', clockOutTime: '', workTimeBegin: '09:00', workTimeEnd: '18:00',
    })])
    const empty = await signRecordPage({ empno: 'E1001', creditCode: DEMO, page: 1, limit: 1, signTime: '2027-01-13' })
    expect(empty.data?.analysisList).toEqual([])
  })
})
