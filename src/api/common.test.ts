/*
 * Checks the requests of the common API module and of six workbench modules that share one
 * endpoint shape. Tables of expected rows give each function's method, path, token use and the
 * place of its argument; the tests compare the rows with the real endpoint tables, then call each
 * function with a sample suited to that place. The request and upload clients are replaced by
 * mocks that record their options in one shared object, emptied before each test. Further cases
 * cover escaping, empty values, numeric ids and the file upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from './request'
import type { UploadOptions } from './upload'
import * as common from './common'
import * as expense from '@/pages/workbench/wipeOut/api'
import * as payment from '@/pages/workbench/wipePayment/api'
import * as project from '@/pages/workbench/wipeProject/api'
import * as seal from '@/pages/workbench/wipeSeal/api'
import * as visitor from '@/pages/workbench/wipeVisitor/api'
import * as warehousing from '@/pages/workbench/warehous/api'

/**
 * Hoisted so that the two mock factories, which are moved above the imports, can share it with the
 * tests.
 */
const client = vi.hoisted(() => ({
  sent: [] as RequestOptions[],
  replies: [] as object[],
  uploads: [] as UploadOptions[],
}))

vi.mock('@/api/request', () => ({
  request: (options: RequestOptions) => {
    client.sent.push(options)
    // Each reply is a new object, so the identity check further down proves that a function
    // returns the client's own reply and not a copy.
    const reply = { code: 0, n: client.replies.length }
    client.replies.push(reply)
    return Promise.resolve(reply)
  },
}))

// Uploads are recorded apart from requests, which lets the upload test show that nothing went
// through the ordinary request client.
vi.mock('@/api/upload', () => ({
  upload: (options: UploadOptions) => {
    client.uploads.push(options)
    return Promise.resolve({ code: 0, object: { id: 'f1', url: 'http://files/f1', originalFilename: 'a.png' } })
  },
}))

// The tests read index 0 and expect exactly one request, so entries left by an earlier test would
// break them.
beforeEach(() => {
  client.sent.length = 0
  client.replies.length = 0
  client.uploads.length = 0
})

/** Where the argument must end up. */
type Placement = 'none' | 'params' | 'data' | 'path' | 'pathQuery'
type Row = [name: string, method: 'get' | 'post', path: string, token: boolean, placement: Placement]

const W = '/purchase/yunfixedassetsapply'
const G = '/app/appapplicationtwo'

/**
 * Names are matched by position, so their order in the list matters. For "pursealapply" the second
 * name, `sealId`, is expected as a GET on "/purchase/pursealapply/" with the id appended; that is
 * why this path alone ends in a slash.
 */
function six(resource: string, [page, detail, save, update, approve, reject]: string[]): Row[] {
  const base = `/purchase/${resource}`
  return [
    [page, 'get', `${base}/page`, true, 'params'],
    [detail, 'get', `${base}/`, true, 'path'],
    [save, 'post', `${base}/save`, true, 'data'],
    [update, 'post', `${base}/update`, true, 'data'],
    [approve, 'get', `${base}/agree`, true, 'params'],
    [reject, 'get', `${base}/endProcess`, true, 'params'],
  ]
}

/**
 * The placement is independent of the method: several GET rows hand their argument over as `data`.
 * `personalList` and `fetchList` are the only rows here that go out without the token.
 */
