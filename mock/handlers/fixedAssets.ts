/**
 * The fixed-asset kinds (scrapping "1", device repair "2", administrative repair "3") on one
 * resource and one table, told apart by `type`, and the company's asset ledger. Applicant and
 * company come from the token; a resubmission is the owner's returned record only. Approve and
 * return are one pair on the shared paths, the record's `type` naming its kind.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/fixedAssets.json'
import { addSeeder, commit, db, nextId, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { approve, reject, stamp, startInstance, waitingStep, type ProcInstance } from '../workflow'
import { saveCopyRecipients, sharedApprovalHandlers, type ApprovalKind, type ApprovalRecord } from './workflow'
import type { MockFile } from './files'

const RESOURCE = '/purchase/yunfixedassetsapply'
const TABLE = 'yunfixedassetsapply'
export const STATUS = { waiting: 1, approved: 2, returned: 3 } as const

export const assetKinds: (ApprovalKind & { type: string })[] = [
  { code: 'ZCBF', title: '资产报废', type: '1', family: 'AgreeEnd', resource: RESOURCE, table: TABLE },
  { code: 'SBWX', title: '设备维修', type: '2', family: 'AgreeEnd', resource: RESOURCE, table: TABLE },
  { code: 'XZBX', title: '行政报修', type: '3', family: 'AgreeEnd', resource: RESOURCE, table: TABLE },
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

const SERVER_FIELDS = ['id', 'procid', 'procId', 'status', 'createTime', 'createBy', 'createName', 'delFlag', 'creditCode']
const rows = () => table<ApprovalRecord>(TABLE)
const kindOfType = (t: unknown) => assetKinds.find((k) => k.type === String(t ?? ''))
const blank = (v: unknown) => v === undefined || v === null || String(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

function parseList(v: unknown): Record<string, unknown>[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
  } catch {
    return []
  }
}

/** The attachments the body names that are the caller's uploads or the record's own, each once. */
function checkedAnnex(v: unknown, user: MockUser, kept: unknown): string {
  const own = parseList(kept)
  const out: { name: string; url: string; fileID: string }[] = []
  for (const a of parseList(v)) {
    const id = String(a.fileID ?? '')
    if (!id || out.some((x) => x.fileID === id)) continue
    const stored = own.find((x) => String(x.fileID) === id)
    if (stored) {
      out.push({ name: String(stored.name ?? ''), url: String(stored.url ?? ''), fileID: id })
      continue
    }
    const f = table<MockFile>('files').find((x) => x.id === id && x.userId === user.userId)
    if (f) out.push({ name: f.name, url: f.url, fileID: f.id })
  }
  return out.length ? JSON.stringify(out) : ''
}

function file(user: MockUser, body: Record<string, unknown>, update: boolean): Response {
  const company = db().companies.find((c) => c.authCreditCode === user.creditCode)
  if (!company) return fail('当前用户未加入企业')
  if (body.credit !== company.authCreditCode) return fail('无权访问该企业数据', 403)

  let existing: ApprovalRecord | undefined
  if (update) {
    existing = rows().find((r) => String(r.id) === String(body.id ?? ''))
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (String(existing.createBy) !== String(user.userId)) return fail('只能重新提交本人的申请')
    if (String(existing.status) !== String(STATUS.returned)) return fail('只有已退回的申请可以重新提交')
  }
  // A resubmission keeps its kind whatever the body says.
  const kind = kindOfType(existing ? existing.type : body.type)
  if (!kind) return fail('申请类型不正确')
  if (blank(body.department)) return fail('部门不能为空')
  if (blank(body.parentsCode)) return fail('编号不能为空')
  if (!/^\d{1,11}$/.test(String(body.phone ?? ''))) return fail('手机号格式不正确')
  if (kind.code === 'ZCBF' && blank(body.reason)) return fail('报废原因不能为空')
  const asset = table<LedgerEntry>('fixedAssets').find((a) => a.code === body.parentsCode && a.creditCode === company.authCreditCode)
  if (!asset) return fail('资产不存在')

  const fields: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(key) && key !== 'purchaseSendDuplicateList') fields[key] = v
  fields.type = kind.type
  fields.annex = checkedAnnex(body.annex, user, existing?.annex)
  const id = existing?.id ?? nextId(`record:${TABLE}`)
  const inst = startInstance({ processType: kind.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: kind.title, deptId: null })
  if (!inst) return fail('请先配置审批流程')

  const record: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id,
    procId: inst.procId,
    procid: inst.procId,
    status: STATUS.waiting,
    creditCode: company.authCreditCode,
    createBy: existing ? existing.createBy : user.userId,
    createName: existing ? existing.createName : user.userRealname,
    createTime: inst.createTime,
  }
  if (existing) Object.assign(existing, record)
  else rows().push(record)

  const cc = Array.isArray(body.purchaseSendDuplicateList) ? body.purchaseSendDuplicateList as Record<string, unknown>[] : []
  saveCopyRecipients(kind.code, id, cc
    .filter((r) => r && r.creditCode === company.authCreditCode)
    .map((r) => ({
      creditCode: company.authCreditCode, processType: kind.code, recipient: String(r.recipient ?? ''),
      recipientId: r.recipientId as string | number, recipientUsername: String(r.recipientUsername ?? ''), attr1: company.company,
    })))
  commit()
  return ok(id)
}

