/**
 * The asset picker's query over the company's ledger: every entry on one page at first; once
 * the search has been cleared, ten entries a request for the rest of the form's life (the
 * server's callers rely on that page size).
 */
import { asRecord, records, text } from '@/utils/shape'
import { fixedAssetApi } from './api'

export interface FixedAsset {
  code: string
  materialName: string
  brand: string
  specification: string
  model: string
}

export const ALL_ASSETS = 999999
export const AFTER_CLEAR = 10

/** A ledger entry with its five fields as texts; a missing one is empty. */
export function assetOf(row: Record<string, unknown>): FixedAsset {
  return {
    code: text(row.code),
    materialName: text(row.materialName),
    brand: text(row.brand),
    specification: text(row.specification),
    model: text(row.model),
  }
}

/** The five fields a chosen entry writes into the form, empty ones too. */
export function copyAsset(form: Record<string, unknown>, a: FixedAsset): void {
  form.parentsCode = a.code
  form.materialName = a.materialName
  form.brand = a.brand
  form.specification = a.specification
  form.model = a.model
}

export function useAssetQuery(credit: () => string, fetch: (q: Record<string, string | number>) => Promise<unknown> = fixedAssetApi.OrderList) {
  const query = { page: 1, limit: ALL_ASSETS, credit: '', status: '1', attr2: '0', materialName: '' }

  async function load(keyword: string): Promise<FixedAsset[]> {
    query.credit = credit()
    query.materialName = keyword
    const reply = await fetch({ ...query })
    return records(asRecord(reply).records).map(assetOf)
  }

  function cleared(): void {
    query.materialName = ''
    query.page = 1
    query.limit = AFTER_CLEAR
  }

  return { query, load, cleared }
}
