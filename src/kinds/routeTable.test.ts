/*
 * Checks the route table and the URLs built from it against a second, hand-written table of
 * expected pages and mode keys. The navigator is replaced by a recorder, so a test that opens a
 * page reads the pushed URL from `ui.urls`, which is emptied before each test. URLs are either
 * split back into path, key order and decoded values by one helper, or compared as whole strings
 * where exact order and encoding matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeOf } from '@/app/routes'
import { parseQuery } from '@/utils/query'
import {
  PROCESS_TYPE_CODES, ProcessRouteTable, openRecord, openWorkflowTask, recordUrl, workflowTaskAddress,
  type ProcessTypeCode,
} from './routeTable'
import { clearUi, ui } from '@/test/recordedUi'

// Vant's style entries import CSS files, which the test run cannot load from node_modules.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

// The call is hoisted above the imports, so the factory loads the recorder itself instead of using
// an import binding. It gets the same module instance as the `ui` import, which is why pushed URLs
// show up there.
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

beforeEach(clearUi)

/** Page path and the ordered query pairs of a URL. */
function parts(url: string | null): { path: string; keys: string[]; query: Record<string, string> } {
  // Comes before the split so that a null URL fails as an assertion and not as a TypeError.
  expect(url).not.toBeNull()
  const [path, text = ''] = url!.split('?')
  // The keys come from the raw text because their order is part of what is tested: "type=1&id=7"
  // gives ["type", "id"]. The parsed query serves for the decoded values.
  return { path, keys: text.split('&').map((p) => p.split('=')[0]), query: parseQuery(text) }
}

/**
 * The last three entries are null together, for a code whose URL carries the id alone.
 */
type Row = [code: ProcessTypeCode, reader: string, approver: string, modeKey: string | null, readerValue: string | null, approverValue: string | null]

const W = '/pages/workbench'
/**
 * Written out rather than derived from ProcessRouteTable, so a changed route fails here. Equal
 * values, as in SBWX's "2" and "2", mark a key that ignores the mode; SBWX and XZBX share both
 * pages and differ only in `titleType`.
 */
const table: Row[] = [
  ['QJSQ', `${W}/person/askLeaveDetail`, `${W}/person/askLeaveDetail`, 'type', '1', '2'],
  ['JBSQ', `${W}/person/workOverDetail`, `${W}/person/workOverDetail`, 'type', '1', '2'],
  ['WCSQ', `${W}/person/goOutDetail`, `${W}/person/goOutDetail`, 'type', '1', '2'],
  ['BKSQ', `${W}/person/cardReplaceDetail`, `${W}/person/cardReplaceDetail`, 'type', '1', '2'],
  ['CCSQ', `${W}/outBusiness/detail`, `${W}/outBusiness/detail`, 'type', '1', '2'],
  ['CGSQ', `${W}/procure/procureDetail`, `${W}/procure/procureDetail`, 'type', '1', '2'],
  ['FYBX', `${W}/wipeOut/detail`, `${W}/wipeOut/detail`, 'status', '8', '9'],
  ['FKSQ', `${W}/wipePayment/detail`, `${W}/wipePayment/detail`, 'status', '8', '9'],
  ['YYSQ', `${W}/wipeSeal/detail`, `${W}/wipeSeal/detail`, 'status', '8', '9'],
  ['FKESQ', `${W}/wipeVisitor/detail`, `${W}/wipeVisitor/detail`, 'status', '8', '9'],
  ['XMLXSQ', `${W}/wipeProject/detail`, `${W}/wipeProject/detail`, 'status', '8', '9'],
  ['CGRK', `${W}/warehous/detail`, `${W}/warehous/detail`, 'status', '8', '9'],
  ['ZCBF', `${W}/propertyScrapped/detail`, `${W}/propertyScrapped/apply`, null, null, null],
  ['SBWX', `${W}/deviceOrAdmin/detail`, `${W}/deviceOrAdmin/apply`, 'titleType', '2', '2'],
  ['XZBX', `${W}/deviceOrAdmin/detail`, `${W}/deviceOrAdmin/apply`, 'titleType', '3', '3'],
  ['CKSQ', `${W}/outForm/detail`, `${W}/outForm/apply`, 'titleType', '3', '3'],
  ['RZSQ', `${W}/enterPost/detail`, `${W}/enterPost/apply`, 'type', '2', '2'],
  ['TGSQ', `${W}/transPosition/detail`, `${W}/transPosition/apply`, null, null, null],
  ['LZSQ', `${W}/leaveJob/detail`, `${W}/leaveJob/apply`, null, null, null],
]

