/** The lists of the administration and finance kinds: one list table shape, five kinds. */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { componentTestEnv, replaceRows } from '@/test/support'
import { openKindList } from '@/test/kindPages'
import { navState, topEntry } from '@/platform/navigator'
import { emitPage } from '@/platform/navigator/hooks'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { DEMO } from '@/test/demo'
import { sealKind } from './wipeSeal/kinds'
import { visitorKind } from './wipeVisitor/kinds'
import { expenseKind } from './wipeOut/kinds'
import { paymentKind } from './wipePayment/kinds'
import { projectKind } from './wipeProject/kinds'

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import
// instead of using a top-level one.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * The signed-in user has to match the owner fields in ADMIN, because the lists are expected to ask
 * for records of user 1001.
 */
const env = componentTestEnv('zhangsan')
const { sent } = env
/**
 * Set up before a page is mounted, so a payload that runs while drawing is already counted.
 */
const alerts = watchForRunningPayloads()

/** Each kind's descriptor, the stand-in's table, and how a record names 张三 as its owner. */
const ADMIN = {
  YYSQ: { kind: sealKind, resource: 'pursealapply', owner: { applyId: 1001, applyName: '张三' } },
  FKESQ: { kind: visitorKind, resource: 'purvisitorapply', owner: { createUserId: 1001, createUserName: '张三' } },
  FYBX: { kind: expenseKind, resource: 'purexpensereimbursement', owner: { applyId: 1001, applyName: '张三' } },
  FKSQ: { kind: paymentKind, resource: 'purpaymenapplication', owner: { applyId: 1001, applyName: '张三' } },
  XMLXSQ: { kind: projectKind, resource: 'purprojecinitiationapply', owner: { applyId: 1001, applyName: '张三' } },
} as const
/**
 * Taken from the table's keys, so a mistyped code passed to the helpers below fails type checking.
 */
type Code = keyof typeof ADMIN

const pageOf = (code: Code) => `/purchase/${ADMIN[code].resource}/page`
const openList = (code: Code) => openKindList(env, ADMIN[code].kind)

/** The user's own records of a kind replaced by `n` generated ones. */
function ownRecords(code: Code, n: number, extra: (i: number) => Record<string, unknown> = () => ({})): void {
  // The index starts at 1: the first record gets id 701 and 2026-12-11, and a higher index means a
  // newer record. extra is spread last, so a test can override the status or another default.
  replaceRows(ADMIN[code].resource, n, (i) => ({
    id: 700 + i, status: '1', creditCode: DEMO, ...ADMIN[code].owner, createTime: `2026-12-${String(10 + i)} 09:00:00`, ...extra(i),
  }))
}

