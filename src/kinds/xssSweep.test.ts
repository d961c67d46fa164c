/*
 * Feeds each payload through a record page and a list page as if the server had sent it, then
 * inspects the rendered DOM. Both tests replace just the kind's read function, so the page code
 * under test runs on a canned reply. Each checks the markup with `dangers` and then that the
 * shared `alerts` watcher was not called.
 */
import { describe, expect, it, vi } from 'vitest'
import { componentTestEnv } from '@/test/support'
import { openKindDetail, openKindList } from '@/test/kindPages'
import { personnelKinds } from '@/pages/workbench/person/kinds'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import type { ListTable } from './listConfig'

// Vitest hoists this call above the imports, so the factory has to import the fake dynamically.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()
/**
 * The index comes first so that `%i` in a test title prints a number, not the payload.
 */
const cases = xssPayloads.map((p, i) => [i, p] as const)

describe('the attack set through the pages that show server text', () => {
  it.each(cases)('payload %i in a record\'s fields (rich text, text, a file name) leaves nothing that can run', async (_, payload) => {
    const base = personnelKinds.QJSQ
    // Spread copies leave the shared `personnelKinds` entry unchanged for other tests.
    const kind = {
      ...base,
      api: { ...base.api, one: async () => ({ code: 0, data: { id: 1, status: 1, applyName: payload, leaveReason: payload, fileList: [{ fileName: payload, fileUrl: payload }] } }) },
    }
    const w = await openKindDetail(env, kind, { id: '1', type: '1' })
    const root = w.get('.kind-detail').element
    expect(dangers(root)).toEqual([])
    // `getAttribute` gives the source as written, so a relative or missing `src` fails too.
    for (const img of Array.from(root.querySelectorAll('img'))) expect(img.getAttribute('src')).toMatch(/^https?:\/\//i)
    // The plain field's text parts hold text only, no element of the payload.
    const plain = w.findAll('.kd-value')[0]
    expect(plain.classes()).toContain('fold-text')
    expect(plain.findAll('.fold-text > div *')).toHaveLength(0)
    expect(alerts).not.toHaveBeenCalled()
  })

  it.each(cases)('payload %i on a list card shows as text only', async (_, payload) => {
    const base = personnelKinds.BKSQ
    // The row needs its key (`id` unless the table names another), or `useKindList` draws no card.
    const list: ListTable = { ...(base.list as ListTable), fetch: async () => ({ records: [{ id: 1, applyName: payload, reason: payload, supplementTime: payload }], total: 1 }) }
    const w = await openKindList(env, { ...base, list })
    const card = w.get('.kl-card').element
    expect(dangers(card)).toEqual([])
    for (const t of Array.from(card.querySelectorAll('.kl-title, .kl-text'))) expect(t.children).toHaveLength(0)
    expect(alerts).not.toHaveBeenCalled()
  })
})
