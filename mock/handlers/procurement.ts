/**
 * The procurement kinds of the stand-in: purchase applications (records keyed by `purchaseId`),
 * the company's purchase records with their remaining quantities, and purchase-warehousing
 * applications drawing on them. The applicant and the company always come from the token. A
 * warehousing quantity is a positive decimal no larger than what its purchase record still
 * awaits; the final approval takes it off the record and leaves it as the application's
 * `residueNumber`, the quantity the receipt ledger may still take in.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import sample from '../fixtures/procurement.json'
import { addSeeder, commit, db, nextId, table, type MockCompany, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { instanceOf, isCurrentApprover, onOutcome, stamp, startInstance, waitingStep, type ProcInstance } from '../workflow'
import { blank, filesOf, saveCopies, settle, statusOf, str, type Outcome, serverNamed } from '../records'
import { approvalHandlers, type ApprovalKind, type ApprovalRecord } from './workflow'
import type { MockFile } from './files'
import { compare, parseDecimal, subtract, toText, type Decimal } from '@/utils/decimal'

const fixture = serverNamed(sample)

/**
 * The first two names also form the id counters, as `record:` plus the table name. Saving and
 * seeding must share them, or new ids could collide with seeded ones.
 */
export const PURCHASE_TABLE = 'purchaseApplication'
export const WAREHOUSING_TABLE = 'procurewarehousingentry'
export const PURCHASE_RECORD_TABLE = 'purchaseRecord'

/** A purchase record of a company: a purchased material and how much of it still awaits receipt. */
export interface PurchaseRecordRow {
  /**
   * The key that a warehousing application stores as its `parentId`.
   */
  recordId: number
  materialId: number
  /**
   * A text number used by the samples to name their purchase record. It is not the numeric
   * `purchaseId` that keys purchase applications.
   */
  purchaseId: string
  materialName: string
  /**
   * May be text or a number, so read it through `remainingOf`. A final approval writes it back as
   * a number.
   */
  materialRemainingCount: number | string
  unit: string
  brand: string
  specification: string
  model: string
  supplierName: string
  companyName: string
  creditCode: string
  /**
   * Only rows with '1' appear in the record list.
   */
  delFlag: string
}

export const NOT_POSITIVE = '数量必须为大于0的数字'
export const OVER_REMAINING = '申请数量不能大于剩余数量'
export const SHORT_AT_APPROVAL = '采购记录剩余数量不足，无法完成审批'

/**
 * Undefined when no company has the user's credit code; both save paths refuse such a user before
 * doing anything else.
 */
const companyFor = (user: MockUser): MockCompany | undefined => db().companies.find((c) => c.authCreditCode === user.creditCode)
const purchases = () => table<ApprovalRecord>(PURCHASE_TABLE)
const warehousings = () => table<ApprovalRecord>(WAREHOUSING_TABLE)
export const purchaseRecords = () => table<PurchaseRecordRow>(PURCHASE_RECORD_TABLE)

/** A quantity as an exact decimal, or null when it is not a number above zero. */
export function positive(v: unknown): Decimal | null {
  // The sign sits in `units`, so testing that alone is enough, whatever the scale. Zero, negative
  // and unreadable input all end as null, and callers need just one check.
  const d = parseDecimal(v)
  return d && d.units > 0n ? d : null
}

/** What a purchase record still awaits, exactly (a malformed count awaits nothing). */
export function remainingOf(r: PurchaseRecordRow): Decimal {
  // With the zero fallback, any positive quantity is above the remaining, so a record with a
  // malformed count refuses new applications instead of failing.
  return parseDecimal(r.materialRemainingCount) ?? { units: 0n, scale: 0 }
}

/** A stored file as the procurement pages read it (both url names). */
const asStored = (f: MockFile) => ({ id: f.id, fileName: f.name, url: f.url, fileUrl: f.url })

/**
 * Compares the times as text, which works because the stamps run from year down to the smaller
 * units. An empty bound leaves that side open.
 */
