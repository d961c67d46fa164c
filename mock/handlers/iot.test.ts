/*
 * Checks the mock video, equipment and energy services through the app's API modules, mostly by
 * comparing one endpoint's figures with another's. Apart from the console rights, which are asked
 * without a login, the calls depend on the signed-in user's company. Video and energy replies
 * carry code 0, msg and data, while equipment replies carry code 200, message and result, so the
 * two families are asserted differently. Later suites pin the clock, switch between small
 * companies and ask for things the caller's company does not hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import * as energy from '@/api/energy'
import * as equipment from '@/api/equipment'
import * as spaces from '@/api/spaceDevice'
import * as video from '@/api/videoAlgorithm'
import { thresholdRows } from '@mock/iot/data'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * Equipment queries send this key beside the credit code. Being signed in does not replace it: a
 * wrong key is refused even for the user's own company.
 */
const key = settings.equipmentKey

/**
 * Begins with a fresh session, so a test that changes user midway does not log in on top of the
 * previous one.
 */
async function signInAs(username: string, password = 'Demo@123'): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password })
}

/**
 * A reply without data yields an empty list instead of throwing, so a refused request shows up as
 * a wrong count in the assertions.
 */
const records = (reply: unknown) => ((reply as { data?: { records?: unknown[] } }).data?.records ?? []) as Record<string, unknown>[]

describe('console rights', () => {
  // The two answers vary independently: 2001 has transformCompany '0' with all three rights, while
  // 3104 has '1' with none.
  it.each([
    [1001, '1', [818, 819, 820]],
    [3101, '1', [818]],
    [3102, '1', [818, 820]],
    [3103, '1', [819, 820]],
    [3104, '1', []],
    [2001, '0', [818, 819, 820]],
    [1003, '0', []],
  ])('user %s: transformCompany %s, rights %j (asked without a token)', async (userId, transformCompany, resMap) => {
    // No login follows the fresh session, so the user is known only by the userId in the query.
    // toEqual also fails on any additional field in the reply.
    await freshSession()
    await expect(energy.consoleAhth({ userId })).resolves.toEqual({ code: 0, msg: 'success', data: { transformCompany, resMap } })
  })
})

