/*
 * Checks the rules of the three approval families as plain functions, without mounting a page. The
 * first group ties process type codes to families and status values to texts, and the second
 * decides when the approve and return bar shows. The payload tests follow the path a page takes:
 * approvalRows gives the endpoints, payloadsFor the records, the opinion goes in under the
 * returned field names, and buildOptions turns both into requests. The cases share nothing but a
 * constant user, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildOptions } from '@/api/endpoint'
import { PROCESS_TYPE_CODES } from './routeTable'
import {
  FAMILIES, approvalRows, editQuery, familyOf, statusBadge, isApproverMode, payloadsFor, showsBar, statusText, type Family,
} from './families'

describe('the approval families', () => {
  it('place every process type code in exactly one family', () => {
    const listed = Object.values(FAMILIES).flatMap((f) => [...f.kinds])
    // Duplicates stay in the sorted list, so a code placed in two families fails here just as a
    // forgotten one does. familyOf relies on this: its map would keep the later family of a
    // duplicate and give undefined for a missing code.
    expect(listed.sort()).toEqual([...PROCESS_TYPE_CODES].sort())
  })

  it.each([
    ['QJSQ', 'AgreeReject'], ['CGSQ', 'AgreeReject'], ['CCSQ', 'AgreeReject'],
    ['FYBX', 'AgreeEndProcess'], ['YYSQ', 'AgreeEndProcess'], ['CGRK', 'AgreeEndProcess'],
    ['RZSQ', 'AgreeEnd'], ['SBWX', 'AgreeEnd'], ['CKSQ', 'AgreeEnd'],
  ] as const)('file %s under %s', (code, family) => {
    expect(familyOf(code)).toBe(family)
  })

  // The same code means different things by family: '0' is 审批中, then 暂存, then nothing. AgreeReject
  // with 7 matches neither '0' nor '1' and falls through to 已退回, while AgreeEndProcess with '5'
  // matches none of its four codes and gives ''.
  it.each<[Family, unknown, string]>([
    ['AgreeReject', 0, '审批中'], ['AgreeReject', '0', '审批中'], ['AgreeReject', 1, '审批完成'],
    ['AgreeReject', '2', '已退回'], ['AgreeReject', 7, '已退回'], ['AgreeReject', '', '已退回'],
    ['AgreeEndProcess', '0', '暂存'], ['AgreeEndProcess', '1', '审批中'], ['AgreeEndProcess', '2', '审批完成'],
    ['AgreeEndProcess', '3', '已退回'], ['AgreeEndProcess', '5', ''],
    ['AgreeEnd', 1, '审批中'], ['AgreeEnd', '2', '审批完成'], ['AgreeEnd', 3, '已退回'], ['AgreeEnd', 0, ''],
    ['AgreeEnd', '', ''], ['AgreeEnd', undefined, ''],
  ])('%s reads status %j as %j', (family, status, text) => {
    expect(statusText(family, status)).toBe(text)
  })
})

describe('the approver\'s mode and the bar', () => {
  // The columns are family, page query, record status, apply page and expected bar.
  // AgreeEndProcess shows the bar at status '2' because showsBar looks at the record status for
  // AgreeReject alone. AgreeEnd ignores the query, so { type: '2' } does not help it off the apply
  // page.
  it.each<[Family, Record<string, string>, unknown, boolean, boolean]>([
    ['AgreeReject', { type: '2' }, '0', false, true],
    ['AgreeReject', { type: '2' }, 0, false, true],
    // Decided or returned records show no bar, even to the approver.
    ['AgreeReject', { type: '2' }, '1', false, false],
    ['AgreeReject', { type: '2' }, '', false, false],
    ['AgreeReject', { type: '1' }, '0', false, false],
    ['AgreeReject', { status: '9' }, '0', false, false],
    ['AgreeEndProcess', { status: '9' }, '2', false, true],
    ['AgreeEndProcess', { status: '8' }, '1', false, false],
    ['AgreeEndProcess', { type: '2' }, '1', false, false],
    ['AgreeEnd', {}, 1, true, true],
    ['AgreeEnd', { type: '2' }, 1, false, false],
  ])('%s with query %j and status %j (apply page %s) shows the bar: %s', (family, query, status, onApply, expected) => {
    expect(showsBar(family, query, status, onApply)).toBe(expected)
    // This holds in one direction: AgreeReject with type '2' and status '1' is in the approver's
    // mode yet has no bar.
    if (expected) expect(isApproverMode(family, query, onApply)).toBe(true)
  })
})

describe('approval rows and payloads', () => {
  const user = { username: 'lisi', empno: 'E1002' }

  it.each<[Family, string, unknown, unknown, string, string]>([
    ['AgreeReject', 'post', { id: 7, opinion: '同意' }, { id: 7, backReason: '不全' }, '/purchase/x/agree', '/purchase/x/reject'],
    ['AgreeEndProcess', 'get', { id: 7, userNo: 'E1002', opinions: '同意' }, { id: 7, userNo: 'E1002', opinions: '不全' }, '/purchase/x/agree', '/purchase/x/endProcess'],
    ['AgreeEnd', 'post', { id: 7, empNo: 'E1002', empName: 'lisi', opinion: '同意' }, { id: 7, empNo: 'E1002', endReason: '不全' }, '/purchase/x/agree', '/purchase/x/end'],
  ])('%s sends %s to agree and return with the opinion under the family\'s field', (family, method, agreeBody, rejectBody, agreePath, rejectPath) => {
    const rows = approvalRows(family, '/purchase/x')
    // Writing through the returned field names plays the bar's part. For AgreeEndProcess both
    // names are 'opinions', so the two payloads must be separate objects, or '不全' would overwrite
    // '同意'.
    const p = payloadsFor(family, { id: 7, user })
    ;(p.agreeApplyData as Record<string, unknown>)[p.agreeOpinion] = '同意'
    ;(p.rejectApplyData as Record<string, unknown>)[p.rejectOpinion] = '不全'
    expect(p.agreeApplyData).toEqual(agreeBody)
    expect(p.rejectApplyData).toEqual(rejectBody)

    const agree = buildOptions(rows.agree, p.agreeApplyData)
    const reject = buildOptions(rows.reject, p.rejectApplyData)
    expect([agree.method, agree.url, reject.method, reject.url]).toEqual([method, agreePath, method, rejectPath])
    // GET sends the record as the query, POST as the JSON body.
    const where = method === 'get' ? 'params' : 'data'
    // toBe asks for the same object, not an equal one, so buildOptions has to pass the record on
    // without copying it.
    expect(agree[where]).toBe(p.agreeApplyData)
    expect(reject[where]).toBe(p.rejectApplyData)
  })

  // The record key replaces `id` instead of joining it; a leftover `id` would fail the comparison.
  it('keys a purchase by purchaseId', () => {
    const p = payloadsFor('AgreeReject', { id: 'P9', user, recordKey: 'purchaseId' })
    expect(p.agreeApplyData).toEqual({ purchaseId: 'P9', opinion: '' })
    expect(p.rejectApplyData).toEqual({ purchaseId: 'P9', backReason: '' })
  })

  it('sends the onboarding return without empName', () => {
    const p = payloadsFor('AgreeEnd', { id: 3, user })
    expect(Object.keys(p.rejectApplyData)).toEqual(['id', 'empNo', 'endReason'])
  })
})

describe('family facts the engines read', () => {
  // AgreeReject with 7 gets the returned text in blue, because it misses the code '2' that gives
  // red and reaches the final fallback.
  it.each([
    ['AgreeEndProcess', '0', { text: '暂存', color: '#3e94ff' }],
    ['AgreeEndProcess', 2, { text: '审批完成', color: '#52bf2b' }],
    ['AgreeEndProcess', '3', { text: '已退回', color: '#ff3535' }],
    ['AgreeEndProcess', '9', null],
    ['AgreeEnd', '0', null],
    ['AgreeEnd', 1, { text: '审批中', color: '#3e94ff' }],
    ['AgreeReject', 7, { text: '已退回', color: '#3e94ff' }],
  ] as const)('%s badge of %j', (family, status, badge) => {
    expect(statusBadge(family, status)).toEqual(badge)
  })

  // The record has id 5 and the page id 9, which shows the source: the first two families take 5
  // from the record, the third takes 9 from the page. Numbers become text, and the order of pairs
  // counts.
  it.each([
    ['AgreeReject', { id: 5, status: '2' }, '9', [['id', '5']]],
    ['AgreeEndProcess', { id: 5, status: 3 }, '9', [['disabled', 'details'], ['id', '5'], ['status', '3']]],
    ['AgreeEnd', { id: 5, status: 3 }, '9', [['pageType', 'edit'], ['id', '9']]],
  ] as const)('%s edit query', (family, record, pageId, pairs) => {
    expect(editQuery(family, record, pageId)).toEqual(pairs)
  })

  // With the default key, `record.id` would be undefined and the query would fall back to the page
  // id '9'.
  it('takes the record\'s own key for a kind keyed by purchaseId (its rows have no id)', () => {
    expect(editQuery('AgreeReject', { purchaseId: 'CG/7', status: 2 }, '9', 'purchaseId')).toEqual([['id', 'CG/7']])
  })
})
