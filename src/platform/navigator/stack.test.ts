import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  PAGE_CONTEXT, appVisibility, configureRoutes, navState, navigateBack, navigateTo, onHide, onLoad, onShow,
  onUnload, reLaunch, redirectTo, resetNavigator, switchTab, type PageEntry,
} from '@/platform/navigator'
import { startPage } from './hooks'
import { installGuard } from '@/app/permission'

/**
 * The route table of these tests: a path in neither list, such as 'p/missing', counts as
 * unregistered.
 */
const TABS = ['tab/home', 'tab/mine', 'tab/news']
const PAGES = ['p', 'p/one', 'p/two']

/** Every page event in the order it reached a page: "p/one:load", "tab/home:show". */
const log: string[] = []
/**
 * The query each load handler received, in load order; stored as copies, so a later change to an
 * entry's query cannot alter the record.
 */
const queries: Record<string, string>[] = []

const TestPage = defineComponent({
  props: { path: { type: String, required: true } },
  // The hooks must be called during setup, because they find their page through the injected
  // context and register under its key.
  setup(props) {
    onLoad((q) => {
      log.push(`${props.path}:load`)
      queries.push({ ...q })
    })
    onShow(() => log.push(`${props.path}:show`))
    onHide(() => log.push(`${props.path}:hide`))
    onUnload(() => log.push(`${props.path}:unload`))
    return () => null
  },
})

/** What the page host does for one entry: provide its context, mount the page, start it. */
const hosts = new Map<number, VueWrapper>()

/**
 * Mounting comes before the start: setup registers the handlers, and a load emitted earlier would
 * find none.
 */
function mountEntry(entry: PageEntry, visible: boolean): void {
  const context = { key: entry.key, path: entry.path, query: entry.query }
  hosts.set(entry.key, mount(TestPage, { props: { path: entry.path }, global: { provide: { [PAGE_CONTEXT]: context } } }))
  startPage(entry.key, entry.query, visible)
}

/** Mounts new entries and unmounts closed ones, as the app frame does after each render. */
function render(): void {
  // A tab on the stack is in both lists; the check on `hosts` below keeps it from being mounted
  // twice.
  const open = [...navState.tabs, ...navState.stack]
  const top = navState.stack[navState.stack.length - 1]
  // Only the top entry starts visible. One that is already covered gets its load but no show until
  // it is uncovered.
  for (const e of open) if (!hosts.has(e.key)) mountEntry(e, e === top)
  for (const [key, w] of hosts) {
    if (!open.some((e) => e.key === key)) {
      // Unmounting takes the page's handlers out of the registry, so the unload event must have
      // been emitted by the operation before this point.
      w.unmount()
      hosts.delete(key)
    }
  }
}

function go<T>(op: () => T): T {
  const r = op()
  render()
  return r
}

/** Runs a step and answers the page events it caused. */
function events(op: () => unknown): string[] {
  // Cleared before the step and copied after it, so the answer holds this step's events alone and
  // later steps do not change it.
  log.length = 0
  go(op)
  return [...log]
}

const paths = () => navState.stack.map((e) => e.path)

beforeAll(() => {
  installGuard()
})

beforeEach(() => {
  configureRoutes({
    entryPath: 'tab/home',
    isRegistered: (p) => TABS.includes(p) || PAGES.includes(p),
    isTab: (p) => TABS.includes(p),
  })
  // Every test starts with the entry tab loaded and shown; the log and queries are emptied
  // afterwards so that this opening does not count.
  go(() => reLaunch('/tab/home'))
  log.length = 0
  queries.length = 0
})

afterEach(() => {
  // Rendering after the reset unmounts the pages it closed, so no host is carried into the next
  // test.
  go(resetNavigator)
})

describe('navigateTo', () => {
  it('pushes the page, hides the page below and loads and shows the new one', () => {
    let r: unknown
    expect(events(() => (r = navigateTo('/p/one?id=7')))).toEqual(['tab/home:hide', 'p/one:load', 'p/one:show'])
    expect(r).toEqual({ ok: true, errMsg: 'navigateTo:ok' })
    expect(paths()).toEqual(['tab/home', 'p/one'])
    expect(queries).toEqual([{ id: '7' }])
  })

  it('opens the same path twice as two pages', () => {
    go(() => navigateTo('/p/one?n=1'))
    go(() => navigateTo('/p/one?n=2'))
    // Index 0 is the tab the pages were opened from. The two pages differ by key, which is what
    // gives each its own host and handlers.
    const [, a, b] = navState.stack
    expect(a.key).not.toBe(b.key)
    expect(events(navigateBack)).toEqual(['p/one:unload', 'p/one:show'])
    expect(navState.stack[1].query).toEqual({ n: '1' })
  })

  it('decodes query text once', () => {
    // '%2541' shows the single decoding: one pass gives '%41', a second would give 'A'. Likewise
    // '%26' becomes a literal '&' inside the title and does not split it into another parameter.
    go(() => navigateTo('/p?title=%E4%B8%AD%26x&pct=%2541&plus=a+b&empty='))
    expect(queries).toEqual([{ title: '中&x', pct: '%41', plus: 'a b', empty: '' }])
    expect(navState.stack[1].query).toEqual(queries[0])
  })
})

