/**
 * The clock-in page's state and actions: the clock, the places and their range check, the
 * positioning on each show, and the clock-in itself. The page wires `load`, `show` and `unload`
 * to its hooks; everything stops at unload, and nothing that answers later is applied.
 */
import { computed, reactive, ref } from 'vue'
import {
  CLOCKED_IN, CLOCK_IN_FAILED, EARLY_LEAVE, NO_COMPANY, NO_FIELD_CLOCK_IN, NO_PLACE_NAME, NO_POSITION,
  PERMISSION_NEXT, PERMISSION_TEXT, PERMISSION_TITLE, applyPlacesReply, clockText, hourMinute, leavesEarly,
  multiShiftQuestion, type PlaceState,
} from './clockIn'
import { placeByEmpInfo, saveSign, type SignBody } from '@/api/common'
import { modal, showAlert, showConfirmTitled, toast } from '@/platform/dialogs'
import { currentPosition, needsLocationExplanation, watchPosition, type GeoPoint } from '@/platform/location'
import { useUserStore } from '@/store/user'
import { currentTime } from '@/utils/date'

export const CLOCK_EVERY_MS = 1000
export const PLACES_EVERY_MS = 23000
/** Continuous updates start this long after the first fix of a show begins. */
export const WATCH_AFTER_MS = 6000

function emptyState(): PlaceState {
  return {
    places: [], records: [], options: [], chosenIndex: 0, placeName: NO_PLACE_NAME,
    workTimeBegin: '', workTimeEnd: '', placeId: '', inRange: false,
  }
}

export function useClockIn() {
  const store = useUserStore()

  const state = reactive<PlaceState>(emptyState())
  const position = ref<GeoPoint | null>(null)
  /** The fix carries no address here; the text stays empty. */
  const address = ref('')
  const clock = ref('')
  const resultText = ref('')
  const resultOpen = ref(false)

  let placesSeq = 0
  let intervals: ReturnType<typeof setInterval>[] = []
  let watchTimer: ReturnType<typeof setTimeout> | undefined
  let stopWatch: (() => Promise<void>) | null = null
  let watchStarting = false
  let clocking = false
  let unloaded = false

  const user = computed(() => store.userInfo.sysUser)
  const company = computed(() => store.userInfo.tenantInfo)

  const showSelect = computed(() => state.inRange && state.places.length > 1)
  /** HH:MM of today's newest record, for the result popup. */
  const lastRecordTime = computed(() => {
    const last = state.records[state.records.length - 1]
    return last ? hourMinute(last.signTime) : ''
  })

  /** Only the answer to the newest request is applied, so a late poll cannot undo a clock-in. */
  async function reloadPlaces(): Promise<void> {
    const tenant = company.value
    if (!tenant || unloaded) return
    const mine = ++placesSeq
    try {
      const reply = await placeByEmpInfo({ empno: user.value?.empno ?? '', creditCode: tenant.authCreditCode })
      if (mine !== placesSeq || unloaded) return
      if (String(reply?.code) !== '0') {
        modal.msgError(reply)
        return
      }
      Object.assign(state, applyPlacesReply(reply.data, state.chosenIndex, position.value))
    } catch (e) {
      if (mine === placesSeq && !unloaded) modal.msgError(e)
    }
  }

  function tick(): void {
    clock.value = clockText(new Date())
  }

  function load(): void {
    tick()
    intervals = [setInterval(tick, CLOCK_EVERY_MS), setInterval(() => { void reloadPlaces() }, PLACES_EVERY_MS)]
    if (!company.value) toast(NO_COMPANY)
  }

  function scheduleWatch(): void {
    // One watch at most, however often the page is shown.
    if (unloaded || stopWatch || watchStarting || watchTimer !== undefined) return
    watchTimer = setTimeout(() => {
      watchTimer = undefined
      watchStarting = true
      watchPosition((p) => { if (!unloaded) position.value = p })
        .then((stop) => {
          if (unloaded) void stop()
          else stopWatch = stop
        })
        .catch(() => { /* a later show tries again */ })
        .finally(() => { watchStarting = false })
    }, WATCH_AFTER_MS)
  }

  async function fix(): Promise<GeoPoint | null> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        return await currentPosition()
      } catch {
        // once more, then give up
      }
    }
    return null
  }

  /** Each show: the explanation where the system has not asked yet, a fix, later the updates. */
  async function show(): Promise<void> {
    if (unloaded) return
    if (await needsLocationExplanation().catch(() => false)) {
      await showAlert(PERMISSION_TITLE, PERMISSION_TEXT, PERMISSION_NEXT)
    }
    if (unloaded) return
    scheduleWatch()
    const p = await fix()
    if (unloaded) return
    if (!p) {
      toast(NO_POSITION)
      return
    }
    position.value = p
    await reloadPlaces()
  }

  function unload(): void {
    unloaded = true
    placesSeq++
    for (const t of intervals) clearInterval(t)
    intervals = []
    if (watchTimer !== undefined) clearTimeout(watchTimer)
    watchTimer = undefined
    const stop = stopWatch
    stopWatch = null
    if (stop) void stop().catch(() => undefined)
  }

  const confirmed = async (text: string): Promise<boolean> =>
    (await showConfirmTitled('提示', text)).confirm && !unloaded

  /** The round button. Out of range it only explains; one clock-in runs at a time. */
  async function tapClockIn(): Promise<void> {
    if (clocking) return
    clocking = true
    try {
      if (!state.inRange) {
        await showConfirmTitled('提示', NO_FIELD_CLOCK_IN)
        return
      }
      const tenant = company.value
      const at = position.value
      if (!tenant) {
        toast(NO_COMPANY)
        return
      }
      if (!at) return
      if (leavesEarly(state.workTimeBegin, state.workTimeEnd, new Date(), state.records.length > 0)
        && !(await confirmed(EARLY_LEAVE))) return
      const body: SignBody = {
        empno: user.value?.empno ?? '',
        empName: user.value?.userRealname ?? '',
        creditCode: tenant.authCreditCode,
        placeId: state.placeId,
        placeName: state.placeName,
        signTime: currentTime(),
        latitude: at.latitude,
        longitude: at.longitude,
      }
      if (state.places.length > 1 && !(await confirmed(multiShiftQuestion(state.placeName)))) return
      modal.loading('打卡中...')
      let code: string
      try {
        code = String((await saveSign(body))?.code)
      } catch {
        // The request client has said what went wrong.
        return
      } finally {
        modal.closeLoading()
      }
      if (unloaded) return
      if (code === '0') {
        // The popup shows the new record's time, so it waits for the places.
        await reloadPlaces()
        if (unloaded) return
        resultText.value = CLOCKED_IN
        resultOpen.value = true
      } else {
        resultText.value = CLOCK_IN_FAILED
        resultOpen.value = true
      }
    } finally {
      clocking = false
    }
  }

  function choosePlace(index: number): void {
    const option = state.options[index]
    if (!option || option.disabled) return
    state.chosenIndex = index
    void reloadPlaces()
  }

  function closeResult(): void {
    resultOpen.value = false
  }

  return {
    state, position, address, clock, resultText, resultOpen, showSelect, lastRecordTime,
    user, company, load, show, unload, tapClockIn, choosePlace, closeResult, reloadPlaces,
  }
}
