/*
 * Checks policies, videos and collections over plain fetch, with the status and JSON body in hand.
 * Reading policies and videos works without a token, while collecting and the collection list
 * depend on the caller's token and company code. Tests get tokens by signing in through the app,
 * then toggle an item and read the list back to see whose collection changed.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '@/test/support'
import { getToken } from '@/platform/tokenStore'
import { api } from '../http'
import { DEMO, OTHER } from '@/test/demo'

/**
 * The token is returned as a string, so a test can keep one user's while another signs in.
 */
async function tokenOf(name: 'zhangsan' | 'lisi' | '13800000003'): Promise<string> {
  await signIn(name)
  return getToken()
}

/**
 * A null token sends no Authorization header; an undefined body makes it a GET, anything else a
 * JSON POST.
 */
async function call(path: string, token: string | null, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {}
  if (token) headers.Authorization = `Bearer ${token}`
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(api(path), { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, json: await res.json() as Record<string, unknown> }
}

/**
 * The same request adds an item and, sent again, removes it, so a test must keep track of how
 * often it calls this.
 */
const collect = (token: string | null, body: unknown) => call('/app/collect/addOrSecure', token, body)
/**
 * Asks for the first ten entries and returns the whole reply, so a refusal's code can be checked
 * too.
 */
const listOf = async (token: string, type: string, creditCode = DEMO) => {
  const { json } = await call(`/app/collect/getCollectList?pageNo=1&pageSize=10&creditCode=${creditCode}&type=${type}`, token)
  return json
}
const ids = (json: Record<string, unknown>) => ((json.data as { records: { id: unknown }[] }).records).map((r) => String(r.id))

describe('the discovery stand-in', () => {
  it('serves at least 32 policies and 23 videos to a caller without a token', async () => {
    const p = await call('/yun/yunpolicymessage/showPage?page=1&limit=15&queryContent=&policyTypeIds=&addressList=', null)
    expect(p.json.total).toBeGreaterThanOrEqual(32)
    const v = await call('/yun/yunlecturetraining/page?page=1&limit=11&title=&typeCode=', null)
    expect(v.json.total).toBeGreaterThanOrEqual(23)
  })

  it('filters by area and theme, and the hot list holds only hot policies', async () => {
    const all = await call('/yun/yunpolicymessage/showPage?page=1&limit=100&queryContent=&policyTypeIds=803&addressList=', null)
    const some = await call('/yun/yunpolicymessage/showPage?page=1&limit=100&queryContent=&policyTypeIds=803&addressList=%E5%8C%97%E4%BA%AC', null)
    // The total falls only if the theme has policies outside the given area, so the sample data
    // must hold some.
    expect(Number(all.json.total)).toBeGreaterThan(Number(some.json.total))
    const hot = await call('/yun/yunpolicymessage/hotMessagePage?page=1&limit=100&queryContent=&policyTypeIds=&addressList=', null)
    expect(Number(hot.json.total)).toBeLessThan(34)
  })

  it('really counts a hit', async () => {
    // The two readings must differ by exactly 2, so reading a policy may not itself count as a
    // hit.
    const hits = async () => Number(((await call('/yun/yunpolicymessage/2', null)).json.data as { hits: unknown }).hits)
    const before = await hits()
    await call('/yun/yunpolicymessage/recordHits/2', null)
    await call('/yun/yunpolicymessage/recordHits/2', null)
    expect(await hits()).toBe(before + 2)
    expect((await call('/yun/yunpolicymessage/recordHits/9999', null)).json.code).not.toBe(0)
  })

  it('refuses collecting without a token', async () => {
    const { status, json } = await collect(null, { creditCode: DEMO, collectType: 0, dataId: 2 })
    expect(status).toBe(401)
    expect(json.code).toBe(401)
  })

  // Each body has one fault. Id 1 is collected elsewhere here both as a policy and as a video, so
  // in the third row only the type can be refused.
  it.each([
    ['an item that does not exist', { creditCode: DEMO, collectType: 0, dataId: 9999 }],
    ['a policy id that is no video', { creditCode: DEMO, collectType: 1, dataId: 30 }],
    ['an unknown type', { creditCode: DEMO, collectType: 2, dataId: 1 }],
    ['another company\'s code', { creditCode: OTHER, collectType: 0, dataId: 2 }],
  ])('refuses %s', async (_name, body) => {
    const token = await tokenOf('zhangsan')
    const before = ids(await listOf(token, '0'))
    const { json } = await collect(token, body)
    expect(json.code).not.toBe(0)
    expect(ids(await listOf(token, '0'))).toEqual(before)
  })

  it('keeps collections per caller: one user\'s toggle and list never touch another\'s', async () => {
    const zs = await tokenOf('zhangsan')
    expect(ids(await listOf(zs, '0'))).toEqual(expect.arrayContaining(['1', '3', '6', '8']))
    const ls = await tokenOf('lisi')
    expect(ids(await listOf(ls, '0'))).toEqual([])
    expect(((await call('/yun/yunpolicymessage/1', ls)).json.data as { isCollect: string }).isCollect).toBe('0')
    expect(((await call('/yun/yunpolicymessage/1', zs)).json.data as { isCollect: string }).isCollect).toBe('1')

    // zhangsan already holds policy 1, so a collection shared between users would answer this call
    // with a removal and drop the item from his list.
    expect((await collect(ls, { creditCode: DEMO, collectType: 0, dataId: 1 })).json.msg).toBe('收藏成功')
    expect(ids(await listOf(ls, '0'))).toEqual(['1'])
    expect(ids(await listOf(zs, '0'))).toContain('1')
    expect((await collect(ls, { creditCode: DEMO, collectType: 0, dataId: 1 })).json.msg).toBe('取消收藏成功')
    expect(ids(await listOf(zs, '0'))).toContain('1')
  })

  it('lets a user without a company collect with an empty code, and not with a company\'s', async () => {
    const token = await tokenOf('13800000003')
    // The company code alone causes this refusal: the same video is then accepted with an empty
    // code.
    expect((await collect(token, { creditCode: DEMO, collectType: 1, dataId: 1 })).json.code).toBe(403)
    expect((await collect(token, { creditCode: '', collectType: 1, dataId: 1 })).json.code).toBe(0)
    expect(ids(await listOf(token, '1', ''))).toEqual(['1'])
    expect((await listOf(token, '1', DEMO)).code).toBe(403)
  })
})
