/**
 * The layout probe run inside the page (it is handed to `page.evaluate`, so it holds everything it
 * uses). It reads the shown page as a finger would meet it and returns what is wrong, in words.
 */
export type LayoutFinding = string

/**
 * `scope`: with a menu or sheet open, only the controls inside it are judged, where they stand
 * (what lies under an open sheet is covered on purpose).
 */
export async function inspectLayout([path, scope]: readonly [path: string, scope?: string]): Promise<LayoutFinding[]> {
  const findings: string[] = []
  const host = document.querySelector<HTMLElement>(`.page-host[data-page="${CSS.escape(path)}"]`)
  if (!host) return ['no page host']
  const scroller = host.querySelector<HTMLElement>('.page-scroll') ?? host
  const vw = window.innerWidth
  const vh = window.innerHeight
  // The live view asks for full screen on its own; the page under it is what is judged here.
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined)
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))

  const describe = (el: Element | null): string => {
    if (!el) return 'nothing'
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element): boolean =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && getComputedStyle(el).pointerEvents !== 'none'

  /** The part of an element's box its clipping ancestors leave visible, within the window. */
  const visibleBox = (el: Element): DOMRect | null => {
    const r = el.getBoundingClientRect()
    let left = Math.max(r.left, 0)
    let top = Math.max(r.top, 0)
    let right = Math.min(r.right, vw)
    let bottom = Math.min(r.bottom, vh)
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.position === 'fixed') break
      const inset = /^inset\(([^)]*)\)/.exec(s.clipPath)
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || inset) {
        const b = a.getBoundingClientRect()
        // An inset clip cuts its box on each side: top, right, bottom, left as in margins.
        const [t = 0, rr = t, bb = t, l = rr] = inset ? inset[1].split(/\s+/).map((v) => parseFloat(v) || 0) : []
        left = Math.max(left, b.left + l)
        top = Math.max(top, b.top + t)
        right = Math.min(right, b.right - rr)
        bottom = Math.min(bottom, b.bottom - bb)
      }
    }
    return right - left >= 1 && bottom - top >= 1 ? new DOMRect(left, top, right - left, bottom - top) : null
  }

  const floating = (el: Element | null): boolean => {
    for (let a = el; a; a = a.parentElement) {
      const p = getComputedStyle(a).position
      if (p === 'fixed' || p === 'sticky') return true
    }
    return false
  }

  // 1. Nothing wider than the screen.
  const wide = Math.max(scroller.scrollWidth - scroller.clientWidth, document.documentElement.scrollWidth - vw)
  if (wide > 1) findings.push(`overflows sideways by ${wide}px`)

  // 2. Every visible control takes a tap at its centre at some scroll position.
  const CONTROLS = [
    'button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="menuitem"]', '[role="option"]', '.van-tab',
    '.van-picker-column__item', 'input:not([type="hidden"]):not([type="file"])', 'textarea', 'select', '[contenteditable="true"]',
  ].join(', ')
  const within = scope ? [...document.querySelectorAll(scope)].filter((el) => el.checkVisibility()).at(-1) : null
  if (scope && !within) return [`nothing open matches ${scope}`]
  // A page that takes no taps at all (a mask's click lock left behind) would pass every check below.
  if (!within && getComputedStyle(host).pointerEvents === 'none') findings.push('takes no taps: its pointer events are off')
  const controls = [...(within ?? document).querySelectorAll(CONTROLS)]
    .filter((el) => within || host.contains(el) || !el.closest('.page-host'))
  const reached = new Set<Element>()
  const blocked = new Map<Element, string>()
  /** Where a tap on the shown control misses it; null when every point reaches it, undefined when it is not judged here. */
  const judge = (el: Element): string | null | undefined => {
    if (!shown(el)) return undefined
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return undefined
    const box = visibleBox(el)
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // Judged only where its centre is on screen and not clipped away by a scroller.
    if (!box || x < box.left || x >= box.right || y < box.top || y >= box.bottom) return undefined
    // The centre, and the middle of each quarter within what the clipping leaves.
    const points: [number, number, string][] = [[x, y, 'centre']]
    for (const [fx, fy, name] of [[0.25, 0.25, 'upper left'], [0.75, 0.25, 'upper right'], [0.25, 0.75, 'lower left'], [0.75, 0.75, 'lower right']] as const) {
      const px = r.left + r.width * fx
      const py = r.top + r.height * fy
      if (px >= box.left && px < box.right && py >= box.top && py < box.bottom) points.push([px, py, name])
    }
    for (const [px, py, name] of points) {
      const hit = document.elementFromPoint(px, py)
      if (!hit || (hit !== el && !el.contains(hit))) return `at its ${name} by ${describe(hit)}`
    }
    return null
  }
  const probe = () => {
    for (const el of controls) {
      if (reached.has(el)) continue
      const miss = judge(el)
      if (miss === null) {
        reached.add(el)
        blocked.delete(el)
      } else if (miss !== undefined) {
        blocked.set(el, miss)
      }
    }
  }
  if (within) {
    probe()
    for (const [el, miss] of blocked) findings.push(`${describe(el)} is covered ${miss}`)
    return findings
  }
  const maxScroll = scroller.scrollHeight - scroller.clientHeight
  // Half a screen at a time: fixed heads and bars may hide up to a third of a low screen.
  const step = Math.max(1, Math.floor(scroller.clientHeight / 2))
  const stops: number[] = [0]
  for (let y = step; y < maxScroll && stops.length < 60; y += step) stops.push(y)
  if (maxScroll > 0) stops.push(maxScroll)
  for (const y of stops) {
    scroller.scrollTop = y
    await frame()
    probe()
  }
  // The stops are samples: a control met at each of them half under a fixed head gets its own
  // stop, scrolled to the middle of the screen, as a user would scroll to reach it.
  const doc = document.scrollingElement ?? document.documentElement
  for (const [el] of [...blocked]) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    await frame()
    const miss = judge(el)
    if (miss === null) blocked.delete(el)
    else if (miss !== undefined) blocked.set(el, miss)
  }
  doc.scrollTop = 0
  doc.scrollLeft = 0
  for (const [el, miss] of blocked) findings.push(`${describe(el)} is covered ${miss}`)

  // 3. At the bottom, the content's last line is not under a fixed or floating control.
  scroller.scrollTop = scroller.scrollHeight
  await frame()
  let last: { rect: DOMRect; node: Text } | null = null
  const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const parent = n.parentElement
    if (!n.data.trim() || !parent || !shown(parent) || floating(parent)) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1)
    const r = rects.at(-1)
    if (r && (!last || r.bottom > last.rect.bottom + 0.5)) last = { rect: r, node: n }
  }
  if (last) {
    const { rect, node } = last
    const clip = visibleBox(node.parentElement!)
    const y = rect.top + rect.height / 2
    const words = node.data.trim().slice(0, 24)
    if (!clip || y >= clip.bottom || y < clip.top) {
      findings.push(`the last line "${words}" cannot be scrolled into view`)
    } else {
      for (const x of [rect.left + 2, rect.left + rect.width / 2, rect.right - 2]) {
        const hit = document.elementFromPoint(x, y)
        if (hit && !hit.contains(node) && floating(hit)) {
          findings.push(`the last line "${words}" is covered by ${describe(hit)}`)
          break
        }
      }
    }
  }
  scroller.scrollTop = 0
  return findings
}
