/*
 * Covers the feedback form at two levels: the rules and the sending through the bare composable,
 * then the delayed return through the mounted page. Each test starts signed in as lisi with the
 * recorded messages cleared. It fills capitalData, runs submit() directly or by a click, and
 * compares the recorded messages with the captured save requests, the stored opinions or the page
 * on top. A successful submit leaves a return timer running, so the cleanup after each test
 * matters as much as the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import type { MockOpinion } from '@mock/handlers/account'
import { settings } from '@/config'
import { captureRequests, signIn } from '@/test/support'
import { clearShown, messages } from '@/test/fakeDialogs'
import { UPLOADS_PENDING_TEXT, useAttachments } from '@/composables/useAttachments'
import { navigateBack, navigateTo, topEntry } from '@/platform/navigator'
import { openPage, settle } from './test/support'
import { SEND_FAILED_TEXT, SENT_TEXT, useFeedback } from './useFeedback'
import Feedback from './feedback.vue'

// Vitest hoists this call above the imports, so the factory loads its replacement by dynamic
// import rather than through an imported binding that is not initialised yet.
vi.mock('@/platform/dialogs', async () => (await import('./test/dialogs')).dialogsModule())

const SAVE = '/app/appOpinion/save'
let wrapper: VueWrapper | null = null

const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

beforeEach(async () => {
  await signIn('lisi')
  clearShown()
})

// Forms used without a page: their delayed "go back" after a success must not outlive the test
// and move a later test's page.
const forms: (() => void)[] = []

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // splice(0) hands over the disposers and empties the list in one step, so no form is disposed
  // again after a later test. Real timers come back last, while clearTimeout still matches the
  // clock a timer was set on.
  for (const dispose of forms.splice(0)) dispose()
  vi.useRealTimers()
})

/**
 * The same attachments object goes to useFeedback and to the caller, so pictures a test adds or
 * removes are the ones submit() reads.
 */
function form() {
  const attachments = useAttachments()
  const f = { attachments, ...useFeedback(attachments) }
  forms.push(f.dispose)
  return f
}

describe('the feedback rules', () => {
  // One message is expected per case, even where a second field could be wrong. Markup holding
  // just a break or a non-breaking space counts as empty content; the phones fail with 5 and 12
  // digits.
  it.each([
    ['', '', '请输入反馈内容'],
    ['<p><br></p>', '', '请输入反馈内容'],
    ['<p>&nbsp; </p>', '13800000001', '请输入反馈内容'],
    ['<p>好</p>', '12345', '请输入正确的手机号'],
    ['<p>好</p>', '138000000012', '请输入正确的手机号'],
  ])('content %j with phone %j gives %s and sends nothing', async (opinionContent, phone, message) => {
    const f = form()
    Object.assign(f.capitalData, { opinionContent, phone })
    const sent = captureRequests()
    await f.submit()
    sent.stop()
    expect(messages()).toEqual([message])
    expect(sent.to(SAVE)).toEqual([])
  })
})

