/*
 * Runs the clock-in composable against the mock server, with the phone's position and the dialogs
 * replaced by fakes that read from and write to the shared `phone` object. `open` signs in, loads
 * and shows the page, and returns once the first fix and places reply are handled. A test then
 * moves the time, the position or the queued answers, acts on the page, and checks its state
 * beside the requests in `sent` and the messages in `shown`. The hooks reset these records before
 * each test and unload the page after it, so no interval runs on into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { CLOCKED_IN, CLOCK_IN_FAILED, EARLY_LEAVE, NO_COMPANY, NO_FIELD_CLOCK_IN, NO_POSITION, PERMISSION_TEXT } from './clockIn'
import { useClockIn } from './useClockIn'
import { captureRequests, signIn, type DemoUser } from '@/test/support'
import { clearShown, shown } from '@/test/fakeDialogs'
import type { GeoPoint } from '@/utils/geo'

const HEAD_OFFICE: GeoPoint = { latitude: 30.2741, longitude: 120.1551 }
/**
 * 0.004 degrees of latitude is about 445 m north, far enough for the places' range check to fail.
 */
const FAR: GeoPoint = { latitude: HEAD_OFFICE.latitude + 0.004, longitude: HEAD_OFFICE.longitude }
const PLACES = '/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'
const SAVE = '/yun/yunEmpSignRecord/saveSign'

// What the phone's location reports, and what the dialogs are asked and answer.
const phone = vi.hoisted(() => ({
  log: [] as string[],
  explain: false,
  fixes: [] as ({ latitude: number; longitude: number } | 'fail')[],
  at: { latitude: 0, longitude: 0 },
  watches: 0,
  stops: 0,
  update: null as null | ((p: { latitude: number; longitude: number }) => void),
  asked: [] as { title: string; text: string }[],
  answers: [] as boolean[],
}))

vi.mock('@/platform/location', () => ({
  needsLocationExplanation: async () => phone.explain,
  currentPosition: async () => {
    phone.log.push('fix')
    // Queued results are used up first, then each fix is `phone.at`. With `['fail']` queued, the
    // first attempt throws and the second succeeds.
    const f = phone.fixes.length > 0 ? phone.fixes.shift()! : phone.at
    if (f === 'fail') throw new Error('no fix')
    return f
  },
  watchPosition: async (cb: (p: { latitude: number; longitude: number }) => void) => {
    phone.watches++
    // Keeping the callback lets a test push a position update whenever it wants, through
    // `phone.update`.
    phone.update = cb
    return async () => { phone.stops++ }
  },
}))

vi.mock('@/platform/dialogs', async () => {
  // The import sits inside the factory because `vi.mock` is hoisted above the file's own imports.
  const { fakeDialogs } = await import('@/test/fakeDialogs')
  const ask = async (title: string, text: string) => {
    phone.asked.push({ title, text })
    // With no answer queued the user says yes, so a test needs `answers` only where a refusal
    // matters.
    const yes = phone.answers.length > 0 ? phone.answers.shift()! : true
    return { confirm: yes, cancel: !yes }
  }
  return {
    ...fakeDialogs,
    showConfirmTitled: ask,
    // Alerts go to the same log as the fixes, so one comparison can check their order.
    showAlert: async (title: string, text: string, button: string) => { phone.log.push(`alert ${title} ${text} ${button}`) },
  }
})

let sent: ReturnType<typeof captureRequests>
let page: ReturnType<typeof useClockIn> | null = null

/**
 * The order matters: the company comes from the signed-in user, and `load` shows a toast at once
 * if there is none. `show` is awaited, so the range and places are already set when a test gets
 * the page.
 */
async function open(user: DemoUser = 'zhangsan', at: GeoPoint = HEAD_OFFICE) {
  await signIn(user)
  phone.at = at
  page = useClockIn()
  page.load()
  await page.show()
  return page
}

/**
 * Leaves out the loading indicator, so an empty list means that no message was shown.
 */
const texts = () => shown.filter((s) => s.kind !== 'loading' && s.kind !== 'closeLoading').map((s) => s.text)

beforeEach(() => {
  // Assigns into the existing object because the mocks hold a reference to it. `at` is left alone,
  // as `open` sets it each time.
  Object.assign(phone, { log: [], explain: false, fixes: [], watches: 0, stops: 0, update: null, asked: [], answers: [] })
  clearShown()
  sent = captureRequests()
})

afterEach(() => {
  // Unloading comes before the return to real timers, so that timers made by the fake clock are
  // also cleared by it.
  page?.unload()
  page = null
  sent.stop()
  vi.useRealTimers()
})

