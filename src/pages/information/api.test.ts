/*
 * Checks how three functions of the early-warning module turn their argument into request options,
 * with the request client replaced by a recording stub. The GET call carries its argument in
 * `params`, the two POST calls in `data`.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as api from './api'

vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const client = stubbedRequests()

describe('the early-warning module', () => {
  it.each([
    ['selectMsgPage', { page: 1, limit: 10, userId: 1001, creditCode: 'C1' },
      { url: '/app/appdevice/selectMsgPage', method: 'get', params: { page: 1, limit: 10, userId: 1001, creditCode: 'C1' } }],
    ['saveAppMsgRead', { msgId: 7, userId: 1001, userEmp: 'E1', userName: 'zs', msgType: 0 },
      { url: '/app/appmsgread/saveAppMsgRead', method: 'post', data: { msgId: 7, userId: 1001, userEmp: 'E1', userName: 'zs', msgType: 0 } }],
    ['saveAppMsgReadAll', { userId: 1001, userEmp: 'E1', userName: 'zs', creditCode: 'C1' },
      { url: '/app/appmsgread/saveAppMsgReadAll', method: 'post', data: { userId: 1001, userEmp: 'E1', userName: 'zs', creditCode: 'C1' } }],
  ] as const)('%s sends %j with the token', async (name, arg, options) => {
    await (api[name] as (a: unknown) => Promise<unknown>)(arg)
    // Comparing the whole list also proves that exactly one request was sent.
    expect(client.sent).toEqual([options])
    // Absent headers pass too: only an explicit `isToken: false` fails this check.
    expect(client.sent[0].headers?.isToken).not.toBe(false)
  })
})
