/*
 * Calls each account endpoint once with the request layer stubbed and checks what is handed over:
 * method, URL, whether the argument lands in `params` or `data`, and whether the token is waived.
 * The endpoint functions pass their requests to the stub, and `sent` holds them for the
 * assertions. A row expects exactly one entry, so `sent` has to be empty when it starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as mine from './api'

vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const { sent } = stubbedRequests()

/**
 * One loose signature lets the table call functions of different argument types by name.
 */
type Fn = (arg?: unknown) => Promise<unknown>
const fns = mine as unknown as Record<string, Fn>

describe('the account API module', () => {
  it.each([
    ['appversion', 'get', '/purchase/appversion/page', false, { params: { page: 1, limit: 1000 } }, { page: 1, limit: 1000 }],
    ['collectList', 'get', '/app/collect/getCollectList', true, { params: { pageNo: 1, pageSize: 10, creditCode: 'C', type: '0' } }, { pageNo: 1, pageSize: 10, creditCode: 'C', type: '0' }],
    ['myUserInfo', 'get', '/app/appuser/user', true, {}, undefined],
    ['opinionSave', 'post', '/app/appOpinion/save', true, { data: { phone: '', opinionContent: '<p>x</p>', fileUrls: ['1'] } }, { phone: '', opinionContent: '<p>x</p>', fileUrls: ['1'] }],
    ['tenantAll', 'get', '/yun/yunTenant/selectAllCompanyInfo', true, { params: { company: '示范 & 公司' } }, { company: '示范 & 公司' }],
    ['tenantSave', 'post', '/yun/yunTenant/saveSmesTenantInfo', true, { data: { tenantName: '王五', tenantAccount: 'u', company: 'c', authCreditCode: 'k' } }, { tenantName: '王五', tenantAccount: 'u', company: 'c', authCreditCode: 'k' }],
    ['updateUserEmail', 'post', '/app/appuser/updateUserEmail', true, { data: { id: 1003, email: 'a@b.cn' } }, { id: 1003, email: 'a@b.cn' }],
  ] as const)('%s: %s %s, token %s', async (name, method, url, token, placed, arg) => {
    await fns[name](arg)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url, ...placed })
    // A header left unset also passes: only an explicit `false` waives the token.
    if (token) expect(sent[0].headers?.isToken).not.toBe(false)
    else expect(sent[0].headers?.isToken).toBe(false)
    // `toMatchObject` ignores extra keys, so an argument sent in the wrong place needs its own
    // check. `myUserInfo` places nothing and gets both checks.
    if (!('params' in placed)) expect(sent[0].params).toBeUndefined()
    if (!('data' in placed)) expect(sent[0].data).toBeUndefined()
  })
})
