/** The cameras bound to one algorithm, unbinding a row, and the popup that binds and unbinds. */
import { ref } from 'vue'
import { binDing, cameraList, deviceInfoList, secureBinDing } from '@/api/videoAlgorithm'
import { usePagedList } from '@/composables/usePagedList'
import { modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { onLoad, onShow, redirectTo } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { asRecord, line, pageOf, text } from '@/utils/shape'
import { bindEntries, bindingChanges, boundIds, type BindEntry } from './binding'
import { REFRESH_KEY } from './useWitMonitor'

/**
 * Display values already turned into text, so the page can draw a row as it is; id goes back to
 * the server as deviceId when the row is unbound.
 */
export interface BoundCamera { id: string; name: string; addr: string; eventCount: string }

/** A failure the page has already told the user about. */
class Told extends Error {}

export function useMonitorList() {
  // Read at the time of each request rather than once, so a request carries the company code the
  // store holds at that moment. Without tenant info it is an empty string.
  const creditCode = () => useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
  const code = ref('')
  const spaceId = ref('')
  const name = ref('')
  // hobby holds the entries as the server last gave them and checkbox1 the ids ticked now.
  // handleDetermine sends the difference between the two.
  const hobby = ref<BindEntry[]>([])
  const checkbox1 = ref<string[]>([])
  const popup = ref(false)
  const sending = ref(false)

  const list = usePagedList<BoundCamera>({
    pageSize: 1000,
    loadingText: '加载中',
    async fetch(pageNo, pageSize) {
      const reply = asRecord(await deviceInfoList({ pageNo, pageSize, creditCode: creditCode(), algorithmCode: code.value, spaceId: spaceId.value }))
      // Compared as text, so a code of 0 and one of '0' both count as success.
      if (String(reply.code) !== '0') {
        toast('监控清单查询失败')
        // The throw makes the page load fail instead of passing for an empty list. Its type tells
        // onError below to stay quiet, since the toast has already spoken.
        throw new Told()
      }
      // A row without an id has nothing its 解除关联 and 删除 could act on.
      const page = pageOf(reply, 'data', ['id'])
      return {
        total: page.total,
        rows: page.rows.map((r) => ({ id: text(r.id), name: line(r.name), addr: line(r.addr), eventCount: text(r.eventCount, '0') })),
      }
    },
    onError(e) { if (!(e instanceof Told)) modal.msgError(e) },
  })

  let cameraGen = 0
  async function getCamera(): Promise<void> {
    // Two quick searches take numbers 1 and 2. If reply 1 comes in after reply 2 was asked for, 1
    // no longer equals cameraGen and the reply is dropped, so old results cannot overwrite newer
    // ones.
    const gen = ++cameraGen
    try {
      const reply = asRecord(await cameraList({ creditCode: creditCode(), algorithmCode: code.value, spaceId: spaceId.value, name: name.value }))
      if (gen !== cameraGen) return
      if (String(reply.code) !== '0') {
        toast('关联摄像头查询失败')
        return
      }
      hobby.value = bindEntries(reply.data, creditCode(), code.value)
      // Must follow the line above, because the ticks are derived from the entries just stored.
      checkbox1.value = boundIds(hobby.value)
    } catch (e) {
      if (gen === cameraGen) modal.msgError(e)
    }
  }

  async function handleSecure(row: BoundCamera): Promise<void> {
    const answer = await showConfirmTitled('提示', `您确定要解除关联${row.name}吗？`)
    if (!answer.confirm) return
    try {
      const reply = asRecord(await secureBinDing({ creditCode: creditCode(), deviceId: row.id, algorithmCode: code.value }))
      if (String(reply.code) !== '0') {
        modal.msgError(line(reply.msg) || '解除关联失败')
        return
      }
      modal.msgSuccess('解除关联成功')
      // Compares object identity, so row has to be the object taken from list.rows; a copy with
      // the same id would remove nothing.
      list.rows.value = list.rows.value.filter((r) => r !== row)
      list.total.value = Math.max(0, list.total.value - 1)
    } catch {
      // The request client reports it; the rows stay.
    }
  }

  function handleToApply(): void {
    // The popup opens without waiting for the reply. Ticks left over from an earlier, abandoned
    // opening are replaced once this read succeeds.
    popup.value = true
    void getCamera()
  }

  function handleClose(): void {
    popup.value = false
  }

  function searchIsbind(typed: string): void {
    name.value = typed
    void getCamera()
  }

  /** The search text became empty, or was cleared or cancelled. */
  function searchCleared(): void {
    // With no search text set there is nothing to undo, so a second clearing event in a row sends
    // no further request.
    if (!name.value) return
    name.value = ''
    void getCamera()
  }

  async function handleDetermine(): Promise<void> {
    if (sending.value) return
    const changes = bindingChanges(hobby.value, checkbox1.value)
    if (!changes.length) {
      popup.value = false
      return
    }
    // Set before the first await, so a second tap stops at the guard above; the finally block
    // releases it after a failure too.
    sending.value = true
    try {
      const reply = asRecord(await binDing(changes))
      const msg = line(reply.msg)
      if (String(reply.code) === '0') {
        void list.reload()
        popup.value = false
      }
      if (msg) toast(msg)
    } catch {
      // The request client reports it; the popup keeps the user's ticks.
    } finally {
      sending.value = false
    }
  }

  onLoad((q) => {
    code.value = q.code ?? ''
    spaceId.value = q.spaceId ?? ''
    // Both reads send code and spaceId, so the two assignments above have to come first.
    void list.reload()
    void getCamera()
  })

  onShow(() => {
    if (!storage.get(REFRESH_KEY)) return
    // Removed before the redirect, or the reopened page would find the flag in its own onShow and
    // redirect again. The codes are encoded so that an & inside one cannot split the query.
    storage.remove(REFRESH_KEY)
    redirectTo(`/pages/witMonitor/components/monitorList?code=${encodeURIComponent(code.value)}&spaceId=${encodeURIComponent(spaceId.value)}`)
  })

  return {
    code, spaceId, name, hobby, checkbox1, popup, sending, list,
    getCamera, handleSecure, handleToApply, handleClose, searchIsbind, searchCleared, handleDetermine,
  }
}
