/**
 * Power monitoring: two curves of power-quality quantities over the last 30 days or today. Each
 * answer is drawn with the quantity it asked for, and only while it is its chart's newest, so a
 * quick tap on another quantity never draws an older answer as empty series.
 */
import { computed, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { AxisChartData, ChartOptions } from '@/components/chart/chartTypes'
import { POWER_CURVE } from '@/components/chart/presets'
import { useUserStore } from '@/store/user'
import { voltageLineChart, voltageTwoLineChart } from './api'
import { QUANTITIES, curveOf } from './energyModel'
import { delayedChart, latest, succeeded } from './latest'

export const TIME_RANGES: readonly [string, string][] = [['1', '近30天'], ['0', '今天']]

interface PanelSpec {
  tabs: readonly [code: string, name: string][]
  /** The quantity with a switch: on gives the first code, off the second. */
  pair: readonly [on: string, off: string]
  labels: readonly [on: string, off: string]
  first: string
  fetch: typeof voltageLineChart
  options: ChartOptions
}

export const PANELS: readonly PanelSpec[] = [
  {
    tabs: [['1', '电压'], ['3', '电流'], ['4', '功率'], ['5', '功率因数']],
    pair: ['1', '2'], labels: ['相电压', '线电压'], first: '1', fetch: voltageLineChart,
    options: POWER_CURVE,
  },
  {
    tabs: [['6', '有功需量'], ['7', '频率'], ['8', '畸变率'], ['10', '相温度']],
    pair: ['8', '9'], labels: ['电压', '电流'], first: '6', fetch: voltageTwoLineChart,
    options: { ...POWER_CURVE, color: ['#1A7BFF'], yAxis: { gridType: 'dash' } },
  },
]

export interface Panel {
  spec: PanelSpec
  quantity: Ref<string>
  chart: ShallowRef<AxisChartData | undefined>
  /** The tab drawn highlighted (the switched quantity counts as its tab). */
  activeTab: ComputedRef<string>
  switchShown: ComputedRef<boolean>
  switchOn: ComputedRef<boolean>
  switchLabel: ComputedRef<string>
  options: ComputedRef<ChartOptions>
  tap(code: string): void
  toggle(on: boolean): void
  load(): Promise<void>
}

export function useCableSurvey(id: () => string, deviceCode: () => string) {
  const store = useUserStore()
  const timeType = ref('1')

  function panel(spec: PanelSpec): Panel {
    const quantity = ref(spec.first)
    const chart = delayedChart<AxisChartData>()
    const ticket = latest()
    const onPair = computed(() => spec.pair.includes(quantity.value))

    async function load(): Promise<void> {
      const t = ticket.next()
      const asked = quantity.value
      try {
        const reply = await spec.fetch({
          creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', eleType: asked, timeType: timeType.value, spaceId: id(), deviceCode: deviceCode(),
        })
        if (!ticket.is(t) || !succeeded(reply)) return
        chart.clear()
        chart.later(curveOf(asked, reply.data))
      } catch {
        // Both charts stay as they were.
      }
    }

    return {
      spec, quantity, chart: chart.data,
      activeTab: computed(() => (onPair.value ? spec.pair[0] : quantity.value)),
      switchShown: onPair,
      switchOn: computed(() => quantity.value !== spec.pair[1]),
      switchLabel: computed(() => (quantity.value === spec.pair[1] ? spec.labels[1] : spec.labels[0])),
      options: computed(() => ({
        ...spec.options,
        yAxis: { ...spec.options.yAxis, data: [{ title: QUANTITIES[quantity.value]?.yTitle ?? '' }] },
      })),
      // A tab tap starts its quantity afresh: the paired one with its switch on.
      tap(code) { quantity.value = code; void load() },
      toggle(on) { quantity.value = on ? spec.pair[0] : spec.pair[1]; void load() },
      load,
    }
  }

  const panels = PANELS.map(panel)
  const loadAll = () => Promise.all(panels.map((p) => p.load()))

  function setTime(value: unknown): void {
    if (typeof value !== 'string' || !value) return
    timeType.value = value
    void loadAll()
  }

  watch([id, deviceCode], () => { void loadAll() })
  const ready = loadAll()

  return { timeType, panels, setTime, ready }
}
