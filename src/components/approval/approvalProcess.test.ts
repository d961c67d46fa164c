/*
 * Checks the approval timeline in two ways: mounted against a mock server, and through the plain
 * functions that decide its mode, rows and times. `timeline()` restarts the request record and
 * mounts the component; `approverTimeline()` builds on it and adds the clicks that work the 加签
 * picker. The order matters: the user is signed in and special replies are registered before the
 * load they should affect. The tests then wait for drawn elements or recorded requests, and
 * compare texts, the requests in `sent` and the dialogs in `shown`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import ApprovalProcess from './approvalProcess.vue'
import KvxSelect from './kvxSelect.vue'
import { decisionTime, timelineMode, timelineRows } from './timeline'
import type { FlowNode } from './types'
import { componentTestEnv, mountInPage, openPages, signIn } from '@/test/support'
import { messages, shown } from '@/test/fakeDialogs'
import { DEMO } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory fetches the fake module itself instead
// of using an imported name that would not be ready yet.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const NODES = '/purchase/yunfixedassetsapply/fullNodeInfo'
const COPIES = '/purchase/purchasesendduplicate/page'
const USERS = '/admin/user/company'
const ADD = '/purchase/purexaminecountersign/saveAll'
const COMPANY = '浙江示范制造有限公司'

// Each group signs in as the user it needs.
const env = componentTestEnv()
const { sent } = env

/** The leave record 9001 as its detail page passes it; 李四 approves its waiting step. */
const LEAVE = {
  procId: 'P-DEMO-QJSQ', applyName: '张三', single: '2026-12-28 09:15:00', pageTitle: '请休假申请',
  dataId: 9001, typeCode: 'QJSQ', userNo: 'E1001',
}

function timeline(props: Record<string, unknown>) {
  // The page stack and the request record are prepared before mounting, because the component
  // sends its requests as it is created. Counts such as `toHaveLength(2)` therefore start with
  // this mount's own first load.
  openPages('pages/demo/approval', 'code=QJSQ&id=9001')
  sent.restart()
  const w = (env.wrapper = mountInPage(ApprovalProcess, { props: props as never }))
  return {
    w,
    steps: () => w.findAll('[data-test="tl-step"]').map((s) => s.text()),
    adders: () => w.findAllComponents(KvxSelect),
    // Waits for at least one drawn step, so it suits only replies that produce a step. It says
    // nothing about the copy recipients, which come from a separate request and need their own
    // wait.
    loaded: () => vi.waitFor(() => expect(w.findAll('[data-test="tl-step"]').length).toBeGreaterThan(0)),
  }
}

