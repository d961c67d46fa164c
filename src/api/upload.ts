/** UploadClient: multipart upload of one local file. */
import { settings } from '@/config'
import { toast } from '@/platform/dialogs'
import { fileNameOf, readLocalFile } from '@/platform/files'
import { RequestFailure, failureText } from './errorCode'
import { DEFAULT_TIMEOUT, fetchTextWithTimeout, prepare, type BaseOptions } from './transport'
import { line } from '@/utils/shape'

export interface UploadOptions extends BaseOptions {
  /** The local file chosen by the picker. */
  filePath: string
  /** Multipart field name; "file" when absent. */
  name?: string
  formData?: Record<string, string>
}

export interface UploadResult {
  code: number | string
  msg?: string
  object: { id: string; url: string; originalFilename: string }
}

/**
 * Resolves only for code 0. Any other outcome toasts first and then rejects, so callers need not
 * show a message of their own.
 */
export async function upload(options: UploadOptions): Promise<UploadResult> {
  // Writes the header and the extended address back into the caller's object. Pass a new object
  // for each upload, or the params would be appended a second time.
  const opts = prepare(options)
  let text: string
  try {
    const blob = await readLocalFile(opts.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', blob, fileNameOf(opts.filePath, blob))
    ;({ text } = await fetchTextWithTimeout(settings.baseUrl + opts.url,
      { method: 'POST', headers: { ...opts.header }, body: form }, opts.timeout ?? DEFAULT_TIMEOUT))
  } catch (e) {
    // Only the abort raised by the timer counts as a time-out; everything else, a failed read of
    // the local file included, becomes 'Network Error'.
    const failure = new RequestFailure(
      e instanceof DOMException && e.name === 'AbortError' ? 'timeout' : 'Network Error',
    )
    toast(failureText(failure.message))
    throw failure
  }

  let reply: UploadResult | null = null
  try {
    reply = JSON.parse(text) as UploadResult
  } catch {
    reply = null
  }
  // Comparing as text accepts both 0 and "0". The object test turns away JSON such as 5 or "ok".
  if (reply && typeof reply === 'object' && String(reply.code) === '0') {
    const msg = line(reply.msg)
    if (msg) toast(msg)
    return reply
  }
  toast('上传失败')
  // A reply that is not JSON still ends in a rejection, with a failure record.
  throw reply && typeof reply === 'object' ? reply.code : new RequestFailure('上传失败')
}
