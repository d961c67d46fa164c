/** Helpers of the approval components' tests: a page to mount in, a session, the requests sent. */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, effectScope, h, type Component, type EffectScope } from 'vue'
import { getResponse, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { handlers } from '@mock/handlers'
import { api } from '@mock/http'
import { bend } from '@mock/faults'
import { table } from '@mock/db'
import { freshSession } from '@/test/helpers'
import { useUserStore } from '@/store/user'
import { PAGE_CONTEXT, configureRoutes, navigateTo, reLaunch, resetNavigator, switchTab, topEntry } from '@/platform/navigator'
import { isRegistered } from '@/app/pages'
import { ENTRY_PAGE, isTabPath } from '@/app/routes'
import { installRoutes } from '@/app/routing'
import { startPage } from '@/platform/navigator/hooks'
import { useAttachments, type Attachments } from '@/composables/useAttachments'
import { clearShown } from './fakeDialogs'

export const PASSWORDS: Record<string, string> = {
  lisi: 'Demo@123', zhangsan: 'Demo@123', admin: 'Admin@123', '13800000003': 'Demo@123',
}

/** The demo users; 13800000003 belongs to no company. */
export type DemoUser = 'lisi' | 'zhangsan' | 'admin' | '13800000003'

/** A fresh session signed in through the stand-in. */
export async function signIn(username: DemoUser): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password: PASSWORDS[username] })
}

/** The page below the page under test: the to-do list an approver comes from. */
export const LIST_PAGE = 'pages/workbench/myBacklog/index'

/**
 * A page stack of the entry page, a list and the page under test, so a test can see what going
 * back does. Only pages the app has open, as in the app: a test that opens a page that does not
 * exist fails. Returns the key of the top page.
 */
export function openPages(path = 'pages/demo/approval', query = ''): number {
  resetNavigator()
  configureRoutes({ entryPath: 'pages/index/index', isRegistered, isTab: isTabPath })
  reLaunch('/pages/index/index')
  const url = `/${path}${query ? `?${query}` : ''}`
  // A tab page is reached by switching tabs, as in the app.
  if (isTabPath(path)) return opened(switchTab(url), path)
  navigateTo(`/${LIST_PAGE}`)
  return opened(navigateTo(url), path)
}

function opened(r: { ok: boolean; errMsg: string }, path: string): number {
  if (!r.ok) throw new Error(`no page ${path}: ${r.errMsg}`)
  return topEntry()!.key
}

/** Mounts a component inside the top page of the stack (see openPages). */
export function mountInPage<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const top = topEntry()
  const ctx = top ? { key: top.key, path: top.path, query: top.query } : { key: 9999, path: 'pages/demo/approval', query: {} }
  return mount(component, {
    ...options,
    attachTo: document.body,
    global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>)
}

/**
 * Each test of the file starts on the app's own route table at the entry page, and empties the
 * stack after it. Call it once at the top of the file.
 */
export function onAppRoutes(): void {
  beforeEach(() => {
    resetNavigator()
    installRoutes()
    reLaunch(`/${ENTRY_PAGE}`)
  })
  afterEach(() => resetNavigator())
}

/**
 * Opens the address as the app does (a tab page by switching tabs), mounts the component in that
 * page and runs its load and show. Unmounted after the test.
 */
export function openRoutedPage(
  env: ComponentTestEnv, component: Component, url: string, options: ComponentMountingOptions<Component> = {},
): VueWrapper {
  const path = url.split('?')[0].slice(1)
  expect((isTabPath(path) ? switchTab(url) : navigateTo(url)).ok).toBe(true)
  const top = topEntry()!
  const wrapper = (env.wrapper = mountInPage(component, options))
  startPage(top.key, top.query, true)
  return wrapper
}

export interface SentRequest {
  method: string
  /** Path without the server address. */
  path: string
  query: Record<string, string>
  /** Parsed JSON body of a POST, else undefined. */
  body: unknown
}

/** Records every request the stand-in receives from now on. */
export function captureRequests(): { all: SentRequest[]; to(path: string): SentRequest[]; stop(): void } {
  const all: SentRequest[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = {
      method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: undefined,
    }
    all.push(entry)
    if (request.method !== 'GET') {
      void request.clone().text().then((t) => {
        // Multipart uploads are not JSON; their body stays undefined.
        try { entry.body = t ? JSON.parse(t) : undefined } catch { entry.body = undefined }
      })
    }
  }
  server.events.on('request:start', listener)
  return {
    all,
    to: (path) => all.filter((r) => r.path === path),
    stop: () => server.events.removeListener('request:start', listener),
  }
}

