/**
 * The attendance calendar's state and loads: the chosen day, the shown month's marks and the
 * chosen day's judgement. A reply for a month or day that is no longer chosen is dropped, so
 * fast swipes and taps never put one day's data under another.
 */
import { computed, reactive, ref } from 'vue'
import {
  dayText, monthGrid, monthMarks, monthText, sameDay, shiftMonth, swipeStep, ymdOf, type DayCell, type Ymd,
} from './calendar'
import { empSignAnalysis, signRecordPage } from '@/api/common'
import { useUserStore } from '@/store/user'
import { asRecord, records, type Rec } from '@/utils/shape'

export function useAttendanceCalendar(value: Date) {
  const store = useUserStore()
  const reference = ymdOf(value)
  const chosen = reactive<Ymd>({ ...reference })
  const monthList = ref<Rec[]>([])
  const dayList = ref<Rec[]>([])
  const expanded = ref(false)
  let touchStartX = Number.NaN
  let monthSeq = 0
  let daySeq = 0

  const company = computed(() => store.userInfo.tenantInfo)
  const noCompany = computed(() => !company.value)
  const shownMonth = computed(() => monthText(chosen.year, chosen.month))
  const chosenDay = computed(() => dayText(chosen))
  const grid = computed(() => monthGrid(chosen.year, chosen.month))
  const marks = computed(() => monthMarks(monthList.value))
  const judged = computed(() => dayList.value[0])

  function who() {
    return { empno: store.userInfo.sysUser?.empno ?? '', creditCode: company.value?.authCreditCode ?? '' }
  }

  async function loadMonth(): Promise<void> {
    if (!company.value) return
    const month = shownMonth.value
    const mine = ++monthSeq
    try {
      const reply = await empSignAnalysis({ ...who(), page: 1, limit: 31, signDate: month })
      if (mine !== monthSeq || month !== shownMonth.value) return
      // A refused month has no records and so no marks.
      monthList.value = records(asRecord(reply).records)
    } catch {
      // The request client has said what went wrong; the marks stay.
    }
  }

  async function loadDay(): Promise<void> {
    if (!company.value) return
    const day = chosenDay.value
    const mine = ++daySeq
    try {
      const reply = await signRecordPage({ ...who(), page: 1, limit: 1, signTime: day })
      if (mine !== daySeq || day !== chosenDay.value) return
      const list = asRecord(asRecord(reply).data).analysisList
      if (Array.isArray(list)) dayList.value = records(list)
    } catch {
      // The judgement shown stays.
    }
  }

  function choose(d: Ymd): void {
    const monthChanged = d.year !== chosen.year || d.month !== chosen.month
    Object.assign(chosen, { year: d.year, month: d.month, day: d.day })
    void loadDay()
    if (monthChanged) void loadMonth()
  }

  function tapDay(cell: DayCell): void {
    choose(cell)
  }

  function toMonth(step: number): void {
    Object.assign(chosen, shiftMonth(chosen, step))
    void loadMonth()
    void loadDay()
  }

  function touchStart(x: number | undefined): void {
    touchStartX = x ?? Number.NaN
  }

  function touchEnd(x: number | undefined): void {
    const step = swipeStep(touchStartX, x ?? Number.NaN)
    touchStartX = Number.NaN
    if (step !== 0) toMonth(step)
  }

  function backToToday(): void {
    choose(reference)
  }

  function toggle(): void {
    expanded.value = !expanded.value
  }

  const isReference = (d: Ymd): boolean => sameDay(d, reference)
  const isChosen = (d: Ymd): boolean => sameDay(d, chosen)

  function start(): void {
    void loadMonth()
    void loadDay()
  }

  return {
    chosen, grid, marks, judged, expanded, noCompany, shownMonth, chosenDay,
    start, tapDay, touchStart, touchEnd, backToToday, toggle, toMonth, isReference, isChosen,
  }
}
