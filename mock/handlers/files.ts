/** The file store: one file per multipart upload, for a signed-in caller. */
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { commit, nextId, table } from '../db'
import { api, fail, withUser } from '../http'

export interface MockFile {
  id: string
  name: string
  size: number
  url: string
  userId: number
}

export const fileHandlers = [
  http.post(api('/fastdfs/singleUpload'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const form = await request.formData().catch(() => null)
      const file = form?.get('file')
      if (!file || typeof file === 'string') return fail('未收到文件')
      const id = String(nextId('file'))
      const url = `${settings.fileUrl}/group1/M00/${id}/${encodeURIComponent(file.name)}`
      table<MockFile>('files').push({ id, name: file.name, size: file.size, url, userId: user.userId })
      commit()
      return HttpResponse.json({ code: 0, msg: '上传成功', object: { id, url, originalFilename: file.name } })
    })),
]
