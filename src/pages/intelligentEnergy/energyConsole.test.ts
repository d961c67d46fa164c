/*
 * Runs the energy page's composables against mocked HTTP and checks which requests go out and what
 * state the replies leave. Each test creates its composable through run, whose effect scope is
 * stopped after the test so its watchers do not react during the next one. The overlap tests share
 * one order: install holdFirst, send a request, let a newer one finish, then release the first and
 * check that nothing changed. Dialogs are replaced by fakes, so a failure is seen as text in
 * messages().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { useCableSurvey } from './useCableSurvey'
import { useEnergyPage } from './useEnergyPage'
import { useTrend } from './useElectricityTrend'
import { useMeterOverview } from './useMeterOverview'

// Vitest hoists this call above the imports, so the factory cannot use a statically imported name
// and loads the fake itself.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * env.sent records the requests: to(path) gives those of one path, all gives every path together,
 * and at(-1) picks the last one.
 */
const env = componentTestEnv('zhangsan')

const METERS = '/app/appelectricbase/querydeviceNameBycomapanySpace'
const FIGURES = '/app/appelectricbase/queryElectricBaseInfo'
const ALARMS = '/app/appwarnprompt/page'
const TREND = '/app/appelectricbase/useElectricityTrend'
const STRUCTURE = '/app/appelectricbase/useElectricityTrendForMonthList'
const MONTH_ALL = '/app/appelectricbase/useElectricityTrendForMonthAll'
const CURVE_ONE = '/app/appelectricbase/voltageLineChart'

/**
 * Gives the composable the scope a component would provide, so its watchers and disposal hooks
 * have an owner. The assertion on the result holds because run returns undefined only on a stopped
 * scope, and this one is new.
 */
function run<T>(fn: () => T): T {
  const scope = effectScope()
  const out = scope.run(fn)!
  scopes.push(scope)
  return out
}
const scopes: ReturnType<typeof effectScope>[] = []

/** Holds the first answer to a path until released; later requests pass. */
function holdFirst(path: string) {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns.
  let release!: () => void
  const gate = new Promise<void>((r) => { release = r })
  let first = true
  // A resolver that returns nothing hands the request on to the stand-in's own handler.
  server.use(http.get(api(path), async () => {
    // The flag drops before the wait starts, so a second request arriving while the first is held
    // goes straight through.
    if (!first) return undefined
    first = false
    await gate
    return undefined
  }))
  return () => release()
}

