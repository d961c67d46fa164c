/**
 * Documents on the phone: download an address to a file, hand a file to the system viewer, and
 * remove it again. Only the phone has these; the browser opens addresses through the web view layer.
 */
import { Capacitor } from '@capacitor/core'
import { safeUrl } from '@/utils/safeUrl'

export function canKeepFiles(): boolean {
  return Capacitor.isNativePlatform()
}

let counter = 0

/**
 * Downloads an http(s) address; a temporary file unless `keep`, which saves it among the user's
 * documents. The local path, or null when the address is refused or the download fails.
 */
export async function downloadDocument(raw: string, keep = false): Promise<string | null> {
  const url = safeUrl(raw)
  if (!url || !canKeepFiles()) return null
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'report.pdf').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_')
    const result = await Filesystem.downloadFile({
      url,
      path: `reports/${Date.now()}-${counter++}-${name}`,
      directory: keep ? Directory.Documents : Directory.Cache,
      recursive: true,
    })
    return result.path ?? null
  } catch {
    return null
  }
}

/** Hands a local file to the system's viewer; `menu` lets the user pick the app. */
export async function openDocument(path: string, menu = false): Promise<boolean> {
  if (!path || !canKeepFiles()) return false
  try {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath: path, contentType: 'application/pdf', openWithDefault: !menu })
    return true
  } catch {
    return false
  }
}

/** Removes a downloaded file; the outcome is ignored. */
export async function removeDocument(path: string): Promise<void> {
  if (!path || !canKeepFiles()) return
  try {
    const { Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.deleteFile({ path })
  } catch {
    // Already gone, or never there.
  }
}
