import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config'
import { foreignFileConfirm } from '@/platform/webView'
import FileListView from './FileListView.vue'

const ui = vi.hoisted(() => ({
  confirm: vi.fn(async (_text: string) => ({ confirm: false, cancel: true })),
  browser: [] as string[],
  previews: [] as string[][],
}))
vi.mock('@/platform/dialogs', () => ({ showConfirm: ui.confirm }))
vi.mock('@/platform/openUrl', () => ({
  openInBrowser: async (url: string) => {
    ui.browser.push(url)
    return true
  },
}))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showImagePreview: (o: { images: string[] }) => { ui.previews.push(o.images) },
}))
vi.mock('vant/es/image-preview/style', () => ({}))

beforeEach(() => {
  ui.confirm.mockClear()
  ui.browser.length = 0
  ui.previews.length = 0
})

async function tap(file: Record<string, string>) {
  const w = mount(FileListView, { props: { files: [file] } })
  // A picture is a thumbnail of the grid, any other file a named row.
  await w.get('.file-row, .picture-cell').trigger('click')
  await flushPromises()
}

describe('opening an attachment of a record', () => {
  it('opens a file and previews a picture of the file store at once', async () => {
    await tap({ fileName: '合同.pdf', url: `${settings.fileUrl}/standin/contract.pdf` })
    await tap({ fileName: '现场.png', url: `${settings.fileUrl}/standin/site.png` })
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.browser).toEqual([`${settings.fileUrl}/standin/contract.pdf`])
    expect(ui.previews).toEqual([[`${settings.fileUrl}/standin/site.png`]])
  })

  it.each([
    ['a page', { fileName: '请重新登录.html', url: 'https://evil.test/login-again.html' }],
    ['a picture', { fileName: 'pixel.png', url: 'https://evil.test/pixel.png' }],
  ])('asks before opening %s of another host, naming it, and opens nothing on cancel', async (_, file) => {
    await tap(file)
    expect(ui.confirm).toHaveBeenCalledExactlyOnceWith(foreignFileConfirm('evil.test'))
    expect(ui.browser).toEqual([])
    expect(ui.previews).toEqual([])
  })

  it('opens the other host\'s file once the user agrees', async () => {
    ui.confirm.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap({ fileName: 'a.pdf', url: 'https://partner.example.com/a.pdf' })
    expect(ui.browser).toEqual(['https://partner.example.com/a.pdf'])
  })
})

describe('the read-only attachment view', () => {
  const store = (path: string) => `${settings.fileUrl}/standin/${path}`
  const FILES = [
    { fileName: '发票.JPG', fileUrl: store('1') },
    { name: 'scan', fileType: 'png', url: store('scan') },
    { name: '现场', url: store('site.webp?x=1') },
    { name: '合同.pdf', url: store('contract.pdf') },
    { name: 'evil.png', url: 'javascript:alert(1)' },
  ]

  it('draws pictures (by name, type or address) as thumbnails and other files by name', () => {
    const w = mount(FileListView, { props: { files: FILES } })
    expect(w.findAll('.picture-thumb').map((i) => i.attributes('src'))).toEqual([store('1'), store('scan'), store('site.webp?x=1')])
    expect(w.findAll('.picture-name').map((n) => n.text())).toEqual(['发票.JPG', 'scan', '现场'])
    // An address that is not http(s) is never drawn, only named.
    expect(w.findAll('.file-name').map((n) => n.text())).toEqual(['合同.pdf', 'evil.png'])
    expect(w.find('.file-none').exists()).toBe(false)
  })

  it('previews a tapped thumbnail, opens another file outside, and ignores an unsafe address', async () => {
    const w = mount(FileListView, { props: { files: FILES } })
    await w.findAll('.picture-cell')[1].trigger('click')
    const rows = w.findAll('.file-row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await flushPromises()
    expect(ui.previews).toEqual([[store('scan')]])
    expect(ui.browser).toEqual([store('contract.pdf')])
  })

  it.each([[[]], [null], [['x', 3]]])('says 暂无 for %j', (files) => {
    const w = mount(FileListView, { props: { files } })
    expect(w.find('.picture-grid').exists()).toBe(false)
    expect(w.find('.file-none').text()).toBe('暂无')
  })
})
