import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import ApplicationFormFrame from './ApplicationFormFrame.vue'
import KvxSelect from '@/components/approval/kvxSelect.vue'
import NotSubmittedApproval from '@/components/approval/NotSubmittedApproval.vue'
import type { ChainPreviewExposed, RoutePreviewNode } from '@/components/approval/types'
import { componentTestEnv } from '@/test/support'
import { DEMO } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const CHAIN = '/purchase/yunfixedassetsapply/getAllNodeByDefkey'

const env = componentTestEnv('zhangsan')
const { sent } = env

type FrameProps = InstanceType<typeof ApplicationFormFrame>['$props']

function frame(props: Partial<FrameProps> = {}) {
  const flows: RoutePreviewNode[][] = []
  let submits = 0
  const w = (env.wrapper = mount(ApplicationFormFrame, {
    attachTo: document.body,
    props: {
      applicant: '张三', creditCode: DEMO, processType: 'QJSQ', userCode: 'E1001',
      onFlowPower: (n: RoutePreviewNode[]) => flows.push(n), onSubmit: () => { submits++ }, ...props,
    } as FrameProps,
    slots: { default: () => h('div', { 'data-test': 'own-field' }, '事由') },
  }))
  const settle = async () => {
    await (w.findComponent(NotSubmittedApproval).vm as unknown as ChainPreviewExposed).settled()
    await w.vm.copyList!.settled()
    await flushPromises()
  }
  return { w, flows, submits: () => submits, settle, button: () => w.find('[data-test="submit"]') }
}

describe('ApplicationFormFrame', () => {
  it('asks for the chain with its props and hands the steps on as flowPower', async () => {
    const f = frame({ processType: 'RZSQ', processTwoType: '12' })
    await f.settle()
    expect(sent.to(CHAIN).map((r) => r.query)).toEqual([
      { creditCode: DEMO, processType: 'RZSQ', userCode: 'E1001', processTwoType: '12' },
    ])
    expect(f.flows).toHaveLength(1)
    expect(f.w.find('[data-test="own-field"]').exists()).toBe(true)
  })

  it('lets the page read the chosen recipients through copyList', async () => {
    const f = frame({ processType: 'JBSQ' })
    await f.settle()
    expect(f.w.vm.copyList!.purchaseList).toEqual([])
    const picker = f.w.findComponent(KvxSelect)
    await picker.find('[data-test="kvx-field"]').trigger('click')
    await picker.findAll('[data-test="kvx-entry"]').find((e) => e.text() === '李四')!.trigger('click')
    await picker.find('[data-test="kvx-confirm"]').trigger('click')
    await f.settle()
    expect(f.w.vm.copyList!.purchaseList.map((r) => [r.processType, r.recipientUsername])).toEqual([['JBSQ', 'lisi']])
  })

  it('draws the submit button with its label, emits submit on a tap and none while busy', async () => {
    const f = frame({ submitLabel: '再次提交' })
    expect(f.button().text()).toBe('再次提交')
    await f.button().trigger('click')
    expect(f.submits()).toBe(1)
    await f.w.setProps({ busy: true })
    expect(f.button().attributes('disabled')).toBeDefined()
    await f.button().trigger('click')
    expect(f.submits()).toBe(1)
  })

  it('defaults to "提 交" and leaves the button out when told not to show it', async () => {
    const f = frame()
    expect(f.button().text()).toBe('提 交')
    await f.w.setProps({ showSubmit: false })
    expect(f.button().exists()).toBe(false)
  })
})