const expected: Row[] = [
  ['allNodeByDefkey', 'get', `${W}/getAllNodeByDefkey`, true, 'params'],
  ['fullNodeInfo', 'get', `${W}/fullNodeInfo`, true, 'params'],
  ['pendingJsonPage', 'get', `${W}/pendingJson`, true, 'pathQuery'],
  ['joinPage', 'get', `${W}/join`, true, 'pathQuery'],
  ['selectPendingCount', 'get', `${W}/pendingJsonNum`, true, 'params'],
  ['createPage', 'get', `${W}/create`, true, 'params'],
  ['approvePage', 'get', `${W}/approve`, true, 'params'],
  ['defaultPage', 'get', '/purchase/purchasesendduplicatedefault/page', true, 'params'],
  ['sendUpLicate', 'get', '/purchase/purchasesendduplicate/page', true, 'params'],
  ['addLabel', 'post', '/purchase/purexaminecountersign/saveAll', true, 'data'],
  ['submitLabelInfo', 'post', '/purchase/purexaminecountersign/examineInfo', true, 'data'],

  ['personalList', 'get', `${G}/selectAppApplicationList`, false, 'data'],
  ['fetchList', 'get', `${G}/selectAppApplicationAllList`, false, 'data'],
  ['saveApply', 'get', `${G}/addUserApplication`, true, 'data'],
  ['delApply', 'get', `${G}/deleteUserApplication`, true, 'data'],
  ['saveCommonApply', 'get', `${G}/addUserApplicationOften`, true, 'data'],
  ['delCommonApply', 'get', `${G}/deleteUserApplicationOften`, true, 'data'],
  ['applicationUserInfo', 'get', `${G}/saveAppApplicationUserInfo`, true, 'params'],
  ['selectConfigList', 'get', '/app/appApproveRouteConfig/selectConfigList', true, 'params'],

  ['placeByEmpInfo', 'get', '/yun/yunEmpSignRecord/getSignPlaceByEmpInfo', true, 'params'],
  ['saveSign', 'post', '/yun/yunEmpSignRecord/saveSign', true, 'data'],
  ['empSignAnalysis', 'get', '/yun/yunEmpSignAnalysis/page', true, 'params'],
  ['signRecordPage', 'get', '/yun/yunEmpSignRecord/getSignResultByEmpInfo', true, 'params'],

  ['yunsystemnotice', 'get', '/yun/yunsystemnotice/page', true, 'params'],
  ['yunsystemnoticeDetail', 'get', '/yun/yunsystemnotice/', true, 'path'],
  ['noticeread', 'post', '/yun/yunsystemnoticeread', true, 'data'],
  ['readAll', 'get', '/yun/yunsystemnotice/readAll/', true, 'path'],

  ['appVersionInfo', 'get', '/purchase/appversion/appVersionInfo', true, 'none'],
  ['messageNum', 'get', '/purchase/purmessagenotice/messageNum/', true, 'path'],

  ['recordPage', 'get', '/purchase/purchaseRecord/page', true, 'params'],
  ['rolePage', 'get', '/admin/role/rolePage', true, 'params'],
]

/** The kinds of one list/detail/save/update/approve/return shape, each in its module beside its pages. */
const kindTables: [string, Record<string, unknown>, Row[]][] = [
  ['expense', expense.expenseApiTable, six('purexpensereimbursement', ['sereimburPage', 'sereimburId', 'sereimburSave', 'sereimburUpdate', 'sereimburAgree', 'sereimburReject'])],
  ['payment', payment.paymentApiTable, six('purpaymenapplication', ['paymentPage', 'paymentId', 'paymentSave', 'paymentUpdate', 'paymentAgree', 'paymentReject'])],
  ['project', project.projectApiTable, six('purprojecinitiationapply', ['projectPage', 'projectId', 'projectSave', 'projectUpdate', 'projectAgree', 'projectReject'])],
  ['seal', seal.sealApiTable, six('pursealapply', ['sealPage', 'sealId', 'sealSave', 'sealUpdate', 'sealAgree', 'sealReject'])],
  ['visitor', visitor.visitorApiTable, six('purvisitorapply', ['visitorPage', 'visitorId', 'visitorSave', 'visitorUpdate', 'visitorAgree', 'visitorReject'])],
  ['warehousing', warehousing.warehousingApiTable, six('procurewarehousingentry', ['procurewarePage', 'procurewareId', 'procurewareSave', 'procurewareUpdate', 'agree', 'endProcess'])],
]

/**
 * The credit code holds a space, a Chinese character and "&" on purpose. In `params` and `data` it
 * must reach the client unescaped, exactly as given.
 */
const record = { page: 1, limit: 10, creditCode: '91310000MA1K 中&x' }
/**
 * The slash would split the id into two path segments if it were not escaped. The expected ending
 * is "a%2F7%20%E4%B8%AD".
 */
const id = 'a/7 中'
/**
 * Plain characters only, so the expected address reads the same with or without escaping; a
 * separate test covers special characters.
 */
const pathQuery = { empNo: '13800000000', name: 'x' }

/**
 * `params` and `data` share the final return, since both take the same record and differ only in
 * where it must appear.
 */
function sampleFor(placement: Placement): unknown {
  if (placement === 'path') return id
  if (placement === 'pathQuery') return pathQuery
  if (placement === 'none') return undefined
  return record
}

type Fn = (arg?: unknown) => Promise<unknown>
/**
 * The modules are merged into one lookup by name, where a later module would overwrite an equal
 * name of an earlier one. The names must therefore stay distinct, including the unprefixed `agree`
 * and `endProcess` of the warehousing module.
 */
