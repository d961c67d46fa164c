/*
 * Checks that the five personnel modules turn each operation into the right method, address and
 * data. The request layer is replaced by a stub that records what would be sent, so no server
 * takes part; each test makes one call and reads `sent[0]`. One set of tests runs over all the
 * modules, because they differ only in their resource and in the names of their methods.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import { leave, overtime, goOut, cardReplace } from './api'
import { businessTrip } from '../outBusiness/api'

vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const { sent } = stubbedRequests()

type Fn = (arg: never) => Promise<unknown>
/**
 * The last tuple names the methods in a fixed order: list, one record, save, approve, return.
 * `describe.each` takes it apart by position, so a swapped pair would be checked against the wrong
 * address.
 */
const modules: [string, string, Record<string, Fn>, [string, string, string, string, string]][] = [
  ['leave', 'signCoverRecordLeave', leave as never, ['getListData', 'detailGoOut', 'addGoOut', 'toAgree', 'toReject']],
  ['overtime', 'signCoverRecordOvertime', overtime as never, ['getListData', 'detailGoOut', 'addGoOut', 'toAgree', 'toReject']],
  ['going out', 'signCoverRecordOut', goOut as never, ['getListData', 'detailGoOut', 'addGoOut', 'toAgree', 'toReject']],
  ['card replacement', 'signCoverRecordSupplement', cardReplace as never, ['signCoverPage', 'signCoverDetail', 'signCoverSave', 'signCoverAgree', 'signCoverReject']],
  ['business trip', 'signCoverRecordBusiness', businessTrip as never, ['getListData', 'detailGoOut', 'addGoOut', 'toAgree', 'toReject']],
]

describe.each(modules)('the %s module', (_kind, resource, api, [page, one, save, agree, reject]) => {
  const base = `/purchase/${resource}`

  it('lists with the query as query text', async () => {
    await api[page]({ creditCode: 'C', applyNo: 'E1', page: 1, limit: 10, delFlag: 1 } as never)
    expect(sent[0]).toMatchObject({ method: 'get', url: `${base}/page`, params: { creditCode: 'C', applyNo: 'E1', page: 1, limit: 10, delFlag: 1 } })
    // A missing flag passes too; only an explicit false fails.
    expect(sent[0].headers?.isToken).not.toBe(false)
  })

  it('reads one record with the id as one path segment', async () => {
    // Unescaped, this id would add a path segment at the slash and start a query at the question
    // mark.
    await api[one]('57/x?y' as never)
    expect(sent[0]).toMatchObject({ method: 'get', url: `${base}/detail/57%2Fx%3Fy` })
  })

  it.each([
    [save, 'saveApprove', { id: '9', leaveReason: '<p>a</p>' }],
    [agree, 'agree', { id: '57', opinion: '同意' }],
    [reject, 'reject', { id: '57', backReason: '请补充' }],
  ])('%s posts its JSON body', async (fn, ending, body) => {
    await api[fn](body as never)
    expect(sent[0]).toMatchObject({ method: 'post', url: `${base}/${ending}`, data: body })
    expect(sent[0].params).toBeUndefined()
  })
})
