/*
 * Checks the title bar with its strip of spaces or workshops: what it requests, what it shows,
 * what a tap emits and where its icons lead. The first suite tests stripOf alone; the others go
 * through openBar, which signs in, builds a two-page stack and mounts the bar on top. The strip is
 * loaded once on mounting, so request captures and reply overrides have to be in place before
 * openBar is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { installRoutes } from '@/app/routing'
import { navState, navigateTo, reLaunch, resetNavigator, topEntry } from '@/platform/navigator'
import { captureRequests, mountInPage } from '@/test/support'
import { clearShown, messages } from '@/test/fakeDialogs'
import TopTitle from './TopTitle.vue'
import { stripOf } from './selectorStrip'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * Resolves with the strip already settled. The stack is built before mounting so that the bar has
 * a page to live in and one to go back to, and shown messages are cleared last so that a test sees
 * only what the bar itself causes.
 */
async function openBar(props: Record<string, string>, user = 'zhangsan') {
  await freshSession()
  await useUserStore().Login({ username: user, password: 'Demo@123' })
  resetNavigator()
  installRoutes()
  reLaunch('/pages/index/index')
  navigateTo('/pages/witMonitor/index')
  clearShown()
  const w = mountInPage(TopTitle, { props })
  await flushPromises()
  return w
}

const strip = (w: Awaited<ReturnType<typeof openBar>>) => w.findAll('.top-entry').map((e) => e.text())

beforeEach(() => clearShown())

describe('the strip of a reply', () => {
  // Rows that are not objects are dropped, while an object without a name stays with an empty one.
  // "全部" is added only in front of at least one row, so an empty list gives no entries rather than
  // a lone "全部".
  it.each([
    ['a list', [{ id: 1, spaceName: '甲' }, { id: 'b', spaceName: '乙' }], [['', '全部'], ['1', '甲'], ['b', '乙']]],
    ['an empty list', [], []],
    ['null', null, []],
    ['an object', { id: 1 }, []],
    ['rows that are not objects and missing names', [null, 'x', { id: 3 }], [['', '全部'], ['3', '']]],
  ])('from %s', (_, list, expected) => {
    expect(stripOf(list, 'spaceName').map((e) => [e.id, e.name])).toEqual(expected)
  })
})

describe('TopTitle', () => {
  it.each([
    ['智能监控', '2', ['全部', '一号车间', '成品仓库', '园区门岗']],
    ['能源管理', '1', ['全部', '生产区', '办公楼', '空置厂房']],
  ])('with the title %s asks for spaces of kind %s', async (titleName, attr1, names) => {
    // Started before openBar because the request goes out during mounting. The sign-in is recorded
    // as well, which is why the request is picked by its path.
    const sent = captureRequests()
    const w = await openBar({ titleName, request: '1' })
    expect(sent.to('/app/appspace/querySpaceList')[0].query).toEqual({ attr1, creditCode: '91330100MA2ZENTR0X' })
    expect(strip(w)).toEqual(names)
    expect(w.find('[data-test="top-edit"]').exists()).toBe(true)
    sent.stop()
  })

  it('with request "2" shows the workshops and no icons', async () => {
    const w = await openBar({ titleName: '设备管理', request: '2' })
    expect(strip(w)).toEqual(['全部', '机加工车间', '装配车间', '包装车间'])
    expect(w.find('.top-icons').exists()).toBe(false)
    expect(w.find('.top-strip').classes()).toContain('wide')
  })

  it('emits the tapped id, the empty text for 全部, again when tapped twice', async () => {
    const w = await openBar({ titleName: '智能监控' })
    await w.find('[data-test="strip-成品仓库"]').trigger('click')
    await w.find('[data-test="strip-全部"]').trigger('click')
    await w.find('[data-test="strip-全部"]').trigger('click')
    // The second tap on "全部" changes nothing in the strip and still emits, so a host can treat it
    // as a wish to load again.
    expect(w.emitted('handleParams')).toEqual([['S202'], [''], ['']])
    expect(w.find('.top-entry.active').text()).toBe('全部')
  })

  it('does not emit on creation', async () => {
    const w = await openBar({ titleName: '智能监控' })
    // The strip starts with its first entry active but does not announce it; a host has to begin
    // from the unfiltered state by itself.
    expect(w.emitted('handleParams')).toBeUndefined()
  })

  it('answers the edit icon on 全部 with a toast, and opens the editor for a space', async () => {
    const w = await openBar({ titleName: '智能监控' })
    await w.find('[data-test="top-edit"]').trigger('click')
    // "全部" has an empty id, so there is no space to open; the toast takes the place of navigation.
    expect(messages()).toEqual(['请先选择空间再编辑'])
    await w.find('[data-test="strip-一号车间"]').trigger('click')
    await w.find('[data-test="top-edit"]').trigger('click')
    expect(topEntry()).toMatchObject({ path: 'pages/common/addSpace', query: { id: 'S201', titleName: '智能监控' } })
  })

  it('opens the editor to add with the title only', async () => {
    const w = await openBar({ titleName: '能源管理' })
    await w.find('[data-test="top-add"]').trigger('click')
    expect(topEntry()).toMatchObject({ path: 'pages/common/addSpace', query: { titleName: '能源管理' } })
  })

  it('goes back to the overview tab', async () => {
    const w = await openBar({ titleName: '智能监控' })
    await w.find('[data-test="top-back"]').trigger('click')
    // openBar put the overview tab beneath this page, so one step back leaves it alone on the
    // stack.
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/index/index'])
  })

  // The failures take different ways to the same end: a rejected request is caught and leaves the
  // entries empty, and data that is not a list becomes an empty strip in stripOf.
  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['an HTML body', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no list', () => HttpResponse.json({ code: 0, data: null })],
  ])('shows "--" after %s, and the edit icon still answers', async (_, reply) => {
    server.use(http.get('*/app/appspace/querySpaceList', reply))
    const w = await openBar({ titleName: '智能监控' })
    expect(strip(w)).toEqual([])
    expect(w.find('.top-empty').text()).toBe('--')
    // A failed request may have been reported by the request client already; clearing leaves only
    // the toast of the edit icon. With no entries the active id falls back to the empty text, the
    // same case as "全部".
    clearShown()
    await w.find('[data-test="top-edit"]').trigger('click')
    expect(messages()).toEqual(['请先选择空间再编辑'])
  })

  it('shows "--" for a company without spaces of the kind, and for a refused workshop list', async () => {
    const spaces = await openBar({ titleName: '智能监控' }, 'iot819')
    expect(spaces.find('.top-empty').text()).toBe('--')
    // The reply code is not examined by loadStrip; the strip is empty here because this reply
    // carries no result list.
    server.use(http.get('*/Tavrix-boot/openApi/getWorkshopList', () => HttpResponse.json({ code: 403, message: '访问密钥无效' })))
    const shops = await openBar({ titleName: '设备管理', request: '2' })
    expect(shops.find('.top-empty').text()).toBe('--')
  })
})
