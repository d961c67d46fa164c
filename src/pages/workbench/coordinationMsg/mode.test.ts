/*
 * Checks how a message's skType and isOperate decide between approver and reader, and which page
 * URL follows from that. Messages come from one default object and go through `messageMode` with a
 * stubbed chain loader; the result then passes with `messageExtras` into `recordUrl`, which is not
 * mocked. Just skType 1 consults the loader, so the other cases hand in one that rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordUrl } from '@/kinds/routeTable'
import type { CoordinationMessage } from './api'
import { messageExtras, messageMode, waitingAuditors } from './mode'

// vi.mock is hoisted above the imports, so the modules under test receive these stubs although the
// calls stand below.
vi.mock('@/platform/webView', () => ({ openWebPage: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn() }))

/**
 * `over` is spread last, so a case can replace any default. With nothing given, skType and
 * isOperate are absent, which ends in the reader fallback.
 */
const msg = (over: Partial<CoordinationMessage>): CoordinationMessage =>
  ({ id: 31, status: 1, messageContent: 'x', objectId: 12, typeCode: 'FYBX', ...over })

/**
 * messageMode turns a rejected load into null, so an unwanted call shows up as null instead of the
 * expected mode, not as this error.
 */
const noNodes = () => Promise.reject(new Error('must not be asked'))

describe('the mode of a message', () => {
  // Several rows carry 'C7' without expecting it back: the countersign id survives only for skType
  // 3 with isOperate 1, and an empty one is left out.
  it.each<[string, Partial<CoordinationMessage>, { mode: string; countersignId?: string | number }]>([
    ['skType 3 with isOperate 1 and a countersign id', { skType: 3, isOperate: 1, countersignId: 'C7' }, { mode: 'approver', countersignId: 'C7' }],
    ['skType "3" with isOperate "1" as texts', { skType: '3', isOperate: '1', countersignId: 8 }, { mode: 'approver', countersignId: 8 }],
    ['skType 3 with isOperate 1 and an empty countersign id', { skType: 3, isOperate: 1, countersignId: '' }, { mode: 'approver' }],
    ['skType 3 with isOperate 0', { skType: 3, isOperate: 0, countersignId: 'C7' }, { mode: 'reader' }],
    ['skType 4 with isOperate 1', { skType: 4, isOperate: 1, countersignId: 'C7' }, { mode: 'approver' }],
    ['skType 4 with isOperate "0"', { skType: '4', isOperate: '0' }, { mode: 'reader' }],
    ['skType 2', { skType: 2, isOperate: 1, countersignId: 'C7' }, { mode: 'reader' }],
    ['no skType', {}, { mode: 'reader' }],
  ])('%s', async (_label, over, expected) => {
    expect(await messageMode(msg(over), 'E1002', noNodes)).toEqual(expected)
  })

  describe('skType 1 asks for the chain', () => {
    // Turns [status, employee numbers] pairs into a chain reply: ['submit', ['E1002']] becomes a
    // step with status 'submit' and auditor [{ empno: 'E1002' }].
    const nodes = (...steps: [string, string[]][]) =>
      ({ nodes: steps.map(([status, empnos]) => ({ status, auditor: empnos.map((empno) => ({ empno })) })) })

    it('is the approver while the user is among the auditors of the last waiting step', async () => {
      // Two steps wait here, 'pending' and then 'submit'; the later one counts, and it lists
      // E1002. The 'untreated' step after it does not count as waiting.
      const load = vi.fn(async () => nodes(['agree', ['E1000']], ['pending', ['E1009']], ['submit', ['E1002', 'E1003']], ['untreated', ['E1004']]))
      expect(await messageMode(msg({ skType: 1, procId: 'P9' }), 'E1002', load)).toEqual({ mode: 'approver' })
      expect(load).toHaveBeenCalledWith('P9')
    })

    // An empty chain is still an array, so it gives a reader, whereas a reply without `nodes`
    // gives null.
    it.each([
      ['the user waits only on an earlier step', nodes(['pending', ['E1002']], ['submit', ['E1003']])],
      ['the step has been decided', nodes(['agree', ['E1002']], ['untreated', ['E1003']])],
      ['the waiting step has no auditor list', { nodes: [{ status: 'pending' }] }],
      ['the chain is empty', { nodes: [] }],
    ])('is a reader when %s', async (_label, reply) => {
      expect(await messageMode(msg({ skType: '1', procId: 'P9' }), 'E1002', async () => reply)).toEqual({ mode: 'reader' })
    })

    it('skips an auditor entry the chain leaves empty', async () => {
      const reply = { nodes: [{ status: 'pending', auditor: [null, { empno: 'E1002' }] }] }
      expect(await messageMode(msg({ skType: 1, procId: 'P9' }), 'E1002', async () => reply)).toEqual({ mode: 'approver' })
    })

    // Compared as texts, '' equals '', so without the check for an empty employee number this user
    // would become an approver.
    it('is a reader when neither the user nor the waiting auditor has an employee number', async () => {
      const reply = { nodes: [{ status: 'pending', auditor: [{ empno: '' }] }] }
      expect(await messageMode(msg({ skType: 1, procId: 'P9' }), '', async () => reply)).toEqual({ mode: 'reader' })
    })

    // The rejection is a plain string, not an Error; the catch in messageMode takes either.
    it.each([
      ['the request is rejected', () => Promise.reject('后端接口连接异常')],
      ['the reply has no nodes', async () => ({ code: 500 })],
    ])('opens nothing when %s', async (_label, load) => {
      expect(await messageMode(msg({ skType: 1, procId: 'P9' }), 'E1002', load)).toBeNull()
    })
  })
})

describe('the page a message opens', () => {
  // messageExtras returns a countersignId of undefined here, and the expected URL shows that such
  // a key is left out.
  it('routes an expense message with status, id = objectId, infoId and typeCode', async () => {
    const m = msg({ skType: 4, isOperate: 1 })
    const mode = (await messageMode(m, 'E1002', noNodes))!
    expect(recordUrl(m.typeCode, m.objectId, mode.mode, messageExtras(m, mode)))
      .toBe('/pages/workbench/wipeOut/detail?status=9&id=12&infoId=31&typeCode=FYBX')
  })

  it('opens an onboarding message on the apply page as approver and the detail page as reader, both with type 2', async () => {
    const approve = msg({ skType: 3, isOperate: 1, countersignId: 'C1', typeCode: 'RZSQ' })
    // The message holds C1, but a reader's mode carries no countersign id, so the URL below lacks
    // it.
    const read = msg({ skType: 3, isOperate: 0, countersignId: 'C1', typeCode: 'RZSQ' })
    const a = (await messageMode(approve, 'E1', noNodes))!
    const r = (await messageMode(read, 'E1', noNodes))!
    expect(recordUrl('RZSQ', 12, a.mode, messageExtras(approve, a)))
      .toBe('/pages/workbench/enterPost/apply?type=2&id=12&infoId=31&typeCode=RZSQ&countersignId=C1')
    expect(recordUrl('RZSQ', 12, r.mode, messageExtras(read, r)))
      .toBe('/pages/workbench/enterPost/detail?type=2&id=12&infoId=31&typeCode=RZSQ')
  })

  it('reads the last waiting step by its position, not the first', () => {
    expect(waitingAuditors([
      { status: 'pending', auditor: [{ empno: 'A' }] },
      { status: 'submit', auditor: [{ empno: 'B' }] },
    ])).toEqual([{ empno: 'B' }])
  })
})
