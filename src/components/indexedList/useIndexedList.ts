/**
 * State of one indexed list: the search text, the scroll position and the window height, and
 * from them the rows to draw. The element is optional so the state can be driven without a DOM.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { SEARCH_MAX, layoutRows, letterAt, visibleRange, type IndexedEntry } from './indexedList'

export function useIndexedList<T>(entries: () => readonly IndexedEntry<T>[], scrollEl: Ref<HTMLElement | null> = shallowRef(null)) {
  /** The text in the search box. */
  const text = ref('')
  /** The text the list is filtered by: the box's, a task later. */
  const query = ref('')
  let pending: ReturnType<typeof setTimeout> | undefined
  const scrollTop = ref(0)
  const viewport = ref(0)

  const layout = computed(() => layoutRows(entries(), query.value))
  const range = computed(() => visibleRange(layout.value.rows, scrollTop.value, viewport.value, 4))
  const visible = computed(() => layout.value.rows.slice(range.value[0], range.value[1]))
  /** Index in the whole list of the first drawn row. */
  const first = computed(() => range.value[0])
  const activeLetter = computed(() => letterAt(layout.value, scrollTop.value))
  // The jump back shows once the first screenful has scrolled away.
  const showTop = computed(() => scrollTop.value > Math.max(viewport.value, 1))

  function scrollTo(y: number): void {
    const max = Math.max(0, layout.value.height - viewport.value)
    const top = Math.min(Math.max(0, y), max)
    scrollTop.value = top
    if (scrollEl.value) scrollEl.value.scrollTop = top
  }

  /**
   * A new search text, cut to its limit. The box shows it at once; the list follows in a task of
   * its own, so a keystroke's handling and the redrawing of the list never add up to one long
   * task, and fast typing filters once for several keys.
   */
  function setQuery(raw: string): void {
    text.value = Array.from(raw).slice(0, SEARCH_MAX).join('')
    clearTimeout(pending)
    pending = setTimeout(flush, 0)
  }

  /** Applies a waiting search text now; a new search starts the list from the top. */
  function flush(): void {
    clearTimeout(pending)
    pending = undefined
    if (query.value === text.value) return
    query.value = text.value
    scrollTo(0)
  }

  function dispose(): void {
    clearTimeout(pending)
  }

  function onScroll(): void {
    if (scrollEl.value) scrollTop.value = scrollEl.value.scrollTop
  }

  function setViewport(height: number): void {
    viewport.value = Math.max(0, height)
  }

  function jumpTo(letter: string): void {
    const top = layout.value.letterTop[letter]
    if (top !== undefined) scrollTo(top)
  }

  const toTop = () => scrollTo(0)

  return { text, query, scrollTop, viewport, layout, visible, first, activeLetter, showTop, setQuery, flush, dispose, onScroll, setViewport, jumpTo, toTop, scrollTo }
}
