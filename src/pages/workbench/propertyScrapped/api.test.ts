/*
 * Checks the request that the fixed-asset calls send. A recording stub takes the place of the
 * request module, a table row supplies the function name, its argument and the expected request,
 * and the recorded entry is compared with that row.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import { fixedAssetApi } from './api'

// Vitest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported binding.
vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const { sent } = stubbedRequests()

const base = '/purchase/yunfixedassetsapply'
type Fn = (arg: unknown) => Promise<unknown>

describe('the fixed-asset module', () => {
  it('has the seven functions', () => {
    // Sorting puts capitals before small letters, hence OrderList ahead of addInfo.
    expect(Object.keys(fixedAssetApi).sort()).toEqual(['OrderList', 'addInfo', 'applyToAgree', 'applyToReject', 'detailInfo', 'editInfo', 'getList'])
  })

  // The id 57/x?y must leave as 57%2Fx%3Fy; unescaped, its slash and question mark would split the
  // path and start a query.
  it.each([
    ['getList', { page: 1, limit: 10, applicant: '', credit: 'C', type: '2', createBy: 1001, materialName: '' }, { method: 'get', url: `${base}/page`, params: { page: 1, limit: 10, applicant: '', credit: 'C', type: '2', createBy: 1001, materialName: '' } }],
    ['detailInfo', '57/x?y', { method: 'get', url: `${base}/57%2Fx%3Fy` }],
    ['addInfo', { type: '1', annex: '' }, { method: 'post', url: base, data: { type: '1', annex: '' } }],
    ['editInfo', { id: 5, type: '3' }, { method: 'post', url: `${base}/update`, data: { id: 5, type: '3' } }],
    ['applyToAgree', { id: 5, empNo: 'E1002', empName: 'lisi', opinion: '同意' }, { method: 'post', url: `${base}/agree`, data: { id: 5, empNo: 'E1002', empName: 'lisi', opinion: '同意' } }],
    ['applyToReject', { id: 5, empNo: 'E1002', endReason: '不全' }, { method: 'post', url: `${base}/end`, data: { id: 5, empNo: 'E1002', endReason: '不全' } }],
    ['OrderList', { page: 1, limit: 999999, credit: 'C', status: '1', attr2: '0', materialName: '' }, { method: 'get', url: '/purchase/yunfixedassets/page', params: { page: 1, limit: 999999, credit: 'C', status: '1', attr2: '0', materialName: '' } }],
  ])('%s goes out as its row says', async (fn, arg, expected) => {
    await (fixedAssetApi as unknown as Record<string, Fn>)[fn](arg)
    // Holds over seven rows only if the shared list starts empty for the row.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(expected)
  })
})
