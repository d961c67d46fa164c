/*
 * Tests how the submit pipeline judges a reply, how it words a refusal, and in which order it runs
 * its steps. The first two are plain function calls over tables of cases. The step order needs a
 * mounted component, so a helper runs the pipeline inside one with callbacks that log their names.
 * Dialogs are replaced by fakes that record into the shared `shown` list, which a test clears
 * before reading it.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearShown, shown } from '@/test/fakeDialogs'
import { showRefusal, succeeded, type Refusal, type SuccessRule } from './useApplicationForm'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

describe('the submit pipeline\'s verdict on a reply', () => {
  // An empty code is the telling row: Number("") is 0, so numeric conversion alone would accept it
  // under `code0`. Replies that are not plain objects count as failures, and `code0data` also
  // turns down null and 0 as data.
  it.each([
    ['code0', { code: 0 }, true], ['code0', { code: '0' }, true], ['code0', { code: 200 }, false], ['code0', { code: '' }, false],
    ['code200', { code: 200 }, true], ['code200', { code: 0 }, false],
    ['code0data', { code: 0, data: { id: 1 } }, true], ['code0data', { code: 0, data: null }, false], ['code0data', { code: 0, data: 0 }, false],
    ['code0', null, false], ['code0', '<html>', false], ['code0', [0], false],
  ] as const)('%s: %j is %s', (rule, reply, ok) => {
    expect(succeeded(reply, rule as SuccessRule)).toBe(ok)
  })

  // Fixed refusals ignore the server's message, even "success" beside code 0. The others show it,
  // falling back to a standard text when it is an object and cutting 5000 characters to 200 plus
  // an ellipsis.
  it.each([
    [{ show: 'fixed', text: '提交失败' }, { code: 1, msg: '重复提交' }, { kind: 'msgError', text: '提交失败' }],
    [{ show: 'fixedToast', text: '提交失败' }, { code: 1, msg: '重复提交' }, { kind: 'toast', text: '提交失败' }],
    [{ show: 'msgError' }, { code: 1, msg: '重复提交' }, { kind: 'msgError', text: '重复提交' }],
    [{ show: 'fixedToast', text: '提交失败' }, { code: 0, msg: 'success' }, { kind: 'toast', text: '提交失败' }],
    [{ show: 'toast' }, { code: 1, msg: '重复提交' }, { kind: 'toast', text: '重复提交' }],
    [{ show: 'toast' }, { code: 1, msg: { a: 1 } }, { kind: 'toast', text: '提交失败' }],
    [{ show: 'toast', prefix: '提交失败！原因：' }, { code: 1, msg: '库存不足' }, { kind: 'toast', text: '提交失败！原因：库存不足' }],
    [{ show: 'msgError' }, { code: 1, msg: 'x'.repeat(5000) }, { kind: 'msgError', text: `${'x'.repeat(200)}…` }],
  ] as const)('a refusal shown as %j', (refusal, reply, expected) => {
    clearShown()
    showRefusal(reply, refusal as Refusal)
    expect(shown).toEqual([expected])
  })
})

describe('the submit pipeline\'s steps before the rules', () => {
  async function run(prepared: boolean, form: { a: string }) {
    const { mountInPage, openPages } = await import('@/test/support')
    const { defineComponent, h } = await import('vue')
    const { useFormPipeline } = await import('./useApplicationForm')
    const order: string[] = []
    const save = vi.fn(async () => ({ code: 0 }))
    let result = false
    openPages()
    const w = mountInPage(defineComponent({
      setup() {
        const { run } = useFormPipeline({ save })
        // Setup cannot wait for the pipeline, so its outcome is stored in `result` once the
        // promise settles.
        void run({
          form,
          rules: [{ field: 'a', required: true, message: '请填写' }],
          before: () => { order.push('before'); return true },
          // The one step whose answer varies: `prepared` decides whether the run goes on to the
          // rules.
          prepare: () => { order.push('prepare'); return prepared },
          invalid: () => order.push('invalid'),
          chain: { check: () => { order.push('chain'); return true } },
          payload: () => { order.push('payload'); return { ...form } },
        }).then((r) => { result = r })
        return () => h('div')
      },
    }))
    // A zero timer fires after the pending promise callbacks, so the pipeline's chained steps have
    // run before the component is unmounted and the log is read.
    await new Promise((r) => setTimeout(r, 0))
    w.unmount()
    return { order, save, result }
  }

  it('readies the values after the checks and before the rules, and stops when it refuses', async () => {
    expect((await run(true, { a: 'x' })).order).toEqual(['before', 'prepare', 'chain', 'payload'])
    const stopped = await run(false, { a: 'x' })
    // Neither "invalid" nor "chain" appears, so a refusal here ends the run before the rules are
    // checked.
    expect(stopped.order).toEqual(['before', 'prepare'])
    expect(stopped.save).not.toHaveBeenCalled()
  })

  it('lets the form put its values back after a failing rule, and sends nothing', async () => {
    clearShown()
    // An empty `a` fails the required rule, so `invalid` runs and the chain and payload steps are
    // not reached.
    const r = await run(true, { a: '' })
    expect(r.order).toEqual(['before', 'prepare', 'invalid'])
    expect(shown.filter((s) => s.kind === 'toast').map((s) => s.text)).toEqual(['请填写'])
    expect(r.save).not.toHaveBeenCalled()
    expect(r.result).toBe(false)
  })
})
