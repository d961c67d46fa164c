/*
 * Drives the real editor behind the field to pin down when its text reaches the record: on blur or
 * on an explicit flush, and only after a change. mountEditor places the field over a stored text,
 * waits for the editor to be in the page and hands back the live instance, so tests edit by
 * command instead of key strokes. The record is watched through the emitted update:modelValue
 * events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Editor } from '@tiptap/vue-3'
import RichEditor from './RichEditor.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function mountEditor(props: Record<string, unknown> = {}) {
  wrapper = mount(RichEditor, { props: { modelValue: '<p>已存的事由</p>', placeholder: '请输入', ...props }, attachTo: document.body })
  await flushPromises()
  // Tiptap hangs its instance on the editable element, so the test can reach it without the
  // component exposing it.
  const dom = wrapper.get('.ProseMirror').element as HTMLElement & { editor?: Editor }
  if (!dom.editor) throw new Error('no editor on the page')
  return { w: wrapper, dom, editor: dom.editor }
}

function blur(dom: HTMLElement): void {
  dom.dispatchEvent(new FocusEvent('blur'))
}

describe('RichEditor', () => {
  it('starts empty over a stored text, with its placeholder', async () => {
    const { dom, editor } = await mountEditor()
    expect(editor.getText()).toBe('')
    expect(dom.querySelector('[data-placeholder="请输入"]')).not.toBeNull()
  })

  it('leaves the record alone when blurred untouched', async () => {
    const { w, dom } = await mountEditor()
    blur(dom)
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('writes its HTML into the record on blur after an edit', async () => {
    const { w, dom, editor } = await mountEditor()
    editor.commands.insertContent('新的事由')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    blur(dom)
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([['<p>新的事由</p>']])
  })

  it('leaves the record alone when the text was typed and wiped before the blur', async () => {
    const { w, dom, editor } = await mountEditor()
    editor.commands.insertContent('x')
    // The argument makes the wipe count as an update, so the editor has reported edits although
    // its document is back to the empty start.
    editor.commands.clearContent(true)
    blur(dom)
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('writes a pending edit when flushed', async () => {
    const { w, editor } = await mountEditor()
    editor.commands.insertContent('a')
    ;(w.vm as unknown as { flush(): void }).flush()
    // Nothing is awaited after the flush, so the write has to happen within the call itself.
    expect(w.emitted('update:modelValue')).toEqual([['<p>a</p>']])
  })

  it('is not editable while read-only, and editable once that is lifted', async () => {
    const { w, editor } = await mountEditor({ readOnly: true })
    expect(editor.isEditable).toBe(false)
    await w.setProps({ readOnly: false })
    expect(editor.isEditable).toBe(true)
  })
})
