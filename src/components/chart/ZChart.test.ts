/*
 * Mounts the chart component with its canvas child replaced by a stub, and checks what the box
 * holds: the empty text, the still picture or the drawing. The stub writes what it received into
 * data attributes, which the tests read back. Drawing happens in a later turn, so its presence is
 * awaited with vi.waitFor, while its absence is checked after promises are flushed or a short real
 * delay. One block also replaces IntersectionObserver, so that the test decides when the box is
 * near the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ZChart from './ZChart.vue'

// happy-dom has no canvas: the drawing is replaced by a stand-in that shows what it got, and
// reports itself drawn once mounted, as the library does once it has drawn.
const CanvasStub = defineComponent({
  props: { option: { type: Object, required: true }, tipAt: { type: Object, default: undefined } },
  emits: ['drawn'],
  setup: (p, { emit }) => {
    // setup runs before the stub is mounted, so the timeout moves the event to a later turn, after
    // the mount.
    setTimeout(() => emit('drawn'))
    // Attributes hold text, so the tests compare strings such as '2' and 'false'. A missing tipAt
    // is written as null, which keeps the attribute present.
    return () => h('div', {
      class: 'canvas-stub',
      'data-series': JSON.stringify((p.option as { series: unknown[] }).series.length),
      'data-tip': JSON.stringify(p.tipAt ?? null),
      'data-animation': String((p.option as { animation: unknown }).animation),
    })
  },
})
/**
 * The key has to match the child component's name, or the real canvas would be mounted.
 */
const stubs = { ZChartCanvas: CanvasStub }

describe('ZChart', () => {
  // Ring and pie data have no categories, only named values, so having data cannot depend on
  // categories alone.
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

  // Besides missing and empty data, this covers a plain string and fields of the wrong type: they
  // must end in the empty text, not in an error.
  it.each([[undefined], [null], [{ categories: [], series: [] }], ['<html>'], [{ categories: 'x', series: 7 }]])('shows "暂无数据" for %j', async (chartData) => {
    const w = mount(ZChart, { props: { kind: 'line', chartData }, global: { stubs } })
    await flushPromises()
    expect(w.find('.zchart-empty').text()).toBe('暂无数据')
    expect(w.find('.canvas-stub').exists()).toBe(false)
  })

  it('redraws when a fresh copy of the data arrives', async () => {
    const w = mount(ZChart, { props: { kind: 'line', chartData: null }, global: { stubs } })
    // The JSON round trip builds a wholly new object, as a parsed reply would be. Its two series
    // tell the new data from the initial null.
    await w.setProps({ chartData: JSON.parse(JSON.stringify({ categories: ['a'], series: [{ name: '', data: [1] }, { name: '', data: [2] }] })) })
    await vi.waitFor(() => expect(w.find('.canvas-stub').attributes('data-series')).toBe('2'))
  })
})

describe('ZChart near the view', () => {
  // The window is shared with the other blocks, so the environment's own observer is kept here and
  // put back after each test.
  const shim = window.IntersectionObserver
  // Belongs to the observer constructed last: a second mounted chart takes it over from the first.
  let report: (inView: boolean) => void = () => {}
  beforeEach(() => {
    window.IntersectionObserver = class {
      constructor(cb: IntersectionObserverCallback) {
        report = (inView) => cb([{ isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
      }
      /**
       * Reports nothing by itself, so a chart hears about its position only through report().
       */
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
    // Data is present but not drawn yet, so the empty text would be wrong here.
    expect(w.find('.zchart-empty').exists()).toBe(false)
    report(true)
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
  })

  it('waits for a box that left the view before its turn, and draws it once it is back', async () => {
    const w = mount(ZChart, { props: { kind: 'line', chartData: { categories: ['a'], series: [{ name: '', data: [1] }] } }, global: { stubs } })
    // Near for a moment while the page lays itself out, then pushed down by what came above it.
    report(true)
    // Follows in the same synchronous run, so no timer or promise can give the chart its turn in
    // between.
    report(false)
    // Long enough for the turn to come and pass; checking at once would prove nothing.
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(w.find('.canvas-stub').exists()).toBe(false)
    report(true)
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
  })

  it('builds nothing for a chart gone before its turn, and the next chart still gets its own', async () => {
    const data = { categories: ['a'], series: [{ name: '', data: [1] }] }
    const gone = mount(ZChart, { props: { kind: 'line', chartData: data }, global: { stubs } })
    report(true)
    // Unmounted while still waiting for its turn. If it blocked the others, the next chart would
    // never appear.
    gone.unmount()
    const next = mount(ZChart, { props: { kind: 'line', chartData: data }, global: { stubs } })
    // Now reaches the second chart's observer, since that mount replaced report.
    report(true)
    await vi.waitFor(() => expect(next.find('.canvas-stub').exists()).toBe(true))
  })
})

describe('a still chart', () => {
  const data = { categories: ['a', 'b'], series: [{ name: 'x', type: 'column', data: [1, 2] }] }

  it('shows its own picture and loads no drawing until touched; the touch hands over, with its point', async () => {
    const w = mount(ZChart, { props: { kind: 'mix', chartData: data, still: true }, global: { stubs }, attachTo: document.body })
    await flushPromises()
    // Leaves time for a drawing to appear, so its absence below means that it waits for the touch.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('[data-test="chart-still"]').exists()).toBe(true)
    expect(w.find('.canvas-stub').exists()).toBe(false)

    await w.find('.zchart').trigger('pointerdown', { clientX: 30, clientY: 40 })
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
    expect(JSON.parse(w.find('.canvas-stub').attributes('data-tip')!)).toEqual({ x: 30, y: 40 })
    // Drawn at once over the picture, not replayed; the picture goes once the drawing is there.
    expect(w.find('.canvas-stub').attributes('data-animation')).toBe('false')
    // The stub reports itself drawn a turn after its setup, so picture and drawing can both be
    // there for a moment.
    await vi.waitFor(() => expect(w.find('[data-test="chart-still"]').exists()).toBe(false))
    // Mounted into document.body, so it has to be taken out again for the tests that follow.
    w.unmount()
  })

  it.each([
    ['ring', { series: [{ data: [{ name: 'a', value: 1 }] }] }],
    ['line', { categories: ['a'], series: [{ name: '', data: [1] }] }],
  ] as const)('draws a %s chart with the library, untouched, where no still picture serves it', async (kind, chartData) => {
    // The two cases differ in reason: the ring asks for a still picture but has no category axis,
    // while the line chart does not ask for one.
    const w = mount(ZChart, { props: { kind, chartData, still: kind === 'ring' }, global: { stubs } })
    await vi.waitFor(() => expect(w.find('.canvas-stub').exists()).toBe(true))
    expect(w.find('[data-test="chart-still"]').exists()).toBe(false)
  })
})
