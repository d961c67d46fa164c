import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, navigateTo, splitUrl } from '@/platform/navigator'
import { dropPage, startPage } from '@/platform/navigator/hooks'
import { agreementDocs } from '@/app/agreements'
import AgreeOn from './agreeOn.vue'
import Privacy from '../mine/privacy.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(),
}))

let nextKey = 4200
let opened: { key: number; wrapper: VueWrapper }[] = []

/** Mounts a page as the host does and runs its load with the decoded query. */
async function openPage(component: typeof AgreeOn, path: string, query: Record<string, string>): Promise<VueWrapper> {
  const key = nextKey++
  const wrapper = mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: { key, path, query } } } })
  opened.push({ key, wrapper })
  startPage(key, query, true)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  for (const { key, wrapper } of opened) {
    wrapper.unmount()
    dropPage(key)
  }
  opened = []
})

describe('agreement page', () => {
  it.each([0, 1])('the privacy page row %i opens the agreement page, which shows that document whole', async (i) => {
    const privacy = await openPage(Privacy, 'pages/mine/privacy', {})
    const rows = privacy.findAll('button.row')
    expect(rows.map((r) => r.text())).toEqual(['法律声明及隐私权政策', '用户服务条款'])
    await rows[i].trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const { path, query } = splitUrl(vi.mocked(navigateTo).mock.calls[0][0])
    expect(path).toBe('pages/login/agreeOn')

    const page = await openPage(AgreeOn, path, query)
    const doc = agreementDocs()[i]
    expect(query.title).toBe(doc.name)
    expect(page.find('iframe').attributes('src')).toBe(doc.url)
  })

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['another host', 'https://evil.test/agreement/privacy.html'],
    ['no address', ''],
  ])('refuses %s and loads nothing', async (_, src) => {
    const page = await openPage(AgreeOn, 'pages/login/agreeOn', src ? { src, title: 'x' } : { title: 'x' })
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toContain('无法打开该页面')
  })
})
