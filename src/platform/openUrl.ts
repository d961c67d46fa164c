/** Opens an address in the phone's browser (outside the app). */
import { Capacitor } from '@capacitor/core'
import { safeUrl } from '@/utils/safeUrl'

export async function openInBrowser(raw: string): Promise<boolean> {
  const url = safeUrl(raw)
  if (!url) {
    console.warn('refused to open an address that is not http(s)')
    return false
  }
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  } else {
    window.open(url, '_blank', 'noopener,noreferrer')
  }
  // True means the address was handed over, not that a page loaded: with noopener, window.open
  // returns null even when a tab does open.
  return true
}
