/**
 * The consumption trend of a space and meter over a year, a month or a day, and for a month the
 * time-of-use price structure and totals. Each answer is applied only while it is the newest of
 * its kind, so a late answer for an earlier date, space or meter never overwrites a newer one.
 */
import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, watch } from 'vue'
import type { AxisChartData, RingSlice } from '@/components/chart/chartTypes'
import { closeLoading, loading, toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { asRecord, line } from '@/utils/shape'
import { monthAll, trendForMonthList, useElectricityTrend as trendApi } from './api'
import {
  periodOf, pieEntriesOf, showsStructure, structureRowsOf, todayText, trendOf,
  type Period, type StructureRow, type TrendRow, type TrendView,
} from './energyModel'
import { delayedChart, latest, succeeded } from './latest'

export const STRUCTURE_PAGE_SIZE = 5
export const STRUCTURE_FAILED = '查询用电趋势失败'

export function useTrend(id: () => string, deviceCode: () => string) {
  const store = useUserStore()
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''

  const dateText = ref(todayText())
  const view = ref<TrendView>('2')
  let period: Period = periodOf(dateText.value)!.period

  const chart = delayedChart<AxisChartData>()
  const rows = shallowRef<TrendRow[]>([])
  const totals = ref({ electricity: '', price: '' })

  const structure = shallowRef<StructureRow[]>([])
  const structureTotal = ref(0)
  const structurePage = ref(1)
  const openIndex = ref(0)
  const pie = shallowRef<RingSlice[]>([])
  const monthTotals = ref({ electricity: '', price: '' })
  const structureLoaded = ref(false)
  const structureOn = () => showsStructure(store.judgecode)

  const trendTicket = latest()
  const structureTicket = latest()
  const totalsTicket = latest()
  let indicator = false

  const where = () => ({ creditCode: credit(), spaceId: id(), deviceCode: deviceCode(), ...period })

  async function loadTrend(): Promise<void> {
    const t = trendTicket.next()
    try {
      const reply = await trendApi(where())
      if (!trendTicket.is(t) || !succeeded(reply)) return
      const got = trendOf(reply.data)
      rows.value = got.rows
      totals.value = got.totals
      chart.later(got.chart)
    } catch {
      // What is shown stays.
    }
  }

  function closeIndicator(): void {
    if (indicator) closeLoading()
    indicator = false
  }

  async function loadStructure(): Promise<void> {
    const t = structureTicket.next()
    loading('加载中')
    indicator = true
    structureLoaded.value = false
    try {
      const reply = await trendForMonthList({ ...where(), page: structurePage.value, limit: STRUCTURE_PAGE_SIZE })
      if (!structureTicket.is(t)) return
      closeIndicator()
      structureLoaded.value = true
      if (!succeeded(reply)) {
        toast(STRUCTURE_FAILED)
        return
      }
      const got = structureRowsOf(reply.data)
      structure.value = got.rows
      structureTotal.value = got.rows.length ? got.total : 0
      // A new page opens its first row, so the open item and its pie always match.
      openIndex.value = 0
      pie.value = []
      await nextTick()
      if (structureTicket.is(t)) pie.value = got.rows.length ? pieEntriesOf(got.rows[0].raw) : []
    } catch {
      if (structureTicket.is(t)) closeIndicator()
    }
  }

  async function loadMonthTotals(): Promise<void> {
    const t = totalsTicket.next()
    try {
      const reply = await monthAll({ ...where(), page: structurePage.value, limit: STRUCTURE_PAGE_SIZE })
      if (!totalsTicket.is(t) || !succeeded(reply)) return
      const d = asRecord(reply.data)
      monthTotals.value = { electricity: line(d.monthTotalElectricity, 30) || '--', price: line(d.monthTotalPrice, 30) || '--' }
    } catch {
      // What is shown stays.
    }
  }

  /** The picker's text: its length chooses the view and the lists that follow it. */
  function determine(t: string): void {
    const chosen = periodOf(t)
    if (!chosen) return
    dateText.value = t
    period = chosen.period
    view.value = chosen.view
    void loadTrend()
    if (chosen.view === '1') {
      structurePage.value = 1
      void loadStructure()
      void loadMonthTotals()
    }
  }

  function changePage(p: number): void {
    structurePage.value = p
    void loadStructure()
  }

  /** An accordion item opened (its name is the row index) or closed (empty). */
  async function openItem(name: unknown): Promise<void> {
    const i = name === '' || name === undefined || name === null ? -1 : Number(name)
    openIndex.value = Number.isInteger(i) ? i : -1
    pie.value = []
    await nextTick()
    const row = structure.value[openIndex.value]
    pie.value = row ? pieEntriesOf(row.raw) : []
  }

  watch([id, deviceCode], () => {
    void loadTrend()
    if (dateText.value.length === 7) {
      void loadStructure()
      void loadMonthTotals()
    }
  })
  if (getCurrentScope()) onScopeDispose(closeIndicator)

  const ready = loadTrend()

  return {
    dateText, view, chart: chart.data, rows, totals,
    structure, structureTotal, structurePage, openIndex, pie, monthTotals, structureLoaded, structureOn,
    determine, changePage, openItem, ready,
  }
}
