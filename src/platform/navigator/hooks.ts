/**
 * Page lifecycle hooks as composables. A page host provides its entry key; a page's hooks
 * register against that key, and the stack emits events to it.
 */
import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'tabItemTap'
type Handler = (arg?: unknown) => unknown

export interface PageContext {
  key: number
  path: string
  query: Record<string, string>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

const registry = new Map<number, Map<PageEvent, Handler[]>>()
/** Pages whose host has run load; show and hide before that are dropped (the host shows after load). */
const loaded = new Set<number>()

function handlers(key: number, ev: PageEvent): Handler[] {
  let m = registry.get(key)
  if (!m) registry.set(key, (m = new Map()))
  let list = m.get(ev)
  if (!list) m.set(ev, (list = []))
  return list
}

/** Runs the handlers of one event; the results are gathered so pull-down can wait for them. */
export function emitPage(key: number, ev: PageEvent, arg?: unknown): Promise<unknown[]> {
  if ((ev === 'show' || ev === 'hide') && !loaded.has(key)) return Promise.resolve([])
  const list = registry.get(key)?.get(ev) ?? []
  const results = list.map((h) => {
    try {
      return h(arg)
    } catch (e) {
      console.error(`page ${ev} handler failed`, e)
      return undefined
    }
  })
  return Promise.allSettled(results)
}

/** The host calls this once the page component is mounted. */
export function startPage(key: number, query: Record<string, string>, visible: boolean): void {
  void emitPage(key, 'load', query)
  loaded.add(key)
  if (visible) void emitPage(key, 'show')
}

export function dropPage(key: number): void {
  registry.delete(key)
  loaded.delete(key)
}

export function hasHandlers(key: number, ev: PageEvent): boolean {
  return (registry.get(key)?.get(ev)?.length ?? 0) > 0
}

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are used outside a page')
  return ctx
}

function register(ev: PageEvent, fn: Handler): void {
  const ctx = usePageContext()
  const list = handlers(ctx.key, ev)
  list.push(fn)
  // A component inside the page that goes away early takes its handler with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn as Handler)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** The handler may return a promise; the refresh indicator stops when it settles. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** A tab page: the user tapped its item in the tab bar (also when it is already shown). */
export const onTabItemTap = (fn: () => unknown) => register('tabItemTap', fn)
