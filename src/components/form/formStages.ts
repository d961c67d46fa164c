/**
 * A form draws its rows over several short tasks instead of one long one, so a slow phone stays
 * answering while a long form opens: the first rows come with the page, the rest follow a few at
 * a time, and the chain, the copy list and the button come last. Each task draws rows until its
 * time is used, then hands the thread back (the phone paints, a tap is answered) and goes on.
 * The values live in the form, so a row drawn later shows what is there; the button only comes
 * once every row, and so every field's step before submit, is there.
 */
import { defineComponent, inject, nextTick, onBeforeUnmount, provide, ref, type InjectionKey, type PropType, type Ref, type VNode } from 'vue'

export const stageSettings = {
  /** Off draws every row at once (unit tests read a whole form the moment it is mounted). */
  enabled: true,
  /** How long one task draws rows before it hands the thread back, in ms. */
  budgetMs: 12,
}

/** One growing list of rows: how many are drawn, and how many there are (read once drawn). */
interface StageList {
  shown: Ref<number>
  total(): number
  /** Drawn once every other list is drawn (the frame's own parts under the rows). */
  last: boolean
}

export interface FormStages {
  /** A list whose rows are drawn in turn; gone with the component that called it. */
  list(total: () => number, last?: boolean): Ref<number>
}

const FORM_STAGES: InjectionKey<FormStages> = Symbol('form stages')

/** The frame's stages, for the rows inside it; drawing starts at once and its first task counts from now. */
export function provideStages(): FormStages {
  const on = stageSettings.enabled
  const lists: StageList[] = []
  // Every row of every list is drawn.
  let done = !on
  let stopped = false
  let scheduled = false
  let taskStart = performance.now()

  const open = (l: StageList) => l.shown.value < l.total()

  /** `fresh`: a task of its own, which draws at least one step whatever the time. */
  async function run(fresh: boolean): Promise<void> {
    scheduled = false
    // Each step draws one row; the lists' totals are read after their drawing.
    for (;;) {
      if (stopped) return
      const next = lists.find((l) => !l.last && open(l)) ?? lists.find(open)
      if (!next) {
        done = true
        return
      }
      if (!fresh && performance.now() - taskStart > stageSettings.budgetMs) {
        later()
        return
      }
      fresh = false
      next.shown.value++
      await nextTick()
    }
  }

  function later(): void {
    if (scheduled || stopped) return
    scheduled = true
    setTimeout(() => {
      taskStart = performance.now()
      void run(true)
    })
  }

  onBeforeUnmount(() => { stopped = true })
  if (on) void nextTick(() => run(false))

  const stages: FormStages = {
    list(total, last = false) {
      // A list that comes after the last row was drawn is drawn whole.
      const l: StageList = { shown: ref(on && !done ? 0 : Number.POSITIVE_INFINITY), total, last }
      lists.push(l)
      onBeforeUnmount(() => lists.splice(lists.indexOf(l), 1))
      return l.shown
    },
  }
  provide(FORM_STAGES, stages)
  return stages
}

/** How many of a component's `total` rows to draw by now: all of them outside a frame. */
export function useStagedCount(total: () => number): Readonly<Ref<number>> {
  const stages = inject(FORM_STAGES, null)
  return stages ? stages.list(total) : ref(Number.POSITIVE_INFINITY)
}

/** Draws the rows a slot renders, as many as their turn has come for. */
export const StagedRows = defineComponent({
  name: 'StagedRows',
  props: { rows: { type: Function as PropType<() => VNode[]>, default: undefined } },
  setup(props) {
    let total = 0
    const shown = useStagedCount(() => total)
    return () => {
      const all = props.rows?.() ?? []
      total = all.length
      return all.slice(0, shown.value)
    }
  },
})
