/**
 * Whether a coordination message opens its application for acting on it (approver) or only for
 * reading, and with which countersign record. Numbers and texts compare alike.
 */
import type { Id, ProcessNode } from '@/api/types'
import type { RouteExtras, RouteMode } from '@/kinds/routeTable'
import type { CoordinationMessage } from './api'

export interface MessageMode {
  mode: RouteMode
  countersignId?: Id
}

const is = (a: unknown, b: string) => String(a) === b

function present(v: Id | null | undefined): v is Id {
  return v !== undefined && v !== null && v !== ''
}

/** The auditors of the last step that still waits ("pending" or "submit"); none when no step waits. */
export function waitingAuditors(nodes: readonly ProcessNode[]): Record<string, unknown>[] {
  let last: ProcessNode | undefined
  for (const n of nodes) if (n?.status === 'pending' || n?.status === 'submit') last = n
  return Array.isArray(last?.auditor) ? (last.auditor as Record<string, unknown>[]) : []
}

/**
 * The mode of a message. A message of skType 1 asks the server for its chain; null when that
 * answer does not come or holds no `nodes` (nothing opens then).
 */
export async function messageMode(
  msg: CoordinationMessage,
  empno: string,
  loadNodes: (procId: string) => Promise<unknown>,
): Promise<MessageMode | null> {
  if (is(msg.skType, '3')) {
    if (!is(msg.isOperate, '1')) return { mode: 'reader' }
    return present(msg.countersignId) ? { mode: 'approver', countersignId: msg.countersignId } : { mode: 'approver' }
  }
  if (is(msg.skType, '4')) return { mode: is(msg.isOperate, '1') ? 'approver' : 'reader' }
  if (is(msg.skType, '1')) {
    let nodes: unknown
    try {
      nodes = ((await loadNodes(String(msg.procId ?? ''))) as { nodes?: unknown } | null)?.nodes
    } catch {
      return null
    }
    if (!Array.isArray(nodes)) return null
    // A user without an employee number is nobody's auditor, even where an auditor lacks one too.
    const mine = empno !== '' && waitingAuditors(nodes as ProcessNode[]).some((a) => String(a?.empno) === String(empno))
    return { mode: mine ? 'approver' : 'reader' }
  }
  return { mode: 'reader' }
}

/** The extra query keys of a message's page. */
export function messageExtras(msg: CoordinationMessage, mode: MessageMode): RouteExtras {
  return { infoId: msg.id, typeCode: msg.typeCode, countersignId: mode.countersignId }
}
