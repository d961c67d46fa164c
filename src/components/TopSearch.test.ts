/*
 * Drives the title bar the way a user does and checks the events it emits to its page. A stub
 * replaces the calendar: it records scroll calls in a shared array, passes on chosen days and
 * exposes the range bound to it. Each test gets a fresh bar from one helper, opens the panel,
 * chooses days and presses a button, then reads handleParams. The cleanup after each test resets
 * both the mounted bar and the scroll record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import TopSearch from './TopSearch.vue'
import { statusBarHeight } from '@/platform/system'

// The picker itself is the kit's; the bar only binds its range and reacts to its choice.
const Calendar = defineComponent({
  // The kit's own name, so the stub stands in for it.
  // eslint-disable-next-line vue/component-definition-name-casing
  name: 'van-calendar',
  props: { defaultDate: { type: [Array, Date, null], default: null } },
  emits: ['select'],
  setup: (_props, { expose }) => {
    // The array is declared further down, which works because this runs only when a test mounts
    // the bar, after the module has been evaluated.
    expose({ scrollToDate: (d: Date) => scrolled.push(d) })
    return () => h('div', { class: 'calendar-stub' })
  },
})

/** The months the calendar was scrolled to. */
const scrolled: Date[] = []

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Emptied in place, because the stub's closure keeps pushing to this same array.
  scrolled.length = 0
})

function bar() {
  wrapper = mount(TopSearch, {
    props: { titleName: '请休假申请' },
    attachTo: document.body,
    global: { stubs: { 'van-calendar': Calendar } },
  })
  const w = wrapper
  // Searched from the document body, so a button is found even when the panel is rendered outside
  // the bar's own element. With no match the result is undefined despite the cast, and press then
  // throws on click.
  const button = (text: string) => [...document.body.querySelectorAll('.ts-actions button')].find((b) => b.textContent?.includes(text)) as HTMLElement
  return {
    w,
    open: async () => {
      await w.find('.ts-filter').trigger('click')
      await flushPromises()
    },
    choose: async (...days: Date[]) => {
      // The days travel as one array argument, so a range and a single day given twice have the
      // same form.
      w.findComponent(Calendar).vm.$emit('select', days)
      await flushPromises()
    },
    press: async (text: '重置' | '查询') => {
      button(text).click()
      await flushPromises()
    },
    shown: () => w.findComponent(Calendar).props('defaultDate') as Date[] | null,
    // Each emission is recorded as its argument list; this keeps the first argument, and gives an
    // empty list when nothing was emitted.
    sent: () => (w.emitted('handleParams') ?? []).map(([p]) => p),
  }
}

describe('the list title bar', () => {
  it('opens the calendar at the current month while no range is chosen, and at the range once one is', async () => {
    const b = bar()
    await b.open()
    const now = new Date()
    expect(scrolled.map((d) => [d.getFullYear(), d.getMonth()])).toEqual([[now.getFullYear(), now.getMonth()]])
    await b.choose(new Date(2026, 0, 9), new Date(2026, 0, 10))
    await b.press('查询')
    await b.open()
    // The kit scrolls to a chosen range by itself.
    expect(scrolled).toHaveLength(1)
    expect(b.shown()).toEqual([new Date(2026, 0, 9), new Date(2026, 0, 10)])
  })

  it('tells its page its height once, the status bar plus 50, before any range', () => {
    const b = bar()
    // The outer array holds one entry per emission, so equality with a single entry also proves
    // the height was sent just once.
    expect(b.w.emitted('titleHeight')).toEqual([[statusBarHeight() + 50]])
    expect(b.w.emitted('handleParams')).toBeUndefined()
  })

  // Date months count from 0, so month 11 becomes 12 in the text: new Date(2026, 11, 31) gives an
  // end of 2026-12-31 23:59:59. The same day twice must still span the whole day, not an empty
  // range.
  it.each([
    ['a range', [new Date(2026, 11, 1), new Date(2026, 11, 31)], { startTimeSearch: '2026-12-01 00:00:00', endTimeSearch: '2026-12-31 23:59:59' }],
    ['one day as first and last', [new Date(2026, 0, 9), new Date(2026, 0, 9)], { startTimeSearch: '2026-01-09 00:00:00', endTimeSearch: '2026-01-09 23:59:59' }],
  ])('sends %s from the first second to the last', async (_, days, params) => {
    const b = bar()
    await b.open()
    await b.choose(...days)
    await b.press('查询')
    expect(b.sent()).toEqual([params])
  })

  it('sends two empty texts on "查询" without a range, as on "重置", and "重置" empties the picker', async () => {
    const b = bar()
    await b.open()
    await b.press('查询')
    await b.open()
    await b.choose(new Date(2026, 11, 1), new Date(2026, 11, 2))
    await b.press('重置')
    const none = { startTimeSearch: '', endTimeSearch: '' }
    // The days chosen before the reset appear in neither entry: the first was sent before the
    // choice, the second by the reset itself.
    expect(b.sent()).toEqual([none, none])
    await b.open()
    expect(b.shown()).toBeNull()
  })

  it('sends nothing when the panel is closed outside it, and shows the range again when reopened', async () => {
    const b = bar()
    await b.open()
    // These days are chosen but never confirmed. Closing must keep them in the picker without
    // telling the page.
    const days = [new Date(2026, 11, 1), new Date(2026, 11, 2)]
    await b.choose(...days)
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(b.sent()).toEqual([])
    await b.open()
    expect(b.shown()).toEqual(days)
  })

  it('sends again on every "查询", also with the same range', async () => {
    const b = bar()
    await b.open()
    await b.choose(new Date(2026, 11, 1), new Date(2026, 11, 2))
    await b.press('查询')
    await b.open()
    // No new choice is made before this press, so the second entry can only come from the range
    // kept since the first.
    await b.press('查询')
    expect(b.sent()).toHaveLength(2)
    expect(b.sent()[0]).toEqual(b.sent()[1])
  })
})
