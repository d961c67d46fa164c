/*
 * Mounts the ledger pages and the outbound application pages against faked HTTP replies and checks
 * what they render, request and report. A case first installs its reply handlers with
 * `server.use`; `mountPage` then opens the path, mounts the component, starts the page and waits
 * for its requests. The cases share the page stack, `env.wrapper` and the `alerts` spy, so a case
 * that mounts several pages unmounts each before the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import KindDetailPage from '@/kinds/KindDetailPage.vue'
import KindListPage from '@/kinds/KindListPage.vue'
import { outKind } from '../outForm/kinds'
import OutAdd from '../outForm/add.vue'
import { LEDGERS, type LedgerCode } from './ledgers'
import LedgerDetailPage from './LedgerDetailPage.vue'
import LedgerFormPage from './LedgerFormPage.vue'

// Vitest hoists this call above the imports, so the factory has to load the fake by a dynamic
// import. `messages()` reads the same fake module, which is how the toasts of the form pages
// become visible to the last group.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()
/**
 * The array type does not demand completeness: a new ledger code compiles without being listed
 * here, and its pages would then go untested.
 */
const CODES: LedgerCode[] = ['materialIn', 'productIn', 'outboundLedger']

/**
 * Each entry is a factory because a response body can be read only once, while one case sends
 * several requests.
 */
const BAD: [string, () => Response][] = [
  ['a null body', () => HttpResponse.json(null)],
  ['null data', () => HttpResponse.json({ code: 0, data: null, records: null })],
  ['rows that are no objects', () => HttpResponse.json({ code: 0, data: [null, 1], records: [null, 1, 'x'], total: 'many' })],
  ['an HTML page', () => HttpResponse.text('<html><body>Bad gateway</body></html>', { status: 502 })],
  ['an empty body', () => new HttpResponse(null, { status: 200 })],
]

async function mountPage(path: string, component: object, props: object, query: Record<string, string> = {}) {
  // The entry must be open before `topEntry()` below can return its key. The query is given twice:
  // as text for the opened entry, as an object for the page start.
  openPages(path, new URLSearchParams(query).toString())
  const w = (env.wrapper = mountInPage(component as never, { props } as never)) as VueWrapper
  // The pages register `onLoad` and `onShow` while they are set up, so the start has to follow the
  // mount. Without the `id` from `onLoad`, `useLedgerDetail` would return before asking anything,
  // and the detail checks would test no reply.
  startPage(topEntry()!.key, query, true)
  await flushPromises()
  return w
}

