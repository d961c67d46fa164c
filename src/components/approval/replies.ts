/**
 * The approval components' replies read by their shape: rows that are not records dropped, texts
 * as texts (names and step names cut for their one line, opinions for their paragraph).
 */
import type { CompanyUser } from '@/api/companyUser'
import type { CcDefault, RoutePreviewNode } from '@/api/types'
import { asList, id, line, paragraph, records, text } from '@/utils/shape'
import type { FlowNode } from './types'

const time = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** The steps of a timeline reply's `nodes`. */
export function flowNodes(nodes: unknown): FlowNode[] {
  return records(nodes).map((n) => ({
    ...n,
    nodeId: text(n.nodeId),
    nodeName: line(n.nodeName),
    status: text(n.status),
    auditor: records(n.auditor).map((a) => ({
      ...a, auditorName: line(a.auditorName), empno: text(a.empno), completeTime: time(a.completeTime), opinion: paragraph(a.opinion),
    })),
    countersign: records(n.countersign).map((c) => ({ ...c, userName: line(c.userName), describe: paragraph(c.describe) })),
  }))
}

/** The copy recipients of an application, by name. */
export function recipients(rows: unknown): { recipient: string }[] {
  return records(rows).map((r) => ({ ...r, recipient: line(r.recipient) }))
}

/** A chain preview's steps: the answer without its first entry, which is not part of the chain. */
export function previewSteps(data: unknown): RoutePreviewNode[] {
  return records(asList(data).slice(1)).map((n) => ({ ...n, nodeName: line(n.nodeName), userName: text(n.userName) }))
}

/** Company users offered by a picker. */
export function companyUsers(rows: unknown): CompanyUser[] {
  return records(rows).map((u) => ({ ...u, userId: id(u.userId), userRealname: line(u.userRealname), username: text(u.username) }))
}

/** A kind's default copy recipients, as they go back to the server (names whole). */
export function ccDefaults(rows: unknown): CcDefault[] {
  return records(rows).map((r) => ({
    ...r,
    creditCode: text(r.creditCode),
    processType: text(r.processType),
    recipient: text(r.recipient),
    recipientId: id(r.recipientId),
    recipientUsername: text(r.recipientUsername),
  }))
}
