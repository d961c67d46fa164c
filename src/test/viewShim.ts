/**
 * happy-dom lays nothing out and its IntersectionObserver never reports: here every observed box
 * is in view at once, as the boxes of a page a test has just opened would be.
 */
class InViewObserver {
  readonly root = null
  readonly rootMargin = '0px'
  readonly thresholds = [0]
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    const rect = target.getBoundingClientRect()
    const entry = { target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: rect, intersectionRect: rect, rootBounds: null, time: performance.now() }
    queueMicrotask(() => this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] { return [] }
}

window.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver
globalThis.IntersectionObserver = window.IntersectionObserver
