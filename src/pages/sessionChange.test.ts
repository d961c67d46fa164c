/**
 * Pages and cards outlive a sign-out and a sign-in as someone else (tab pages are kept, cards stay
 * mounted): every request they send afterwards carries the company signed in now, never the one
 * that was signed in when they were created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { PAGE_CONTEXT } from '@/platform/navigator'
import { captureRequests, type SentRequest } from '@/test/support'
import { useCameraBlock } from '@/pages/index/useCameraBlock'
import { useDrillList } from '@/pages/index/components/useDrillList'
import { CAMERA_LIST } from '@/pages/index/components/monitor'
import BarLine from '@/pages/index/components/BarLine.vue'
import EnergyManage from '@/pages/index/components/EnergyManage.vue'
import { useDevicesList } from '@/pages/smartDevices/useDevicesList'
import { useDeviceDetail } from '@/pages/smartDevices/useDeviceDetail'
import EquipmentOverview from '@/pages/smartDevices/components/EquipmentOverview.vue'
import EquipmentList from '@/pages/smartDevices/components/EquipmentList.vue'
import TrendOfFailure from '@/pages/smartDevices/components/TrendOfFailure.vue'
import { useCcList } from '@/components/approval/ccRecords'
import { openPage, settle } from '@/pages/mine/test/support'
import AddThreshold from '@/pages/intelligentEnergy/components/addThreshold.vue'
import ThresholdList from '@/pages/intelligentEnergy/components/thresholdList.vue'
import ViewReport from '@/pages/intelligentEnergy/viewReport.vue'
import WarnInfo from '@/pages/witMonitor/components/warnInfo.vue'
import { DEMO as FIRST, OTHER as SECOND } from '@/test/demo'

// Vitest lifts this call above the imports, so the pages and cards below already load the fake
// dialogs. The factory imports its module itself because the file's own imports are not ready when
// it runs.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * Stands in for the chart as an empty element, since these tests look at requests and not at
 * drawings.
 */
const ZChart = defineComponent({ setup: () => () => h('div') })
/**
 * Provided to what is mounted directly, without the navigator, so that code injecting a page
 * context finds one.
 */
const CTX = { [PAGE_CONTEXT as symbol]: { key: 91, path: 'pages/index/index', query: {} } }

/**
 * Holds the one thing mounted by the current test, whichever helper mounted it, so that
 * `afterEach` can unmount it.
 */
let wrapper: VueWrapper | null = null

/** A composable created inside a page, as the page would. */
function inPage<T>(setup: () => T): T {
  // The `!` is sound because `mount` runs `setup` synchronously: `out` is filled before the
  // return.
  let out!: T
  wrapper = mount(defineComponent({ setup() { out = setup(); return () => h('div') } }), { global: { provide: CTX } })
  return out
}

/**
 * Mounts a real card; its props are what the tests change later to make it ask again.
 */
function card(component: Component, props: Record<string, unknown>): VueWrapper {
  wrapper = mount(component, { props, global: { stubs: { ZChart }, provide: CTX } })
  return wrapper
}

/** Signs out and in as the other company's user, on the same store the page already holds. */
async function switchUser(): Promise<void> {
  const store = useUserStore()
  await store.LogOut()
  await store.Login({ username: 'qianqi', password: 'Demo@123' })
}

/**
 * Endpoints differ in how they name the company (`creditCode` or `credit`) and where they put it
 * (query or body). `??` moves on only past null and undefined, so a company sent as an empty
 * string is returned as '' and fails the comparison instead of being skipped.
 */
const tenantOf = (r: SentRequest): unknown => {
  const body = (r.body ?? {}) as Record<string, unknown>
  return r.query.creditCode ?? r.query.credit ?? body.creditCode ?? body.credit
}

// Each test starts signed in as the first company's user; what it creates is therefore created
// under FIRST.
beforeEach(async () => {
  await freshSession()
  await useUserStore().Login({ username: 'zhangsan', password: 'Demo@123' })
})
// Unmounting keeps a card from reacting to the next test's login. Real timers come back here even
// when a test with fake ones fails halfway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * `again` takes `never` so that rows with different parameter types fit one tuple: a function of
 * one parameter, whatever its type, is assignable to it. The price is the cast where it is called.
 */
type Case = [name: string, path: string, create: () => unknown, again: (made: never) => unknown]