describe('approvalProcess: loading and drawing', () => {
  beforeEach(() => signIn('zhangsan'))

  it('loads the steps and the copy recipients of the record and draws them for a reader', async () => {
    const t = timeline({ ...LEAVE, type: 1 })
    await t.loaded()
    await vi.waitFor(() => expect(t.w.find('[data-test="tl-cc"]').exists()).toBe(true))
    // The two requests may be recorded in either order, so both sides are put in path order:
    // "/purchase/pur…" sorts before "/purchase/yun…". Query values are text, which is why the
    // numeric `dataId` 9001 appears as '9001'.
    expect(sent.all.map((r) => [r.path, r.query]).sort()).toEqual([
      [COPIES, { processType: 'QJSQ', processId: '9001', page: '1', limit: '99999' }],
      [NODES, { procId: 'P-DEMO-QJSQ' }],
    ])
    expect(t.w.find('[data-test="tl-submit"]').text()).toBe('发起申请张三2026-12-28 09:15:00')
    expect(t.steps()).toEqual(['部门负责人审批李四审批中', '总经理审批管理员待审批'])
    expect(t.w.find('[data-test="tl-cc"]').text()).toBe('抄送人管理员')
    // A reader may not add countersigners, and no bar covers the page bottom.
    expect(t.adders()).toHaveLength(0)
    // Comparing the whole class list also proves that `tl-space-bar` is absent.
    expect(t.w.find('[data-test="tl-space"]').classes()).toEqual(['tl-space'])
  })

  it('draws decided steps one row per approver, with time, opinion and the countersigners under each', async () => {
    // T0 and T3 must give no row, since neither "skip" nor an unknown status is drawn. T1 has two
    // approvers and gives two rows, so four nodes end as three drawn steps.
    const nodes: FlowNode[] = [
      { nodeId: 'T0', nodeName: '跳过', status: 'skip', auditor: [{ auditorName: '甲' }] },
      {
        nodeId: 'T1', nodeName: '会签', status: 'agree',
        auditor: [
          { auditorName: '李四', completeTime: '2027-1-2 9:05:00', opinion: '同意' },
          { auditorName: '管理员', completeTime: '2027-01-02 10:00:00', opinion: '' },
        ],
        countersign: [{ userName: '赵六', describe: '无异议' }],
      },
      { nodeId: 'T2', nodeName: '复核', status: 'manual_end', auditor: [{ auditorName: '王五', completeTime: '2027-01-03 08:00:00', opinion: '材料不全' }] },
      { nodeId: 'T3', nodeName: '未知', status: 'weird', auditor: [{ auditorName: '乙' }] },
    ]
    // Handlers added with `server.use` are tried before the earlier ones. They have to be in place
    // before `timeline()` mounts, or the first load would get the usual replies.
    server.use(
      http.get(api(NODES), () => HttpResponse.json({ nodes })),
      http.get(api(COPIES), () => HttpResponse.json({ records: [], total: 0 })),
    )
    const t = timeline({ ...LEAVE, type: 1 })
    await t.loaded()
    // The text runs time, countersigners, opinion. The first time is padded from "2027-1-2
    // 9:05:00", the empty opinion adds nothing, and 赵六 is repeated because the countersigners
    // belong to the node, not to one approver.
    expect(t.steps()).toEqual([
      '会签李四（审批完成）2027-01-02 09:05:00加签人：赵六无异议同意',
      '会签管理员（审批完成）2027-01-02 10:00:00加签人：赵六无异议',
      '复核王五（已退回）2027-01-03 08:00:00材料不全',
    ])
    expect(t.w.findAll('[data-test="tl-countersign"]')).toHaveLength(2)
    // Gives the empty copy reply time to be handled, so that the missing block reflects an empty
    // list and not an answer still on its way.
    await flushPromises()
    expect(t.w.find('[data-test="tl-cc"]').exists()).toBe(false)
  })

  it('keeps what it showed when a reload is refused, and reloads both when procId changes', async () => {
    const t = timeline({ ...LEAVE, type: 1 })
    await t.loaded()
    // Only the steps request fails from here on; the copies request is still answered. The new
    // `procId` must nevertheless ask for both, giving two requests on each path: the first load
    // and the reload.
    server.use(http.get(api(NODES), () => HttpResponse.error()))
    await t.w.setProps({ procId: 'P-DEMO-YYSQ' } as never)
    await vi.waitFor(() => expect(sent.to(NODES)).toHaveLength(2))
    await vi.waitFor(() => expect(sent.to(COPIES)).toHaveLength(2))
    // Lets the failure reach the component before the steps are compared. Without it the old steps
    // could still be showing simply because nothing had been handled yet.
    await flushPromises()
    expect(t.steps()).toEqual(['部门负责人审批李四审批中', '总经理审批管理员待审批'])
  })
})

describe('approvalProcess: the mode fixed when it is created', () => {
  // The last two columns are the expected label and button flags. The approver's mode turns on
  // both, and a countersign id then takes away only the button: status '9' with 'C9001' gives true
  // and false. Status '8' is no approver's mode, so there the id changes nothing.
  it.each([
    ['a reader', { type: 1 }, false, false],
    ['the approver of the first family (type 2)', { type: 2 }, true, true],
    ['the approver of the second family (status "9")', { status: '9' }, true, true],
    ['the approver of the second family (status 9)', { status: 9 }, true, true],
    ['the approval page of the third family', { isApply: true }, true, true],
    ['a countersigner in the approver\'s mode', { status: '9', dataCountersignId: 'C9001' }, true, false],
    ['a reader with a countersign id', { status: '8', dataCountersignId: 'C9001' }, false, false],
  ])('%s', (_who, props, isShowAddLabel, isShowAddBtn) => {
    // The neutral values come first in the spread, so a row of the table overrides just the props
    // it names.
    expect(timelineMode({ status: '', type: '', isApply: false, dataCountersignId: '', ...props }))
      .toEqual({ isShowAddLabel, isShowAddBtn })
  })

  it('a countersigner sees no 加签 but the large space under the bar', async () => {
    await signIn('admin')
    const t = timeline({ ...LEAVE, type: 2, dataCountersignId: 'C9001' })
    await t.loaded()
    expect(t.adders()).toHaveLength(0)
    // The space follows the label flag and not the button flag, so it stays large even though no
    // picker is drawn.
    expect(t.w.find('[data-test="tl-space"]').classes()).toEqual(['tl-space-bar'])
  })
})

