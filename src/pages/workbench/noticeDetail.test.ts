import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { notices } from '@mock/handlers/messages'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import NoticeRows from './notice/NoticeRows.vue'
import { noticeAttachments } from './notice/useNoticeDetail'
import { leaveAppConfirm } from '@/platform/webView'
import { noticeListText } from './notice/noticeText'
import NoticeDetail from './noticeDetail.vue'

const preview = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('./notice/preview', () => ({ previewPicture: (url: string) => preview.urls.push(url) }))
const confirms = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showConfirm: async (text: string) => {
    confirms.push(text)
    return { confirm: false, cancel: true }
  },
}))

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()
beforeEach(() => {
  preview.urls.length = 0
  confirms.length = 0
})

const DETAIL = '/yun/yunsystemnotice/:id'
const noticeTitled = (title: string) => notices().find((n) => n.title === title && n.creditCode === '91330100MA2ZENTR0X')!

async function openDetail(id: string | number) {
  openPages('pages/workbench/noticeDetail', `id=${id}`)
  const wrapper = (env.wrapper = mountInPage(NoticeDetail))
  startPage(topEntry()!.key, { id: String(id) }, true)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.find('.title').exists()).toBe(true)
  })
  return wrapper
}

const serveDetail = (data: unknown) => server.use(http.get(api(DETAIL), () => HttpResponse.json({ code: 0, data })))

describe('the notice detail', () => {
  it('shows the title, the time and the content formatted, with its ampersand', async () => {
    const w = await openDetail(noticeTitled('年度安全检查通知').id)
    expect(w.get('.title').text()).toBe('年度安全检查通知')
    expect(w.get('.time').text()).toBe('2026-12-29 09:30:00')
    expect(w.get('.rich-text').text()).toBe('请研发&生产部于本周五前完成自查。')
    expect(w.find('.rich-text p').exists()).toBe(true)
  })

  it('lists the jpg, then the png, then the pdf, and not the docx', async () => {
    const w = await openDetail(noticeTitled('年度安全检查通知').id)
    expect(w.get('.files-head').text()).toBe('附件：')
    expect(w.findAll('.file-name').map((f) => f.text())).toEqual(['检查现场一.jpg', '检查现场二.png', '安全检查规范.pdf'])
    expect(w.findAll('.file-time').map((f) => f.text())).toEqual(['2026-12-29 09:21:00', '2026-12-29 09:23:00', '2026-12-29 09:20:00'])
  })

  it('previews the second picture when it is tapped', async () => {
    const w = await openDetail(noticeTitled('年度安全检查通知').id)
    await w.findAll('.file')[1].trigger('click')
    expect(preview.urls).toEqual(['https://files.zentrova.test/samples/form.png'])
  })

  it('opens a PDF of a web-view host in the web page container titled "文件预览"', async () => {
    serveDetail({ title: 't', fileList: [{ name: '规范', fileType: 'pdf', fileUrl: 'https://www.zentrova.test/docs/safety.pdf' }] })
    const w = await openDetail(1)
    await w.get('.file').trigger('click')
    await vi.waitFor(() => expect(topEntry()!.path).toBe('pages/workbench/hfiveWebView'))
    expect(topEntry()!.query).toEqual({ srcFive: 'https://www.zentrova.test/docs/safety.pdf', title: '文件预览' })
  })

  it('offers a PDF of the file store to the system browser, naming the host: an upload is never a page of the app', async () => {
    const w = await openDetail(noticeTitled('年度安全检查通知').id)
    await w.findAll('.file')[2].trigger('click')
    await vi.waitFor(() => expect(confirms).toEqual([leaveAppConfirm('files.zentrova.test')]))
    expect(topEntry()!.path).toBe('pages/workbench/noticeDetail')
  })

  it.each([
    ['no list', {}, false, 0],
    ['an empty list', { fileList: [] }, true, 0],
    ['a list that is not a list', { fileList: 'a.pdf' }, false, 0],
    ['entries that are not objects', { fileList: [null, 'x', { name: 'a', fileType: 'png', fileUrl: 'https://f.test/a.png' }] }, true, 1],
  ])('with %s shows "附件：" %s', async (_label, extra, head, files) => {
    serveDetail({ title: '标题', createTime: '2026-12-01 10:00:00', content: '<p>x</p>', ...extra })
    const w = await openDetail(1)
    expect(w.find('.files-head').exists()).toBe(head)
    expect(w.findAll('.file')).toHaveLength(files)
  })

  it('previews nothing from a picture address that is not http(s)', async () => {
    serveDetail({ title: 't', fileList: [{ name: 'a', fileType: 'jpg', fileUrl: 'javascript:alert(1)' }] })
    const w = await openDetail(1)
    await w.get('.file').trigger('click')
    expect(preview.urls).toEqual([])
  })

  it('stays empty when the notice cannot be read', async () => {
    openPages('pages/workbench/noticeDetail', 'id=99999')
    const wrapper = (env.wrapper = mountInPage(NoticeDetail))
    startPage(topEntry()!.key, { id: '99999' }, true)
    await vi.waitFor(() => expect(env.sent.to('/yun/yunsystemnotice/99999')).toHaveLength(1))
    await flushPromises()
    expect(wrapper.find('.title').text()).toBe('')
    expect(wrapper.find('.files-head').exists()).toBe(false)
  })

  it.each(['..', '.'])('requests nothing for the id %j, which would move the request up the path', async (id) => {
    openPages('pages/workbench/noticeDetail', `id=${id}`)
    const wrapper = (env.wrapper = mountInPage(NoticeDetail))
    startPage(topEntry()!.key, { id }, true)
    await flushPromises()
    await flushPromises()
    expect(env.sent.all.filter((r) => r.path.startsWith('/yun/'))).toEqual([])
    expect(wrapper.find('.files-head').exists()).toBe(false)
  })

  it('shows the seeded attack notice with nothing that can run', async () => {
    const w = await openDetail(noticeTitled('系统升级公告').id)
    expect(dangers(w.get('.rich-text').element)).toEqual([])
    expect(w.get('.rich-text').text()).toContain('系统将于周六凌晨升级。')
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('the attack corpus', () => {
  it.each(xssPayloads.map((p, i) => [i, p]))('payload %i in a notice\'s content runs nothing on the detail page', async (_, payload) => {
    serveDetail({ title: '攻击', createTime: '', content: payload })
    const w = await openDetail(1)
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })

  it('shows every payload on the list rows as text only', () => {
    const rows = xssPayloads.map((p, i) => ({ id: i, title: p, date: '', summary: noticeListText(p), unread: true }))
    const w = mount(NoticeRows, { props: { rows, footer: 'more', showFooter: false, empty: false, noCompany: false }, attachTo: document.body })
    for (const el of w.findAll('.title, .summary')) expect(el.element.children).toHaveLength(0)
    expect(alerts).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the attachments shown', () => {
  it('keep the order of each run and only pictures and PDFs', () => {
    const f = (name: string, fileType: string) => ({ name, fileType, fileUrl: `https://f.test/${name}.${fileType}`, uploadTime: 't' })
    const shown = noticeAttachments([f('a', 'pdf'), f('b', 'png'), f('c', 'docx'), f('d', 'jpg'), f('e', 'pdf'), f('g', 'gif')])
    expect(shown!.map((s) => [s.kind, s.label])).toEqual([['picture', 'b.png'], ['picture', 'd.jpg'], ['pdf', 'a.pdf'], ['pdf', 'e.pdf']])
  })
})
