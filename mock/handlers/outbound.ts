/**
 * Outbound applications (`CKSQ`) and the three stock ledgers: raw-material receipts, product
 * receipts and outbound records, with the company's warehouse and position dictionaries and the
 * stock summary the outbound form picks from. User and company come from the token; codes and
 * times are the server's; a ledger row changes only while it is marked "3".
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import sample from '../fixtures/outbound.json'
import { addSeeder, commit, nextId, table, type MockCompany, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { stamp, startInstance } from '../workflow'
import { backdate, blank, checkedAnnex, saveCopies, settle, statusOf, str as s, serverNamed } from '../records'
import { approvalHandlers, FAMILY_STATUS, type ApprovalKind, type ApprovalRecord } from './workflow'
import { approvedWarehousing, approvedWarehousings, returnResidue, takeResidue } from './ledgerSources'
import { parseDecimal } from '@/utils/decimal'

const fixture = serverNamed(sample)

/**
 * `code` is the process type given to `startInstance` and `saveCopies`, `table` holds the records
 * and also names their id counter, and `family` picks the status values that `STATUS` is read
 * from.
 */
const OUT: ApprovalKind = { code: 'CKSQ', title: '出库申请', family: 'AgreeEnd', resource: '/purchase/yunwarehousingapply', table: 'yunwarehousingapply' }
const STATUS = FAMILY_STATUS[OUT.family]
const TYPES = ['产品', '原材料']
/**
 * Compared after `s` has turned the row's status into a string. Both ledger saves write status
 * "1", so a row that has been changed is closed to a second change until it is marked "3" again.
 */
const EDITABLE = '3'

interface Warehouse { warehouseId: number; warehouseName: string; creditCode: string; delFlag: number }
interface Position { positionId: number; positionName: string; warehouseId: number }

/**
 * These accessors look the table up on each call, so no array is held from module load.
 */
const apps = () => table<ApprovalRecord>(OUT.table)
const receipts = () => table<Record<string, unknown>>('procurewarehousingledger')
const outRecords = () => table<Record<string, unknown>>('yunWarehousingRecord')
const warehouses = () => table<Warehouse>('warehouseDicType')
const positions = () => table<Position>('warehouseDicVal')

/**
 * A positive whole number without sign, decimals or leading zeros: "12" passes, while "0", "012"
 * and "1.5" do not.
 */
const WHOLE = /^[1-9]\d*$/
/**
 * Times compare as strings, which works because they run from year down to second. Rows of the
 * same second fall back to the higher number first; outbound records have a `recordId` in place of
 * an `id`.
 */
const byNewest = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  s(b.createTime).localeCompare(s(a.createTime)) || Number(b.id ?? b.recordId) - Number(a.id ?? a.recordId)

/**
 * Joins the prefix, today's date without dashes and the last three digits of a counter. The
 * counter belongs to the prefix and does not restart with the day: a count of 1007 on 2027-02-01
 * gives `CKSQ20270201007`.
 */
function serial(prefix: string): string {
  const d = stamp().slice(0, 10).replace(/-/g, '')
  return `${prefix}${d}${String(nextId(`serial:${prefix}`)).slice(-3)}`
}

/**
 * An empty bound is open and both bounds are inclusive. The comparison is between strings, so the
 * end needs its time of day: "2027-02-01" sorts before "2027-02-01 09:00:00" and would leave that
 * row out.
 */
function inRange(r: Record<string, unknown>, q: URLSearchParams): boolean {
  const from = q.get('startTimeSearch') ?? ''
  const to = q.get('endTimeSearch') ?? ''
  return (!from || s(r.createTime) >= from) && (!to || s(r.createTime) <= to)
}

// ---- the outbound application ----

const OUT_SERVER = ['id', 'code', 'procid', 'procId', 'status', 'createTime', 'creditCode', 'createBy', 'createName', 'applicant', 'delFlag']

/**
 * Files a new application, or with `update` sends a returned one through approval again. All
 * checks on the body and on the old record come before the workflow starts, and the table is
 * written only once there is an instance to point to.
 */
