/**
 * The file store: one file per multipart upload, for a signed-in caller, served back at its
 * address as the real store serves pictures (by address, without a token). The sample files of
 * the demo data are real files of the demo's own server (public/files/samples, written by
 * scripts/demoFiles.mjs), so the web view, the preview and the player open them as any file; in
 * unit tests they stand under the file store's address.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import fixture from '../fixtures/files.json'
import { addSeeder, commit, nextId, table, type MockDb } from '../db'
import { api, fail, withUser } from '../http'

export interface MockFile {
  id: string
  name: string
  size: number
  url: string
  userId: number
  /** The content type the upload came with. */
  type?: string
}

interface Content {
  type: string
  bytes: Uint8Array
}

const PREFIX = '/group1/M00'
const KEEP_KEY = 'zentrova-standin-file:'

/** Uploaded content by file id; kept in localStorage too where there is room, so a reload still shows it. */
const contents = new Map<string, Content>()

const canKeep = (): boolean => typeof localStorage !== 'undefined' && !import.meta.env.VITEST

/** The file store's address as the fixtures write it; the store's own address replaces it. */
const FIXTURE_STORE = 'https://files.zentrova.test'

const inBrowser = (): boolean => typeof location !== 'undefined' && !import.meta.env.VITEST

/** Where the sample files lie: beside the demo's own page, or on the file store in unit tests. */
function samples(): string {
  return inBrowser() ? new URL('files/samples', new URL('.', location.href)).href : `${settings.fileUrl}/samples`
}

/** The address of one of the sample files. */
export function sampleFile(name: string): string {
  return `${samples()}/${name}`
}

function onStore(v: unknown): unknown {
  if (typeof v === 'string') {
    return v.includes(FIXTURE_STORE)
      ? v.split(`${FIXTURE_STORE}/samples/`).join(`${samples()}/`).split(FIXTURE_STORE).join(settings.fileUrl)
      : v
  }
  if (Array.isArray(v)) {
    v.forEach((x, i) => { v[i] = onStore(x) })
  } else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) (v as Record<string, unknown>)[k] = onStore(x)
  }
  return v
}

export function fileUrl(id: string, name: string): string {
  return `${settings.fileUrl}${PREFIX}/${encodeURIComponent(id)}/${encodeURIComponent(name)}`
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

function keep(id: string, c: Content): void {
  contents.set(id, c)
  if (!canKeep()) return
  try {
    localStorage.setItem(KEEP_KEY + id, JSON.stringify({ type: c.type, data: toBase64(c.bytes) }))
  } catch {
    // No room left: the file stays served until the page reloads.
  }
}

function contentOf(id: string): Content | undefined {
  const seeded = fixture.files.find((f) => f.id === id)
  if (seeded) return { type: seeded.type, bytes: fromBase64(seeded.base64) }
  const c = contents.get(id)
  if (c || !canKeep()) return c
  try {
    const raw = JSON.parse(localStorage.getItem(KEEP_KEY + id) ?? 'null') as { type: string; data: string } | null
    return raw ? { type: raw.type, bytes: fromBase64(raw.data) } : undefined
  } catch {
    return undefined
  }
}

/** The sample files' records they are attached to (after every other sample). */
function seed(d: MockDb): void {
  onStore(d.tables)
  for (const f of fixture.files) {
    const record = (d.tables[f.attachTo.table] as Record<string, unknown>[] | undefined)?.find((r) => String(r.id) === String(f.attachTo.id))
    if (!record) continue
    const list = Array.isArray(record.fileList) ? record.fileList as unknown[] : []
    record.fileList = [...list, { id: f.id, fileName: f.name, fileUrl: fileUrl(f.id, f.name) }]
    record.fileIds = [record.fileIds, f.id].filter(Boolean).join(',')
  }
}

addSeeder(seed, 'last')

export const fileHandlers = [
  http.post(api('/fastdfs/singleUpload'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const form = await request.formData().catch(() => null)
      const file = form?.get('file')
      if (!file || typeof file === 'string') return fail('未收到文件')
      const id = String(nextId('file'))
      const url = fileUrl(id, file.name)
      const type = file.type || 'application/octet-stream'
      keep(id, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
      table<MockFile>('files').push({ id, name: file.name, size: file.size, url, userId: user.userId, type })
      commit()
      return HttpResponse.json({ code: 0, msg: '上传成功', object: { id, url, originalFilename: file.name } })
    })),

  http.get(`${settings.fileUrl}${PREFIX}/:id/:name`, ({ params }) => {
    const id = decodeURIComponent(String(params.id))
    const known = table<MockFile>('files').some((f) => f.id === id) || fixture.files.some((f) => f.id === id)
    const content = known ? contentOf(id) : undefined
    if (!content) return new HttpResponse(null, { status: 404 })
    // Served as its own type, never as a page of ours.
    return new HttpResponse(content.bytes, {
      headers: {
        'Content-Type': content.type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox',
        'Cache-Control': 'no-store',
      },
    })
  }),
]
