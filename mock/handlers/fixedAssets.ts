/**
 * The fixed-asset kinds (scrapping "1", device repair "2", administrative repair "3"), rows of the
 * stand-in's application kinds on one resource and one table, told apart by `type`; and the
 * company's asset ledger, whose asset an application must name. Approve and return are one pair
 * on the shared paths, the record's `type` naming its kind.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import sample from '../fixtures/fixedAssets.json'
import { addSeeder, table } from '../db'
import { api, page, query, withTenant } from '../http'
import { serverNamed } from '../records'
import { applicationHandlers, seedApplications, type KindRow, type SeedRecord } from './applications'

const fixture = serverNamed(sample)

const ASSET = {
  family: 'AgreeEnd', resource: '/purchase/yunfixedassetsapply', table: 'yunfixedassetsapply', paths: 'postUpdate',
  keyword: 'materialName', owner: [['createBy', 'userId'], ['createName', 'userRealname']], files: 'annex',
  formats: [['phone', (v: string) => /^\d{1,11}$/.test(v), '手机号格式不正确']],
  // The asset must be one of the company's own.
  check: (body, user) => table<LedgerEntry>('fixedAssets')
    .some((a) => a.code === body.parentsCode && a.creditCode === user.creditCode) ? null : '资产不存在',
} as const satisfies Partial<KindRow>

const NAMED: [string, string][] = [['department', '部门不能为空'], ['parentsCode', '编号不能为空']]

export const assetKinds: readonly KindRow[] = [
  { code: 'ZCBF', title: '资产报废', type: '1', ...ASSET, required: [...NAMED, ['reason', '报废原因不能为空']] },
  { code: 'SBWX', title: '设备维修', type: '2', ...ASSET, required: NAMED },
  { code: 'XZBX', title: '行政报修', type: '3', ...ASSET, required: NAMED },
]

export interface LedgerEntry {
  code: string
  materialName?: string
  brand?: string
  specification?: string
  model?: string
  status: string
  attr2: string
  creditCode: string
}

export const fixedAssetHandlers: HttpHandler[] = [
  http.get(api('/purchase/yunfixedassets/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ company }) => {
      const word = q.get('materialName') ?? ''
      const status = q.get('status')
      const attr2 = q.get('attr2')
      const found = table<LedgerEntry>('fixedAssets')
        .filter((a) => a.creditCode === company.authCreditCode)
        .filter((a) => (status === null || a.status === status) && (attr2 === null || a.attr2 === attr2))
        .filter((a) => !word || String(a.materialName ?? '').includes(word))
        .map(({ creditCode: _c, ...a }) => a)
      return HttpResponse.json(page(found, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),

  ...applicationHandlers(assetKinds),
]

addSeeder((d) => {
  d.tables.fixedAssets = fixture.assets.map((a) => ({ ...a }) as unknown as LedgerEntry)
  seedApplications(d, assetKinds, fixture.records as SeedRecord[], { backdated: true })
})