describe('the process route table', () => {
  it('has a row for exactly the nineteen process type codes, and no way to change it', () => {
    // Sorted copies make the comparison independent of order; sorting PROCESS_TYPE_CODES itself
    // would reorder the shared array.
    expect(Object.keys(ProcessRouteTable).sort()).toEqual([...PROCESS_TYPE_CODES].sort())
    // Keeps the expected rows complete: a new code without a row here fails instead of going
    // untested, and so does a duplicated row.
    expect(table.map((r) => r[0]).sort()).toEqual([...PROCESS_TYPE_CODES].sort())
    expect(Object.isFrozen(ProcessRouteTable)).toBe(true)
  })

  it('names only pages of the route table', () => {
    for (const row of Object.values(ProcessRouteTable)) {
      expect(routeOf(row.reader), row.reader).toBeDefined()
      expect(routeOf(row.approver), row.approver).toBeDefined()
    }
  })

  it.each(table)('%s opens %s (reader) and %s (approver) with mode key %s %s / %s', (code, reader, approver, key, rv, av) => {
    const r = parts(recordUrl(code, 7, 'reader'))
    const a = parts(recordUrl(code, 7, 'approver'))
    expect(r.path).toBe(reader)
    expect(a.path).toBe(approver)
    // With a key, QJSQ for the approver must give `type=2&id=7`, mode key first. Without one, the
    // query must hold nothing but the id.
    if (key) {
      expect(r.keys).toEqual([key, 'id'])
      expect(a.keys).toEqual([key, 'id'])
      expect(r.query[key]).toBe(rv)
      expect(a.query[key]).toBe(av)
    } else {
      expect(r.keys).toEqual(['id'])
      expect(a.keys).toEqual(['id'])
    }
    expect(r.query.id).toBe('7')
  })
})

describe('the query of a routed record', () => {
  it('puts the extra keys after id in the order infoId, typeCode, countersignId', () => {
    // The extras are passed in reverse, so the expected order can only come from `recordUrl` and
    // not from the object's own key order.
    const url = recordUrl('FYBX', 12, 'approver', { countersignId: 'C9', typeCode: 'FYBX', infoId: 55 })
    expect(url).toBe('/pages/workbench/wipeOut/detail?status=9&id=12&infoId=55&typeCode=FYBX&countersignId=C9')
  })

  it.each([undefined, null, ''])('leaves out a countersign id of %j', (countersignId) => {
    const { keys } = parts(recordUrl('QJSQ', 1, 'approver', { typeCode: 'QJSQ', countersignId }))
    expect(keys).toEqual(['type', 'id', 'typeCode'])
  })

  it('encodes every value once', () => {
    // The values contain the URL's own separators. A missing encoding would split them into extra
    // pairs, and a double one would leave percent signs after the single decoding. TGSQ has no
    // mode key, so only these two pairs remain.
    const { query, path } = parts(recordUrl('TGSQ', 'a&b=c 中', 'reader', { countersignId: 'x?y' }))
    expect(path).toBe('/pages/workbench/transPosition/detail')
    expect(query).toEqual({ id: 'a&b=c 中', countersignId: 'x?y' })
  })

  // "toString" and "constructor" are inherited by every plain object, so a bare lookup in the
  // table would find them; the own-property test turns them away.
  it.each(['XXXX', '', undefined, null, 'toString', 'constructor'])('opens nothing for the code %j', (code) => {
    expect(recordUrl(code, 1, 'approver')).toBeNull()
    expect(openRecord(code, 1, 'approver')).toBe(false)
    expect(ui.urls).toEqual([])
  })

  it.each([undefined, null, ''])('opens nothing for a record id %j', (id) => {
    expect(recordUrl('QJSQ', id, 'approver')).toBeNull()
    expect(openRecord('QJSQ', id, 'approver')).toBe(false)
    expect(ui.urls).toEqual([])
  })

  it('pushes the record page on the stack', () => {
    expect(openRecord('ZCBF', 3, 'approver')).toBe(true)
    expect(ui.urls).toEqual(['/pages/workbench/propertyScrapped/apply?id=3'])
  })
})

describe('items of the workflow web system', () => {
  it('open its task start page in the web page container titled "我的待办"', async () => {
    const address = workflowTaskAddress('T 1&x')
    expect(address).toBe('https://flow.zentrova.test/bpm/platform/bpmn/bpmTask/toStart.htm?id=T%201%26x')
    expect(await openWorkflowTask('T 1&x')).toBe(true)
    const { path, query } = parts(ui.urls[0])
    // The task address has a query of its own, yet travels as one encoded value in `srcFive` and
    // must come back unchanged after one decoding.
    expect(path).toBe('/pages/workbench/hfiveWebView')
    expect(query).toEqual({ srcFive: address, title: '我的待办' })
  })
})
