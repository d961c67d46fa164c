import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateField from './DateField.vue'

describe('DateField', () => {
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05 08:07:09', '2026-03-05'],
    ['2026-02-30', ''],
    ['soon', ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    const w = mount(DateField, { props: { label: '日期：', modelValue: value } })
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown)
    w.unmount()
  })
})
