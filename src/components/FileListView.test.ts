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
  await w.get('.file-row').trigger('click')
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
