/**
 * The space editor: the form, the company's cameras or meters with their marks, and save and
 * delete. A success raises `isRefresh` at once and goes back 2000 ms later, unless the user has
 * already left.
 */
import { reactive, ref } from 'vue'
import { appDeviceList, newAddSpace, newDeleteSpaceById, newPutSpace, newSpaceDetail } from '@/api/spaceDevice'
import { closeLoading, loading, modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { navigateBack, onLoad, onShow, onUnload } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { asRecord, text } from '@/utils/shape'
import { applyFlips, deviceRows, flip, formError, kindOf, ofType, saveBody, type DeviceRow, type Flips } from './spaceEditor'

/**
 * Storage key raised after a successful save or delete.
 */
export const REFRESH_KEY = 'isRefresh'

export function useSpaceEditor() {
  const creditCode = () => useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
  const kind = ref<'' | '1' | '2'>('')
  const id = ref('')
  const form = reactive({ spaceName: '', spaceDescription: '' })
  const cameras = ref<DeviceRow[]>([])
  const meters = ref<DeviceRow[]>([])
  const busy = ref(false)
  // Kept apart from the rows, because each show of the page replaces the rows with fresh ones.
  const flips: Flips = new Map()
  // Set from a success until the page goes back or unloads; while it is set, save and remove do
  // nothing.
  let backTimer: ReturnType<typeof setTimeout> | null = null
  // Number of the latest list read, used to drop replies that come too late.
  let listGen = 0

  async function loadDetail(): Promise<void> {
    try {
      const d = asRecord(asRecord(await newSpaceDetail(id.value)).data)
      form.spaceName = text(d.spaceName)
      form.spaceDescription = text(d.spaceDescription)
    } catch {
      // The request client reports it; the form stays empty.
    }
  }

  // Runs on each show, so two reads can overlap. If read 1 answers after read 2 has begun, its gen
  // 1 no longer equals listGen 2 and its rows are dropped, so an old list can't overwrite a newer
  // one.
  async function loadDevices(): Promise<void> {
    const gen = ++listGen
    cameras.value = []
    meters.value = []
    try {
      const reply = asRecord(await appDeviceList({ creditCode: creditCode(), spaceId: id.value }))
      if (gen !== listGen || String(reply.code) !== '0') return
      // The server's marks are set first and the user's unsaved flips laid over them; the other
      // way round, a re-read would undo the flips.
      const rows = applyFlips(deviceRows(reply.data, id.value), flips)
      cameras.value = ofType(rows, '0')
      meters.value = ofType(rows, '1')
    } catch {
      // The lists stay empty with their notes.
    }
  }

  function toggle(row: DeviceRow): void {
    flip(row, flips)
  }

  function succeed(message: string): void {
    toast(message)
    // Raised before the wait, so it stands even if the user leaves during the 2000 ms and the
    // timer is cancelled.
    storage.set(REFRESH_KEY, true)
    backTimer = setTimeout(() => {
      backTimer = null
      navigateBack()
    }, 2000)
  }

  async function save(): Promise<void> {
    // busy covers the request itself. It is lowered as soon as the reply is handled, so backTimer
    // has to block a second save during the 2000 ms that follow.
    if (busy.value || backTimer) return
    const error = formError(form)
    if (error) {
      toast(error)
      return
    }
    const editing = id.value !== ''
    // Rows of both types are passed, but the kind decides which ids go out: cameras for "2",
    // meters for "1".
    const body = saveBody(kind.value, form, cameras.value, meters.value, creditCode(), editing ? id.value : undefined)
    loading('加载中')
    busy.value = true
    try {
      const reply = asRecord(await (editing ? newPutSpace({ ...body, id: id.value }) : newAddSpace(body)))
      if (String(reply.code) === '0') succeed(editing ? '编辑空间成功' : '新增空间成功')
      else modal.msgError(editing ? '编辑空间失败' : '新增空间失败')
    } catch {
      // The request client reports it; the form and marks stay for another try.
    } finally {
      busy.value = false
      closeLoading()
    }
  }

  async function remove(): Promise<void> {
    if (busy.value || backTimer) return
    const answer = await showConfirmTitled('提示', '您确定要删除空间吗？')
    // Nothing has been sent or locked yet, so a cancel leaves the page as it was.
    if (!answer.confirm) return
    loading('加载中')
    busy.value = true
    try {
      const reply = asRecord(await newDeleteSpaceById(id.value))
      if (String(reply.code) === '0') succeed('删除空间成功')
      else modal.msgError('删除空间失败')
    } catch {
      // Reported by the request client.
    } finally {
      busy.value = false
      closeLoading()
    }
  }

  // Sets the kind and id that the device read relies on: the id marks the rows, and an empty id
  // marks none. The detail is fetched once here, not on each show, so coming back to the page does
  // not overwrite typed text.
  onLoad((q) => {
    kind.value = kindOf(q.titleName)
    id.value = q.id ?? ''
    if (id.value) void loadDetail()
  })
  onShow(() => { void loadDevices() })
  // Without this, a timer still running after the user has left would go back one more page.
  onUnload(() => {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  })

  return { kind, id, form, cameras, meters, busy, toggle, save, remove, loadDevices }
}
