/**
 * The application kinds' server as rows of data: a kind names its fields, checks, applicant and
 * files, and these handlers serve its list, one record, filing and resubmission, and seed its
 * samples. The applicant and the company come from the token; filing starts the record's chain, a
 * resubmission (the owner's returned record only) starts it again. The rows are the server's own
 * and may disagree with what the app's forms check.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { commit, db, nextId, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { sampleFile } from './files'
import { addCountersigners, startInstance, stamp, waitingStep } from '../workflow'
import { backdate, blank, checkedAnnex, filesOf, saveCopies, settle, statusOf, str, type Outcome } from '../records'
import {
  approvalHandlers, approvalKinds, FAMILY_STATUS, sharedApprovalHandlers, type ApprovalKind, type ApprovalRecord,
} from './workflow'

/**
 * How a subsystem's server lays out a kind: its paths, the field naming the company, and what it
 * stores beside the body.
 */
export type Paths =
  /** `/page`, `/save`, `/update`, `/:id`; drafts; the first filing's time stays. */
  | 'saveUpdate'
  /** `/page`, `/saveApprove` (with an id: a resubmission), `/detail/:id`. */
  | 'saveApprove'
  /** `/page`, a post to the resource, `/update`, `/:id`; the chain's id also as `procid`. */
  | 'postUpdate'

interface Dialect {
  /** The query and body field that names the company. */
  tenant: 'creditCode' | 'credit'
  companyName: boolean
  procid: boolean
  keepsFiledTime: boolean
  /** Fields every stored record carries. */
  stored: Record<string, unknown>
  /** A stored file as the kind's pages read it. */
  file: (f: { id: string; name: string; url: string }) => Record<string, unknown>
  answersId: boolean
}

const DIALECTS: Record<Paths, Dialect> = {
  saveUpdate: {
    tenant: 'creditCode', companyName: true, procid: false, keepsFiledTime: true, stored: {},
    file: (f) => ({ id: f.id, fileName: f.name, url: f.url }), answersId: false,
  },
  saveApprove: {
    tenant: 'creditCode', companyName: true, procid: false, keepsFiledTime: false, stored: { delFlag: 1 },
    file: (f) => ({ id: f.id, fileName: f.name, fileUrl: f.url }), answersId: false,
  },
  postUpdate: {
    tenant: 'credit', companyName: false, procid: true, keepsFiledTime: false, stored: {},
    file: (f) => ({ id: f.id, fileName: f.name, url: f.url }), answersId: true,
  },
}

/** One application kind of the stand-in. */
export interface KindRow extends ApprovalKind {
  paths: Paths
  /** The list's search field. */
  keyword: string
  /**
   * The fields naming the applicant, each with what of the user it holds. The first is the owner
   * a list and a resubmission go by.
   */
  owner: readonly [string, keyof MockUser][]
  /** Fields a submission must carry, with the server's message. */
  required: readonly [string, string][]
  /** Formats a field must have, with the server's message. */
  formats: readonly [string, (v: string) => boolean, string][]
  /** The kind's own check of a submission after the fields': a refusal, or null. */
  check?: (body: Record<string, unknown>, user: MockUser) => string | null
  /** Values the server recomputes or assigns on the fields to store: a refusal, or null. */
  ready?: (fields: Record<string, unknown>, existing: ApprovalRecord | undefined) => string | null
  /** Attachments: ids in `fileIds` stored as `fileList`, or the `annex` text. */
  files?: 'ids' | 'annex'
  /** The body field whose department selects the chain; none: the kind's one chain. */
  chainDept?: string
  /** Kinds sharing one resource and table: the record's `type` naming this kind. */
  type?: string
  /** A stored row as the pages read it. */
  shown?: (r: ApprovalRecord) => ApprovalRecord
}

/** Fields only the server writes; a filing never takes them from the body. */
const SERVER_FIELDS = [
  'id', 'procId', 'procid', 'status', 'createTime', 'creditCode', 'companyName', 'fileList', 'delFlag', 'purchaseSendDuplicateList',
]

const rowsOf = (k: KindRow) => table<ApprovalRecord>(k.table)
const dialectOf = (k: KindRow) => DIALECTS[k.paths]

function shownOf(k: KindRow, r: ApprovalRecord): ApprovalRecord {
  const row = k.shown ? k.shown(r) : r
  return dialectOf(k).procid ? { ...row, procid: r.procid ?? r.procId ?? '' } : row
}

function problemOf(k: KindRow, body: Record<string, unknown>, user: MockUser): string | null {
  for (const [f, msg] of k.required) if (blank(body[f])) return msg
  for (const [f, valid, msg] of k.formats) if (!valid(str(body[f]))) return msg
  return k.check?.(body, user) ?? null
}

/** The applicant's fields of a record filed by the user. */
const ownerFields = (k: KindRow, user: MockUser) => Object.fromEntries(k.owner.map(([field, prop]) => [field, user[prop]]))

