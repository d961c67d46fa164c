/**
 * The seal-use and visitor kinds: list, one record, save, update of a returned record, approve
 * and return. The applicant and the company come from the token; a save starts the record's
 * chain, an update restarts it, and only the owner's returned record may be updated.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/administration.json'
import { addSeeder, commit, db, nextId, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { approve, reject, startInstance, stamp, waitingStep, type ProcInstance } from '../workflow'
import { approvalHandlers, approvalKinds, saveCopyRecipients, type ApprovalKind, type ApprovalRecord } from './workflow'
import { sampleFile, type MockFile } from './files'

/** The record's fields that name its applicant. */
interface OwnerFields {
  id: string
  login: string
  name: string
}

export interface AdminKind extends ApprovalKind {
  keyword: string
  owner: OwnerFields
  /** Fields a submission must carry, with the server's message. */
  required: [string, string][]
  /** Formats a present field must have. */
  formats: [string, (v: string) => boolean, string][]
  files: boolean
  /**
   * The kind's own server work on the fields to store, after the checks: values it recomputes or
   * assigns. Returns a refusal, or null.
   */
  ready?: (fields: Record<string, unknown>, existing: ApprovalRecord | undefined) => string | null
}

const STATUS = { draft: '0', waiting: '1', approved: '2', returned: '3' } as const
const WHOLE = /^(?:[1-9]\d*)$/
const oneOf = (codes: number[]) => (v: string) => codes.includes(Number(v)) && v.trim() !== ''

export const adminKinds: readonly AdminKind[] = [
  {
    code: 'YYSQ', title: '用印申请', family: 'AgreeEndProcess', resource: '/purchase/pursealapply', table: 'pursealapply',
    keyword: 'sealReason', owner: { id: 'applyId', login: 'applyNo', name: 'applyName' }, files: true,
    required: [
      ['departmentId', '部门不能为空'], ['phoneNumber', '手机号不能为空'], ['sealTypeId', '用印类别不能为空'],
      ['sealFileTypeId', '用印文件类型不能为空'], ['fileNameCode', '文件名称/编号不能为空'], ['sealReason', '用印目的不能为空'],
      ['sealNum', '用印数量不能为空'], ['sealDate', '用印日期不能为空'], ['fileAddress', '文件发往单位不能为空'],
    ],
    formats: [
      ['phoneNumber', (v) => /^1[0-9]{10}$/.test(v), '手机号格式不正确'],
      ['sealTypeId', oneOf([1, 2, 3]), '用印类别不存在'],
      ['sealFileTypeId', oneOf([1, 2, 3, 5, 6, 7, 8]), '用印文件类型不存在'],
      ['sealNum', (v) => WHOLE.test(v), '用印数量必须为正整数'],
    ],
  },
  {
    code: 'FKESQ', title: '访客申请', family: 'AgreeEndProcess', resource: '/purchase/purvisitorapply', table: 'purvisitorapply',
    keyword: 'visitorName', owner: { id: 'createUserId', login: 'createUser', name: 'createUserName' }, files: false,
    required: [
      ['visitorName', '访客姓名不能为空'], ['visitorPhone', '访客手机号不能为空'], ['contactPerson', '对接人不能为空'],
      ['comeTime', '来访日期不能为空'], ['reason', '来访原因不能为空'], ['residenceTime', '预计停留时间不能为空'],
    ],
    formats: [['residenceTime', (v) => WHOLE.test(v), '预计停留时间必须为正整数']],
  },
]

/** Fields only the server writes; a save never takes them from the body. */
const SERVER_FIELDS = ['id', 'procId', 'status', 'createTime', 'creditCode', 'companyName', 'fileList', 'purchaseSendDuplicateList']

