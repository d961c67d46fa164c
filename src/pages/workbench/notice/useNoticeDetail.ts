/**
 * One notice: title, time, formatted content and its attachments. Pictures (jpg, png) come
 * first, then PDFs, each run in the list's order; other types are not shown.
 */
import { ref } from 'vue'
import { yunsystemnoticeDetail } from '@/api/common'
import { failureReason } from '@/api/errorCode'
import { openWebPage } from '@/platform/webView'
import { asRecord, isRecord, line, records, text } from '@/utils/shape'
import { safeUrl } from '@/utils/safeUrl'
import { previewPicture } from './preview'

export const PDF_TITLE = '文件预览'

export interface ShownNoticeFile {
  kind: 'picture' | 'pdf'
  /** `name` "." `fileType`. */
  label: string
  url: string
  uploadTime: string
}

/** The attachments shown, in their order; null when the reply has no list at all. */
export function noticeAttachments(fileList: unknown): ShownNoticeFile[] | null {
  if (!Array.isArray(fileList)) return null
  const files = records(fileList).map((f) => ({
    fileType: text(f.fileType),
    label: line(`${text(f.name)}.${text(f.fileType)}`),
    url: text(f.fileUrl),
    uploadTime: text(f.uploadTime),
  }))
  const picked = (kind: ShownNoticeFile['kind'], types: string[]) =>
    files.filter((f) => types.includes(f.fileType)).map(({ label, url, uploadTime }) => ({ kind, label, url, uploadTime }))
  return [...picked('picture', ['jpg', 'png']), ...picked('pdf', ['pdf'])]
}

export interface ShownNotice {
  title: string
  createTime: string
  content: string
  files: ShownNoticeFile[] | null
}

export const NO_NOTICE = '暂无数据'

export function useNoticeDetail() {
  const notice = ref<ShownNotice | null>(null)
  /** Why no notice is shown: the request client's words, the reply's refusal, or "暂无数据". */
  const failure = ref('')

  /** Loads once; a notice that could not be had leaves its reason on the page. */
  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    try {
      const reply = asRecord(await yunsystemnoticeDetail(id))
      const data = reply.data
      if (!isRecord(data)) {
        notice.value = null
        failure.value = String(reply.code) !== '0' ? line(reply.msg) || NO_NOTICE : NO_NOTICE
        return
      }
      failure.value = ''
      notice.value = {
        title: line(data.title),
        createTime: line(data.createTime),
        content: text(data.content),
        files: noticeAttachments(data.fileList),
      }
    } catch (e) {
      notice.value = null
      failure.value = failureReason(e)
    }
  }

  /** A picture opens in the preview, a PDF through the web view layer. */
  function openFile(file: ShownNoticeFile): void {
    if (file.kind === 'pdf') {
      void openWebPage(file.url, PDF_TITLE)
      return
    }
    const url = safeUrl(file.url)
    if (url) previewPicture(url)
  }

  return { notice, failure, load, openFile }
}
