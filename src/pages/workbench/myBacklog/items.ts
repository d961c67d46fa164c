/**
 * Work items: the workflow tasks of the to-do and done lists, and the applications the user
 * filed. What a card shows and which page a tap opens.
 */
import type { Id, Loose } from '@/api/types'
import { openRecord, openWorkflowTask, recordUrl, type RouteMode } from '@/kinds/routeTable'
import { navigateTo } from '@/platform/navigator'
import { asRecord, id as idOf, isRecord, line, records, text, type Rec } from '@/utils/shape'

/** One workflow task, as the to-do and done lists send it. */
export interface PendingItem extends Loose {
  id: Id
  subject?: string
  /** "countersign": the user answers as countersigner. */
  skType?: string
  /** When the user handled it (done list). */
  skCreateTime?: string
  smesPending?: {
    /** The kind's process type code; a task without one is not drawn. */
    type?: string
    id: Id
    countersignId?: Id | null
    createName?: string
    createTime?: string
  } | null
}

/** One application the user filed. */
export interface InitiatedItem extends Loose {
  id: Id
  /** The kind's process type code; may be missing. */
  type?: string | null
  name?: string
  createName?: string
  createTime?: string
  /** "1" in approval, "2" approved, "3" returned. */
  status?: string | number
}

/** The tasks of a to-do or done reply by their shape: texts as texts, cut for their one line. */
export function pendingItems(list: unknown): PendingItem[] {
  return records(list, ['id']).map((t: Rec) => {
    const app = isRecord(t.smesPending) ? asRecord(t.smesPending) : null
    return {
      ...t,
      id: idOf(t.id),
      subject: line(t.subject),
      skType: text(t.skType),
      skCreateTime: line(t.skCreateTime),
      smesPending: app && {
        ...app,
        type: text(app.type),
        id: idOf(app.id),
        countersignId: app.countersignId === undefined || app.countersignId === null ? null : idOf(app.countersignId),
        createName: line(app.createName),
        createTime: line(app.createTime),
      },
    }
  })
}

/** The rows of an initiated list reply by their shape. */
export function initiatedItems(list: unknown): InitiatedItem[] {
  return records(list, ['id']).map((r: Rec) => ({
    ...r,
    id: idOf(r.id),
    type: r.type === undefined || r.type === null ? null : text(r.type),
    name: line(r.name),
    createName: line(r.createName),
    createTime: line(r.createTime),
    status: idOf(r.status),
  }))
}

/** The part of a subject after its first "起" (all of it when there is none). */
export function subjectTail(subject: unknown): string {
  const text = typeof subject === 'string' ? subject : ''
  const i = text.indexOf('起')
  return i < 0 ? text : text.slice(i + 1)
}

/** A date-time text to the second. */
export function first19(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 19) : ''
}

/** The tasks that get a card: those whose application names its kind. */
export function drawnTasks(list: unknown): PendingItem[] {
  if (!Array.isArray(list)) return []
  return (list as PendingItem[]).filter((t) => !!t?.smesPending?.type)
}

export function taskHeading(task: PendingItem): string {
  return `${task.smesPending?.createName ?? ''}提交的${subjectTail(task.subject)}`
}

/** The page of a task: approver from the to-do list, reader from the done list. */
export function taskUrl(task: PendingItem, mode: RouteMode): string | null {
  const app = task.smesPending
  if (!app?.type) return null
  return recordUrl(app.type, app.id, mode, {
    typeCode: app.type,
    countersignId: task.skType === 'countersign' ? app.countersignId : undefined,
  })
}

export function openTask(task: PendingItem, mode: RouteMode): boolean {
  const url = taskUrl(task, mode)
  return url ? navigateTo(url).ok : false
}

/**
 * An application opens in the reader's mode; one without a kind is a task of the workflow web
 * system and opens its start page instead.
 */
export async function openInitiated(item: InitiatedItem): Promise<boolean> {
  if (item.type === undefined || item.type === null || item.type === '') return openWorkflowTask(item.id)
  return openRecord(item.type, item.id, 'reader')
}

export type Stamp = 'pending' | 'done' | 'returned'

export const STAMP_TEXT: Readonly<Record<Stamp, string>> = Object.freeze({
  pending: '审批中',
  done: '已审批',
  returned: '已退回',
})

/** The stamp of an initiated card: always pending while in approval, by status once finished. */
export function initiatedStamp(list: 'waiting' | 'finished', status: unknown): Stamp | null {
  if (list === 'waiting') return 'pending'
  switch (String(status)) {
    case '1': return 'pending'
    case '2': return 'done'
    case '3': return 'returned'
    default: return null
  }
}
