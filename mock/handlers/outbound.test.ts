/*
 * Exercises the ledgers for raw-material receipts, products and outbound records through the
 * workbench's own API functions. Small builders make a valid request for each ledger, and a test
 * overrides just the field it is about. Sources and applications are looked up in the seeded
 * tables when a test runs, and stored results are read back from there. The quantities expected at
 * the end rest on the seeded figures, so a change to the seed data has to be carried over here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn } from '@/test/support'
import { outRecordApi, productApi, receiptApi } from '@/pages/workbench/ledger/api'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

type Row = Record<string, unknown>
const rows = (t: string) => table<Row>(t)

beforeEach(async () => {
  await signIn('zhangsan')
})

/**
 * Valid as it stands: position 21 lies in warehouse 2. A refusal case changes one part, so the
 * expected message can only stem from that part.
 */
const product = (extra: Row = {}): Row => ({
  attr1: '产品', warehousingName: '配电箱', warehousingNumber: '4', unit: '台', brand: '正信', specification: 'a', model: 'b',
  warehouseCode: 2, positionCode: 21, remarks: '', creditCode: DEMO, ...extra,
})
// The receipts draw on the seeded purchase-warehousing records.
const sourceOf = (code: string) => rows('procurewarehousingentry').find((r) => r.warehousingCode === code)!
const ABS = 'CGRK20261203002'
/**
 * Sends a source id and a quantity but no goods fields, since those are filled in from the source
 * record.
 */
const raw = (extra: Row = {}): Row => ({ attr1: '原材料', parentId: sourceOf(ABS).id, warehousingNumber: '2', warehouseCode: 1, positionCode: 11, creditCode: DEMO, ...extra })
/**
 * Applications hold their status as the number 2, while the purchase-warehousing records use the
 * text "2"; a strict comparison with the wrong kind finds nothing.
 */
const approvedApp = () => rows('yunwarehousingapply').find((r) => r.status === 2 && r.materialName === '液压油缸')!
const outRecord = (extra: Row = {}): Row => {
  const a = approvedApp()
  return { applyId: a.id, applyCode: a.code, materialCount: 1, warehouseCode: 2, positionCode: 22, creditCode: DEMO, ...extra }
}

