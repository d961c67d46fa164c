/*
 * Mounts the list page on small hand-built kinds and checks how it takes malformed replies and the
 * options of a list table. `listKind` builds a kind whose fetch notes each query and gives a fixed
 * answer; `open` puts the page on the navigator's stack, mounts it, starts it and waits for the
 * first load. The tests then work the search bar or a card and read the cards, the noted queries
 * or the top of the stack. A page has to be opened before it is started, because the start needs
 * the key of the top entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { emitPage, startPage } from '@/platform/navigator/hooks'
import { navState, topEntry } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { LINE_MAX } from '@/utils/shape'
import KindListPage from './KindListPage.vue'
import { statusBadge } from './families'
import type { ListQuery, ListTable } from './listConfig'
import type { KindDescriptor } from './types'
import { REFRESH_KEY } from './useKindList'

// Vitest lifts this call above the imports, so the page already gets the fakes when it is loaded.
// The factory imports them itself for the same reason: it cannot count on a constant defined
// further down.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

componentTestEnv('zhangsan')

/**
 * Paths carry no leading "/", the form in which the navigator's stack holds them, so the tests can
 * compare `path` with these strings directly.
 */
const PAGES = { list: 'pages/workbench/person/askLeaveList', form: 'pages/workbench/person/askLeaveAdd', detail: 'pages/workbench/person/askLeaveDetail' }

/** A list over a fetch that answers `reply`, with the queries it was asked recorded. */
function listKind(reply: unknown, table: Partial<ListTable> = {}) {
  const asked: ListQuery[] = []
  // Defaults of a plain list. `table` is spread over them last, so a test's option wins even when
  // it is an explicit `undefined`: `{ badge: undefined }` takes the badge away.
  const list: ListTable = {
    titleName: '测试', initialQuery: { page: 1, limit: 10, kw: '' }, clearedQuery: { page: 1, limit: 10 },
    ownerFilter: () => ({ creditCode: 'C' }), keyword: { field: 'kw', placeholder: '', bound: false },
    cardTitle: '提交的申请', nameField: 'applyName', lines: [{ label: '事由：', value: (r) => String(r.reason ?? '') }],
    badge: (s) => statusBadge('AgreeEndProcess', s),
    // A copy is noted, so a later change to the engine's own query object cannot alter what was
    // asked. A function is called with the query; any other reply is handed back as it is, page or
    // not.
    fetch: async (q) => { asked.push({ ...q }); return typeof reply === 'function' ? reply(q) : reply },
    ...table,
  }
  // Only `list` and `pages` are filled in; code that reads another member of the kind would find
  // it undefined here.
  return { kind: { pages: PAGES, list } as Pick<KindDescriptor, 'list' | 'pages'>, asked }
}

async function open(kind: Pick<KindDescriptor, 'list' | 'pages'>, query: Record<string, string> = {}) {
  openPages(PAGES.list, new URLSearchParams(query).toString())
  const w = mountInPage(KindListPage, { props: { kind } })
  // Started after the mount, so that the hooks the component registers during setup are there to
  // run. The flush then lets the first fetch settle before a test looks at the page.
  startPage(topEntry()!.key, query, true)
  await flushPromises()
  return w
}

const huge = 'y'.repeat(100000)