function inRange(r: ApprovalRecord, q: URLSearchParams): boolean {
  const from = q.get('startTimeSearch') ?? ''
  const to = q.get('endTimeSearch') ?? ''
  const t = str(r.createTime)
  // The time is cut to the length of the end bound, so a bound given as a day takes in the whole
  // day: '2027-02-01 15:30' becomes '2027-02-01' and passes. Uncut, the longer text would sort
  // after the bound and be dropped. The start bound needs no cut, as a longer text with the same
  // beginning already sorts after it.
  return (!from || t >= from) && (!to || t.slice(0, to.length) <= to)
}

/**
 * Gives 0 for equal times, which lets the callers add `||` and settle the tie by the higher id.
 */
const newestFirst = (a: ApprovalRecord, b: ApprovalRecord) => str(b.createTime).localeCompare(str(a.createTime))

// ---- purchase applications ----

export const purchaseKind: ApprovalKind = {
  code: 'CGSQ', title: '采购申请', family: 'AgreeReject', resource: '/purchase/purchaseApplication',
  table: PURCHASE_TABLE, recordKey: 'purchaseId',
}

/**
 * Checked in this order, and the first blank field gives the message, so the order decides what a
 * user with several gaps is told.
 */
const PURCHASE_REQUIRED: [string, string][] = [
  ['departmentId', '部门不能为空'], ['mobile', '手机号不能为空'], ['materialName', '名称不能为空'],
  ['materialCount', '数量不能为空'], ['unit', '单位不能为空'], ['reason', '采购原因不能为空'], ['deliverDate', '期望交付日期不能为空'],
]
/**
 * Body fields with these names are dropped before the merge. Most are set by the handler anyway,
 * but `purchaseSendDuplicateList` would otherwise end up stored on the row. `fileIds` is left out
 * on purpose here: it is kept as sent, and `fileList` is built from it.
 */
const PURCHASE_SERVER_FIELDS = [
  'purchaseId', 'procId', 'status', 'createTime', 'creditCode', 'companyName', 'fileList', 'applyNo', 'applyName',
  'purchaseSendDuplicateList', 'delFlag',
]

/**
 * Files a new application or, when the body carries a `purchaseId`, resubmits a returned one. The
 * checks come before `nextId` and `startInstance`, so refused input uses up no id and starts no
 * chain.
 */
function savePurchase(user: MockUser, body: Record<string, unknown>): Response {
  const company = companyFor(user)
  if (!company) return fail('当前用户未加入企业')
  let existing: ApprovalRecord | undefined
  if (str(body.purchaseId) !== '') {
    // Ownership is checked before status, so someone else's returned record is refused as not the
    // caller's own. '2' is the returned status of this kind.
    existing = purchases().find((r) => str(r.purchaseId) === str(body.purchaseId))
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (str(existing.applyNo) !== user.empno) return fail('只能重新提交本人的申请')
    if (str(existing.status) !== '2') return fail('只有已退回的申请可以重新提交')
  }
  // Tests the body, not the stored row, so a resubmission must send the complete form again, not
  // just the changed fields.
  for (const [f, msg] of PURCHASE_REQUIRED) if (blank(body[f])) return fail(msg)
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (!PURCHASE_SERVER_FIELDS.includes(k)) fields[k] = v
  // A resubmission keeps its id, so whatever refers to the record still finds it.
  const purchaseId = existing ? existing.purchaseId as number : nextId(`record:${PURCHASE_TABLE}`)
  // Must come before the row is built, which takes its `procId` and, for a new record, its
  // `createTime` from the chain. With no chain to start, the function returns before the table is
  // touched.
  const inst = startInstance({ processType: 'CGSQ', creditCode: company.authCreditCode, recordId: purchaseId, applicant: user, title: '采购申请' })
  if (!inst) return fail('未配置审批流程')
  // Later entries win: the stored row first, then the body's fields, then the values fixed here.
  // Moving `fields` further down would let the body override the status or the applicant.
  // `createTime` stays that of the first filing, so a resubmitted record keeps its place in the
  // list.
  const row: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id: purchaseId,
    purchaseId,
    procId: inst.procId,
    status: '0',
    delFlag: '1',
    creditCode: company.authCreditCode,
    companyName: company.company,
    applyNo: user.empno,
    applyName: user.userRealname,
    createTime: existing ? existing.createTime : inst.createTime,
    fileList: filesOf(body.fileIds, user, (existing?.fileList as Record<string, unknown>[] | undefined) ?? [], asStored),
  }
  // Rows of this kind carry no `id` of their own; the key is `purchaseId`.
  delete (row as Partial<ApprovalRecord>).id
  // Copies into the stored object instead of replacing it, so the row keeps its position and
  // references to it see the change.
  if (existing) Object.assign(existing, row)
  else purchases().push(row)
  // Gets the whole body, because the list of people to copy was stripped from `fields`.
  saveCopies('CGSQ', purchaseId, company, body)
  commit()
  return ok()
}

