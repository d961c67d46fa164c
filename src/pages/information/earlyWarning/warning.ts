/** Reading one early warning: its time to the minute, the detail page's query and back. */
import { safeUrl } from '@/utils/safeUrl'
import { asRecord, line, text } from '@/utils/shape'
import type { EarlyWarningMessage } from '../api'

export const DETAIL_PAGE = '/pages/information/earlyWarning/warnDetails'

/** Date, hour and minute of a date-time text (its first 16 characters). */
export function toMinute(time: unknown): string {
  return text(time).slice(0, 16)
}

/** The detail page of a row: the whole row as JSON, encoded once as the query value. */
export function detailUrl(row: EarlyWarningMessage): string {
  return `${DETAIL_PAGE}?item=${encodeURIComponent(JSON.stringify(row))}`
}

export interface WarnDetail {
  deviceName: string
  algorithmName: string
  location: string
  msgCreateTime: string
  /** The picture's address when it is a plain web address, else null. */
  picture: string | null
}

/** The detail of the decoded `item`; an unreadable one gives the empty fields. */
export function readWarnItem(item: string | undefined): WarnDetail {
  let parsed: unknown = null
  try {
    parsed = item ? JSON.parse(item) : null
  } catch {
    parsed = null
  }
  const r = asRecord(parsed)
  return {
    deviceName: line(r.deviceName),
    algorithmName: line(r.algorithmName),
    location: line(r.location),
    msgCreateTime: text(r.msgCreateTime),
    picture: safeUrl(r.fileUrl),
  }
}

/** 0 and 1 are text messages, 2 an alarm; anything else does nothing. Compared by value. */
export function warningKind(msgType: unknown): 'text' | 'alarm' | null {
  const t = String(msgType)
  if (t === '0' || t === '1') return 'text'
  if (t === '2') return 'alarm'
  return null
}

export const isUnread = (readType: unknown): boolean => String(readType) === '0'
export const isRead = (readType: unknown): boolean => String(readType) === '1'
