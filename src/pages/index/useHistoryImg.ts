/** A page of one camera's snapshots of one day, narrowed to a time window when asked. */
import { reactive, ref } from 'vue'
import { playBackUrl } from '@/api/spaceDevice'
import { closeLoading, loading } from '@/platform/dialogs'
import { onLoad, onUnload } from '@/platform/navigator'
import { safeUrl } from '@/utils/safeUrl'
import { asRecord, num, records } from '@/utils/shape'
import { timeFormatSeconds, windowEdge } from './history'

/**
 * `time` is already formatted, "--" when unreadable. Either address is an empty string when
 * `safeUrl` gives none back.
 */
export interface Snapshot { time: string; thumbnail: string; full: string }

export const TIME_MISSING = '请选择开始时间或结束时间'

/**
 * Opening the page fills `query` and loads its first page. The pickers then only edit `query`, and
 * `handleSearch` or `changePage` sends it.
 */
export function useHistoryImg() {
  const name = ref('')
  const date = ref('')
  const start = ref('')
  const end = ref('')
  // The object sent with each request. `startTime` and `endTime` are full date-times, while
  // `start` and `end` above hold just the picked "HH:mm".
  const query = reactive({ pageNo: 1, pageSize: 10, startTime: '', endTime: '', cameraIndexCodes: [] as string[], sort: 0 })
  const pictures = ref<Snapshot[]>([])
  const total = ref(0)
  const answered = ref(false)
  const warning = ref('')
  let warnTimer: ReturnType<typeof setTimeout> | null = null
  let gen = 0

  // Each call takes a new `gen`, and a reply whose number is no longer current is ignored. After a
  // failed request `answered` stays false.
  async function getImgList(): Promise<void> {
    const mine = ++gen
    loading('加载中')
    answered.value = false
    try {
      // Copies the query and its code list, so later picks can't alter a request already handed
      // over.
      const reply = asRecord(await playBackUrl({ ...query, cameraIndexCodes: [...query.cameraIndexCodes] }))
      if (mine !== gen) return
      answered.value = true
      // A reply without data counts as answered but leaves the previous pictures and total
      // standing.
      if (reply.data === undefined || reply.data === null) return
      const d = asRecord(reply.data)
      pictures.value = records(d.list).map((p) => ({
        time: timeFormatSeconds(p.captureTime), thumbnail: safeUrl(p.thumbnailUrl) ?? '', full: safeUrl(p.captureUrl) ?? '',
      }))
      // A total of 12.7 becomes 12 and -3 becomes 0; without a usable number, the pictures of this
      // page are counted.
      total.value = Math.max(0, Math.floor(num(d.total) ?? pictures.value.length))
    } catch {
      // The request client reports it; the pictures stay.
    } finally {
      // Also runs after the early returns above. An outdated request leaves the mask to the newest
      // one.
      if (mine === gen) closeLoading()
    }
  }

  function pickStart(hhmm: string): void {
    start.value = hhmm
    query.startTime = windowEdge(date.value, hhmm)
  }

  function pickEnd(hhmm: string): void {
    end.value = hhmm
    query.endTime = windowEdge(date.value, hhmm)
  }

  // Both times must be picked, even though `query` already spans the whole day. A repeated warning
  // restarts its 3000 ms.
  function handleSearch(): void {
    if (!start.value || !end.value) {
      warning.value = TIME_MISSING
      if (warnTimer) clearTimeout(warnTimer)
      warnTimer = setTimeout(() => {
        warnTimer = null
        warning.value = ''
      }, 3000)
      return
    }
    // A new window starts at its first page.
    query.pageNo = 1
    void getImgList()
  }

  function changePage(p: number): void {
    query.pageNo = p
    void getImgList()
  }

  // Covers the whole day until times are picked; `start` and `end` stay empty, so a search still
  // asks for both.
  onLoad((q) => {
    name.value = q.name ?? ''
    date.value = q.date ?? ''
    query.cameraIndexCodes = [q.code ?? '']
    query.startTime = `${date.value} 00:00:00`
    query.endTime = `${date.value} 23:59:59`
    void getImgList()
  })
  // Stops a pending warning timer from firing after the page has closed.
  onUnload(() => { if (warnTimer) clearTimeout(warnTimer) })

  return { name, date, start, end, query, pictures, total, answered, warning, getImgList, pickStart, pickEnd, handleSearch, changePage }
}
