/** The monitoring card's tiles and the two drill-down lists as one table each. */
import { alarmKind } from '@/api/spaceDevice'
import { asRecord, line, text } from '@/utils/shape'

export const CAMERA_LIST_PAGE = 'pages/index/components/onLineDevice'
export const ALARM_LIST_PAGE = 'pages/index/components/todayWarn'

/**
 * `field` is the key read from the counts reply. `index` is the text that the `tabOf` of the
 * target page's list turns into a tab, so the two must change together.
 */
export interface MonitorTile { label: string; field: string; icon: string; page: string; index: string }

/**
 * The order here is the order of the values from `tileValues`, which pairs with the tiles by
 * position only.
 */
export const MONITOR_TILES: readonly MonitorTile[] = [
  { label: '接入设备数', field: 'total', icon: 'tv-o', page: CAMERA_LIST_PAGE, index: '0' },
  { label: '正常设备数', field: 'online', icon: 'passed', page: CAMERA_LIST_PAGE, index: '1' },
  { label: '离线设备数', field: 'offline', icon: 'close', page: CAMERA_LIST_PAGE, index: '2' },
  { label: '本日总告警数', field: 'todayWarnTotal', icon: 'warning-o', page: ALARM_LIST_PAGE, index: '3' },
  { label: '本日已处理告警', field: 'todayWarnPrNum', icon: 'completed', page: ALARM_LIST_PAGE, index: '4' },
  { label: '本日未处理告警', field: 'todayWarnUnNum', icon: 'clock-o', page: ALARM_LIST_PAGE, index: '5' },
]

/** The tile values of a reply's counts; a missing count reads "--". */
export function tileValues(data: unknown): string[] {
  const d = asRecord(data)
  return MONITOR_TILES.map((t) => line(d[t.field], 20) || '--')
}

export interface DrillTab { title: string; value: string }

export interface DrillConfig {
  kind: 'camera' | 'alarm'
  /** The query field the tab value goes in. */
  field: 'type' | 'state'
  tabs: readonly DrillTab[]
  empty: string
  /** The tab a query `index` opens. */
  tabOf(index: string | undefined): number
}

export const CAMERA_LIST: DrillConfig = {
  kind: 'camera',
  field: 'type',
  tabs: [{ title: '接入设备', value: '0' }, { title: '在线设备', value: '1' }, { title: '离线设备', value: '2' }],
  empty: '暂无设备',
  // `indexOf` gives -1 for an unknown or absent index, and `Math.max` lifts that to 0, the first
  // tab.
  tabOf: (index) => Math.max(0, ['0', '1', '2'].indexOf(index ?? '')),
}

export const ALARM_LIST: DrillConfig = {
  kind: 'alarm',
  field: 'state',
  tabs: [{ title: '全部', value: '' }, { title: '已处理', value: '1' }, { title: '未处理', value: '2' }],
  empty: '本日暂无告警',
  // Alarm tiles carry on the numbering after the camera tiles, so '4' sits at position 1 and opens
  // 已处理, whose request value is '1'. The tile index is therefore not the value sent.
  tabOf: (index) => Math.max(0, ['3', '4', '5'].indexOf(index ?? '')),
}

export interface CameraRowView { picture: string; heading: string; place: string; valid: string }

export function cameraRow(row: unknown): CameraRowView {
  const r = asRecord(row)
  // Only the place has a "--" fallback; a missing name or `valid` isn't replaced here.
  return { picture: text(r.rtsp), heading: line(r.name), place: line(r.addr) || '--', valid: line(r.valid) }
}

export interface AlarmRowView {
  kind: ReturnType<typeof alarmKind>
  picture: string
  heading: string
  type: string
  date: string
}

/**
 * Has no entry for 'recognised', since that kind shows the row's own algorithm name.
 */
const KIND_TEXT = { manual: '人工告警', offline: '设备离线' } as const

export function alarmRow(row: unknown): AlarmRowView {
  const r = asRecord(row)
  // The file alone decides the kind, and the kind then decides both picture and type. A manual
  // alarm therefore has an empty `picture` even though it has a file, and its `algorithmName` is
  // ignored.
  const kind = alarmKind(r.fileUrl)
  return {
    kind,
    picture: kind === 'recognised' ? text(r.fileUrl) : '',
    heading: line(r.addr) || '--',
    type: kind === 'recognised' ? line(r.algorithmName) : KIND_TEXT[kind],
    date: text(r.createdTime).slice(0, 10),
  }
}
