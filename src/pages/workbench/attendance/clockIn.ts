/**
 * The clock-in page's rules, as pure functions: the range check, leaving early, the place options
 * and what a places reply makes of the page's state.
 */
import { distanceKm, type GeoPoint } from '@/utils/geo'
import { line, num, records, text, asRecord } from '@/utils/shape'

export { hourMinute } from '@/components/attendance/calendar'

export const PERMISSION_TITLE = '说明：'
export const PERMISSION_TEXT = '考勤打卡需要获取该设备的位置权限，用于考勤打卡'
export const PERMISSION_NEXT = '下一步'
export const NO_POSITION = '获取位置信息失败，请重新进入打卡页面'
export const IN_RANGE = '已进入考勤范围：'
export const OUT_OF_RANGE = '未在考勤范围内: '
export const NO_FIELD_CLOCK_IN = '抱歉，您不能外勤打卡，请在指定的考勤范围内打卡'
export const EARLY_LEAVE = '未到下班时间，现在打卡考勤状态为早退，确认打卡？'
export const CLOCKED_IN = '打卡成功'
export const CLOCK_IN_FAILED = '打卡失败，请重新打卡'
/** The same refusal the 管理 grid gives a user without a company. */
export const NO_COMPANY = '抱歉，您没有打卡权限'
export const NO_PLACE_NAME = '--'

export function multiShiftQuestion(placeName: string): string {
  return `系统检测到您有多个班次，您确定要打${placeName}的卡吗？`
}

/** A clock-in place as the page reads it; fields of a wrong type read as empty. */
export interface Place {
  /** As text, for comparing with records. */
  id: string
  /** As the server sent it, for sending back. */
  rawId: string | number
  name: string
  workTimeBegin: string
  workTimeEnd: string
  latitude: number | undefined
  longitude: number | undefined
  /** Radius in metres. */
  accuracy: number | undefined
}

export interface SignRecord {
  placeId: string
  signTime: string
}

export function readPlace(row: Record<string, unknown>): Place {
  return {
    id: text(row.id),
    rawId: typeof row.id === 'number' && Number.isFinite(row.id) ? row.id : text(row.id),
    name: line(row.name),
    workTimeBegin: line(row.workTimeBegin, 20),
    workTimeEnd: line(row.workTimeEnd, 20),
    latitude: num(row.latitude),
    longitude: num(row.longitude),
    accuracy: num(row.accuracy),
  }
}

export function readRecord(row: Record<string, unknown>): SignRecord {
  return { placeId: text(row.placeId), signTime: text(row.signTime) }
}

/**
 * Inside the place's radius (metres) by the haversine distance, the border included. A missing
 * position, coordinate or radius is out of range; the fix's own accuracy never counts.
 */
export function withinRange(place: Place | undefined, position: GeoPoint | null): boolean {
  if (!place || !position) return false
  const { latitude, longitude, accuracy } = place
  if (latitude === undefined || longitude === undefined || accuracy === undefined) return false
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return false
  return distanceKm({ latitude, longitude }, position) <= accuracy / 1000
}

const HH_MM = /^(\d{2}):(\d{2})$/

/** Minutes after midnight of an "HH:MM" text; null for anything else. */
export function minutesOf(hhmm: string): number | null {
  const m = HH_MM.exec(hhmm)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  return h * 60 + min
}

/**
 * Whether a clock-in at `now` leaves the shift early. Only asked once the day has a record; work
 * times that are not HH:MM, or a shift that starts when it ends, ask nothing.
 */
export function leavesEarly(begin: string, end: string, now: Date, hasRecords: boolean): boolean {
  if (!hasRecords) return false
  const s = minutesOf(begin)
  const e = minutesOf(end)
  if (s === null || e === null || s === e) return false
  // Seconds count: 17:59:30 is before an 18:00 end.
  const n = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60
  if (s < e) return n < e
  // Over midnight: after the start the shift ends tomorrow; before the end it has not ended.
  return n > s || n < e
}

export interface PlaceOption {
  value: number
  text: string
  disabled: boolean
}

/** One option per place; once the day has a record only the first record's place stays open. */
export function placeOptions(places: Place[], recordList: SignRecord[]): PlaceOption[] {
  const fixed = recordList[0]?.placeId
  return places.map((p, i) => ({
    value: i,
    text: p.name,
    disabled: fixed !== undefined && p.id !== fixed,
  }))
}

export interface PlaceState {
  places: Place[]
  records: SignRecord[]
  options: PlaceOption[]
  chosenIndex: number
  placeName: string
  workTimeBegin: string
  workTimeEnd: string
  placeId: string | number
  inRange: boolean
}

/** The page's state after a places reply, for the chosen index it had and the current position. */
export function applyPlacesReply(data: unknown, chosen: number, position: GeoPoint | null): PlaceState {
  const body = asRecord(data)
  // A place without an id cannot be clocked at: it is never offered, let alone chosen first.
  const places = records(body.signPlaceList, ['id']).map(readPlace)
  const recordList = records(body.recordList, ['placeId']).map(readRecord)
  const options = placeOptions(places, recordList)
  let index = chosen
  if (recordList.length > 0) {
    const open = options.find((o) => !o.disabled)
    if (open) index = open.value
  }
  if (index < 0 || index >= places.length) index = 0
  const place = places[index]
  return {
    places,
    records: recordList,
    options,
    chosenIndex: index,
    placeName: place ? place.name : NO_PLACE_NAME,
    workTimeBegin: place?.workTimeBegin ?? '',
    workTimeEnd: place?.workTimeEnd ?? '',
    placeId: place?.rawId ?? '',
    inRange: withinRange(place, position),
  }
}

/** The clock text, HH:MM:SS on the 24-hour clock. */
export function clockText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
