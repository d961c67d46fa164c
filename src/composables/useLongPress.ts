/**
 * A long press on an element: the callback fires once the pointer has stayed down for the delay
 * without moving away, and the click that ends such a press is swallowed so it opens nothing.
 */
import { getCurrentScope, onScopeDispose } from 'vue'

/** How far the pointer may move before a press stops counting, in px. */
const SLOP = 10

export interface LongPressHandlers {
  onPointerdown(ev: PointerEvent): void
  onPointermove(ev: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  onPointerleave(): void
  onClickCapture(ev: MouseEvent): void
  onContextmenu(ev: Event): void
}

export function useLongPress<A extends unknown[]>(onLong: (...args: A) => void, delay = 500) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin = { x: 0, y: 0 }
  let fired = false

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  /** The listeners for one element; the arguments reach the callback. */
  function bind(...args: A): LongPressHandlers {
    return {
      onPointerdown(ev) {
        if (ev.button !== undefined && ev.button > 0) return
        cancel()
        fired = false
        origin = { x: ev.clientX, y: ev.clientY }
        timer = setTimeout(() => {
          timer = null
          fired = true
          onLong(...args)
        }, delay)
      },
      onPointermove(ev) {
        if (timer !== null && Math.hypot(ev.clientX - origin.x, ev.clientY - origin.y) > SLOP) cancel()
      },
      onPointerup: cancel,
      onPointercancel: cancel,
      onPointerleave: cancel,
      onClickCapture(ev) {
        if (!fired) return
        fired = false
        ev.stopPropagation()
        ev.preventDefault()
      },
      // The phone's own long-press menu would cover the bubble.
      onContextmenu(ev) {
        ev.preventDefault()
      },
    }
  }

  return { bind, cancel }
}
