import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, reactive, ref, shallowRef } from 'vue'
import ApplicationFormFrame from './ApplicationFormFrame.vue'
import { useBeforeSubmit, type ApplicationForm, type DeptRow } from './formFrame'
import DeptField from './DeptField.vue'
import PickerField from './PickerField.vue'
import FormItems from './FormItems.vue'
import type { FormItem } from './formItems'
import { stageSettings } from './formStages'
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

/** A frame over the form's own field and `rows` plain rows before it (or what `slot` draws). */
function frame(props: Partial<FrameProps> = {}, { rows = 0, slot, dept }: { rows?: number; slot?: () => unknown; dept?: DeptRow } = {}) {
  const flows: RoutePreviewNode[][] = []
  const order: string[] = []
  let submits = 0
  const resubmit = ref(false)
  const canSubmit = ref(true)
  const busy = ref(false)
  const form: ApplicationForm = {
    applicant: computed(() => '张三'), resubmit, canSubmit, busy,
    chain: { onFlowPower: (n) => { flows.push(n) } },
    submit: () => { submits++; order.push('submit') },
    ...(dept ? { dept } : {}),
  }
  // A field that registers a step before submit, as the rich-text field does.
  const Field = defineComponent({
    setup() {
      useBeforeSubmit(() => order.push('flush'))
      return () => h('div', { 'data-test': 'own-field' }, '事由')
    },
  })
  const w = (env.wrapper = mount(ApplicationFormFrame, {
    attachTo: document.body,
    props: { form, processType: 'QJSQ', ...props } as FrameProps,
    slots: { default: slot ?? (() => [...Array.from({ length: rows }, (_, i) => h('div', { class: 'plain-row' }, `第${i + 1}行`)), h(Field)]) },
  }))
  const settle = async () => {
    await (w.findComponent(NotSubmittedApproval).vm as unknown as ChainPreviewExposed).settled()
    await w.vm.copyList!.settled()
    await flushPromises()
  }
  return { w, flows, order, resubmit, canSubmit, busy, submits: () => submits, settle, button: () => w.find('[data-test="submit"]') }
}

describe('ApplicationFormFrame', () => {
  it('asks for the chain with the user\'s company and employee number and hands the steps to the form', async () => {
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

  it('reads "再次提交" on a resubmission, submits on a tap after its fields\' steps, and not while busy', async () => {
    const f = frame()
    f.resubmit.value = true
    await flushPromises()
    expect(f.button().text()).toBe('再次提交')
    await f.button().trigger('click')
    expect(f.order).toEqual(['flush', 'submit'])
    f.busy.value = true
    await flushPromises()
    expect(f.button().attributes('disabled')).toBeDefined()
    await f.button().trigger('click')
    expect(f.submits()).toBe(1)
  })

  it('reads "提 交" on a new record, and draws no button where the form may not be sent', async () => {
    const f = frame()
    expect(f.button().text()).toBe('提 交')
    expect(f.w.text()).toContain('申请人：张三')
    f.canSubmit.value = false
    await flushPromises()
    expect(f.button().exists()).toBe(false)
  })

  it('draws the applicant\'s department as the row under the applicant and writes the choice into the record', async () => {
    const record = reactive<Record<string, unknown>>({ attr1: '', department: '' })
    const options = shallowRef([{ name: '请选择', deptId: '' }, { name: '生产部', deptId: 11 }])
    const f = frame({}, { dept: { options, record, id: 'department', name: 'attr1' } })
    const row = f.w.findComponent(DeptField)
    expect(row.props()).toMatchObject({ label: '部门：', required: true, name: '', options: options.value })
    // Directly under the applicant, before the kind's own fields.
    const order = [...f.w.element.querySelectorAll('.op-applicant, .van-field, [data-test="own-field"]')].map((e) => e.className || 'own')
    expect(order.slice(0, 3)).toEqual(['op-applicant', expect.stringContaining('van-field'), 'own'])
    row.findComponent(PickerField).vm.$emit('choose', 1)
    await flushPromises()
    expect(record).toEqual({ department: 11, attr1: '生产部' })
    expect(f.w.findComponent(DeptField).props('name')).toBe('生产部')
  })

  it('without a chain draws neither the chain preview nor the copy list', async () => {
    const f = frame({ noChain: true })
    expect(f.w.findComponent(NotSubmittedApproval).exists()).toBe(false)
    expect(f.w.findComponent(KvxSelect).exists()).toBe(false)
    await f.button().trigger('click')
    expect(f.submits()).toBe(1)
  })
})

/** What `look` sees after each task, until `until` is there. */
async function everyTask<T>(look: () => T, until: () => { exists(): boolean }): Promise<T[]> {
  const seen: T[] = []
  for (let i = 0; i < 500 && !until().exists(); i++) {
    await new Promise((r) => setTimeout(r))
    seen.push(look())
  }
  expect(until().exists()).toBe(true)
  return seen
}

describe('ApplicationFormFrame drawn over several tasks', () => {
  const saved = { ...stageSettings }
  beforeEach(() => {
    stageSettings.enabled = true
    // Each task draws one step, however fast the machine.
    stageSettings.budgetMs = 0
  })
  afterEach(() => Object.assign(stageSettings, saved))

  it('draws the rows top down, then the chain, the copies and the button; a field drawn last still runs its step before submit', async () => {
    const f = frame({}, { rows: 6 })
    const rows = () => f.w.findAll('.plain-row').length + (f.w.find('[data-test="own-field"]').exists() ? 1 : 0)
    expect(rows()).toBeLessThan(7)
    const seen = await everyTask(() => [rows(), f.w.findComponent(NotSubmittedApproval).exists(), f.button().exists()] as const, f.button)
    // Never a part under the rows before every row is there; the rows came one by one.
    expect(seen.filter(([n, chain, button]) => n < 7 && (chain || button))).toEqual([])
    expect(new Set(seen.map(([n]) => n)).size).toBeGreaterThan(1)
    expect(f.w.findAll('.plain-row').map((r) => r.text())).toEqual(['第1行', '第2行', '第3行', '第4行', '第5行', '第6行'])
    await f.settle()
    await f.button().trigger('click')
    expect(f.order).toEqual(['flush', 'submit'])
  })

  it('draws an item table inside it a row at a time too', async () => {
    const items: FormItem[] = Array.from({ length: 5 }, (_, i) => ({ type: 'text', label: `项${i + 1}：`, field: `f${i}` }))
    const record = reactive<Record<string, unknown>>({})
    const f = frame({ noChain: true }, { slot: () => h(FormItems, { items, form: record, rules: [] }) })
    const drawn = () => f.w.findAll('.van-field').length
    const counts = await everyTask(drawn, f.button)
    expect(drawn()).toBe(5)
    expect(counts.some((n) => n > 0 && n < 5)).toBe(true)
  })

  it('stops drawing when the form is left half drawn', async () => {
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const f = frame({}, { rows: 8 })
    f.w.unmount()
    env.wrapper = null
    await new Promise((r) => setTimeout(r, 30))
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })
})