describe('timers and positioning', () => {
  it('ticks the clock every second, polls the places every 23 s, watches from 6 s, and stops it all on unload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Set before `open`, because `load` writes the clock text immediately and does not wait for
    // the first tick.
    vi.setSystemTime(new Date(2027, 0, 20, 10, 0, 0))
    const c = await open()
    expect(c.clock.value).toBe('10:00:00')
    expect(c.state).toMatchObject({ inRange: true, placeName: '总部办公楼', workTimeBegin: '09:00', workTimeEnd: '18:00' })
    // This request is the one `show` makes after its fix; `load` only starts the interval.
    expect(sent.to(PLACES)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(c.clock.value).toBe('10:00:01')
    // 1000 + 4999 = 5999 ms, one short of the 6 s delay, so the next millisecond starts the watch.
    await vi.advanceTimersByTimeAsync(4999)
    expect(phone.watches).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.watches).toBe(1)

    // An update only moves the position; the range is tested again at the next poll.
    phone.update!(FAR)
    expect(c.position.value).toEqual(FAR)
    expect(c.state.inRange).toBe(true)
    // 6000 ms have passed, so 17000 more reach the first poll at 23 s, which tests the range with
    // the far position.
    await vi.advanceTimersByTimeAsync(23000 - 6000)
    expect(sent.to(PLACES)).toHaveLength(2)
    expect(c.state.inRange).toBe(false)

    // Showing again takes a fix but starts no second watch.
    await c.show()
    // Longer than the 6 s delay, so a second watch would have started by now. The clock stands at
    // 33 s.
    await vi.advanceTimersByTimeAsync(10000)
    expect(phone.watches).toBe(1)

    // Counted here because the second `show` also asked for the places, outside the 23 s rhythm.
    const polls = sent.to(PLACES).length
    c.unload()
    expect(phone.stops).toBe(1)
    // From 33 s to 93 s, polls would fall due at 46, 69 and 92 s; the unload has cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(60000)
    expect(sent.to(PLACES)).toHaveLength(polls)
    expect(c.clock.value).toBe('10:00:33')
  })

  it('starts no watch when the page closes before the 6 s mark', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const c = await open()
    await vi.advanceTimersByTimeAsync(3000)
    // At 3 s the watch is still a pending timeout, which `unload` clears; there is no watch to
    // stop yet.
    c.unload()
    await vi.advanceTimersByTimeAsync(10000)
    expect(phone.watches).toBe(0)
  })

  it('explains the permission before the first fix where the system has not asked yet', async () => {
    phone.explain = true
    await open()
    expect(phone.log).toEqual([`alert 说明： ${PERMISSION_TEXT} 下一步`, 'fix'])
  })

  it.each([
    ['one failed fix is asked again', ['fail'], 2, [], true],
    ['two failed fixes give up with the toast', ['fail', 'fail'], 2, [NO_POSITION], false],
  ] as const)('%s', async (_name, fixes, attempts, messages, inRange) => {
    phone.fixes = [...fixes]
    const c = await open()
    expect(phone.log.filter((l) => l === 'fix')).toHaveLength(attempts)
    expect(texts()).toEqual(messages)
    expect(c.state.inRange).toBe(inRange)
    // Without a fix no places are asked for.
    expect(sent.to(PLACES)).toHaveLength(inRange ? 1 : 0)
  })

  it('keeps the last state and says why when the places are refused', async () => {
    const c = await open()
    // A code other than 0 goes to `modal.msgError` and returns before the state is assigned, so
    // the earlier places stay.
    server.use(http.get(api(PLACES), () => HttpResponse.json({ code: 1, msg: '查询失败' })))
    await c.reloadPlaces()
    expect(shown.map((s) => s.kind)).toContain('msgError')
    expect(c.state).toMatchObject({ inRange: true, placeName: '总部办公楼' })
  })
})

