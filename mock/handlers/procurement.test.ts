/*
 * Drives the page-side api functions against the mock handlers and then checks the mock tables
 * themselves, so each rule is tested both by the reply and by the row it leaves. A test starts
 * signed in as zhangsan, and `signIn` changes who the following requests come from. Rows picked
 * from a table are live objects: a test can hold one, send requests and read the changed status or
 * count from the same variable. The expected counts and statuses assume the seeded tables at the
 * start of each test, with 10 remaining on the angle-steel record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn, type DemoUser } from '@/test/support'
import { recordPage } from '@/api/common'
import { agree, endProcess, procurewareId, procurewarePage, procurewareSave, procurewareUpdate } from '@/pages/workbench/warehous/api'
import { purchase } from '@/pages/workbench/procure/api'
import { instanceOf } from '../workflow'
import { OVER_REMAINING, NOT_POSITIVE, SHORT_AT_APPROVAL, type PurchaseRecordRow } from './procurement'
import { DEMO, OTHER } from '@/test/demo'

// Vitest hoists this call above the imports, so the api modules load with the fake dialogs already
// in place. The factory imports the fakes dynamically because a static import would not be ready
// when it runs.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>

/**
 * These are functions so that the table is looked up on each use, not held from the time the
 * module loads.
 */
const purchases = () => table<Row>('purchaseApplication')
const warehousings = () => table<Row>('procurewarehousingentry')
const sources = () => table<PurchaseRecordRow>('purchaseRecord')
/**
 * Returns the table's own row, which lets a test read `materialRemainingCount` after an approval
 * without fetching it again. The match is by material name alone and takes the first one.
 */
const source = (name: string) => sources().find((r) => r.materialName === name)!

/**
 * The company, employee number and name here differ from the signed-in user's on purpose: a test
 * that finds zhangsan's values in the saved row proves that the token decides, not the body.
 * `extra` comes last, so it can override any field.
 */
const newPurchase = (extra: Row = {}): Row => ({
  departmentId: 11, department: '生产部', mobile: '13800000001', materialName: '测试物料', materialCount: '3', unit: '个',
  reason: '<p>需要</p>', price: '0.1', totalPrice: '0.30', deliverDate: '2027-02-01', fileIds: '',
  creditCode: OTHER, applyNo: 'E1000', applyName: '管理员', purchaseSendDuplicateList: [], ...extra,
})

/**
 * Besides the foreign identity, `warehousingName` differs from the material's name, so a saved row
 * shows whether the goods were taken from the purchase record behind `parentId`.
 */
const newWarehousing = (parent: PurchaseRecordRow, quantity: string, extra: Row = {}): Row => ({
  parentId: parent.recordId, materialId: parent.materialId, warehousingType: '原材料', warehousingName: '别的名字',
  warehousingNumber: quantity, unit: parent.unit, remarks: '', fileIds: '', applyId: 1000, applyNo: 'E1000',
  creditCode: OTHER, purchaseSendDuplicateList: [], ...extra,
})

