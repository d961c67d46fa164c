import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { scopeTestEnv } from '@/test/support'
import { until } from '@/test/helpers'
import { clearUi, ui } from '@/test/recordedUi'
import { messages } from '@/test/fakeDialogs'
import { addCollect } from '@/pages/enablingPlatform/api'
import { defaultCover } from '@/pages/enablingPlatform/discovery'
import { parseQuery } from '@/utils/query'
import { useMyCollect } from './useMyCollect'
import { DEMO } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: (await import('@/test/recordedUi')).recordedNavigator.navigateTo,
}))

const LIST = '/app/collect/getCollectList'

const env = scopeTestEnv('zhangsan')
const { sent } = env
beforeEach(() => {
  clearUi()
})

const shownPage = async () => {
  const c = env.scope.run(() => useMyCollect())!
  await c.reloadShown()
  return c
}

/** A collection list answering with these rows. */
const answer = (records: unknown[], total = records.length) =>
  server.use(http.get(api(LIST), () => HttpResponse.json({ code: 0, data: { records, total } })))

describe('my collections', () => {
  it('lists the caller\'s policies with pageNo, pageSize 10, the company and type 0', async () => {
    const c = await shownPage()
    expect(sent.to(LIST)[0].query).toEqual({ pageNo: '1', pageSize: '10', creditCode: DEMO, type: '0' })
    expect(c.lists['1'].rows.value.map((r) => r.id).sort()).toEqual(['1', '3', '6', '8'])
  })

  it('draws the content line with tags and entities deleted, 0 for an empty count and the default cover', async () => {
    answer([
      { id: 1, dataTitle: '甲', dataContent: '<p>foo&amp;bar</p>', fileUrl: '', histCount: '' },
      { id: 2, dataTitle: '乙', dataContent: 'a < b', fileUrl: 'javascript:alert(1)', histCount: 5 },
      null, 'junk',
    ])
    const c = await shownPage()
    expect(c.lists['1'].rows.value.map(({ content, hits, cover }) => ({ content, hits, cover }))).toEqual([
      { content: 'foobar', hits: 0, cover: defaultCover },
      { content: 'a < b', hits: 5, cover: defaultCover },
    ])
  })

  it.each([[5, false], [6, true]])('%s rows show the footer: %s', async (n, footer) => {
    answer(Array.from({ length: n }, (_, i) => ({ id: i, dataTitle: `t${i}` })))
    const c = await shownPage()
    expect(c.lists['1'].showFooter.value).toBe(footer)
  })

  it('shows 暂无数据 only after the reply', async () => {
    answer([])
    const c = env.scope.run(() => useMyCollect())!
    const load = c.reloadShown()
    expect(c.current.value.isEmpty.value).toBe(false)
    await load
    expect(c.current.value.isEmpty.value).toBe(true)
  })

  it('a refused list says 查询失败 and keeps the rows it had', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(Array.from({ length: 10 }, (_, i) => ({ id: i, dataTitle: `t${i}` })), 12)
    const c = await shownPage()
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 1, msg: 'no' })))
    c.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => messages().length > 0)
    expect(messages()).toEqual(['查询失败'])
    expect(c.lists['1'].rows.value).toHaveLength(10)
    expect(c.lists['1'].total.value).toBe(12)
  })

  it('the training tab lists type 1; a tap opens the video', async () => {
    const c = await shownPage()
    await c.chooseTab('2')
    expect(sent.to(LIST).at(-1)?.query.type).toBe('1')
    const row = c.lists['2'].rows.value[0]
    c.openVideo(row)
    expect(ui.urls).toEqual([`/pages/enablingPlatform/trainDetail?id=${row.id}`])
  })

  it('a policy opens with its count and the view is counted on the row and the server', async () => {
    const c = await shownPage()
    const row = c.lists['1'].rows.value.find((r) => r.id === '3')!
    c.openPolicy(row)
    const [path, q] = ui.urls[0].split('?')
    expect(path).toBe('/pages/enablingPlatform/policyDetail')
    expect(parseQuery(q)).toEqual({ id: '3', hits: String(row.hits) })
    expect(c.lists['1'].rows.value.find((r) => r.id === '3')!.hits).toBe(row.hits + 1)
    await until(() => sent.to('/yun/yunpolicymessage/recordHits/3').length === 1)
    await c.reloadShown()
    expect(c.lists['1'].rows.value.find((r) => r.id === '3')!.hits).toBe(row.hits + 1)
  })

  it('coming back after un-collecting shows the item gone', async () => {
    const c = await shownPage()
    await addCollect({ creditCode: DEMO, collectType: 0, dataId: '3' })
    await c.reloadShown()
    expect(c.lists['1'].rows.value.map((r) => r.id)).not.toContain('3')
  })

  it('a tab tap or a show within the 1000 ms loads page 1 first and drops the pending page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(Array.from({ length: 10 }, (_, i) => ({ id: i, dataTitle: `t${i}` })), 25)
    const c = await shownPage()
    c.onReachBottom()
    await c.chooseTab('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent.to(LIST).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(c.lists['1'].rows.value).toHaveLength(10)
    expect(c.lists['1'].footer.value).toBe('more')
  })
})
