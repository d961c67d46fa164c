/**
 * The alarm thresholds of a meter: the list (switch on and off, delete) and the form that adds
 * one. A refused switch stays where it was; a delete lowers the count and the next page starts
 * right after the rows shown, so no row is skipped.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { firstFailure, type Rule } from '@/kinds/rules'
import { closeLoading, loading, modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import type { Id } from '@/api/types'
import { asRecord, id as asSent, line, pageOf, records, text } from '@/utils/shape'
import { electricityMeter, warnInfoDelete, warnInfoPage, warnInfoSave, warnInfoUpdate } from './api'
import { COMPARATORS, WARN_TYPES } from './energyModel'
import { succeeded } from './latest'
import { REFRESH_KEY } from './useEnergyPage'

export { THRESHOLD_LIST } from './useEnergyPage'
export const ADD_THRESHOLD = 'pages/intelligentEnergy/components/addThreshold'
export const DELETE_QUESTION = '您确定要删除设置的告警阈值吗？'
export const PLEASE = '请选择'

export interface ThresholdRow {
  /** As the server gave it: it goes back in the switch's body. */
  id: Id
  deviceName: string
  warnType: string
  warnStatus: string
  warnValue: string
  attr6: string
}

const asRow = (r: Record<string, unknown>): ThresholdRow => ({
  id: asSent(r.id), deviceName: line(r.deviceName, 60), warnType: line(r.warnType, 30),
  warnStatus: text(r.warnStatus), warnValue: line(r.warnValue, 20), attr6: text(r.attr6),
})

/**
 * Looks the store up on each call and not at import, so every request carries the company of that
 * moment.
 */
const credit = () => useUserStore().userInfo.tenantInfo?.authCreditCode ?? ''
const replyMsg = (reply: unknown) => asRecord(reply).msg

export function useThresholdList(deviceNumber: () => string) {
  // Ids of the rows whose switch request is running. Ids are used instead of row objects because
  // the reload inside toggle builds new objects.
  const busy = new Set<string>()
  const key = (row: ThresholdRow) => String(row.id)

  const list: PagedList<ThresholdRow> = usePagedList<ThresholdRow>({
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      // Later pages start after the rows shown, which a delete has moved up by one on the server.
      const offset = page === 1 ? 0 : list.rows.value.length
      // Example with a limit of 10: after a delete leaves 19 of 20 rows shown, the offset is 19,
      // serverPage is 2 and skip is 9. One new row is left of page 2, and with a total of 24 page
      // 3 is asked too, which adds its four rows.
      const serverPage = Math.floor(offset / limit) + 1
      const ask = (p: number) => warnInfoPage({ page: p, limit, deviceNumber: deviceNumber(), creditCode: credit() })
      const got = pageOf(await ask(serverPage), 'body')
      const skip = offset - (serverPage - 1) * limit
      let records = got.rows.slice(skip)
      // Mid-page after a delete: the rest of this page is short, so the next one fills it up.
      if (skip > 0 && got.total > serverPage * limit) records = [...records, ...pageOf(await ask(serverPage + 1), 'body').rows]
      // Drops rows that are already on screen, should the server's order have shifted between
      // requests. For page 1 the set stays empty, since a reload must be able to bring the same
      // rows back.
      const shown = new Set(page === 1 ? [] : list.rows.value.map((r) => r.id))
      return { rows: records.map(asRow).filter((r) => !shown.has(r.id)), total: got.total }
    },
  })

  async function toggle(row: ThresholdRow, on: boolean): Promise<void> {
    if (busy.has(key(row))) return
    busy.add(key(row))
    loading('加载中')
    try {
      const reply = await warnInfoUpdate({ id: row.id, attr6: on ? '1' : '0' })
      closeLoading()
      if (succeeded(reply)) {
        modal.msgSuccess('状态更改成功')
        // The row is not changed by hand; its new state comes from the server. The id stays in
        // busy until this reload ends, so a second tap meanwhile is ignored.
        await list.reload()
      } else {
        // The switch is drawn from the row, which did not change: it flips back.
        modal.msgError(replyMsg(reply))
      }
    } catch {
      closeLoading()
    } finally {
      busy.delete(key(row))
    }
  }

  async function remove(row: ThresholdRow): Promise<void> {
    const answer = await showConfirmTitled('提示', DELETE_QUESTION)
    if (!answer.confirm) return
    loading('加载中')
    try {
      const reply = await warnInfoDelete(row.id)
      closeLoading()
      if (succeeded(reply)) {
        modal.msgSuccess('删除成功')
        // Done only after the server accepted the delete. The shorter list also sets where the
        // next fetch starts, so the two must stay in step.
        list.rows.value = list.rows.value.filter((r) => r.id !== row.id)
        list.total.value = Math.max(0, list.total.value - 1)
      } else {
        modal.msgError(replyMsg(reply))
      }
    } catch {
      closeLoading()
    }
  }

  return { list, toggle, remove }
}

/**
 * The body of the save request. The choose functions fill the meter, type and status fields, and
 * submit adds creditCode just before sending.
 */