function fileOut(user: MockUser, company: MockCompany, body: Record<string, unknown>, update: boolean): Response {
  // This body names its company in `credit`, whereas the ledger saves below read `creditCode`.
  if (body.credit !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  if (blank(body.department)) return fail('部门不能为空')
  // The type arrives twice, in `attr2` and `type`, and the two must agree. Later code relies on
  // `type`, which is copied into the outbound records.
  if (!TYPES.includes(s(body.attr2)) || body.type !== body.attr2) return fail('类型不正确')
  if (blank(body.attr3)) return fail('出库事由不能为空')
  if (blank(body.materialName)) return fail('名称不能为空')
  // `units` is a bigint, hence the comparison with `0n`. Text that does not parse gets the same
  // refusal as zero or a negative quantity.
  const count = parseDecimal(body.materialCount)
  if (!count || count.units <= 0n) return fail('数量必须大于0')

  let existing: ApprovalRecord | undefined
  if (update) {
    existing = apps().find((r) => s(r.id) === s(body.id))
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (s(existing.createBy) !== s(user.userId)) return fail('只能重新提交本人的申请')
    // A waiting or approved application cannot be filed again, so a running approval is not
    // replaced by a second one and approved quantities stay as they were approved.
    if (s(existing.status) !== String(STATUS.returned)) return fail('只有已退回的申请可以重新提交')
  }
  const fields: Record<string, unknown> = {}
  // The client's fields are taken over except those the server sets itself. The copy list is not
  // stored on the record; `saveCopies` receives the whole body further down.
  for (const [k, v] of Object.entries(body)) if (!OUT_SERVER.includes(k) && k !== 'purchaseSendDuplicateList') fields[k] = v
  // This must follow the loop, which has just copied the raw `annex`; the checked value replaces
  // it. The old annex is passed along on a resubmission.
  fields.annex = checkedAnnex(body.annex, user, existing?.annex)
  const id = existing?.id ?? nextId(`record:${OUT.table}`)
  // The instance needs the record's id, so the id is settled first. When no instance comes back,
  // the function returns with the stored record still untouched.
  const inst = startInstance({ processType: OUT.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: OUT.title })
  if (!inst) return fail('请先配置审批流程')
  // The spread order decides who wins: old values, then the client's fields, then the server's. A
  // resubmission keeps its id, code and applicant but gets a new process, the waiting status and
  // the new instance's time, so it moves up in a list sorted by newest.
  const record: ApprovalRecord = {
    ...(existing ?? {}), ...fields, id, code: existing?.code ?? serial('CKSQ'),
    procId: inst.procId, procid: inst.procId, status: STATUS.waiting, creditCode: company.authCreditCode,
    applicant: existing ? existing.applicant : user.userRealname,
    createBy: existing ? existing.createBy : user.userId,
    createName: existing ? existing.createName : user.userRealname,
    createTime: inst.createTime, delFlag: 1,
  }
  // Assigning into the stored object keeps its place in the table and any reference to it. Old
  // keys that the new body leaves out survive.
  if (existing) Object.assign(existing, record)
  else apps().push(record)
  saveCopies(OUT.code, id, company, body)
  commit()
  return ok()
}

/** The owner's own list, or (no owner named) the company's approved applications for the ledger. */
function outList(request: Request): Response | Promise<Response> {
  const q = query(request)
  return withTenant(request, q.get('credit'), ({ user, company }) => {
    const owner = q.get('createBy') ?? ''
    // A named owner must be the caller. Without an owner the list spans the whole company, so the
    // next check lets that through only for approved applications.
    if (owner !== '' && owner !== s(user.userId)) return fail('无权查看他人的申请', 403)
    if (owner === '' && q.get('status') !== String(STATUS.approved)) return fail('无权查看他人的申请', 403)
    const word = q.get('materialName') ?? ''
    // The company filter comes first and applies in both modes. In the owner mode the status is
    // not filtered, so the caller sees own applications in every state, whatever `status` the
    // query names.
    const rows = apps()
      .filter((r) => r.creditCode === company.authCreditCode)
      .filter((r) => (owner ? s(r.createBy) === owner : s(r.status) === String(STATUS.approved)))
      .filter((r) => !word || s(r.materialName).includes(word))
      .filter((r) => inRange(r, q))
      .sort(byNewest)
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })
}

// ---- dictionaries and the stock summary ----

/** The warehouse and position of the company the body names, or the refusal. */
function placeOf(company: MockCompany, body: Record<string, unknown>): { w: Warehouse; p: Position } | string {
  // The refusal comes back as a plain string, so callers test `typeof` before using the result.
  // Positions carry no company of their own; tying the position to a warehouse already matched to
  // the company covers that.
  const w = warehouses().find((x) => s(x.warehouseId) === s(body.warehouseCode) && x.creditCode === company.authCreditCode)
  if (!w) return '请选择仓库'
  const p = positions().find((x) => s(x.positionId) === s(body.positionCode) && x.warehouseId === w.warehouseId)
  if (!p) return '请选择仓位'
  return { w, p }
}

/**
 * Reduces the receipts of one type to the distinct goods among them, in the order first met. No
 * quantities are added up: two receipts of the same goods yield one row that describes them.
 */
function stockSummary(company: MockCompany, type: string, word: string) {
  const seen = new Map<string, Record<string, string>>()
  for (const r of receipts()) {
    if (r.creditCode !== company.authCreditCode || r.attr1 !== type) continue
    if (word && !s(r.warehousingName).includes(word)) continue
    const row = { warehousingName: s(r.warehousingName), brand: s(r.brand), specification: s(r.specification), model: s(r.model), unit: s(r.unit) }
    // The separator keeps neighbouring fields apart: without it, name "ab" with brand "c" and name
    // "a" with brand "bc" would share a key and one would be lost.
    const key = Object.values(row).join('\u0001')
    if (!seen.has(key)) seen.set(key, row)
  }
  return [...seen.values()]
}

// ---- receipts ----

const RECEIPT_SERVER = ['id', 'ledgerCode', 'status', 'createTime', 'creditCode', 'companyName', 'residueNumber', 'warehouse', 'position']
/**
 * What a raw-material receipt takes from its purchase application. The seeder copies the same
 * list, so a field added here reaches both saved and sample rows.
 */
const SOURCE_FIELDS = ['warehousingCode', 'warehousingName', 'materialId', 'unit', 'brand', 'specification', 'model', 'supplierName'] as const

/**
 * Saves a receipt of either kind. Raw material draws on an approved purchase application's
 * remaining quantity and takes its description from there; a product is described by the body and
 * draws on nothing.
 */
function fileReceipt(company: MockCompany, body: Record<string, unknown>, update: boolean): Response {
  if (body.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  const kind = s(body.attr1)
  if (!TYPES.includes(kind)) return fail('入库类型不正确')
  let existing: Record<string, unknown> | undefined
  if (update) {
    existing = receipts().find((r) => s(r.id) === s(body.id))
    if (!existing || existing.creditCode !== company.authCreditCode) return fail('记录不存在')
    if (s(existing.status) !== EDITABLE) return fail('该记录不可修改')
    // The kind is fixed once saved. Giving back a residue below relies on the old row being raw
    // material with a `parentId`, which a product row does not have.
    if (existing.attr1 !== kind) return fail('入库类型不正确')
  }
  // Checked before any residue moves, so a wrong warehouse or position leaves nothing to undo.
  const place = placeOf(company, body)
  if (typeof place === 'string') return fail(place)
  const qty = s(body.warehousingNumber).trim()
  const fields: Record<string, unknown> = {}
  if (kind === '原材料') {
    const d = parseDecimal(qty)
    if (!d || d.units <= 0n) return fail('请填写正确的数量')
    const src = approvedWarehousing(company.authCreditCode, '原材料', body.parentId)
    if (!src) return fail('请选择已审批的原材料采购入库申请')
    // A change gives back what the row had taken before it takes anew.
    if (existing) returnResidue(existing.parentId as number, s(existing.warehousingNumber))
    // Say 10 remain and the old row holds 4. The return makes 14; a change to 12 leaves 2, while a
    // change to 15 is refused and the 4 are taken again, back to 10. Return and retake use the old
    // row's `parentId`, since the change may name another application.
    if (!takeResidue(src.id, qty)) {
      if (existing) takeResidue(existing.parentId as number, s(existing.warehousingNumber))
      return fail('入库数量需小于待入库数量')
    }
    // Copied from the application, so whatever the body says about name, unit or supplier has no
    // effect here.
    for (const k of SOURCE_FIELDS) fields[k] = src[k]
    fields.parentId = src.id
    fields.residueNum = src.residueNumber
  } else {
    // Fields are checked in this order and the first blank one gives the message, so the user
    // hears of one omission at a time.
    for (const [k, msg] of [['warehousingName', '请输入名称'], ['unit', '请输入单位'], ['brand', '请输入品牌'], ['specification', '请输入规格'], ['model', '请输入型号']]) {
      if (blank(body[k])) return fail(msg)
      fields[k] = s(body[k])
    }
    if (!WHOLE.test(qty)) return fail('数量必须为数字')
    // A product receipt starts with its whole quantity as residue, and a change sets it to the new
    // quantity. Raw-material rows store the application's figure under the different name
    // `residueNum`.
    fields.residueNumber = Number(qty)
  }
  // Both kinds of receipt share one id counter and one table, while their ledger codes run on
  // separate prefixes.
  const id = existing?.id ?? nextId('record:ledger')
  const row: Record<string, unknown> = {
    ...(existing ?? {}),
    remarks: s(body.remarks), ...fields, id, attr1: kind, warehousingNumber: qty,
    warehouse: place.w.warehouseName, warehouseCode: place.w.warehouseId,
    position: place.p.positionName, positionCode: place.p.positionId,
    ledgerCode: existing?.ledgerCode ?? serial(kind === '原材料' ? 'YLRK' : 'CPRK'),
    status: '1', creditCode: company.authCreditCode, companyName: company.company,
    createTime: existing?.createTime ?? stamp(),
  }
  for (const k of RECEIPT_SERVER) if (k in body && !(k in row)) delete row[k]
  if (existing) Object.assign(existing, row)
  else receipts().push(row)
  commit()
  return ok()
}

// ---- outbound records ----

const saved200 = () => HttpResponse.json({ code: 200, msg: 'success' })

/**
 * Adds up what the outbound records of one application have already used. `except` leaves out the
 * record being changed, whose old quantity must not count against its new one.
 */
function booked(applyCode: string, except?: unknown): number {
  return outRecords()
    .filter((r) => r.applyCode === applyCode && (except === undefined || s(r.recordId) !== s(except)))
    .reduce((n, r) => n + Number(r.materialCount), 0)
}

/**
 * Books goods out against an approved application. One application may have several records, as
 * long as their sum stays within its quantity.
 */
function fileOutRecord(company: MockCompany, body: Record<string, unknown>, update: boolean): Response {
  if (body.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  let existing: Record<string, unknown> | undefined
  if (update) {
    existing = outRecords().find((r) => s(r.recordId) === s(body.recordId))
    if (!existing || existing.creditCode !== company.authCreditCode) return fail('记录不存在')
    if (s(existing.status) !== EDITABLE) return fail('该记录不可修改')
  }
  // Id and code must both belong to the same application, because the records are later summed by
  // `applyCode` while the lookup here goes by id.
  const app = apps().find((r) => s(r.id) === s(body.applyId) && r.creditCode === company.authCreditCode)
  if (!app || s(app.status) !== String(STATUS.approved) || app.code !== body.applyCode) return fail('请选择已审批的出库申请单')
  // A numeric string such as "3" becomes NaN and is refused along with fractions, zero and
  // negatives.
  const count = typeof body.materialCount === 'number' ? body.materialCount : NaN
  if (!Number.isSafeInteger(count) || count < 1) return fail('出库数量必须为大于0的整数')
  const place = placeOf(company, body)
  if (typeof place === 'string') return fail(place)
  const total = Number(app.materialCount)
  // With 10 approved and records of 4 and 3, changing the 3 to 6 gives 4 + 6 = 10 and passes;
  // changing it to 7 gives 11 and is refused.
  if (booked(s(app.code), existing?.recordId) + count > total) return fail('出库数量不能大于待出库数量')
  const recordId = existing?.recordId ?? nextId('record:outbound')
  // Goods, department and receiver come from the application; the body contributes only the count,
  // the remarks and the place. A changed record keeps its `recordId` and its first `createTime`.
  const row: Record<string, unknown> = {
    ...(existing ?? {}),
    recordId, applyId: app.id, applyCode: app.code, type: app.type, department: app.attr1, receiver: app.createName,
    materialName: app.materialName, unit: app.unit, brand: app.brand, specification: app.specification, model: app.model,
    materialCount: count, remarks: s(body.remarks),
    warehouse: place.w.warehouseName, warehouseCode: place.w.warehouseId, position: place.p.positionName, positionCode: place.p.positionId,
    status: '1', creditCode: company.authCreditCode, createTime: existing?.createTime ?? stamp(),
  }
  if (existing) Object.assign(existing, row)
  else outRecords().push(row)
  commit()
  return saved200()
}

// ---- handlers ----

const tenantBody = (fn: (company: MockCompany, user: MockUser, body: Record<string, unknown>) => Response) =>
  async ({ request }: { request: Request }) => {
    // The body is read before the user is known, which lets the callback given to `withUser` stay
    // synchronous. The company check that follows means the save functions can count on having
    // one.
    const body = await jsonBody(request)
    return withUser(request, ({ user, company }) => (company ? fn(company, user, body) : fail('当前用户未加入企业')))
  }

/**
 * `keyword` names both the query parameter and the row field it searches. `kind` merely switches
 * the type filter on; with it, a query lacking `attr1` matches only rows whose `attr1` is empty.
 */
function companyList(request: Request, rows: () => Record<string, unknown>[], keyword: string, kind?: string) {
  const q = query(request)
  return withTenant(request, q.get('creditCode'), ({ company }) => {
    const word = q.get(keyword) ?? ''
    const list = rows()
      .filter((r) => r.creditCode === company.authCreditCode && (!kind || r.attr1 === (q.get('attr1') ?? '')))
      .filter((r) => !word || s(r[keyword]).includes(word))
      .filter((r) => inRange(r, q))
      .sort(byNewest)
    return HttpResponse.json(page(list, Number(q.get('page')), Number(q.get('limit'))))
  })
}

const L = '/purchase/procurewarehousingledger'
const O = '/purchase/yunWarehousingRecord'

/**
 * msw takes the first handler that matches, so each `/page` route must stand before the `/:id`
 * route of the same resource, or "page" would be read as an id.
 */
export const outboundHandlers: HttpHandler[] = [
  ...approvalHandlers(OUT),
  http.get(api(`${OUT.resource}/page`), ({ request }) => outList(request)),
  http.post(api(`${OUT.resource}/update`), tenantBody((c, u, b) => fileOut(u, c, b, true))),
  http.get(api(`${OUT.resource}/:id`), ({ request, params }) => withUser(request, ({ user }) => {
    const r = apps().find((x) => s(x.id) === s(params.id))
    // Another company's record gets the same answer as an id that does not exist, so the reply
    // does not reveal it. The other single-record routes do likewise.
    if (!r || r.creditCode !== user.creditCode) return fail('记录不存在')
    return ok(r)
  })),
  http.post(api(OUT.resource), tenantBody((c, u, b) => fileOut(u, c, b, false))),
  http.get(api('/purchase/procurewarehousingledgersum/queryWarehousingListInfo'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const rows = stockSummary(company, q.get('type') ?? '', q.get('warehousingName') ?? '')
      // Either way the caller gets a bare array: one page of it when `limit` is present, all rows
      // otherwise. The total is dropped.
      return ok(q.has('limit') ? page(rows, Number(q.get('page')), Number(q.get('limit'))).records : rows)
    })
  }),
  http.get(api('/purchase/warehouseDicType/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const rows = warehouses().filter((w) => w.creditCode === company.authCreditCode && w.delFlag === 1)
        .map((w) => ({ warehouseId: w.warehouseId, warehouseName: w.warehouseName }))
      // Puts the whole dictionary on one page; `|| 1` keeps the page size from being zero when
      // there are no rows.
      return HttpResponse.json(page(rows, 1, rows.length || 1))
    })
  }),
  http.get(api('/purchase/warehouseDicVal/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      // The warehouse is looked up within the company first, so an unknown or foreign id yields an
      // empty list and no error.
      const w = warehouses().find((x) => s(x.warehouseId) === (q.get('warehouseId') ?? '') && x.creditCode === company.authCreditCode)
      const rows = w ? positions().filter((p) => p.warehouseId === w.warehouseId).map((p) => ({ positionId: p.positionId, positionName: p.positionName })) : []
      return HttpResponse.json(page(rows, 1, rows.length || 1))
    })
  }),
  http.get(api(`${L}/page`), ({ request }) => companyList(request, receipts, 'warehousingName', 'attr1')),
  http.post(api(`${L}/save`), tenantBody((c, _u, b) => fileReceipt(c, b, false))),
  http.post(api(`${L}/update`), tenantBody((c, _u, b) => fileReceipt(c, b, true))),
  http.get(api(`${L}/:id`), ({ request, params }) => withUser(request, ({ user }) => {
    const r = receipts().find((x) => s(x.id) === s(params.id))
    return r && r.creditCode === user.creditCode ? ok(r) : fail('记录不存在')
  })),
  // The outbound records carry no kind: the list's fixed `attr1` filters nothing.
  http.get(api(`${O}/page`), ({ request }) => companyList(request, outRecords, 'materialName')),
  http.post(api(`${O}/save`), tenantBody((c, _u, b) => fileOutRecord(c, b, false))),
  http.post(api(`${O}/update`), tenantBody((c, _u, b) => fileOutRecord(c, b, true))),
  http.get(api(`${O}/detail/:recordId`), ({ request, params }) => withUser(request, ({ user }) => {
    const r = outRecords().find((x) => s(x.recordId) === s(params.recordId))
    return r && r.creditCode === user.creditCode ? ok(r) : fail('记录不存在')
  })),
  http.get(api(`${O}/checkRecordMaterialCounts`), ({ request }) => withUser(request, ({ user }) => {
    const code = query(request).get('applyCode') ?? ''
    const app = apps().find((r) => r.code === code && r.creditCode === user.creditCode)
    if (!app) return fail('出库申请单不存在')
    // The difference is what may still go out: a total of 10 with 7 recorded leaves 3. `booked`
    // gets no exception here, so a record being edited is still counted.
    return ok({ totalCount: Number(app.materialCount), recordCount: booked(code) })
  })),
]

