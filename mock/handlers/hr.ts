/**
 * The HR kinds (onboarding, job transfer, resignation): list, one record, filing and
 * resubmission. Filing starts the record's chain in the approval engine, whose instance id the
 * record carries as `procid`; approve and return are the engine's handlers of the family.
 * Applicant and company come from the token; a resubmission is the owner's returned record only.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/hr.json'
import { addSeeder, commit, db, nextId, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { approve, reject, stamp, startInstance, waitingStep, type ProcInstance } from '../workflow'
import { approvalHandlers, approvalKinds, saveCopyRecipients, type ApprovalKind, type ApprovalRecord } from './workflow'
import type { MockFile } from './files'

interface HrKind extends ApprovalKind {
  keyword: string
  /** The body field whose department selects the chain; none: the kind's one chain. */
  chainDept?: string
  required: [string, string][]
}

export const STATUS = { waiting: 1, approved: 2, returned: 3 } as const

export const hrKinds: readonly HrKind[] = [
  {
    code: 'RZSQ', title: '入职定岗', family: 'AgreeEnd', resource: '/purchase/yunentryapply', table: 'yunentryapply',
    keyword: 'name', chainDept: 'departmentId',
    required: [['name', '入职员工姓名不能为空'], ['staffType', '员工类型不能为空'], ['departmentId', '部门不能为空'],
      ['positionId', '职位不能为空'], ['phone', '手机号不能为空'], ['entryDate', '入职日期不能为空']],
  },
  {
    code: 'TGSQ', title: '调岗申请', family: 'AgreeEnd', resource: '/purchase/yuntransferapply', table: 'yuntransferapply',
    keyword: 'departmentNew', chainDept: 'departmentNewId',
    required: [['phone', '手机号不能为空'], ['departmentId', '目前所在部门不能为空'], ['positionId', '目前职位不能为空'],
      ['departmentNewId', '调岗部门不能为空'], ['positionNewId', '调岗职位不能为空'], ['reason', '调岗原因不能为空']],
  },
  {
    code: 'LZSQ', title: '离职申请', family: 'AgreeEnd', resource: '/purchase/yundeparapply', table: 'yundeparapply',
    keyword: 'reason',
    required: [['phone', '手机号不能为空'], ['departmentId', '部门不能为空'], ['positionId', '职位不能为空'],
      ['reason', '离职原因不能为空'], ['handover', '工作交接情况不能为空']],
  },
]

/** Fields only the server writes. */
const SERVER_FIELDS = ['id', 'procid', 'procId', 'status', 'createTime', 'creditCode', 'createBy', 'createName', 'delFlag']

const rowsOf = (k: HrKind) => table<ApprovalRecord>(k.table)
const blank = (v: unknown) => v === undefined || v === null || String(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''
const phoneOk = (v: unknown) => /^\d{1,11}$/.test(String(v ?? ''))

interface AnnexEntry { name: string; url: string; fileID: string }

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
  const out: AnnexEntry[] = []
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

function file(k: HrKind, user: MockUser, body: Record<string, unknown>, update: boolean): Response {
  const company = db().companies.find((c) => c.authCreditCode === user.creditCode)
  if (!company) return fail('当前用户未加入企业')
  if (body.credit !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  for (const [f, msg] of k.required) if (blank(body[f])) return fail(msg)
  if (!phoneOk(body.phone)) return fail('手机号格式不正确')

  let existing: ApprovalRecord | undefined
  if (update) {
    existing = rowsOf(k).find((r) => String(r.id) === String(body.id ?? ''))
    if (!existing) return fail('记录不存在')
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (String(existing.createBy) !== String(user.userId)) return fail('只能重新提交本人的申请')
    if (String(existing.status) !== String(STATUS.returned)) return fail('只有已退回的申请可以重新提交')
  }

  const fields: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(key) && key !== 'purchaseSendDuplicateList') fields[key] = v
  if (k.code !== 'RZSQ') fields.annex = checkedAnnex(body.annex, user, existing?.annex)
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
    procid: inst.procId,
    status: STATUS.waiting,
    creditCode: company.authCreditCode,
    createBy: existing ? existing.createBy : user.userId,
    createName: existing ? existing.createName : user.userRealname,
    createTime: inst.createTime,
  }
  if (existing) Object.assign(existing, record)
  else rowsOf(k).push(record)

  const cc = Array.isArray(body.purchaseSendDuplicateList) ? body.purchaseSendDuplicateList as Record<string, unknown>[] : []
  saveCopyRecipients(k.code, id, cc
    .filter((r) => r && r.creditCode === company.authCreditCode)
    .map((r) => ({
      creditCode: company.authCreditCode, processType: k.code, recipient: String(r.recipient ?? ''),
      recipientId: r.recipientId as string | number, recipientUsername: String(r.recipientUsername ?? ''), attr1: company.company,
    })))
  commit()
  return ok()
}