function write(kinds: readonly KindRow[], user: MockUser, body: Record<string, unknown>, update: boolean): Response {
  const first = kinds[0]
  const dialect = dialectOf(first)
  const company = db().companies.find((c) => c.authCreditCode === user.creditCode)
  if (!company) return fail('当前用户未加入企业')
  let existing: ApprovalRecord | undefined
  if (update) {
    existing = rowsOf(first).find((r) => str(r.id) === str(body.id) && str(body.id) !== '')
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    const [field, prop] = first.owner[0]
    if (str(existing[field]) !== str(user[prop])) return fail('只能重新提交本人的申请')
  }
  if (body[dialect.tenant] !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  // A resubmission keeps its kind whatever the body says.
  const k = first.type === undefined ? first : kinds.find((x) => x.type === str(existing ? existing.type : body.type))
  if (!k) return fail('申请类型不正确')
  if (existing && str(existing.status) !== str(FAMILY_STATUS[k.family].returned)) return fail('只有已退回的申请可以重新提交')
  const problem = problemOf(k, body, user)
  if (problem) return fail(problem)

  const fields: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(key)) fields[key] = v
  // The applicant is the token's on a new record and stays the record's own on an update.
  for (const [key] of k.owner) delete fields[key]
  if (k.type !== undefined) fields.type = k.type
  if (k.files === 'annex') fields.annex = checkedAnnex(body.annex, user, existing?.annex)
  const refused = k.ready?.(fields, existing)
  if (refused) return fail(refused)
  const id = existing?.id ?? nextId(`record:${k.table}`)
  const deptId = k.chainDept ? Number(body[k.chainDept]) : NaN
  const inst = startInstance({
    processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: k.title,
    deptId: Number.isFinite(deptId) ? deptId : null,
  })
  if (!inst) return fail('请先配置审批流程')

  const record: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id,
    procId: inst.procId,
    ...(dialect.procid ? { procid: inst.procId } : {}),
    status: FAMILY_STATUS[k.family].waiting,
    creditCode: company.authCreditCode,
    ...(dialect.companyName ? { companyName: company.company } : {}),
    ...(existing ? {} : ownerFields(k, user)),
    createTime: existing && dialect.keepsFiledTime ? existing.createTime : inst.createTime,
    ...dialect.stored,
  }
  if (k.files === 'ids') {
    record.fileList = filesOf(body.fileIds, user, (existing?.fileList as Record<string, unknown>[] | undefined) ?? [], dialect.file)
  }
  if (existing) Object.assign(existing, record)
  else rowsOf(k).push(record)
  saveCopies(k.code, id, company, body)
  commit()
  return dialect.answersId ? ok(id) : ok()
}

function list(kinds: readonly KindRow[], request: Request): Response | Promise<Response> {
  const first = kinds[0]
  const q = query(request)
  return withTenant(request, q.get(dialectOf(first).tenant), ({ user, company }) => {
    // A list holds the caller's own applications; the owner comes from the token, not the query.
    const [field, prop] = first.owner[0]
    const asked = q.get(field) ?? ''
    if (asked !== '' && asked !== str(user[prop])) return fail('无权查看他人的申请', 403)
    const type = q.get('type') ?? ''
    const word = q.get(first.keyword) ?? ''
    const from = q.get('startTimeSearch') ?? ''
    const to = q.get('endTimeSearch') ?? ''
    const rows = rowsOf(first)
      .filter((r) => r.creditCode === company.authCreditCode && str(r[field]) === str(user[prop]))
      .filter((r) => first.type === undefined || str(r.type) === type)
      .filter((r) => !word || str(r[first.keyword]).includes(word))
      .filter((r) => (!from || str(r.createTime) >= from) && (!to || str(r.createTime) <= to))
      .sort((a, b) => str(b.createTime).localeCompare(str(a.createTime)) || Number(b.id) - Number(a.id))
      .map((r) => shownOf(kinds.find((k) => k.type === undefined || k.type === str(r.type)) ?? first, r))
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })
}

function detail(kinds: readonly KindRow[], request: Request, id: unknown): Response | Promise<Response> | undefined {
  // The resource's other paths (actions, chains) share this shape: left to the handlers that serve them.
  if (!/^\d+$/.test(String(id))) return undefined
  return withUser(request, ({ user }) => {
    const r = rowsOf(kinds[0]).find((x) => str(x.id) === String(id))
    if (!r) return fail('记录不存在')
    if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
    return ok(shownOf(kinds.find((k) => k.type === undefined || k.type === str(r.type)) ?? kinds[0], r))
  })
}

function filing(kinds: readonly KindRow[], update: (body: Record<string, unknown>) => boolean) {
  return async ({ request }: { request: Request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => write(kinds, user, body, update(body)))
  }
}

