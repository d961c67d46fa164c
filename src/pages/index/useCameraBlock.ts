/**
 * The camera picker under the monitoring card: the company's cameras, the chosen one's stream,
 * and the play 3000 ms after a choice. The play timer never outlives the page's showing.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { deviceListNew } from '@/api/spaceDevice'
import { closeLoading, loading, toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { asRecord, line, records, text } from '@/utils/shape'

export const PLAY_DELAY_MS = 3000

export interface PlayerHandle { play(): unknown; pause(): unknown }

export interface CameraOption { name: string; rtsp: string }

export function cameraOptions(reply: unknown): CameraOption[] {
  return records(asRecord(asRecord(reply).data).records).map((c) => ({ name: line(c.name), rtsp: text(c.rtsp) }))
}

export function useCameraBlock(player: Ref<PlayerHandle | null>) {
  const store = useUserStore()
  const cameras = ref<CameraOption[]>([])
  const chosen = ref(0)
  const label = ref('')
  const source = ref('')
  const answered = ref(false)
  const pickerOpen = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let asked = 0
  /** The camera list's loading mask is up for a request still out. */
  let masked = false

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function playLater(): void {
    stopTimer()
    timer = setTimeout(() => {
      timer = null
      void player.value?.play()
    }, PLAY_DELAY_MS)
  }

  function choose(i: number): void {
    const c = cameras.value[i]
    pickerOpen.value = false
    if (!c) return
    chosen.value = i
    label.value = c.name
    void player.value?.pause()
    source.value = c.rtsp
    playLater()
  }

  async function load(): Promise<void> {
    const mine = ++asked
    loading('加载中')
    masked = true
    answered.value = false
    try {
      const reply = await deviceListNew({ creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', spaceId: '', pageSize: 100, pageNo: 1 })
      if (mine !== asked) return
      masked = false
      closeLoading()
      answered.value = true
      if (String(asRecord(reply).code) !== '0') {
        toast('监控查询失败')
        return
      }
      cameras.value = cameraOptions(reply)
      if (cameras.value.length) {
        choose(0)
      } else {
        stopTimer()
        chosen.value = 0
        label.value = ''
        source.value = ''
      }
    } catch {
      if (mine !== asked) return
      masked = false
      closeLoading()
      answered.value = true
    }
  }

  /** The page is covered or closed: no play fires behind it. */
  function hide(): void {
    stopTimer()
    pickerOpen.value = false
    void player.value?.pause()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      // A reply still out is dropped with the page, and so is its loading mask, which would
      // otherwise stay over the next page, taking its taps.
      if (masked) closeLoading()
      asked++
      stopTimer()
    })
  }

  return { cameras, chosen, label, source, answered, pickerOpen, load, choose, hide }
}
