/**
 * Opening a report file: on the phone it is downloaded and handed to the system viewer; in the
 * browser its address opens by the web view layer's rules. Addresses that are not http(s) are refused.
 */
import { canKeepFiles, downloadDocument, openDocument } from '@/platform/documents'
import { toast } from '@/platform/dialogs'
import { openWebPage } from '@/platform/webView'
import { safeUrl } from '@/utils/safeUrl'

export const BAD_ADDRESS = '报告地址无效'
export const REPORT_TITLE = '分析报告'

export interface Opened {
  /** The downloaded file's path on the phone; empty otherwise. */
  path: string
  ok: boolean
}

export async function openReportFile(raw: unknown, options: { keep?: boolean; menu?: boolean } = {}): Promise<Opened> {
  const url = safeUrl(raw)
  if (!url) {
    toast(BAD_ADDRESS)
    return { path: '', ok: false }
  }
  if (!canKeepFiles()) return { path: '', ok: await openWebPage(url, REPORT_TITLE) }
  const path = await downloadDocument(url, options.keep)
  if (!path) return { path: '', ok: false }
  return { path, ok: await openDocument(path, options.menu) }
}

/** Opens a file downloaded before. */
export function openKept(path: string): Promise<boolean> {
  return openDocument(path)
}
