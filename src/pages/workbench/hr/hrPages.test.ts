/*
 * Opens the three HR kinds' lists and record pages as a logged-in user and checks the requests
 * they send, the text they render and the pages they navigate to. A case usually seeds mock rows
 * first, through `ownRecords` for lists or `openRecord` for one record, then opens the page and
 * reads `sent` or `navState`. The seeding has to come before the opening, since the page fetches
 * as it opens. Cases that open two records unmount `env.wrapper` in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { table } from '@mock/db'
import { componentTestEnv, replaceRows } from '@/test/support'
import { openKindDetail, openKindList } from '@/test/kindPages'
import { navState } from '@/platform/navigator'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { hrKinds, type HrCode } from './kinds'
import { DEMO } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using an imported name that would not be ready yet.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * Each value serves twice, as the mock table's name and as the path segment in `pathOf`. The
 * `Record` type makes a new code a type error until it is added here.
 */
const TABLES: Record<HrCode, string> = { RZSQ: 'yunentryapply', TGSQ: 'yuntransferapply', LZSQ: 'yundeparapply' }
/**
 * Written out again instead of being read from the descriptors, so that changing a kind's search
 * key there makes these cases fail.
 */
const KEYWORD: Record<HrCode, string> = { RZSQ: 'name', TGSQ: 'departmentNew', LZSQ: 'reason' }
const pathOf = (code: HrCode) => `/purchase/${TABLES[code]}/page`
/**
 * Unlike the two records above, this array is not checked for completeness: a code left out
 * compiles and simply goes untested.
 */
const codes: HrCode[] = ['RZSQ', 'TGSQ', 'LZSQ']

const env = componentTestEnv('zhangsan')
const { sent } = env
const alerts = watchForRunningPayloads()

/** The user's own rows of a kind replaced by `n` generated ones. */
function ownRecords(code: HrCode, n: number, extra: Record<string, unknown> = {}): void {
  // `i` starts at 1, so a single row gets id 601 and the time 2026-11-01 10:00:00. `extra` is
  // spread last and therefore wins over every default, including `createTime` and `status`.
  replaceRows(TABLES[code], n, (i) => ({
    id: 600 + i, status: 1, creditCode: DEMO, createBy: 1001, createName: '张三', procid: '',
    createTime: `2026-11-${String(i).padStart(2, '0')} 10:00:00`, ...extra,
  }))
}

const openList = (code: HrCode) => openKindList(env, hrKinds[code])

/**
 * Takes the latest request to the list's path, so a case that triggers several fetches sees the
 * last one. With no request sent, reading `query` throws and the case fails.
 */
const lastQuery = (code: HrCode) => sent.to(pathOf(code)).at(-1)!.query