const records = (k: AdminKind) => table<ApprovalRecord>(k.table)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => str(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

/** The stored files the body names, each once, among the caller's uploads or the record's own. */
function filesOf(ids: unknown, user: MockUser, kept: Record<string, unknown>[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const id of str(ids).split(',').map((s) => s.trim()).filter(Boolean)) {
    if (out.some((f) => f.id === id)) continue
    const own = kept.find((f) => String(f.id) === id)
    if (own) {
      out.push(own)
      continue
    }
    const f = table<MockFile>('files').find((x) => x.id === id && x.userId === user.userId)
    if (f) out.push({ id: f.id, fileName: f.name, url: f.url })
  }
  return out
}

function check(k: AdminKind, body: Record<string, unknown>): string | null {
  for (const [f, msg] of k.required) if (blank(body[f])) return msg
  for (const [f, ok, msg] of k.formats) if (!ok(str(body[f]))) return msg
  return null
}

function write(k: AdminKind, user: MockUser, body: Record<string, unknown>, update: boolean): Response {
  const company = db().companies.find((c) => c.authCreditCode === user.creditCode)
  if (!company) return fail('当前用户未加入企业')
  let existing: ApprovalRecord | undefined
  if (update) {
    existing = records(k).find((r) => str(r.id) === str(body.id) && str(body.id) !== '')
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (str(existing[k.owner.id]) !== String(user.userId)) return fail('只能重新提交本人的申请')
    if (str(existing.status) !== STATUS.returned) return fail('只有已退回的申请可以重新提交')
  } else if (body.creditCode !== company.authCreditCode) {
    return fail('无权访问该企业数据', 403)
  }
  const problem = check(k, body)
  if (problem) return fail(problem)

  const fields: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(key)) fields[key] = v
  // The applicant is the token's on a new record and stays the record's own on an update.
  for (const key of Object.values(k.owner)) delete fields[key]
  const refused = k.ready?.(fields, existing)
  if (refused) return fail(refused)
  const id = existing?.id ?? nextId(`record:${k.table}`)
  const inst = startInstance({ processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: k.title })
  if (!inst) return fail('未配置审批流程')

  const record: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id,
    procId: inst.procId,
    status: STATUS.waiting,
    creditCode: company.authCreditCode,
    companyName: company.company,
    ...(existing ? {} : {
      [k.owner.id]: user.userId, [k.owner.login]: user.username, [k.owner.name]: user.userRealname,
    }),
    createTime: existing ? existing.createTime : inst.createTime,
  }
  if (k.files) record.fileList = filesOf(body.fileIds, user, (existing?.fileList as Record<string, unknown>[] | undefined) ?? [])
  if (existing) Object.assign(existing, record)
  else records(k).push(record)

  const cc = Array.isArray(body.purchaseSendDuplicateList) ? body.purchaseSendDuplicateList as Record<string, unknown>[] : []
  saveCopyRecipients(k.code, id, cc
    .filter((r) => r && r.creditCode === company.authCreditCode)
    .map((r) => ({
      creditCode: company.authCreditCode, processType: k.code, recipient: str(r.recipient),
      recipientId: r.recipientId as string | number, recipientUsername: str(r.recipientUsername), attr1: company.company,
    })))
  commit()
  return ok()
}

function list(k: AdminKind, request: Request): Response | Promise<Response> {
  const q = query(request)
  return withTenant(request, q.get('creditCode'), ({ user, company }) => {
    // A list holds the caller's own applications; the owner comes from the token, not the query.
    const asked = q.get(k.owner.id) ?? ''
    if (asked !== '' && asked !== String(user.userId)) return fail('无权查看他人的申请', 403)
    const word = q.get(k.keyword) ?? ''
    const from = q.get('startTimeSearch') ?? ''
    const to = q.get('endTimeSearch') ?? ''
    const rows = records(k)
      .filter((r) => r.creditCode === company.authCreditCode && str(r[k.owner.id]) === String(user.userId))
      .filter((r) => !word || str(r[k.keyword]).includes(word))
      .filter((r) => (!from || str(r.createTime) >= from) && (!to || str(r.createTime) <= to))
      .sort((a, b) => str(b.createTime).localeCompare(str(a.createTime)) || Number(b.id) - Number(a.id))
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })
}

