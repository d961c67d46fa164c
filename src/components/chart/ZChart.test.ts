import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ZChart from './ZChart.vue'

// happy-dom has no canvas: the drawing is replaced by a stand-in that shows the option it got.
const CanvasStub = defineComponent({
  props: { option: { type: Object, required: true } },
  setup: (p) => () => h('div', { class: 'canvas-stub', 'data-series': JSON.stringify((p.option as { series: unknown[] }).series.length) }),
})
const stubs = { ZChartCanvas: CanvasStub }

describe('ZChart', () => {
  it.each([
    ['line', { categories: ['a', 'b'], series: [{ name: '', data: [1, 2] }] }],
    ['mix', { categories: ['a'], series: [{ name: 'x', type: 'column', data: [1] }] }],
    ['ring', { series: [{ data: [{ name: 'a', value: 1 }] }] }],
    ['pie', { series: [{ data: [{ name: 'a', value: 1 }] }] }],
  ] as const)('draws a %s chart once it has data', async (kind, chartData) => {
    const w = mount(ZChart, { props: { kind, chartData }, global: { stubs } })
    // The box first; the chart in its turn.
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
    expect(w.find('.zchart-empty').exists()).toBe(false)
  })

  it.each([[undefined], [null], [{ categories: [], series: [] }], ['<html>'], [{ categories: 'x', series: 7 }]])('shows "暂无数据" for %j', async (chartData) => {
    const w = mount(ZChart, { props: { kind: 'line', chartData }, global: { stubs } })
    await flushPromises()
    expect(w.find('.zchart-empty').text()).toBe('暂无数据')
    expect(w.find('.canvas-stub').exists()).toBe(false)
  })

  it('redraws when a fresh copy of the data arrives', async () => {
    const w = mount(ZChart, { props: { kind: 'line', chartData: null }, global: { stubs } })
    await w.setProps({ chartData: JSON.parse(JSON.stringify({ categories: ['a'], series: [{ name: '', data: [1] }, { name: '', data: [2] }] })) })
    await vi.waitFor(() => expect(w.find('.canvas-stub').attributes('data-series')).toBe('2'))
  })
})

describe('ZChart near the view', () => {
  const shim = window.IntersectionObserver
  let report: (inView: boolean) => void = () => {}
  beforeEach(() => {
    window.IntersectionObserver = class {
      constructor(cb: IntersectionObserverCallback) {
        report = (inView) => cb([{ isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
      }
      observe(): void {}
      disconnect(): void {}
    } as unknown as typeof IntersectionObserver
  })
  afterEach(() => { window.IntersectionObserver = shim })

  it('keeps its box empty, with no "暂无数据", until the box nears the view; then draws', async () => {
    const w = mount(ZChart, { props: { kind: 'line', chartData: { categories: ['a'], series: [{ name: '', data: [1] }] } }, global: { stubs } })
    report(false)
    await flushPromises()
    expect(w.find('.zchart').exists()).toBe(true)
    expect(w.find('.canvas-stub').exists()).toBe(false)
    expect(w.find('.zchart-empty').exists()).toBe(false)
    report(true)
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
  })

  it('builds nothing for a chart gone before its turn, and the next chart still gets its own', async () => {
    const data = { categories: ['a'], series: [{ name: '', data: [1] }] }
    const gone = mount(ZChart, { props: { kind: 'line', chartData: data }, global: { stubs } })
    report(true)
    gone.unmount()
    const next = mount(ZChart, { props: { kind: 'line', chartData: data }, global: { stubs } })
    report(true)
    await vi.waitFor(() => expect(next.find('.canvas-stub').exists()).toBe(true))
  })
})
