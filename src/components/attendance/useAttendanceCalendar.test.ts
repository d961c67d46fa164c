/*
 * Runs the calendar composable against the mocked server, with the date set to 20 January 2027.
 * Tests sign in, start the loads, act, then wait in settled() until the count of unanswered
 * requests reaches the expected number. They check both sides of a load: the query that went out
 * and the marks or judgement derived from the reply. The request count and the recorder are module
 * state, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { resetDb } from '@mock/db'
import { useAttendanceCalendar } from './useAttendanceCalendar'
import { captureRequests, signIn } from '@/test/support'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const MONTH = '/yun/yunEmpSignAnalysis/page'
const DAY = '/yun/yunEmpSignRecord/getSignResultByEmpInfo'
// A Wednesday; the stand-in's judged days are the days before it.
const TODAY = new Date(2027, 0, 20, 10, 0, 0)

let sent: ReturnType<typeof captureRequests>

/**
 * Sign-in has to finish before start(), because both loads return without a request while the user
 * has no company. start() hands back no promise, so settled() does the waiting.
 */
async function open() {
  await signIn('zhangsan')
  const cal = useAttendanceCalendar(TODAY)
  cal.start()
  await settled()
  return cal
}

/** Until every request sent so far but `hanging` has been answered and taken in. */
async function settled(hanging = 0) {
  await vi.waitFor(async () => {
    // Gives requests just triggered a turn to be counted. Without it the count could still be 0
    // right after a tap, and the wait would end too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(pending).toBe(hanging)
  })
  // A response is counted before the composable has read it; these extra turns let its awaits
  // finish and its refs change.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
}

let pending = 0
/**
 * Named handlers, because removeListener() needs the same function that on() received.
 */
const onStart = () => { pending++ }
const onEnd = () => { pending-- }

beforeEach(() => {
  // The stand-in places its judged days relative to its own today.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only Date is faked, so the real timeouts and immediates in settled() still fire.
  vi.setSystemTime(TODAY)
  resetDb()
  // A count left over from a failed test would keep settled() from ever reaching its number.
  pending = 0
  server.events.on('request:start', onStart)
  server.events.on('response:mocked', onEnd)
  sent = captureRequests()
})

afterEach(() => {
  server.events.removeListener('request:start', onStart)
  server.events.removeListener('response:mocked', onEnd)
  sent.stop()
  vi.useRealTimers()
})

const last = (path: string) => sent.to(path).at(-1)?.query

