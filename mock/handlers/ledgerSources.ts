/**
 * Where the raw-material receipts take their source from: the company's approved
 * purchase-warehousing applications and what each still awaits (`residueNumber`, set by their
 * final approval). The ledger handlers reach those records only through these functions.
 */
import { commit, table, type MockDb } from '../db'
import { WAREHOUSING_TABLE } from './procurement'
import type { ApprovalRecord } from './workflow'
import { str } from '../records'
import { add, compare, parseDecimal, subtract, toText } from '@/utils/decimal'

export interface Warehousing {
  id: number
  warehousingCode: string
  warehousingType: string
  status: number | string
  warehousingName: string
  warehousingNumber: number | string
  residueNumber: number | string
  materialId: number | string
  unit: string
  brand: string
  specification: string
  model: string
  supplierName: string
  creditCode: string
}

const APPROVED = '2'
const rows = () => table<ApprovalRecord>(WAREHOUSING_TABLE)
const amount = (v: unknown): number | string => (typeof v === 'number' ? v : str(v))

/** The receipt's view of a purchase-warehousing record. */
function asSource(r: ApprovalRecord): Warehousing {
  return {
    id: Number(r.id), warehousingCode: str(r.warehousingCode), warehousingType: str(r.warehousingType), status: amount(r.status),
    warehousingName: str(r.warehousingName), warehousingNumber: amount(r.warehousingNumber), residueNumber: amount(r.residueNumber),
    materialId: amount(r.materialId), unit: str(r.unit), brand: str(r.brand), specification: str(r.specification),
    model: str(r.model), supplierName: str(r.supplierName), creditCode: str(r.creditCode),
  }
}

const approvedOf = (creditCode: string, type: string, from = rows()) =>
  from.filter((r) => r.creditCode === creditCode && str(r.status) === APPROVED && str(r.warehousingType) === type)

/** The company's approved applications of a type ("原材料"), newest first; a seeder passes its own db. */
export function approvedWarehousings(creditCode: string, type: string, d?: MockDb): Warehousing[] {
  const from = d ? ((d.tables[WAREHOUSING_TABLE] ?? []) as ApprovalRecord[]) : rows()
  return approvedOf(creditCode, type, from).map(asSource).sort((a, b) => b.id - a.id)
}

/** One approved application of the company and type, or undefined. */
export function approvedWarehousing(creditCode: string, type: string, id: unknown): Warehousing | undefined {
  const r = approvedOf(creditCode, type).find((x) => str(x.id) === str(id) && str(id) !== '')
  return r && asSource(r)
}

const num = (t: string): number | string => {
  const n = Number(t)
  return Number.isSafeInteger(n) || String(n) === t ? n : t
}

const recordOf = (id: number | string) => rows().find((x) => str(x.id) === String(id) && str(x.status) === APPROVED)

/** Lowers the residue by qty; false (nothing changed) when qty is more than is left. */
export function takeResidue(id: number | string, qty: string): boolean {
  const r = recordOf(id)
  const left = parseDecimal(r?.residueNumber)
  const q = parseDecimal(qty)
  if (!r || !left || !q || compare(q, left) > 0) return false
  r.residueNumber = num(toText(subtract(left, q)))
  commit()
  return true
}

/** Gives qty back to the residue (a receipt that is changed returns what it had taken). */
export function returnResidue(id: number | string, qty: string): void {
  const r = recordOf(id)
  const left = parseDecimal(r?.residueNumber)
  const q = parseDecimal(qty)
  if (!r || !left || !q) return
  r.residueNumber = num(toText(add(left, q)))
  commit()
}