const purchaseHandlers: HttpHandler[] = [
  http.get(api('/purchase/purchaseApplication/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ user, company }) => {
      const asked = q.get('applyNo') ?? ''
      // A blank `applyNo` is accepted but does not widen the list: the filter below still uses the
      // caller's own number.
      if (asked !== '' && asked !== user.empno) return fail('无权查看他人的申请', 403)
      const word = q.get('materialName') ?? ''
      // `filter` yields a new array, so the sort leaves the order of the table itself alone.
      const rows = purchases()
        .filter((r) => r.creditCode === company.authCreditCode && str(r.applyNo) === user.empno)
        .filter((r) => !word || str(r.materialName).includes(word))
        .filter((r) => inRange(r, q))
        .sort((a, b) => newestFirst(a, b) || Number(b.purchaseId) - Number(a.purchaseId))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),
  http.get(api('/purchase/purchaseApplication/detail/:purchaseId'), ({ request, params }) => withUser(request, ({ user }) => {
    const r = purchases().find((x) => str(x.purchaseId) === String(params.purchaseId))
    if (!r) return fail('记录不存在')
    // Any member of the company may read a record, not just its applicant; an approver has to be
    // able to open it too.
    if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
    return ok(r)
  })),
  http.post(api('/purchase/purchaseApplication/save'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => savePurchase(user, body))
  }),
  ...approvalHandlers(purchaseKind),
]

// ---- purchase records ----

