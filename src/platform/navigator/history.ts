/**
 * Mirrors the page stack in the address bar (/#/<page path>?<query>) and lets the browser's back
 * button pop it. Each history entry records the stack depth it stands for.
 */
import { state, topEntry, navigateBack, onStackChange, entryUrl, type NavOp } from './stack'

interface HistState { zentrovaDepth: number }

let ignorePops = 0
/** True while the stack follows a browser pop; the history has moved already. */
let following = false

function hashOf(): string {
  const top = topEntry()
  return top ? `#${entryUrl(top)}` : '#/'
}

function depth(): number {
  return Math.max(0, state.stack.length - 1)
}

/** The page URL the app was opened with ("/pages/mine/index?x=1"), or '' for the entry page. */
export function initialUrl(loc: Location = window.location): string {
  const h = loc.hash.replace(/^#/, '')
  return h && h !== '/' ? h : ''
}

export function bindHistory(win: Window = window): void {
  const h = win.history
  // A page opened from its address has pages under it that the history never saw: each gets its
  // entry, so that a step back from it lands in the app rather than before it.
  state.stack.forEach((e, d) => {
    const st: HistState = { zentrovaDepth: d }
    if (d === 0) h.replaceState(st, '', `#${entryUrl(e)}`)
    else h.pushState(st, '', `#${entryUrl(e)}`)
  })
  if (state.stack.length === 0) h.replaceState({ zentrovaDepth: 0 } satisfies HistState, '', hashOf())

  onStackChange((op: NavOp) => {
    if (following) return
    const d = depth()
    if (op === 'navigateTo') {
      h.pushState({ zentrovaDepth: d }, '', hashOf())
    } else if (op === 'navigateBack') {
      // Popped by the app (not the browser): step the history back too, quietly.
      const cur = (h.state as HistState | null)?.zentrovaDepth ?? 0
      if (cur > d) {
        ignorePops++
        h.go(d - cur) // the popstate that follows rewrites the entry it lands on
      } else {
        h.replaceState({ zentrovaDepth: d }, '', hashOf())
      }
    } else {
      // redirect, relaunch and tab switch replace in place; a relaunch from deep in the stack
      // leaves older history entries, which map to depth 0 and pop nothing.
      h.replaceState({ zentrovaDepth: d }, '', hashOf())
    }
  })

  win.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--
      h.replaceState({ zentrovaDepth: depth() }, '', hashOf())
      return
    }
    const st = ev.state as HistState | null
    if (!st || typeof st.zentrovaDepth !== 'number') {
      // An entry the app never made: an address typed or pasted into the bar. Open it as the
      // app opens any address, from the start.
      win.location.reload()
      return
    }
    const target = st.zentrovaDepth
    let guard = state.stack.length
    following = true
    try {
      while (depth() > target && guard-- > 0) navigateBack()
    } finally {
      following = false
    }
    h.replaceState({ zentrovaDepth: depth() }, '', hashOf())
  })
}
