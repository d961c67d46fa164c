/** A kind's list and record pages mounted in their page of the stack, as the app opens them. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import KindDetailPage from '@/kinds/KindDetailPage.vue'
import KindListPage from '@/kinds/KindListPage.vue'
import type { KindDescriptor } from '@/kinds/types'
import { topEntry } from '@/platform/navigator'
import { startPage } from '@/platform/navigator/hooks'
import { mountInPage, openPages, type ComponentTestEnv } from './support'

const queryText = (query: Record<string, string>) => new URLSearchParams(query).toString()

/** The kind's list page opened on the query and shown once; unmounted after the test. */
export async function openKindList(env: ComponentTestEnv, kind: Readonly<KindDescriptor>, query: Record<string, string> = {}): Promise<VueWrapper> {
  openPages(kind.pages.list, queryText(query))
  const w = (env.wrapper = mountInPage(KindListPage, { props: { kind } }))
  startPage(topEntry()!.key, query, true)
  await flushPromises()
  return w
}

/** The kind's record page, or its approver's page, opened on the query and shown once. */
export async function openKindDetail(
  env: ComponentTestEnv, kind: Readonly<KindDescriptor>, query: Record<string, string>, onApplyPage = false,
): Promise<VueWrapper> {
  const page = onApplyPage ? kind.pages.apply : kind.pages.detail
  if (!page) throw new Error(`${kind.code} has no approver's page`)
  openPages(page, queryText(query))
  const w = (env.wrapper = mountInPage(KindDetailPage, { props: { kind, onApplyPage } }))
  startPage(topEntry()!.key, query, true)
  await flushPromises()
  return w
}