function routesOf(kinds: readonly KindRow[]): HttpHandler[] {
  const base = kinds[0].resource
  const listed = http.get(api(`${base}/page`), ({ request }) => list(kinds, request))
  switch (kinds[0].paths) {
    case 'saveUpdate':
      return [
        listed,
        http.post(api(`${base}/save`), filing(kinds, () => false)),
        http.post(api(`${base}/update`), filing(kinds, () => true)),
        http.get(api(`${base}/:id`), ({ request, params }) => detail(kinds, request, params.id)),
      ]
    case 'saveApprove':
      return [
        listed,
        http.get(api(`${base}/detail/:id`), ({ request, params }) => detail(kinds, request, params.id)),
        http.post(api(`${base}/saveApprove`), filing(kinds, (body) => str(body.id) !== '')),
      ]
    case 'postUpdate':
      return [
        listed,
        http.get(api(`${base}/:id`), ({ request, params }) => detail(kinds, request, params.id)),
        http.post(api(`${base}/update`), filing(kinds, () => true)),
        http.post(api(base), filing(kinds, () => false)),
      ]
  }
}

// These kinds' approve and return are served with the engine's own kinds already.
const decided = new Set(approvalKinds.map((k) => k.code))

/** Every handler of the kinds, one set per resource (kinds on one resource are told apart by `type`). */
export function applicationHandlers(kinds: readonly KindRow[]): HttpHandler[] {
  const byResource = new Map<string, KindRow[]>()
  for (const k of kinds) byResource.set(k.resource, [...(byResource.get(k.resource) ?? []), k])
  return [...byResource.values()].flatMap((group) => [
    // The actions first: their paths must not be taken for a record's.
    ...(group[0].type === undefined
      ? group.filter((k) => !decided.has(k.code)).flatMap(approvalHandlers)
      : sharedApprovalHandlers(group, (r) => group.find((k) => k.type === str(r.type)))),
    ...routesOf(group),
  ])
}

// ---- sample data ----

export interface SeedRecord {
  code: string
  applicant: string
  outcome: Outcome
  daysAgo: number
  /** A fixed id where other samples name the record. */
  id?: number
  /** The department whose chain it takes. */
  deptId?: number
  /** An old record filed before chains were kept: no timeline. */
  noChain?: boolean
  /** Users the first approver has asked for feedback. */
  countersign?: string[]
  /** The names of the record's own files. */
  files?: string[]
  fields: Record<string, unknown>
}

interface SeedOptions {
  /** Decisions dated to the filing, not to now. */
  backdated?: boolean
}

/** Seeds the sample records of the kinds given, their chains settled to each outcome. */
export function seedApplications(d: MockDb, kinds: readonly KindRow[], samples: readonly SeedRecord[], opts: SeedOptions = {}): void {
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  for (const s of samples) {
    const k = kinds.find((x) => x.code === s.code)
    const applicant = byName(s.applicant)
    const company = d.companies.find((c) => c.authCreditCode === applicant?.creditCode)
    if (!k || !applicant || !company) continue
    const dialect = dialectOf(k)
    const id = s.id ?? nextId(`record:${k.table}`)
    const createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    // A draft has no chain yet; a record of a company without chains waits without one.
    const inst = s.outcome === 'draft' || s.noChain
      ? null
      : startInstance({ processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant, title: k.title, deptId: s.deptId ?? null })
    if (inst) {
      inst.createTime = createTime
      const approver = byId(waitingStep(inst)?.approvers[0] ?? -1)
      const helpers = (s.countersign ?? []).map(byName).filter((u): u is MockUser => !!u)
      if (approver && helpers.length) addCountersigners(inst, waitingStep(inst)!.nodeId, approver, helpers)
      settle(inst, s.outcome, byId)
      if (opts.backdated) backdate(inst, createTime)
    }
    // The record's own files, shown from the sample pictures: a resubmission keeps them by id (the
    // upload store stays untouched).
    const fileList = (s.files ?? []).map((name) => {
      const fid = `S${nextId('seedFile')}`
      return dialect.file({ id: fid, name, url: sampleFile(/\.jpe?g$/i.test(name) ? 'site.png' : 'form.png') })
    })
    const rows = ((d.tables[k.table] ??= []) as ApprovalRecord[])
    rows.push({
      ...s.fields, id, ...(k.type !== undefined ? { type: k.type } : {}),
      procId: inst?.procId ?? '', ...(dialect.procid ? { procid: inst?.procId ?? '' } : {}),
      status: statusOf(k.family, inst || s.outcome === 'draft' || s.noChain ? s.outcome : 'running'),
      creditCode: company.authCreditCode, ...(dialect.companyName ? { companyName: company.company } : {}),
      ...ownerFields(k, applicant), createTime, ...dialect.stored,
      ...(k.files === 'ids' ? { fileIds: fileList.map((f) => f.id).join(','), fileList } : {}),
    })
  }
}
