/*
 * Checks how the discovery calls are described and what leaves the client when a token is stored.
 * The first group reads the endpoint table and the options built from it without sending anything.
 * The second signs in, makes the calls against the mock server and records each request's path,
 * address and Authorization header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '@mock/node'
import { buildOptions } from '@/api/endpoint'
import { signIn } from '@/test/support'
import * as api from './api'

const Y = '/yun/yunpolicymessage'
const T = '/yun/yunlecturetraining'
const TREE = '/yun/center/yunpreferences/kindTree'
/**
 * The search text holds "&", "#" and "/", which have a meaning of their own in an address and
 * would cut the value short if sent unescaped.
 */
const policyQuery = { page: 1, limit: 15, queryContent: 'a&b#c/d', policyTypeIds: '12,803', addressList: '北京' }
const videoQuery = { page: 2, limit: 11, title: '入门', typeCode: '61' }

describe('the discovery module', () => {
  // Fixes method, path, token and payload place for each row. The two tree calls share one path
  // and differ only in the type they send.
  it.each([
    ['getPolicyData', 'get', `${Y}/showPage`, false, 'query'],
    ['getPolicyHot', 'get', `${Y}/hotMessagePage`, false, 'query'],
    ['getPolicyRecommend', 'get', `${Y}/recommendationPage`, false, 'query'],
    ['policyDetails', 'get', `${Y}/`, true, 'path'],
    ['recordHits', 'get', `${Y}/recordHits/`, true, 'path'],
    ['yunlecturetPage', 'get', `${T}/page`, false, 'query'],
    ['yunLecturetDetal', 'get', `${T}/`, true, 'path'],
    ['getPerLike', 'post', TREE, false, 'body'],
    ['getImgDetail', 'post', TREE, false, 'body'],
    ['addCollect', 'post', '/app/collect/addOrSecure', true, 'body'],
  ] as const)('%s: %s %s, token %s, payload in the %s', (name, method, path, token, payload) => {
    expect(api.discoveryApi[name]).toMatchObject({ method, path, token, payload })
  })

  it.each(['P&10#a/b', '7', 12])('writes the id %j into the path as one segment', (id) => {
    const url = buildOptions(api.discoveryApi.policyDetails, id).url
    // The id "P&10#a/b" must become "P%2610%23a%2Fb"; a raw "/" would add a path segment and a raw
    // "#" would end the path. The slice below skips the base path and its slash to look at the id
    // alone.
    expect(url).toBe(`${Y}/${encodeURIComponent(String(id))}`)
    expect(url.slice(Y.length + 1)).not.toMatch(/[&#/]/)
  })

  it('sends the query records as they are; the trees ask by type', () => {
    expect(buildOptions(api.discoveryApi.getPolicyData, policyQuery)).toMatchObject({ params: policyQuery, headers: { isToken: false } })
    expect(buildOptions(api.discoveryApi.yunlecturetPage, videoQuery)).toMatchObject({ params: videoQuery })
    expect(buildOptions(api.discoveryApi.getPerLike, { type: '1' }).data).toEqual({ type: '1' })
  })
})

describe('what goes out with a stored token', () => {
  const seen: { path: string; auth: string | null; url: string }[] = []
  const listen = ({ request }: { request: Request }) => {
    const u = new URL(request.url)
    seen.push({ path: u.pathname, auth: request.headers.get('Authorization'), url: request.url })
  }
  beforeEach(async () => {
    seen.length = 0
    // Signing in comes before the listener is attached, so requests it might make stay out of
    // seen.
    await signIn('zhangsan')
    server.events.on('request:start', listen)
  })
  // Removal needs the same function object that was attached, which is why listen is a shared
  // constant.
  afterEach(() => { server.events.removeListener('request:start', listen) })

  it('lists and trees go without a token; detail, hit count and collect carry it', async () => {
    await api.getPolicyData(policyQuery)
    await api.getPolicyHot(policyQuery)
    await api.yunlecturetPage(videoQuery)
    await api.getPerLike()
    await api.getImgDetail()
    await api.policyDetails(1)
    await api.recordHits(1)
    await api.yunLecturetDetal(1)
    await api.addCollect({ creditCode: '91330100MA2ZENTR0X', collectType: 0, dataId: 2 })
    // Keyed by path, so the two tree calls fold into one entry holding the later call's result.
    const auth = Object.fromEntries(seen.map((s) => [s.path, s.auth !== null]))
    expect(auth).toEqual({
      [`${Y}/showPage`]: false, [`${Y}/hotMessagePage`]: false, [`${T}/page`]: false, [TREE]: false,
      [`${Y}/1`]: true, [`${Y}/recordHits/1`]: true, [`${T}/1`]: true, '/app/collect/addOrSecure': true,
    })
  })

  it('keeps a search text holding "&", "#" and "/" as one value', async () => {
    await api.getPolicyData(policyQuery)
    // searchParams decodes the value, so an exact match shows it travelled as one parameter.
    expect(new URL(seen[0].url).searchParams.get('queryContent')).toBe('a&b#c/d')
  })

  it('reaches the policy whose id holds "&", "#" and "/"', async () => {
    // The reply carries the same id, so the escaped segment was decoded back to the original text
    // on the server side.
    const reply = await api.policyDetails('P&10#a/b')
    expect(reply).toMatchObject({ code: 0, data: { id: 'P&10#a/b' } })
  })
})
