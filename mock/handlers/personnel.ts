/**
 * The five personnel kinds (leave, overtime, going out, card replacement, business trip): list,
 * one record, save-and-submit, approve and return. A save starts the record's chain in the
 * approval engine; a resubmission is accepted only for the applicant's own returned record.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import fixture from '../fixtures/personnel.json'
import { placesOf } from './attendance'
import { addSeeder, commit, db, nextId, table, type MockDb, type MockUser } from '../db'
import { api, fail, jsonBody, ok, page, query, withTenant, withUser } from '../http'
import { addCountersigners, approve, reject, stamp, startInstance, waitingStep, type ProcInstance } from '../workflow'
import { approvalHandlers, approvalKinds, saveCopyRecipients, type ApprovalKind, type ApprovalRecord } from './workflow'
import type { MockFile } from './files'

interface PersonnelKind extends ApprovalKind {
  /** The list's search field. */
  keyword: string
  /** Fields a submission must carry, with the server's message. */
  required: [string, string][]
  /** The kind stores attachments. */
  files: boolean
  /** The kind's own check of a submission: the server's message, or null. */
  check?: (body: Record<string, unknown>, user: MockUser) => string | null
}


/** A check that the code is one of the kind's purposes. */
const purposeIn = (codes: string[], message: string) => (body: Record<string, unknown>): string | null =>
  codes.includes(String(body.purposeId ?? '')) ? null : message

const STATUS = { waiting: '0', approved: '1', returned: '2' } as const

const kind = (
  code: string, title: string, name: string, keyword: string, required: [string, string][], files = false,
  check?: PersonnelKind['check'],
): PersonnelKind => ({
  code, title, family: 'AgreeReject', resource: `/purchase/${name}`, table: name, keyword, required, files, check,
})

export const personnelKinds: readonly PersonnelKind[] = [
  kind('QJSQ', '请休假申请', 'signCoverRecordLeave', 'leaveTypeName', [
    ['departmentId', '部门不能为空'], ['leaveTypeId', '请假类型不能为空'], ['beginTime', '开始时间不能为空'],
    ['endTime', '结束时间不能为空'], ['leaveReason', '请假事由不能为空'],
  ], true),
  kind('JBSQ', '加班申请', 'signCoverRecordOvertime', 'overtimeReason', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['overtimeReason', '加班原因不能为空'],
  ]),
  kind('WCSQ', '外出申请', 'signCoverRecordOut', 'outgoingLocation', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['outgoingLocation', '外出地点不能为空'],
  ], false, purposeIn(['1', '2', '3', '4', '5', '6', '7', '8', '9'], '外出目的不正确')),
  kind('BKSQ', '补卡申请', 'signCoverRecordSupplement', 'reason', [
    ['departmentId', '部门不能为空'], ['supplementTime', '补卡时间不能为空'], ['reason', '补卡理由不能为空'],
  ], false, (body, user) =>
    // The shift must be one of the caller's own clock-in places.
    placesOf(user.empno).some((p) => String(p.id) === String(body.placeId ?? '')) ? null : '班次不正确'),
  kind('CCSQ', '出差申请', 'signCoverRecordBusiness', 'destination', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['destination', '目的地不能为空'],
  ], true, purposeIn(['0', '1', '2', '3', '4'], '出差目的不正确')),
]

/** Fields only the server writes; a save never takes them from the body. */
const SERVER_FIELDS = ['id', 'procId', 'status', 'createTime', 'creditCode', 'companyName', 'applyNo', 'applyName', 'fileList', 'delFlag']

const records = (k: PersonnelKind) => table<ApprovalRecord>(k.table)