const recordHandlers: HttpHandler[] = [
  http.get(api('/purchase/purchaseRecord/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const word = q.get('materialName') ?? ''
      // Records with nothing remaining stay in the list; only the company, `delFlag` and the
      // search word narrow it.
      const rows = purchaseRecords()
        .filter((r) => r.creditCode === company.authCreditCode && r.delFlag === '1')
        .filter((r) => !word || r.materialName.includes(word))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),
]

// ---- purchase-warehousing applications ----

/** The purchase record an application draws on, of the caller's company. */
function sourceOf(parentId: unknown, company: MockCompany): PurchaseRecordRow | undefined {
  // Both ids are compared as text, so a body may send the number or its string form. A record of
  // another company is treated as not found, which keeps an application from drawing on it.
  return purchaseRecords().find((r) => str(r.recordId) === str(parentId) && r.creditCode === company.authCreditCode)
}

/** Refuses the final approval of an application its purchase record can no longer cover. */
function guardWarehousing(record: ApprovalRecord, action: string, inst: ProcInstance, user: MockUser): string | null {
  // Null means no objection, and a text is the message of the refusal. A caller who is not the
  // current approver gets null as well, which leaves that refusal to the general approval code and
  // does not report a shortage to the wrong person.
  if (action !== 'agree' || !isCurrentApprover(inst, user)) return null
  const step = waitingStep(inst)
  // Compares by identity with the last step, so earlier approvers can agree while stock is short.
  // Only the final step moves the quantity, so only that one has to be covered.
  if (!step || step !== inst.steps[inst.steps.length - 1]) return null
  const company = companyFor(user)
  const source = company && sourceOf(record.parentId, company)
  const qty = positive(record.warehousingNumber)
  // Repeats the check made at filing, because other applications may have drawn on the record
  // since. With 10 remaining and requests for 10 and 6, both can be filed; once the 10 is
  // approved, 6 is above 0 and is refused here. A missing record or an unreadable quantity gets
  // the same answer.
  if (!source || !qty || compare(qty, remainingOf(source)) > 0) return SHORT_AT_APPROVAL
  return null
}

/**
 * The family differs from that of purchase applications and so do the status numbers: here '1' is
 * waiting, '2' approved and '3' returned, while there they are '0', '1' and '2'. Code shared by
 * both kinds must not compare raw statuses.
 */
export const warehousingKind: ApprovalKind = {
  code: 'CGRK', title: '采购入库申请', family: 'AgreeEndProcess', resource: '/purchase/procurewarehousingentry',
  table: WAREHOUSING_TABLE, guard: guardWarehousing,
}

/**
 * Copied from the purchase record on every save, and through the spread below also dropped from
 * the body. A field added here gets both treatments, but `warehousingRow` lists its fields
 * separately and needs the same addition.
 */
const MATERIAL_FIELDS = ['unit', 'brand', 'specification', 'model', 'supplierName'] as const
/**
 * `residueNumber` is in the list because a body that could set it would decide how much may later
 * be received.
 */
const WAREHOUSING_SERVER_FIELDS = [
  'id', 'procId', 'status', 'createTime', 'creditCode', 'companyName', 'fileList', 'applyId', 'applyNo', 'applyName',
  'purchaseSendDuplicateList', 'warehousingCode', 'residueNumber', 'materialId', 'warehousingName', ...MATERIAL_FIELDS,
]

function warehousingCode(id: number, at: string): string {
  // Id 7 filed on 2027-02-01 gives RK202702010007. The padding only fills up to four digits and
  // cuts nothing, so a longer id appears in full and codes stay distinct.
  return `RK${at.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`
}

/**
 * Files or resubmits, as `update` says; an id in the body of a plain save is ignored. As with
 * purchases, the input is checked before an id is taken or a chain started.
 */
function saveWarehousing(user: MockUser, body: Record<string, unknown>, update: boolean): Response {
  const company = companyFor(user)
  if (!company) return fail('当前用户未加入企业')
  let existing: ApprovalRecord | undefined
  if (update) {
    // The second condition keeps a blank id from matching a row whose own id reads as blank.
    existing = warehousings().find((r) => str(r.id) === str(body.id) && str(body.id) !== '')
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (str(existing.applyId) !== String(user.userId)) return fail('只能重新提交本人的申请')
    if (str(existing.status) !== '3') return fail('只有已退回的申请可以重新提交')
  }
  if (str(body.warehousingType) !== '原材料') return fail('类型不正确')
  // Looked up again on each resubmission, so a returned application may be moved to another
  // purchase record and then takes over that record's goods.
  const source = sourceOf(body.parentId, company)
  if (!source) return fail('请选择关联采购订单')
  // Must be known to be positive before the cap is tested, since a negative number would pass any
  // upper limit.
  const qty = positive(body.warehousingNumber)
  if (!qty) return fail(NOT_POSITIVE)
  // A quantity equal to the remaining is allowed. Waiting applications are not counted, so several
  // of them may together exceed the record; `guardWarehousing` settles that at the final approval.
  if (compare(qty, remainingOf(source)) > 0) return fail(OVER_REMAINING)

  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (!WAREHOUSING_SERVER_FIELDS.includes(k)) fields[k] = v
  const id = existing ? existing.id as number : nextId(`record:${WAREHOUSING_TABLE}`)
  const inst = startInstance({ processType: 'CGRK', creditCode: company.authCreditCode, recordId: id, applicant: user, title: '采购入库申请' })
  if (!inst) return fail('未配置审批流程')
  // The spread order matters as in `savePurchase`: stored row, body, then the fixed values. The
  // quantity is stored as the text of the parsed decimal, not as it was typed, and the code and
  // `createTime` survive a resubmission.
  const row: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id,
    warehousingCode: existing ? existing.warehousingCode : warehousingCode(id, inst.createTime),
    // The goods are the purchase record's, whatever the body says.
    parentId: source.recordId,
    materialId: source.materialId,
    warehousingName: source.materialName,
    ...Object.fromEntries(MATERIAL_FIELDS.map((k) => [k, source[k]])),
    warehousingNumber: toText(qty),
    procId: inst.procId,
    status: '1',
    creditCode: company.authCreditCode,
    companyName: company.company,
    applyId: user.userId,
    applyNo: user.empno,
    applyName: user.userRealname,
    createTime: existing ? existing.createTime : inst.createTime,
    fileList: filesOf(body.fileIds, user, (existing?.fileList as Record<string, unknown>[] | undefined) ?? [], asStored),
  }
  if (existing) Object.assign(existing, row)
  else warehousings().push(row)
  saveCopies('CGRK', id, company, body)
  commit()
  return ok()
}

