/** The popup of the bound-camera page: entries from the server and the binding list they give. */
import type { Id } from '@/api/types'
import type { CameraBinding } from '@/api/videoAlgorithm'
import { id as asSent, line, records, text } from '@/utils/shape'

export interface BindEntry {
  creditCode: string
  text: string
  /** The picker's value: the id as text. */
  value: string
  /** The id as the server gave it, sent back in the binding list. */
  id: Id
  algorithmCode: string
  /** As the server sent it: 1 bound, 0 not. */
  isBinDing: number
}

export function bindEntries(list: unknown, creditCode: string, algorithmCode: string): BindEntry[] {
  return records(list, ['id']).map((r) => ({
    creditCode, algorithmCode, text: line(r.name), value: text(r.id), id: asSent(r.id), isBinDing: String(r.isBinDing) === '1' ? 1 : 0,
  }))
}

/** The ids the server says are bound: the ticks a read starts from. */
export function boundIds(entries: readonly BindEntry[]): string[] {
  return entries.filter((e) => e.isBinDing === 1).map((e) => e.value)
}

/** The binds, then the unbinds, each in the entries' order; empty when nothing changed. */
export function bindingChanges(entries: readonly BindEntry[], ticked: readonly string[]): CameraBinding[] {
  const on = new Set(ticked)
  const entry = (e: BindEntry, action: CameraBinding['action']): CameraBinding =>
    ({ creditCode: e.creditCode, deviceId: e.id, deviceName: e.text, algorithmCode: e.algorithmCode, action })
  const binds = entries.filter((e) => e.isBinDing === 0 && on.has(e.value)).map((e) => entry(e, 'bind'))
  const unbinds = entries.filter((e) => e.isBinDing === 1 && !on.has(e.value)).map((e) => entry(e, 'unbind'))
  return [...binds, ...unbinds]
}