describe('the administration and finance lists', () => {
  // Columns are the kind, its keyword field, the filter for the user's own records and the text to
  // type. FKESQ filters by createUserId, the other four by applyId.
  it.each([
    ['YYSQ', 'sealReason', { applyId: '1001' }, '合同'],
    ['FKESQ', 'visitorName', { createUserId: '1001' }, '合同'],
    ['FYBX', 'reimbursementInstructions', { applyId: '1001' }, '外勤'],
    ['FKSQ', 'paymentReason', { applyId: '1001' }, '外勤'],
    ['XMLXSQ', 'projectName', { applyId: '1001' }, '外勤'],
  ] as const)('%s asks for the user\'s own page 1 of the company with the bound keyword %s; clear empties only it', async (code, keyword, own, typed) => {
    const w = await openList(code)
    // Numbers appear as text because they are read back from the query string. The keyword is
    // expected even while empty, and toEqual also fails on an unexpected extra parameter.
    const base = { page: '1', limit: '10', creditCode: DEMO, ...own, [keyword]: '' }
    expect(sent.to(pageOf(code))[0].query).toEqual(base)
    // Emitting the event from the child stands for choosing a date range, without driving the
    // pickers themselves.
    w.findComponent({ name: 'TopSearch' }).vm.$emit('handleParams', { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' })
    await flushPromises()
    await w.find('.kl-search input').setValue(typed)
    await w.find('.kl-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const range = { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' }
    // Earlier requests stay in the log, so the last one is taken. The date range chosen before
    // must still be in it beside the new keyword.
    expect(sent.to(pageOf(code)).at(-1)!.query).toEqual({ ...base, ...range, [keyword]: typed })
    await w.find('.van-search__action').trigger('click')
    await flushPromises()
    // base has the keyword empty, so this proves that clearing drops the typed text while the
    // range stays.
    expect(sent.to(pageOf(code)).at(-1)!.query).toEqual({ ...base, ...range })
  })

  // The last column is the exact text of the card's lines, in order. The expense end 2027-03-05
  // 23:59:59 must lose its time, and the project name its tags and line break.
  it.each([
    ['YYSQ', { fileNameCode: 'HT-1', sealNum: '3', sealDate: '2027-01-02' }, '张三提交的用印申请', ['文件名称/编号：HT-1', '用印数量：3', '用印日期：2027-01-02']],
    ['FKESQ', { visitorName: '陈晓', comeTime: '2027-01-05' }, '张三提交的访客申请', ['访客姓名：陈晓', '来访日期：2027-01-05']],
    ['FYBX', { startTime: '2027-03-01 00:00:00', endTime: '2027-03-05 23:59:59', allAmount: 120.5 }, '张三提交的费用报销申请',
      ['开始日期：2027-03-01', '结束日期：2027-03-05', '合计：120.5 元']],
    ['FKSQ', { paymentType: '工程付款', paymentAmount: '300' }, '张三提交的付款申请', ['付款类型：工程付款', '付款总额：300元']],
    ['XMLXSQ', { projectName: '<p>智能<strong>产线</strong></p>\n', projectLeader: '张三,李四', startDate: '2027-01-15' }, '张三提交的项目立项申请',
      ['项目名称：智能产线', '项目负责人：张三,李四', '启动日期：2027-01-15']],
  ] as const)('%s cards show the applicant, the date before the blank and the kind\'s lines', async (code, fields, title, lines) => {
    ownRecords(code, 1, () => fields)
    const w = await openList(code)
    expect(w.find('.kl-title').text()).toBe(title)
    // Record 1 was created at 2026-12-11 09:00:00; what follows the blank is cut off.
    expect(w.find('.kl-date').text()).toBe('2026-12-11')
    expect(w.findAll('.kl-text').map((l) => l.text())).toEqual(lines)
  })

  it('badges the four statuses, a number like its text, and none for another value', async () => {
    // Records 1 to 6 take the array's values in order, mixing numbers and text. The value '5' and
    // null stand for statuses that get no badge.
    ownRecords('YYSQ', 6, (i) => ({ status: [0, '1', 2, '3', '5', null][i - 1] }))
    const w = await openList('YYSQ')
    const badges = w.findAll('.kl-card').map((c) => c.find('.kl-badge'))
    // Newest first: the sixth record is on top.
    expect(badges.map((b) => (b.exists() ? b.text() : ''))).toEqual(['', '', '已退回', '审批完成', '审批中', '暂存'])
    // Index 3 from the top is record 3, whose status is the number 2.
    expect(badges[3].attributes('style')).toContain('#52bf2b')
  })

  // Five and six are the two sides of the footer's threshold, and both fit on one page of ten, so
  // paging plays no part.
  it.each([[5, false], [6, true]])('with %i rows the footer shows: %s', async (n, footer) => {
    ownRecords('FKESQ', n)
    const w = await openList('FKESQ')
    expect(w.findAll('.kl-card')).toHaveLength(n)
    expect(w.find('.kl-footer').exists()).toBe(footer)
  })

  it('opens a card\'s record with its own status, and "新增" the form in add mode', async () => {
    // Differs from the helper's default of '1', so the status in the detail query can only have
    // come from the record.
    ownRecords('YYSQ', 1, () => ({ status: '3' }))
    const w = await openList('YYSQ')
    await w.find('.kl-card').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/wipeSeal/detail', query: { id: '701', status: '3' } })
    await w.find('.kl-add').trigger('click')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/workbench/wipeSeal/wipeSealOperate', query: { disabled: 'add' } })
  })

  it('shows a project name full of markup as its text only, and nothing that can run', async () => {
    // One record per payload; the index starts at 1, hence the minus one.
    ownRecords('XMLXSQ', xssPayloads.length, (i) => ({ projectName: xssPayloads[i - 1] }))
    const w = await openList('XMLXSQ')
    // Looks for dangerous nodes in the drawn page, while the next check catches a script that has
    // already run.
    expect(dangers(w.element as Element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })

  it('pages the seeded 23 expenses ten at a time, and opens a card with its own status', async () => {
    const w = await openList('FYBX')
    expect(w.findAll('.kl-card')).toHaveLength(10)
    // Faked only after the first page has loaded in real time, and limited to these two functions
    // so that other scheduling goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const key = topEntry()!.key
    // The second page adds ten cards and the third the remaining three: 10, 20, 23.
    for (const n of [20, 23]) {
      void emitPage(key, 'reachBottom')
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(w.findAll('.kl-card')).toHaveLength(n))
    }
    // Restored before the click, so that navigation and later tests run on real timers.
    vi.useRealTimers()
    await w.find('.kl-card').trigger('click')
    const top = navState.stack.at(-1)!
    expect(top.path).toBe('pages/workbench/wipeOut/detail')
    // Comparing the key list proves that the query carries nothing besides these two, in this
    // order.
    expect(Object.keys(top.query)).toEqual(['id', 'status'])
  })
})
