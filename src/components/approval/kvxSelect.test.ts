/*
 * Mounts the searchable multi-select in a real document and checks what its host sees: the order
 * and payload of the emitted events, the sheet opening and closing, and the text in the field. The
 * component cases go through `host`, which feeds `input` back as the new `value`, so one tap
 * builds on the last. The log it returns is what they assert on, and several empty it midway to
 * compare only the later events. The last two groups call `shownText` and `toggle` directly,
 * without mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KvxSelect from './kvxSelect.vue'
import { shownText, toggle } from './kvxChoice'

type User = { userId: number; userRealname: string; username: string }
const users: User[] = [
  { userId: 1, userRealname: '张三', username: 'zhangsan' },
  { userId: 2, userRealname: '李四', username: 'lisi' },
  { userId: 3, userRealname: '王五', username: 'wangwu' },
]

/**
 * Kept outside the cases so that the hook below can take the component out of `document.body` even
 * when an assertion throws.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A host that binds `value` two ways and logs every event in the order it came. */
function host(props: Record<string, unknown> = {}) {
  const log: [string, unknown][] = []
  // An event sent without a payload is logged with `undefined`, which is why `closeDeepScroll` is
  // compared in that form.
  const on = (name: string) => (payload?: unknown) => log.push([name, payload])
  const w = mount(KvxSelect, {
    attachTo: document.body,
    props: {
      list: users, multiple: true, valueKey: 'userId', labelKey: 'userRealname', placeholder: '请选择其他抄送人',
      value: [],
      // Logged before the value is written back, so the log keeps the order of emission. The
      // promise of `setProps` is not awaited here; the awaited click in `tap` lets the new value
      // render before the next step.
      onInput: (v: unknown) => { log.push(['input', v]); void w.setProps({ value: v as never }) },
      onChange: on('change'), onSearch: on('search'), onConfirm: on('confirm'), onSubmitUser: on('submitUser'),
      onOpenDeepScroll: on('openDeepScroll'), onCloseDeepScroll: on('closeDeepScroll'),
      ...props,
    } as never,
  })
  wrapper = w
  return { w, log }
}

const entries = (w: VueWrapper) => w.findAll('[data-test="kvx-entry"]')
/**
 * Looks the entries up afresh on each call, since the list may have been replaced, and throws on a
 * missing label so that a case stops at the tap and not at a later comparison.
 */
const tap = async (w: VueWrapper, label: string) => {
  const e = entries(w).find((x) => x.text().includes(label))
  if (!e) throw new Error(`no entry ${label}`)
  await e.trigger('click')
}
// The sheet is drawn on first opening, then hidden and shown.
const sheetOpen = (w: VueWrapper) => w.find('.kvx-sheet').exists() && w.find('.kvx-sheet').isVisible()
const field = (w: VueWrapper) => w.find('[data-test="kvx-field"]')
/**
 * Reads the live DOM property, which holds the shown text. It needs the input to be drawn, so it
 * suits hosts that keep a placeholder.
 */
const input = (w: VueWrapper) => w.find<HTMLInputElement>('.kvx-input').element

