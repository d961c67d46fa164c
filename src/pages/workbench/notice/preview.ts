/** The platform's picture preview, on one picture. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewPicture(url: string): void {
  showImagePreview({ images: [url], closeable: true })
}
