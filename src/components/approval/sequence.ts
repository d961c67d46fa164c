/**
 * A sequence guard for loads that may overlap: each load takes a ticket, and only the newest
 * ticket may apply its answer, so a slow answer never replaces a newer one. `settled` lets a
 * caller wait until the newest load has finished.
 */

export interface Ticket {
  /** True while no newer load has started (and the owner is still there). */
  readonly current: boolean
  /** Marks the load finished; call it once, whatever the outcome. */
  end(): void
}

export interface Sequence {
  begin(): Ticket
  /** Resolves when the newest load has ended; at once when none runs. */
  settled(): Promise<void>
  /** Drops every load still running (the owner goes away); waiters are released. */
  cancel(): void
}

export function createSequence(): Sequence {
  let latest = 0
  let finished = 0
  let waiters: (() => void)[] = []

  function release(): void {
    const w = waiters
    waiters = []
    for (const fn of w) fn()
  }

  return {
    begin() {
      const gen = ++latest
      return {
        get current() { return gen === latest },
        end() {
          if (gen !== latest) return
          finished = gen
          release()
        },
      }
    },
    settled() {
      if (finished === latest) return Promise.resolve()
      return new Promise<void>((resolve) => waiters.push(resolve))
    },
    cancel() {
      finished = ++latest
      release()
    },
  }
}