describe('kvxSelect', () => {
  it('on confirm emits confirm, then search with the empty text, then submitUser with the chosen records', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    await tap(w, '李四')
    await tap(w, '张三')
    // Drops the events of the opening and the two taps, leaving only those of the confirm.
    log.length = 0
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    // Text and records both follow the order of the taps, 2 then 1, although the list has 1 first.
    expect(log).toEqual([
      ['confirm', '李四,张三'],
      ['search', ''],
      ['submitUser', [users[1], users[0]]],
      ['closeDeepScroll', undefined],
    ])
    expect(sheetOpen(w)).toBe(false)
  })

  it('with valueType "all" confirms the chosen records rather than the shown text', async () => {
    const { w, log } = host({ valueType: 'all' })
    await field(w).trigger('click')
    await tap(w, '王五')
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    expect(log.find(([n]) => n === 'confirm')).toEqual(['confirm', [users[2]]])
  })

  it('a tap adds the value and record, a second tap removes both; input comes before change and the sheet stays open', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    await tap(w, '李四')
    await tap(w, '王五')
    await tap(w, '李四')
    // `change` carries the tapped entry on removal too: the third tap finds 2 in [2, 3], leaves
    // [3] and still reports users[1]. Only the `input` value tells the two cases apart.
    expect(log.filter(([n]) => n === 'input' || n === 'change')).toEqual([
      ['input', [2]], ['change', users[1]],
      ['input', [2, 3]], ['change', users[2]],
      ['input', [3]], ['change', users[1]],
    ])
    expect(sheetOpen(w)).toBe(true)
    expect(input(w).value).toBe('王五')
    log.length = 0
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    expect(log.find(([n]) => n === 'submitUser')).toEqual(['submitUser', [users[2]]])
  })

  it('keeps a chosen entry that a later search leaves out: not listed, not shown, still confirmed', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    await tap(w, '张三')
    await tap(w, '李四')
    // The host answers the search with fewer entries.
    await w.setProps({ list: [users[1]] } as never)
    // The value is still [1, 2], but the list no longer has an entry for 1, so the label text
    // skips it.
    expect(entries(w).map((e) => e.text())).toEqual(['李四'])
    expect(input(w).value).toBe('李四')
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    // The records are kept apart from the list, so the entry the search left out is still handed
    // over.
    expect(log.find(([n]) => n === 'submitUser')).toEqual(['submitUser', [users[0], users[1]]])
  })

  it('emits search on every change of the text, and again with the same text from "搜索"', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    await w.find('input[type="search"]').setValue('李')
    await w.find('[data-test="kvx-search-btn"]').trigger('click')
    expect(log.filter(([n]) => n === 'search')).toEqual([['search', '李'], ['search', '李']])
  })

  it('empty emits change and then input with an empty list, and drops the chosen records', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    await tap(w, '李四')
    log.length = 0
    await w.find('[data-test="kvx-empty"]').trigger('click')
    // The order is the reverse of a tap's, where `input` comes first.
    expect(log).toEqual([['change', []], ['input', []]])
    expect(sheetOpen(w)).toBe(true)
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    expect(log.find(([n]) => n === 'submitUser')).toEqual(['submitUser', []])
  })

  it('in single choice a tap chooses and closes; a tap on the chosen entry clears it; empty sends the empty text', async () => {
    const { w, log } = host({ multiple: false, value: '' })
    await field(w).trigger('click')
    await tap(w, '李四')
    // The first logged event is the opening, hence the slice. Single choice closes on the tap
    // itself, without a confirm.
    expect(log.slice(1)).toEqual([['input', 2], ['change', users[1]], ['closeDeepScroll', undefined]])
    expect(sheetOpen(w)).toBe(false)
    expect(input(w).value).toBe('李四')
    await field(w).trigger('click')
    log.length = 0
    await tap(w, '李四')
    expect(log[0]).toEqual(['input', ''])
    // The call below goes through the instance, as a host's template ref would. Single choice
    // clears to the empty text, multiple choice to an empty list.
    log.length = 0
    ;(w.vm as unknown as { empty(): void }).empty()
    expect(log).toEqual([['change', ''], ['input', '']])
  })

  it('with isAutoClose off stays open after confirming until the host closes it', async () => {
    const { w, log } = host({ isAutoClose: false })
    await field(w).trigger('click')
    await w.find('[data-test="kvx-confirm"]').trigger('click')
    expect(sheetOpen(w)).toBe(true)
    ;(w.vm as unknown as { hideModal(): void }).hideModal()
    // `hideModal` is called directly and not through an awaited `trigger`, so the DOM has to be
    // given a tick to catch up.
    await w.vm.$nextTick()
    expect(sheetOpen(w)).toBe(false)
    expect(log.at(-1)).toEqual(['closeDeepScroll', undefined])
  })

  it('opens on a tap of the field and closes on a tap of the dimmed layer', async () => {
    const { w, log } = host()
    await field(w).trigger('click')
    expect(sheetOpen(w)).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(sheetOpen(w)).toBe(false)
    // Closing by the dimmed layer sends neither `confirm` nor `submitUser`.
    expect(log.map(([n]) => n)).toEqual(['openDeepScroll', 'closeDeepScroll'])
  })

  it('when disabled does not open and emits nothing', async () => {
    const { w, log } = host({ disabled: true })
    await field(w).trigger('click')
    expect(sheetOpen(w)).toBe(false)
    expect(log).toEqual([])
  })

  // After the name and props, the columns say whether the text input, the arrow and the plus icon
  // are drawn. In these rows exactly one of the two icons appears.
  it.each([
    ['no placeholder: only the plus icon', { placeholder: '' }, false, false, true],
    ['a placeholder and nothing shown: the arrow', {}, true, true, false],
    ['a placeholder and names shown: the plus icon', { value: [1] }, true, false, true],
    ['the arrow turned off: the plus icon', { showArrow: false }, true, false, true],
  ])('draws the field with %s', (_name, props, hasInput, arrow, plus) => {
    const { w } = host(props)
    expect(w.find('.kvx-input').exists()).toBe(hasInput)
    expect(w.find('.kvx-arrow').exists()).toBe(arrow)
    expect(w.find('.kvx-plus').exists()).toBe(plus)
  })
})

describe('the shown text', () => {
  // Holds 0 to tell a real value from an empty one, and both 1 and '1' to show that type counts in
  // the match.
  const list = [{ value: 0, label: '零' }, { value: 1, label: '一' }, { value: '1', label: '壹' }, { value: 2, label: '二' }]

  // A missing value is treated differently by shape: in [2, 9, 0] the 9 is skipped, while a lone 7
  // is shown as '7'.
  it.each([
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['false', false, ''],
    ['an empty list', [], ''],
    ['0, which is a value', 0, '零'],
    ['a list, in its own order, skipping values the list lacks', [2, 9, 0], '二,零'],
    ['a list, matching type as well as content', ['1'], '壹'],
    ['one value the list lacks, as itself', 7, '7'],
  ])('of %s', (_name, value, text) => {
    expect(shownText(value as never, list, 'value', 'label')).toBe(text)
  })
})

describe('toggling a value', () => {
  it('removes the record of the tapped value, also when the host set values before any tap', () => {
    const a = { userId: 1 }
    const b = { userId: 2 }
    // The host's value holds 1 from an earlier edit; only 2 was tapped here.
    const next = toggle([1, 2], [b], a, 'userId')
    // The value 1 leaves the list, but no record has userId 1, so `b` stays. Removing by position
    // would have dropped `b`, the record at index 0.
    expect(next).toEqual({ value: [2], chosen: [b] })
    expect(toggle(next.value as number[], next.chosen, b, 'userId')).toEqual({ value: [], chosen: [] })
  })
})
