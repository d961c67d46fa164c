import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from './App.vue'
import { installRoutes } from '@/app/routing'
import { navState, navigateBack, navigateTo, reLaunch, resetNavigator } from '@/platform/navigator'
import { removeTabBarBadge, setTabBarBadge } from '@/store/tabBadge'

/**
 * Hoisted because the vi.mock factories are moved above the imports, and the page factory below
 * closes over this record.
 */
const seen = vi.hoisted(() => ({
  mounts: {} as Record<string, number>,
  loads: [] as [string, Record<string, string>][],
  shows: [] as string[],
  /** Pages whose chunk arrives only when the test lets it. */
  slow: {} as Record<string, () => void>,
}))

// Vant's style entries import CSS files, which the test run cannot load from node_modules.
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

// Small stand-in pages on real paths of the route table: a counter with its own state.
vi.mock('@/app/pages', async () => {
  // Imported inside the factory, since the factory is hoisted above the file's own imports. The
  // navigator and the route table are the real ones; only the pages are replaced.
  const { defineComponent, h, onMounted, ref } = await import('vue')
  const { onLoad, onShow } = await import('@/platform/navigator')
  const { routeOf } = await import('@/app/routes')
  const page = (path: string) =>
    defineComponent({
      setup() {
        const count = ref(0)
        // Counts instances, not visits: a count still at 1 after a return shows that the page was
        // kept, while a rebuilt one would give 2 and start its counter at 0.
        onMounted(() => (seen.mounts[path] = (seen.mounts[path] ?? 0) + 1))
        onLoad((q) => seen.loads.push([path, { ...q }]))
        onShow(() => seen.shows.push(path))
        return () =>
          h('div', { class: 'counter' }, [
            h('span', { class: 'count' }, String(count.value)),
            h('button', { class: 'inc', type: 'button', onClick: () => count.value++ }, '+'),
          ])
      },
    })
  const built = Object.fromEntries(
    ['pages/index/index', 'pages/information/index', 'pages/mine/index', 'pages/mine/feedback', 'pages/login/agreeOn',
      'pages/workbench/allApply', 'pages/workbench/multistepManage']
      .map((p) => [p, page(p)]),
  )
  // The promise stays open until a test calls the resolver stored under the path. A second request
  // for the same path replaces the resolver of the first.
  const later = (p: string) => new Promise<{ default: unknown }>((resolve) => {
    seen.slow[p] = () => resolve({ default: built[p] })
  })
  return {
    pageRoute: (p: string) => routeOf(p),
    isRegistered: (p: string) => p in built,
    // An unregistered path gets undefined instead of a loader. Workbench pages get the held-back
    // loader, the others a promise that is already resolved.
    pageLoader: (p: string) => {
      if (!(p in built)) return undefined
      return p.startsWith('pages/workbench/') ? () => later(p) : () => Promise.resolve({ default: built[p] })
    },
    registeredPaths: () => Object.keys(built),
  }
})

let wrapper: VueWrapper

/** Lets the app draw: a page's code is asked for, run and drawn in tasks of their own. */
async function settle(): Promise<void> {
  // One round runs a timer task and then the waiting promises. Work that a round starts, such as
  // mounting a page whose code has just arrived, is picked up by the next round.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
  }
}

async function open(): Promise<void> {
  // Launching comes before mounting, so the app has its entry page to draw from the start.
  installRoutes()
  reLaunch('/pages/index/index')
  wrapper = mount(App)
  await settle()
}

/**
 * The result of `fn` is not awaited, so a navigation to a page whose chunk is held back cannot
 * block the test.
 */
async function step(fn: () => unknown): Promise<void> {
  fn()
  await settle()
}

/**
 * Expecting exactly one section also catches a page that is drawn twice.
 */
function host(path: string) {
  const all = wrapper.findAll(`section[data-page="${path}"]`)
  expect(all).toHaveLength(1)
  return all[0]
}

/**
 * A covered page stays in the document and is hidden by its inline style, so finding its section
 * does not yet mean it is visible.
 */
const shown = (path: string) => (host(path).element as HTMLElement).style.display !== 'none'

// The record is emptied before `open`, because opening already adds the entry page's first mount,
// load and show, and later counts include them.
beforeEach(async () => {
  seen.mounts = {}
  seen.loads.length = 0
  seen.shows.length = 0
  await open()
})

afterEach(() => {
  resetNavigator()
  wrapper.unmount()
  removeTabBarBadge(3)
})

