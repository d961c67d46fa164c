import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { POLICIES, type MockPolicy } from '@mock/handlers/discovery'
import { captureRequests, signIn } from '@/test/support'
import { until } from '@/test/helpers'
import { clearUi, ui } from '@/test/recordedUi'
import { messages } from '@/test/fakeDialogs'
import { storage } from '@/platform/storage'
import { parseQuery } from '@/utils/query'
import { useDiscovery } from './useDiscovery'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: (await import('@/test/recordedUi')).recordedNavigator.navigateTo,
}))

const SHOW = '/yun/yunpolicymessage/showPage'
const HOT = '/yun/yunpolicymessage/hotMessagePage'
const VIDEOS = '/yun/yunlecturetraining/page'
const TREE = '/yun/center/yunpreferences/kindTree'

let scope: EffectScope
let sent: ReturnType<typeof captureRequests>
let auth: string[]
const listenAuth = ({ request }: { request: Request }) => {
  if (request.headers.get('Authorization')) auth.push(new URL(request.url).pathname)
}

beforeEach(async () => {
  clearUi()
  auth = []
  await signIn('zhangsan')
  sent = captureRequests()
  server.events.on('request:start', listenAuth)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  scope?.stop()
  sent.stop()
  server.events.removeListener('request:start', listenAuth)
  vi.useRealTimers()
})

/** The tab as it stands after its first load (lists answered, trees and categories in). */
async function started() {
  scope = effectScope()
  const d = scope.run(() => useDiscovery())!
  d.start()
  await until(() => d.policies.loaded.value && d.themes.value.length > 0 && d.categories.value.length > 0)
  sent.all.length = 0
  return d
}

const last = (path: string) => sent.to(path).at(-1)?.query