describe('redirectTo', () => {
  it('replaces the top page and unloads it', () => {
    go(() => navigateTo('/p/one'))
    expect(events(() => redirectTo('/p/two?x=1'))).toEqual(['p/one:unload', 'p/two:load', 'p/two:show'])
    expect(paths()).toEqual(['tab/home', 'p/two'])
    // The replaced page is gone: going back lands on the tab.
    expect(events(navigateBack)).toEqual(['p/two:unload', 'tab/home:show'])
  })

  it('from a tab page hides the tab and keeps it for a later switch', () => {
    // A tab is hidden where an ordinary page would be unloaded. It stays mounted among the kept
    // tabs, so the switch back below shows it with no new load.
    expect(events(() => redirectTo('/p/two'))).toEqual(['tab/home:hide', 'p/two:load', 'p/two:show'])
    expect(paths()).toEqual(['p/two'])
    expect(events(() => switchTab('/tab/home'))).toEqual(['p/two:hide', 'p/two:unload', 'tab/home:show'])
  })
})

describe('reLaunch', () => {
  it('unloads every page, kept tabs too, and opens the one page', () => {
    go(() => switchTab('/tab/mine'))
    go(() => navigateTo('/p/one'))
    const ev = events(() => reLaunch('/p/two'))
    // Sorted because the order among the unloads is not part of what is checked; that load and
    // show come last is checked next.
    expect(ev.filter((e) => e.endsWith(':unload')).sort()).toEqual(['p/one:unload', 'tab/home:unload', 'tab/mine:unload'])
    expect(ev.slice(-2)).toEqual(['p/two:load', 'p/two:show'])
    expect(paths()).toEqual(['p/two'])
    expect(navState.tabs).toEqual([])
    // The tabs start afresh.
    expect(events(() => switchTab('/tab/home'))).toEqual(['p/two:hide', 'p/two:unload', 'tab/home:load', 'tab/home:show'])
  })

  it('to a tab page makes it the one kept tab', () => {
    go(() => switchTab('/tab/mine'))
    // Even the kept copy of the target tab is thrown away: tab/home is unloaded and then loaded as
    // a new entry.
    expect(events(() => reLaunch('/tab/home'))).toEqual(['tab/home:unload', 'tab/mine:unload', 'tab/home:load', 'tab/home:show'])
    expect(navState.tabs.map((e) => e.path)).toEqual(['tab/home'])
    expect(navState.stack).toEqual(navState.tabs)
  })
})

describe('switchTab', () => {
  it('closes the pages above, opens a tab once and only shows it on return', () => {
    go(() => navigateTo('/p/one'))
    go(() => navigateTo('/p/two'))
    // Only p/two was visible, so it alone is hidden. p/one had its hide when p/two covered it and
    // now gets just its unload.
    expect(events(() => switchTab('/tab/mine'))).toEqual([
      'p/two:hide', 'p/one:unload', 'p/two:unload', 'tab/mine:load', 'tab/mine:show',
    ])
    expect(paths()).toEqual(['tab/mine'])
    expect(navState.tabs.map((e) => e.path)).toEqual(['tab/home', 'tab/mine'])

    expect(events(() => switchTab('/tab/home'))).toEqual(['tab/mine:hide', 'tab/home:show'])
    expect(events(() => switchTab('/tab/mine'))).toEqual(['tab/home:hide', 'tab/mine:show'])
  })

  it('to the tab already shown changes nothing', () => {
    const before = navState.stack[0]
    let r: unknown
    // No hide or show either: the tab was visible before and stays so.
    expect(events(() => (r = switchTab('/tab/home')))).toEqual([])
    expect(r).toEqual({ ok: true, errMsg: 'switchTab:ok' })
    expect(navState.stack).toEqual([before])
  })

  it('back to the tab under the pushed pages shows it without a second load', () => {
    go(() => navigateTo('/p/one'))
    expect(events(() => switchTab('/tab/home'))).toEqual(['p/one:hide', 'p/one:unload', 'tab/home:show'])
    expect(paths()).toEqual(['tab/home'])
  })

  it('drops the query text of a tab path', () => {
    go(() => switchTab('/tab/mine?from=x'))
    expect(navState.stack[0].query).toEqual({})
  })
})

