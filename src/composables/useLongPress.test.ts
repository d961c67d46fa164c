/*
 * Calls the bound handlers directly with small fake events, so no element is needed, and moves a
 * fake clock to decide how long a press lasts. A press that outlives the delay fires the callback
 * and marks the next click to be swallowed; one that ends or strays earlier does neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLongPress } from './useLongPress'

/**
 * Holds just the fields the press handler reads; the cast stands in for the rest of the event.
 */
const down = (x = 0, y = 0, button = 0) => ({ clientX: x, clientY: y, button }) as PointerEvent
const move = (x: number, y: number) => ({ clientX: x, clientY: y }) as PointerEvent
type Handlers = ReturnType<ReturnType<typeof useLongPress>['bind']>

const click = () => ({ stopPropagation: vi.fn(), preventDefault: vi.fn() }) as unknown as MouseEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('fires with the element arguments once the pointer has stayed down for the delay', () => {
    const onLong = vi.fn()
    const h = useLongPress(onLong, 500).bind(1, 2)
    h.onPointerdown(down())
    // Checks both sides of the limit: nothing at 499 ms, the callback at 500 ms.
    vi.advanceTimersByTime(499)
    expect(onLong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLong).toHaveBeenCalledWith(1, 2)
  })

  // Each case ends the press at 300 ms of the default 500. The further 1000 ms would let a
  // surviving timer fire. The move to (0, 30) is 30 px from the start, beyond the 10 px allowed.
  it.each([
    ['the pointer is lifted', (h: Handlers) => h.onPointerup()],
    ['the pointer leaves', (h: Handlers) => h.onPointerleave()],
    ['the press is cancelled (scrolling)', (h: Handlers) => h.onPointercancel()],
    ['the pointer moves away', (h: Handlers) => h.onPointermove(move(0, 30))],
  ])('does not fire when %s early', (_label, end) => {
    const onLong = vi.fn()
    const h = useLongPress(onLong).bind()
    h.onPointerdown(down())
    vi.advanceTimersByTime(300)
    end(h)
    vi.advanceTimersByTime(1000)
    expect(onLong).not.toHaveBeenCalled()
  })

  it('still fires after a small wobble', () => {
    const onLong = vi.fn()
    const h = useLongPress(onLong).bind()
    h.onPointerdown(down(10, 10))
    // From (10, 10) to (14, 13) is 4 px across and 3 px down, a distance of 5 px, within the 10 px
    // allowed.
    h.onPointermove(move(14, 13))
    vi.advanceTimersByTime(500)
    expect(onLong).toHaveBeenCalledOnce()
  })

  it('ignores a secondary mouse button', () => {
    const onLong = vi.fn()
    const h = useLongPress(onLong).bind()
    // Button 2 returns before a timer is set, so waiting twice the delay changes nothing.
    h.onPointerdown(down(0, 0, 2))
    vi.advanceTimersByTime(1000)
    expect(onLong).not.toHaveBeenCalled()
  })

  it('swallows the click that ends a long press, and only that one', () => {
    const h = useLongPress(() => {}).bind()
    h.onPointerdown(down())
    vi.advanceTimersByTime(500)
    h.onPointerup()
    const first = click()
    h.onClickCapture(first)
    expect(first.stopPropagation).toHaveBeenCalled()
    const second = click()
    // The first click cleared the mark, so this one belongs to no long press and must reach its
    // target.
    h.onClickCapture(second)
    expect(second.stopPropagation).not.toHaveBeenCalled()
  })

  it('lets a short tap through', () => {
    const h = useLongPress(() => {}).bind()
    h.onPointerdown(down())
    // Lifting at 200 ms cancels the timer before it can set the mark, so the click passes.
    vi.advanceTimersByTime(200)
    h.onPointerup()
    const tap = click()
    h.onClickCapture(tap)
    expect(tap.stopPropagation).not.toHaveBeenCalled()
  })
})