/** The final approval takes the quantity off the purchase record and leaves it to be received. */
onOutcome('CGRK', (inst, outcome) => {
  // A return changes nothing here, as filing took nothing off the record that would have to be
  // given back.
  if (outcome !== 'approved') return
  // `inst.recordId` is text, so the numeric row id has to be converted to match.
  const record = warehousings().find((r) => str(r.id) === inst.recordId)
  // Needs no company check: `parentId` was written from a record already matched to the
  // applicant's company.
  const source = record && purchaseRecords().find((r) => str(r.recordId) === str(record.parentId))
  const qty = record && positive(record.warehousingNumber)
  if (!record || !source || !qty) return
  // Subtracts exact decimals, because plain numbers drift: 0.3 - 0.1 gives 0.19999999999999998,
  // and a later request for 0.2 would then be refused.
  const rest = subtract(remainingOf(source), qty)
  // The guard has refused a shortfall; never below zero all the same.
  source.materialRemainingCount = Number(toText(rest.units > 0n ? rest : { units: 0n, scale: 0 }))
  // The whole approved quantity is open for receipt at first, so approving 9.5 of 10 leaves 0.5 on
  // the purchase record and 9.5 here.
  record.residueNumber = Number(toText(qty))
  commit()
})

/**
 * The order counts, since msw uses the first handler that matches: the `:id` route would also
 * match `page`, taking the word for an id, so it stands last.
 */
const warehousingHandlers: HttpHandler[] = [
  http.get(api('/purchase/procurewarehousingentry/page'), ({ request }) => withUser(request, ({ user }) => {
    const q = query(request)
    // The owner is the caller: a list of someone else's applications is refused.
    const asked = q.get('applyId') ?? ''
    if (asked !== '' && asked !== String(user.userId)) return fail('无权查看他人的申请', 403)
    const word = q.get('warehousingName') ?? ''
    const status = q.get('status') ?? ''
    const type = q.get('warehousingType') ?? ''
    // Works in two modes. With `applyId` it lists the caller's own applications in any status;
    // without it, the approved ones of the whole company. A `status` filter other than '2'
    // therefore finds nothing in the second mode.
    const rows = warehousings()
      .filter((r) => r.creditCode === user.creditCode && (asked === '' ? true : str(r.applyId) === String(user.userId)))
      // Without an owner only approved records of the company are listed (the receipt ledger's picker).
      .filter((r) => asked !== '' || str(r.status) === '2')
      .filter((r) => !word || str(r.warehousingName).includes(word))
      .filter((r) => !status || str(r.status) === status)
      .filter((r) => !type || str(r.warehousingType) === type)
      .filter((r) => inRange(r, q))
      .sort((a, b) => newestFirst(a, b) || Number(b.id) - Number(a.id))
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })),
  http.post(api('/purchase/procurewarehousingentry/save'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => saveWarehousing(user, body, false))
  }),
  http.post(api('/purchase/procurewarehousingentry/update'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => saveWarehousing(user, body, true))
  }),
  ...approvalHandlers(warehousingKind),
  http.get(api('/purchase/procurewarehousingentry/:id'), ({ request, params }) => withUser(request, ({ user }) => {
    const r = warehousings().find((x) => str(x.id) === String(params.id))
    if (!r) return fail('记录不存在')
    if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
    return ok(r)
  })),
]

