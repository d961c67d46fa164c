/**
 * State of one indexed list: the search text, the scroll position and the window height, and
 * from them the rows to draw. The element is optional so the state can be driven without a DOM.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { SEARCH_MAX, layoutRows, letterAt, visibleRange, type IndexedEntry } from './indexedList'

export function useIndexedList<T>(entries: () => readonly IndexedEntry<T>[], scrollEl: Ref<HTMLElement | null> = shallowRef(null)) {
  const query = ref('')
  const scrollTop = ref(0)
  const viewport = ref(0)

  const layout = computed(() => layoutRows(entries(), query.value))
  const range = computed(() => visibleRange(layout.value.rows, scrollTop.value, viewport.value))
  const visible = computed(() => layout.value.rows.slice(range.value[0], range.value[1]))
  const activeLetter = computed(() => letterAt(layout.value, scrollTop.value))
  // The jump back shows once the first screenful has scrolled away.
  const showTop = computed(() => scrollTop.value > Math.max(viewport.value, 1))

  function scrollTo(y: number): void {
    const max = Math.max(0, layout.value.height - viewport.value)
    const top = Math.min(Math.max(0, y), max)
    scrollTop.value = top
    if (scrollEl.value) scrollEl.value.scrollTop = top
  }

  /** A new search text (cut to its limit) starts the list from the top. */
  function setQuery(text: string): void {
    const next = Array.from(text).slice(0, SEARCH_MAX).join('')
    if (next === query.value) return
    query.value = next
    scrollTo(0)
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

  return { query, scrollTop, viewport, layout, visible, activeLetter, showTop, setQuery, onScroll, setViewport, jumpTo, toTop, scrollTo }
}
