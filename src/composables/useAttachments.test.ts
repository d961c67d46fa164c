/*
 * Runs the real composable and upload call against the mock server, with the dialogs replaced by
 * spies. Before each test the session is renewed and user 1001 is signed in. A test that needs a
 * refusal, an odd reply or a delay puts its own handler in front for the upload address, then
 * checks the list, the pending count and what the user was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { db, table } from '@mock/db'
import type { MockFile } from '@mock/handlers/files'
import { settings } from '@/config'
import { freshSession } from '@/test/helpers'
import { setToken } from '@/platform/tokenStore'
import { ensureUploadsSettled, useAttachments } from './useAttachments'

/**
 * `vi.mock` is lifted above the imports, so its factory can run before an ordinary constant is
 * initialised; `vi.hoisted` makes the spies exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), msgError: vi.fn() }))

vi.mock('@/platform/dialogs', () => ({ toast: ui.toast, modal: { msgError: ui.msgError } }))

const UPLOAD = api('/fastdfs/singleUpload')

/**
 * The body sets the size the server stores: the default `abc` is 3 bytes, `aaaa` is 4.
 */
function file(name: string, body = 'abc'): File {
  return new File([body], name, { type: 'image/png' })
}

/**
 * The token goes both into the mock server's table and into the client's store, so the two sides
 * agree on it; uploads are then stored under 1001.
 */
function signIn(): void {
  db().tokens['tok-att'] = { userId: 1001, issuedAt: Date.now() }
  setToken('tok-att')
}

/** An upload that answers only when released; `reached` resolves once the server has it. */
function slowUpload() {
  let release!: () => void
  let reached!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const arrived = new Promise<void>((r) => (reached = r))
  // With `once`, this handler takes a single request; a second upload would go to the handlers
  // behind it.
  server.use(http.post(UPLOAD, async () => {
    reached()
    await gate
    return HttpResponse.json({ code: 0, msg: '上传成功', object: { id: 'slow1', url: `${settings.fileUrl}/slow1`, originalFilename: 'slow.png' } })
  }, { once: true }))
  return { release, arrived }
}

beforeEach(async () => {
  await freshSession()
  signIn()
  // The spies are shared by the whole file, so calls from an earlier test would otherwise satisfy
  // or spoil a later check.
  ui.toast.mockReset()
  ui.msgError.mockReset()
})

describe('picking files', () => {
  it('uploads only the first file of a pick where one file is taken', async () => {
    const att = useAttachments()
    await att.add([file('a.png', 'aaaa'), file('b.png')], { single: true })
    expect(att.list.value).toHaveLength(1)
    const [stored] = table<MockFile>('files')
    expect(table<MockFile>('files')).toHaveLength(1)
    expect(stored).toMatchObject({ name: 'a.png', size: 4, userId: 1001 })
    expect(att.list.value[0]).toEqual({ name: 'a.png', url: stored!.url, fileID: stored!.id })
    expect(ui.toast).toHaveBeenCalledWith('上传成功')
  })

  it('uploads every file of a multiple pick, and sends their ids joined by ","', async () => {
    const att = useAttachments()
    await att.add([file('a.png'), file('b.png'), file('c.png')], { single: false })
    const stored = table<MockFile>('files')
    // The three uploads run side by side and join the list as they finish, so names and ids are
    // compared sorted. The unsorted comparison further down checks that `fileIds` follows the
    // list's own order.
    expect(att.list.value.map((f) => f.name).sort()).toEqual(['a.png', 'b.png', 'c.png'])
    expect(att.fileIds().split(',').sort()).toEqual(stored.map((f) => f.id).sort())
    expect(att.fileIds()).toBe(att.list.value.map((f) => f.fileID).join(','))
    expect(att.pending.value).toBe(0)
  })

  it('gives empty ids without attachments', () => {
    expect(useAttachments().fileIds()).toBe('')
  })
})

