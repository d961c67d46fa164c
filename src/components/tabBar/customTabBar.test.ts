/*
 * Checks which console entries a rights reply yields and how the secondary tab bar draws and
 * navigates with them. The first suite feeds hand-made replies to consoleEntries; the second signs
 * in a demo user, mounts the bar for a typePath and reads its labels or the navigation stack.
 * Console entries depend on a reply, so those tests flush promises before looking. The navigator's
 * state is shared by the whole module and is therefore reset, with the routes installed again,
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { installRoutes } from '@/app/routing'
import { navState as state, navigateBack, navigateTo, reLaunch, resetNavigator, topEntry } from '@/platform/navigator'
import { captureRequests } from '@/test/support'
import CustomTabBar from './customTabBar.vue'
import { consoleEntries } from './tabBarLists'

// The factory is lifted above the imports, so it fetches the fake with a dynamic import of its own
// instead of using a top-level one.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * The session is renewed before the login, so nothing of an earlier user remains; the user name
 * then decides which rights the console request returns.
 */
async function signInAs(username: string): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password: 'Demo@123' })
}

const texts = (w: ReturnType<typeof mount>) => w.findAll('.custom-tab-text').map((e) => e.text())

beforeEach(() => {
  resetNavigator()
  installRoutes()
})

describe('the console entries a rights reply allows', () => {
  const reply = (transformCompany: unknown, resMap: unknown, code: unknown = 0) => ({ code, data: { transformCompany, resMap } })
  // The "more than one" rule counts the rights held, known or not: [818, 999] has two and passes,
  // yet only 818 maps to an entry, while [818] alone gives nothing. [820, 818] comes out as
  // monitor then equipment because the fixed list sets the order, not the reply.
  it.each([
    ['one right', reply('1', [818]), []],
    ['two rights, in the list order', reply('1', [820, 818]), ['智能监控', '设备管理']],
    ['all three', reply('1', [818, 819, 820]), ['智能监控', '能源管理', '设备管理']],
    ['outside the retrofit service', reply('0', [818, 819, 820]), []],
    ['rights as texts', reply('1', ['818', '819']), ['智能监控', '能源管理']],
    ['an unknown right beside one known', reply('1', [818, 999]), ['智能监控']],
    ['another code', reply('1', [818, 819], 1), []],
    ['a list for data', { code: 0, data: [818, 819] }, []],
    ['a non-list resMap', reply('1', '818,819'), []],
    ['an HTML body', '<html>', []],
  ])('%s', (_, r, expected) => {
    expect(consoleEntries(r).map((e) => e.text)).toEqual(expected)
  })
})

describe('customTabBar', () => {
  it.each([
    ['zhangsan', ['智能监控', '能源管理', '设备管理']],
    ['iot818820', ['智能监控', '设备管理']],
    ['iot818', []],
    ['iotnone', []],
    ['qianqi', []],
  ])('in the console mode shows for %s: %j', async (user, expected) => {
    await signInAs(user)
    const w = mount(CustomTabBar, { props: { typePath: 'wit', routePath: '/pages/witMonitor/index' } })
    await flushPromises()
    expect(texts(w)).toEqual(expected)
    // With no entries the bar takes no room at all.
    expect(w.find('[data-test="custom-tab-bar"]').exists()).toBe(expected.length > 0)
  })

  it('draws the host page\'s entry as selected', async () => {
    await signInAs('zhangsan')
    const w = mount(CustomTabBar, { props: { typePath: 'wit', routePath: '/pages/intelligentEnergy/index' } })
    await flushPromises()
    expect(w.find('.selected').text()).toBe('能源管理')
    // The "-active" ending is what sets a selected icon apart from the plain one, so this shows
    // that the icon changes along with the class.
    expect(w.find('.selected img').attributes('src')).toMatch(/energy-active\.svg$/)
  })

  it.each([[''], ['clockIn']])('with typePath "%s" shows the attendance entries without a request', async (typePath) => {
    await signInAs('zhangsan')
    // Capturing starts after the sign-in, so the login's own requests do not count against the
    // expected zero.
    const sent = captureRequests()
    const w = mount(CustomTabBar, { props: { typePath, routePath: '/pages/workbench/clockIn' } })
    await flushPromises()
    expect(texts(w)).toEqual(['打卡', '统计'])
    expect(sent.all).toHaveLength(0)
    sent.stop()
  })

  it('replaces the current page on a tap, so going back skips it', async () => {
    await signInAs('zhangsan')
    reLaunch('/pages/index/index')
    navigateTo('/pages/demo/approval')
    navigateTo('/pages/workbench/clockIn')
    const w = mount(CustomTabBar, { props: { typePath: 'clockIn', routePath: '/pages/workbench/clockIn' } })
    await w.find('[data-test="tab-统计"]').trigger('click')
    // Three pages were open and three remain: the tap swapped the top one instead of adding a
    // fourth, which is why one step back lands on the approval page.
    expect(state.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/demo/approval', 'pages/workbench/statistics'])
    navigateBack()
    expect(topEntry()?.path).toBe('pages/demo/approval')
  })

  it('opens the current entry afresh when it is tapped', async () => {
    await signInAs('zhangsan')
    reLaunch('/pages/index/index')
    navigateTo('/pages/workbench/clockIn')
    // The path is the same before and after the tap, so only a changed key proves that a new page
    // entry was made; the depth of two proves that it replaced the old one.
    const before = topEntry()!.key
    const w = mount(CustomTabBar, { props: { typePath: 'clockIn', routePath: '/pages/workbench/clockIn' } })
    await w.find('[data-test="tab-打卡"]').trigger('click')
    expect(topEntry()?.path).toBe('pages/workbench/clockIn')
    expect(topEntry()?.key).not.toBe(before)
    expect(state.stack).toHaveLength(2)
  })

  it('stays empty when the rights request fails', async () => {
    await signInAs('zhangsan')
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    // Placed after the sign-in and before the mount, so only the bar's own request meets the
    // failure. HttpResponse.error() is a network failure, not a reply with an error status.
    server.use(http.get('*/yun/yunappapplication/getAppConsoleAhth', () => HttpResponse.error()))
    const w = mount(CustomTabBar, { props: { typePath: 'wit' } })
    await flushPromises()
    expect(w.find('[data-test="custom-tab-bar"]').exists()).toBe(false)
  })
})
