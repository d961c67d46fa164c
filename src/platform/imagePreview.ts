/** The image preview: full-screen pictures, swiped through, starting at the one tapped. */
import { showImagePreview as vantPreview } from 'vant'
import 'vant/es/image-preview/style'
import { safeUrl } from '@/utils/safeUrl'

/** Only http(s) pictures are shown; the start index follows the picture it named. */
export function showImagePreview(urls: readonly unknown[], start = 0): void {
  const safe: string[] = []
  let at = 0
  urls.forEach((u, i) => {
    const url = safeUrl(u)
    if (!url) return
    if (i <= start) at = safe.length
    safe.push(url)
  })
  if (safe.length) vantPreview({ images: safe, startPosition: at, closeable: true })
}