describe('a failed upload', () => {
  // The last column is the value the upload call rejects with, the code 1 or 401. The composable
  // hands it to `msgError` unchanged, without turning it into text.
  it.each([
    ['a refusal with code 1', () => server.use(http.post(UPLOAD, () => HttpResponse.json({ code: 1, msg: '文件过大' }))), 1],
    ['a caller who is not signed in', () => setToken(''), 401],
  ])('leaves no entry after %s, shows the rejection and ends pending', async (_, arrange, rejection) => {
    arrange()
    const att = useAttachments()
    await att.add([file('a.png')], { single: true })
    expect(att.list.value).toEqual([])
    expect(att.pending.value).toBe(0)
    // The composable raises no toast itself; this one comes from the upload call beneath it, so a
    // failure is reported in both places.
    expect(ui.toast).toHaveBeenCalledWith('上传失败')
    expect(ui.msgError).toHaveBeenCalledWith(rejection)
  })

  // Both replies carry code 0, so the upload call resolves and the composable's own check on
  // `object` and its `id` has to catch them.
  it.each([
    ['no stored file', { code: 0, msg: '上传成功' }],
    ['a stored file without an id', { code: 0, msg: '上传成功', object: { url: 'https://files.example.test/x.png', originalFilename: 'x.png' } }],
  ])('adds nothing and says "上传失败" for a success naming %s', async (_, reply) => {
    server.use(http.post(UPLOAD, () => HttpResponse.json(reply)))
    const att = useAttachments()
    await att.add([file('a.png')], { single: true })
    expect(att.list.value).toEqual([])
    expect(att.pending.value).toBe(0)
    // Comparing the whole call list also proves that the message is shown once.
    expect(ui.msgError.mock.calls).toEqual([['上传失败']])
  })

  it('keeps the other files of the pick', async () => {
    // Whichever request arrives first is refused and the other reaches the ordinary handler. The
    // test doesn't depend on which file that is, so it checks the length and no name.
    server.use(http.post(UPLOAD, () => HttpResponse.json({ code: 1, msg: '文件过大' }), { once: true }))
    const att = useAttachments()
    await att.add([file('a.png'), file('b.png')], { single: false })
    expect(att.list.value).toHaveLength(1)
    expect(att.pending.value).toBe(0)
  })
})

describe('waiting for uploads', () => {
  it('settles only when the slow upload has answered', async () => {
    const { release, arrived } = slowUpload()
    const att = useAttachments()
    const adding = att.add([file('slow.png')], { single: true })
    // From here the request is held at the gate, so the pending count can't drop before `release`.
    await arrived
    expect(att.pending.value).toBe(1)
    let settled = false
    const waiting = att.settled().then(() => { settled = true })
    // One microtask turn is enough to expose a `settled()` that resolves at once: its callback
    // would be queued ahead of this continuation and `settled` would already be true.
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    // Waiters are woken after the entry has been pushed, so the list is complete at this point
    // even though `adding` is awaited later.
    await waiting
    expect(att.list.value.map((f) => f.fileID)).toEqual(['slow1'])
    expect(att.pending.value).toBe(0)
    await adding
  })

  it('settles at once with nothing under way', async () => {
    await expect(useAttachments().settled()).resolves.toBeUndefined()
  })

  it('refuses a submit while an upload runs, and lets it through afterwards', async () => {
    const { release, arrived } = slowUpload()
    const att = useAttachments()
    const adding = att.add([file('slow.png')], { single: true })
    await arrived
    // The answer has to come while the upload is still held. A check that waited for the upload
    // would hang here, since `release` is called afterwards.
    await expect(ensureUploadsSettled(att)).resolves.toBe(false)
    expect(ui.msgError).toHaveBeenCalledWith('附件上传中，请稍候')
    release()
    await adding
    // Drops the refusal recorded above, so the last check sees just the second attempt.
    ui.msgError.mockReset()
    await expect(ensureUploadsSettled(att)).resolves.toBe(true)
    expect(ui.msgError).not.toHaveBeenCalled()
  })
})

describe('the list', () => {
  it('takes a loaded record\'s attachments from fileUrl or url', () => {
    const att = useAttachments()
    // One record has a numeric id and the other a string; both end up as strings, which is the
    // form `remove` compares.
    att.fromRecords([
      { id: 7, fileName: '病历.jpg', fileUrl: 'https://files.zentrova.test/7' },
      { id: '8', fileName: '发票.png', url: 'https://files.zentrova.test/8' },
    ])
    expect(att.list.value).toEqual([
      { name: '病历.jpg', url: 'https://files.zentrova.test/7', fileID: '7' },
      { name: '发票.png', url: 'https://files.zentrova.test/8', fileID: '8' },
    ])
    expect(att.fileIds()).toBe('7,8')
  })

  it.each([[null], [undefined], [[]]])('takes no attachments from %j', (records) => {
    const att = useAttachments()
    att.fromRecords(records)
    expect(att.list.value).toEqual([])
  })

  it('removes the entry and every other one with its file id', () => {
    const att = useAttachments()
    att.fromRecords([
      { id: 1, fileName: 'a', url: 'https://x.test/1' },
      { id: 2, fileName: 'b', url: 'https://x.test/2' },
      { id: 1, fileName: 'a again', url: 'https://x.test/1' },
    ])
    // Index 2 is `a again` with file id `1`, so the entry at index 0 goes too and `b` remains.
    // Index 5 then points past the end and changes nothing.
    att.remove(2)
    expect(att.list.value.map((f) => f.name)).toEqual(['b'])
    att.remove(5)
    expect(att.list.value.map((f) => f.name)).toEqual(['b'])
  })
})