describe('the video stand-in', () => {
  beforeEach(() => signInAs('zhangsan'))

  it('holds 14 cameras in 3 spaces, with every kind of stream address', async () => {
    const reply = await spaces.deviceListNew({ creditCode: DEMO, spaceId: '', pageSize: 100, pageNo: 1 })
    const cams = records(reply)
    expect(cams).toHaveLength(14)
    const addresses = cams.map((c) => c.rtsp)
    // A missing address and a blank one are separate cases, and the sample data must hold both
    // besides the rtsp and m3u8 forms.
    expect(addresses).toContain(undefined)
    expect(addresses).toContain('')
    expect(addresses.some((a) => typeof a === 'string' && a.startsWith('rtsp://'))).toBe(true)
    expect(addresses.some((a) => typeof a === 'string' && a.endsWith('index.m3u8?a=1&b=2'))).toBe(true)
    const strip = await spaces.newSpaceList({ creditCode: DEMO, attr1: '2' })
    expect((strip.data ?? []).map((s) => s.spaceName)).toEqual(['一号车间', '成品仓库', '园区门岗'])
  })

  it('keeps 60 alarms, 23 of them in the last 7 days, of the three file kinds', async () => {
    const all = await video.eventList({ creditCode: DEMO, pageNo: 1, pageSize: 100, state: '', space: '', dayNum: '' })
    // An empty dayNum sets no time limit, while '-7' narrows the same list to the last seven days.
    const week = await video.eventList({ creditCode: DEMO, pageNo: 1, pageSize: 100, state: '', space: '', dayNum: '-7' })
    expect(all.data?.total).toBe(60)
    expect(week.data?.total).toBe(23)
    const kinds = new Set(records(all).map((a) => spaces.alarmKind(a.fileUrl)))
    expect(kinds).toEqual(new Set(['recognised', 'manual', 'offline']))
    const ring = await video.warnProportion({ creditCode: DEMO, dayNum: '-7', spaceId: '' })
    expect(ring.data?.todayWarnTotal).toBe(23)
    // The ring's two parts must add up to the 23 alarms that the list reports for the same week.
    expect(ring.data!.todayWarnPrNum + ring.data!.todayWarnUnNum).toBe(23)
  })

  it('serves a playlist for a live camera and nothing for the dead address', async () => {
    const live = await fetch('https://video.zentrova.test/live/C01/index.m3u8')
    // In HLS this tag names the initialization section that a player needs before it can decode
    // the segments.
    expect(await live.text()).toContain('#EXT-X-MAP:URI="init.mp4"')
    expect((await fetch('https://video.zentrova.test/live/gone-C05/index.m3u8')).status).toBe(404)
  })

  it('refuses another company\'s data and its cameras in a binding', async () => {
    await expect(spaces.newSpaceList({ creditCode: OTHER, attr1: '2' })).resolves.toMatchObject({ code: 403, msg: '无权访问该企业数据' })
    // C01 is one of the signed-in company's own cameras, so the refusal here comes from the
    // foreign credit code in the binding.
    await expect(video.binDing([{ creditCode: OTHER, deviceId: 'C01', deviceName: 'x', algorithmCode: 'helmet', action: 'bind' }]))
      .resolves.toMatchObject({ code: 403 })
  })

  // Three spaces trim down to nothing, and 21 characters is one over the limit of 20. The base
  // body has no name, so every case brings its own.
  it.each([
    [{ spaceName: '   ', spaceDescription: '描述' }, '空间名称不能为空'],
    [{ spaceName: '名'.repeat(21), spaceDescription: '描述' }, '空间名称不能超过20个字'],
    [{ spaceName: '新空间', spaceDescription: '描述', appCameraIds: ['NOT-OURS'] }, '设备不属于本企业'],
  ])('checks a new space %j', async (body, msg) => {
    await expect(spaces.newAddSpace({ creditCode: DEMO, attr1: '2', appCameraIds: [], appDeviceIds: [], ...body } as never)).resolves.toMatchObject({ msg })
  })

  it('saves a space with its name trimmed and its cameras bound', async () => {
    const saved = await spaces.newAddSpace({ creditCode: DEMO, attr1: '2', spaceName: '  三号库  ', spaceDescription: ' 新库 ', appCameraIds: ['C01'], appDeviceIds: [] } as never)
    expect(saved.code).toBe(0)
    const strip = await spaces.newSpaceList({ creditCode: DEMO, attr1: '2' })
    // The new space is expected last in the list, with the blanks around its name and description
    // removed.
    expect(strip.data?.at(-1)).toMatchObject({ spaceName: '三号库', spaceDescription: '新库' })
    // Reading the cameras back by the new id shows that the binding reached the camera list and
    // was not just accepted.
    const inIt = await spaces.deviceListNew({ creditCode: DEMO, spaceId: strip.data!.at(-1)!.id, pageSize: 100, pageNo: 1 })
    expect(records(inIt).map((c) => c.id)).toEqual(['C01'])
  })
})