describe('after a change of user, the next request carries the new company', () => {
  // In a row, `create` builds the holder under the first user, and `again` does something that
  // makes that same holder ask once more.
  it.each<Case>([
    ['the overview camera block', '/app/appdevice/appDeviceVideoList', () => inPage(() => useCameraBlock(ref(null))),
      (b: ReturnType<typeof useCameraBlock>) => b.load()],
    ['the monitoring drill-down list', '/app/appdevice/selectDeviceStatusList', () => inPage(() => useDrillList(CAMERA_LIST)),
      (l: ReturnType<typeof useDrillList>) => l.chooseTab(1)],
    ['the machine list', '/Tavrix-boot/openApi/equipmentList', () => inPage(() => useDevicesList()),
      (l: ReturnType<typeof useDevicesList>) => l.open({ spaceIds: '' })],
    ['the machine detail', '/Tavrix-boot/openApi/eqpDetailQuery', () => inPage(() => useDeviceDetail()),
      (d: ReturnType<typeof useDeviceDetail>) => d.pickRange(new Date(2026, 0, 1), new Date(2026, 0, 7))],
    ['the carbon-copy picker', '/admin/user/company', () => inPage(() => useCcList('QJSQ')),
      (c: ReturnType<typeof useCcList>) => c.userSearchEvent('')],
    ['the home cost chart', '/app/appelectricbase/useElectricityTrendHome', () => card(BarLine, { selectPower: '1' }),
      (w: VueWrapper) => w.setProps({ selectPower: '0' })],
    ['the home energy card', '/app/appelectricbase/querydeviceNameBycomapanySpace', () => card(EnergyManage, { spaceId: '' }),
      (w: VueWrapper) => w.setProps({ spaceId: 'S101' })],
    ['the equipment tiles', '/Tavrix-boot/openApi/getDeviceStateNum', () => card(EquipmentOverview, { spaceIds: '' }),
      (w: VueWrapper) => w.setProps({ spaceIds: 'W1' })],
    ['the first machines card', '/Tavrix-boot/openApi/equipmentList', () => card(EquipmentList, { spaceIds: '' }),
      (w: VueWrapper) => w.setProps({ spaceIds: 'W1' })],
  ])('%s', async (_name, path, create, again) => {
    const made = create()
    // Lets the work started on creation go on under the first user before the switch.
    await flushPromises()
    await switchUser()
    // Capturing begins only after the switch, so requests sent for the first company at creation
    // are not counted.
    const sent = captureRequests()
    await again(made as never)
    await flushPromises()
    sent.stop()
    const asked = sent.to(path)
    // Needed because the next check compares two lists of equal length: with no request at all,
    // both would be empty and it would pass.
    expect(asked.length).toBeGreaterThan(0)
    // Compares the whole list, so one stale request among several is enough to fail.
    expect(asked.map(tenantOf)).toEqual(asked.map(() => SECOND))
    expect(asked.map(tenantOf)).not.toContain(FIRST)
  })

  it('the run-rate trend, which asks 500 ms after a change', async () => {
    // Only the timeouts are faked; promises and the date run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = card(TrendOfFailure, { spaceIds: '' })
    // Lets the request scheduled at creation fire before the switch, so that the capture holds
    // just the one caused by `setProps`.
    await vi.advanceTimersByTimeAsync(500)
    await switchUser()
    const sent = captureRequests()
    await w.setProps({ spaceIds: 'W1' })
    await vi.advanceTimersByTimeAsync(500)
    sent.stop()
    // The one-element list also checks the count: exactly one request, for the new company.
    expect(sent.to('/Tavrix-boot/openApi/avgRunRate').map(tenantOf)).toEqual([SECOND])
  })
})

describe('a page whose query decides its first request sends the query\'s value', () => {
  it.each<[url: string, component: Component, path: string, expected: Record<string, string>]>([
    ['/pages/intelligentEnergy/components/addThreshold?spaceId=S102', AddThreshold,
      '/app/appelectricbase/querydeviceNameBycomapanySpace', { spaceId: 'S102', creditCode: FIRST }],
    ['/pages/intelligentEnergy/components/thresholdList?deviceNumber=DB-0001&spaceId=S101', ThresholdList,
      '/app/appwarninfo/page', { deviceNumber: 'DB-0001', creditCode: FIRST }],
    ['/pages/intelligentEnergy/viewReport?dateTime=2026-05', ViewReport,
      '/app/appelectricbase/selectElectricityAnalysisReportInfo', { yearMonth: '2026-05', creditCode: FIRST }],
    ['/pages/witMonitor/components/warnInfo?id=A1', WarnInfo, '/app/appdevice/getEvenInfoList', { algorithmId: 'A1', creditCode: FIRST }],
  ])('%s', async (url, component, path, expected) => {
    // Started before the page opens, because the request under test is the page's first.
    const sent = captureRequests()
    const opened = await openPage(component, url)
    // Handed to the shared variable so that `afterEach` unmounts this page as well.
    wrapper = opened.wrapper
    await settle()
    sent.stop()
    const asked = sent.to(path)
    // A page that asked once before reading its query and again afterwards would send two requests
    // and fail here.
    expect(asked).toHaveLength(1)
    // Checks the named fields only; a request may carry others, such as paging.
    expect(asked[0].query).toMatchObject(expected)
  })
})
