/*
 * Mounts the discovery, detail and collection pages against mocked server replies and judges them
 * by what is drawn, which route ends on top of the navigator and which requests went out. openPage
 * returns before the replies are in, so the tests wait with until before they read the drawn rows
 * or texts. One payload watcher and one test environment are shared by the whole file; the hostile
 * cases check both the drawn tree and that watcher, since markup can be present without having run
 * yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, onAppRoutes, openRoutedPage, hostileReplies } from '@/test/support'
import { until } from '@/test/helpers'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import { topEntry } from '@/platform/navigator'
import DiscoveryIndex from './index.vue'
import PolicyDetail from './policyDetail.vue'
import TrainDetail from './trainDetail.vue'
import MyCollect from '@/pages/mine/myCollect.vue'

// vi.mock is hoisted above the imports, so the factory fetches the fake by a dynamic import
// instead of using an imported binding.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()

onAppRoutes()

const openPage = (component: Component, url: string): VueWrapper => openRoutedPage(env, component, url)

describe('the 发现 page', () => {
  it('draws the carousel and list; a list row opens the registered policy page', async () => {
    const w = openPage(DiscoveryIndex, '/pages/enablingPlatform/index')
    // A page of 15 policies is split: the first 5 go to the carousel and the other 10 are list
    // rows.
    await until(() => w.findAll('.policy').length === 10)
    expect(w.findAll('.slide')).toHaveLength(5)
    expect(w.find('.slide .tag').text()).toBe('最新')
    expect(w.text()).not.toContain('暂无数据')
    await w.findAll('.policy')[0].trigger('click')
    expect(topEntry()!.path).toBe('pages/enablingPlatform/policyDetail')
  })

  it('applies the filter when the panel is closed by a tap outside it', async () => {
    const w = openPage(DiscoveryIndex, '/pages/enablingPlatform/index')
    await until(() => w.findAll('.policy').length === 10)
    await w.find('.filter-open').trigger('click')
    // The 18 areas are a fixed list, so more than 18 chips means the tree reply has been drawn
    // too.
    await until(() => w.findAll('.chip').length > 18)
    const themes = w.findAll('.chips')[1].findAll('.chip')
    expect(themes.slice(-2).map((c) => c.text())).toEqual(['专精特新', '其他'])
    await w.findAll('.chip').find((c) => c.text() === '北京')!.trigger('click')
    // Still the single request of the first load: a chip only changes the choice, and closing the
    // panel sends it.
    expect(env.sent.to('/yun/yunpolicymessage/showPage')).toHaveLength(1)
    await w.find('.van-overlay').trigger('click')
    await until(() => env.sent.to('/yun/yunpolicymessage/showPage').length === 2)
    expect(env.sent.to('/yun/yunpolicymessage/showPage')[1].query.addressList).toBe('北京')
    // The carousel belongs to the unfiltered view, so its slides go once the area filter applies.
    await until(() => w.findAll('.slide').length === 0)
  })

  it('a video opens the registered training page', async () => {
    const w = openPage(DiscoveryIndex, '/pages/enablingPlatform/index')
    await until(() => w.findAll('.policy').length === 10)
    await w.find('[data-mode="2"]').trigger('click')
    await until(() => w.findAll('.video').length === 11)
    expect(w.find('.banner').exists()).toBe(true)
    await w.findAll('.video')[0].trigger('click')
    expect(topEntry()!.path).toBe('pages/enablingPlatform/trainDetail')
  })

  it('shows attack strings in titles and summaries as text only', async () => {
    const rows = xssPayloads.slice(0, 60).map((p, i) => ({ id: i, policyTitle: p, policyDescription: p, hits: 1, fileUrl: p }))
    server.use(http.get(api('/yun/yunpolicymessage/showPage'), () => HttpResponse.json({ code: 0, records: rows, total: rows.length })))
    const w = openPage(DiscoveryIndex, '/pages/enablingPlatform/index')
    // Of the 60 rows, 5 go to the carousel, which leaves 55; the wait therefore needs at least 60
    // payloads in the corpus.
    await until(() => w.findAll('.policy').length === 55)
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('the detail pages', () => {
  it('draws the policy text through the sanitiser: a detail written by a hostile hand runs nothing', async () => {
    hostileReplies('/yun/yunpolicymessage/:id')
    const w = openPage(PolicyDetail, '/pages/enablingPlatform/policyDetail?id=7&hits=7')
    await until(() => w.find('.rich-text').text().includes('申报须知'))
    // The count comes from the page address, not the reply: hits=7 plus this view gives 8.
    expect(w.find('[data-testid="hits"]').text()).toBe('8')
    // The title is drawn as text, so its tag stays readable as characters instead of passing
    // through the sanitiser like the policy text.
    expect(w.find('.title').text()).toContain('<b onmouseover')
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
    // This one has no attachments.
    expect(w.text()).not.toContain('相关附件：')
  })

  it('shows the whole attack corpus in a policy text without running any of it', async () => {
    server.use(http.get(api('/yun/yunpolicymessage/:id'), () =>
      HttpResponse.json({ code: 0, msg: 'success', data: { policyTitle: xssPayloads[0], policyContent: xssPayloads.join('<p>x</p>') } })))
    const w = openPage(PolicyDetail, '/pages/enablingPlatform/policyDetail?id=1&hits=')
    await until(() => w.find('.rich-text').text().includes('x'))
    expect(w.find('[data-testid="hits"]').text()).toBe('1')
    expect(dangers(w.element)).toEqual([])
    expect(alerts).not.toHaveBeenCalled()
  })

  it('lists the attachments under 相关附件：', async () => {
    const w = openPage(PolicyDetail, '/pages/enablingPlatform/policyDetail?id=1&hits=2')
    await until(() => w.findAll('.file').length === 2)
    expect(w.text()).toContain('相关附件：')
    expect(w.findAll('.file').map((f) => f.text().split('.').pop())).toEqual(['pdf', 'docx'])
  })

  it('plays the training video muted, with controls, not by itself, from the encoded address', async () => {
    const w = openPage(TrainDetail, '/pages/enablingPlatform/trainDetail?id=1')
    // The player first appears with the placeholder address and gets the real one a tick later, so
    // waiting for the element alone could read the wrong address.
    await until(() => w.find('video').exists() && (w.find('video').attributes('src') ?? '').includes('%20'))
    const video = w.find('video').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect(video.controls).toBe(true)
    expect(video.autoplay).toBe(false)
    expect(video.getAttribute('src')).toBe('https://files.zentrova.test/samples/%E5%9F%B9%E8%AE%AD%20%E7%AC%AC%E4%B8%80%E8%AE%B2.mp4?part=1')
  })

  it('shows a description holding a script tag as text', async () => {
    hostileReplies('/yun/yunlecturetraining/:id')
    const w = openPage(TrainDetail, '/pages/enablingPlatform/trainDetail?id=3')
    await until(() => w.find('.intro').text().includes('<script>'))
    expect(w.find('.intro script').exists()).toBe(false)
    expect(alerts).not.toHaveBeenCalled()
  })
})

describe('我的收藏', () => {
  it('reloads the tab shown on every show, and a policy opens its registered page', async () => {
    const w = openPage(MyCollect, '/pages/mine/myCollect')
    await until(() => w.findAll('.policy').length === 4)
    await w.find('[data-tab="2"]').trigger('click')
    // Seeing the two videos proves the tab switched, so the wait for four policies after going
    // back cannot pass on the first drawing.
    await until(() => w.findAll('.video').length === 2)
    await w.find('[data-tab="1"]').trigger('click')
    await until(() => w.findAll('.policy').length === 4)
    await w.findAll('.policy')[0].trigger('click')
    expect(topEntry()!.path).toBe('pages/enablingPlatform/policyDetail')
    // The detail page reads just id and hits from its query; the keys are sorted because their
    // order carries no meaning.
    expect(Object.keys(topEntry()!.query).sort()).toEqual(['hits', 'id'])
  })
})
