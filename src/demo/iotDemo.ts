/**
 * Demo only: feeds the shared chart and player from the stand-in through the real API modules,
 * the way the console pages will.
 */
import { markRaw, reactive, ref, shallowRef } from 'vue'
import { settings } from '@/config'
import { avgRunRate, openApiOk } from '@/api/equipment'
import { electricityTrendHome, trendForMonthList, voltageLineChart } from '@/api/energy'
import { deviceListNew } from '@/api/spaceDevice'
import { warnProportion } from '@/api/videoAlgorithm'
import { useUserStore } from '@/store/user'
import { agoDay } from '@/utils/date'
import { asList, asRecord, line, num, pageOf, records, text } from '@/utils/shape'
import { WARN_RING } from '@/components/chart/presets'
import type { AxisChartData, ChartOptions, RingChartData } from '@/components/chart/chartTypes'

export interface DemoCamera { id: string; name: string; rtsp: string }

/**
 * A deep copy by way of JSON, so that later changes to the chart data can't reach the source
 * objects. It suits plain data only: undefined fields vanish and NaN becomes null.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
/**
 * Each key completes a field name of the energy row, "jf" giving "electricityjf"; the order here
 * is the order of the pie's slices.
 */
const TIERS: [key: string, name: string][] = [['jf', '尖'], ['f', '峰'], ['p', '平'], ['g', '谷'], ['sg', '深谷']]

/**
 * Nothing is fetched until the caller runs a loader. The loaders are independent and each fills
 * its own state; a reply whose code is refused leaves the earlier chart in place, except that the
 * trend falls back to zeros. No loader catches a rejected request, so the caller must.
 */
export function useIotDemo() {
  // Read once at setup: a later change of company doesn't reach the loaders, and without a company
  // they send an empty code.
  const credit = useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
  const charts = reactive({
    trend: null as AxisChartData | null,
    mix: null as AxisChartData | null,
    ring: null as RingChartData | null,
    pie: null as RingChartData | null,
    big: null as AxisChartData | null,
  })
  const ringOpts = shallowRef<ChartOptions>(WARN_RING)
  const bigPoints = ref(0)
  const cameras = ref<DemoCamera[]>([])
  const camerasLoaded = ref(false)

  async function loadTrend(): Promise<void> {
    const reply = await avgRunRate({ key: settings.equipmentKey, creditCode: credit, workshopId: '', beginTime: agoDay(7), endTime: agoDay(1) })
    const points = openApiOk(reply) ? records(asRecord(reply).result) : []
    // No points: seven zeros on the last seven days, oldest first.
    const categories = points.length ? points.map((p) => line(p.date)) : [7, 6, 5, 4, 3, 2, 1].map((n) => agoDay(n))
    // An unreadable number counts as 0 instead of being left out, so the data stays as long as the
    // categories and each point keeps its day.
    const data = points.length ? points.map((p) => num(p.numberY) ?? 0) : categories.map(() => 0)
    charts.trend = copy({ categories, series: [{ name: '', data }] })
  }

  async function loadMix(): Promise<void> {
    const reply = asRecord(await electricityTrendHome({ creditCode: credit, timeType: '1' }))
    // Comparing as text accepts both 0 and "0" as success.
    if (String(reply.code) !== '0') return
    const d = asRecord(reply.data)
    charts.mix = copy({
      categories: asList(d.monthNameList),
      series: [
        { name: '电费', type: 'line', color: '#F19149', data: asList(d.priceList) },
        { name: '用电量', type: 'column', color: '#2B88FD', index: 1, data: asList(d.numList) },
      ],
    } as AxisChartData)
  }

  async function loadRing(): Promise<void> {
    const reply = asRecord(await warnProportion({ creditCode: credit, dayNum: '-7', spaceId: '' }))
    if (String(reply.code) !== '0') return
    const d = asRecord(reply.data)
    const done = num(d.todayWarnPrNum) ?? 0
    const open = num(d.todayWarnUnNum) ?? 0
    // Builds new option objects because WARN_RING is a shared preset, and because a shallowRef
    // reacts to replacement only, not to a change inside its value. The ring's centre shows "0"
    // when the total is missing.
    ringOpts.value = { ...WARN_RING, title: { ...WARN_RING.title, name: text(d.todayWarnTotal, '0') } }
    charts.ring = copy({ series: [{ data: [
      { name: `已处理   ${done}`, value: done, legendShape: 'square' },
      { name: `未处理   ${open}`, value: open, legendShape: 'square' },
    ] }] } as RingChartData)
  }

  async function loadPie(): Promise<void> {
    const now = new Date()
    // getMonth counts from 0, so January needs the added 1 to be sent as "1".
    const reply = asRecord(await trendForMonthList({
      creditCode: credit, page: 1, limit: 5, year: String(now.getFullYear()), month: String(now.getMonth() + 1), day: '', spaceId: '', deviceCode: '',
    }))
    const row = pageOf(reply).rows[0]
    // Only the first row is drawn. Without one the pie stays as it was; with one, a tier of "12.5
    // kWh" is cut at the blank and gives 12.5.
    if (String(reply.code) !== '0' || !row) return
    // Each tier's consumption is "<value> <unit>".
    charts.pie = copy({ series: [{ data: TIERS.map(([k, name]) => ({ name, value: num(text(row[`electricity${k}`]).split(' ')[0]) ?? 0, labelShow: false })) }] })
  }

  /** The dense meter's phase voltages over 30 days: three series of one point a minute. */
  async function loadBig(): Promise<void> {
    const reply = asRecord(await voltageLineChart({ creditCode: credit, eleType: '1', timeType: '1', spaceId: '', deviceCode: 'DB-0001' }))
    if (String(reply.code) !== '0') return
    const d = asRecord(reply.data)
    const categories = asList(d.dateList)
    bigPoints.value = categories.length
    // At one point a minute, 30 days make 43,200 points for each phase. markRaw keeps Vue from
    // wrapping them in proxies, and the JSON copy used for the smaller charts is skipped.
    charts.big = markRaw({ categories, series: [['A相', 'voltageAList'], ['B相', 'voltageBList'], ['C相', 'voltageCList']].map(([name, key]) => ({ name, data: asList(d[key]) })) })
  }

  async function loadCameras(): Promise<void> {
    const reply = await deviceListNew({ creditCode: credit, spaceId: '', pageSize: 100, pageNo: 1 })
    // Set before the code is checked, so a refused reply also counts as loaded, with the camera
    // list unchanged. A rejected request never gets here. One page of at most 100 cameras is asked
    // for.
    camerasLoaded.value = true
    if (String(asRecord(reply).code) !== '0') return
    cameras.value = pageOf(reply).rows.map((c) => ({ id: text(c.id), name: line(c.name), rtsp: text(c.rtsp) }))
  }

  return { charts, ringOpts, bigPoints, cameras, camerasLoaded, loadTrend, loadMix, loadRing, loadPie, loadBig, loadCameras }
}