const blank = (v: unknown) => v === undefined || v === null || String(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

/** The stored files the body names, each once, among the caller's uploads or the record's own. */
function filesOf(ids: unknown, user: MockUser, kept: Record<string, unknown>[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const id of String(ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    if (out.some((f) => f.id === id)) continue
    const own = kept.find((f) => String(f.id) === id)
    if (own) {
      out.push(own)
      continue
    }
    const f = table<MockFile>('files').find((x) => x.id === id && x.userId === user.userId)
    if (f) out.push({ id: f.id, fileName: f.name, fileUrl: f.url })
  }
  return out
}

function save(k: PersonnelKind, user: MockUser, body: Record<string, unknown>): Response {
  const company = db().companies.find((c) => c.authCreditCode === user.creditCode)
  if (!company) return fail('当前用户未加入企业')
  if (body.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
  for (const [f, msg] of k.required) if (blank(body[f])) return fail(msg)
  const refused = k.check?.(body, user)
  if (refused) return fail(refused)

  const existing = body.id !== undefined && body.id !== null && body.id !== ''
    ? records(k).find((r) => String(r.id) === String(body.id))
    : undefined
  if (body.id !== undefined && body.id !== null && body.id !== '' && !existing) return fail('记录不存在')
  if (existing) {
    if (existing.creditCode !== company.authCreditCode) return fail('无权访问该企业数据', 403)
    if (String(existing.applyNo) !== user.empno) return fail('只能重新提交本人的申请')
    if (String(existing.status) !== STATUS.returned) return fail('只有已退回的申请可以重新提交')
  }

  const fields: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(body)) if (!SERVER_FIELDS.includes(key) && key !== 'purchaseSendDuplicateList') fields[key] = v
  const id = existing?.id ?? nextId(`record:${k.table}`)
  const deptId = Number(body.departmentId)
  const inst = startInstance({
    processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant: user, title: k.title,
    deptId: Number.isFinite(deptId) ? deptId : null,
  })
  if (!inst) return fail('未配置审批流程')

  const record: ApprovalRecord = {
    ...(existing ?? {}),
    ...fields,
    id,
    procId: inst.procId,
    status: STATUS.waiting,
    creditCode: company.authCreditCode,
    companyName: company.company,
    applyNo: existing ? existing.applyNo : user.empno,
    applyName: existing ? existing.applyName : user.userRealname,
    createTime: inst.createTime,
    delFlag: 1,
  }
  if (k.files) record.fileList = filesOf(body.fileIds, user, (existing?.fileList as Record<string, unknown>[] | undefined) ?? [])
  if (!existing) records(k).push(record)
  else Object.assign(existing, record)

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

function list(k: PersonnelKind, request: Request): Response | Promise<Response> {
  const q = query(request)
  return withTenant(request, q.get('creditCode'), ({ user, company }) => {
    // A list holds the caller's own applications; the owner comes from the token, not the query.
    const asked = q.get('applyNo') ?? ''
    if (asked !== '' && asked !== user.empno) return fail('无权查看他人的申请', 403)
    const owner = user.empno
    const word = q.get(k.keyword) ?? ''
    const from = q.get('startTimeSearch') ?? ''
    const to = q.get('endTimeSearch') ?? ''
    const rows = records(k)
      .filter((r) => r.creditCode === company.authCreditCode)
      .filter((r) => String(r.applyNo) === owner)
      .filter((r) => !word || String(r[k.keyword] ?? '').includes(word))
      .filter((r) => (!from || String(r.createTime) >= from) && (!to || String(r.createTime) <= to))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
    return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
  })
}

function handlersOf(k: PersonnelKind): HttpHandler[] {
  return [
    http.get(api(`${k.resource}/page`), ({ request }) => list(k, request)),
    http.get(api(`${k.resource}/detail/:id`), ({ request, params }) =>
      withUser(request, ({ user }) => {
        const r = records(k).find((x) => String(x.id) === String(params.id))
        if (!r) return fail('记录不存在')
        if (r.creditCode !== user.creditCode) return fail('无权访问该企业数据', 403)
        return ok(r)
      })),
    http.post(api(`${k.resource}/saveApprove`), async ({ request }) => {
      const body = await jsonBody(request)
      return withUser(request, ({ user }) => save(k, user, body))
    }),
  ]
}

// The leave kind's approve and return are served with the other approval kinds already.
const decided = new Set(approvalKinds.map((k) => k.code))

export const personnelHandlers: HttpHandler[] = [
  ...personnelKinds.flatMap(handlersOf),
  ...personnelKinds.filter((k) => !decided.has(k.code)).flatMap(approvalHandlers),
]

// ---- sample data ----

interface SeedRecord {
  code: string
  applicant: string
  outcome: 'running' | 'approved' | 'returned'
  daysAgo: number
  /** Users the first approver has asked for feedback. */
  countersign?: string[]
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
  const company = d.companies.find((c) => c.authCreditCode === fixture.creditCode)
  if (!company) return
  const byName = (n: string) => d.users.find((u) => u.username === n)
  const byId = (id: number) => d.users.find((u) => u.userId === id)
  for (const s of fixture.records as SeedRecord[]) {
    const k = personnelKinds.find((x) => x.code === s.code)
    const applicant = byName(s.applicant)
    if (!k || !applicant) continue
    const id = nextId(`record:${k.table}`)
    const inst = startInstance({ processType: k.code, creditCode: company.authCreditCode, recordId: id, applicant, title: k.title })
    if (!inst) continue
    inst.createTime = stamp(new Date(Date.now() - s.daysAgo * 86400_000))
    const first = byId(waitingStep(inst)?.approvers[0] ?? -1)
    const helpers = (s.countersign ?? []).map(byName).filter((u): u is MockUser => !!u)
    if (first && helpers.length) addCountersigners(inst, waitingStep(inst)!.nodeId, first, helpers)
    settle(inst, s.outcome, byId)
    const rows = ((d.tables[k.table] ??= []) as ApprovalRecord[])
    rows.push({
      ...s.fields, id, procId: inst.procId, status: STATUS[s.outcome === 'running' ? 'waiting' : s.outcome],
      creditCode: company.authCreditCode, companyName: company.company, applyNo: applicant.empno,
      applyName: applicant.userRealname, createTime: inst.createTime, delFlag: 1, ...(k.files ? { fileList: [] } : {}),
    })
  }
}

addSeeder(seed)
