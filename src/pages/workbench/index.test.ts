/*
 * Replays touch sequences on the mounted workbench grid to check when a tap opens an entry. A long
 * press opens a bubble and must not navigate; the touch that closes the bubble must not swallow
 * the next real tap. `openGrid` has to finish loading before any touch is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import WorkbenchIndex from './index.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('lisi')

async function openGrid() {
  openPages('pages/workbench/index')
  const wrapper = (env.wrapper = mountInPage(WorkbenchIndex))
  startPage(topEntry()!.key, {}, true)
  await vi.waitFor(async () => {
    await flushPromises()
    // Two entries are fixed, so more than two means the user's own have arrived.
    expect(wrapper.findAll('[data-group="常用应用"] .entry').length).toBeGreaterThan(2)
  })
  return wrapper
}

describe('the grid after a bubble', () => {
  it('opens the entry tapped after a touch that only closed the bubble and then scrolled', async () => {
    const wrapper = await openGrid()
    // Faked only once the grid has loaded, and only for timeouts, so the press can be advanced by
    // 600 ms without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // 待办事项, 已发事项, then the first entry of the user's own.
    const own = wrapper.findAll('[data-group="常用应用"] .entry')[2]
    await own.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(600)
    await own.trigger('pointerup')
    await own.trigger('click')
    expect(wrapper.find('.bubble').exists()).toBe(true)
    expect(topEntry()!.path).toBe('pages/workbench/index')

    // A touch elsewhere closes the bubble; the finger then scrolls, so no click follows it.
    const sent = wrapper.find('[data-name="已发事项"]')
    await sent.trigger('pointerdown')
    await sent.trigger('pointercancel')
    expect(wrapper.find('.bubble').exists()).toBe(false)

    // A complete tap now has to navigate, although the previous touch ended without a click.
    await sent.trigger('pointerdown')
    await sent.trigger('pointerup')
    await sent.trigger('click')
    expect(topEntry()!.path).toBe('pages/workbench/myBacklog/ownInitiate')
  })
})
