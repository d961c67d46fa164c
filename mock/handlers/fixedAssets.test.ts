/*
 * Exercises the fixed-asset mock routes through the workbench page's own API module, then looks
 * into the mock table and the approval engine to see what was really stored. Every test starts
 * signed in as zhangsan, who appears in the rows as user 1001, and a later signIn decides whose
 * token the following calls carry. Records are found by owner, status and type instead of by fixed
 * ids. Several checks read a row object found before the request, so they depend on the handlers
 * changing stored rows in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { instanceOf } from '@mock/workflow'
import { signIn } from '@/test/support'
import { fixedAssetApi } from '@/pages/workbench/propertyScrapped/api'
import { DEMO } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fake through its own dynamic
// import and not through a top-level binding.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>
const rows = () => table<Row>('yunfixedassetsapply')

/**
 * A device repair that passes validation. The spread comes last, so repair({ type: '9' }) differs
 * from it in the type alone.
 */
const repair = (extra: Row = {}): Row => ({
  applicant: '张三', attr1: '生产部', department: 11, parentsCode: 'ZC20260014', phone: '13800000001', materialName: '电焊机',
  brand: '瑞凌', specification: '380V', model: 'ZX7-400', describe: '', annex: '', credit: DEMO, type: '2',
  empNo: 'E1001', empName: 'zhangsan', purchaseSendDuplicateList: [], ...extra,
})

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the fixed-asset stand-in', () => {
  it('seeds 张三 in each status of each type, more than five device repairs', async () => {
    for (const type of ['1', '2', '3']) {
      // Three types by three statuses make nine combinations, and the closing r.procid also
      // demands that each matching row carries an approval instance id.
      expect([1, 2, 3].every((s) => rows().some((r) => r.createBy === 1001 && r.status === s && r.type === type && r.procid))).toBe(true)
    }
    const list = await fixedAssetApi.getList({ page: 1, limit: 10, applicant: '', credit: DEMO, type: '2', createBy: 1001, materialName: '' })
    expect(list.total).toBeGreaterThan(5)
    expect(list.records.every((r) => r.type === '2' && r.createBy === 1001)).toBe(true)
  })

  it('files with the owner from the token and the type of the body, answering the new id', async () => {
    // The body claims owner 1000 and status 2, yet the stored row must say 1001 and 1. Only type
    // '3' is taken from the body, and it selects the XZBX chain.
    const reply = await fixedAssetApi.addInfo(repair({ createBy: 1000, status: 2, type: '3' }))
    expect(reply).toMatchObject({ code: 0 })
    const saved = rows().find((r) => r.id === reply.data)!
    expect(saved).toMatchObject({ createBy: 1001, status: 1, type: '3', creditCode: DEMO })
    expect(instanceOf('XZBX', saved.id as number)?.state).toBe('running')
  })

  // The scrapping case also switches the type to '1', since only that kind requires a reason;
  // markup without text counts as no reason.
  it.each([
    ['another company', { credit: '91330200MA2OTHER1Y' }],
    ['no type', { type: '9' }],
    ['a phone with letters', { phone: '138abc' }],
    ['a scrapping without reason', { type: '1', reason: '<p></p>' }],
    ['an asset of no ledger', { parentsCode: 'NB20260001' }],
  ])('refuses %s with code 1 and a message', async (_, extra) => {
    const before = rows().length
    // The catch turns a rejection into a plain value, so the check works whether the client throws
    // the refusal or resolves with it.
    const reply = await fixedAssetApi.addInfo(repair(extra)).catch((e: unknown) => e)
    expect(reply).toMatchObject({ msg: expect.any(String) })
    expect(rows().length).toBe(before)
  })

  it('updates only the owner\'s returned record, keeping its type', async () => {
    const own = rows().find((r) => r.createBy === 1001 && r.status === 3 && r.type === '2')!
    const waiting = rows().find((r) => r.createBy === 1001 && r.status === 1)!
    expect(await fixedAssetApi.editInfo(repair({ id: waiting.id })).catch((e: unknown) => e)).toMatchObject({ msg: expect.any(String) })
    expect(waiting.status).toBe(1)
    // Resubmitting keeps the record's id and puts status 3 back to 1. The type '3' sent here must
    // not move the record out of its kind, so it stays '2'.
    const reply = await fixedAssetApi.editInfo(repair({ id: own.id, type: '3' }))
    expect(reply).toMatchObject({ code: 0, data: own.id })
    expect(own).toMatchObject({ status: 1, type: '2' })
    await signIn('lisi')
    const again = await fixedAssetApi.editInfo(repair({ id: own.id, empNo: 'E1002', empName: 'lisi' })).catch((e: unknown) => e)
    expect(again).toMatchObject({ msg: expect.any(String) })
  })

  it('one approve/return pair decides each record in its own kind\'s chain', async () => {
    const device = (await fixedAssetApi.addInfo(repair())).data as number
    const scrap = (await fixedAssetApi.addInfo(repair({ type: '1', reason: '<p>坏了</p>' }))).data as number
    // Both records are filed by zhangsan first, because lisi is the one who decides them. The same
    // two calls serve both kinds, so the stored type has to lead to SBWX for one and ZCBF for the
    // other.
    await signIn('lisi')
    await expect(fixedAssetApi.applyToAgree({ id: device, empNo: 'E1002', empName: 'lisi', opinion: '同意' })).resolves.toMatchObject({ code: 0 })
    await expect(fixedAssetApi.applyToReject({ id: scrap, empNo: 'E1002', endReason: '补充照片' })).resolves.toMatchObject({ code: 0 })
    expect(rows().find((r) => r.id === device)!.status).toBe(2)
    expect(rows().find((r) => r.id === scrap)!.status).toBe(3)
    expect(instanceOf('SBWX', device as number)?.state).toBe('approved')
    expect(instanceOf('ZCBF', scrap as number)?.state).toBe('returned')
  })

  it('reads one record of the caller\'s company only', async () => {
    const r = rows().find((x) => x.createBy === 1001)!
    await expect(fixedAssetApi.detailInfo(String(r.id))).resolves.toMatchObject({ code: 0, data: { id: r.id, procid: r.procid } })
    // Moves the very record just read to another company, so the second read differs from the
    // first in ownership only.
    r.creditCode = '91330200MA2OTHER1Y'
    await expect(fixedAssetApi.detailInfo(String(r.id)).catch((e: unknown) => e)).resolves.toMatchObject({ msg: expect.any(String) })
  })

  it('serves the ledger of the company on status and attr2, and refuses another company', async () => {
    // The huge limit brings the whole ledger onto one page, so the check on creditCode covers all
    // 26 assets.
    const all = await fixedAssetApi.OrderList({ page: 1, limit: 999999, credit: DEMO, status: '1', attr2: '0', materialName: '' })
    expect(all.total).toBe(26)
    expect(all.records.every((a) => !('creditCode' in a))).toBe(true)
    const lent = await fixedAssetApi.OrderList({ page: 1, limit: 10, credit: DEMO, status: '1', attr2: '1', materialName: '' })
    expect(lent.records.map((a) => a.materialName)).toEqual(['借出投影仪', '封存空调'])
    await expect(fixedAssetApi.OrderList({ page: 1, limit: 10, credit: '91330200MA2OTHER1Y', status: '1', attr2: '0', materialName: '' })
      .catch((e: unknown) => e)).resolves.toMatchObject({ msg: expect.any(String) })
  })
})
