/** More energy sample data: a threshold of a meter that is offline, whose switch the server refuses. */
import { addSeeder } from '../db'
// The sample data seeds its tables first; these rows join them.
import './data'
import type { ThresholdRow } from './data'

export const LOCKED_THRESHOLD = 7003

addSeeder((d) => {
  ;(d.tables.iotThresholds as ThresholdRow[]).push({
    id: LOCKED_THRESHOLD, creditCode: '91330100MA2ZENTR0X', deviceName: '一号车间配电', deviceId: 'M2', deviceNumber: 'DB-0002',
    warnTypeId: '9', warnType: '总功率因数', warnStatus: '2', warnValue: '1', attr6: '1',
  })
})

/** The server refuses to switch a threshold whose meter is offline. */
export function switchRefusal(id: unknown): string | null {
  return String(id) === String(LOCKED_THRESHOLD) ? '电表离线，暂不能更改告警开关' : null
}
