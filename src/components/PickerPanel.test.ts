/*
 * Tests the picker in two layers: the usePickerPanel composable directly, for answers arriving out
 * of order and for the growing window of rows, and the mounted PickerPanel, for searching,
 * clearing, choosing and closing. The load functions of the later tests log their keywords, so the
 * order of requests and clear events can be compared as one list. Mounted panels are attached to
 * the document and looked up through it, so each test unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePickerPanel, PICKER_WINDOW } from '@/composables/usePickerPanel'
import PickerPanel from './PickerPanel.vue'

/**
 * Hands out the resolve function, so a test decides when, and in which order, the answers arrive.
 */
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
    // The second search is answered first; the first answer then arrives late and must change
    // neither the rows nor the loading flag.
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
    // Far more calls than are needed to show all rows: the window has to stop at 5000 and not run
    // past the list.
    for (let i = 0; i < 200; i++) p.more()
    expect(p.visible.value).toHaveLength(5000)
  })

  it('says "暂无数据" for no rows, closes on "关闭" and on a chosen row, never on the mask', async () => {
    const w = mount(PickerPanel<string>, {
      props: { show: true, title: '选择资产', load: async (k: string) => (k ? [] : ['甲', '乙']), rowText: (r: string) => r },
      attachTo: document.body,
    })
    // The panel mounts already shown and loads without a search being made; this lets that first
    // answer arrive and be drawn.
    await flushPromises()
    const rows = () => [...document.querySelectorAll('.pp-row')].map((e) => e.textContent)
    expect(rows()).toEqual(['甲', '乙'])
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    // Undefined means the event was never emitted, so the tap on the mask had no effect.
    expect(w.emitted('update:show')).toBeUndefined()
    ;(document.querySelectorAll('.pp-row')[1] as HTMLElement).click()
    expect(w.emitted('choose')).toEqual([['乙']])
    expect(w.emitted('update:show')).toEqual([[false]])
    const input = document.querySelector('.picker-panel input') as HTMLInputElement
    input.value = 'x'
    input.dispatchEvent(new Event('input'))
    // Outside live mode the typed text is searched only on Enter, so the input event alone would
    // leave the old rows in place.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
    expect(rows()).toEqual([])
    expect(document.querySelector('.pp-empty')?.textContent).toBe('暂无数据')
    ;(document.querySelector('[data-test="picker-close"]') as HTMLElement).click()
    // The test never changes the show prop, so the panel stays open after the first request to
    // close and can send a second one.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })

  it('draws a row through the row slot, and says when the search is cleared before it asks again', async () => {
    const asked: string[] = []
    const w = mount(PickerPanel<{ code: string }>, {
      props: {
        show: true, title: '选择资产', rowText: (r: { code: string }) => r.code,
        // Loads and clears go into the same array, which is what makes their relative order
        // visible.
        load: async (k: string) => { asked.push(k); return [{ code: 'A1' }] },
        onClear: () => asked.push('cleared'),
      },
      slots: { row: ({ row }: { row: { code: string } }) => `编号：${row.code}` },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.pp-row')?.textContent?.trim()).toBe('编号：A1')
    const input = document.querySelector('.picker-panel input') as HTMLInputElement
    input.value = '车'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // The bar empties itself, then says so.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    // Emitted on the search component directly, after the field was emptied, to follow the order
    // in which the bar does it.
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    // '车' is absent because it was typed without Enter. The first '' is the load on opening, the
    // last one the reload after the clear.
    expect(asked).toEqual(['', 'cleared', ''])
    w.unmount()
  })

  it('in live mode asks on every change of the text and on cancel, and draws rows through its slot', async () => {
    const asked: string[] = []
    const w = mount(PickerPanel<{ n: string }>, {
      props: {
        show: true, title: '选择采购记录', live: true,
        load: async (k: string) => { asked.push(k); return [{ n: `甲${k}` }] },
        rowText: (r: { n: string }) => r.n,
      },
      slots: { row: '<template #row="{ row }"><i class="slot-line">名称：{{ row.n }}</i></template>' },
      attachTo: document.body,
    })
    await flushPromises()
    const input = document.querySelector('.picker-panel input') as HTMLInputElement
    // Both changes happen without waiting in between, so the second request starts before the
    // first answer has been drawn.
    for (const t of ['a', 'ab']) {
      input.value = t
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
    expect(document.querySelector('.slot-line')?.textContent).toBe('名称：甲ab')
    ;(document.querySelector('.picker-panel .van-search__action') as HTMLElement).click()
    await flushPromises()
    // One request on opening, one for each change of the text, and one with an empty keyword from
    // the cancel button.
    expect(asked).toEqual(['', 'a', 'ab', ''])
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
    // Nothing was typed here, so the clear must trigger a reload even though the keyword stays
    // empty.
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    // onClear has to run before the load, so that a form can drop its own state before new rows
    // are requested.
    expect(order).toEqual(['load:', 'clear', 'load:'])
    w.unmount()
  })
})
