/*
 * Exercises the form fields one by one, along with the text conversion and the star rule. The
 * picking fields are tested at their seam with PickerField: a test reads the props it receives or
 * emits its choose event, without tapping through a popup. The rich field gets a hand-made
 * registry in place of the form frame, so a submit is imitated by running the registered steps.
 * One module variable holds the mounted component for the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import DeptField from './DeptField.vue'
import OptionField from './OptionField.vue'
import PhoneField from './PhoneField.vue'
import PickerField from './PickerField.vue'
import RichField from './RichField.vue'
import { plainToHtml } from './editorSync'
import { FORM_FIELDS, type BeforeSubmit } from './formFrame'
import { starred, type FormItem } from './formItems'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A rich field under a frame's registry; `flushAll` runs what the fields registered, as a submit does. */
function richField(props: Record<string, unknown> = {}) {
  const steps = new Set<BeforeSubmit>()
  const emitted: string[] = []
  // The field is rendered by a small parent so that its updates land in a plain array; modelValue
  // stays at the stored text, whatever is written.
  wrapper = mount({
    render: () => h(RichField, { label: '事由：', modelValue: '<p>已存的事由</p>', 'onUpdate:modelValue': (v: string) => emitted.push(v), ...props }),
  }, {
    attachTo: document.body,
    global: { provide: { [FORM_FIELDS as symbol]: { register: (fn: BeforeSubmit) => { steps.add(fn); return () => steps.delete(fn) } } } },
  })
  // Kept apart from the module variable, which a test may set to null while these helpers still
  // need the component.
  const w = wrapper
  return {
    w,
    emitted,
    steps,
    flushAll: () => { for (const fn of steps) fn() },
    standIn: () => w.find('.rich-field-stand-in'),
    editorShown: () => w.find('.ProseMirror').exists() && w.find('.rich-field-stand-in').exists() === false,
  }
}

describe('RichField', () => {
  it('opens with its placeholder and no editor, and leaves the record alone when submitted untouched', async () => {
    const f = richField()
    expect(f.standIn().attributes('data-placeholder')).toBe('请输入')
    expect(f.w.find('.ProseMirror').exists()).toBe(false)
    f.flushAll()
    expect(f.emitted).toEqual([])
  })

  it('loads the editor on focus and takes over what was typed meanwhile, written on the next submit', async () => {
    const f = richField()
    await f.standIn().trigger('focus')
    ;(f.standIn().element as HTMLElement).textContent = '新的事由'
    await vi.waitFor(() => expect(f.editorShown()).toBe(true), { timeout: 20_000 })
    await flushPromises()
    expect(f.w.find('.ProseMirror').text()).toBe('新的事由')
    f.flushAll()
    expect(f.emitted).toEqual(['<p>新的事由</p>'])
  })

  it.each([
    ['keeps the caret in it when the user is still there', false],
    ['leaves the caret in the field the user went on to', true],
  ])('an editor arriving after a tap %s', async (_, movedOn) => {
    const f = richField()
    // This input sits outside the wrapper, so unmounting does not remove it and the finally block
    // must.
    const next = document.body.appendChild(document.createElement('input'))
    try {
      const standIn = f.standIn().element as HTMLElement
      standIn.focus()
      await f.standIn().trigger('pointerdown')
      standIn.textContent = '事由'
      // Moving on before the editor is there is the point: an editor that focused itself on
      // arrival would pull the caret out of the next input.
      if (movedOn) next.focus()
      await vi.waitFor(() => expect(f.editorShown()).toBe(true), { timeout: 20_000 })
      await flushPromises()
      expect(f.w.find('.ProseMirror').text()).toBe('事由')
      const editorHasIt = f.w.find('.ProseMirror').element.contains(document.activeElement)
      // Compared as a pair, so a caret that is in neither place fails both cases.
      expect([document.activeElement === next, editorHasIt]).toEqual([movedOn, !movedOn])
    } finally {
      next.remove()
    }
  })

  it('writes text typed before the editor arrived when a submit comes first', async () => {
    const f = richField()
    ;(f.standIn().element as HTMLElement).textContent = 'a < b'
    f.flushAll()
    expect(f.emitted).toEqual(['<p>a &lt; b</p>'])
  })

  it('leaves the frame\'s list when it goes', () => {
    const f = richField()
    expect(f.steps.size).toBe(1)
    f.w.unmount()
    // Already unmounted by hand, so the shared clean-up must not do it a second time.
    wrapper = null
    expect(f.steps.size).toBe(0)
  })
})

// One trailing line break is dropped and CRLF counts as one break, so the last case ends as two
// paragraphs; a blank line in the middle survives as an empty paragraph.
describe('plainToHtml', () => {
  it.each([
    ['', ''], ['\n', ''], ['事由', '<p>事由</p>'], ['a\nb', '<p>a</p><p>b</p>'], ['a\n\nb', '<p>a</p><p></p><p>b</p>'],
    ['<b>&', '<p>&lt;b&gt;&amp;</p>'], ['a\u00a0\u00a0b', '<p>a  b</p>'], ['a\r\nb\n', '<p>a</p><p>b</p>'],
  ])('%j is written as %j', (typed, html) => {
    expect(plainToHtml(typed)).toBe(html)
  })
})

