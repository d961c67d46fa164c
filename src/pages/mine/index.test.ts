/*
 * Drives the 我的 tab through the real route table: what it shows with and without a user, where its
 * menu leads and what signing out removes. A test prepares the session first, because opening the
 * tab already runs its show step, and then reads the page, the navigator's top entry, the storage
 * or the user store. The wrapper, the navigation recorder and `confirms` are shared between tests,
 * so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { signIn, type DemoUser } from '@/test/support'
import { freshSession } from '@/test/helpers'
import { storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { navigateBack, topEntry, switchTab } from '@/platform/navigator'
import { useUserStore, USER_NAME_KEY } from '@/store/user'
import type { UserInfo } from '@/store/types'
import { openPage, recordNavigation, settle } from './test/support'
import { confirms } from './test/dialogs'
import MineIndex from './index.vue'

// Vitest hoists this call above the imports, so the factory loads the dialogs itself instead of
// using an imported name.
vi.mock('@/platform/dialogs', async () => (await import('./test/dialogs')).dialogsModule())

let wrapper: VueWrapper | null = null
let nav: ReturnType<typeof recordNavigation>

beforeEach(() => {
  // `confirms` is one object for the whole test file; a test that sets the answer to false would
  // otherwise decide the next test's modal.
  confirms.answer = true
  // Emptied in place, because the mocked dialogs push into this same array.
  confirms.asked.length = 0
  nav = recordNavigation()
})

afterEach(() => {
  // Removes the interceptor, so recorders of earlier tests do not pile up in the navigator.
  nav.stop()
  wrapper?.unmount()
  wrapper = null
})

/**
 * Also stores the user name, which the sign-out tests expect to be removed or kept. The `!` makes
 * a sign-in that left no user record fail here.
 */
async function signedIn(user: DemoUser): Promise<void> {
  await signIn(user)
  storage.set(USER_NAME_KEY, useUserStore().userInfo.sysUser!.username)
}

/**
 * Keeps the wrapper in the shared variable so that `afterEach` can unmount it, also when the test
 * fails.
 */
async function openTab() {
  const opened = await openPage(MineIndex, '/pages/mine/index')
  wrapper = opened.wrapper
  return wrapper
}

/**
 * Searches again at each call, so it reflects the page as it is now. Call it only after `openTab`.
 */
const content = () => wrapper!.find('.user-box')

describe('the 我的 tab without a signed-in user', () => {
  it('opens the phone sign-in page on every show and keeps its content hidden', async () => {
    await freshSession()
    await openTab()
    expect(topEntry()!.path).toBe('pages/login/register')
    expect(content().exists()).toBe(false)

    // Backing out of the sign-in page shows the tab, which opens the sign-in page again.
    navigateBack()
    await settle()
    expect(topEntry()!.path).toBe('pages/login/register')
    expect(content().exists()).toBe(false)
  })

  it('shows the content once a user has signed in elsewhere, and hides it while the tab is hidden', async () => {
    await freshSession()
    await openTab()
    // Signed in on the sign-in page: the same store, no restart.
    await useUserStore().Login({ username: 'zhangsan', password: 'Demo@123' })
    storage.set(USER_NAME_KEY, 'zhangsan')
    // Leaving the tab and coming back gives it a new show, the moment at which it takes up the
    // user who signed in meanwhile.
    switchTab('/pages/index/index')
    await settle()
    expect(content().exists()).toBe(false)
    switchTab('/pages/mine/index')
    await settle()
    expect(content().text()).toContain('张三')
  })
})

