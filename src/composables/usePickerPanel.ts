/**
 * A bottom picker over one endpoint that answers every entry at once: a search text, the rows of
 * the newest answer only, and a window of rows that grows as the user scrolls, so thousands of
 * entries never render in one go.
 */
import { computed, ref, shallowRef } from 'vue'

/** Rows drawn at first, and added each time the list nears its end. */
export const PICKER_WINDOW = 60

export function usePickerPanel<R>(load: (keyword: string) => Promise<R[]>) {
  const keyword = ref('')
  const rows = shallowRef<R[]>([])
  const loading = ref(false)
  const shown = ref(PICKER_WINDOW)
  let generation = 0

  /** Asks for the rows of the current keyword; an older answer that comes later is dropped. */
  async function search(): Promise<void> {
    const mine = ++generation
    loading.value = true
    try {
      const next = await load(keyword.value)
      if (mine !== generation) return
      rows.value = Array.isArray(next) ? next : []
      shown.value = PICKER_WINDOW
    } catch {
      // The request client has said what went wrong; the rows stay as they were.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  const visible = computed(() => rows.value.slice(0, shown.value))
  const isEmpty = computed(() => !loading.value && rows.value.length === 0)

  /** More rows, when the list has scrolled near its end. */
  function more(): void {
    if (shown.value < rows.value.length) shown.value += PICKER_WINDOW
  }

  /** Forgets any answer still on its way (the panel closed). */
  function cancel(): void {
    generation++
    loading.value = false
  }

  return { keyword, rows, visible, loading, isEmpty, search, more, cancel }
}
