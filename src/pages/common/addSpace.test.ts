/*
 * Drives the two space editors as a user would and checks what they send, what they tell the user
 * and which page is on top afterwards. Each test opens an editor on a page stack through
 * openEditor, acts on elements found by their data-test marks, and lets the promises settle before
 * it looks. Requests meet the mock server, where a test can put a refusal in front of the usual
 * answer. The confirm dialog is replaced by one whose answer a test can switch.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages, LIST_PAGE } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { emitPage, startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import AddSpace from './addSpace.vue'
import OlderAddSpace from '../index/addSpace.vue'

/**
 * vi.mock is moved above the imports, so the value its replacement dialog reads is hoisted with
 * it. It is an object, so a test can change the answer after the mock is in place.
 */
const confirmAnswer = vi.hoisted(() => ({ value: true }))
vi.mock('@/platform/dialogs', async () => ({
  ...(await import('@/test/fakeDialogs')).fakeDialogs,
  // Placed after the spread, so it replaces any dialog of the same name there. The answer is read
  // at call time, and cancel is its opposite.
  showConfirmTitled: () => Promise.resolve({ confirm: confirmAnswer.value, cancel: !confirmAnswer.value }),
}))

const env = componentTestEnv('admin')
/**
 * A save or a list read passes through several awaits in a row, so one flush may stop halfway; six
 * rounds let the chain run out.
 */
const settle = async () => { for (let i = 0; i < 6; i++) await flushPromises() }

/**
 * The page entry is opened first and the component mounted next, so its page hooks are registered
 * when startPage hands over the query. The returned key lets a test fire later page events on the
 * same entry.
 */
async function openEditor(query: Record<string, string>, page: Parameters<typeof mountInPage>[0] = AddSpace, path = 'pages/common/addSpace') {
  const key = openPages(path, new URLSearchParams(query).toString())
  const w = (env.wrapper = mountInPage(page))
  startPage(key, topEntry()!.query, true)
  await settle()
  return { w, key }
}

/**
 * The button's text shows the mark: 解除绑定 on a bound device, 绑定 on an unbound one.
 */
const bindButton = (w: Awaited<ReturnType<typeof openEditor>>['w'], name: string) => w.find(`[data-test="device-${name}"] button`)

