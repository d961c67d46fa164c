/**
 * The attachments of a form: each picked file is uploaded at once and on its own; the entry
 * joins the list when its upload answers, so entries stand in the order the uploads finish.
 * The form can wait for, or refuse, a submit while uploads are still under way.
 */
import { ref, type Ref } from 'vue'
import { uploadFiles } from '@/api/common'
import type { AttachmentItem, AttachmentRecord } from '@/api/types'
import { modal } from '@/platform/dialogs'
import { forgetLocalFile, registerLocalFile } from '@/platform/files'

/** An attachment as a detail reply carries it: the personnel and purchase kinds send `fileUrl`. */
export type StoredAttachment = Pick<AttachmentRecord, 'id' | 'fileName'> & { url?: string | null; fileUrl?: string | null }

export interface AddOptions {
  /** Only one file is uploaded per pick: the first of the choice. */
  single: boolean
}

export interface Attachments {
  list: Ref<AttachmentItem[]>
  /** Uploads still under way. */
  pending: Readonly<Ref<number>>
  /** Uploads the files of one pick; resolves when all of them have answered. */
  add(files: readonly File[], options: AddOptions): Promise<void>
  /** Removes the entry at the index, and every other entry with the same file id. */
  remove(index: number): void
  /** The file ids joined by ",", as the forms send them in `fileIds`. */
  fileIds(): string
  /** Appends the attachments of a loaded record (a resubmission). */
  fromRecords(records: readonly StoredAttachment[] | null | undefined): void
  /** Resolves once no upload is under way. */
  settled(): Promise<void>
}

/** The refusal shown when a form is submitted while uploads are still running. */
export const UPLOADS_PENDING_TEXT = '附件上传中，请稍候'

export function useAttachments(): Attachments {
  const list = ref<AttachmentItem[]>([])
  const pending = ref(0)
  let waiting: (() => void)[] = []

  function done(): void {
    pending.value -= 1
    if (pending.value > 0) return
    const wake = waiting
    waiting = []
    for (const w of wake) w()
  }

  async function uploadOne(file: File): Promise<void> {
    pending.value += 1
    const filePath = registerLocalFile(file)
    try {
      const reply = await uploadFiles({ name: 'file', filePath })
      // A reply that names no stored file adds nothing the server could find again.
      if (!reply?.object || reply.object.id === undefined || reply.object.id === null) {
        modal.msgError('上传失败')
        return
      }
      const { id, url, originalFilename } = reply.object
      list.value.push({ name: originalFilename, url, fileID: String(id) })
    } catch (e) {
      modal.msgError(e)
    } finally {
      forgetLocalFile(filePath)
      done()
    }
  }

  return {
    list,
    pending,
    async add(files, { single }) {
      const chosen = single ? files.slice(0, 1) : files
      await Promise.all(chosen.map(uploadOne))
    },
    remove(index) {
      const entry = list.value[index]
      if (!entry) return
      list.value = list.value.filter((f) => f.fileID !== entry.fileID)
    },
    fileIds() {
      return list.value.map((f) => f.fileID).join(',')
    },
    fromRecords(records) {
      for (const r of records ?? []) {
        list.value.push({ name: r.fileName, url: r.fileUrl ?? r.url ?? '', fileID: String(r.id) })
      }
    },
    settled() {
      if (pending.value === 0) return Promise.resolve()
      return new Promise<void>((resolve) => waiting.push(resolve))
    },
  }
}

/**
 * For a submit: true when no upload is under way; otherwise shows "附件上传中，请稍候" and
 * gives false, so the form sends nothing that would leave a file behind.
 */
export async function ensureUploadsSettled(att: Pick<Attachments, 'pending'>): Promise<boolean> {
  if (att.pending.value === 0) return true
  modal.msgError(UPLOADS_PENDING_TEXT)
  return false
}