describe('the HR lists', () => {
  it.each(codes)('%s asks for the user\'s own page 1 of the company, with no delFlag', async (code) => {
    await openList(code)
    // `toEqual` rejects additional keys, which is what proves that `delFlag` is absent. Numbers
    // appear as text because they are read from a query string, and the empty keyword is still
    // sent.
    expect(lastQuery(code)).toEqual({ page: '1', limit: '10', [KEYWORD[code]]: '', credit: DEMO, createBy: '1001' })
  })

  it.each(codes)('%s follows the bar as typed, searches from page 1, and clear empties only the keyword', async (code) => {
    const w = await openList(code)
    await w.find('.kl-search input').setValue('生产')
    // Emitting on the child component stands in for picking a range in the bar; the list reacts to
    // the event alone.
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59' })
    await flushPromises()
    // The range's fetch already carries the text typed so far.
    expect(lastQuery(code)).toMatchObject({ [KEYWORD[code]]: '生产', page: '1', startTimeSearch: '2026-11-01 00:00:00' })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // An exact match again: it fails if clearing also dropped the time range, or if it left 生产 in
    // the keyword.
    expect(lastQuery(code)).toEqual({
      page: '1', limit: '10', [KEYWORD[code]]: '', credit: DEMO, createBy: '1001',
      startTimeSearch: '2026-11-01 00:00:00', endTimeSearch: '2026-11-30 23:59:59',
    })
  })

  // Each row gives the code, the fields to seed, the title after the applicant's name and the
  // expected lines in order. `as const` keeps the codes as literals, so they fit `HrCode`. The 职位
  // value holds markup on purpose, to show that cards print it as plain text.
  it.each([
    ['RZSQ', { name: '周一', staffType: '全职', department: '生产部', entryDate: '2026-12-21' }, '提交的入职定岗申请', ['入职员工姓名：周一', '员工类型：全职', '部门：生产部', '入职日期：2026-12-21']],
    ['TGSQ', { department: '生产部', departmentNew: '总经办' }, '提交的调岗申请', ['目前所在部门：生产部', '调岗部门：总经办']],
    ['LZSQ', { department: '生产部', position: '<b>操作工</b>' }, '提交的离职申请', ['部门：生产部', '职位：<b>操作工</b>']],
  ] as const)('%s cards show the applicant, the date before the blank and the kind\'s lines', async (code, extra, title, lines) => {
    // The time part must be cut off at the blank: 2024-03-05 08:07:09 becomes 2024-03-05.
    ownRecords(code, 1, { createTime: '2024-03-05 08:07:09', ...extra })
    const w = await openList(code)
    const card = w.find('.kl-card')
    expect(card.find('.kl-title').text()).toBe(`张三${title}`)
    expect(card.find('.kl-date').text()).toBe('2024-03-05')
    expect(card.findAll('.kl-text').map((l) => l.text())).toEqual(lines)
    expect(card.find('b').exists()).toBe(false)
  })

  // Status arrives as a number or as text, and both forms must read alike. 0 and null have no
  // label, and the card must then show none of the three.
  it.each([
    [1, '审批中'], ['2', '审批完成'], [3, '已退回'], ['3', '已退回'], [0, ''], [null, ''],
  ])('a status %j reads "%s"', async (status, text) => {
    ownRecords('LZSQ', 1, { status })
    const w = await openList('LZSQ')
    // 审批 occurs in both 审批中 and 审批完成 but not in 已退回, so this one test separates the first two
    // labels from the other outcomes.
    expect(w.find('.kl-card').text().includes('审批')).toBe(text !== '' && text !== '已退回')
    if (text) expect(w.find('.kl-card').text()).toContain(text)
    else for (const t of ['审批中', '审批完成', '已退回']) expect(w.find('.kl-card').text()).not.toContain(t)
  })

  // The two rows sit on either side of the limit: five cards show no footer, six do.
  it.each([[5, false], [6, true]])('with %i cards the footer shows: %s', async (n, footer) => {
    ownRecords('TGSQ', n)
    const w = await openList('TGSQ')
    expect(w.findAll('.kl-card')).toHaveLength(n)
    expect(w.find('.kl-footer').exists()).toBe(footer)
    if (footer) expect(w.find('.kl-footer').text()).toBe('我是有底线的~')
  })

  // The list stays mounted after the card is clicked, so "新增" can be clicked in the same case;
  // each check looks at the top of the navigation stack.
  it.each(codes)('%s: "新增" opens the form with no query and a card the detail page with its id', async (code) => {
    ownRecords(code, 1)
    const w = await openList(code)
    await w.find('.kl-card').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: hrKinds[code].pages.detail, query: { id: '601' } })
    await w.find('.kl-add').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: hrKinds[code].pages.form, query: {} })
  })
})

