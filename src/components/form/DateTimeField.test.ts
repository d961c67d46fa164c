/*
 * Checks the date-time picker through its Vant parts: each test mounts the field on the page, taps
 * its input to open the popup, and then reads the pickers' props or emits the group's own events
 * in place of real taps. What the field reports is read from its emitted update:modelValue events.
 * The mounted field lives in one module variable, which is unmounted and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimeField from './DateTimeField.vue'

/**
 * vi.mock is lifted above the imports, so its factory could not read an ordinary const yet;
 * vi.hoisted creates the spy early enough.
 */
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/dialogs', () => dialogs)

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  vi.clearAllMocks()
})

async function opened(props: Record<string, unknown>) {
  w = mount(DateTimeField, { props: { label: '补卡时间：', modelValue: null, ...props }, attachTo: document.body })
  await w.find('input').trigger('click')
  await nextTick()
  const group = w.findComponent({ name: 'VanPickerGroup' })
  const datePicker = w.findComponent({ name: 'VanDatePicker' })
  const timePicker = w.findComponent({ name: 'VanTimePicker' })
  return { w, group, datePicker, timePicker }
}

describe('the date-time picker', () => {
  it('opens on its date step every time, also after the last opening ended on the time step', async () => {
    const { w, group } = await opened({ modelValue: '2026-03-05 10:00:00' })
    const step = () => Number(w.findComponent({ name: 'VanTabs' }).props('active'))
    expect(step()).toBe(0)
    const next = document.querySelector<HTMLElement>('.van-picker__confirm')!
    expect(next.textContent).toBe('下一步')
    next.click()
    await nextTick()
    expect(step()).toBe(1)
    group.vm.$emit('cancel')
    await nextTick()
    await w.find('input').trigger('click')
    await nextTick()
    expect(step()).toBe(0)
  })

  it.each([
    ['the latest day', '2026-03-05 10:00:00', '14:30:59'],
    ['an earlier day', '2026-03-04 10:00:00', undefined],
  ])('on %s (%s) offers times up to %s', async (_name, value, maxTime) => {
    // Months count from 0, so the cap is 5 March 14:30; only on that day does the time need a
    // limit, which runs to the end of the minute.
    const { timePicker } = await opened({ modelValue: value, maxDate: new Date(2026, 2, 5, 14, 30) })
    expect(timePicker.props('maxTime')).toBe(maxTime)
  })

  // The first value keeps its day and has 23:59 cut to 14:30; the second falls back a day but
  // keeps 08:00, which is already below the cap.
  it.each([
    ['today 23:59', '2026-03-05 23:59:00', '2026-03-05 14:30'],
    ['tomorrow', '2026-03-06 08:00:00', '2026-03-05 08:00'],
  ])('a value past the latest moment (%s: %s) opens within it, and confirming reports %s', async (_name, value, reported) => {
    const { w, group } = await opened({ modelValue: value, maxDate: new Date(2026, 2, 5, 14, 30) })
    await nextTick()
    group.vm.$emit('confirm')
    await nextTick()
    expect(w.emitted('update:modelValue')).toEqual([[reported]])
    expect(dialogs.toast).not.toHaveBeenCalled()
  })

  it('reports a moment within the cap', async () => {
    const { w, group } = await opened({ modelValue: '2026-03-05 09:15:00', maxDate: new Date(2026, 2, 5, 14, 30) })
    group.vm.$emit('confirm')
    await nextTick()
    expect(w.emitted('update:modelValue')).toEqual([['2026-03-05 09:15']])
  })
})