describe('the equipment stand-in', () => {
  beforeEach(() => signInAs('zhangsan'))

  it('has workshops of 25, 8 and 0 machines, in every lamp state', async () => {
    const shops = await equipment.workshopList({ key, creditCode: DEMO })
    expect(shops.code).toBe(200)
    const counts = []
    for (const w of shops.result ?? []) {
      // Waiting for each workshop in turn keeps the counts in the order of the workshops, which
      // the comparison with 25, 8 and 0 relies on.
      const n = await equipment.deviceStateNum({ key, creditCode: DEMO, workshopId: w.id })
      counts.push(n.result?.equipmentNum)
    }
    expect(counts).toEqual([25, 8, 0])
    // The empty workshopId covers all workshops, and 25 + 8 = 33 machines fit on one page of 100,
    // so every lamp state can be seen in one reply.
    const list = await equipment.equipmentList({ key, creditCode: DEMO, workshopId: '', equipmentStatusName: '', equipmentName: '', pageNo: 1, pageSize: 100 })
    expect(new Set(list.result?.records.map((e) => e.equipmentStatusName))).toEqual(new Set(['绿灯', '红灯', '黄灯', '离线']))
  })

  it('answers 30 days of run rates, ending yesterday', async () => {
    // Gives the local date n days back. setDate rolls over month ends: on 3 March, n = 5 sets day
    // -2, which is 26 February in a common year. Local getters are used because toISOString would
    // give the UTC date, which can be a day off.
    const day = (n: number) => { const d = new Date(); d.setDate(d.getDate() - n); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
    // Asks for 40 days back up to today but expects 30 points, so the reply is capped and leaves
    // today out. Its dates carry no year, hence the slice(5) below, which cuts '2027-06-13' to
    // '06-13'.
    const reply = await equipment.avgRunRate({ key, creditCode: DEMO, workshopId: '', beginTime: day(40), endTime: day(0) })
    expect(reply.result).toHaveLength(30)
    expect(reply.result?.at(-1)?.date).toBe(day(1).slice(5))
  })

  it.each([
    ['a wrong key', { key: 'WRONG', creditCode: DEMO }, '访问密钥无效'],
    ['another company', { key, creditCode: OTHER }, '无权访问该企业数据'],
  ])('refuses %s with a code other than 200', async (_, q, message) => {
    const reply = await equipment.workshopList(q)
    expect(equipment.openApiOk(reply)).toBe(false)
    expect(reply).toMatchObject({ message })
  })
})

describe('the energy stand-in', () => {
  beforeEach(() => signInAs('zhangsan'))

  it('gives figures as value and unit, and a space without meters', async () => {
    const figures = await energy.electricBaseInfo({ creditCode: DEMO, spaceId: '', deviceCode: '' })
    expect(figures.data?.dayElectric).toMatch(/^\d+\.\d{2} kWh$/)
    expect(figures.data?.yearPrice).toMatch(/^\d+\.\d{2} 元$/)
    // S103 is a space of this company without meters, so the answer is a normal one with zero and
    // an empty list, unlike the 403 for a space the company does not hold.
    const empty = await energy.electricityMeter({ creditCode: DEMO, spaceId: 'S103' })
    expect(empty.data).toEqual({ deviceNum: 0, deviceList: [] })
  })

  it('draws 43,200 points of the dense meter over 30 days', async () => {
    const reply = await energy.voltageLineChart({ creditCode: DEMO, eleType: '1', timeType: '1', spaceId: '', deviceCode: 'DB-0001' })
    // One point a minute: 30 days x 24 hours x 60 minutes = 43,200. The voltage list must be just
    // as long, so that each value has its time.
    expect(reply.data?.dateList).toHaveLength(43200)
    expect(reply.data?.voltageCList).toHaveLength(43200)
  })

  // Each case overrides part of a valid threshold. '0120' is short enough but starts with zero,
  // and '1234567890' is one digit over the limit of nine.
  it.each([
    ['a foreign meter', { deviceId: 'X9', deviceNumber: 'X9' }, '请选择本企业的电表'],
    ['a wrong type name', { warnType: '频率' }, '请选择告警类型'],
    ['a leading zero', { warnValue: '0120' }, '阈值须为不超过9位的正整数'],
    ['ten digits', { warnValue: '1234567890' }, '阈值须为不超过9位的正整数'],
  ])('refuses a threshold with %s', async (_, change, msg) => {
    const before = thresholdRows().length
    const body = { creditCode: DEMO, deviceName: '总进线柜', deviceId: 'M1', deviceNumber: 'DB-0001', warnTypeId: '1', warnType: '相电压', warnStatus: '1', warnValue: '230', attr6: '1', ...change }
    await expect(energy.warnInfoSave(body)).resolves.toMatchObject({ msg })
    expect(thresholdRows()).toHaveLength(before)
  })

  describe('on a fixed day', () => {
    // Runs after a failed test too, so the pinned date cannot leak into the tests that follow.
    afterEach(() => { vi.useRealTimers() })
    const at = async (d: Date) => {
      // Only Date is faked. With setTimeout and the other timers faked as well, an awaited request
      // that depends on one would never finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(d)
    }
    const q = { creditCode: DEMO, spaceId: '', deviceCode: '' }
    // A missing figure becomes NaN here, which fails the greater-than check instead of passing as
    // zero.
    const kwh = (t: string | undefined) => Number(String(t).replace(' kWh', ''))

    it('sends today\'s hours that have begun, and the months of a year by their bare number', async () => {
      // Date counts months from 0, so 5 is June, whereas the query below says month 6. At 13:20
      // the hours 00:00 to 13:00 have begun, which makes 14 labels; the finished day before has
      // all 24.
      await at(new Date(2027, 5, 14, 13, 20, 0))
      const day = await energy.useElectricityTrend({ ...q, year: 2027, month: 6, day: 14 } as never)
      expect(day.data?.monthNameList).toEqual(Array.from({ length: 14 }, (_, h) => `${String(h).padStart(2, '0')}:00`))
      expect(day.data?.numList.every((n) => n > 0)).toBe(true)
      const past = await energy.useElectricityTrend({ ...q, year: 2027, month: 6, day: 13 } as never)
      expect(past.data?.monthNameList).toHaveLength(24)
      const year = await energy.useElectricityTrend({ ...q, year: 2027, month: '', day: '' } as never)
      expect(year.data?.monthNameList).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    })

    it('counts today in the month and the year, also on 1 January, as the tiles do', async () => {
      // On 1 January the day, the month and the year all consist of today alone, so the three
      // tiles must be equal. A total that counted only finished days would show nothing here.
      await at(new Date(2027, 0, 1, 15, 0, 0))
      const tiles = (await energy.electricBaseInfo(q)).data
      expect(kwh(tiles?.dayElectric)).toBeGreaterThan(0)
      expect(tiles?.monthElectric).toBe(tiles?.dayElectric)
      expect(tiles?.yearElectric).toBe(tiles?.dayElectric)
      const all = await energy.monthAll({ ...q, year: 2027, month: '', day: '', page: 1, limit: 5 } as never)
      expect(`${all.data?.monthTotalElectricity} kWh`).toBe(tiles?.yearElectric)
      const year = await energy.useElectricityTrend({ ...q, year: 2027, month: '', day: '' } as never)
      // The trend sends plain numbers and the tile sends text, so the number is given two decimals
      // and the unit before they are compared.
      expect(`${year.data?.numList[0].toFixed(2)} kWh`).toBe(tiles?.monthElectric)
    })
  })

  it('lists report months, two without a file, one of which cannot be generated', async () => {
    const months = (await energy.reportList({ creditCode: DEMO })).data ?? []
    expect(months).toHaveLength(6)
    expect(months.filter((m) => !m.pdfUrl)).toHaveLength(2)
    // Asks for all six months, with the first day added because the download takes a full date.
    // Two months have no file yet only one refusal is expected, so the other is generated on
    // request.
    const answers = await Promise.all(months.map((m) => energy.reportDownload({ creditCode: DEMO, date: `${m.time}-01` })))
    expect(answers.filter((a) => a.code !== 0).map((a) => a.msg)).toEqual(['报告生成失败，请稍后重试'])
  })
})

describe('the console companies', () => {
  const day = (n: number) => { const d = new Date(); d.setDate(d.getDate() - n); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }

  it.each([
    ['iot818', '91330300MAIOT0818A', { cameras: 3, machines: 0, meters: 0 }],
    ['iot818820', '91330300MAIOT8182B', { cameras: 2, machines: 10, meters: 0 }],
    ['iot819820', '91330300MAIOT8193C', { cameras: 0, machines: 5, meters: 3 }],
    ['iot819', '91330300MAIOT0819E', { cameras: 0, machines: 0, meters: 2 }],
    ['iotnone', '91330300MAIOT0000D', { cameras: 0, machines: 0, meters: 0 }],
  ])('%s: its own small data, whose counts, lists and curves agree', async (user, creditCode, n) => {
    await signInAs(user)
    const status = await spaces.newCameraStatus({ creditCode, spaceId: '' })
    const cams = records(await spaces.deviceListNew({ creditCode, spaceId: '', pageSize: 100, pageNo: 1 }))
    // The status count and the list come from different endpoints, and checking both against the
    // same number shows that they agree.
    expect([status.data?.total, cams.length]).toEqual([n.cameras, n.cameras])
    const alarms = records(await video.eventList({ creditCode, pageNo: 1, pageSize: 100, state: '', space: '', dayNum: '' }))
    expect(alarms.length > 0).toBe(n.cameras > 0)
    // Ties each alarm to one of the company's cameras by name. Without cameras the list is empty
    // and this holds trivially, which is why the line above checks for presence first.
    expect(alarms.every((a) => cams.some((c) => c.name === a.name))).toBe(true)

    const counts = await equipment.deviceStateNum({ key, creditCode, workshopId: '' })
    const list = await equipment.equipmentList({ key, creditCode, workshopId: '', equipmentStatusName: '', equipmentName: '', pageNo: 1, pageSize: 100 })
    expect([counts.result?.equipmentNum, list.result?.total]).toEqual([n.machines, n.machines])
    const rates = await equipment.avgRunRate({ key, creditCode, workshopId: '', beginTime: day(7), endTime: day(0) })
    // From seven days ago to today gives 7 points, since today has none yet. A company without
    // machines gets an empty curve, not a row of zeros.
    expect(rates.result).toHaveLength(n.machines ? 7 : 0)

    const meters = await energy.electricityMeter({ creditCode, spaceId: '' })
    expect(meters.data?.deviceNum).toBe(n.meters)
    const figures = await energy.electricBaseInfo({ creditCode, spaceId: '', deviceCode: '' })
    // Checks both directions: no meters means exactly zero, and any meter means some use today.
    expect(figures.data?.dayElectric === '0.00 kWh').toBe(n.meters === 0)
  })

  it('plots each company\'s own run-rate curve', async () => {
    const curve = async (user: string, creditCode: string) => {
      await signInAs(user, user === 'zhangsan' ? 'Demo@123' : undefined)
      // Keeps only the values, because the dates are the same for both companies and would say
      // nothing about whose curve it is.
      return (await equipment.avgRunRate({ key, creditCode, workshopId: '', beginTime: day(7), endTime: day(0) })).result?.map((p) => p.numberY)
    }
    // The two calls must run one after the other, as each signs in its own user before asking.
    expect(await curve('iot818820', '91330300MAIOT8182B')).not.toEqual(await curve('zhangsan', DEMO))
  })
})

describe('the older space editor', () => {
  beforeEach(() => signInAs('zhangsan'))

  it('saves a space of device records and keeps only the devices it names', async () => {
    const saved = await spaces.addSpace({ spaceName: ' 混合区 ', spaceDescription: '摄像头与电表', appDeviceList: [{ id: 'C03' }, { id: 'M4' }], creditCode: DEMO })
    expect(saved).toMatchObject({ code: 0 })
    const id = saved.data as string
    // The list sent replaces the old one: C03 is left out here and so must leave the space, while
    // M4 stays.
    await spaces.putSpace({ spaceName: '混合区', spaceDescription: '只留电表', appDeviceList: [{ id: 'M4' }], id })
    const devices = (await spaces.appDeviceList({ creditCode: DEMO })).data ?? []
    // A device can belong to several spaces, held as ids joined by commas. Splitting compares
    // whole ids, where a substring search would also find S10 in S101.
    const inSpace = devices.filter((d) => String(d.spaceIds).split(',').includes(id)).map((d) => d.id)
    expect(inSpace).toEqual(['M4'])
    await expect(spaces.putSpace({ spaceName: '混合区', spaceDescription: 'x', appDeviceList: [{ id: 'NOT-OURS' }], id })).resolves.toMatchObject({ msg: '设备不属于本企业' })
  })
})

describe('a query naming what the company does not hold', () => {
  beforeEach(() => signInAs('zhangsan'))

  // S901 is the other company's space; W9, NOT-A-METER and the empty credit code name nothing of ours.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['cameras of an empty credit code', () => spaces.deviceListNew({ creditCode: '', spaceId: '', pageSize: 100, pageNo: 1 }), { code: 403, msg: '无权访问该企业数据' }],
    ['cameras of another company\'s space', () => spaces.deviceListNew({ creditCode: DEMO, spaceId: 'S901', pageSize: 100, pageNo: 1 }), { code: 403, msg: '无权访问该空间' }],
    ['camera counts of an unknown space', () => spaces.newCameraStatus({ creditCode: DEMO, spaceId: 'S999' }), { code: 403, msg: '无权访问该空间' }],
    ['algorithms of another company\'s space', () => video.algorithmPage({ creditCode: DEMO, spaceId: 'S901' }), { code: 403, msg: '无权访问该空间' }],
    ['alarms of another company\'s space', () => video.eventList({ creditCode: DEMO, pageNo: 1, pageSize: 10, state: '', space: 'S901', dayNum: '' }), { code: 403 }],
    ['the alarm ring of an unknown space', () => video.warnProportion({ creditCode: DEMO, dayNum: '-7', spaceId: 'S999' }), { code: 403 }],
    ['bindable cameras of another company\'s space', () => video.cameraList({ creditCode: DEMO, algorithmCode: 'helmet', spaceId: 'S901', name: '' }), { code: 403 }],
    ['meters of an empty credit code', () => energy.electricityMeter({ creditCode: '', spaceId: 'S101' }), { code: 403, msg: '无权访问该企业数据' }],
    ['meters of another company\'s space', () => energy.electricityMeter({ creditCode: DEMO, spaceId: 'S901' }), { code: 403, msg: '无权访问该空间' }],
    ['figures of an unknown meter', () => energy.electricBaseInfo({ creditCode: DEMO, spaceId: '', deviceCode: 'NOT-A-METER' }), { code: 403, msg: '无权访问该电表' }],
    ['thresholds of an unknown meter', () => energy.warnInfoPage({ creditCode: DEMO, page: 1, limit: 10, deviceNumber: 'NOT-A-METER' }), { code: 403 }],
    ['point alarms of an unknown space', () => energy.warnPrompt({ creditCode: DEMO, page: 1, limit: 10, deviceNumber: '', spaceId: 'S999' }), { code: 403 }],
    ['machines of an unknown workshop', () => equipment.deviceStateNum({ key, creditCode: DEMO, workshopId: 'W9' }), { code: 403, message: '无权访问该车间' }],
    ['run rates of an empty credit code', () => equipment.avgRunRate({ key, creditCode: '', workshopId: '', beginTime: '2026-01-01', endTime: '2026-01-07' }), { code: 403 }],
  ])('refuses %s', async (_name, ask, refusal) => {
    // The request starts only here, after the sign-in. toMatchObject looks at the listed fields
    // alone, so cases that give just a code leave the text open.
    await expect(ask()).resolves.toMatchObject(refusal)
  })

  it('still answers the whole company for an empty space, and a space of its own', async () => {
    // An empty space id means the whole company, whereas an empty credit code is refused in the
    // cases above. The two blanks must not be treated alike.
    await expect(energy.electricityMeter({ creditCode: DEMO, spaceId: '' })).resolves.toMatchObject({ code: 0 })
    await expect(energy.electricityMeter({ creditCode: DEMO, spaceId: 'S101' })).resolves.toMatchObject({ code: 0 })
    await expect(spaces.newCameraStatus({ creditCode: DEMO, spaceId: 'S201' })).resolves.toMatchObject({ code: 0 })
    await expect(equipment.deviceStateNum({ key, creditCode: DEMO, workshopId: 'W1' })).resolves.toMatchObject({ code: 200 })
  })
})