describe('the list engine on bad replies', () => {
  // None of the four holds an array in `records`. The last one also claims a `total` of 3, which
  // must not be taken as a sign of rows.
  it.each([
    ['null', null],
    ['an HTML body', '<html>502</html>'],
    ['a list', [1, 2]],
    ['records that are no list', { records: 'x', total: 3 }],
  ])('%s: "暂无数据", no card', async (_what, reply) => {
    const w = await open(listKind(reply).kind)
    expect(w.findAll('.kl-card')).toHaveLength(0)
    expect(w.find('.kl-empty').text()).toBe('暂无数据')
    w.unmount()
  })

  it('drops rows that are no object, reads wrongly typed fields as empty, cuts huge texts to a line', async () => {
    const w = await open(listKind({
      records: [null, 'row', 7, { id: 1, applyName: 12, createTime: { at: 20260101 }, status: '2' }, { id: 2, applyName: huge, createTime: huge, status: 'x' }, { id: 2 }, { applyName: '无编号' }],
      total: 'many',
    }).kind)
    // Seven rows came in: `null`, 'row' and 7 are no objects and the last has no id, which leaves
    // ids 1, 2 and 2. The unusable `total` does not keep them from showing.
    const cards = w.findAll('.kl-card')
    // A repeated id is a card of its own; a row without an id opens nothing and is no card.
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.find('.kl-title').text())).not.toContain('无编号提交的申请')
    expect(cards[0].find('.kl-title').text()).toBe('12提交的申请')
    // `createTime` is an object here and reads as empty text, not as "[object Object]".
    expect(cards[0].find('.kl-date').text()).toBe('')
    expect(cards[0].find('.kl-badge').text()).toBe('审批完成')
    // The bound is on the name, 100000 characters as sent: LINE_MAX plus one more, followed by the
    // five characters of the card title.
    expect(cards[1].find('.kl-title').text().length).toBeLessThanOrEqual(LINE_MAX + 1 + '提交的申请'.length)
    // A status the family does not know shows no badge.
    expect(cards[1].find('.kl-badge').exists()).toBe(false)
    w.unmount()
  })
})

