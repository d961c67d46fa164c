/** Helpers of the account pages' tests: pages opened through the real route table and page registry. */
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installRoutes } from '@/app/routing'
import { addNavInterceptor, navigateTo, reLaunch, resetNavigator, switchTab, topEntry } from '@/platform/navigator'
import { startPage } from '@/platform/navigator/hooks'
import { mountInPage } from '@/test/support'

/** Every navigation asked for, also those the navigator refuses. */
export function recordNavigation(): { urls: string[]; stop(): void } {
  const urls: string[] = []
  const stop = addNavInterceptor({ invoke: (_op, url) => urls.push(url) })
  return { urls, stop }
}

/**
 * Opens a page of the real route table as the app would (the 我的 tab, or a page over it),
 * mounts the component in it and starts it. Throws when the registry refuses the page.
 */
export async function openPage(component: Component, url: string) {
  resetNavigator()
  installRoutes()
  reLaunch('/pages/index/index')
  if (!switchTab('/pages/mine/index').ok) throw new Error('tab refused')
  if (!url.startsWith('/pages/mine/index') && !navigateTo(url).ok) throw new Error(`page refused: ${url}`)
  const entry = topEntry()!
  const wrapper = mountInPage(component)
  startPage(entry.key, entry.query, true)
  await settle()
  return { wrapper, key: entry.key }
}

/** Lets replies of the stand-in arrive and the page apply them. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r))
    await flushPromises()
  }
}
