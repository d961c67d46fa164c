/** What the video console makes of the server's camera, alarm and algorithm records. */
import { alarmKind, type AlarmKind } from '@/api/spaceDevice'
import type { RingChartData } from '@/components/chart/chartTypes'
import { safeUrl } from '@/utils/safeUrl'
import { asRecord, line, num, records, text } from '@/utils/shape'

export interface CameraTile {
  id: string
  name: string
  /** The stream address as sent; empty without one. */
  rtsp: string
}

export function cameraTiles(list: unknown): CameraTile[] {
  return records(list, ['id']).map((r) => ({ id: text(r.id), name: line(r.name), rtsp: text(r.rtsp) }))
}

/** The query of the live view: a camera without an address sends the text "null". */
export function liveViewUrl(cam: Pick<CameraTile, 'id' | 'rtsp'>): string {
  const rtsp = cam.rtsp.trim() ? cam.rtsp : 'null'
  return `/pages/witMonitor/components/historyVideo?id=${encodeURIComponent(cam.id)}&rtspUrl=${encodeURIComponent(rtsp)}`
}

export interface AlarmView {
  kind: AlarmKind
  /** The picture of a recognised alarm, checked; empty otherwise or when unusable. */
  picture: string
  /** The text of the picture area when there is no picture. */
  boxText: string
  heading: string
  device: string
  type: string
  date: string
}

const KIND_TEXT: Record<Exclude<AlarmKind, 'recognised'>, string> = { manual: '人工告警', offline: '设备离线' }

export function alarmView(row: Record<string, unknown>): AlarmView {
  const kind = alarmKind(row.fileUrl)
  const picture = kind === 'recognised' ? (safeUrl(row.fileUrl) ?? '') : ''
  const type = kind === 'recognised' ? line(row.algorithmName) : KIND_TEXT[kind]
  return {
    kind,
    picture,
    boxText: kind === 'recognised' ? '' : KIND_TEXT[kind],
    heading: line(row.addr) || '--',
    device: line(row.name) || '--',
    type,
    date: text(row.createdTime).slice(0, 10),
  }
}

/** The closure ring of one answer: handled then not handled, three spaces before each count. */
export function ringOf(data: unknown): { title: string; ring: RingChartData } {
  const d = asRecord(data)
  const done = num(d.todayWarnPrNum) ?? 0
  const open = num(d.todayWarnUnNum) ?? 0
  return {
    title: String(num(d.todayWarnTotal) ?? 0),
    ring: {
      series: [{
        data: [
          { name: `已处理   ${done}`, value: done, legendShape: 'square' },
          { name: `未处理   ${open}`, value: open, legendShape: 'square' },
        ],
      }],
    },
  }
}

export interface AlgorithmFigure {
  title: '告警次数' | '订购截止' | '接入路数'
  value: string
}

export interface AlgorithmCard {
  id: string
  name: string
  code: string
  expanded: boolean
  figures: AlgorithmFigure[]
}

/** Shown as the screens give it, whatever the server holds. */
export const ORDER_END = '2024-12-31'

export function algorithmCards(list: unknown): AlgorithmCard[] {
  return records(list, [['id', 'algorithm_code', 'algorithm_name']]).map((r, i) => ({
    id: text(r.id),
    name: line(r.algorithm_name),
    code: text(r.algorithm_code),
    expanded: i === 0,
    figures: [
      { title: '告警次数', value: text(r.eventCount, '0') },
      { title: '订购截止', value: ORDER_END },
      { title: '接入路数', value: text(r.deviceInfoCount, '0') },
    ],
  }))
}

export type AlgorithmIcon = 'helmet' | 'flame' | 'fall' | 'smoke' | 'general'

const ICONS: Record<string, AlgorithmIcon> = {
  安全帽识别: 'helmet', 火焰识别: 'flame', 人员跌倒识别: 'fall', 烟雾识别: 'smoke',
}

export function algorithmIcon(name: string): AlgorithmIcon {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : 'general'
}

/** Live players the grid may run at once. */
export const MAX_LIVE = 4

/**
 * Which tiles run a player: those on screen, at most `max`, keeping the ones already playing so a
 * small scroll does not restart them; the others come in the grid's order.
 */
export function liveSlots(onScreen: readonly string[], playing: readonly string[], max = MAX_LIVE): string[] {
  const visible = new Set(onScreen)
  const kept = playing.filter((id) => visible.has(id)).slice(0, max)
  for (const id of onScreen) {
    if (kept.length >= max) break
    if (!kept.includes(id)) kept.push(id)
  }
  return kept
}