describe('approvalProcess: 加签', () => {
  beforeEach(() => signIn('lisi'))

  async function approverTimeline() {
    const t = timeline({ ...LEAVE, type: 2 })
    await t.loaded()
    // The picker is looked up after loading because it sits inside a drawn step. The wrapper is
    // then kept, so later checks read this same instance even after the timeline has reloaded.
    const adder = t.adders()
    expect(adder).toHaveLength(1)
    const picker = adder[0]
    const entries = () => picker.findAll('[data-test="kvx-entry"]')
    return {
      ...t,
      picker,
      // Waits for the entries to be drawn, because `choose` looks them up immediately and would
      // fail on an empty sheet.
      async open() {
        await picker.find('[data-test="kvx-field"]').trigger('click')
        await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0))
      },
      // Clicks one after the other and waits for each, since the order of the clicks becomes the
      // order of the ids, codes and names that are sent.
      async choose(...names: string[]) {
        for (const n of names) await entries().find((e) => e.text() === n)!.trigger('click')
      },
      confirm: () => picker.find('[data-test="kvx-confirm"]').trigger('click'),
      // Reads the picker's internal state through Vue's instance object, so renaming `open` inside
      // the picker breaks this helper although nothing visible changes.
      sheetOpen: () => (picker.vm as unknown as { $: { setupState: { open: boolean } } }).$.setupState.open,
    }
  }

  it('offers it on the waiting step only, with the large space under the bar', async () => {
    const t = await approverTimeline()
    expect(t.w.findAll('[data-test="tl-step"]')[0].findComponent(KvxSelect).exists()).toBe(true)
    expect(t.w.find('[data-test="tl-space"]').classes()).toEqual(['tl-space-bar'])
  })

  it('sends the chosen users in the order chosen with the opened step\'s taskId, then reloads the timeline only', async () => {
    const t = await approverTimeline()
    await t.open()
    expect(sent.to(USERS).map((r) => r.query)).toEqual([{ page: '1', limit: '99999', deptId: '1', credit: DEMO, userRealname: '' }])
    await t.choose('管理员', '张三')
    await t.confirm()
    await vi.waitFor(() => expect(messages()).toEqual(['加签成功！']))
    // Waits for the recorded body and not just for the request, because the comparison below reads
    // it.
    await vi.waitFor(() => expect(sent.to(ADD)[0]?.body).toBeDefined())
    // The three user lists must stay parallel: choosing 管理员 before 张三 gives ids '1000,1001', and
    // codes and names in that same order. The `create…` fields describe the signed-in 李四, while
    // `dataUserNo` comes from the record's `userNo`. `objectId` keeps the number type of `dataId`.
    expect(sent.to(ADD).map((r) => r.body)).toEqual([{
      typeCode: 'QJSQ', typeName: '请休假申请', objectId: 9001, procId: 'P-DEMO-QJSQ', taskId: 'P-DEMO-QJSQ-T1',
      creditCode: DEMO, companyName: COMPANY,
      userIds: '1000,1001', userCodes: 'admin,zhangsan', userNames: '管理员,张三',
      createUserId: 1002, createUser: 'lisi', createUserName: '李四', dataUserId: '', dataUserNo: 'E1001',
    }])
    // The confirmation's search "" reloaded the users; after the answer only the timeline reloads.
    await vi.waitFor(() => expect(t.w.find('[data-test="tl-countersign"]').text()).toBe('加签人：管理员张三'))
    // Two step requests are the first load and the reload after the answer; the single copies
    // request shows that the recipients were not asked for again.
    expect(sent.to(NODES)).toHaveLength(2)
    expect(sent.to(COPIES)).toHaveLength(1)
    // Only the first two entries are compared: the indicator must open and close before any other
    // dialog is recorded.
    expect(shown.map((s) => s.kind).slice(0, 2)).toEqual(['loading', 'closeLoading'])
    // The control is cleared and closed.
    expect(t.sheetOpen()).toBe(false)
    expect((t.picker.props() as Record<string, unknown>).value).toEqual([])
  })

  it('sends nothing and stays open when no user is chosen', async () => {
    const t = await approverTimeline()
    await t.open()
    await t.confirm()
    // Gives a request sent by mistake the time to be recorded before the count of zero is checked.
    await flushPromises()
    expect(sent.to(ADD)).toHaveLength(0)
    expect(t.sheetOpen()).toBe(true)
  })

  it('searches the users by name', async () => {
    const t = await approverTimeline()
    await t.open()
    await t.picker.find('input[type="search"]').setValue('管')
    // Looks at the last request only, because opening the picker has already asked for the users
    // with an empty name.
    await vi.waitFor(() => expect(sent.to(USERS).at(-1)!.query.userRealname).toBe('管'))
  })

  it('on a refusal says "加签失败！" with the server\'s message and still reloads the timeline', async () => {
    // The refusal travels in the body of a successful HTTP answer, so it takes a different path
    // from the network failure tested below. The server's `msg` is appended directly to the fixed
    // text.
    server.use(http.post(api(ADD), () => HttpResponse.json({ code: 1, msg: '加签人已存在' })))
    const t = await approverTimeline()
    await t.open()
    await t.choose('张三')
    await t.confirm()
    await vi.waitFor(() => expect(messages()).toEqual(['加签失败！加签人已存在']))
    await vi.waitFor(() => expect(sent.to(NODES)).toHaveLength(2))
    expect(t.sheetOpen()).toBe(false)
  })

  it('closes the loading indicator when the request fails', async () => {
    server.use(http.post(api(ADD), () => HttpResponse.error()))
    const t = await approverTimeline()
    await t.open()
    await t.choose('张三')
    await t.confirm()
    // The whole list is compared, so a network failure must close the indicator without the
    // component adding a 加签 message of its own.
    await vi.waitFor(() => expect(shown.map((s) => s.kind)).toEqual(['loading', 'closeLoading']))
  })
})

