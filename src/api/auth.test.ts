/*
 * Checks the request that each authentication function sends, with the request client replaced by
 * a stub that records the options and gives one fixed reply. A table of expected rows is matched
 * against the module's endpoint table and then drives one test for each plain endpoint.
 * `getTokenLogin` has cases of its own, because its argument decides whether the stored token goes
 * along.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as auth from './auth'

vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const { sent } = stubbedRequests(() => ({ code: 0, data: { token: 't', userInfo: '{}' } }))

type Placement = 'none' | 'params'
type Row = [name: string, path: string, token: boolean, placement: Placement]

const expected: Row[] = [
  ['getApi', '/admin/outInterface/getAuthorize', false, 'none'],
  ['selectCode', '/app/appdevice/selectDeviceByCreditCode', false, 'params'],
  ['logout', '/auth/oauth/removeToken', true, 'none'],
  ['logOutUser', '/admin/user/logOutUser', true, 'params'],
  ['sendAuthCode', '/admin/account/sendAuthHuaweiCode', false, 'params'],
  ['contrastAuthCode', '/admin/account/contrastAuthHuaweiCode', false, 'params'],
  ['getAccessToken', '/oauth/token', true, 'none'],
  ['getcode', '/yun/admin/outInterface/getcode', true, 'none'],
  ['getInfo', '/yun/admin/user/info', true, 'none'],
]

/**
 * One record serves every endpoint with a payload, whatever fields it declares, as only the
 * unchanged hand-over is checked.
 */
const record = { encrypted: '13800000000', authCode: '123456', flag: '2' }

type Fn = (arg?: unknown) => Promise<unknown>
const fnOf = (name: string) => (auth as unknown as Record<string, Fn>)[name]

describe('authentication API module', () => {
  it('has exactly the plain endpoints of the contract', () => {
    // `getTokenLogin` is missing from the rows because it is exported beside the table, not in it.
    expect(Object.keys(auth.authApi).sort()).toEqual(expected.map((r) => r[0]).sort())
  })

  it.each(expected)('%s sends GET %s (token %s, payload in %s)', async (name, path, token, placement) => {
    await fnOf(name)(placement === 'params' ? record : undefined)
    expect(sent).toHaveLength(1)
    const options = sent[0]
    expect(options.method ?? 'get').toBe('get')
    expect(options.url).toBe(path)
    // Only an explicit false means "without the token". With no headers the left side is
    // `undefined === false`, which is false and matches a row whose token is true.
    expect(options.headers?.isToken === false).toBe(!token)
    expect(options.params).toEqual(placement === 'params' ? record : undefined)
    expect(options.data).toBeUndefined()
  })

  describe('getTokenLogin', () => {
    // The empty password counts as proof, because `getTokenLogin` compares with undefined and does
    // not test for a truthy value.
    it.each([
      ['the password', { username: 'zhang', password: 'p&w 中' }, { username: 'zhang', password: 'p&w 中' }],
      ['the SMS code', { username: '13800000000', authCode: '654321' }, { username: '13800000000', authCode: '654321' }],
      ['an empty password', { username: 'zhang', password: '' }, { username: 'zhang', password: '' }],
    ])('with %s as proof sends name and proof without the token', async (_, args, query) => {
      const reply = await auth.getTokenLogin(args)
      expect(sent).toHaveLength(1)
      expect(sent[0]).toMatchObject({ url: '/yun/publicMethods/getToken', method: 'get', headers: { isToken: false } })
      // Compared as entries because `toEqual` on the objects would ignore the key order and a key
      // that is present but undefined.
      expect(Object.entries(sent[0].params ?? {})).toEqual(Object.entries(query))
      expect(reply.data).toEqual({ token: 't', userInfo: '{}' })
    })

    it('renews with the name alone and lets the stored token go along', async () => {
      await auth.getTokenLogin({ username: 'zhang' })
      expect(sent[0].url).toBe('/yun/publicMethods/getToken')
      expect(sent[0].params).toEqual({ username: 'zhang' })
      expect(sent[0].headers?.isToken).not.toBe(false)
    })

    it('leaves the shared row untouched, so a renewal after a sign-in still carries the token', async () => {
      // The sign-in sets `token` to false on a copy of the row. Set on `tokenLoginRow` itself, it
      // would also strip the token from the renewal that follows.
      await auth.getTokenLogin({ username: 'zhang', password: 'pw' })
      await auth.getTokenLogin({ username: 'zhang' })
      expect(auth.tokenLoginRow.token).toBe(true)
      expect(sent[1].headers?.isToken).not.toBe(false)
    })
  })
})
