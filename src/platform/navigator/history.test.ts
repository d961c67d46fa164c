import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindHistory } from './history'
import { configureRoutes, navigateTo, reLaunch, resetNavigator, state } from './stack'

/** A window with just what the mirror uses; pops are dispatched by hand. */
function fakeWindow() {
  let listener: ((ev: { state: unknown }) => void) | null = null
  const entries: { state: unknown; url: string }[] = []
  const win = {
    history: {
      get state() { return entries.at(-1)?.state ?? null },
      replaceState: vi.fn((st: unknown, _t: string, url: string) => { entries.splice(-1, 1, { state: st, url }) }),
      pushState: vi.fn((st: unknown, _t: string, url: string) => { entries.push({ state: st, url }) }),
      go: vi.fn(),
    },
    location: { reload: vi.fn() },
    addEventListener: (_: string, fn: (ev: { state: unknown }) => void) => { listener = fn },
  }
  /** The browser moves to an entry (ours, by depth; or a typed one), then tells the page. */
  const pop = (st: { zentrovaDepth: number } | null) => {
    if (st) entries.splice(st.zentrovaDepth + 1)
    else entries.push({ state: null, url: '#/typed' })
    listener?.({ state: st })
  }
  return { win, entries, pop }
}

beforeEach(() => {
  resetNavigator()
  configureRoutes({ entryPath: 'pages/index/index', isRegistered: () => true, isTab: (p) => p === 'pages/index/index' })
  reLaunch('/pages/index/index')
})

describe('the address mirror', () => {
  it('pushes an entry per opened page and pops the stack to the entry the browser went back to', () => {
    const { win, entries, pop } = fakeWindow()
    bindHistory(win as unknown as Window)
    navigateTo('/pages/a/a?x=1')
    navigateTo('/pages/b/b')
    expect(entries.map((e) => e.url)).toEqual(['#/pages/index/index', '#/pages/a/a?x=1', '#/pages/b/b'])
    // Back two entries at once (the browser's history menu).
    pop({ zentrovaDepth: 0 })
    expect(state.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(entries).toEqual([{ state: { zentrovaDepth: 0 }, url: '#/pages/index/index' }])
    expect(win.history.go).not.toHaveBeenCalled()
    // The next page and its back work as before.
    navigateTo('/pages/c/c')
    pop({ zentrovaDepth: 0 })
    expect(state.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(win.location.reload).not.toHaveBeenCalled()
  })

  it('gives the pages under a page opened from its address their own entries, so back stays in the app', () => {
    // The app opened at a deep link: the entry tab and the page are on the stack before binding.
    navigateTo('/pages/a/a?x=1')
    const { win, entries, pop } = fakeWindow()
    entries.push({ state: null, url: '#/pages/a/a?x=1' })
    bindHistory(win as unknown as Window)
    expect(entries).toEqual([
      { state: { zentrovaDepth: 0 }, url: '#/pages/index/index' },
      { state: { zentrovaDepth: 1 }, url: '#/pages/a/a?x=1' },
    ])
    pop({ zentrovaDepth: 0 })
    expect(state.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expect(win.location.reload).not.toHaveBeenCalled()
  })

  it('opens an address typed into the bar afresh instead of emptying the stack', () => {
    const { win, pop } = fakeWindow()
    bindHistory(win as unknown as Window)
    navigateTo('/pages/a/a')
    pop(null)
    expect(win.location.reload).toHaveBeenCalledTimes(1)
    expect(state.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/a/a'])
  })
})