describe('the list engine\'s options', () => {
  // The base row has no id, so each caller must give one or there is no card to look at.
  const one = (row: Record<string, unknown>) => ({ records: [{ applyName: '张三', createTime: '2026-11-05 10:00:00', ...row }], total: 1 })

  it.each([
    [10, '2026-11-05'],
    [11, '2026-11-05 '],
    ['beforeBlank', '2026-11-05'],
  ] as const)('card date mode %j shows %j', async (mode, shown) => {
    const w = await open(listKind(one({ id: 1 }), { cardDate: mode }).kind)
    // Read through `textContent` because `text()` trims: mode 11 keeps the blank after the day,
    // and only the raw text tells it from mode 10.
    expect(w.find('.kl-date').element.textContent).toBe(shown)
    w.unmount()
  })

  it('a card without a badge when the kind has none', async () => {
    const w = await open(listKind(one({ id: 1, status: '1' }), { badge: undefined }).kind)
    expect(w.find('.kl-badge').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['the row key', { rowKey: 'purchaseId' as const }, { id: '7' }, ['id']],
    ['ordered pairs from the row', { detailPairs: (r: Record<string, unknown>) => [['status', String(r.status)], ['id', String(r.recordId)]] as const }, { status: '3', id: 'R9' }, ['status', 'id']],
  ])('a card opens its detail page by %s', async (_how, table, query, keys) => {
    // The three possible keys hold different values, so the opened query shows which one was read.
    // With `purchaseId` the number 7 arrives as `id: '7'`.
    const w = await open(listKind(one({ id: 1, purchaseId: 7, recordId: 'R9', status: 3 }), table).kind)
    await w.find('.kl-card').trigger('click')
    const top = navState.stack.at(-1)!
    expect(top).toMatchObject({ path: PAGES.detail, query })
    // `toMatchObject` ignores key order and extra keys; this line checks both.
    expect(Object.keys(top.query)).toEqual(keys)
    w.unmount()
  })

  it('"新增" opens the form with the kind\'s add query', async () => {
    const w = await open(listKind(one({ id: 1 }), { addQuery: [['disabled', 'add'], ['titleType', '2']] }).kind)
    await w.find('.kl-add').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: PAGES.form, query: { disabled: 'add', titleType: '2' } })
    w.unmount()
  })

  const range = { startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59' }

  /** Picks the date range in the title bar, then searches for the text. */
  async function rangeThenSearch(w: VueWrapper, text: string) {
    // Emitted straight from the title bar component, so no date picker has to be worked. The range
    // is fetched before the text is typed.
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', range)
    await flushPromises()
    await w.find('.kl-search input').setValue(text)
    // Key code 13 is Enter. Typing alone does not search, and this list takes its keyword only at
    // this point.
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }

  // The second case names no mode and so shows the default, `query`: it falls back to
  // `clearedQuery`, which has no `kw` here, so the field is gone and not merely empty.
  it.each([
    ['keyword', { clearMode: 'keyword' as const }, { creditCode: 'C', page: '1', limit: '10', kw: '', ...range }],
    ['query', {}, { creditCode: 'C', page: '1', limit: '10' }],
  ])('clear in the %s mode', async (_mode, table, after) => {
    const { kind, asked } = listKind(one({ id: 1 }), table)
    const w = await open(kind)
    await rangeThenSearch(w, 'abc')
    expect(asked.at(-1)).toMatchObject({ kw: 'abc', ...range })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // Values become text so that an undefined one turns into 'undefined' and fails; `toEqual`
    // alone would pass over such a key.
    expect(Object.fromEntries(Object.entries(asked.at(-1)!).map(([k, v]) => [k, String(v)]))).toEqual(after)
    w.unmount()
  })

  it('a search that replaces the whole query drops the date range; filters set once stay', async () => {
    let owner = 0
    // `createBy` carries the number of the `ownerFilter` call it came from. Opening, picking the
    // range and searching make three fetches, so a filter set before each of them would end at
    // '3'.
    const { kind, asked } = listKind(one({ id: 1 }), { searchReplaces: true, filtersOnce: true, ownerFilter: () => ({ credit: 'C', createBy: String(++owner) }) })
    const w = await open(kind)
    await rangeThenSearch(w, 'abc')
    expect(asked.at(-1)).toEqual({ page: 1, limit: 10, kw: 'abc', credit: 'C', createBy: '2' })
    w.unmount()
  })

  it('a list whose title decides its type reads the page\'s query, and keeps it through the isRefresh reload', async () => {
    const asked: ListQuery[] = []
    const kind = listKind(null).kind
    const byTitle = {
      ...kind,
      // The list is a function of the page's query here. It replaces `fetch` too, so the queries
      // land in this test's own `asked`; the null reply is enough, as no card is looked at.
      list: (q: Readonly<Record<string, string>>) => ({
        ...(kind.list as ListTable),
        initialQuery: { page: 1, limit: 10, type: q.title === '设备维修' ? '2' : '3' },
        fetch: async (x: ListQuery) => { asked.push({ ...x }); return null },
      }),
    }
    const w = await open(byTitle, { title: '设备维修' })
    expect(asked[0]).toMatchObject({ type: '2' })
    // With this flag stored, the next `show` reloads the page. The flag must be used up by that,
    // or later shows would reload again.
    storage.set(REFRESH_KEY, true)
    await emitPage(topEntry()!.key, 'show')
    expect(navState.stack.at(-1)).toMatchObject({ path: PAGES.list, query: { title: '设备维修' } })
    expect(storage.get(REFRESH_KEY)).toBeFalsy()
    w.unmount()
  })

  it('the footer shows only above the threshold', async () => {
    // `total` equals the number of rows, so one page holds them all and only the threshold
    // decides. The comparison is strict: 5 rows at a threshold of 5 show no footer, 6 do.
    const rows = (n: number) => ({ records: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), total: n })
    const five = await open(listKind(rows(5), { footerThreshold: 5 }).kind)
    expect(five.find('.kl-footer').exists()).toBe(false)
    five.unmount()
    const six = await open(listKind(rows(6), { footerThreshold: 5 }).kind)
    expect(six.find('.kl-footer').exists()).toBe(true)
    six.unmount()
  })
})
