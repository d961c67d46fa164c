/**
 * The older space editor: cameras, meters and equipment in three tables, saved as one list of
 * ids. Save and delete go back only when the server has agreed; delete asks first.
 */
import { reactive, ref } from 'vue'
import { addSpace, appDeviceList, deleteSpaceById, putSpace, spaceDetail } from '@/api/spaceDevice'
import { closeLoading, loading, modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { navigateBack, onLoad } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { asRecord, text } from '@/utils/shape'
import { deviceRows, flip, formError, ofType, olderDeviceList, olderSaved, type DeviceRow, type Flips } from './spaceEditor'

/**
 * The types are the keys of the tables, and their order is also the order in which marked ids are
 * sent.
 */
export const OLDER_SECTIONS = [
  { type: '0', title: '监控' },
  { type: '1', title: '能源' },
  { type: '2', title: '设备' },
] as const

export function useOlderSpaceEditor() {
  // Read from the store at each call, so a request uses the company current at that moment; empty
  // text when there is none.
  const creditCode = () => useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
  const id = ref('')
  const form = reactive({ spaceName: '', spaceDescription: '' })
  const tables = ref<Record<string, DeviceRow[]>>({ 0: [], 1: [], 2: [] })
  const busy = ref(false)
  const flips: Flips = new Map()

  // The list and the detail have a try block each, so a failed list still lets the name and
  // description load.
  async function load(): Promise<void> {
    try {
      const rows = deviceRows(olderDeviceList(await appDeviceList({ creditCode: creditCode() })), id.value)
      // Sorts the rows into one table per section; a row of another type lands in none and is
      // never sent.
      tables.value = Object.fromEntries(OLDER_SECTIONS.map((s) => [s.type, ofType(rows, s.type)]))
    } catch {
      // Reported by the request client; the tables stay empty.
    }
    // A new space has no id, so there is no detail to fetch.
    if (!id.value) return
    try {
      const d = asRecord(asRecord(await spaceDetail(id.value)).data)
      form.spaceName = text(d.spaceName)
      form.spaceDescription = text(d.spaceDescription)
    } catch {
      // Reported by the request client.
    }
  }

  async function save(): Promise<void> {
    if (busy.value) return
    const error = formError(form)
    if (error) {
      toast(error)
      return
    }
    const editing = id.value !== ''
    // Collects the bound rows across the three tables as record ids, cameras first, then meters,
    // then equipment.
    const marked = OLDER_SECTIONS.flatMap((s) => tables.value[s.type] ?? []).filter((r) => r.bound).map((r) => ({ id: r.id }))
    const common = { spaceName: form.spaceName.trim(), spaceDescription: form.spaceDescription.trim(), appDeviceList: marked }
    busy.value = true
    loading('加载中')
    try {
      // An edit sends the space id and no credit code; a new space sends the credit code and no
      // id.
      const reply = editing ? await putSpace({ ...common, id: id.value }) : await addSpace({ ...common, creditCode: creditCode() })
      closeLoading()
      // Success is read from data, not from code: a reply of code 0 with data null keeps the page
      // open and shows the error.
      if (olderSaved(reply)) {
        toast(editing ? '编辑空间成功' : '新增空间成功', 5000)
        navigateBack()
      } else {
        modal.msgError(editing ? '编辑空间失败' : '新增空间失败')
      }
    } catch {
      // Reported by the request client; the page stays with what was typed.
    } finally {
      busy.value = false
      // Also covers a request that threw, where the closeLoading after the reply was never
      // reached.
      closeLoading()
    }
  }

  async function remove(): Promise<void> {
    if (busy.value) return
    const answer = await showConfirmTitled('提示', '您确定要删除空间吗？')
    if (!answer.confirm) return
    busy.value = true
    loading('加载中')
    try {
      const reply = asRecord(await deleteSpaceById({ id: id.value }))
      closeLoading()
      // Unlike save, delete goes by code; comparing as text accepts both 0 and "0".
      if (String(reply.code) === '0') navigateBack()
      else modal.msgError('删除空间失败')
    } catch {
      // Reported by the request client.
    } finally {
      busy.value = false
      closeLoading()
    }
  }

  onLoad((q) => {
    // The id must be set before load runs, since load marks the rows by it and uses it to decide
    // whether to fetch the detail.
    id.value = q.id ?? ''
    void load()
  })

  return { id, form, tables, busy, save, remove, toggle: (r: DeviceRow) => flip(r, flips) }
}