const functions = { ...common, ...expense, ...payment, ...project, ...seal, ...visitor, ...warehousing } as unknown as Record<string, Fn>
const fnOf = (name: string) => functions[name]

describe('common API module', () => {
  it('has exactly the endpoints of the contract', () => {
    expect(Object.keys(common.commonApi).sort()).toEqual(expected.map((r) => r[0]).sort())
  })

  it.each(kindTables)('the %s module has exactly its six endpoints', (_, table, rows) => {
    expect(Object.keys(table).sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  // The six modules' rows are flattened into the same list, so they pass through the same checks
  // as the common endpoints.
  it.each([...expected, ...kindTables.flatMap(([, , rows]) => rows)])('%s sends %s %s (token %s, payload in %s)', async (name, method, path, token, placement) => {
    const fn = fnOf(name)
    expect(fn).toBeTypeOf('function')
    const reply = await fn(sampleFor(placement))

    expect(client.sent).toHaveLength(1)
    const options = client.sent[0]
    expect(reply).toBe(client.replies[0])
    expect(options.method ?? 'get').toBe(method)
    // Missing headers count as "with the token", because only an explicit false switches it off.
    expect(options.headers?.isToken === false).toBe(!token)

    // Just two placements change the address: `path` appends the escaped id, and `pathQuery`
    // writes the fields behind a "?" in the order of the argument's keys.
    const url = {
      none: path,
      params: path,
      data: path,
      path: path + 'a%2F7%20%E4%B8%AD',
      pathQuery: `${path}?empNo=13800000000&name=x`,
    }[placement]
    expect(options.url).toBe(url)
    // The slot that is not used must be undefined, so an argument is not sent twice. For `path`
    // and `pathQuery` both slots are empty, as the address already carries the argument.
    expect(options.params).toEqual(placement === 'params' ? record : undefined)
    expect(options.data).toEqual(placement === 'data' ? record : undefined)
  })

  // Unescaped, "name=a&b=c 中" would be read as two fields, `name` with "a" and `b` with "c 中".
  it.each([
    ['pendingJsonPage', 'name', `${W}/pendingJson?empNo=13800000000&name=a%26b%3Dc%20%E4%B8%AD`],
    ['joinPage', 'creator', `${W}/join?empNo=13800000000&creator=a%26b%3Dc%20%E4%B8%AD`],
  ])('%s keeps a search text with "&", "=" and " 中" as one value of %s', async (name, key, url) => {
    await fnOf(name)({ empNo: '13800000000', [key]: 'a&b=c 中' })
    const sent = client.sent[0].url
    expect(sent).toBe(url)
    // The host only serves to make the relative address parseable. Reading the query back shows
    // that escaping loses nothing and adds no key.
    const query = new URL(sent, 'http://server').searchParams
    expect([...query.keys()]).toEqual(['empNo', key])
    expect(query.get(key)).toBe('a&b=c 中')
  })

  it('sends an empty search text as an empty value', async () => {
    // The key has to stay in the address with nothing after the "=", not be dropped as if it were
    // missing.
    await common.pendingJsonPage({ empNo: 'zhang', name: '' })
    expect(client.sent[0].url).toBe(`${W}/pendingJson?empNo=zhang&name=`)
  })

  it.each([
    ['messageNum', '/purchase/purmessagenotice/messageNum/'],
    ['readAll', '/yun/yunsystemnotice/readAll/'],
  ])('%s with an empty credit code asks for the path ending in "/"', async (name, path) => {
    // An empty code appends nothing, so the address is the bare path and its closing slash
    // remains.
    await fnOf(name)('')
    expect(client.sent[0].url).toBe(path)
  })

  it('writes a numeric id into the detail path', async () => {
    // The row test uses a text id; this one shows that a number is accepted too and written as its
    // digits.
    await seal.sealId(42)
    expect(client.sent[0].url).toBe('/purchase/pursealapply/42')
  })

  it('uploads a file through the upload client with field name "file" only', async () => {
    const reply = await common.uploadFiles({ name: 'file', filePath: 'blob:local/photo 1.png' })
    // The whole list is compared, so a second upload or a further option with a value would fail.
    // The file path keeps its space, as it is handed over unescaped.
    expect(client.uploads).toEqual([{ url: '/fastdfs/singleUpload', name: 'file', filePath: 'blob:local/photo 1.png' }])
    expect(client.sent).toHaveLength(0)
    expect(reply).toMatchObject({ code: 0, object: { id: 'f1' } })
  })
})
