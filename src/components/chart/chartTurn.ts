/**
 * Building a chart costs tens of milliseconds on a slow phone, the first one its library's start
 * besides. So a chart waits until its box is near the view and the page is idle, and charts are
 * built one per idle moment: the page's first drawing and the taps after it never wait for them.
 */
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** How far below the view a box may be and still get its chart (so a scroll finds it drawn). */
const AHEAD = '0px 0px 200px 0px'
/** An idle moment comes at the latest after this long. */
const IDLE_WAIT_MS = 1000

interface Waiting {
  /** Whether the box is still near the view. */
  near(): boolean
  grant(): void
  /** Gone from near the view before its turn: it queues again once back. */
  drop(): void
}
const waiting: Waiting[] = []
let running = false
let loaded = false

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

async function grantAll(load: () => Promise<unknown>): Promise<void> {
  running = true
  try {
    while (waiting.length) {
      await idle()
      const next = waiting.shift() as Waiting
      // A page still laying itself out moves boxes: one near the view a moment ago may not be now.
      if (!next.near()) {
        next.drop()
        continue
      }
      if (!loaded) {
        // The library's chunk runs in a task of its own, before any chart is built.
        await load().catch(() => undefined)
        loaded = true
        waiting.unshift(next)
        continue
      }
      next.grant()
    }
  } finally {
    running = false
  }
}

/**
 * True once this chart may be built: it has something to draw (`wanted`), its box (`box`) is
 * near the view when its turn comes, and its turn has come. `load` fetches the drawing code,
 * awaited before any turn.
 */
export function useChartTurn(box: Ref<HTMLElement | null>, wanted: Readonly<Ref<boolean>>, load: () => Promise<unknown>): Ref<boolean> {
  const turn = ref(false)
  const near = ref(false)
  let observer: IntersectionObserver | null = null
  let queued = false
  const me: Waiting = {
    near: () => near.value,
    grant: () => {
      turn.value = true
      stopWatching()
      observer?.disconnect()
      observer = null
    },
    drop: () => { queued = false },
  }

  const stopWatching = watch([near, wanted], ([n, w]) => {
    if (!n || !w || queued || turn.value) return
    queued = true
    waiting.push(me)
    if (!running) void grantAll(load)
  }, { flush: 'sync' })

  onMounted(() => {
    const el = box.value
    if (!el || typeof IntersectionObserver === 'undefined') {
      near.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) near.value = last.isIntersecting
    }, { rootMargin: AHEAD })
    observer.observe(el)
  })
  onBeforeUnmount(() => {
    stopWatching()
    observer?.disconnect()
    const i = waiting.indexOf(me)
    if (i >= 0) waiting.splice(i, 1)
  })
  return turn
}