describe('the space editor', () => {
  it('adds a camera space with two cameras, raises the flag at once and goes back at 2000 ms', async () => {
    const { w } = await openEditor({ titleName: '智能监控' })
    // The title 智能监控 gives kind "2", a camera space, so no meter section is drawn.
    expect(w.find('[data-test="section-meters"]').exists()).toBe(false)
    await w.find('[data-test="space-name"]').setValue('  新车间 ')
    await w.find('[data-test="space-desc"] textarea').setValue('试产线')
    await bindButton(w, '一号车间东门').trigger('click')
    await bindButton(w, '仓库入口').trigger('click')
    // Faked only now, after the editor has loaded with real timers. Just the two timeout functions
    // are replaced, so the promise flushing in settle does not hang on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="space-save"]').trigger('click')
    // The second tap must send nothing: save returns early while a request is busy or the way back
    // is pending. The single post below proves it.
    await w.find('[data-test="space-save"]').trigger('click')
    // Advancing by 0 runs what is due at once and uses up none of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    const posts = env.sent.to('/app/appspace')
    expect(posts).toHaveLength(1)
    // The name arrives trimmed, attr1 is the camera kind "2", and the two cameras go by their
    // deviceId in list order.
    expect(posts[0].body).toEqual({
      spaceName: '新车间', spaceDescription: '试产线', creditCode: '91330100MA2ZENTR0X', attr1: '2', appCameraIds: ['C01', 'C06'], appDeviceIds: [],
    })
    expect(messages()).toContain('新增空间成功')
    expect(storage.get('isRefresh')).toBe(true)
    expect(topEntry()!.path).toBe('pages/common/addSpace')
    await vi.advanceTimersByTimeAsync(2000)
    expect(topEntry()!.path).toBe(LIST_PAGE)
  })

  it('goes back no further when the user left before the 2000 ms', async () => {
    const { w, key } = await openEditor({ titleName: '智能监控', id: 'S203' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="space-delete"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(messages()).toContain('删除空间成功')
    // Fires the unload hook without taking the entry off the stack. A timer left running would
    // therefore still go back, and the path checked below would change.
    void emitPage(key, 'unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(topEntry()!.path).toBe('pages/common/addSpace')
  })

  it('presets the marks of the edited space and keeps the user\'s flips over a re-show', async () => {
    const { w, key } = await openEditor({ titleName: '智能监控', id: 'S201' })
    expect((w.find('[data-test="space-name"]').element as HTMLInputElement).value).toBe('一号车间')
    expect(bindButton(w, '一号车间东门').text()).toBe('解除绑定')
    expect(bindButton(w, '仓库入口').text()).toBe('绑定')
    await bindButton(w, '一号车间东门').trigger('click')
    await bindButton(w, '仓库入口').trigger('click')
    // Showing the page again reads the device list a second time, hence two list requests. The
    // server's marks are unchanged, so only the remembered flips can explain the swapped buttons.
    void emitPage(key, 'hide')
    void emitPage(key, 'show')
    await settle()
    expect(env.sent.to('/app/appdevice/appDeviceListNew')).toHaveLength(2)
    expect(bindButton(w, '一号车间东门').text()).toBe('绑定')
    expect(bindButton(w, '仓库入口').text()).toBe('解除绑定')
  })

  // Each case breaks one rule, and the exact message list shows that a single toast appears.
  it.each([
    [{ spaceName: '', spaceDescription: 'x' }, '请输入空间名称'],
    [{ spaceName: 'a', spaceDescription: '' }, '请输入空间描述'],
  ])('refuses %j with its rule and sends nothing', async (form, msg) => {
    const { w } = await openEditor({ titleName: '能源管理' })
    expect(w.find('[data-test="section-cameras"]').exists()).toBe(false)
    await w.find('[data-test="space-name"]').setValue(form.spaceName)
    await w.find('[data-test="space-desc"] textarea').setValue(form.spaceDescription)
    await w.find('[data-test="space-save"]').trigger('click')
    await settle()
    expect(messages()).toEqual([msg])
    expect(env.sent.to('/app/appspace')).toHaveLength(0)
  })

  it('keeps the page on a refused save, and deletes nothing unconfirmed', async () => {
    // The HTTP call succeeds but code is 1, so the editor takes its failure branch: an error
    // message, no refresh flag and no timer for going back.
    server.use(http.post(api('/app/appspace/put'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    const { w } = await openEditor({ titleName: '智能监控', id: 'S202' })
    await w.find('[data-test="space-save"]').trigger('click')
    await settle()
    expect(messages()).toEqual(['编辑空间失败'])
    expect(storage.get('isRefresh')).toBe('')
    // The button is usable again because busy is lowered in finally, whatever the outcome.
    expect(w.find('[data-test="space-save"]').attributes('disabled')).toBeUndefined()
    confirmAnswer.value = false
    try {
      await w.find('[data-test="space-delete"]').trigger('click')
      await settle()
      expect(env.sent.to('/app/appspace/delete/S202')).toHaveLength(0)
    } finally {
      // The answer object is shared by the tests here, so it is put back even when an expectation
      // throws; otherwise later deletes would stay unconfirmed.
      confirmAnswer.value = true
    }
  })
})

describe('the older space editor', () => {
  it('shows three tables, saves the marked ids, and goes back only on success', async () => {
    const { w } = await openEditor({ id: 'S201' }, OlderAddSpace, 'pages/index/addSpace')
    expect(w.find('[data-test="older-监控"]').text()).toContain('一号车间东门')
    expect(w.find('[data-test="older-设备"]').text()).toContain('暂无更多数据')
    // Answers one request only. Code 0 with data null still counts as a failed save in this
    // editor, which judges by data; the second save gets past this handler and succeeds.
    server.use(http.post(api('/app/appspace/put'), () => HttpResponse.json({ code: 0, data: null }), { once: true }))
    await w.find('[data-test="space-save"]').trigger('click')
    await settle()
    expect(messages()).toEqual(['编辑空间失败'])
    expect(topEntry()!.path).toBe('pages/index/addSpace')
    await w.find('[data-test="space-save"]').trigger('click')
    await settle()
    // Both saves were recorded, so index 1 is the one that succeeded.
    const body = env.sent.to('/app/appspace/put')[1].body as { appDeviceList: unknown[]; id: string }
    expect(body.id).toBe('S201')
    // All marked devices go in one list of record ids, without the split into cameras and meters
    // that the other editor sends.
    expect(body.appDeviceList).toEqual([{ id: 'C01' }, { id: 'C02' }, { id: 'C03' }, { id: 'C04' }, { id: 'C05' }])
    expect(topEntry()!.path).toBe(LIST_PAGE)
  })

  it('deletes only after a confirm, and stays on a refusal', async () => {
    server.use(http.get(api('/app/appdevice/deleteSpaceById'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    const { w } = await openEditor({ id: 'S201' }, OlderAddSpace, 'pages/index/addSpace')
    await w.find('[data-test="space-delete"]').trigger('click')
    await settle()
    // This delete carries the id in the query, where the other editor puts it in the path.
    expect(env.sent.to('/app/appdevice/deleteSpaceById')[0].query).toEqual({ id: 'S201' })
    expect(messages()).toEqual(['删除空间失败'])
    expect(topEntry()!.path).toBe('pages/index/addSpace')
  })
})