/**
 * One flush is not enough for a chain such as reply, changed state, watcher, next request, reply;
 * four rounds cover it. It does not wait out real delays, which is why the chart tests use
 * vi.waitFor.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('the meter overview', () => {
  it('chooses the first meter on the next tick, then loads its figures and tells the page', async () => {
    const devices: string[] = []
    const o = run(() => useMeterOverview(() => '', (n) => devices.push(n)))
    await o.ready
    await settle()
    expect(o.count.value).toBe(5)
    expect(o.chosen.value).toBe('DB-0001')
    expect(devices).toEqual(['DB-0001'])
    expect(env.sent.to(FIGURES).at(-1)?.query).toMatchObject({ spaceId: '', deviceCode: 'DB-0001' })
    expect(o.tiles.value[0].figure.unit).toBe('kWh')
  })

  // S101 announces DB-0001 first, so the later "" shows that the old choice was cleared and not
  // merely never made.
  it('a space without meters clears the choice, shows the whole space and tells the page ""', async () => {
    const devices: string[] = []
    const space = ref('S101')
    const o = run(() => useMeterOverview(() => space.value, (n) => devices.push(n)))
    await o.ready
    await settle()
    space.value = 'S103'
    await settle()
    expect(o.options.value).toEqual([])
    expect(o.count.value).toBe(0)
    expect(devices).toEqual(['DB-0001', ''])
    expect(env.sent.to(FIGURES).at(-1)?.query).toMatchObject({ spaceId: 'S103', deviceCode: '' })
  })

  it('drops a late meter list of an earlier space', async () => {
    const devices: string[] = []
    const space = ref('S101')
    // The hold must be in place before the composable is created, because creating it already
    // requests the meter list.
    const release = holdFirst(METERS)
    const o = run(() => useMeterOverview(() => space.value, (n) => devices.push(n)))
    // Lets the S101 request reach the gate first; otherwise the S102 request could be the one
    // held.
    await flushPromises()
    space.value = 'S102'
    await settle()
    release()
    await settle()
    expect(o.options.value.map((m) => m.value)).toEqual(['DB-0004', 'DB-0005'])
    // DB-0001 never appears: the late S101 list neither replaces the options nor reaches the page.
    expect(devices).toEqual(['DB-0004'])
  })

  it('leaves everything as it was when the list fails', async () => {
    // The failure is carried by code 1 in the body of an ordinary HTTP 200 reply.
    server.use(http.get(api(METERS), () => HttpResponse.json({ code: 1, msg: 'x' })))
    const devices: string[] = []
    const o = run(() => useMeterOverview(() => '', (n) => devices.push(n)))
    await o.ready
    await settle()
    expect(devices).toEqual([])
    expect(o.tiles.value[0].figure).toEqual({ value: '--', unit: '--' })
    // A failed meter list stays silent; no dialog is shown.
    expect(messages()).toEqual([])
  })
})

describe('the point alarms', () => {
  it('follow the meter and space, 10 a page, and the next page a second after the bottom on tab 3 only', async () => {
    const p = run(() => useEnergyPage())
    p.handleDevice('')
    await settle()
    // toEqual compares the whole query, so an extra or missing parameter fails too. An empty meter
    // and space are sent as empty strings, not left out.
    expect(env.sent.to(ALARMS).at(-1)?.query).toEqual({ page: '1', limit: '10', creditCode: '91330100MA2ZENTR0X', deviceNumber: '', spaceId: '' })
    expect(p.alarms.rows.value).toHaveLength(10)

    // Tab 3 is not open yet, so reaching the bottom must not turn the footer to loading.
    p.reachBottom()
    expect(p.alarms.footer.value).toBe('noMore')
    p.selectTab('3')
    await settle()
    // The fake clock goes in just before the bottom is reached, so the page delay is created on
    // it, and comes off before settle so the reply arrives normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.reachBottom()
    expect(p.alarms.footer.value).toBe('loading')
    const before = env.sent.to(ALARMS).length
    // 999 ms must send nothing and one more millisecond must send page 2, which pins the delay to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(env.sent.to(ALARMS)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(env.sent.to(ALARMS).at(-1)?.query.page).toBe('2')
    expect(p.alarms.rows.value).toHaveLength(20)
  })

  it('drop the rows of a request sent before a reset', async () => {
    const p = run(() => useEnergyPage())
    const release = holdFirst(ALARMS)
    p.handleDevice('')
    await flushPromises()
    p.handleDevice('DB-0003')
    await settle()
    release()
    await settle()
    // The set reduces the rows to their distinct device names: one row left from the held request
    // for all meters would add a second name, and an empty list would give none.
    expect(new Set(p.alarms.rows.value.map((a) => a.deviceName))).toEqual(new Set(['空压机房']))
  })

  it('a space change reloads only while tab 3 is open', async () => {
    const p = run(() => useEnergyPage())
    p.handleParams('S101')
    await settle()
    expect(env.sent.to(ALARMS)).toHaveLength(0)
    p.selectTab('3')
    p.handleParams('S102')
    await settle()
    expect(env.sent.to(ALARMS).at(-1)?.query).toMatchObject({ spaceId: 'S102' })
  })

  it('rebuilds the bar and goes back to all spaces after the space editor saved', async () => {
    const p = run(() => useEnergyPage())
    p.handleParams('S101')
    storage.set('isRefresh', true)
    // Not awaited yet, because the bar is taken down synchronously and is back by the time the
    // promise settles; awaiting here would hide the false state.
    const shown = p.show()
    expect(p.reloadJudge.value).toBe(false)
    await shown
    expect(p.reloadJudge.value).toBe(true)
    expect(p.interspaceId.value).toBe('')
    // The flag is used up by the show, so the next show does not rebuild the bar again.
    expect(storage.get('isRefresh')).toBe('')
  })

  it('opens the thresholds of the chosen meter and space', async () => {
    const p = run(() => useEnergyPage())
    // The space and the ampersand test the encoding: unencoded, the address would end spaceId at
    // "S 1" and start another parameter.
    p.handleParams('S 1&2')
    p.deviceCode.value = 'DB-0001'
    const nav = await import('@/platform/navigator')
    const spy = vi.spyOn(nav, 'navigateTo').mockReturnValue({ ok: true, errMsg: '' } as ReturnType<typeof nav.navigateTo>)
    p.openThresholds()
    expect(spy).toHaveBeenCalledWith('/pages/intelligentEnergy/components/thresholdList?deviceNumber=DB-0001&spaceId=S%201%262')
    spy.mockRestore()
  })
})

describe('the trend', () => {
  it('starts on today, and a month loads the structure from page 1 with its first row open', async () => {
    const t = run(() => useTrend(() => '', () => 'DB-0001'))
    await t.ready
    const today = t.dateText.value
    // The expected date comes from the composable itself and not from a second clock reading, so a
    // run across midnight still agrees.
    expect(env.sent.to(TREND)[0].query).toMatchObject({ year: today.slice(0, 4), month: today.slice(5, 7), day: today.slice(8), deviceCode: 'DB-0001' })
    t.determine('2026-06')
    await settle()
    expect(t.view.value).toBe('1')
    expect(env.sent.to(STRUCTURE).at(-1)?.query).toMatchObject({ page: '1', limit: '5', year: '2026', month: '06', day: '' })
    // The month's totals are asked once per month; the same count after the page change below
    // shows that paging does not ask again.
    expect(env.sent.to(MONTH_ALL)).toHaveLength(1)
    expect(t.structure.value).toHaveLength(5)
    expect(t.openIndex.value).toBe(0)
    expect(t.pie.value[0].name).toMatch(/^尖用电：/)
    expect(t.monthTotals.value.electricity).not.toBe('')

    // Moves the open row away from the first, so that index 0 after the page change proves a
    // reset.
    await t.openItem('3')
    t.changePage(2)
    await settle()
    expect(env.sent.to(STRUCTURE).at(-1)?.query.page).toBe('2')
    expect(env.sent.to(MONTH_ALL)).toHaveLength(1)
    expect(t.openIndex.value).toBe(0)
    expect(t.pie.value[0].name).toContain(t.structure.value[0].raw.electricityjf as string)

    t.determine('2026-05')
    await settle()
    // The list stood on page 2, so a new month must bring it back to page 1.
    expect(t.structurePage.value).toBe(1)
    expect(env.sent.to(STRUCTURE).at(-1)?.query).toMatchObject({ page: '1', month: '05' })
  })

  it('a space change while a day or year is shown reloads only the trend', async () => {
    const space = ref('')
    const t = run(() => useTrend(() => space.value, () => ''))
    await t.ready
    // A four-character text selects the year view: month and day go out empty and the reply gives
    // twelve rows.
    t.determine('2026')
    await settle()
    space.value = 'S101'
    await settle()
    expect(env.sent.to(TREND).at(-1)?.query).toMatchObject({ year: '2026', month: '', day: '', spaceId: 'S101' })
    expect(env.sent.to(STRUCTURE)).toHaveLength(0)
    expect(t.rows.value).toHaveLength(12)
  })

  it('draws the newest answer only, 500 ms after it arrives', async () => {
    const t = run(() => useTrend(() => '', () => ''))
    await t.ready
    await settle()
    // Installed after the opening request has settled, so the held one is the request for 2025.
    const release = holdFirst(TREND)
    t.determine('2025')
    await flushPromises()
    t.determine('2026-02')
    await settle()
    release()
    await settle()
    // The chart is handed its data after a fixed delay; wait for it, without timing it.
    await vi.waitFor(() => expect(t.chart.value?.categories).toHaveLength(28), { interval: 50 })
    await settle()
    expect(t.chart.value?.categories).toHaveLength(28)
    expect(t.view.value).toBe('1')
  })

  it('says "暂无电量/费结构" for a space without meters, and "查询用电趋势失败" for a failed reply', async () => {
    const t = run(() => useTrend(() => 'S103', () => ''))
    t.determine('2026-06')
    await settle()
    // Tells an empty answer apart from one that has not arrived, since the list is empty in both
    // cases.
    expect(t.structureLoaded.value).toBe(true)
    expect(t.structure.value).toEqual([])
    server.use(http.get(api(STRUCTURE), () => HttpResponse.json({ code: 1, msg: 'x' })))
    t.changePage(1)
    await settle()
    // The list is exact, so the earlier empty answer must not have raised a message of its own.
    expect(messages()).toEqual(['查询用电趋势失败'])
  })

  it('hides the structure when the tenant record does not turn it on', async () => {
    const t = run(() => useTrend(() => '', () => ''))
    useUserStore().SET_JUDGECODE({ energy: 1 } as never)
    expect(t.structureOn()).toBe(true)
    // The text "0" is truthy in JavaScript, so a plain truth test would wrongly turn the structure
    // on.
    useUserStore().SET_JUDGECODE({ energy: '0' } as never)
    expect(t.structureOn()).toBe(false)
    useUserStore().SET_JUDGECODE({ energy: '1' } as never)
    expect(t.structureOn()).toBe(true)
  })
})

describe('the power curves', () => {
  it('今天 asks both charts for today; 线电压 asks eleType "2" and keeps the y title', async () => {
    const s = run(() => useCableSurvey(() => '', () => 'DB-0002'))
    await s.ready
    const [one, two] = s.panels
    s.setTime('0')
    await settle()
    // The paths of both charts contain voltageLineChart, so the last two matches are one request
    // from each panel, in panel order.
    const sent = env.sent.all.filter((r) => /voltageLineChart/.test(r.path)).slice(-2)
    expect(sent.map((r) => [r.query.eleType, r.query.timeType])).toEqual([['1', '0'], ['6', '0']])
    one.toggle(false)
    expect(one.switchLabel.value).toBe('线电压')
    expect(one.options.value.yAxis?.data?.[0].title).toBe('V')
    await settle()
    expect(env.sent.to(CURVE_ONE).at(-1)?.query).toMatchObject({ eleType: '2', timeType: '0' })
    one.tap('5')
    expect(one.options.value.yAxis?.data?.[0].title).toBe('')
    expect(one.switchShown.value).toBe(false)
    // Coming back to quantity 1 resets the switch to on, although it was off when the quantity was
    // left.
    one.tap('1')
    expect([one.switchShown.value, one.switchOn.value, one.switchLabel.value]).toEqual([true, true, '相电压'])
    two.toggle(false)
    expect([two.quantity.value, two.switchLabel.value, two.options.value.yAxis?.data?.[0].title]).toEqual(['9', '电流', '%'])
  })

  it('draws each answer with the quantity it asked for, and drops a late one', async () => {
    const s = run(() => useCableSurvey(() => '', () => 'DB-0002'))
    await s.ready
    const one = s.panels[0]
    const release = holdFirst(CURVE_ONE)
    one.tap('3')
    // Lets the request for quantity 3 reach the gate before quantity 4 is tapped.
    await flushPromises()
    one.tap('4')
    await settle()
    release()
    await settle()
    await vi.waitFor(() => expect(one.chart.value).toBeDefined(), { interval: 50 })
    // The names belong to quantity 4, so the released answer for 3 has not been drawn.
    expect(one.chart.value?.series.map((x) => x.name)).toEqual(['有效功率', '无效功率'])
    expect(one.chart.value?.series[0].data.length).toBeGreaterThan(0)
  })
})

afterEach(async () => {
  // splice(0) empties the shared list while handing over its scopes, so no scope is stopped again
  // after a later test.
  for (const s of scopes.splice(0)) s.stop()
  await nextTick()
})
