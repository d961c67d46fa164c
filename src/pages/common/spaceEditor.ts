/** The space editor's rules: the kind, the device lists with their marks, checks and bodies. */
import type { SpaceSaveBody } from '@/api/spaceDevice'
import type { Id } from '@/api/types'
import { asRecord, id as asSent, line, records, text } from '@/utils/shape'

/** "2" camera space, "1" energy space, "" when the title names neither. */
export function kindOf(titleName: string | undefined): '' | '1' | '2' {
  if (titleName === '智能监控') return '2'
  if (titleName === '能源管理') return '1'
  return ''
}

export interface DeviceRow {
  /** The record id (sent for meters and by the older editor), as the server gave it. */
  id: Id
  /** The camera id (sent for cameras), as the server gave it. */
  deviceId: Id
  deviceType: string
  deviceName: string
  deviceNumber: string
  spaceNames: string
  bound: boolean
}

/** A device belongs to a space when its "," list holds the space id exactly. */
export function inSpace(spaceIds: unknown, spaceId: string): boolean {
  return spaceId !== '' && text(spaceIds).split(',').some((s) => s.trim() === spaceId)
}

/** The devices of the given types, in the reply's order, marked when they belong to the space. */
export function deviceRows(list: unknown, spaceId: string): DeviceRow[] {
  return records(list).map((r) => ({
    id: asSent(r.id),
    deviceId: asSent(r.deviceId),
    deviceType: text(r.deviceType),
    deviceName: line(r.deviceName),
    deviceNumber: line(r.deviceNumber),
    spaceNames: line(r.spaceNames),
    bound: inSpace(r.spaceIds, spaceId),
  }))
}

export const ofType = (rows: readonly DeviceRow[], type: string) => rows.filter((r) => r.deviceType === type)

/** The user's flips by device id; they outlive a re-read of the list. */
export type Flips = Map<string, boolean>

export function applyFlips(rows: DeviceRow[], flips: Flips): DeviceRow[] {
  for (const r of rows) {
    const v = flips.get(`${r.deviceType}:${r.id}`)
    if (v !== undefined) r.bound = v
  }
  return rows
}

export function flip(row: DeviceRow, flips: Flips): void {
  row.bound = !row.bound
  flips.set(`${row.deviceType}:${row.id}`, row.bound)
}

export interface SpaceForm { spaceName: string; spaceDescription: string }

/** The first rule the form breaks, or null. */
export function formError(form: SpaceForm): string | null {
  if (!form.spaceName.trim()) return '请输入空间名称'
  const desc = form.spaceDescription.trim()
  if (!desc) return '请输入空间描述'
  if (desc.length > 200) return '空间描述最多输入200个字符'
  return null
}

export interface SaveBody extends SpaceSaveBody {
  appCameraIds?: Id[]
  appDeviceIds?: Id[]
}

export function saveBody(kind: string, form: SpaceForm, cameras: readonly DeviceRow[], meters: readonly DeviceRow[], creditCode: string, id?: string): SaveBody {
  const body: SaveBody = { spaceName: form.spaceName.trim(), spaceDescription: form.spaceDescription.trim(), creditCode, attr1: kind }
  const camIds = cameras.filter((c) => c.bound).map((c) => c.deviceId)
  const meterIds = meters.filter((m) => m.bound).map((m) => m.id)
  if (kind === '2') Object.assign(body, { appCameraIds: camIds, appDeviceIds: [] })
  if (kind === '1') Object.assign(body, { appCameraIds: [], appDeviceIds: meterIds })
  if (id) body.id = id
  return body
}

/** The older server answers the device list as the body itself, or inside `data`. */
export function olderDeviceList(reply: unknown): unknown {
  return Array.isArray(reply) ? reply : asRecord(reply).data
}

/** The older server's save succeeded when `data` is set (not empty, zero or false). */
export function olderSaved(reply: unknown): boolean {
  const d = asRecord(reply).data
  return d !== undefined && d !== null && d !== '' && d !== 0 && d !== false
}