describe('navigateBack', () => {
  it('pops one page and shows the page below', () => {
    go(() => navigateTo('/p/one'))
    go(() => navigateTo('/p/two'))
    let r: unknown
    expect(events(() => (r = navigateBack()))).toEqual(['p/two:unload', 'p/one:show'])
    expect(r).toEqual({ ok: true, errMsg: 'navigateBack:ok' })
    // The second step back uncovers the tab, which was never unloaded and therefore only shows.
    expect(events(navigateBack)).toEqual(['p/one:unload', 'tab/home:show'])
    expect(paths()).toEqual(['tab/home'])
  })

  it('fails at the first page and leaves it alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = [...navState.stack]
    let r: { ok: boolean; errMsg: string } | undefined
    expect(events(() => (r = navigateBack()))).toEqual([])
    expect(r?.ok).toBe(false)
    expect(r?.errMsg).toMatch(/^navigateBack:fail/)
    expect(navState.stack).toEqual(before)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('opens the entry tab from a page that has nothing under it', () => {
    // Leaves an ordinary page as the only entry. Going back then opens the configured entry path
    // instead of failing, unlike at the entry tab itself.
    go(() => reLaunch('/p/one'))
    let r: { ok: boolean; errMsg: string } | undefined
    expect(events(() => (r = navigateBack()))).toEqual(['p/one:unload', 'tab/home:load', 'tab/home:show'])
    expect(r?.ok).toBe(true)
    expect(paths()).toEqual(['tab/home'])
  })

  it('shows a page that was covered before it was first drawn, after its load', () => {
    // A deep link: the entry page and the linked page open before either is drawn.
    go(resetNavigator)
    // Called without `go`, so nothing is rendered between the two navigations and neither page is
    // mounted yet.
    reLaunch('/tab/home')
    navigateTo('/p/one')
    // The empty step only renders. The tab was covered before its load, so it gets no show here,
    // and the later step back delivers its first one.
    expect(events(() => undefined)).toEqual(['tab/home:load', 'p/one:load', 'p/one:show'])
    expect(events(navigateBack)).toEqual(['p/one:unload', 'tab/home:show'])
  })
})

describe('refused navigations', () => {
  // The first four rows name unregistered paths. The last three name registered pages of the wrong
  // kind: a tab cannot be pushed or redirected to, and switchTab takes tabs only.
  it.each([
    ['navigateTo', () => navigateTo('/p/missing?name=%E5%BC%A0%E4%B8%89&phone=13800000001'), 'p/missing'],
    ['redirectTo', () => redirectTo('/p/missing?name=%E5%BC%A0%E4%B8%89&phone=13800000001'), 'p/missing'],
    ['reLaunch', () => reLaunch('/p/missing?name=%E5%BC%A0%E4%B8%89&phone=13800000001'), 'p/missing'],
    ['switchTab', () => switchTab('/tab/missing?name=%E5%BC%A0%E4%B8%89&phone=13800000001'), 'tab/missing'],
    ['navigateTo', () => navigateTo('/tab/mine?phone=13800000001'), 'tab/mine'],
    ['redirectTo', () => redirectTo('/tab/mine?phone=13800000001'), 'tab/mine'],
    ['switchTab', () => switchTab('/p/one?phone=13800000001'), 'p/one'],
  ])('%s to %s fails, is logged without its query and leaves the stack as it was', (op, call, path) => {
    // Puts a page above the tab, so that a refused call which still closed or replaced something
    // would show up in the comparison.
    go(() => navigateTo('/p/one'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = [...navState.stack]
    const tabs = [...navState.tabs]
    let r: { ok: boolean; errMsg: string } | undefined
    expect(events(() => (r = call()))).toEqual([])
    expect(r?.ok).toBe(false)
    expect(r?.errMsg).toMatch(new RegExp(`^${op}:fail`))
    expect(navState.stack).toEqual(before)
    expect(navState.tabs).toEqual(tabs)
    expect(warn).toHaveBeenCalledTimes(1)
    const text = warn.mock.calls[0].join(' ')
    expect(text).toContain(op)
    expect(text).toContain(path)
    // The query carries personal data, so neither its names nor its values may reach the log,
    // whether encoded or decoded; even a question mark counts as a leak.
    expect(text).not.toMatch(/13800000001|name=|phone=|%E5|张三|\?/)
  })

  it('logs nothing for a navigation that succeeds', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    go(() => navigateTo('/p/one?phone=13800000001'))
    go(() => switchTab('/tab/mine'))
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('app visibility', () => {
  it('tells the top page only that the app left and came back', () => {
    go(() => switchTab('/tab/mine'))
    go(() => navigateTo('/p/one'))
    // Two kept tabs lie underneath, but both are hidden already and must hear nothing.
    expect(events(() => appVisibility(false))).toEqual(['p/one:hide'])
    expect(events(() => appVisibility(true))).toEqual(['p/one:show'])
  })
})