describe('the app frame', () => {
  it('opens the entry page with its table title, no back arrow and the tab bar', () => {
    expect(shown('pages/index/index')).toBe(true)
    expect(host('pages/index/index').find('.nav-title').text()).toBe('企业总览')
    expect(wrapper.find('.nav-back').exists()).toBe(false)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    expect(wrapper.find('.tab-item.active').text()).toContain('工作台')
  })

  it('keeps a covered page mounted with its state and shows it again on return', async () => {
    await step(() => navigateTo('/pages/mine/feedback'))
    const feedback = host('pages/mine/feedback')
    await feedback.find('.inc').trigger('click')
    await feedback.find('.inc').trigger('click')
    expect(feedback.find('.count').text()).toBe('2')

    await step(() => navigateTo('/pages/login/agreeOn?title=x'))
    expect(shown('pages/mine/feedback')).toBe(false)
    expect(shown('pages/login/agreeOn')).toBe(true)

    await step(navigateBack)
    expect(shown('pages/mine/feedback')).toBe(true)
    expect(host('pages/mine/feedback').find('.count').text()).toBe('2')
    expect(seen.mounts['pages/mine/feedback']).toBe(1)
    // One show on arrival and one on return, against a single mount. The page that was left by
    // going back is removed, not hidden.
    expect(seen.shows.filter((p) => p === 'pages/mine/feedback')).toHaveLength(2)
    expect(wrapper.find('section[data-page="pages/login/agreeOn"]').exists()).toBe(false)
  })

  it('hands the page its query decoded and titles the agreement page from it', async () => {
    // Both values hold characters that separate query parts. Decoding the query before splitting
    // it would cut the title off at its "&" and the address at "y=1" would not be affected, but
    // the title alone would come out as 用户协议.
    await step(() => navigateTo(`/pages/login/agreeOn?title=${encodeURIComponent('用户协议&隐私')}&url=${encodeURIComponent('https://a.test/x?y=1')}`))
    expect(seen.loads.at(-1)).toEqual(['pages/login/agreeOn', { title: '用户协议&隐私', url: 'https://a.test/x?y=1' }])
    expect(host('pages/login/agreeOn').find('.nav-title').text()).toBe('用户协议&隐私')
  })

  it('draws the back arrow on a pushed page, and the arrow goes back', async () => {
    await step(() => navigateTo('/pages/mine/feedback'))
    const feedback = host('pages/mine/feedback')
    expect(feedback.find('.nav-title').text()).toBe('意见反馈')
    expect(feedback.find('.nav-back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)

    await feedback.find('.nav-back').trigger('click')
    await settle()
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(shown('pages/index/index')).toBe(true)
    // The first show comes from `open`, the second from the return.
    expect(seen.shows.filter((p) => p === 'pages/index/index')).toHaveLength(2)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it.each([
    ['its table title', '/pages/workbench/allApply', '全部应用'],
    ['the title of its query, while its own bar is not there yet', `/pages/workbench/multistepManage?id=1&title=${encodeURIComponent('报修管理')}`, '报修管理'],
  ])('shows a page whose chunk is still loading with %s, a way back and a loading indicator', async (_, url, title) => {
    // Drops the leading slash and the query, as sections and held-back chunks are keyed by the
    // bare path: "/pages/workbench/multistepManage?id=1" becomes
    // "pages/workbench/multistepManage".
    const path = url.slice(1).split('?')[0]
    await step(() => navigateTo(url))
    const page = host(path)
    expect(page.find('.nav-title').text()).toBe(title)
    expect(page.find('.nav-back').exists()).toBe(true)
    expect(page.find('[data-test="page-loading"]').exists()).toBe(true)

    // Lets the chunk arrive. `page` was found before this and is read again afterwards, so the
    // section element has to stay the same while its content changes.
    seen.slow[path]()
    await settle()
    expect(page.find('[data-test="page-loading"]').exists()).toBe(false)
    expect(page.find('.counter').exists()).toBe(true)
    // A page with its own bar draws it itself from now on.
    expect(page.find('.nav-bar').exists()).toBe(path.endsWith('allApply'))
  })

  it('gives a page with nothing under it a back arrow that opens the entry tab', async () => {
    // Relaunching leaves the feedback page alone on the stack, so the arrow has no earlier page to
    // return to.
    await step(() => reLaunch('/pages/mine/feedback'))
    await host('pages/mine/feedback').find('.nav-back').trigger('click')
    await settle()
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(shown('pages/index/index')).toBe(true)
  })

  it('switches tabs from the tab bar and keeps the tab left behind', async () => {
    // Raises the counter to 1 so that the last check can tell the kept tab from a fresh one, which
    // would show 0.
    await host('pages/index/index').find('.inc').trigger('click')
    await wrapper.find('.tab-item[data-tab="4"]').trigger('click')
    await settle()
    expect(shown('pages/mine/index')).toBe(true)
    expect(shown('pages/index/index')).toBe(false)
    // The account tab draws its own bar.
    expect(host('pages/mine/index').find('.nav-bar').exists()).toBe(false)
    expect(wrapper.find('.tab-item.active').text()).toContain('我的')

    await wrapper.find('.tab-item[data-tab="0"]').trigger('click')
    await settle()
    expect(host('pages/index/index').find('.count').text()).toBe('1')
    expect(seen.mounts['pages/index/index']).toBe(1)
  })

  it.each([
    ['99+', '99+'],
    ['99', '99'],
    ['7', '7'],
    ['1', '1'],
  ])('shows the badge text %s on the 消息 tab as %s', async (text, drawn) => {
    setTabBarBadge(3, text)
    await settle()
    expect(wrapper.find('.tab-item[data-tab="3"] .van-badge').text()).toBe(drawn)
    // Counted over the whole frame, so a badge on another tab would fail here.
    expect(wrapper.findAll('.van-badge')).toHaveLength(1)
  })

  it('draws no badge once it is removed', async () => {
    setTabBarBadge(3, '5')
    await settle()
    // The app settles before this call, so setting and removing the badge do not fall into the
    // same draw.
    removeTabBarBadge(3)
    await settle()
    expect(wrapper.find('.tab-item[data-tab="3"] .van-badge').exists()).toBe(false)
  })
})
