/*
 * Runs the policy and training composables without a page: each is created in the test's effect
 * scope, loaded with a route query and then read through its refs. Clipboard, orientation and web
 * view are replaced by fakes that write into one shared record, reset before each test, while
 * requests go to the mock server. That server keeps collect toggles within a test, so a second
 * load shows whether it agrees with the star. Several cases hold back the await on purpose,
 * because the order of flips, replies and ticks is what they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { scopeTestEnv } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { settings } from '@/config'
import { policyLink, usePolicyDetail, useTrainDetail } from './useDetail'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)
/**
 * The mock factories are hoisted to the top of the module, so the record they write to has to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({
  clipboard: [] as string[],
  clipboardFails: false,
  locks: 0,
  web: [] as [unknown, string][],
}))
vi.mock('@/platform/clipboard', () => ({
  copyText: async (v: string) => {
    if (platform.clipboardFails) throw new Error('denied')
    platform.clipboard.push(v)
  },
}))
vi.mock('@/platform/orientation', () => ({ lockPortrait: async () => { platform.locks++ } }))
vi.mock('@/platform/webView', () => ({
  openWebPage: async (raw: unknown, title: string) => {
    platform.web.push([raw, title])
    return true
  },
}))

const COLLECT = '/app/collect/addOrSecure'

const env = scopeTestEnv('zhangsan')
const { sent } = env
beforeEach(() => {
  // The fields are replaced but the object stays the same, because the fakes hold a reference to
  // it.
  Object.assign(platform, { clipboard: [], clipboardFails: false, locks: 0, web: [] })
})

const policy = async (query: Record<string, string>) => {
  const p = env.scope.run(() => usePolicyDetail())!
  await p.load(query)
  return p
}
const training = async (query: Record<string, string>) => {
  const t = env.scope.run(() => useTrainDetail())!
  await t.load(query)
  return t
}

describe('the policy page', () => {
  it.each([['7', 8], ['', 1], ['abc', 1], [undefined, 1]])('hits %j shows %s', async (hits, shown) => {
    // With no hits in the address the key is left out altogether, and load still counts this view:
    // 0 + 1.
    const p = await policy(hits === undefined ? { id: '1' } : { id: '1', hits })
    expect(p.hits.value).toBe(shown)
  })

  it('shows the detail with its attachments as name.type, and opens any of them through the web view', async () => {
    const p = await policy({ id: '1', hits: '3' })
    expect(p.title.value).toBe('中小企业数字化转型专项资金申报')
    expect(p.isCollect.value).toBe('1')
    expect(p.files.value.map((f) => f.label)).toEqual(['中小企业数字化转型专项资金申报申报指南.pdf', '中小企业数字化转型专项资金申报申请表.docx'])
    await p.openFile(p.files.value[1])
    expect(platform.web).toEqual([[p.files.value[1].url, '查看附件']])
  })

  it('a policy without attachments has none; a missing one keeps empty fields', async () => {
    expect((await policy({ id: '3' })).files.value).toEqual([])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const gone = await policy({ id: '9999' })
    expect([gone.title.value, gone.content.value, gone.files.value]).toEqual(['', '', []])
  })

  it('copies the public link with the id encoded as one value', async () => {
    const p = await policy({ id: 'P&10#a/b', hits: '1' })
    expect(await p.copy()).toBe(true)
    // encodeURIComponent turns &, # and / into %26, %23 and %2F; left bare, & would end the id
    // value and # would start the fragment.
    expect(platform.clipboard).toEqual([`${settings.publicSiteUrl}/policyconsultation/policyDetailsApp?id=P%2610%23a%2Fb`])
    expect(policyLink('5')).toBe(`${settings.publicSiteUrl}/policyconsultation/policyDetailsApp?id=5`)
    expect(messages()).toEqual(['复制成功'])
  })

  it('says nothing when the clipboard refuses', async () => {
    const p = await policy({ id: '1' })
    platform.clipboardFails = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await p.copy()).toBe(false)
    expect(messages()).toEqual([])
  })
})

describe('the collect star', () => {
  it('flips at once, sends the toggle, shows the reply, and the server agrees', async () => {
    const p = await policy({ id: '2' })
    expect(p.isCollect.value).toBe('0')
    const tap = p.toggle()
    // Read before the await: the flip runs synchronously ahead of the request, so the star answers
    // the tap without waiting.
    expect(p.isCollect.value).toBe('1')
    await tap
    expect(sent.to(COLLECT)[0].body).toEqual({ creditCode: '91330100MA2ZENTR0X', collectType: 0, dataId: '2' })
    expect(messages()).toEqual(['收藏成功'])
    expect((await policy({ id: '2' })).isCollect.value).toBe('1')
  })

  it('two taps send two toggles and leave the star as it was', async () => {
    const t = await training({ id: '3' })
    // Both flips run before either reply, 0 to 1 to 0; both toggles are accepted, so nothing is
    // undone and the server also ends at 0.
    await Promise.all([t.toggle(), t.toggle()])
    expect(sent.to(COLLECT)).toHaveLength(2)
    expect(t.isCollect.value).toBe('0')
    expect((await training({ id: '3' })).isCollect.value).toBe('0')
  })

  it('flips back when the server refuses, and still shows its message', async () => {
    server.use(http.post(api(COLLECT), () => HttpResponse.json({ code: 1, msg: '收藏的内容不存在' })))
    const p = await policy({ id: '2' })
    await p.toggle()
    expect(p.isCollect.value).toBe('0')
    expect(messages()).toEqual(['收藏的内容不存在'])
  })

  it('flips back when the request fails', async () => {
    // A network error rejects the request, so the undo happens in the catch branch: 1 to 0 and
    // back to 1.
    server.use(http.post(api(COLLECT), () => HttpResponse.error()))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await policy({ id: '1' })
    expect(p.isCollect.value).toBe('1')
    await p.toggle()
    expect(p.isCollect.value).toBe('1')
  })

  it('undoes only the refused tap when a second one is still on its way', async () => {
    let n = 0
    // A resolver that returns undefined passes the request on to the next matching handler, so the
    // second toggle reaches the regular mock.
    server.use(http.post(api(COLLECT), () => (++n === 1 ? HttpResponse.json({ code: 1, msg: '稍后再试' }) : undefined)))
    const p = await policy({ id: '2' })
    await Promise.all([p.toggle(), p.toggle()])
    // The first toggle was refused, the second went through: the policy is now collected.
    expect((await policy({ id: '2' })).isCollect.value).toBe('1')
    // The star runs 0, 1, 0 with the two taps, then the refusal flips it to 1 and the accepted tap
    // leaves it there. Restoring the value saved before the first tap would show 0 while the
    // server has 1.
    expect(p.isCollect.value).toBe('1')
  })
})

describe('the training page', () => {
  it('plays the encoded address once the detail is there, muted and with the poster', async () => {
    const t = env.scope.run(() => useTrainDetail())!
    expect(t.videoUrl.value).toBe(settings.placeholderVideoUrl)
    const load = t.load({ id: '1' })
    await load
    expect(t.player.value).toBe(true)
    expect(t.videoUrl.value).toBe('https://files.zentrova.test/samples/%E5%9F%B9%E8%AE%AD%20%E7%AC%AC%E4%B8%80%E8%AE%B2.mp4?part=1')
    expect(t.poster.value).toBe('https://files.zentrova.test/discovery/covers/video-1.svg')
    await t.copy()
    expect(platform.clipboard).toEqual([t.videoUrl.value])
  })

  it('sets the address only on the tick after the player appears', async () => {
    const t = env.scope.run(() => useTrainDetail())!
    let atPlayer = ''
    // A sync watcher fires inside the assignment to player, before load reaches nextTick, so it
    // captures the address at that very moment.
    env.scope.run(() => watch(t.player, (on) => { if (on) atPlayer = t.videoUrl.value }, { flush: 'sync' }))
    await t.load({ id: '2' })
    expect(atPlayer).toBe(settings.placeholderVideoUrl)
    expect(t.videoUrl.value).toBe('https://files.zentrova.test/samples/lesson.mp4')
  })

  it('copies the placeholder address before the detail has come', async () => {
    const t = env.scope.run(() => useTrainDetail())!
    await t.copy()
    expect(platform.clipboard).toEqual([settings.placeholderVideoUrl])
  })

  // Only a msg other than success raises the general error, whatever text the server sent. In the
  // other two rows the record has no video address, so load returns before the player is switched
  // on and says nothing.
  it.each([
    ['a reply whose msg is not success', () => HttpResponse.json({ code: 1, msg: '数据不存在' }), ['系统未知错误，请联系管理员']],
    ['a success without data', () => HttpResponse.json({ code: 0, msg: 'success' }), []],
    ['a success with data that is not a record', () => HttpResponse.json({ code: 0, msg: 'success', data: ['x'] }), []],
  ])('%s draws no player', async (_name, reply, said) => {
    server.use(http.get(api('/yun/yunlecturetraining/:id'), reply))
    const t = await training({ id: '1' })
    expect(t.player.value).toBe(false)
    expect(messages()).toEqual(said)
  })

  it('a video address that is not a web address draws no player and keeps the placeholder', async () => {
    server.use(http.get(api('/yun/yunlecturetraining/:id'), () =>
      HttpResponse.json({ code: 0, msg: 'success', data: { id: 5, title: '精益生产管理（第2讲）', video: 'javascript:alert(1)' } })))
    const t = await training({ id: '5' })
    // The texts are filled in before the video address is checked, so a refused address costs only
    // the player.
    expect(t.title.value).not.toBe('')
    expect(t.player.value).toBe(false)
    expect(t.videoUrl.value).toBe(settings.placeholderVideoUrl)
  })

  it('locks upright when the video leaves full screen, and closing removes the player', async () => {
    const t = await training({ id: '2' })
    t.onFullscreenChange(true)
    expect(platform.locks).toBe(0)
    t.onFullscreenChange(false)
    expect(platform.locks).toBe(1)
    t.unload()
    expect(t.player.value).toBe(false)
  })

  it('a page closed before the reply arrives draws no player', async () => {
    const t = env.scope.run(() => useTrainDetail())!
    const load = t.load({ id: '2' })
    // unload marks this instance closed for good, and load checks the mark after the reply and
    // again after the tick, so this late answer fills no field.
    t.unload()
    await load
    expect(t.player.value).toBe(false)
    expect(t.videoUrl.value).toBe(settings.placeholderVideoUrl)
  })
})