describe('OptionField', () => {
  // Codes come as strings and as numbers: matching takes 3 and '3' alike, while a choice writes
  // back the type found here.
  const OPTIONS = [{ code: '', name: '请选择' }, { code: '1', name: '公章' }, { code: 3, name: '合同专用章' }]

  it.each([
    ['', 0], ['1', 1], [3, 2], ['3', 2], ['9', 0], [null, 0],
  ])('opens on the row of the code %j (row %i)', (code, row) => {
    wrapper = mount(OptionField, { props: { label: '类别：', options: OPTIONS, code, name: '' } })
    expect(wrapper.findComponent(PickerField).props('index')).toBe(row)
  })

  it.each([
    [2, undefined, [3, '合同专用章']], [0, undefined, ['', '请选择']], [0, '', ['', '']],
  ] as const)('row %i (cleared as %j) writes code and name %j', (row, cleared, [code, name]) => {
    wrapper = mount(OptionField, { props: { label: '类别：', options: OPTIONS, code: '1', name: '公章', cleared } })
    wrapper.findComponent(PickerField).vm.$emit('choose', row)
    expect([wrapper.emitted('update:code')?.[0]?.[0], wrapper.emitted('update:name')?.[0]?.[0]]).toEqual([code, name])
  })

  it('draws an empty name as its empty text, and unchosen while the code is empty', () => {
    wrapper = mount(OptionField, { props: { label: '职位：', options: OPTIONS, code: '', name: '', emptyText: '请选择' } })
    expect(wrapper.findComponent(PickerField).props()).toMatchObject({ text: '请选择', chosen: false })
  })
})

describe('PhoneField', () => {
  // The digits of the second case alone would be 8613800000001, so the country code has to go as
  // well; full-width digits are turned into plain ones, not dropped.
  it.each([
    ['138.0000.0001', '13800000001'], ['+86 138 0000 0001', '13800000001'], ['１３８', '138'], ['13a8', '138'],
  ])('keeps the digits of a pasted %j: %j', async (pasted, kept) => {
    const emitted: string[] = []
    wrapper = mount({ render: () => h(PhoneField, { modelValue: '', 'onUpdate:modelValue': (v: string) => emitted.push(v) }) })
    const input = wrapper.find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue(pasted)
    expect(emitted.at(-1)).toBe(kept)
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })
})

describe('DeptField', () => {
  const DEPTS = [{ name: '请选择', deptId: '' }, { name: '生产部', deptId: 11 }, { name: '总经办', deptId: '12' }]

  it.each([
    [1, [11, '生产部']], [2, ['12', '总经办']], [0, ['', '请选择']],
  ] as const)('row %i writes the id and name %j, the id in the type the server gave it', (row, [id, name]) => {
    wrapper = mount(DeptField, { props: { options: DEPTS, id: 11, name: '生产部' } })
    wrapper.findComponent(PickerField).vm.$emit('choose', row)
    expect([wrapper.emitted('update:id')?.[0]?.[0], wrapper.emitted('update:name')?.[0]?.[0]]).toEqual([id, name])
  })

  it('opens on the chosen department and shows "请选择" without a name', () => {
    wrapper = mount(DeptField, { props: { options: DEPTS, id: '12', name: '' } })
    expect(wrapper.findComponent(PickerField).props()).toMatchObject({ index: 2, text: '请选择', label: '部门：', required: true })
  })
})

describe('the star of an item table row', () => {
  // phone has two rules, and one required among them is enough; remark has a rule that does not
  // require it, so that row gets no star.
  const RULES = [
    { field: 'phone', required: true }, { field: 'phone', pattern: /x/ }, { field: 'staffType', required: true },
    { field: 'departmentId', required: true }, { field: 'remark' },
  ]
  // Each item is judged by its own kind of field: an option by its code, a department by its id,
  // while files have no field, so no rule can star them.
  it.each<[FormItem, boolean]>([
    [{ type: 'phone', label: '手机号：', field: 'phone' }, true],
    [{ type: 'option', label: '员工类型：', options: 'staff', code: 'staffType', name: 'attr2' }, true],
    [{ type: 'dept', label: '部门：', id: 'departmentId', name: 'department' }, true],
    [{ type: 'rich', label: '其他：', field: 'remark' }, false],
    [{ type: 'rich', label: '说明', field: 'attr3', star: true }, true],
    [{ type: 'files', label: '附件：' }, false],
    [{ type: 'slot', name: 'asset', field: 'staffType' }, true],
  ])('%o is starred: %s', (item, star) => {
    expect(starred(item, RULES)).toBe(star)
  })
})
