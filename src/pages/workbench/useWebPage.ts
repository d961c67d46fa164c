/**
 * The web page container's state: the address of the query, checked again here (only allowed
 * hosts load in the frame, others open in the system browser after a confirm), and whether it
 * answers at all, asked once: an address that cannot load shows "该页面无法打开", never a
 * broken frame, and is not asked again.
 */
import { ref } from 'vue'
import { canReach, openOutside, webTarget, type WebTarget } from '@/platform/webView'
import { line } from '@/utils/shape'

export type FrameState = 'checking' | 'shown' | 'unreachable' | 'left'

export const CANNOT_OPEN = '该页面无法打开'
/** The framed page went on to a host that may not be shown inside the app. */
export const LEFT_HOSTS = '该页面无法在应用内打开'

export function useWebPage(reach: (url: string) => Promise<boolean> = canReach) {
  const title = ref('')
  const target = ref<WebTarget | null>(null)
  const frame = ref<FrameState>('checking')
  /** Where the framed page tried to go, when it left the allowed hosts. */
  const leftTo = ref('')
  let gone = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    title.value = line(query.title)
    const t = webTarget(query.srcFive)
    target.value = t
    if (t.kind === 'browser') {
      void openOutside(t.url)
      return
    }
    if (t.kind !== 'inApp') return
    const ok = await reach(t.url)
    if (!gone) frame.value = ok ? 'shown' : 'unreachable'
  }

  function leave(): void {
    gone = true
  }

  /** The frame is taken away: what it would show next is not one of the allowed hosts. */
  function leftHosts(host: string): void {
    leftTo.value = host
    frame.value = 'left'
  }

  return { title, target, frame, leftTo, load, leave, leftHosts }
}