describe('the ledger and outbound pages on bad replies', () => {
  it.each(BAD)('every page stands on %s', async (_what, make) => {
    // One pattern answers every GET with `/purchase/` in its URL, so the side requests of a page
    // get the same bad reply as its main one.
    server.use(http.get(/\/purchase\/.*/, make))
    for (const code of CODES) {
      const spec = LEDGERS[code]
      const list = await mountPage(spec.pages.list, KindListPage, { kind: spec })
      expect(list.findAll('.kl-card')).toHaveLength(0)
      list.unmount()
      const form = await mountPage(spec.pages.form, LedgerFormPage, { code }, { pageType: 'edit', id: '1' })
      // The text sits in an input's `value` property, which `text()` does not include, so the
      // inputs are read one by one.
      expect(form.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain('提交后自动生成')
      form.unmount()
      const detail = await mountPage(spec.pages.detail, LedgerDetailPage, { code }, { id: '1' })
      // The edit button depends on a record with status "3", and none of the bad replies carries
      // one.
      expect(detail.find('[data-test="edit"]').exists()).toBe(false)
      detail.unmount()
    }
    const out = await mountPage(outKind.pages.form, OutAdd, {}, { pageType: 'edit', id: '1' })
    expect(out.text()).toContain('再次提交')
    out.unmount()
    env.wrapper = null
    // Ten pages in one case, the first case also loading their modules: a busy machine needs time.
  }, 30_000)
})

describe('the attack set through the ledger and outbound pages', () => {
  // The title shows only the index, which keeps the payload itself out of the test name.
  it.each(xssPayloads.map((p, i) => [i, p] as const))('payload %i leaves nothing that can run in the remarks, reasons, cards or a javascript: attachment', async (_, payload) => {
    server.use(
      http.get(api('/purchase/yunwarehousingapply/:id'), () => HttpResponse.json({
        code: 0,
        data: { id: 1, status: 3, createBy: 1001, attr3: payload, remark: payload, materialName: payload, annex: JSON.stringify([{ name: payload, url: 'javascript:alert(1)', fileID: 'f' }]) },
      })),
      http.get(api('/purchase/yunWarehousingRecord/detail/:id'), () => HttpResponse.json({ code: 0, data: { recordId: 1, remarks: payload, materialName: payload } })),
      http.get(api('/purchase/procurewarehousingledger/page'), () => HttpResponse.json({ records: [{ id: 1, ledgerCode: payload, warehousingName: payload, unit: payload }], total: 1 })),
    )
    const detail = await mountPage(outKind.pages.detail, KindDetailPage, { kind: outKind }, { id: '1' })
    expect(dangers(detail.element)).toEqual([])
    for (const el of Array.from((detail.element as HTMLElement).querySelectorAll('[href], [src]'))) {
      // Browsers ignore leading spaces and letter case in a URL scheme, so the pattern does too: "
      // JavaScript:alert(1)" would also fail the case.
      expect(`${el.getAttribute('href') ?? ''}${el.getAttribute('src') ?? ''}`).not.toMatch(/^\s*javascript:/i)
    }
    detail.unmount()
    const ledger = await mountPage(LEDGERS.outboundLedger.pages.detail, LedgerDetailPage, { code: 'outboundLedger' }, { id: '1' })
    expect(dangers(ledger.element)).toEqual([])
    ledger.unmount()
    const list = await mountPage(LEDGERS.materialIn.pages.list, KindListPage, { kind: LEDGERS.materialIn })
    // `children` counts elements and not text nodes, so zero means the payload was rendered as
    // plain text.
    for (const t of Array.from((list.element as HTMLElement).querySelectorAll('.kl-title, .kl-text'))) expect(t.children).toHaveLength(0)
    list.unmount()
    env.wrapper = null
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('a ledger list', () => {
  it('asks company-wide with its fixed kind, keeps "&" in one value, and opens an outbound record by its recordId', async () => {
    const seen: URL[] = []
    server.use(http.get(api('/purchase/yunWarehousingRecord/page'), ({ request }) => {
      seen.push(new URL(request.url))
      return HttpResponse.json({ records: [{ recordId: 77, createTime: '2027-01-01 08:00:00', materialName: '配电箱', materialCount: 0, unit: '台' }], total: 1 })
    }))
    const spec = LEDGERS.outboundLedger
    const w = await mountPage(spec.pages.list, KindListPage, { kind: spec })
    // The whole query is compared, so an extra parameter fails as well as a missing one. `attr1`
    // is the fixed kind that `ledgerList` puts in, `creditCode` the company of the signed-in user.
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({ page: '1', limit: '10', materialName: '', attr1: '产品', creditCode: '91330100MA2ZENTR0X' })
    expect(w.get('.kl-card').text()).toContain('编号：77')
    expect(w.get('.kl-card').text()).toContain('出库数量：0台')
    await w.get('.van-search input').setValue('螺栓&垫片')
    await w.get('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // Sent unescaped, the "&" would end the value at "螺栓" and begin another parameter.
    expect(seen.at(-1)!.searchParams.get('materialName')).toBe('螺栓&垫片')
    await w.get('.kl-card').trigger('click')
    expect(topEntry()!.path).toBe(spec.pages.detail)
    // The row has no `id`, so the "77" can only come from `recordId`, through the `rowKey` of the
    // list.
    expect(topEntry()!.query).toMatchObject({ id: '77' })
  })

  it('shows a product row\'s residue as its quantity', () => {
    const line = LEDGERS.productIn.list.lines[1]
    // Both numbers are given so that a mix-up shows: reading `warehousingNumber` would print 20箱.
    expect(line.label + line.value({ warehousingNumber: 20, residueNumber: 5, unit: '箱' })).toBe('数量：5箱')
  })
})

describe('the form pages\' button', () => {
  // Each message belongs to the first rule of its form that fails on an untouched record.
  // Reordering the rules in `LEDGERS` therefore changes the text expected here.
  it.each([
    ['the outbound application', outKind.pages.form, OutAdd, {}, '请选择部门'],
    ['the raw-material receipt', LEDGERS.materialIn.pages.form, LedgerFormPage, { code: 'materialIn' }, '请选择'],
    ['the product receipt', LEDGERS.productIn.pages.form, LedgerFormPage, { code: 'productIn' }, '请输入名称'],
    ['the outbound record', LEDGERS.outboundLedger.pages.form, LedgerFormPage, { code: 'outboundLedger' }, '请选择关联出库申请单'],
  ])('on %s runs the rules and says what is missing', async (_what, path, component, props, message) => {
    const w = await mountPage(path, component, props)
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Exactly one message is expected: the check stops at the first failure instead of listing
    // them all.
    expect(messages()).toEqual([message])
  })
})