describe('the policy list', () => {
  it('loads 15 unfiltered policies without a token: five in the carousel, the rest in the list', async () => {
    const d = await started()
    expect(d.policies.rows.value).toHaveLength(15)
    expect(d.policies.total.value).toBe(34)
    expect(d.carousel.value.map((r) => r.id)).toEqual(d.policies.rows.value.slice(0, 5).map((r) => r.id))
    expect(d.listRows.value[0]).toBe(d.policies.rows.value[5])
    expect(d.carouselTag.value).toBe('最新')
    expect(d.policies.showFooter.value).toBe(true)
    expect(auth).toEqual([])
  })

  it('asks for the next page 1000 ms after the bottom, once, and ends with the no-more footer', async () => {
    const d = await started()
    d.onReachBottom()
    d.onReachBottom()
    expect(d.policies.footer.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(sent.to(SHOW)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => d.policies.rows.value.length === 30)
    expect(sent.to(SHOW).map((r) => r.query.page)).toEqual(['2'])
    d.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => d.policies.rows.value.length === 34)
    expect(d.policies.footer.value).toBe('noMore')
    d.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent.to(SHOW)).toHaveLength(2)
  })

  it('in the unfiltered view a tap on the first list row opens and counts the sixth policy', async () => {
    const d = await started()
    const sixth = d.policies.rows.value[5]
    d.openPolicy(d.listRows.value[0])
    expect(ui.urls).toHaveLength(1)
    const [path, q] = ui.urls[0].split('?')
    expect(path).toBe('/pages/enablingPlatform/policyDetail')
    expect(parseQuery(q)).toEqual({ id: sixth.id, hits: String(sixth.hits) })
    expect(d.policies.rows.value[5].hits).toBe(sixth.hits + 1)
    expect(d.policies.rows.value[0].hits).toBe(d.carousel.value[0].hits)
    await until(() => sent.to(`/yun/yunpolicymessage/recordHits/${sixth.id}`).length === 1)
    await until(() => Number(table<MockPolicy>(POLICIES).find((p) => String(p.id) === sixth.id)?.hits) === sixth.hits + 1)
  })

  it('a failed hit count is only logged; the shown count has gone up already', async () => {
    const d = await started()
    server.use(http.get(api('/yun/yunpolicymessage/recordHits/:id'), () => HttpResponse.error()))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const row = d.carousel.value[2]
    d.openPolicy(row)
    expect(d.policies.rows.value[2].hits).toBe(row.hits + 1)
    await until(() => warn.mock.calls.length > 0)
    expect(messages()).toEqual([])
  })

  it('filters only when the panel closes, then shows every row in the list and counts the first', async () => {
    const d = await started()
    d.toggleArea('北京')
    d.toggleType(12)
    d.toggleType(803)
    d.toggleType(803)
    expect(sent.all).toHaveLength(0)
    await d.applyFilter()
    expect(last(SHOW)).toMatchObject({ page: '1', limit: '15', addressList: '北京', policyTypeIds: '12', queryContent: '' })
    expect(d.unfiltered.value).toBe(false)
    expect(d.carousel.value).toEqual([])
    expect(d.listRows.value).toEqual(d.policies.rows.value)
    if (d.listRows.value.length > 0) {
      const first = d.listRows.value[0]
      d.openPolicy(first)
      expect(d.policies.rows.value[0].hits).toBe(first.hits + 1)
    }
    await d.resetFilter()
    expect(last(SHOW)).toMatchObject({ addressList: '', policyTypeIds: '' })
    expect(d.carousel.value).toHaveLength(5)
  })

  it('热点 asks its own endpoint with the same search and filter, and tags the carousel', async () => {
    const d = await started()
    await d.choosePolicyKind('2')
    expect(sent.to(HOT)).toHaveLength(1)
    expect(d.carouselTag.value).toBe('热点')
    d.toggleArea('上海')
    await d.applyFilter()
    expect(last(HOT)).toMatchObject({ addressList: '上海' })
    expect(sent.to(SHOW)).toHaveLength(0)
  })

  it('shows 暂无数据 only once the reply has come', async () => {
    const d = await started()
    d.onInput('没有这样的标题')
    const load = d.onSearch()
    expect(d.policies.isEmpty.value).toBe(false)
    await load
    expect(d.policies.rows.value).toEqual([])
    expect(d.policies.isEmpty.value).toBe(true)
    expect(last(SHOW)).toMatchObject({ queryContent: '没有这样的标题' })
  })

  it('typing fetches nothing until the search key; emptying the text reloads from page 1', async () => {
    const d = await started()
    d.onInput('数')
    d.onInput('数字')
    expect(sent.all).toHaveLength(0)
    await d.onSearch()
    expect(last(SHOW)).toMatchObject({ queryContent: '数字', page: '1' })
    await d.onInput('')
    expect(last(SHOW)).toMatchObject({ queryContent: '' })
    expect(sent.to(SHOW)).toHaveLength(2)
  })

  it('a later page asks with the first page\'s search, not a text typed since', async () => {
    const d = await started()
    d.onInput('数字')
    d.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => d.policies.rows.value.length === 30)
    expect(last(SHOW)).toMatchObject({ page: '2', queryContent: '' })
  })

  it('a new search cancels a pending next page; a slow answer to an old search never lands', async () => {
    const d = await started()
    d.onReachBottom()
    await d.choosePolicyKind('2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent.to(SHOW)).toHaveLength(0)
    expect(d.policies.footer.value).not.toBe('loading')

    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    server.use(http.get(api(HOT), async ({ request }) => {
      if (new URL(request.url).searchParams.get('queryContent') !== '慢') return undefined
      await held
      return HttpResponse.json({ code: 0, records: [{ id: 'old', policyTitle: '旧的' }], total: 1 })
    }))
    d.onInput('慢')
    const slow = d.onSearch()
    d.onInput('数字')
    await d.onSearch()
    const fresh = d.policies.rows.value.map((r) => r.id)
    release()
    await slow
    expect(d.policies.rows.value.map((r) => r.id)).toEqual(fresh)
  })

  it('a failed next page keeps the rows, says why, and the bottom asks for it again', async () => {
    const d = await started()
    server.use(http.get(api(SHOW), () => HttpResponse.error(), { once: true }))
    d.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => messages().length === 1)
    expect(messages()).toEqual(['后端接口连接异常'])
    expect(d.policies.rows.value).toHaveLength(15)
    expect(d.policies.footer.value).toBe('more')
    d.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => d.policies.rows.value.length === 30)
  })

  it.each([
    ['null data', {}],
    ['an HTML body', '<html>502</html>'],
    ['rows that are not objects', { records: [null, 'x', 3, { policyTitle: 7 }], total: 'many' }],
  ])('survives a reply with %s', async (_name, body) => {
    const d = await started()
    server.use(http.get(api(SHOW), () =>
      typeof body === 'string' ? new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body)))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await d.onSearch()
    for (const r of d.policies.rows.value) {
      expect(r).toMatchObject({ id: expect.any(String), title: expect.any(String), hits: expect.any(Number) })
    }
  })
})

