/** The shell's first view of index.html gives way once the overview page has drawn itself. */
export function releaseFirstView(): void {
  if (typeof document !== 'undefined') document.getElementById('first-view')?.remove()
}
