/*
 * Mounts the warning list page as the open page and checks its drawn rows, first for a message
 * whose content holds markup, then for the place and time texts. openList brings the page to ten
 * rows against the mocked server, and each test then reads the DOM, where the dialog must be
 * looked up in the document because it is drawn outside the row.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { componentTestEnv, hostileReplies, mountInPage, openPages } from '@/test/support'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { watchForRunningPayloads } from '@/test/xss'
import EarlyWarningPage from './index.vue'

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()

/**
 * The mounted page is started under the key of the entry that openPages put on top. The helper
 * returns once ten rows, one full page, are drawn.
 */
async function openList() {
  openPages('pages/information/earlyWarning/index')
  const wrapper = (env.wrapper = mountInPage(EarlyWarningPage))
  startPage(topEntry()!.key, {}, true)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })
  return wrapper
}

describe('the warning list page', () => {
  it('shows a message holding markup in the dialog as text, running nothing', async () => {
    hostileReplies('/app/appdevice/selectMsgPage')
    const wrapper = await openList()
    const row = wrapper.findAll('.row').find((r) => r.text().includes('电压'))!
    expect(row.find('.dot').exists()).toBe(true)
    expect(row.find('b').exists()).toBe(false)
    await row.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent)
      .toMatch(/^电压波动超过阈值<b onmouseover="alert\(1\)">注意<\/b><img src=x onerror=alert\(2\)>/))
    const message = document.querySelector('.van-dialog__message')!
    expect(message.querySelector('b, img')).toBeNull()
    // The dot goes after the mark-read is answered, which is later than the dialog opens, so this
    // has to poll.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(row.find('.dot').exists()).toBe(false)
    })
    expect(alerts).not.toHaveBeenCalled()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
  })

  it('shows the place and the time to the minute on each row', async () => {
    const wrapper = await openList()
    const first = wrapper.findAll('.row')[0]
    expect(first.text()).toContain('位置：一号车间东门')
    expect(first.text()).toContain('时间：2026-12-31 16:42')
    expect(first.text()).not.toContain('16:42:18')
  })
})
