/** One machine: the figures its list row carried, replaced by those of a chosen date range. */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { eqpDetailQuery, openApiOk } from '@/api/equipment'
import { toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { settings } from '@/config'
import { formatDate } from '@/utils/date'
import { asRecord, num } from '@/utils/shape'
import type { RingChartData } from '@/components/chart/chartTypes'
import { DASH, copyForChart, equipmentView, oeeText, parseDetails, ringData, type EquipmentView } from './equipment'

export function useDeviceDetail() {
  const store = useUserStore()
  const record = ref<EquipmentView>(equipmentView({}))
  const range = ref<[string, string] | null>(null)
  const ring = shallowRef<RingChartData | undefined>(undefined)
  const title = computed(() => oeeText(record.value.oee))
  let timer: ReturnType<typeof setTimeout> | null = null
  // Numbers the range requests. A reply whose number is no longer the latest is dropped, so a slow
  // early answer cannot overwrite the figures of a later range.
  let asked = 0

  function drawRing(): void {
    // Each call restarts the 500 ms wait, so two calls close together draw once. The ring is built
    // from the record as it stands when the timer fires, not when the call was made.
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      const data = ringData(record.value.oee)
      ring.value = data ? copyForChart(data) : undefined
    }, 500)
  }

  function open(query: Record<string, string>): void {
    record.value = equipmentView(parseDetails(query.details))
    drawRing()
  }

  async function pickRange(start: Date, end: Date): Promise<void> {
    const beginTime = formatDate(start)
    const endTime = formatDate(end)
    range.value = [beginTime, endTime]
    const mine = ++asked
    try {
      // The id comes from the current record, so open() has to run first for the query to name a
      // machine.
      const reply = await eqpDetailQuery({ key: settings.equipmentKey, creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', beginTime, endTime, id: record.value.id })
      if (mine !== asked) return
      if (!openApiOk(reply)) {
        toast('查询失败')
        return
      }
      const r = asRecord(asRecord(reply).result)
      const fig = equipmentView({ alreadyRunTime: r.alreadyRunTime, mttf: r.mttf, mttr: r.mttr, oee: r.oee })
      // The spread keeps what the list row gave, such as the id the next query needs; the run
      // time, MTTF, MTTR and OEE are replaced.
      record.value = { ...record.value, runTime: fig.runTime, mttf: fig.mttf, mttr: fig.mttr, oee: num(r.oee) }
      drawRing()
    } catch {
      // The request client has said what went wrong; the figures stay.
    }
  }

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
    // Makes a reply still under way count as stale, so it can neither show a toast nor start a new
    // timer after unmount.
    asked++
  })

  return { record, range, ring, title, open, pickRange, DASH }
}
