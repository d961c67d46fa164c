/*
 * Checks the `dept` and `companyUser` API modules against hand-written contract rows, then the
 * picker and search helpers that sit beside their endpoints. The request client is replaced by a
 * stub: `client.sent` holds the options each call produced and `client.reply` sets the answer, so
 * the tests judge what would be sent without any HTTP. Both modules run through the same row
 * tests, and the picker tests feed replies back through `departmentOptions`.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as dept from './dept'
import * as users from './companyUser'

// Vitest lifts this call above the imports, so both modules load with the stub in place. The
// factory imports the stub itself because it cannot rely on the bindings of this file.
vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
const client = stubbedRequests()

type Placement = 'params' | 'data' | 'path'
type Row = [name: string, method: 'get' | 'post', path: string, placement: Placement]

const deptRows: Row[] = [
  ['getNewClassData', 'get', '/admin/dept/page', 'params'],
  ['getAllClass', 'get', '/admin/role/rolePage', 'params'],
  ['OrderList', 'get', '/purchase/yunfixedassets/page', 'params'],
  ['getList', 'get', '/purchase/yuntransferapply/page', 'params'],
  ['detailInfo', 'get', '/purchase/yuntransferapply/', 'path'],
  ['addInfo', 'post', '/purchase/yuntransferapply', 'data'],
  ['editInfo', 'post', '/purchase/yuntransferapply/update', 'data'],
  ['applyToAgree', 'post', '/purchase/yuntransferapply/agree', 'data'],
  ['applyToReject', 'post', '/purchase/yuntransferapply/end', 'data'],
]

const userRows: Row[] = [
  ['businessUser', 'get', '/admin/user/company', 'params'],
  ['getListData', 'get', '/purchase/signCoverRecordBusiness/page', 'params'],
  ['detailGoOut', 'get', '/purchase/signCoverRecordBusiness/detail/', 'path'],
  ['addGoOut', 'post', '/purchase/signCoverRecordBusiness/saveApprove', 'data'],
  ['toAgree', 'post', '/purchase/signCoverRecordBusiness/agree', 'data'],
  ['toReject', 'post', '/purchase/signCoverRecordBusiness/reject', 'data'],
]

/**
 * The "&", the space and the Chinese character must arrive unchanged: at this level the record is
 * still an object, not query text.
 */
const record = { page: 1, limit: 10, credit: '91330100MA2ZENTR0X', name: 'a&b 中' }
/**
 * The slash shows that an id is escaped: unescaped, "7/8" would add a path segment, so the row
 * test expects "7%2F8".
 */
const id = '7/8'

type Fn = (arg?: unknown) => Promise<unknown>

describe.each([
  ['department module', dept.deptApi, dept as unknown as Record<string, Fn>, deptRows],
  ['company-user module', users.companyUserApi, users as unknown as Record<string, Fn>, userRows],
])('%s', (_, table, module, rows) => {
  it('has exactly the endpoints of the contract', () => {
    // Both sides are sorted, so order is free, but an endpoint without a row fails just as a row
    // without an endpoint does.
    expect(Object.keys(table).sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  it.each(rows)('%s sends %s %s with the token (payload in %s)', async (name, method, path, placement) => {
    await module[name](placement === 'path' ? id : record)
    expect(client.sent).toHaveLength(1)
    const options = client.sent[0]
    expect(options.method ?? 'get').toBe(method)
    // An absent flag passes too, since only an explicit false leaves the token off.
    expect(options.headers?.isToken).not.toBe(false)
    expect(options.url).toBe(placement === 'path' ? `${path}7%2F8` : path)
    // The placements not in use must be undefined, so a payload sent in two places fails.
    expect(options.params).toEqual(placement === 'params' ? record : undefined)
    expect(options.data).toEqual(placement === 'data' ? record : undefined)
  })
})

describe('pickers', () => {
  // Without a limit the picker asks for 10000000 entries; a given limit such as 99999 is passed on
  // as it is.
  it.each([
    ['ten forms', undefined, 10000000],
    ['six forms', 99999, 99999],
  ])('the department picker of %s asks for every department in one page, "请选择" first', async (_, limit, asked) => {
    client.reply = () => ({ records: [{ name: '生产部', deptId: 11 }, { name: '行政部', deptId: 10 }], total: 2 })
    const options = await dept.departmentOptions('C1', limit)
    expect(client.sent[0].params).toEqual({ credit: 'C1', page: 1, limit: asked })
    expect(options).toEqual([
      { name: '请选择', deptId: '' },
      { name: '生产部', deptId: 11 },
      { name: '行政部', deptId: 10 },
    ])
  })

  // Besides empty or absent records, this covers rows of the wrong shape: null, text, a number and
  // the array [1] are each dropped, and the placeholder entry remains.
  it.each([
    ['no departments', { records: [], total: 0 }],
    ['a reply without records', { code: 0 }],
    ['rows of null and text', { records: [null, '生产部', [1]], total: 3 }],
    ['records that are not a list', { records: { name: '生产部' }, total: 1 }],
    ['records that are no list', { records: 'abc' }],
    ['records that are no objects', { records: [null, 5, 'x'] }],
  ])('a company with %s gives only "请选择"', async (_, reply) => {
    client.reply = () => reply
    expect(await dept.departmentOptions('C1')).toEqual([{ name: '请选择', deptId: '' }])
  })

  it('the user search record carries the fixed department 1 and the typed name', () => {
    expect(users.userSearch('C1')).toEqual({ page: 1, limit: 99999, deptId: 1, credit: 'C1', userRealname: '' })
    expect(users.userSearch('C1', '张').userRealname).toBe('张')
  })
})
