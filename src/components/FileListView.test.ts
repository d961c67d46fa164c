import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FileListView from './FileListView.vue'

const shown = vi.hoisted(() => ({ preview: vi.fn(), browser: vi.fn(() => Promise.resolve()) }))
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showImagePreview: shown.preview }))
vi.mock('@/platform/openUrl', () => ({ openInBrowser: shown.browser }))

const FILES = [
  { fileName: '发票.JPG', fileUrl: 'https://files.zentrova.test/a/1' },
  { name: 'scan', fileType: 'png', url: 'https://files.zentrova.test/a/scan' },
  { name: '现场', url: 'https://files.zentrova.test/a/site.webp?x=1' },
  { name: '合同.pdf', url: 'https://files.zentrova.test/a/contract.pdf' },
  { name: 'evil.png', url: 'javascript:alert(1)' },
]

beforeEach(() => vi.clearAllMocks())

describe('the read-only attachment view', () => {
  it('draws pictures (by name, type or address) as thumbnails and other files by name', () => {
    const w = mount(FileListView, { props: { files: FILES } })
    const thumbs = w.findAll('.picture-thumb').map((i) => i.attributes('src'))
    expect(thumbs).toEqual([
      'https://files.zentrova.test/a/1',
      'https://files.zentrova.test/a/scan',
      'https://files.zentrova.test/a/site.webp?x=1',
    ])
    // An address that is not http(s) is never drawn, only named.
    expect(w.findAll('.file-name').map((n) => n.text())).toEqual(['合同.pdf', 'evil.png'])
    expect(w.find('.file-none').exists()).toBe(false)
  })

  it('previews a tapped picture, opens another file outside, and ignores an unsafe address', async () => {
    const w = mount(FileListView, { props: { files: FILES } })
    await w.findAll('.picture-cell')[1].trigger('click')
    expect(shown.preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://files.zentrova.test/a/scan'] }))
    const rows = w.findAll('.file-row')
    await rows[0].trigger('click')
    expect(shown.browser).toHaveBeenCalledWith('https://files.zentrova.test/a/contract.pdf')
    await rows[1].trigger('click')
    expect(shown.browser).toHaveBeenCalledTimes(1)
    expect(shown.preview).toHaveBeenCalledTimes(1)
  })

  it.each([[[]], [null], [['x', 3]]])('says 暂无 for %j', (files) => {
    const w = mount(FileListView, { props: { files } })
    expect(w.find('.picture-grid').exists()).toBe(false)
    expect(w.find('.file-none').text()).toBe('暂无')
  })
})
