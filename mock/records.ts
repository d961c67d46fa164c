/**
 * What every application kind's handlers share: reading body texts, the files a body names, the
 * copy recipients it lists, and sample chains settled to an outcome.
 */
import { table, type MockCompany, type MockUser } from './db'
import { approve, reject, waitingStep, type ProcInstance } from './workflow'
import { FAMILY_STATUS, saveCopyRecipients, type Family } from './handlers/workflow'
import type { MockFile } from './handlers/files'

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Empty once markup, non-breaking spaces and white space are gone (an editor's empty text too). */
export const blank = (v: unknown): boolean => str(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

/**
 * The stored files a comma-separated id list names, each once: the record's own kept as they are,
 * else the caller's uploads in the kind's shape.
 */
export function filesOf(
  ids: unknown, user: MockUser, kept: Record<string, unknown>[], shape: (f: MockFile) => Record<string, unknown>,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const id of str(ids).split(',').map((s) => s.trim()).filter(Boolean)) {
    if (out.some((f) => String(f.id) === id)) continue
    const own = kept.find((f) => String(f.id) === id)
    if (own) {
      out.push(own)
      continue
    }
    const f = table<MockFile>('files').find((x) => x.id === id && x.userId === user.userId)
    if (f) out.push(shape(f))
  }
  return out
}

/** A JSON list of objects sent as text; anything else is none. */
export function parseList(v: unknown): Record<string, unknown>[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
  } catch {
    return []
  }
}

interface AnnexEntry { name: string; url: string; fileID: string }

/** The `annex` entries the body names that are the caller's uploads or the record's own, each once. */
export function checkedAnnex(v: unknown, user: MockUser, kept: unknown): string {
  const own = parseList(kept)
  const out: AnnexEntry[] = []
  for (const a of parseList(v)) {
    const id = str(a.fileID)
    if (!id || out.some((x) => x.fileID === id)) continue
    const stored = own.find((x) => str(x.fileID) === id)
    if (stored) {
      out.push({ name: str(stored.name), url: str(stored.url), fileID: id })
      continue
    }
    const f = table<MockFile>('files').find((x) => x.id === id && x.userId === user.userId)
    if (f) out.push({ name: f.name, url: f.url, fileID: f.id })
  }
  return out.length ? JSON.stringify(out) : ''
}

/** Stores the body's copy recipients of the record, those of the caller's company only. */
export function saveCopies(code: string, id: string | number, company: MockCompany, body: Record<string, unknown>): void {
  const cc = Array.isArray(body.purchaseSendDuplicateList) ? body.purchaseSendDuplicateList as Record<string, unknown>[] : []
  saveCopyRecipients(code, id, cc
    .filter((r) => r && r.creditCode === company.authCreditCode)
    .map((r) => ({
      creditCode: company.authCreditCode, processType: code, recipient: str(r.recipient),
      recipientId: r.recipientId as string | number, recipientUsername: str(r.recipientUsername), attr1: company.company,
    })))
}

/** Where a sample record's chain stands; a draft has none yet. */
export type Outcome = 'draft' | 'running' | 'approved' | 'returned'

/** A draft's status: the kinds that keep drafts store it before any chain. */
const DRAFT = '0'

/** The status a family writes for a record at that outcome. */
export function statusOf(family: Family, outcome: Outcome): string | number {
  if (outcome === 'draft') return DRAFT
  return FAMILY_STATUS[family][outcome === 'running' ? 'waiting' : outcome]
}

/** Runs a sample chain to its outcome, each step decided by its first approver. */
export function settle(
  inst: ProcInstance, outcome: Outcome, userOf: (id: number) => MockUser | undefined, reason = '信息不完整，请补充后重新提交',
): void {
  for (let guard = inst.steps.length; guard > 0 && inst.state === 'running' && (outcome === 'approved' || outcome === 'returned'); guard--) {
    const by = userOf(waitingStep(inst)?.approvers[0] ?? -1)
    if (!by) return
    if (outcome === 'returned') reject(inst, by, reason)
    else approve(inst, by, '同意')
  }
}

/** Dates a settled sample chain's decisions to its filing, so that the approvers' recent work stays on top. */
export function backdate(inst: ProcInstance, at: string): void {
  for (const h of inst.handled) h.at = at
  for (const step of inst.steps) for (const a of step.auditor) if (a.completeTime) a.completeTime = at
}

/** A sample file's data, with its `size` keys under the server's own name for the 规格 field. */
export type ServerNamed<T> = T extends (infer U)[]
  ? ServerNamed<U>[]
  : T extends object ? { [K in keyof T as K extends 'size' ? 'specification' : K]: ServerNamed<T[K]> } : T

/** The sample files name 规格 `size`; the server's field for it is another word. */
export function serverNamed<T>(sample: T): ServerNamed<T> {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!v || typeof v !== 'object') return v
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k === 'size' ? 'specification' : k, walk(x)]))
  }
  return walk(sample) as ServerNamed<T>
}