export interface ThresholdForm {
  creditCode: string
  deviceName: string
  deviceId: Id
  deviceNumber: string
  warnTypeId: string
  warnType: string
  warnStatus: string
  warnValue: string
  attr6: string
}

/**
 * The required rule for warnValue stands before its pattern, so an empty value has its own
 * message. The pattern admits 1 to 999999999 without a leading zero: "50" passes, while "0", "05"
 * and "1.5" do not.
 */
export const THRESHOLD_RULES: readonly Rule<ThresholdForm>[] = [
  { field: 'deviceName', required: true, message: '请选择告警点位' },
  { field: 'warnType', required: true, message: '请选择预警类型' },
  { field: 'warnStatus', required: true, message: '请选择设定' },
  { field: 'warnValue', required: true, message: '请输入阈值' },
  { field: 'warnValue', pattern: /^[1-9]\d{0,8}$/, message: '阈值必须为正整数' },
]

interface MeterChoice { name: string; id: Id; number: string }

/**
 * Milliseconds between a successful save and the return to the previous page.
 */
export const GO_BACK_AFTER = 2000

export function useAddThreshold(spaceId: () => string) {
  // Entry 0 is the placeholder, so index 0 means that nothing is chosen.
  const meters = shallowRef<MeterChoice[]>([{ name: PLEASE, id: '', number: '' }])
  const typeNames = [PLEASE, ...WARN_TYPES.map(([, n]) => n)]
  const statusNames = [PLEASE, ...COMPARATORS.map(([, n]) => n)]
  const index = reactive({ meter: 0, type: 0, status: 0 })
  const statusName = ref('')
  // attr6 starts as "1", the value toggle sends for on, so a new threshold is saved switched on.
  const form = reactive<ThresholdForm>({
    creditCode: '', deviceName: '', deviceId: '', deviceNumber: '', warnTypeId: '', warnType: '', warnStatus: '', warnValue: '', attr6: '1',
  })
  const saving = ref(false)
  const saved = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  // Stops the pending return when the scope ends, so a user who has already left within the two
  // seconds is not taken back one page further.
  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  if (getCurrentScope()) onScopeDispose(cancel)

  async function loadMeters(): Promise<void> {
    try {
      const reply = await electricityMeter({ creditCode: credit(), spaceId: spaceId() })
      const list = records(asRecord(asRecord(reply).data).deviceList)
        .map((m) => ({ name: line(m.deviceName, 60), id: asSent(m.id), number: text(m.deviceNumber) }))
        .filter((m) => m.id !== '')
      // Keeps the placeholder and replaces everything after it, so loading again does not pile up
      // meters.
      meters.value = [meters.value[0], ...list]
    } catch {
      // "请选择" stays alone.
    }
  }

  // Index 0 or one outside the list resets the picker and empties all three fields, which makes
  // the required rule for deviceName apply again.
  function chooseMeter(k: number): void {
    const m = k > 0 ? meters.value[k] : undefined
    index.meter = m ? k : 0
    form.deviceName = m?.name ?? ''
    form.deviceId = m?.id ?? ''
    form.deviceNumber = m?.number ?? ''
  }

  // The names shown have the placeholder in front, so picker index 2 stands for WARN_TYPES[1]. The
  // id and the name are written together and cannot drift apart.
  function chooseType(k: number): void {
    const t = k > 0 ? WARN_TYPES[k - 1] : undefined
    index.type = t ? k : 0
    form.warnTypeId = t?.[0] ?? ''
    form.warnType = t?.[1] ?? ''
  }

  // Same shift by one as chooseType. The form takes the comparator's code, while statusName holds
  // its label for display.
  function chooseStatus(k: number): void {
    const c = k > 0 ? COMPARATORS[k - 1] : undefined
    index.status = c ? k : 0
    form.warnStatus = c?.[0] ?? ''
    statusName.value = c?.[1] ?? ''
  }

  async function submit(): Promise<void> {
    // saving blocks a second tap during the request; saved blocks it during the wait before going
    // back, when saving is already false.
    if (saving.value || saved.value) return
    // Written back into the form, so the rules and the request see the same text: " 50 " is
    // checked and sent as "50".
    form.warnValue = form.warnValue.trim()
    const failure = firstFailure(form, THRESHOLD_RULES)
    if (failure) {
      toast(failure)
      return
    }
    form.creditCode = credit()
    saving.value = true
    loading('加载中')
    try {
      // The spread sends a plain copy, so edits made while the request runs do not reach its body.
      const reply = await warnInfoSave({ ...form })
      closeLoading()
      if (succeeded(reply)) {
        saved.value = true
        // The list reloads when it is shown again, however the user gets back to it.
        storage.set(REFRESH_KEY, true)
        modal.msgSuccess('新增阈值成功')
        timer = setTimeout(() => { timer = null; navigateBack() }, GO_BACK_AFTER)
      } else {
        modal.msgError(replyMsg(reply))
      }
    } catch {
      closeLoading()
    } finally {
      saving.value = false
    }
  }

  // The page calls this from its load handler, once the query's space is known.
  return { meters, typeNames, statusNames, index, statusName, form, saving, saved, loadMeters, chooseMeter, chooseType, chooseStatus, submit, cancel }
}