/** Resolves once the stand-in has answered a request the predicate picks, and the answer has been taken in. */
export function answered(pick: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!pick(new URL(request.url))) return
      server.events.removeListener('response:mocked', listener)
      // Let the client read the body and the component apply (or drop) it.
      void (async () => {
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
        resolve()
      })()
    }
    server.events.on('response:mocked', listener)
  })
}

/** The requests of the running test, from its start or from the last `restart`. */
export interface RequestLog {
  readonly all: SentRequest[]
  to(path: string): SentRequest[]
  /** Forgets what was recorded so far and records afresh. */
  restart(): void
}

export interface ComponentTestEnv {
  readonly sent: RequestLog
  /** The component the running test mounted; unmounted after the test. */
  wrapper: VueWrapper | null
}

/**
 * The frame of a component test file. Before each test: a fresh session for `user` (none when
 * not given), no dialogs shown, the requests recorded. After it: the recording stopped, the
 * mounted wrapper unmounted, real timers back. Call it once at the top of the file.
 */
export function componentTestEnv(user?: DemoUser): ComponentTestEnv {
  let capture: ReturnType<typeof captureRequests> | null = null
  const sent: RequestLog = {
    get all() { return capture?.all ?? [] },
    to: (path) => capture?.to(path) ?? [],
    restart() {
      capture?.stop()
      capture = captureRequests()
    },
  }
  const env: ComponentTestEnv = { sent, wrapper: null }
  beforeEach(async () => {
    if (user) await signIn(user)
    clearShown()
    sent.restart()
  })
  afterEach(() => {
    capture?.stop()
    capture = null
    env.wrapper?.unmount()
    env.wrapper = null
    vi.useRealTimers()
  })
  return env
}

/** The frame of a test of composables without a page: componentTestEnv's, and a fresh effect scope. */
export interface ScopeTestEnv {
  readonly sent: RequestLog
  /** The running test's scope; stopped after it. */
  readonly scope: EffectScope
}

/** componentTestEnv for composables run outside a page: each test runs them in its own scope. */
export function scopeTestEnv(user?: DemoUser): ScopeTestEnv {
  const { sent } = componentTestEnv(user)
  let scope = effectScope()
  beforeEach(() => { scope = effectScope() })
  afterEach(() => scope.stop())
  return { sent, get scope() { return scope } }
}

/**
 * The stand-in's own answers on a path, each text a person reads carrying attacking markup, as a
 * hostile writer would send it (the demo data holds none).
 */
export function hostileReplies(path: string): void {
  server.use(http.get(api(path), async ({ request }) => {
    const real = await getResponse(handlers, request.clone())
    if (!real) return HttpResponse.json({ code: 404, msg: '无此接口' }, { status: 404 })
    return HttpResponse.json(bend(await real.json(), 'hostile') as never)
  }))
}

/** A stand-in table's rows replaced by `n` made ones, the first made of 1 (a list's own records). */
export function replaceRows(name: string, n: number, make: (i: number) => Record<string, unknown>): void {
  const rows = table<Record<string, unknown>>(name)
  rows.length = 0
  for (let i = 1; i <= n; i++) rows.push(make(i))
}

/** Runs `setup` in a component mounted in the top page of the stack; returns what it made. */
export function mountSetup<T>(env: ComponentTestEnv, setup: () => T): T {
  let made: T | undefined
  env.wrapper = mountInPage(defineComponent({
    setup() {
      made = setup()
      return () => h('div')
    },
  }))
  return made as T
}

/**
 * A form composable in its page of the stack, as its form page holds it: opens the page on the
 * query (with the pages below it) and returns what `setup` made there. Unmounted after the test.
 */
export function mountForm<T>(env: ComponentTestEnv, path: string, query: string, setup: () => T): T {
  openPages(path, query)
  return mountSetup(env, setup)
}

/** A kind whose form page is built (a descriptor written with `pages.form`, a ledger). */
export interface FormPageKind {
  readonly pages: { readonly form: string }
}

/** mountForm on the kind's form page, the query given as pairs. */
export function mountKindForm<T>(env: ComponentTestEnv, kind: FormPageKind, query: Record<string, string>, setup: () => T): T {
  return mountForm(env, kind.pages.form, new URLSearchParams(query).toString(), setup)
}

/** mountKindForm for a composable that takes the page's attachments; returns both. */
export function mountFilesForm<T>(
  env: ComponentTestEnv, kind: FormPageKind, query: Record<string, string>, make: (attachments: Attachments) => T,
): { f: T; att: Attachments } {
  return mountKindForm(env, kind, query, () => {
    const att = useAttachments()
    return { f: make(att), att }
  })
}
