/**
 * Helpers against late answers: each request takes a ticket and only the newest ticket's answer
 * is applied; a chart is handed its data after the console's 500 ms delay, cancelled by a newer
 * hand-over or when its component goes.
 */
import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { asRecord } from '@/utils/shape'

export interface Latest {
  /** A ticket for a new request; older tickets stop counting. */
  next(): number
  /** Whether the ticket is still the newest. */
  is(ticket: number): boolean
}

export function latest(): Latest {
  let n = 0
  if (getCurrentScope()) onScopeDispose(() => { n++ })
  return { next: () => ++n, is: (t) => t === n }
}

/** The reply's `code` is 0. */
export function succeeded(reply: unknown): boolean {
  return String(asRecord(reply).code) === '0'
}

export const CHART_DELAY = 500

export interface DelayedChart<T> {
  data: ShallowRef<T | undefined>
  /** Empties the chart at once. */
  clear(): void
  /** Hands the data over after the delay, replacing a hand-over still pending. */
  later(value: T): void
}

export function delayedChart<T>(): DelayedChart<T> {
  const data = shallowRef<T | undefined>(undefined)
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return {
    data,
    clear() { cancel(); data.value = undefined },
    later(value) {
      cancel()
      timer = setTimeout(() => { timer = null; data.value = value }, CHART_DELAY)
    },
  }
}
