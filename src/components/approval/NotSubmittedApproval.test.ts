/*
 * Mounts the approval chain preview against the mock server and checks three outputs together: the
 * requests sent, the chains handed to the form through onFlowPower, and the steps drawn. Most
 * cases change a property, wait through settle, then compare these outputs. Some replace the
 * server's answer to get a short chain or to hold one back, which shows how the preview treats
 * empty, refused and overtaken answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import NotSubmittedApproval from './NotSubmittedApproval.vue'
import { approverNames } from './chainPreview'
import type { ChainPreviewExposed, RoutePreviewNode } from './types'
import { answered, componentTestEnv } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { DEMO } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using the imported names.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const PATH = '/purchase/yunfixedassetsapply/getAllNodeByDefkey'

const env = componentTestEnv('zhangsan')
const { sent } = env

function preview(props: Record<string, unknown>) {
  // Collects one entry per call of the handler, so its length tells an empty chain handed over
  // from no call at all.
  const flows: RoutePreviewNode[][] = []
  env.wrapper = mount(NotSubmittedApproval, {
    props: { creditCode: DEMO, userCode: 'E1001', onFlowPower: (n: RoutePreviewNode[]) => flows.push(n), ...props } as never,
  })
  const w = env.wrapper
  // The order matters: first the component's own pending request, then the remaining promise
  // callbacks and the rendering that follow it.
  const settle = async () => {
    await (w.vm as unknown as ChainPreviewExposed).settled()
    await flushPromises()
  }
  return { w, flows, settle }
}

const drawn = (w: VueWrapper) => w.findAll('[data-test="chain-step"]').map((s) => s.text())
const emptyText = (w: VueWrapper) => w.find('[data-test="chain-empty"]')

describe('NotSubmittedApproval', () => {
  it('asks once with the four properties and draws the chain without the answer\'s first entry', async () => {
    const { w, flows, settle } = preview({ processType: 'CGSQ' })
    await settle()
    // The kind alone was given, yet processTwoType is sent as an empty text. The one-element list
    // also proves there was a single request.
    expect(sent.to(PATH).map((r) => r.query)).toEqual([
      { creditCode: DEMO, processType: 'CGSQ', userCode: 'E1001', processTwoType: '' },
    ])
    expect(flows).toEqual([[
      { nodeName: '部门负责人审批', userName: '李四' },
      { nodeName: '采购审批', userName: '李四,管理员' },
      { nodeName: '总经理审批', userName: '管理员' },
    ]])
    expect(drawn(w)).toEqual(['部门负责人审批李四', '采购审批李四管理员', '总经理审批管理员'])
    // The form receives the names of a step as one comma-separated text, while the drawing splits
    // them: three steps give 1 + 2 + 1 = 4 names.
    expect(w.findAll('.chain-user').map((u) => u.text())).toEqual(['李四', '李四', '管理员', '管理员'])
    // A line joins each step to the next; none follows the last.
    expect(w.findAll('.chain-line')).toHaveLength(2)
  })

  it('an answer with a single entry draws "暂无审批流程" and hands the form an empty chain', async () => {
    // The only entry is the initiator's, and the first entry is dropped, so nothing remains to
    // draw.
    server.use(http.get(api(PATH), () => Response.json({ code: 0, data: [{ nodeName: '发起人', userName: '张三' }] })))
    const { w, flows, settle } = preview({ processType: 'QJSQ' })
    await settle()
    expect(flows).toEqual([[]])
    expect(emptyText(w).text()).toBe('暂无审批流程')
    // The is-hint class marks the state of waiting for a department; a chain that was asked for
    // and came back empty must not carry it.
    expect(emptyText(w).classes()).not.toContain('is-hint')
  })

  it.each([
    ['RZSQ', '选择部门后展示审批流程'],
    ['TGSQ', '选择调岗部门后展示审批流程'],
  ])('%s waits for the department: "%s", then asks on each new department and not on clearing', async (code, hint) => {
    const { w, flows, settle } = preview({ processType: code, processTwoType: '' })
    await settle()
    expect(sent.to(PATH)).toHaveLength(0)
    expect(emptyText(w).text()).toBe(hint)
    expect(emptyText(w).classes()).toContain('is-hint')

    await w.setProps({ processTwoType: 11 } as never)
    await settle()
    // The department is set as a number but arrives as text, because it travels in the query
    // string.
    expect(sent.to(PATH).map((r) => r.query.processTwoType)).toEqual(['11'])
    expect(drawn(w)).toHaveLength(2)

    // 行政人事部 has no chain configured.
    await w.setProps({ processTwoType: 13 } as never)
    await settle()
    expect(emptyText(w).text()).toBe('暂无审批流程')

    await w.setProps({ processTwoType: 12 } as never)
    await settle()
    await w.setProps({ processTwoType: '' } as never)
    await settle()
    // Three departments give three requests, in the order they were set; clearing adds none.
    expect(sent.to(PATH).map((r) => r.query.processTwoType)).toEqual(['11', '13', '12'])
    expect(drawn(w)).toEqual(['部门负责人审批李四', '财务负责人审批管理员'])
    // Department 13 hands over an empty chain, while clearing hands over nothing, so the chain of
    // department 12 stays both drawn and with the form.
    expect(flows.map((f) => f.length)).toEqual([2, 0, 2])
  })

  it('on a refusal shows the server\'s message, keeps the steps and hands the form nothing', async () => {
    const { w, flows, settle } = preview({ processType: 'QJSQ' })
    await settle()
    await w.setProps({ creditCode: '91330200MA2OTHER1Y' } as never)
    // A property other than the kind or department asks nothing by itself; ask by the kind.
    await w.setProps({ processType: 'JBSQ' } as never)
    await settle()
    expect(messages()).toEqual(['无权访问该企业数据'])
    // The one entry comes from the first, accepted answer. An empty chain after the refusal would
    // have made it two.
    expect(flows).toHaveLength(1)
    expect(drawn(w)).toHaveLength(2)
  })

  it('drops a late answer to an older department: the newer chain stands and settled waits only for it', async () => {
    // The placeholder gives the variable a value to start with; the promise executor runs at once
    // and replaces it with the real resolver.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => { release = r })
    // Holds the answer for 行政人事部 back, then lets the stand-in answer.
    server.use(http.get(api(PATH), async ({ request }) => {
      // Without a returned response msw goes on to the next matching handler, so both departments
      // get the regular answer and only the one for 10 waits at the gate.
      if (new URL(request.url).searchParams.get('processTwoType') === '10') await gate
    }))
    const { w, flows, settle } = preview({ processType: 'RZSQ', processTwoType: 10 })
    // Lets the request for department 10 go out before the department changes; otherwise there
    // might be no older answer to drop.
    await flushPromises()
    await w.setProps({ processTwoType: 11 } as never)
    await settle()
    expect(drawn(w)).toEqual(['部门负责人审批李四', '人事审批管理员'])

    // The watch is set up before the release, so the late answer cannot pass unnoticed.
    const late = answered((u) => u.pathname === PATH && u.searchParams.get('processTwoType') === '10')
    release()
    await late
    await flushPromises()
    // One entry in all: the overtaken answer must not reach the form either, not just stay
    // undrawn.
    expect(flows.map((f) => f.map((n) => n.nodeName))).toEqual([['部门负责人审批', '人事审批']])
    expect(drawn(w)).toEqual(['部门负责人审批李四', '人事审批管理员'])
  })

  it('names no approver for a step without names', () => {
    expect(approverNames({ nodeName: '审批' })).toEqual([])
    // Splitting an empty text at commas would give one empty name, so this case needs its own
    // check.
    expect(approverNames({ nodeName: '审批', userName: '' })).toEqual([])
    expect(approverNames({ nodeName: '审批', userName: '李四,管理员' })).toEqual(['李四', '管理员'])
  })
})