describe('the HR record pages', () => {
  async function openRecord(code: HrCode, record: Record<string, unknown>, onApply = false, query: Record<string, string> = {}) {
    // The record goes straight into the mock table. Its own fields are spread last and override
    // the defaults, so a case can set another `createTime` or leave it out.
    table<Record<string, unknown>>(TABLES[code]).push({ creditCode: DEMO, createName: '张三', createTime: '2026-12-20 10:00:00', ...record })
    // The id is turned into text, as a route query carries it. `onApply` selects the apply page
    // instead of the detail page.
    return openKindDetail(env, hrKinds[code], { id: String(record.id), ...query }, onApply)
  }

  // The viewer stays user 1001 while creator and status vary. The icon needs both status 3 and a
  // matching creator, and the second row shows that text values must match the numeric user id.
  it.each([
    ['the applicant of a returned record', { status: 3, createBy: 1001 }, true],
    ['the applicant of a returned record (as text)', { status: '3', createBy: '1001' }, true],
    ['another user of a returned record', { status: 3, createBy: 1002 }, false],
    ['the applicant of a record in approval', { status: 1, createBy: 1001 }, false],
  ])('%s: edit icon %s', async (_, rec, icon) => {
    const w = await openRecord('RZSQ', { id: 901, procid: 'P-X', ...rec }, false, { type: '2' })
    expect(w.find('.kd-edit').exists()).toBe(icon)
    expect(w.find('[data-test="apply-bar"]').exists()).toBe(false)
    if (icon) {
      await w.find('.kd-edit').trigger('click')
      expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/enterPost/add', query: { pageType: 'edit', id: '901' } })
    }
  })

  it.each(codes)('%s shows no timeline without procid, and one with it', async (code) => {
    const none = await openRecord(code, { id: 902, status: 1, createBy: 1001, procid: '' })
    expect(none.findComponent({ name: 'approvalProcess' }).exists()).toBe(false)
    // The first page is taken down before the second opens. The records have separate ids, 902 and
    // 903, so the second page cannot pick up the row without a `procid`.
    env.wrapper?.unmount()
    const some = await openRecord(code, { id: 903, status: 1, createBy: 1001, procid: 'P-X' })
    expect(some.findComponent({ name: 'approvalProcess' }).props()).toMatchObject({ procId: 'P-X', typeCode: code, applyName: '张三' })
  })

  it('shows both pictures of a transfer annex, none for a broken one, and only safe addresses', async () => {
    // The annex is stored as JSON text, not as an array. The second entry's address has a script
    // scheme: its name must still be shown, while the address must appear nowhere in the markup.
    const annex = JSON.stringify([
      { name: 'a.png', url: 'https://files.example/a.png', fileID: '1' },
      { name: 'b.png', url: 'javascript:alert(1)', fileID: '2' },
    ])
    const w = await openRecord('TGSQ', { id: 904, status: 1, createBy: 1001, annex })
    expect(w.text()).toContain('a.png')
    expect(w.text()).toContain('b.png')
    expect(w.html()).not.toContain('javascript:')
    env.wrapper?.unmount()
    // This text is cut off and cannot be parsed as JSON. The labels must still render, so a bad
    // annex does not take the other fields down with it.
    const broken = await openRecord('TGSQ', { id: 905, status: 1, createBy: 1001, annex: '{"name":' })
    expect(broken.text()).toContain('附件：')
    expect(broken.text()).toContain('调岗原因：')
  })

  // Crosses every code with every payload. The payload's index is carried along so that the case
  // title can name it by number.
  it.each(codes.flatMap((c) => xssPayloads.map((p, i) => [c, i, p] as const)))('%s shows payload %i in its rich fields, its name and its annex as text and formatting only', async (code, _, payload) => {
    // The rich keys come from the descriptor, so a field later marked `rich` is covered without a
    // change here. For LZSQ they are `reason`, `handover` and `remark`.
    const rich = hrKinds[code].detail.fields.filter((f) => f.format === 'rich').map((f) => f.key)
    const data = {
      id: 1, status: 1, createBy: 1001, name: payload, annex: JSON.stringify([{ name: payload, url: payload, fileID: '1' }]),
      ...Object.fromEntries(rich.map((k) => [k, payload])),
    }
    // The record comes straight from the kind's read, without the stand-in's timeline.
    const kind = { ...hrKinds[code], api: { ...hrKinds[code].api, one: async () => ({ code: 0, data }) } }
    // `kind` is a spread copy with only `api.one` replaced, which leaves the shared `hrKinds`
    // unchanged for the cases that follow.
    const w = await openKindDetail(env, kind, { id: '1' })
    // The two checks complement each other: this one inspects the rendered elements, the next one
    // notices a payload that actually ran.
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })

  // The title passed to the timeline is the record page's `pageTitle`, which can differ from the
  // list's title: RZSQ lists under 入职定岗 but its timeline says 入职申请.
  it.each([
    ['RZSQ', '入职申请'], ['TGSQ', '调岗申请'], ['LZSQ', '离职申请'],
  ] as const)('%s apply page: the bar always, the timeline as approver\'s with "%s"', async (code, title) => {
    const w = await openRecord(code, { id: 906, status: 2, createBy: 1001, procid: 'P-X' }, true, { countersignId: '' })
    expect(w.find('[data-test="apply-bar"]').exists()).toBe(true)
    expect(w.find('.kd-edit').exists()).toBe(false)
    expect(w.findComponent({ name: 'approvalProcess' }).props()).toMatchObject({ pageTitle: title, isApply: true, userId: 1001 })
  })
})
