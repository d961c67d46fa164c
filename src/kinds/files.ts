/**
 * Attachments as records carry them: `fileList` entries of a detail reply, and the third family's
 * `annex`, the JSON text of `[{name, url, fileID}]` ("" when there is none).
 */
import type { AttachmentItem } from '@/api/types'
import { line, records, text } from '@/utils/shape'
import { safeUrl } from '@/utils/safeUrl'

/** A file as a record page shows it; the address is a checked http(s) one, or empty. */
export interface ShownFile {
  name: string
  url: string
}

const shown = (name: unknown, url: unknown): ShownFile => ({ name: line(name), url: safeUrl(url) ?? '' })

/** The `fileList` entries of a reply: `fileName` with `fileUrl` (or `url`). */
export function filesOfList(v: unknown): ShownFile[] {
  return records(v).map((f) => shown(f.fileName, f.fileUrl ?? f.url))
}

/** The attachment list of an `annex` text; anything but a JSON list of objects reads as none. */
export function parseAnnex(v: unknown): AttachmentItem[] {
  const t = text(v).trim()
  if (!t) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(t)
  } catch {
    return []
  }
  return records(parsed).map((a) => ({ name: text(a.name), url: safeUrl(a.url) ?? '', fileID: text(a.fileID) }))
}

export const filesOfAnnex = (v: unknown): ShownFile[] => parseAnnex(v).map((a) => shown(a.name, a.url))

/** The `annex` text a form sends: "" for no attachment; unsafe addresses go out empty. */
export function annexText(list: readonly AttachmentItem[]): string {
  if (!list.length) return ''
  return JSON.stringify(list.map((a) => ({ name: a.name, url: safeUrl(a.url) ?? '', fileID: a.fileID })))
}