// ---- sample data ----

interface SeedApp { applicant: string; outcome: 'running' | 'approved' | 'returned'; daysAgo: number; shipped?: number[]; fields: Record<string, unknown> }

/**
 * Sample dates are offsets from the moment of seeding, so the samples keep the same age whenever
 * the database is built.
 */
const seedAgo = (n: number) => stamp(new Date(Date.now() - n * 86400_000))

function placeIn(d: MockDb): (wid: number, pid: number) => Record<string, unknown> {
  const whs = (d.tables.warehouseDicType ?? []) as Warehouse[]
  const pos = (d.tables.warehouseDicVal ?? []) as Position[]
  return (wid, pid) => ({
    warehouse: whs.find((w) => w.warehouseId === wid)?.warehouseName ?? '', warehouseCode: wid,
    position: pos.find((p) => p.positionId === pid)?.positionName ?? '', positionCode: pid,
  })
}

/**
 * Fills the dictionaries first, then the applications with their outbound records, because each
 * record looks up its place by name. Without the fixture's company nothing is seeded.
 */
function seed(d: MockDb): void {
  const company = d.companies.find((c) => c.authCreditCode === fixture.creditCode)
  if (!company) return
  const whs = ((d.tables.warehouseDicType ??= []) as Warehouse[])
  const pos = ((d.tables.warehouseDicVal ??= []) as Position[])
  for (const w of fixture.warehouses) {
    whs.push({ warehouseId: w.warehouseId, warehouseName: w.warehouseName, creditCode: w.creditCode, delFlag: 1 })
    for (const p of w.positions) pos.push({ ...p, warehouseId: w.warehouseId })
  }
  const ago = seedAgo
  const place = placeIn(d)
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  const rows = ((d.tables[OUT.table] ??= []) as ApprovalRecord[])
  const out = ((d.tables.yunWarehousingRecord ??= []) as Record<string, unknown>[])
  ;(fixture.applications as SeedApp[]).forEach((a, n) => {
    const user = byName(a.applicant)
    if (!user) return
    const id = nextId(`record:${OUT.table}`)
    const createTime = ago(a.daysAgo)
    const inst = startInstance({ processType: OUT.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: OUT.title })
    if (inst) {
      // The sample is meant to look old, so the instance gets its past time in place of the
      // present one, is brought to the wanted outcome and then backdated.
      inst.createTime = createTime
      settle(inst, a.outcome, byId, '库存信息有误，请核对后重新提交')
      backdate(inst, createTime)
    }
    // Numbered by position in the fixture, with the sample's own date, which `serial` could not
    // give. The third entry ends in 003 even if an earlier one was skipped for an unknown
    // applicant.
    const code = `CKSQ${createTime.slice(0, 10).replace(/-/g, '')}${String(n + 1).padStart(3, '0')}`
    const app: ApprovalRecord = {
      ...a.fields, id, code, procId: inst?.procId ?? '', procid: inst?.procId ?? '',
      status: statusOf(OUT.family, a.outcome), creditCode: company.authCreditCode,
      applicant: user.userRealname, createBy: user.userId, createName: user.userRealname, createTime, delFlag: 1,
    }
    rows.push(app)
    for (const qty of a.shipped ?? []) {
      // These warehouse and position numbers must match the fixture's dictionaries, or the record
      // shows blank names.
      const wid = app.type === '产品' ? 2 : 1
      // `out.length` is read before the push, so it is the index of this record; the one whose
      // index equals `recordStatus3` becomes the editable sample. Records are dated a day after
      // their application, but an application of today keeps today.
      out.push({
        recordId: nextId('record:outbound'), applyId: id, applyCode: code, type: app.type, department: app.attr1, receiver: app.createName,
        materialName: app.materialName, unit: app.unit, brand: app.brand, specification: app.specification, model: app.model,
        materialCount: qty, remarks: '', ...place(wid, wid === 1 ? 11 : 21),
        status: out.length === fixture.recordStatus3 ? EDITABLE : '1', creditCode: company.authCreditCode, createTime: ago(Math.max(0, a.daysAgo - 1)),
      })
    }
  })
}

