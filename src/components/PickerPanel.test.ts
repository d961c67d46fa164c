import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePickerPanel, PICKER_WINDOW } from '@/composables/usePickerPanel'
import PickerPanel from './PickerPanel.vue'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('the picker panel', () => {
  it('keeps only the newest answer when an older one comes later', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()]
    let call = 0
    const p = usePickerPanel((_k: string) => answers[call++].promise)
    p.keyword.value = 'a'
    const first = p.search()
    p.keyword.value = 'ab'
    const second = p.search()
    answers[1].resolve(['ab'])
    await second
    answers[0].resolve(['a', 'stale'])
    await first
    expect(p.rows.value).toEqual(['ab'])
    expect(p.loading.value).toBe(false)
  })

  it('draws thousands of rows a window at a time, growing as the list scrolls', async () => {
    const all = Array.from({ length: 5000 }, (_, i) => `row ${i}`)
    const p = usePickerPanel(async () => all)
    await p.search()
    expect(p.visible.value).toHaveLength(PICKER_WINDOW)
    p.more()
    expect(p.visible.value).toHaveLength(2 * PICKER_WINDOW)
    for (let i = 0; i < 200; i++) p.more()
    expect(p.visible.value).toHaveLength(5000)
  })

  it('says "暂无数据" for no rows, closes on "关闭" and on a chosen row, never on the mask', async () => {
    const w = mount(PickerPanel<string>, {
      props: { show: true, title: '选择资产', load: async (k: string) => (k ? [] : ['甲', '乙']), rowText: (r: string) => r },
      attachTo: document.body,
    })
    await flushPromises()
    const rows = () => [...document.querySelectorAll('.pp-row')].map((e) => e.textContent)
    expect(rows()).toEqual(['甲', '乙'])
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(w.emitted('update:show')).toBeUndefined()
    ;(document.querySelectorAll('.pp-row')[1] as HTMLElement).click()
    expect(w.emitted('choose')).toEqual([['乙']])
    expect(w.emitted('update:show')).toEqual([[false]])
    const input = document.querySelector('.picker-panel input') as HTMLInputElement
    input.value = 'x'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
    expect(rows()).toEqual([])
    expect(document.querySelector('.pp-empty')?.textContent).toBe('暂无数据')
    ;(document.querySelector('[data-test="picker-close"]') as HTMLElement).click()
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })

  it('tells the form of a clear before it asks again, and draws a row through the form\'s slot', async () => {
    const order: string[] = []
    const w = mount(PickerPanel<string>, {
      props: {
        show: true, title: '选择', rowText: (r: string) => r,
        load: async (k: string) => { order.push(`load:${k}`); return ['甲'] },
        onClear: () => order.push('clear'),
      },
      slots: { row: '<template #row="{ row }"><b class="custom">名称：{{ row }}</b></template>' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.pp-row .custom')?.textContent).toBe('名称：甲')
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    expect(order).toEqual(['load:', 'clear', 'load:'])
    w.unmount()
  })
})