/** A row as the pages read it: the chain's id in lower case. */
const shown = (r: ApprovalRecord): ApprovalRecord => ({ ...r, procid: r.procid ?? r.procId ?? '' })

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

  ...sharedApprovalHandlers(assetKinds, (r) => kindOfType(r.type)),

  http.get(api(`${RESOURCE}/page`), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ user, company }) => {
      const asked = q.get('createBy') ?? ''
      if (asked !== '' && asked !== String(user.userId)) return fail('无权查看他人的申请', 403)
      const type = q.get('type') ?? ''
      const word = q.get('materialName') ?? ''
      const from = q.get('startTimeSearch') ?? ''
      const to = q.get('endTimeSearch') ?? ''
      const found = rows()
        .filter((r) => r.creditCode === company.authCreditCode && String(r.createBy) === String(user.userId))
        .filter((r) => String(r.type) === type)
        .filter((r) => !word || String(r.materialName ?? '').includes(word))
        .filter((r) => (!from || String(r.createTime) >= from) && (!to || String(r.createTime) <= to))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
        .map(shown)
      return HttpResponse.json(page(found, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),

  http.post(api(`${RESOURCE}/update`), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => file(user, body, true))
  }),

  http.post(api(RESOURCE), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => file(user, body, false))
  }),

  // Only a number is a record id: the resource's other paths (work items, chains) are not records.
  http.get(api(`${RESOURCE}/:id`), ({ request, params }) => {
    if (!/^\d+$/.test(String(params.id))) return undefined
    return withUser(request, ({ user }) => {
      const r = rows().find((x) => String(x.id) === String(params.id))
      if (!r) return fail('记录不存在')
      if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
      return ok(shown(r))
    })
  }),
]

// ---- sample data ----

interface SeedRecord {
  code: string
  applicant: string
  outcome: 'running' | 'approved' | 'returned'
  daysAgo: number
  /** A fixed id where the work items' samples name the record. */
  id?: number
  /** An old record filed before chains were kept: no timeline. */
  noChain?: boolean
  fields: Record<string, unknown>
}

function settle(inst: ProcInstance, outcome: SeedRecord['outcome'], userOf: (id: number) => MockUser | undefined): void {
  for (let guard = inst.steps.length; guard > 0 && inst.state === 'running' && outcome !== 'running'; guard--) {
    const by = userOf(waitingStep(inst)?.approvers[0] ?? -1)
    if (!by) return
    if (outcome === 'returned') reject(inst, by, '信息不完整，请补充后重新提交')
    else approve(inst, by, '同意')
  }
}

function seed(d: MockDb): void {
  d.tables.fixedAssets = (fixture.assets as LedgerEntry[]).map((a) => ({ ...a }))
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  const list = ((d.tables[TABLE] ??= []) as ApprovalRecord[])
  for (const s of fixture.records as SeedRecord[]) {
    const k = assetKinds.find((x) => x.code === s.code)
    const applicant = byName(s.applicant)
    const company = d.companies.find((c) => c.authCreditCode === applicant?.creditCode)
    if (!k || !applicant || !company) continue
    const id = s.id ?? nextId(`record:${TABLE}`)
    const createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    const inst = s.noChain ? null
      : startInstance({ processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant, title: k.title, deptId: null })
    if (inst) {
      inst.createTime = createTime
      settle(inst, s.outcome, byId)
      // Decided when the record was young, not now: the approvers' recent work stays on top.
      for (const h of inst.handled) h.at = createTime
      for (const step of inst.steps) for (const a of step.auditor) if (a.completeTime) a.completeTime = createTime
    }
    list.push({
      ...s.fields, id, type: k.type, procId: inst?.procId ?? '', procid: inst?.procId ?? '',
      status: STATUS[s.outcome === 'running' ? 'waiting' : s.outcome], creditCode: company.authCreditCode,
      createBy: applicant.userId, createName: applicant.userRealname, createTime,
    })
  }
}

addSeeder(seed)
