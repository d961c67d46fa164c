import { describe, expect, it, vi } from 'vitest'
import { clearShown, shown } from '@/components/approval/test/fakeDialogs'
import { showRefusal, succeeded, useDepartmentPicker, type Refusal, type SuccessRule } from './useApplicationForm'

vi.mock('@/platform/dialogs', async () => (await import('@/components/approval/test/fakeDialogs')).fakeDialogs)

describe('the submit road\'s verdict on a reply', () => {
  it.each([
    ['code0', { code: 0 }, true], ['code0', { code: '0' }, true], ['code0', { code: 200 }, false], ['code0', { code: '' }, false],
    ['code200', { code: 200 }, true], ['code200', { code: 0 }, false],
    ['code0data', { code: 0, data: { id: 1 } }, true], ['code0data', { code: 0, data: null }, false], ['code0data', { code: 0, data: 0 }, false],
    ['code0', null, false], ['code0', '<html>', false], ['code0', [0], false],
  ] as const)('%s: %j is %s', (rule, reply, ok) => {
    expect(succeeded(reply, rule as SuccessRule)).toBe(ok)
  })

  it.each([
    [{ show: 'fixed', text: '提交失败' }, { code: 1, msg: '重复提交' }, { kind: 'msgError', text: '提交失败' }],
    [{ show: 'msgError' }, { code: 1, msg: '重复提交' }, { kind: 'msgError', text: '重复提交' }],
    [{ show: 'toast' }, { code: 1, msg: '重复提交' }, { kind: 'toast', text: '重复提交' }],
    [{ show: 'toast' }, { code: 1, msg: { a: 1 } }, { kind: 'toast', text: '提交失败' }],
    [{ show: 'msgError' }, { code: 1, msg: 'x'.repeat(5000) }, { kind: 'msgError', text: `${'x'.repeat(200)}…` }],
  ] as const)('a refusal shown as %j', (refusal, reply, expected) => {
    clearShown()
    showRefusal(reply, refusal as Refusal)
    expect(shown).toEqual([expected])
  })
})

describe('the department picker', () => {
  it('writes the field names the kind gives it, and the first row clears them', () => {
    const picker = useDepartmentPicker()
    picker.options.value = [{ name: '请选择', deptId: '' }, { name: '生产部', deptId: 11 }] as never
    const form: Record<string, unknown> = {}
    picker.choose(1, form, { name: 'deptName', id: 'deptId' })
    expect(form).toEqual({ deptName: '生产部', deptId: 11 })
    picker.choose(0, form, { name: 'deptName', id: 'deptId' })
    expect(form).toEqual({ deptName: '请选择', deptId: '' })
  })
})