addSeeder(seed)

/** The receipt samples draw on the purchase-warehousing samples, so they are seeded after them. */
function seedReceipts(d: MockDb): void {
  const company = d.companies.find((c) => c.authCreditCode === fixture.creditCode)
  if (!company) return
  const ago = seedAgo
  const place = placeIn(d)
  const rec = ((d.tables.procurewarehousingledger ??= []) as Record<string, unknown>[])
  const sources = approvedWarehousings(company.authCreditCode, '原材料', d)
  for (const r of fixture.receipts as Record<string, unknown>[]) {
    const src = sources.find((x) => x.warehousingCode === r.source)
    // Raw material without its approved source is skipped, since the row would lack its
    // description and `parentId`. Products go on without one.
    if (r.attr1 === '原材料' && !src) continue
    const goods: Record<string, unknown> = src
      ? { ...Object.fromEntries(SOURCE_FIELDS.map((k) => [k, src[k]])), parentId: src.id, residueNum: src.residueNumber }
      : {}
    const t = ago(Number(r.daysAgo))
    // Later spreads win, so a product's own description replaces anything from `goods`. The
    // source's residue is only copied, not drawn down. The code number follows `rec.length`, so
    // skipped samples leave no gap.
    rec.push({
      ...goods, attr1: r.attr1, warehousingName: r.warehousingName ?? goods.warehousingName, warehousingNumber: r.warehousingNumber,
      ...(r.attr1 === '产品' ? { unit: r.unit, brand: r.brand, specification: r.specification, model: r.model, residueNumber: r.residueNumber } : {}),
      ...place(Number(r.warehouseId), Number(r.positionId)), remarks: r.remarks,
      id: nextId('record:ledger'), ledgerCode: `${r.attr1 === '产品' ? 'CPRK' : 'YLRK'}${t.slice(0, 10).replace(/-/g, '')}${String(rec.length + 1).padStart(3, '0')}`,
      status: s(r.status ?? '1'), creditCode: company.authCreditCode, companyName: company.company, createTime: t,
    })
  }
}

addSeeder(seedReceipts, 'last')