export const procurementHandlers: HttpHandler[] = [...purchaseHandlers, ...recordHandlers, ...warehousingHandlers]

// ---- sample data ----

interface SeedApplication {
  /**
   * A username, looked up among the seeded users; an entry whose user or company is not found is
   * skipped.
   */
  applicant: string
  outcome: Outcome
  /**
   * Counted back from the moment of seeding, so the samples keep their age relative to today.
   */
  daysAgo: number
}

/** A purchase-warehousing sample row on a purchase record. */
function warehousingRow(id: number, source: PurchaseRecordRow, applicant: MockUser, company: MockCompany, quantity: string,
  status: string, procId: string, createTime: string): ApprovalRecord {
  // Leaves out `residueNumber`, which belongs to approved applications only and is added by the
  // caller.
  return {
    id, warehousingCode: warehousingCode(id, createTime), parentId: source.recordId, materialId: source.materialId,
    applyId: applicant.userId, applyNo: applicant.empno, applyName: applicant.userRealname, warehousingType: '原材料',
    warehousingName: source.materialName, warehousingNumber: quantity, unit: source.unit, brand: source.brand,
    specification: source.specification, model: source.model, supplierName: source.supplierName, remarks: '',
    companyName: company.company, creditCode: company.authCreditCode, fileIds: '', fileList: [], status, procId, createTime,
  }
}

function purchaseRow(purchaseId: number, fields: Record<string, unknown>, applicant: MockUser, company: MockCompany,
  status: string, procId: string, createTime: string): ApprovalRecord {
  // `fields` is spread first so that a sample cannot override the values set here. The row has no
  // `id`, as `purchaseId` is the key, and hence needs the double cast.
  return {
    ...fields, purchaseId, procId, status, delFlag: '1', creditCode: company.authCreditCode, companyName: company.company,
    applyNo: applicant.empno, applyName: applicant.userRealname, createTime, fileIds: '', fileList: [],
  } as unknown as ApprovalRecord
}

/**
 * The same outcome becomes a different number in each family, so the samples name outcomes and
 * leave the numbers to `statusOf`.
 */
const purchaseStatus = (o: Outcome) => String(statusOf(purchaseKind.family, o))
const warehousingStatus = (o: Outcome) => String(statusOf(warehousingKind.family, o))

/**
 * Seeded after the work-item samples: their two chains of these kinds get their records here,
 * and this module's own chains add no sample messages (the message samples stay as they were).
 */
