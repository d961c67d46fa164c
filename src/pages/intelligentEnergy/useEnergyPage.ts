/**
 * The energy page's own state: the chosen space and meter, the open tab, the point alarms of
 * tab "3" (10 a page through the paged-list engine), and the rebuild of the space bar after the
 * space editor saved.
 */
import { nextTick, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { modal } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { line, pageOf, text } from '@/utils/shape'
import { warnPrompt, type MonitoringPointAlarm } from './api'

export type EnergyTab = '1' | '2' | '3' | '4'

export const ENERGY_TABS: readonly [EnergyTab, string][] = [['1', '用电趋势'], ['2', '用电监测'], ['3', '监测点告警'], ['4', '用能优化']]

/**
 * A one-shot flag in storage: useAddThreshold sets it after a save, and show removes it when it
 * finds it.
 */
export const REFRESH_KEY = 'isRefresh'
export const THRESHOLD_LIST = 'pages/intelligentEnergy/components/thresholdList'

/**
 * The spread keeps the reply's other fields as they came. The four named fields must stay after
 * it, because later keys override the raw values.
 */
function asAlarm(r: Record<string, unknown>): MonitoringPointAlarm {
  return {
    ...r,
    deviceName: line(r.deviceName, 60),
    warnType: line(r.warnType, 40),
    warnDescribe: line(r.warnDescribe),
    createTime: line(r.createTime, 30),
  }
}

export function useEnergyPage() {
  const store = useUserStore()
  const interspaceId = ref('')
  const deviceCode = ref('')
  const seleIndex = ref<EnergyTab>('1')
  const reloadJudge = ref(true)

  const alarms = usePagedList<MonitoringPointAlarm>({
    loadingText: '加载中',
    reachBottom: false,
    onError: (e) => modal.msgError(e),
    // Company, meter and space are read at the moment a page is fetched, so changing one of them
    // affects the rows only after a reload.
    fetch: async (page, limit) => {
      const reply = await warnPrompt({
        page, limit, creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '',
        deviceNumber: deviceCode.value, spaceId: interspaceId.value,
      })
      const { rows, total } = pageOf(reply, 'body')
      return { rows: rows.map(asAlarm), total }
    },
  })

  // Reloads whichever tab is open, unlike handleParams, which does so only on tab "3". A space
  // changed on another tab is picked up by selectTab, which reloads on entering tab "3".
  function handleDevice(n: string): void {
    deviceCode.value = text(n)
    void alarms.reload()
  }

  function selectTab(tab: EnergyTab): void {
    seleIndex.value = tab
    if (tab === '3') void alarms.reload()
  }

  function handleParams(id: string): void {
    interspaceId.value = text(id)
    if (seleIndex.value === '3') void alarms.reload()
  }

  function reachBottom(): void {
    if (seleIndex.value === '3') alarms.loadMore()
    else alarms.footer.value = 'noMore'
  }

  /** After the space editor saved: a new bar (全部 active) and every part back to all spaces. */
  async function show(): Promise<void> {
    if (!storage.get(REFRESH_KEY)) return
    // Removed before the wait below, so a second call during that tick returns at once.
    storage.remove(REFRESH_KEY)
    reloadJudge.value = false
    // Vue batches writes made in one tick. Without this wait the false value would never be
    // rendered and nothing bound to it would be rebuilt.
    await nextTick()
    reloadJudge.value = true
    interspaceId.value = ''
  }

  function openThresholds(): void {
    // Encoding keeps a "&" or "=" inside either value from splitting the query.
    navigateTo(`/${THRESHOLD_LIST}?deviceNumber=${encodeURIComponent(deviceCode.value)}&spaceId=${encodeURIComponent(interspaceId.value)}`)
  }

  return { interspaceId, deviceCode, seleIndex, reloadJudge, alarms, handleDevice, selectTab, handleParams, reachBottom, show, openThresholds }
}
