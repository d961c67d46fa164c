/** When a page's scroll area has reached its bottom anew (the page's reach-bottom event). */
const REACH_BOTTOM_DISTANCE = 50

interface ScrollMetrics { scrollHeight: number; scrollTop: number; clientHeight: number }

/**
 * Fires on arriving at the bottom, and again once the content has grown (a page arrived), whether
 * the user left the bottom in between or jumped straight back to it. Staying at the bottom of the
 * same content fires nothing more.
 */
export function bottomWatch(distance = REACH_BOTTOM_DISTANCE): (m: ScrollMetrics) => boolean {
  let atBottom = false
  let heightAtBottom = -1
  return (m) => {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance
    const fire = near && (!atBottom || m.scrollHeight !== heightAtBottom)
    atBottom = near
    if (near) heightAtBottom = m.scrollHeight
    return fire
  }
}
