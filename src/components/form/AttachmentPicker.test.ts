import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useAttachments, type Attachments } from '@/composables/useAttachments'
import AttachmentPicker from './AttachmentPicker.vue'

const phone = vi.hoisted(() => ({
  platform: 'web',
  permission: 'unknown' as string,
  showAlert: vi.fn(async (..._args: unknown[]) => undefined),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform, isNativePlatform: () => phone.platform !== 'web' } }))
vi.mock('@/platform/media', () => ({ cameraPermission: async () => phone.permission }))
vi.mock('@/platform/dialogs', () => ({ showAlert: phone.showAlert, toast: vi.fn(), modal: { msgError: vi.fn() } }))
// Vant's style entries import CSS files, which the test run cannot load from node_modules.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

let clicks: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  phone.showAlert.mockClear()
  clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
})

afterEach(() => {
  phone.platform = 'web'
  phone.permission = 'unknown'
})

function mountPicker(props: { attachments?: Attachments; single?: boolean; accept?: string } = {}) {
  const attachments = props.attachments ?? useAttachments()
  return { attachments, w: mount(AttachmentPicker, { props: { ...props, attachments } }) }
}

describe('"选择文件"', () => {
  it.each([
    ['android', 'prompt', true],
    ['android', 'granted', false],
    ['android', 'denied', false],
    ['android', 'unknown', false],
    ['ios', 'prompt', false],
    ['web', 'unknown', false],
  ])('on %s with the camera permission %s opens the chooser, notice shown: %s', async (platform, permission, notice) => {
    phone.platform = platform
    phone.permission = permission
    const { w } = mountPicker()
    await w.get('.attachment-choose').trigger('click')
    await flushPromises()
    expect(clicks).toHaveBeenCalledTimes(1)
    expect(phone.showAlert.mock.calls).toEqual(notice
      ? [['说明：', '便于您使用相册/相机功能上传您的照片/视频，用于该申请附件的上传', '关闭']]
      : [])
  })
})

describe('the file input', () => {
  it.each([
    [true, false],
    [false, true],
  ])('single %s: offers several files %s and hands the pick over as chosen', async (single, multiple) => {
    const attachments = useAttachments()
    const add = vi.spyOn(attachments, 'add').mockResolvedValue()
    const { w } = mountPicker({ attachments, single })
    const input = w.get('input[type="file"]')
    expect((input.element as HTMLInputElement).multiple).toBe(multiple)
    const chosen = [new File(['a'], 'a.png'), new File(['b'], 'b.png')]
    Object.defineProperty(input.element, 'files', { value: chosen, configurable: true })
    await input.trigger('change')
    expect(add).toHaveBeenCalledExactlyOnceWith(chosen, { single })
  })

  it.each([
    [undefined, 'image/*'],
    ['', null],
    ['.pdf,image/*', '.pdf,image/*'],
  ])('accept %j offers %j', (accept, offered) => {
    const { w } = mountPicker(accept === undefined ? {} : { accept })
    expect(w.get('input[type="file"]').attributes('accept') ?? null).toBe(offered)
  })

  it('hands over nothing for an empty choice', async () => {
    const attachments = useAttachments()
    const add = vi.spyOn(attachments, 'add')
    const { w } = mountPicker({ attachments })
    const input = w.get('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [], configurable: true })
    await input.trigger('change')
    expect(add).not.toHaveBeenCalled()
  })
})

describe('the list', () => {
  function filled(): Attachments {
    const att = useAttachments()
    att.fromRecords([
      { id: 1, fileName: 'a.png', url: 'https://files.zentrova.test/a.png' },
      { id: 2, fileName: 'b.jpg', url: 'javascript:alert(1)' },
      { id: 3, fileName: '合同.pdf', url: 'https://files.zentrova.test/c.pdf' },
      { id: 4, fileName: 'd.jpeg', url: 'data:image/jpeg;base64,AAAA' },
    ])
    return att
  }

  it('names every attachment and shows a thumbnail only for a picture on a web address', () => {
    const { w } = mountPicker({ attachments: filled() })
    expect(w.findAll('.attachment-name').map((n) => n.text())).toEqual(['a.png', 'b.jpg', '合同.pdf', 'd.jpeg'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://files.zentrova.test/a.png'])
  })

  it('removes the entry whose delete control is tapped', async () => {
    const { w, attachments } = mountPicker({ attachments: filled() })
    await w.findAll('.attachment-remove')[1]!.trigger('click')
    expect(attachments.list.value.map((f) => f.fileID)).toEqual(['1', '3', '4'])
    expect(w.findAll('.attachment-name').map((n) => n.text())).toEqual(['a.png', '合同.pdf', 'd.jpeg'])
  })
})

describe('the picture grid', () => {
  it('an add tile opens the chooser; a single-picture field drops it while a picture is there', async () => {
    const attachments = useAttachments()
    const { w } = mountPicker({ attachments, single: true })
    await w.setProps({ layout: 'grid' })
    expect(w.find('.attachment-choose').exists()).toBe(false)
    await w.get('.attachment-add').trigger('click')
    expect(clicks).toHaveBeenCalledTimes(1)

    attachments.fromRecords([{ id: 7, fileName: 'shot.png', fileUrl: 'https://files.zentrova.test/shot.png' }])
    await flushPromises()
    expect(w.get('.attachment-tile .attachment-thumb').attributes('src')).toBe('https://files.zentrova.test/shot.png')
    expect(w.find('.attachment-add').exists()).toBe(false)

    await w.get('.attachment-remove').trigger('click')
    expect(w.findAll('.attachment-tile')).toHaveLength(0)
    expect(w.find('.attachment-add').exists()).toBe(true)
  })
})
