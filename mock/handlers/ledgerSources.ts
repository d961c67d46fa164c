/**
 * Where the raw-material receipts take their source from: the company's approved
 * purchase-warehousing applications and what each still awaits (`residueNumber`). Until the
 * purchase-warehousing stand-in is merged, a small seeded table of its own serves; the ledger
 * handlers reach it only through these functions.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/procurement.json'
import { addSeeder, commit, table, type MockDb } from '../db'
import { api, fail, page, query, withTenant } from '../http'
import { compare, parseDecimal, subtract, add, toText } from '@/utils/decimal'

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

const TABLE = 'ledgerSourceWarehousings'
const rows = () => table<Warehousing>(TABLE)
const APPROVED = '2'

/** The company's approved applications of a type ("原材料"), newest first. */
export function approvedWarehousings(creditCode: string, type: string): Warehousing[] {
  return rows()
    .filter((r) => r.creditCode === creditCode && String(r.status) === APPROVED && r.warehousingType === type)
    .sort((a, b) => b.id - a.id)
}

/** One approved application of the company and type, or undefined. */
export function approvedWarehousing(creditCode: string, type: string, id: unknown): Warehousing | undefined {
  return approvedWarehousings(creditCode, type).find((r) => String(r.id) === String(id ?? ''))
}

const num = (t: string): number | string => {
  const n = Number(t)
  return Number.isSafeInteger(n) || String(n) === t ? n : t
}

/** Lowers the residue by qty; false (nothing changed) when qty is more than is left. */
export function takeResidue(id: number | string, qty: string): boolean {
  const r = rows().find((x) => String(x.id) === String(id))
  const left = parseDecimal(r?.residueNumber)
  const q = parseDecimal(qty)
  if (!r || !left || !q || compare(q, left) > 0) return false
  r.residueNumber = num(toText(subtract(left, q)))
  commit()
  return true
}

/** Gives qty back to the residue (a receipt that is changed returns what it had taken). */
export function returnResidue(id: number | string, qty: string): void {
  const r = rows().find((x) => String(x.id) === String(id))
  const left = parseDecimal(r?.residueNumber)
  const q = parseDecimal(qty)
  if (!r || !left || !q) return
  r.residueNumber = num(toText(add(left, q)))
  commit()
}

/**
 * The receipt form's panel: approved applications of the company only. The purchase-warehousing
 * stand-in serves this path once merged; this handler then goes.
 */
export const ledgerSourceHandlers: HttpHandler[] = [
  http.get(api('/purchase/procurewarehousingentry/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ company }) => {
      if (q.get('status') !== APPROVED) return fail('无权查看他人的申请', 403)
      const word = q.get('warehousingName') ?? ''
      const rows = approvedWarehousings(company.authCreditCode, q.get('warehousingType') ?? '')
        .filter((r) => !word || r.warehousingName.includes(word))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),
]

function seed(d: MockDb): void {
  const list = ((d.tables[TABLE] ??= []) as Warehousing[])
  for (const w of fixture.warehousings) list.push({ ...w, creditCode: fixture.creditCode })
}

addSeeder(seed)
