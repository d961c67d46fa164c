/**
 * The shell's first view of index.html gives way once the overview page has drawn itself and
 * the app's stylesheet, which loads without holding back that first view, has applied.
 */
function pendingStyles(): HTMLLinkElement[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[data-deferred]')].filter((l) => l.media === 'print')
}

export function releaseFirstView(): void {
  if (typeof document === 'undefined') return
  const view = document.getElementById('first-view')
  if (!view) return
  const pending = pendingStyles()
  if (!pending.length) {
    view.remove()
    return
  }
  const retry = () => releaseFirstView()
  for (const l of pending) {
    l.addEventListener('load', retry, { once: true })
    l.addEventListener('error', () => { l.media = 'all'; retry() }, { once: true })
  }
}
