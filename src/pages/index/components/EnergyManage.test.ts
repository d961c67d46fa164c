/*
 * Mounts the home energy card while its meter request is held open, so the placeholder can be read
 * before the reply and the count after it. Releasing the gate lets the mock server answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv } from '@/test/support'
import EnergyManage from './EnergyManage.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
const METERS = '/app/appelectricbase/querydeviceNameBycomapanySpace'

describe('the home energy card', () => {
  it('reads "--" for the meter count until the reply is in, then the count', async () => {
    // Assigned as the promise below is built, because a promise executor runs at once; the `!`
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // Held, then handed on to the stand-in's own handler.
    server.use(http.get(api(METERS), async () => { await gate; return undefined }, { once: true }))
    const w = mount(EnergyManage, { global: { stubs: { BarLine: true } } })
    env.wrapper = w
    await flushPromises()
    expect(w.find('[data-test="meter-count"]').text()).toBe('--')
    release()
    // One flush may end before the reply has been parsed and rendered.
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(w.find('[data-test="meter-count"]').text()).toBe('5')
  })
})