describe('the tab item, the mode titles and isRefresh', () => {
  it('a tap on the tab item clears search and filter and reloads; the kind stays', async () => {
    const d = await started()
    await d.choosePolicyKind('2')
    d.onInput('数字')
    d.toggleArea('北京')
    await d.applyFilter()
    await d.onTabItemTap()
    expect(d.search.value).toBe('')
    expect(d.areas.value).toEqual([])
    expect(last(HOT)).toMatchObject({ queryContent: '', addressList: '', page: '1' })
    expect(d.policyKind.value).toBe('2')
  })

  it('in 培训教学 the tab item clears the category code but keeps the chip highlighted', async () => {
    const d = await started()
    await d.openMode('2')
    await d.chooseCategory(1)
    expect(last(VIDEOS)).toMatchObject({ typeCode: '61', limit: '11' })
    expect(d.showBanner.value).toBe(false)
    await d.onTabItemTap()
    expect(last(VIDEOS)).toMatchObject({ typeCode: '', title: '' })
    expect(d.activeCategory.value).toBe(1)
    expect(d.showBanner.value).toBe(true)
  })

  it('switching modes empties and reloads the list switched to, with the banner when unfiltered', async () => {
    const d = await started()
    await d.openMode('2')
    expect(d.videos.rows.value).toHaveLength(11)
    expect(d.showBanner.value).toBe(true)
    d.onInput('入门')
    await d.onSearch()
    expect(last(VIDEOS)).toMatchObject({ title: '入门' })
    expect(d.showBanner.value).toBe(false)
    await d.openMode('1')
    expect(d.search.value).toBe('')
    expect(sent.to(SHOW)).toHaveLength(1)
  })

  it('isRefresh on show starts the page afresh and is removed', async () => {
    const d = await started()
    await d.openMode('2')
    await d.chooseCategory(2)
    d.refreshIfAsked()
    expect(sent.to(SHOW)).toHaveLength(0)
    storage.set('isRefresh', true)
    d.refreshIfAsked()
    expect(storage.get('isRefresh')).toBe('')
    expect(d.mode.value).toBe('1')
    expect(d.activeCategory.value).toBe(0)
    await until(() => d.policies.loaded.value)
    expect(sent.to(SHOW)).toHaveLength(1)
  })
})

describe('the trees', () => {
  it('a filter tree or category reply that is not a list leaves the panel and strip empty', async () => {
    server.use(http.post(api(TREE), () => HttpResponse.json({ code: 0, data: 'oops' })))
    scope = effectScope()
    const d = scope.run(() => useDiscovery())!
    d.start()
    await until(() => d.policies.loaded.value)
    await until(() => sent.to(TREE).length === 2)
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    expect(d.themes.value).toEqual([])
    expect(d.scenes.value).toEqual([])
    expect(d.categories.value).toEqual([])
  })
})