describe('the user box', () => {
  it('shows a company member certified, with phone and company and no join link', async () => {
    await signedIn('zhangsan')
    await openTab()
    expect(topEntry()!.path).toBe('pages/mine/index')
    const box = content()
    expect(box.text()).toContain('张三')
    expect(box.text()).toContain('13800000001')
    expect(box.text()).toContain('浙江示范制造有限公司')
    expect(box.find('[data-certified="true"]').exists()).toBe(true)
    expect(box.text()).not.toContain('+ 加入组织')
  })

  it('offers the join link and shows "--" for the company of a user of no company', async () => {
    await signedIn('13800000003')
    await openTab()
    const lines = content().findAll('.user-line').map((l) => l.text())
    // Exactly two lines in this order: the phone, then the company with its placeholder.
    expect(lines).toEqual(['13800000003', '--'])
    expect(content().find('[data-certified="false"]').exists()).toBe(true)
    await content().find('.join-link').trigger('click')
    // The popup is looked up in the whole document, not in the wrapper, so it is found wherever it
    // is rendered.
    expect(document.body.textContent).toContain('加入组织')
    expect(document.querySelector('#join-company')).not.toBeNull()
  })

  // Columns: case name, user record, the expected phone and company lines, and whether the join
  // link shows. The first row has a company yet still gets the link, so the role decides and not
  // the company. In the second, `roles` is the bare string "COMPANY", which must not count as
  // holding the role even though a string search would find it.
  it.each<[string, UserInfo, string[], boolean]>([
    ['a member without the COMPANY role', {
      sysUser: { userId: 1, username: 'u', userRealname: '甲', phone: '' },
      tenantInfo: { authCreditCode: 'C', company: '某公司' }, roles: ['TRANSFORM'],
    }, ['--', '某公司'], true],
    ['a record with wrongly typed fields', {
      sysUser: { userId: 1, username: 'u', userRealname: 7 as unknown as string, phone: null as unknown as string },
      roles: 'COMPANY' as unknown as string[],
    }, ['--', '--'], true],
  ])('draws %s', async (_, record, lines, link) => {
    // The record is put straight into the store, without a login, so the stored name has to be
    // supplied here.
    await freshSession({ [USER_NAME_KEY]: 'u' })
    useUserStore().SET_USERINFO(record)
    await openTab()
    expect(content().findAll('.user-line').map((l) => l.text())).toEqual(lines)
    expect(content().find('.join-link').exists()).toBe(link)
  })
})

describe('the menu', () => {
  it.each([
    ['账号与安全', '/pages/mine/numSecure/index'],
    ['意见反馈', '/pages/mine/feedback'],
    ['隐私', '/pages/mine/privacy'],
    ['关于Zentrova', '/pages/mine/aboutApp/index'],
  ])('%s opens %s', async (name, page) => {
    await signedIn('zhangsan')
    await openTab()
    const row = wrapper!.findAll('.menu-row').find((r) => r.text() === name)!
    await row.trigger('click')
    expect(nav.urls.at(-1)).toBe(page)
    // Entry paths carry no leading slash, while the requested URLs do.
    expect(`/${topEntry()!.path}`).toBe(page)
  })

  it('asks for the collections page (built with the discovery tab)', async () => {
    await signedIn('zhangsan')
    await openTab()
    await wrapper!.findAll('.menu-row').find((r) => r.text() === '我的收藏')!.trigger('click')
    // Checks only the request: the recorder also lists navigations that the navigator refuses.
    expect(nav.urls.at(-1)).toBe('/pages/mine/myCollect')
  })
})

describe('signing out', () => {
  it('asks first, then clears the session, forgets the name and switches to the first tab', async () => {
    await signedIn('zhangsan')
    await openTab()
    await wrapper!.find('.sign-out button').trigger('click')
    await settle()
    expect(confirms.asked).toEqual([['提示', '您确定要退出登录吗？']])
    expect(getToken()).toBe('')
    expect(storage.has(USER_NAME_KEY)).toBe(false)
    expect(useUserStore().userInfo).toEqual({})
    expect(topEntry()!.path).toBe('pages/index/index')
  })

  it('does nothing when the user cancels', async () => {
    await signedIn('zhangsan')
    await openTab()
    // The answer is read when the confirm is asked, so setting it after the tab has opened is
    // early enough.
    confirms.answer = false
    await wrapper!.find('.sign-out button').trigger('click')
    await settle()
    expect(getToken()).not.toBe('')
    expect(storage.get(USER_NAME_KEY)).toBe('zhangsan')
    expect(topEntry()!.path).toBe('pages/mine/index')
  })
})