/**
 * A row as the pages read it: the chain's id in lower case too. The approval demo's onboarding
 * record is written in the shared demo's own names; they are read as this kind's fields.
 */
const shown = (r: ApprovalRecord): ApprovalRecord => ({
  ...(r.name === undefined && r.empName !== undefined
    ? { name: r.empName, department: r.deptName, position: r.postName, createName: r.applyName }
    : {}),
  ...r,
  procid: r.procid ?? r.procId ?? '',
})

function list(k: HrKind, request: Request): Response | Promise<Response> {
  const q = query(request)
  return withTenant(request, q.get('credit'), ({ user, company }) => {
    // The owner comes from the token; asking for another user's list is refused.
    const asked = q.get('createBy') ?? ''
    if (asked !== '' && asked !== String(user.userId)) return fail('无权查看他人的申请', 403)
    const word = q.get(k.keyword) ?? ''
    const from = q.get('startTimeSearch') ?? ''
    const to = q.get('endTimeSearch') ?? ''
    const rows = rowsOf(k)
      .filter((r) => r.creditCode === company.authCreditCode && String(r.createBy) === String(user.userId))
      .filter((r) => !word || String(r[k.keyword] ?? '').includes(word))
      .filter((r) => (!from || String(r.createTime) >= from) && (!to || String(r.createTime) <= to))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
      .map(shown)
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })
}

function handlersOf(k: HrKind): HttpHandler[] {
  return [
    http.get(api(`${k.resource}/page`), ({ request }) => list(k, request)),
    http.get(api(`${k.resource}/:id`), ({ request, params }) =>
      withUser(request, ({ user }) => {
        const r = rowsOf(k).find((x) => String(x.id) === String(params.id))
        if (!r) return fail('记录不存在')
        if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
        return ok(shown(r))
      })),
    http.post(api(`${k.resource}/update`), async ({ request }) => {
      const body = await jsonBody(request)
      return withUser(request, ({ user }) => file(k, user, body, true))
    }),
    http.post(api(k.resource), async ({ request }) => {
      const body = await jsonBody(request)
      return withUser(request, ({ user }) => file(k, user, body, false))
    }),
  ]
}

// Onboarding's approve and return are served with the other approval kinds already.
const decided = new Set(approvalKinds.map((k) => k.code))

export const hrHandlers: HttpHandler[] = [
  // The actions first: "/agree" and "/end" must not be taken for a record id.
  ...hrKinds.filter((k) => !decided.has(k.code)).flatMap(approvalHandlers),
  ...hrKinds.flatMap(handlersOf),
]

// ---- sample data ----

interface SeedRecord {
  code: string
  applicant: string
  outcome: 'running' | 'approved' | 'returned'
  daysAgo: number
  deptId?: number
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
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  for (const s of fixture.records as SeedRecord[]) {
    const k = hrKinds.find((x) => x.code === s.code)
    const applicant = byName(s.applicant)
    const company = d.companies.find((c) => c.authCreditCode === applicant?.creditCode)
    if (!k || !applicant || !company) continue
    const id = nextId(`record:${k.table}`)
    const createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    // The other company has no chains: its row waits without an instance.
    const inst = startInstance({
      processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant, title: k.title, deptId: s.deptId ?? null,
    })
    if (inst) {
      inst.createTime = createTime
      settle(inst, s.outcome, byId)
      // Decided when the record was young, not now: the approvers' recent work stays on top.
      for (const h of inst.handled) h.at = createTime
      for (const step of inst.steps) for (const a of step.auditor) if (a.completeTime) a.completeTime = createTime
    }
    const rows = ((d.tables[k.table] ??= []) as ApprovalRecord[])
    rows.push({
      ...s.fields, id, procId: inst?.procId ?? '', procid: inst?.procId ?? '',
      status: STATUS[s.outcome === 'running' ? 'waiting' : s.outcome], creditCode: company.authCreditCode,
      createBy: applicant.userId, createName: applicant.userRealname, createTime,
    })
  }
}

addSeeder(seed)
