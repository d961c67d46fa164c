/**
 * The number inputs of the forms, driven as a user does: a paste stays exactly as pasted (the
 * form's rule refuses what is no number), and a key that cannot belong to the number is held back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { componentTestEnv } from '@/test/support'
import { openPage, settle } from '@/pages/mine/test/support'
import OutboundRecordForm from './outboundLedger/add.vue'
import OutboundForm from './outForm/add.vue'
import ProjectForm from './wipeProject/wipeProjectOperate.vue'
import VisitorForm from './wipeVisitor/wipeVisitorOperate.vue'
import ExpenseForm from './wipeOut/wipeOutOperate.vue'
import PaymentForm from './wipePayment/wipePaymentOperate.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')

/**
 * Finds the input through its visible label, which must match exactly, including the full-width
 * colon and any unit. A label that is not on the page throws with its name, so a renamed field is
 * not mistaken for a wrong value.
 */
function inputOf(w: VueWrapper, label: string): DOMWrapper<HTMLInputElement> {
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  return field.find('input')
}

/**
 * Each row holds one text entered in a single step and one pair of successive values. In the pair,
 * the second value is the first plus one character: "1.25" to "1.256" adds a third decimal, "2" to
 * "2e" a letter.
 */
const FORMS: [name: string, url: string, component: Component, label: string, paste: string, typed: [string, string]][] = [
  ['the outbound record quantity', '/pages/workbench/outboundLedger/add', OutboundRecordForm, '出库数量：', '1.5', ['1', '1.']],
  ['the outbound application quantity', '/pages/workbench/outForm/add', OutboundForm, '数量：', '1e3', ['1', '1e']],
  ['the project budget', '/pages/workbench/wipeProject/wipeProjectOperate', ProjectForm, '项目预算(万元)：', '1e3', ['2', '2e']],
  ['the visitor count', '/pages/workbench/wipeVisitor/wipeVisitorOperate', VisitorForm, '同行人数：', '1.5', ['3', '3.']],
  ['an expense amount', '/pages/workbench/wipeOut/wipeOutOperate', ExpenseForm, '餐饮费金额(元)：', '1e3', ['1.25', '1.256']],
  ['the payment amount', '/pages/workbench/wipePayment/wipePaymentOperate', PaymentForm, '付款总额(元)：', '1e3', ['8', '8e']],
]

describe('a number input keeps what was entered', () => {
  it.each(FORMS)('%s: a paste stays exactly as pasted', async (_name, url, component, label, paste) => {
    const { wrapper } = await openPage(component, url)
    env.wrapper = wrapper
    const input = inputOf(wrapper, label)
    // The whole text arrives in one input event on an empty field, which is how a paste looks to
    // the form. "1e3" must therefore survive here, although the same form holds back a typed "e".
    await input.setValue(paste)
    await settle()
    expect(input.element.value).toBe(paste)
  })

  it.each(FORMS)('%s: a key that cannot belong to the number is held back', async (_name, url, component, label, _paste, [before, after]) => {
    const { wrapper } = await openPage(component, url)
    env.wrapper = wrapper
    const input = inputOf(wrapper, label)
    await input.setValue(before)
    // Only one character is added to the value already there, so this event looks like a key
    // press. The field must fall back to `before`, not become empty.
    await input.setValue(after)
    await settle()
    expect(input.element.value).toBe(before)
  })
})