describe('sending feedback', () => {
  it('sends the text, the phone and the ids of the pictures still there, in the order they were added', async () => {
    const f = form()
    await f.attachments.add([picture('a.png')], { single: true })
    await f.attachments.add([picture('b.png')], { single: true })
    await f.attachments.add([picture('c.png')], { single: true })
    // Taken before the removal, so ids[0] and ids[2] still mean a.png and c.png once index 1 is
    // gone.
    const ids = f.attachments.list.value.map((x) => x.fileID)
    f.attachments.remove(1)
    Object.assign(f.capitalData, { opinionContent: '<p>建议</p>', phone: '10000000000' })
    clearShown()
    await f.submit()
    expect(messages()).toEqual([SENT_TEXT])
    expect(table<MockOpinion>('opinions')).toEqual([
      expect.objectContaining({ userId: 1002, phone: '10000000000', opinionContent: '<p>建议</p>', fileUrls: [ids[0], ids[2]] }),
    ])
  })

  it('sends an empty list without pictures and an empty phone', async () => {
    const f = form()
    f.capitalData.opinionContent = '<p>x</p>'
    const sent = captureRequests()
    await f.submit()
    sent.stop()
    expect(sent.to(SAVE)[0].body).toEqual({ phone: '', opinionContent: '<p>x</p>', fileUrls: [] })
  })

  it('refuses to send while a picture is still uploading', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is already assigned when the test calls it.
    const gate = new Promise<void>((r) => (release = r))
    server.use(http.post(api('/fastdfs/singleUpload'), async () => {
      await gate
      return HttpResponse.json({ code: 0, object: { id: 'late', url: `${settings.fileUrl}/late.png`, originalFilename: 'late.png' } })
    }, { once: true }))
    const f = form()
    f.capitalData.opinionContent = '<p>x</p>'
    // Not awaited: the upload hangs on the gate until release(), and awaiting it here would block
    // the test.
    const upload = f.attachments.add([picture('late.png')], { single: true })
    const sent = captureRequests()
    await f.submit()
    sent.stop()
    expect(messages()).toEqual([UPLOADS_PENDING_TEXT])
    expect(sent.to(SAVE)).toEqual([])
    // Lets the held upload finish inside this test instead of running on into the next one.
    release()
    await upload
  })

  it('says "提交失败" and keeps everything when the server refuses', async () => {
    // A picture of someone else is refused by the stand-in.
    const f = form()
    // Put straight into the list without an upload, so it passes the pending check and submit()
    // sends fileUrls ['999'].
    f.attachments.list.value.push({ name: 'x.png', url: 'https://files.zentrova.test/x.png', fileID: '999' })
    Object.assign(f.capitalData, { opinionContent: '<p>x</p>', phone: '13800000002' })
    await f.submit()
    expect(messages()).toEqual([SEND_FAILED_TEXT])
    expect(f.capitalData).toEqual({ opinionContent: '<p>x</p>', phone: '13800000002' })
    // busy takes the value of sent, which stays false on a refusal, so the user can submit again.
    expect(f.busy.value).toBe(false)
  })
})

describe('the feedback page', () => {
  async function openFeedback() {
    ;({ wrapper } = await openPage(Feedback, '/pages/mine/feedback'))
    return wrapper!
  }

  it('offers one picture per pick, shows the service line, and goes back 2000 ms after "提交成功"', async () => {
    const w = await openFeedback()
    expect(w.find('input[type="file"]').attributes('multiple')).toBeUndefined()
    expect(w.text()).toContain('人工客服')
    expect(w.text()).toContain(settings.servicePhone)
    ;(w.vm as unknown as { capitalData: { opinionContent: string } }).capitalData.opinionContent = '<p>很好用</p>'
    // Faked before the click, so the return timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.findAll('button').find((b) => b.text() === '提 交 反 馈')!.trigger('click')
    await settle()
    expect(messages()).toEqual([SENT_TEXT])
    // 1999 ms is one short of BACK_DELAY_MS; the single millisecond after it completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topEntry()!.path).toBe('pages/mine/feedback')
    await vi.advanceTimersByTimeAsync(1)
    expect(topEntry()!.path).toBe('pages/mine/index')
  })

  it('does not go back later once the user has left the page', async () => {
    const w = await openFeedback()
    ;(w.vm as unknown as { capitalData: { opinionContent: string } }).capitalData.opinionContent = '<p>很好用</p>'
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.findAll('button').find((b) => b.text() === '提 交 反 馈')!.trigger('click')
    await settle()
    expect(messages()).toEqual([SENT_TEXT])
    navigateBack()
    // A second page is opened so that a late navigateBack() would show: it would take this page
    // off the top. The 3000 ms that follow run well past the 2000 ms delay.
    navigateTo('/pages/mine/aboutApp/index')
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    await settle()
    expect(topEntry()!.path).toBe('pages/mine/aboutApp/index')
  })
})