/** Approves the chain of a record to the end, each step by its first approver. */
async function approveAll(id: unknown, people: DemoUser[]): Promise<unknown[]> {
  const replies: unknown[] = []
  for (const who of people) {
    // The approver is the signed-in user, so the session must change before each step. The last
    // person in the list is still signed in when the helper returns.
    await signIn(who)
    // Anyone but admin is sent as E1002, so the list may hold only admin and lisi unless this
    // mapping grows.
    const empno = who === 'admin' ? 'E1000' : 'E1002'
    // Awaited one by one, since a step can be approved only once the step before it is done.
    replies.push(await agree({ id: id as number, userNo: empno, opinions: '同意' }))
  }
  return replies
}

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the purchase stand-in', () => {
  it('seeds two pages of 张三\'s applications in statuses 0, 1 and 2, some of 李四, keyed by purchaseId alone', async () => {
    const mine = purchases().filter((r) => r.applyNo === 'E1001')
    expect(mine.length).toBeGreaterThanOrEqual(12)
    // Comparing sets makes this exact: a missing status fails the test, and so does a fourth one.
    expect(new Set(mine.map((r) => String(r.status)))).toEqual(new Set(['0', '1', '2']))
    expect(purchases().some((r) => r.applyNo === 'E1002')).toBe(true)
    expect(purchases().every((r) => r.id === undefined && r.purchaseId !== undefined)).toBe(true)
    // The work-item sample's chain has its record now.
    expect(purchases().find((r) => r.purchaseId === 70005)?.procId).toBe(instanceOf('CGSQ', 70005)?.procId)
    // With at least 12 rows and a limit of 10, the first page must come back full and leave some
    // for a second.
    const first = await purchase.purchaseApplicationPage({ page: 1, limit: 10, delFlag: 1, creditCode: DEMO, applyNo: 'E1001' })
    expect(first.records).toHaveLength(10)
    expect(first.records.every((r) => r.applyNo === 'E1001')).toBe(true)
  })

  // The first case is stopped by the handler's own `applyNo` check. The second names the caller's
  // own number, so only the company check in `withTenant` can stop it.
  it.each([
    ['another user\'s list', { creditCode: DEMO, applyNo: 'E1002' }],
    ['another company\'s list', { creditCode: OTHER, applyNo: 'E1001' }],
  ])('refuses %s', async (_, q) => {
    // A refusal arrives as an ordinary reply with a code, hence `resolves` and not `rejects`.
    await expect(purchase.purchaseApplicationPage({ page: 1, limit: 10, ...q })).resolves.toMatchObject({ code: 403 })
  })

  it('files under the token\'s user and company, whatever the body says, and finds the record by purchaseId', async () => {
    await expect(purchase.purchaseApplicationSave(newPurchase())).resolves.toMatchObject({ code: 0 })
    // A new application is pushed to the end of the table, so the last row is the one just filed.
    const saved = purchases().at(-1)!
    expect(saved).toMatchObject({ status: '0', applyNo: 'E1001', applyName: '张三', creditCode: DEMO, totalPrice: '0.30' })
    const one = await purchase.purchaseApplicationDetail(saved.purchaseId as number)
    expect(one.data).toMatchObject({ purchaseId: saved.purchaseId, materialName: '测试物料' })
  })

  it('takes approve and return by purchaseId from the current approver only, along the chain', async () => {
    await purchase.purchaseApplicationSave(newPurchase())
    const { purchaseId } = purchases().at(-1)! as { purchaseId: number }
    // zhangsan is still signed in here and is the applicant, not the current approver.
    await expect(purchase.purchaseApplicationAgree({ purchaseId, opinion: '同意' })).resolves.toMatchObject({ code: 1 })
    // The chain has three steps and lisi holds the first two, so he has to agree twice before
    // admin's step closes it.
    for (const who of ['lisi', 'lisi', 'admin'] as const) {
      await signIn(who)
      await expect(purchase.purchaseApplicationAgree({ purchaseId, opinion: '同意' })).resolves.toMatchObject({ code: 0 })
    }
    expect(purchases().at(-1)!.status).toBe('1')
  })

  it('resubmits only the caller\'s own returned record, with its chain started again', async () => {
    // Each pick breaks one rule at most: `waiting` is the caller's own but not returned, `his` is
    // returned but not the caller's. The message therefore shows which check answered.
    const returned = purchases().find((r) => r.applyNo === 'E1001' && r.status === '2')!
    const waiting = purchases().find((r) => r.applyNo === 'E1001' && r.status === '0')!
    const his = purchases().find((r) => r.applyNo === 'E1002' && r.status === '2')!
    await expect(purchase.purchaseApplicationSave(newPurchase({ purchaseId: waiting.purchaseId as number }))).resolves.toMatchObject({ msg: '只有已退回的申请可以重新提交' })
    await expect(purchase.purchaseApplicationSave(newPurchase({ purchaseId: his.purchaseId as number }))).resolves.toMatchObject({ msg: '只能重新提交本人的申请' })
    const before = purchases().length
    await expect(purchase.purchaseApplicationSave(newPurchase({ purchaseId: returned.purchaseId as number, materialName: '改过的' }))).resolves.toMatchObject({ code: 0 })
    // The same row count shows that the record was updated in place, not filed a second time.
    expect(purchases()).toHaveLength(before)
    expect(returned).toMatchObject({ status: '0', materialName: '改过的' })
    // The new chain's id must be on the row, and looking the chain up by record must give that
    // same new chain.
    expect(instanceOf('CGSQ', returned.purchaseId as number)?.procId).toBe(returned.procId)
  })
})