describe('clocking in', () => {
  it('sends the body in order with the local time, and shows the newest record once the places answer', async () => {
    const c = await open()
    // Only the date is faked, and only after opening, so requests and waiting run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 20, 8, 58, 7))
    await c.tapClockIn()
    const [save] = sent.to(SAVE)
    await vi.waitFor(() => expect(save.body).toBeDefined())
    // `toEqual` ignores key order, so the order of the body's fields is checked on its own.
    expect(Object.keys(save.body as object)).toEqual(['empno', 'empName', 'creditCode', 'placeId', 'placeName', 'signTime', 'latitude', 'longitude'])
    expect(save.body).toEqual({
      empno: 'E1001', empName: '张三', creditCode: '91330100MA2ZENTR0X', placeId: 11, placeName: '总部办公楼',
      signTime: '2027-01-20 08:58:07', ...HEAD_OFFICE,
    })
    // One place and no record yet: neither the shift question nor the early-leave question
    // applies.
    expect(phone.asked).toEqual([])
    expect(c.resultOpen.value).toBe(true)
    expect(c.resultText.value).toBe(CLOCKED_IN)
    expect(c.lastRecordTime.value).toBe('08:58')
  })

  it('sends one clock-in for a double tap, under the loading indicator', async () => {
    const c = await open()
    // The first call sets its `clocking` flag before any await, so the second returns without
    // sending.
    await Promise.all([c.tapClockIn(), c.tapClockIn()])
    expect(sent.to(SAVE)).toHaveLength(1)
    expect(shown.filter((s) => s.kind === 'loading' || s.kind === 'closeLoading').map((s) => s.kind)).toEqual(['loading', 'closeLoading'])
  })

  it('drops a poll that answers after the clock-in, so the record stays', async () => {
    const c = await open()
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // `once` holds back just the first places request, the poll; the reload after the clock-in
    // gets the normal reply. By the time the gate opens, the poll's sequence number is outdated
    // and its empty lists are dropped.
    server.use(http.get(api(PLACES), async () => {
      await gate
      return HttpResponse.json({ code: 0, data: { signPlaceList: [], recordList: [] } })
    }, { once: true }))
    const poll = c.reloadPlaces()
    await c.tapClockIn()
    expect(c.state.records).toHaveLength(1)
    release()
    await poll
    expect(c.state.records).toHaveLength(1)
    expect(c.state.placeName).toBe('总部办公楼')
  })

  it('shows the failure when the server finds the user has walked out of the radius since the last poll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await open()
    await vi.advanceTimersByTimeAsync(6000)
    // The update changes the position but not `inRange`, and the next poll is due only at 23 s.
    // The page therefore still sends the clock-in, and the server refuses it.
    phone.update!(FAR)
    await c.tapClockIn()
    expect(sent.to(SAVE)).toHaveLength(1)
    expect(c.resultText.value).toBe(CLOCK_IN_FAILED)
    expect(c.resultOpen.value).toBe(true)
  })

  it('adds nothing of its own when the request fails', async () => {
    const c = await open()
    server.use(http.post(api(SAVE), () => HttpResponse.error()))
    // The rejected request ends the action before any result is set, while the `finally` still
    // closes the indicator.
    await c.tapClockIn()
    expect(c.resultOpen.value).toBe(false)
    expect(texts()).toEqual([])
    expect(shown.at(-1)?.kind).toBe('closeLoading')
  })

  it('out of range only explains that field clock-ins are refused', async () => {
    const c = await open('zhangsan', FAR)
    await c.tapClockIn()
    expect(c.state.inRange).toBe(false)
    // The default answer is yes, yet nothing is sent: out of range, the answer is not used.
    expect(phone.asked).toEqual([{ title: '提示', text: NO_FIELD_CLOCK_IN }])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it.each([
    ['17:30, asked and cancelled', [17, 30], [false], true, 0],
    ['17:30, asked and confirmed', [17, 30], [true], true, 1],
    ['18:00, nothing asked', [18, 0], [], false, 1],
  ] as const)('with a record today at %s', async (_name, [h, m], answers, asked, saves) => {
    const c = await open()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 20, 9, 0, 0))
    await c.tapClockIn()
    // Forgets the 09:00 clock-in, which only created the record, so the count below covers the
    // second tap alone.
    sent.all.length = 0
    vi.setSystemTime(new Date(2027, 0, 20, h, m, 0))
    phone.answers = [...answers]
    await c.tapClockIn()
    // The shift ends at 18:00: with a record present, 17:30 counts as leaving early and 18:00 no
    // longer does.
    expect(phone.asked.some((q) => q.text === EARLY_LEAVE)).toBe(asked)
    expect(sent.to(SAVE)).toHaveLength(saves)
  })

  it('asks a user with two shifts which one, and sends nothing on cancel', async () => {
    const c = await open('lisi')
    phone.answers = [false]
    await c.tapClockIn()
    expect(phone.asked).toEqual([{ title: '提示', text: '系统检测到您有多个班次，您确定要打总部办公楼的卡吗？' }])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('lets a user with two shifts choose the other, and after a clock-in there keeps it chosen', async () => {
    const c = await open('lisi')
    expect(c.showSelect.value).toBe(true)
    c.choosePlace(1)
    // `choosePlace` starts the reload without returning its promise, so the new name has to be
    // waited for.
    await vi.waitFor(() => expect(c.state.placeName).toBe('夜班车间'))
    await c.tapClockIn()
    expect(c.state.options.map((o) => o.disabled)).toEqual([true, false])
    // Option 0 is disabled after the clock-in, so this call changes nothing; the reload then shows
    // that index 1 is kept.
    c.choosePlace(0)
    await c.reloadPlaces()
    expect(c.state.chosenIndex).toBe(1)
    expect(c.state.placeName).toBe('夜班车间')
  })

  it('sends nothing for a user of no company and says so', async () => {
    const c = await open('13800000003')
    await c.tapClockIn()
    // The toast comes from `load`. With no company the places are never fetched and `inRange`
    // stays false, so the tap ends in the field clock-in dialog, which is recorded in
    // `phone.asked` instead.
    expect(texts()).toEqual([NO_COMPANY])
    // Filtered by path because capturing began before the sign-in.
    expect(sent.all.filter((r) => r.path.startsWith('/yun/yunEmpSign'))).toEqual([])
  })
})
