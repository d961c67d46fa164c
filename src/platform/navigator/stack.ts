/**
 * The page stack: one source of truth for which pages are open. Every open entry stays mounted
 * and only the top one is visible, so a covered page keeps its state and timers. Tab pages are
 * kept once visited. Lifecycle events reach pages through their entry's handlers (hooks.ts).
 */
import { reactive, shallowReactive } from 'vue'
import { parseQuery } from '@/utils/query'
import { emitPage, dropPage } from './hooks'

export interface PageEntry {
  /** Unique per opened page, so the same path twice gets two instances. */
  key: number
  /** Page path without the leading "/" (pages/workbench/index). */
  path: string
  /** Decoded query values. */
  query: Record<string, string>
  isTab: boolean
  /** A title set at run time; replaces the route table's. */
  title?: string
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface RouteLookup {
  entryPath: string
  isRegistered(path: string): boolean
  isTab(path: string): boolean
}

export interface NavInterceptor {
  invoke?(op: NavOp, url: string): void
  success?(op: NavOp, url: string): void
  fail?(op: NavOp, url: string, errMsg: string): void
}

let routes: RouteLookup = { entryPath: '', isRegistered: () => false, isTab: () => false }
let nextKey = 1
const interceptors: NavInterceptor[] = []
const listeners = new Set<(op: NavOp) => void>()

export const state = shallowReactive({
  /** Open pages, bottom first; the last one is shown. */
  stack: [] as PageEntry[],
  /** Tab pages visited since the last relaunch, kept mounted. */
  tabs: [] as PageEntry[],
})

export function configureRoutes(lookup: RouteLookup): void {
  routes = lookup
}

export function addNavInterceptor(i: NavInterceptor): () => void {
  interceptors.push(i)
  return () => {
    const at = interceptors.indexOf(i)
    if (at >= 0) interceptors.splice(at, 1)
  }
}

/** Called after each change of the stack (the history binding listens). */
export function onStackChange(fn: (op: NavOp) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Whether a page path (with or without its leading "/" and query) would open. */
export function canOpen(url: string): boolean {
  return routes.isRegistered(splitUrl(url).path)
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const i = url.indexOf('?')
  const raw = (i < 0 ? url : url.slice(0, i)).replace(/^\/+/, '')
  return { path: raw === '' ? routes.entryPath : raw, query: i < 0 ? {} : parseQuery(url.slice(i + 1)) }
}

function makeEntry(path: string, query: Record<string, string>): PageEntry {
  return reactive({ key: nextKey++, path, query, isTab: routes.isTab(path) }) as PageEntry
}

function done(op: NavOp, url: string, errMsg?: string): NavResult {
  if (errMsg) {
    for (const i of interceptors) i.fail?.(op, url, errMsg)
    return { ok: false, errMsg: `${op}:fail ${errMsg}` }
  }
  for (const i of interceptors) i.success?.(op, url)
  for (const l of listeners) l(op)
  return { ok: true, errMsg: `${op}:ok` }
}

function check(op: NavOp, url: string): { path: string; query: Record<string, string>; error?: string } {
  for (const i of interceptors) i.invoke?.(op, url)
  const target = splitUrl(url)
  if (!routes.isRegistered(target.path)) return { ...target, error: `page "${target.path}" is not found` }
  const tab = routes.isTab(target.path)
  if (op === 'switchTab' && !tab) return { ...target, error: 'can only switch to a tabBar page' }
  if ((op === 'navigateTo' || op === 'redirectTo') && tab) return { ...target, error: 'can not navigate to a tabBar page' }
  return target
}

function hideTop(): void {
  const top = topEntry()
  if (top) emitPage(top.key, 'hide')
}

function close(entries: PageEntry[]): void {
  for (const e of entries) {
    emitPage(e.key, 'unload')
    dropPage(e.key)
  }
}

function showTop(): void {
  const top = topEntry()
  if (top) emitPage(top.key, 'show')
}

function nonTab(entries: PageEntry[]): PageEntry[] {
  return entries.filter((e) => !e.isTab)
}

export function navigateTo(url: string): NavResult {
  const t = check('navigateTo', url)
  if (t.error) return done('navigateTo', url, t.error)
  hideTop()
  state.stack = [...state.stack, makeEntry(t.path, t.query)]
  return done('navigateTo', url)
}

export function redirectTo(url: string): NavResult {
  const t = check('redirectTo', url)
  if (t.error) return done('redirectTo', url, t.error)
  const top = topEntry()
  const rest = state.stack.slice(0, -1)
  if (top) {
    if (top.isTab) emitPage(top.key, 'hide')
    else close([top])
  }
  state.stack = [...rest, makeEntry(t.path, t.query)]
  return done('redirectTo', url)
}

export function reLaunch(url: string): NavResult {
  const t = check('reLaunch', url)
  if (t.error) return done('reLaunch', url, t.error)
  const old = [...nonTab(state.stack), ...state.tabs]
  const entry = makeEntry(t.path, t.query)
  close(old)
  state.tabs = entry.isTab ? [entry] : []
  state.stack = [entry]
  return done('reLaunch', url)
}

export function switchTab(url: string): NavResult {
  const t = check('switchTab', url)
  if (t.error) return done('switchTab', url, t.error)
  const top = topEntry()
  let tab = state.tabs.find((e) => e.path === t.path)
  if (top && top !== tab) hideTop()
  close(nonTab(state.stack))
  const reshow = !!tab && tab !== top
  if (!tab) {
    tab = makeEntry(t.path, {})
    state.tabs = [...state.tabs, tab]
  }
  state.stack = [tab]
  if (reshow) showTop()
  return done('switchTab', url)
}

export function navigateBack(): NavResult {
  if (state.stack.length <= 1) {
    // A page with nothing under it (opened by relaunch) steps back to the entry tab, not out of the app.
    const top = topEntry()
    if (top && !top.isTab && routes.entryPath) return reLaunch(`/${routes.entryPath}`)
    return done('navigateBack', '', 'cannot navigate back at first page')
  }
  const top = topEntry()!
  state.stack = state.stack.slice(0, -1)
  if (top.isTab) emitPage(top.key, 'hide')
  else close([top])
  showTop()
  return done('navigateBack', '')
}

/** The app came to the foreground or went to the background. */
export function appVisibility(visible: boolean): void {
  const top = topEntry()
  if (top) emitPage(top.key, visible ? 'show' : 'hide')
}

/** Sets the run-time title of the page with this key. */
export function setTitle(key: number, title: string): void {
  const e = state.stack.find((p) => p.key === key) ?? state.tabs.find((p) => p.key === key)
  if (e) e.title = title
}

/** The full URL text of an entry (path and query), as the address bar mirrors it. */
export function entryUrl(e: PageEntry): string {
  const q = Object.entries(e.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return `/${e.path}${q ? `?${q}` : ''}`
}

/** For tests: back to an empty stack. */
export function resetNavigator(): void {
  close([...nonTab(state.stack), ...state.tabs])
  state.stack = []
  state.tabs = []
}