describe('the purchase-warehousing stand-in', () => {
  it('seeds the company\'s purchase records with remaining quantities, none of the other company in its list', async () => {
    // The huge limit fetches the whole list in one reply, so the lookup by name below misses
    // nothing.
    const reply = await recordPage({ page: 1, limit: 999999, creditCode: DEMO, delFlag: '1', materialName: '' })
    const byName = Object.fromEntries(reply.records.map((r) => [r.materialName, r.materialRemainingCount]))
    // The carton record with 0 remaining is still listed; an exhausted record is not hidden.
    expect(byName).toMatchObject({ '304不锈钢板 2mm': 40, '铝锭 A00': 2.5, '瓦楞纸箱': 0 })
    expect(reply.records.every((r) => r.creditCode === DEMO)).toBe(true)
    await expect(recordPage({ page: 1, limit: 10, creditCode: OTHER, delFlag: '1', materialName: '' })).resolves.toMatchObject({ code: 403 })
  })

  it('seeds 张三\'s applications in "0" to "3", approved ones with residueNumber 20 and 0, listed by applyId alone', async () => {
    const mine = warehousings().filter((r) => r.applyId === 1001)
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3']))
    expect(mine.filter((r) => r.status === '2').map((r) => r.residueNumber)).toEqual(expect.arrayContaining([20, 0]))
    const list = await procurewarePage({ page: 1, limit: 10, applyId: '1001', warehousingName: '' })
    expect(list.records.length).toBeGreaterThanOrEqual(6)
    await expect(procurewarePage({ page: 1, limit: 10, applyId: '1002' })).resolves.toMatchObject({ code: 403 })
    // Without an owner: the company's approved raw-material applications, as the receipt ledger picks them.
    const approved = await procurewarePage({ page: 1, limit: 99, warehousingType: '原材料' })
    expect(approved.records.length).toBeGreaterThanOrEqual(3)
    expect(approved.records.every((r) => r.status === '2' && r.creditCode === DEMO)).toBe(true)
  })

  // 10.01 lies just above the 10 remaining, so it also catches a comparison that rounds. The other
  // three cases fail before the cap is looked at.
  it.each([
    ['a quantity above the remaining', '10.01', OVER_REMAINING],
    ['a quantity of 0', '0', NOT_POSITIVE],
    ['a negative quantity', '-1', NOT_POSITIVE],
    ['a quantity that is no number', '十', NOT_POSITIVE],
  ])('refuses %s', async (_, qty, msg) => {
    const before = warehousings().length
    await expect(procurewareSave(newWarehousing(source('镀锌角钢 50×5'), qty))).resolves.toMatchObject({ msg })
    expect(warehousings()).toHaveLength(before)
  })

  it('files the goods of the purchase record under the token\'s user; the final approval takes the quantity off', async () => {
    const steel = source('镀锌角钢 50×5')
    await expect(procurewareSave(newWarehousing(steel, '9.5'))).resolves.toMatchObject({ code: 0 })
    const saved = warehousings().at(-1)!
    expect(saved).toMatchObject({
      status: '1', applyId: 1001, applyNo: 'E1001', creditCode: DEMO, warehousingName: '镀锌角钢 50×5', unit: '根',
    })
    // This chain has two steps, one for lisi and one for admin, and the quantity moves only on the
    // second.
    expect(await approveAll(saved.id, ['lisi', 'admin'])).toEqual([expect.objectContaining({ code: 0 }), expect.objectContaining({ code: 0 })])
    expect(saved).toMatchObject({ status: '2', residueNumber: 9.5 })
    // 10 less 9.5 must be exactly 0.5.
    expect(steel.materialRemainingCount).toBe(0.5)
  })

  it('refuses a final approval the purchase record can no longer cover, and the remaining never goes negative', async () => {
    const steel = source('镀锌角钢 50×5')
    // Both applications are filed before either is approved. Filing reserves nothing, so 10 and
    // then 6 each pass against the same 10 remaining, and the clash shows only at approval.
    await procurewareSave(newWarehousing(steel, '10'))
    const first = warehousings().at(-1)!
    await procurewareSave(newWarehousing(steel, '6'))
    const second = warehousings().at(-1)!
    await approveAll(first.id, ['lisi', 'admin'])
    expect(steel.materialRemainingCount).toBe(0)
    // lisi's step goes through because only the last step checks the remaining quantity. Admin's
    // is refused, as 6 is more than the 0 left, and the application stays waiting.
    const replies = await approveAll(second.id, ['lisi', 'admin'])
    expect(replies[1]).toMatchObject({ msg: SHORT_AT_APPROVAL })
    expect(second.status).toBe('1')
    expect(steel.materialRemainingCount).toBe(0)
  })

  it('updates only the owner\'s returned record, under the same cap; a non-approver is refused', async () => {
    const returned = warehousings().find((r) => r.applyId === 1001 && r.status === '3')!
    const waiting = warehousings().find((r) => r.applyId === 1001 && r.status === '1')!
    const sheet = source('304不锈钢板 2mm')
    await expect(procurewareUpdate({ ...newWarehousing(sheet, '5'), id: waiting.id as number })).resolves.toMatchObject({ msg: '只有已退回的申请可以重新提交' })
    // 41 is one above the 40 remaining and is refused; the next call shows that exactly 40 is
    // allowed.
    await expect(procurewareUpdate({ ...newWarehousing(sheet, '41'), id: returned.id as number })).resolves.toMatchObject({ msg: OVER_REMAINING })
    await expect(procurewareUpdate({ ...newWarehousing(sheet, '40'), id: returned.id as number })).resolves.toMatchObject({ code: 0 })
    expect(returned).toMatchObject({ status: '1', warehousingNumber: '40' })
    await expect(agree({ id: returned.id as number, userNo: 'E1001', opinions: '同意' })).resolves.toMatchObject({ code: 1 })
    await signIn('lisi')
    await expect(endProcess({ id: returned.id as number, userNo: 'E1002', opinions: '再核对' })).resolves.toMatchObject({ code: 0 })
    expect(returned.status).toBe('3')
    // The request is made as lisi, who does not own the record: reading one application asks only
    // for the same company.
    await expect(procurewareId(returned.id as number)).resolves.toMatchObject({ data: { id: returned.id } })
  })
})