describe('the timeline rows', () => {
  it('an all-"untreated" chain shows every step as 待审批', () => {
    const rows = timelineRows([
      { nodeId: 'a', nodeName: '一', status: 'untreated', auditor: [{ auditorName: '甲' }, { auditorName: '乙' }] },
      { nodeId: 'b', nodeName: '二', status: 'untreated' },
    ])
    // Node "b" has no `auditor` at all and must still give a row, with an empty list of names.
    expect(rows.map((r) => [r.kind, r.nodeName, 'names' in r ? r.names : []])).toEqual([
      ['ahead', '一', ['甲', '乙']],
      ['ahead', '二', []],
    ])
  })

  // Parts are padded and a bare date gets midnight. 2027-02-30 must come back as written; a
  // conversion through `Date` would roll it into March. Text that is no date is kept, and null or
  // undefined become empty. The timestamp is built from local parts (month 0 is January), so the
  // expected text holds in any time zone.
  it.each([
    ['2027-01-02 09:05:07', '2027-01-02 09:05:07'],
    ['2027-1-2 9:5:7', '2027-01-02 09:05:07'],
    ['2027-01-02', '2027-01-02 00:00:00'],
    ['2027-02-30 09:00:00', '2027-02-30 09:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['不详', '不详'],
    [new Date(2027, 0, 2, 9, 5, 7).getTime(), '2027-01-02 09:05:07'],
  ])('writes the decision time %j as %j', (input, out) => {
    expect(decisionTime(input)).toBe(out)
  })
})