function seed(d: MockDb): void {
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  const companyOf = (c: string | null | undefined) => d.companies.find((x) => x.authCreditCode === c)
  // Creates each table if it does not exist yet, and the pushes below then go straight into the
  // database being seeded.
  const recs = (d.tables[PURCHASE_RECORD_TABLE] ??= []) as PurchaseRecordRow[]
  const purchaseRows = (d.tables[PURCHASE_TABLE] ??= []) as ApprovalRecord[]
  const warehousingRows = (d.tables[WAREHOUSING_TABLE] ??= []) as ApprovalRecord[]
  for (const r of fixture.purchaseRecords) {
    const company = companyOf(r.company)
    if (!company) continue
    // Takes the sample's company code out of the row, where it is stored as `creditCode` with the
    // company's name beside it.
    const { company: _c, ...rest } = r
    recs.push({
      ...rest, recordId: nextId('purchaseRecord'), materialId: nextId('material'),
      creditCode: company.authCreditCode, companyName: company.company, delFlag: '1',
    })
  }
  // Starts a sample's chain, dates it back and brings it to the wanted outcome. The caller must
  // take the record id first, because the chain is tied to it.
  const start = (code: string, title: string, s: SeedApplication, id: number, applicant: MockUser, company: MockCompany) => {
    const createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    // A draft has not been submitted, so it gets no chain and an empty `procId`.
    const inst = s.outcome === 'draft' ? null : startInstance({ processType: code, creditCode: company.authCreditCode, recordId: id, applicant, title })
    if (inst) {
      // The chain gets the same back-dated time as the record; otherwise it would show the moment
      // of seeding.
      inst.createTime = createTime
      settle(inst, s.outcome, byId)
    }
    return { procId: inst?.procId ?? '', createTime }
  }
  for (const s of fixture.purchases as (SeedApplication & { fields: Record<string, unknown> })[]) {
    const applicant = byName(s.applicant)
    const company = companyOf(applicant?.creditCode)
    if (!applicant || !company) continue
    const purchaseId = nextId(`record:${PURCHASE_TABLE}`)
    const { procId, createTime } = start('CGSQ', '采购申请', s, purchaseId, applicant, company)
    purchaseRows.push(purchaseRow(purchaseId, s.fields, applicant, company, purchaseStatus(s.outcome), procId, createTime))
  }
  // Samples name their purchase record by its text number, because `recordId` is handed out only
  // during seeding. If a company has several records under one number, the first is taken.
  const sourceNamed = (no: string, company: MockCompany) => recs.find((r) => r.purchaseId === no && r.creditCode === company.authCreditCode)
  for (const s of fixture.warehousings as (SeedApplication & { record: string; quantity: string; residue?: string; code?: string; type?: string })[]) {
    const applicant = byName(s.applicant)
    const company = companyOf(applicant?.creditCode)
    const source = company && sourceNamed(s.record, company)
    if (!applicant || !company || !source) continue
    const id = nextId(`record:${WAREHOUSING_TABLE}`)
    const { procId, createTime } = start('CGRK', '采购入库申请', s, id, applicant, company)
    const row = warehousingRow(id, source, applicant, company, s.quantity, warehousingStatus(s.outcome), procId, createTime)
    // `residue` describes an approved application that has been partly or fully received, such as
    // one with 0 left. Without it the full quantity is still open.
    if (s.outcome === 'approved') row.residueNumber = Number(s.residue ?? s.quantity)
    // Older samples keep the code and type they were filed under (the receipt samples name them).
    if (s.code) row.warehousingCode = s.code
    if (s.type) row.warehousingType = s.type
    // Pushed only after `start` has settled the chain, so the approval listener above could find
    // no such record at that point. The remaining counts of the samples therefore stand as written
    // and are not reduced by these rows.
    warehousingRows.push(row)
  }
  // The work-item samples' chains of these kinds: their records, so their to-do items open them.
  for (const s of fixture.samples as { processType: string; recordId: number; fields?: Record<string, unknown>; record?: string; quantity?: string }[]) {
    // The chain already exists here, and applicant, status and time are read from it so that
    // record and to-do item agree.
    const inst = instanceOf(s.processType, s.recordId)
    const applicant = inst && byId(inst.applicantId)
    const company = applicant && companyOf(applicant.creditCode)
    if (!inst || !applicant || !company) continue
    // Any state other than approved or returned counts as still running.
    const status = inst.state === 'approved' ? 'approved' : inst.state === 'returned' ? 'returned' : 'running'
    if (s.processType === 'CGSQ') {
      // Keeps the id the chain already points to instead of taking a new one, or the to-do item
      // would open nothing.
      purchaseRows.push(purchaseRow(s.recordId, s.fields ?? {}, applicant, company, purchaseStatus(status), inst.procId, inst.createTime))
    } else {
      const source = sourceNamed(s.record ?? '', company)
      // A sample whose purchase record is not found in the applicant's company gets no row.
      if (source) warehousingRows.push(warehousingRow(s.recordId, source, applicant, company, s.quantity ?? '1', warehousingStatus(status), inst.procId, inst.createTime))
    }
  }
}

// Has to run after the work-item seeder: before it, `instanceOf` would find no chains and the last
// loop would skip its samples.
addSeeder(seed, 'last')


