/*
 * Sends the seven operations of each HR module through a stubbed request layer and compares what
 * was recorded with the expected method, URL and params or body. The same rows run for all three
 * modules, with only the base path changing, apart from the role list, whose path is fixed. A
 * second group looks at the endpoint tables themselves and checks which rows are shared with the
 * department module.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import { deptApi } from '@/api/dept'
import { entryApi, entryApiTable, resignApi, resignApiTable, transferApi, transferApiTable } from './api'

// Vitest lifts this call above the imports, so the factory loads the stub by a dynamic import and
// does not refer to an imported name.
vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const { sent } = stubbedRequests()

type Fn = (arg: unknown) => Promise<unknown>
const modules = [
  ['onboarding', '/purchase/yunentryapply', entryApi],
  ['job transfer', '/purchase/yuntransferapply', transferApi],
  ['resignation', '/purchase/yundeparapply', resignApi],
] as const

describe.each(modules)('the %s module', (_kind, base, module) => {
  const api = module as unknown as Record<string, Fn>

  it('has the seven functions', () => {
    expect(Object.keys(api).sort()).toEqual(['addInfo', 'applyToAgree', 'applyToReject', 'detailInfo', 'editInfo', 'getAllClass', 'getList'])
  })

  // The id `57/x?y` must arrive as `57%2Fx%3Fy`; unencoded, its slash and question mark would
  // change the path and start a query. The empty `name` is expected to stay among the params.
  it.each([
    ['getList', { page: 1, limit: 10, name: '', credit: 'C', createBy: 1001 }, { method: 'get', url: `${base}/page`, params: { page: 1, limit: 10, name: '', credit: 'C', createBy: 1001 } }],
    ['detailInfo', '57/x?y', { method: 'get', url: `${base}/57%2Fx%3Fy` }],
    ['addInfo', { name: '周一', annex: '' }, { method: 'post', url: base, data: { name: '周一', annex: '' } }],
    ['editInfo', { id: 5, name: '周一' }, { method: 'post', url: `${base}/update`, data: { id: 5, name: '周一' } }],
    ['applyToAgree', { id: 5, empNo: 'E1002', empName: 'lisi', opinion: '同意' }, { method: 'post', url: `${base}/agree`, data: { id: 5, empNo: 'E1002', empName: 'lisi', opinion: '同意' } }],
    ['applyToReject', { id: 5, empNo: 'E1002', endReason: '不全' }, { method: 'post', url: `${base}/end`, data: { id: 5, empNo: 'E1002', endReason: '不全' } }],
    ['getAllClass', { type: 2, page: 1, limit: 99999, credit: 'C' }, { method: 'get', url: '/admin/role/rolePage', params: { type: 2, page: 1, limit: 99999, credit: 'C' } }],
  ])('%s goes out as its row says, with the token', async (fn, arg, expected) => {
    await api[fn](arg)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(expected)
    // Passes when the header is absent too; only an explicit `false` fails.
    expect(sent[0].headers?.isToken).not.toBe(false)
  })
})

describe('the transfer rows', () => {
  it('are the department module\'s own, and its approve and return agree with the family\'s', () => {
    // `toBe` demands the same endpoint object, which the spread in `transferApiTable` provides.
    // The approve and return rows below come from `approvalRows`, so they are compared by content
    // instead.
    for (const k of ['getList', 'detailInfo', 'addInfo', 'editInfo', 'getAllClass'] as const) expect(transferApiTable[k]).toBe(deptApi[k])
    expect(transferApiTable.applyToAgree).toEqual(deptApi.applyToAgree)
    expect(transferApiTable.applyToReject).toEqual(deptApi.applyToReject)
  })

  it('the positions are asked for on the one path whichever kind serves them', () => {
    expect(entryApiTable.getAllClass).toBe(resignApiTable.getAllClass)
  })
})
