/*
 * Checks that taps on the tab bar reach both the navigator and the tab page's own handler. The
 * real navigator and route table are used: each test configures the routes, relaunches at the
 * entry page, then mounts the bar and clicks items by their data-tab number. Navigator state is
 * shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { ENTRY_PAGE, isTabPath } from '@/app/routes'
import { PAGE_CONTEXT, configureRoutes, onTabItemTap, reLaunch, resetNavigator, switchTab, topEntry } from '@/platform/navigator'

vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no wrapper is unmounted
  // twice.
  for (const w of mounted.splice(0)) w.unmount()
  resetNavigator()
})

/** A tab page whose handler counts the taps on its tab item. */
function tabPageWithHandler(path: string) {
  switchTab(`/${path}`)
  const entry = topEntry()!
  const taps = vi.fn()
  const Probe = defineComponent({ setup() { onTabItemTap(taps); return () => null } })
  // The probe gets its page context by hand, with the key of the entry just opened, which ties its
  // handler to that entry.
  mounted.push(mount(Probe, { global: { provide: { [PAGE_CONTEXT as symbol]: { key: entry.key, path, query: {} } } } }))
  return { taps, key: entry.key }
}

describe('the tab bar', () => {
  it('tells a tab page about a tap on its item, also when it is already shown', async () => {
    configureRoutes({ entryPath: ENTRY_PAGE, isRegistered: () => true, isTab: isTabPath })
    reLaunch(`/${ENTRY_PAGE}`)
    const discovery = tabPageWithHandler('pages/enablingPlatform/index')
    const bar = mount(TabBar, { props: { current: 'pages/enablingPlatform/index' } })
    mounted.push(bar)

    await bar.find('[data-tab="2"]').trigger('click')
    expect(discovery.taps).toHaveBeenCalledTimes(1)
    expect(topEntry()!.key).toBe(discovery.key)

    await bar.find('[data-tab="0"]').trigger('click')
    expect(topEntry()!.path).toBe(ENTRY_PAGE)
    // Still one: the tap on item 0 belonged to another page.
    expect(discovery.taps).toHaveBeenCalledTimes(1)

    await bar.find('[data-tab="2"]').trigger('click')
    expect(discovery.taps).toHaveBeenCalledTimes(2)
    // An equal key shows that returning to the tab reused its entry instead of creating a new one.
    expect(topEntry()!.key).toBe(discovery.key)
  })
})

describe('the shell\'s first view', () => {
  it.each([
    ['pages/mine/index', '4', 0],
    ['pages/index/index', '0', 1],
  ])('a tap through it to %s (tab %s) leaves %i of it', async (_path, tab, left) => {
    configureRoutes({ entryPath: ENTRY_PAGE, isRegistered: () => true, isTab: isTabPath })
    reLaunch(`/${ENTRY_PAGE}`)
    // Stands in the document outside the mounted bar, so the finally block has to remove whatever
    // the tap left.
    document.body.insertAdjacentHTML('beforeend', '<div id="first-view"></div>')
    try {
      const bar = mount(TabBar, { props: { current: ENTRY_PAGE } })
      mounted.push(bar)
      await bar.find(`[data-tab="${tab}"]`).trigger('click')
      // The overview's own view takes it down once drawn; another tab must show at once.
      expect(document.querySelectorAll('#first-view')).toHaveLength(left)
    } finally {
      document.getElementById('first-view')?.remove()
    }
  })
})
