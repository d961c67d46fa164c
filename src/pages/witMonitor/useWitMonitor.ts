/**
 * The video console's state: the chosen space, the tab, the camera grid and the paged alarm list.
 * Each camera read and each alarm list generation drops the replies of older choices.
 */
import { nextTick, ref } from 'vue'
import { deviceListNew } from '@/api/spaceDevice'
import { eventList } from '@/api/videoAlgorithm'
import { usePagedList } from '@/composables/usePagedList'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { onHide, onLoad, onReachBottom, onShow } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { useUserStore } from '@/store/user'
import { asRecord, pageOf } from '@/utils/shape'
import { cameraTiles, type CameraTile } from './monitor'

export type MonitorTab = '1' | '2' | '3'
export const REFRESH_KEY = 'isRefresh'
export const WARN_STATES = [
  { value: '0', text: '总告警' },
  { value: '2', text: '未处理' },
  { value: '1', text: '已处理' },
] as const

/** A failure the page has already told the user about. */
class Told extends Error {}

export function useWitMonitor() {
  const creditCode = () => useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
  const transferId = ref('')
  const tab = ref<MonitorTab>('1')
  const cameras = ref<CameraTile[]>([])
  const camerasLoaded = ref(false)
  const selectWarn = ref('0')
  const dayNum = ref('-7')
  const reloadJudge = ref(true)
  const shown = ref(true)
  /** Changes on every show, so the algorithm cards are made anew. */
  const showCount = ref(0)

  let cameraGen = 0
  async function getMonitorList(): Promise<void> {
    const gen = ++cameraGen
    loading('加载中')
    camerasLoaded.value = false
    try {
      const reply = asRecord(await deviceListNew({ creditCode: creditCode(), spaceId: transferId.value, pageSize: 100, pageNo: 1 }))
      if (gen !== cameraGen) return
      camerasLoaded.value = true
      if (String(reply.code) === '0') cameras.value = cameraTiles(pageOf(reply).rows).slice(0, 100)
      else toast('监控查询失败')
    } catch {
      // The request client has said what it says; the grid keeps its tiles.
    } finally {
      if (gen === cameraGen) closeLoading()
    }
  }

  const alarms = usePagedList<Record<string, unknown>>({
    delay: 3000,
    footerThreshold: 5,
    loadingText: '加载中',
    reachBottom: false,
    async fetch(pageNo, pageSize) {
      const reply = asRecord(await eventList({
        pageNo, pageSize, creditCode: creditCode(), state: selectWarn.value === '0' ? '' : selectWarn.value,
        space: transferId.value, dayNum: dayNum.value,
      }))
      if (String(reply.code) !== '0') {
        toast('告警清单查询失败')
        throw new Told()
      }
      return pageOf(reply, 'data', ['id'])
    },
    onError(e) { if (!(e instanceof Told)) modal.msgError(e) },
  })

  function handleSeleTab(t: MonitorTab): void {
    tab.value = t
    if (t === '2') void alarms.reload()
    if (t === '1') {
      alarms.reset()
      void getMonitorList()
    }
  }

  function handleParams(id: string): void {
    transferId.value = id
    if (tab.value === '2') void alarms.reload()
    if (tab.value === '1') void getMonitorList()
  }

  function selectWarnChange(value: string): void {
    if (!value) return
    selectWarn.value = value
    void alarms.reload()
  }

  function monitorCheckList(day: string): void {
    dayNum.value = day
    void alarms.reload()
  }

  onLoad(() => {
    if (getToken()) void getMonitorList()
  })

  onShow(() => {
    shown.value = true
    showCount.value++
    if (!storage.get(REFRESH_KEY)) return
    storage.remove(REFRESH_KEY)
    // A space was saved or deleted: a new bar (which reads the spaces and marks 全部), and the
    // open tab read again for all spaces so its rows match the bar.
    reloadJudge.value = false
    void nextTick(() => {
      reloadJudge.value = true
      transferId.value = ''
      if (tab.value === '1') void getMonitorList()
      if (tab.value === '2') void alarms.reload()
    })
  })

  onHide(() => { shown.value = false })

  onReachBottom(() => {
    if (tab.value === '2') alarms.loadMore()
  })

  return {
    transferId, tab, cameras, camerasLoaded, selectWarn, dayNum, reloadJudge, shown, showCount, alarms,
    getMonitorList, handleSeleTab, handleParams, selectWarnChange, monitorCheckList,
  }
}
