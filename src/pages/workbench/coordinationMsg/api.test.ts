/*
 * Checks the request each function of the module builds, with the request client replaced by a
 * stub that records the options it is given. No reply is examined.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as api from './api'

vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const client = stubbedRequests()

const M = '/purchase/purmessagenotice'

describe('the coordination-message module', () => {
  it.each([
    ['getListInfo', { page: 1, limit: 20, userCode: 'lisi', messageContent: 'a&b' }, { url: `${M}/page`, method: 'get', params: { page: 1, limit: 20, userCode: 'lisi', messageContent: 'a&b' } }],
    ['allReadyRead', { status: '2', id: 9 }, { url: `${M}/update`, method: 'post', data: { status: '2', id: 9 } }],
    ['changeAllRead', { userName: 'lisi', creditCode: 'C1' }, { url: `${M}/updateAllRead`, method: 'get', params: { userName: 'lisi', creditCode: 'C1' } }],
    ['getCoordinationNum', { empNo: 'E1002' }, { url: `${M}/queryUnReadCount`, method: 'get', params: { empNo: 'E1002' } }],
  ] as const)('%s sends %j with the token', async (name, arg, options) => {
    await (api[name] as (a: unknown) => Promise<unknown>)(arg)
    // Comparing the whole list also proves that one call sends one request. The `&` in the message
    // text stays unescaped in `params`.
    expect(client.sent).toEqual([options])
    // A missing header passes too: only an explicit false would switch the token off.
    expect(client.sent[0].headers?.isToken).not.toBe(false)
  })
})