/** List, one record, save and update of a kind; finance kinds use them too. */
export function handlersOf(k: AdminKind): HttpHandler[] {
  return [
    http.get(api(`${k.resource}/page`), ({ request }) => list(k, request)),
    http.post(api(`${k.resource}/save`), async ({ request }) => {
      const body = await jsonBody(request)
      return withUser(request, ({ user }) => write(k, user, body, false))
    }),
    http.post(api(`${k.resource}/update`), async ({ request }) => {
      const body = await jsonBody(request)
      return withUser(request, ({ user }) => write(k, user, body, true))
    }),
    http.get(api(`${k.resource}/:id`), ({ request, params }) => {
      // The action paths (agree, endProcess) share this shape: left to the handlers that serve them.
      if (!/^\d+$/.test(String(params.id))) return undefined
      return withUser(request, ({ user }) => {
        const r = records(k).find((x) => str(x.id) === String(params.id))
        if (!r) return fail('记录不存在')
        if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
        return ok(r)
      })
    }),
  ]
}

// The seal kind's approve and return are served with the other approval kinds already.
const decided = new Set(approvalKinds.map((k) => k.code))

export const administrationHandlers: HttpHandler[] = [
  ...adminKinds.filter((k) => !decided.has(k.code)).flatMap(approvalHandlers),
  ...adminKinds.flatMap(handlersOf),
]

// ---- sample data ----

export interface SeedRecord {
  code: string
  applicant: string
  outcome: 'draft' | 'running' | 'approved' | 'returned'
  daysAgo: number
  files?: string[]
  fields: Record<string, unknown>
}

function settle(inst: ProcInstance, outcome: SeedRecord['outcome'], userOf: (id: number) => MockUser | undefined): void {
  for (let guard = inst.steps.length; guard > 0 && inst.state === 'running' && (outcome === 'approved' || outcome === 'returned'); guard--) {
    const by = userOf(waitingStep(inst)?.approvers[0] ?? -1)
    if (!by) return
    if (outcome === 'returned') reject(inst, by, '信息不完整，请补充后重新提交')
    else approve(inst, by, '同意')
  }
}

/** Seeds the sample records of the kinds given (their chains settled to each outcome). */
export function seedRecords(d: MockDb, kinds: readonly AdminKind[], samples: readonly SeedRecord[]): void {
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  for (const s of samples) {
    const k = kinds.find((x) => x.code === s.code)
    const applicant = byName(s.applicant)
    const company = d.companies.find((c) => c.authCreditCode === applicant?.creditCode)
    if (!k || !applicant || !company) continue
    const id = nextId(`record:${k.table}`)
    const createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    // A draft has no chain yet; so has a record of a company without one.
    const inst = s.outcome === 'draft'
      ? null
      : startInstance({ processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant, title: k.title })
    if (inst) {
      inst.createTime = createTime
      settle(inst, s.outcome, byId)
    }
    // The record's own files: a resubmission keeps them by id (the upload store stays untouched).
    const fileList = (s.files ?? []).map((name) => {
      const fid = `S${nextId('seedFile')}`
      return { id: fid, fileName: name, url: sampleFile(/\.jpe?g$/i.test(name) ? 'site.png' : 'form.png') }
    })
    const status = inst || s.outcome === 'draft'
      ? STATUS[s.outcome === 'running' ? 'waiting' : s.outcome]
      : STATUS.waiting
    const rows = ((d.tables[k.table] ??= []) as ApprovalRecord[])
    rows.push({
      ...s.fields, id, procId: inst?.procId ?? '', status, creditCode: company.authCreditCode, companyName: company.company,
      [k.owner.id]: applicant.userId, [k.owner.login]: applicant.username, [k.owner.name]: applicant.userRealname,
      createTime, ...(k.files ? { fileIds: fileList.map((f) => f.id).join(','), fileList } : {}),
    })
  }
}

addSeeder((d) => seedRecords(d, adminKinds, fixture.records as SeedRecord[]))