describe('the attendance calendar', () => {
  it('loads the reference month\'s marks and the reference day\'s judgement when created', async () => {
    const cal = await open()
    // A limit of 31 fits the longest month on one page. The month query carries year and month
    // only, the day query a full date.
    expect(last(MONTH)).toEqual({ empno: 'E1001', creditCode: '91330100MA2ZENTR0X', page: '1', limit: '31', signDate: '2027-01' })
    expect(last(DAY)).toEqual({ empno: 'E1001', creditCode: '91330100MA2ZENTR0X', page: '1', limit: '1', signTime: '2027-01-20' })
    expect(cal.marks.value.get('2027-01-19')).toBe('normal')
    expect(cal.marks.value.get('2027-01-18')).toBe('irregular')
    expect(cal.judged.value).toBeUndefined()
  })

  it('a tap on a day of the month loads only that day; on a grey day of the next month, that month too', async () => {
    const cal = await open()
    cal.tapDay(cal.grid.value.find((c) => c.text === '2027-01-16')!)
    await settled()
    expect(sent.to(MONTH)).toHaveLength(1)
    expect(cal.judged.value).toMatchObject({ status: '7', clockOutTime: '' })

    cal.tapDay(cal.grid.value.find((c) => c.text === '2027-02-02')!)
    await settled()
    expect(last(MONTH)?.signDate).toBe('2027-02')
    expect(last(DAY)?.signTime).toBe('2027-02-02')
    expect(cal.shownMonth.value).toBe('2027-02')
    expect(cal.marks.value.size).toBe(0)
    // The stand-in has nothing for that day; a reply with an empty list empties the judgement.
    expect(cal.judged.value).toBeUndefined()
  })

  // The threshold is strict: 171 - 100 = 71 moves a month, 170 - 100 = 70 does not. The load count
  // includes the one from start(), so 1 means the swipe sent nothing.
  it.each([
    ['a swipe of 71 px to the right: the previous month from its 1st', 100, 171, '2026-12', '2026-12-01', 2],
    ['a swipe of 71 px to the left: the next month from its 1st', 171, 100, '2027-02', '2027-02-01', 2],
    ['a swipe of exactly 70 px: nothing', 100, 170, '2027-01', '2027-01-20', 1],
  ])('%s', async (_name, from, to, month, day, monthLoads) => {
    const cal = await open()
    cal.touchStart(from)
    cal.touchEnd(to)
    await settled()
    expect(cal.shownMonth.value).toBe(month)
    expect(cal.chosenDay.value).toBe(day)
    expect(sent.to(MONTH)).toHaveLength(monthLoads)
  })

  it('回到今天 after a swipe shows the present month with its own marks and today\'s judgement', async () => {
    const cal = await open()
    // 200 px to the left leads to February, so the way back crosses a month and choose() has to
    // reload January's marks.
    cal.touchStart(300)
    cal.touchEnd(100)
    await settled()
    cal.backToToday()
    await settled()
    expect(cal.chosenDay.value).toBe('2027-01-20')
    expect(last(MONTH)?.signDate).toBe('2027-01')
    expect(last(DAY)?.signTime).toBe('2027-01-20')
    expect(cal.marks.value.get('2027-01-19')).toBe('normal')
  })

  it('drops a late reply for a month and a day no longer chosen', async () => {
    const cal = await open()
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // The next month and day replies hang; they would mark every day and judge it absent.
    server.use(
      http.get(api(MONTH), async () => {
        await gate
        return HttpResponse.json({ code: 0, records: [{ signDate: '2027-02-01', status: '4' }], total: 1 })
      }, { once: true }),
      http.get(api(DAY), async () => {
        await gate
        return HttpResponse.json({ code: 0, data: { analysisList: [{ status: '4', workTimeBegin: 'late' }] } })
      }, { once: true }),
    )
    cal.toMonth(1)
    // The tap must wait until February's requests are out, or January's could take the one-time
    // handlers that hang.
    await vi.waitFor(() => expect(sent.to(DAY)).toHaveLength(2))
    cal.tapDay(cal.grid.value.find((c) => c.text === '2027-01-31')!)
    // The two held February replies stay pending while January's pair is answered. February's
    // month load was number 2 and January's is number 3, so the released reply no longer matches
    // monthSeq.
    await settled(2)
    expect(sent.to(DAY)).toHaveLength(3)
    expect(cal.chosenDay.value).toBe('2027-01-31')
    release()
    await settled()
    expect(cal.shownMonth.value).toBe('2027-01')
    expect(cal.marks.value.get('2027-02-01')).toBeUndefined()
    expect(cal.marks.value.get('2027-01-19')).toBe('normal')
    expect(cal.judged.value).toBeUndefined()
  })

  it('a refused month shows no marks; a day reply without its list keeps the judgement', async () => {
    const cal = await open()
    // The 20th has no judgement, so a judged day is chosen first; otherwise there would be nothing
    // to keep.
    cal.tapDay(cal.grid.value.find((c) => c.text === '2027-01-19')!)
    await settled()
    expect(cal.judged.value).toMatchObject({ status: '1' })
    server.use(
      http.get(api(MONTH), () => HttpResponse.json({ code: 403, msg: '无权查看他人的考勤' })),
      http.get(api(DAY), () => HttpResponse.json({ code: 0, data: null })),
    )
    cal.toMonth(-1)
    await settled()
    expect(cal.marks.value.size).toBe(0)
    expect(cal.judged.value).toMatchObject({ status: '1' })
  })

  it('sends nothing for a user of no company', async () => {
    await signIn('13800000003')
    const cal = useAttendanceCalendar(TODAY)
    cal.start()
    cal.toMonth(1)
    await settled()
    expect(cal.noCompany.value).toBe(true)
    // The prefix covers both load paths and leaves aside whatever sign-in itself sends.
    expect(sent.all.filter((r) => r.path.startsWith('/yun/yunEmpSign'))).toEqual([])
  })
})