describe('the ledger stand-in', () => {
  it('seeds at least six rows per ledger, one at status "3" each, and the company\'s warehouses only', async () => {
    for (const [fetch, q] of [[receiptApi.getList, { attr1: '原材料' }], [productApi.getList, { attr1: '产品' }], [outRecordApi.getList, { attr1: '产品' }]] as const) {
      const page = await fetch({ page: 1, limit: 50, creditCode: DEMO, ...q })
      expect(page.total).toBeGreaterThanOrEqual(6)
      // Exactly one row is open for changes; the rebalancing test below looks up such a receipt.
      expect(page.records.filter((r) => r.status === '3')).toHaveLength(1)
    }
    const houses = await receiptApi.getHouse({ page: 1, limit: 999999, delFlag: 1, creditCode: DEMO })
    expect(houses.records.map((w) => w.warehouseName)).toEqual(['原料仓', '成品仓', '待启用仓'])
    await expect(receiptApi.getHouse({ page: 1, limit: 999999, delFlag: 1, creditCode: OTHER })).resolves.toMatchObject({ code: 403 })
    const empty = await receiptApi.getPosition({ page: 1, limit: 99999, creditCode: DEMO, warehouseId: 3 })
    expect(empty.records).toEqual([])
    // Warehouse 9 belongs to another company. Its positions come back as an empty list, just like
    // those of warehouse 3, which has none, and not as a refusal.
    const foreign = await receiptApi.getPosition({ page: 1, limit: 99999, creditCode: DEMO, warehouseId: 9 })
    expect(foreign.records).toEqual([])
  })

  // The requests are wrapped in functions because the table of cases is built before sign-in; the
  // rows are looked up only when a case runs. Two limits come from the seed: the source has 12
  // left, so 12.5 is too much, and the application has 15 - 8 = 7 left, so 8 is.
  it.each([
    ['a position of another warehouse', () => productApi.addInfo(product({ positionCode: 11 })), '请选择仓位'],
    ['another company\'s warehouse', () => productApi.addInfo(product({ warehouseCode: 9, positionCode: 91 })), '请选择仓库'],
    ['another company', () => productApi.addInfo(product({ creditCode: OTHER })), '无权访问该企业数据'],
    ['a product quantity of 007', () => productApi.addInfo(product({ warehousingNumber: '007' })), '数量必须为数字'],
    ['more than the residue', () => receiptApi.addInfo(raw({ warehousingNumber: '12.5' })), '入库数量需小于待入库数量'],
    ['a source still in approval', () => receiptApi.addInfo(raw({ parentId: rows('procurewarehousingentry').find((r) => r.status === '1' && r.warehousingType === '原材料')!.id })), '请选择已审批的原材料采购入库申请'],
    ['a product source', () => receiptApi.addInfo(raw({ parentId: rows('procurewarehousingentry').find((r) => r.status === '2' && r.warehousingType === '产品')!.id })), '请选择已审批的原材料采购入库申请'],
    ['a change of a closed receipt', () => receiptApi.editInfo(raw({ id: rows('procurewarehousingledger').find((r) => r.status === '1')!.id })), '该记录不可修改'],
    ['a zero outbound quantity', () => outRecordApi.addInfo(outRecord({ materialCount: 0 })), '出库数量必须为大于0的整数'],
    ['a fraction', () => outRecordApi.addInfo(outRecord({ materialCount: 1.5 })), '出库数量必须为大于0的整数'],
    ['more than was applied for', () => outRecordApi.addInfo(outRecord({ materialCount: 8 })), '出库数量不能大于待出库数量'],
    ['an application still in approval', () => outRecordApi.addInfo(outRecord({ applyId: rows('yunwarehousingapply').find((r) => r.status === 1)!.id })), '请选择已审批的出库申请单'],
  ])('refuses %s', async (_what, call, msg) => {
    await expect(call()).resolves.toMatchObject({ msg })
  })

  it('makes the code, takes the goods from the source, lowers the residue and rebalances a change', async () => {
    // The name and code sent here are made up and must not be stored: the checks below expect the
    // source's name and a generated code.
    await expect(receiptApi.addInfo(raw({ warehousingName: '假货', ledgerCode: 'MINE', warehousingNumber: '2.5' }))).resolves.toMatchObject({ code: 0 })
    const saved = rows('procurewarehousingledger').at(-1)!
    expect(saved).toMatchObject({ warehousingName: 'ABS塑料粒子', warehouse: '原料仓', position: 'A-01', companyName: '浙江示范制造有限公司' })
    expect(saved.ledgerCode).toMatch(/^YLRK\d{8}/)
    const source = () => sourceOf(ABS).residueNumber
    // 12 - 2.5 = 9.5, stored as a number and not as text.
    expect(source()).toBe(9.5)
    const open = rows('procurewarehousingledger').find((r) => r.parentId === sourceOf(ABS).id && r.status === '3')!
    // 17.5 is more than the 9.5 left, so this passes only if the receipt's old quantity is given
    // back first: 9.5 + 8 = 17.5, and taking 17.5 leaves 0.
    await expect(receiptApi.editInfo(raw({ id: open.id, warehousingNumber: '17.5' }))).resolves.toMatchObject({ code: 0 })
    expect(source()).toBe(0)
  })

  it('answers 200 for an outbound record, and the rest awaiting falls by it', async () => {
    const a = approvedApp()
    const before = await outRecordApi.getResidueNum({ applyCode: a.code as string })
    expect(before.data).toEqual({ totalCount: 15, recordCount: 8 })
    // Takes exactly the 7 that remain, which is still allowed. Success is code 200 here, whereas
    // the receipts answer 0.
    await expect(outRecordApi.addInfo(outRecord({ materialCount: 7 }))).resolves.toMatchObject({ code: 200 })
    const after = await outRecordApi.getResidueNum({ applyCode: a.code as string })
    expect(after.data).toEqual({ totalCount: 15, recordCount: 15 })
  })
})
