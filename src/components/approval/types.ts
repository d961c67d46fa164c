/**
 * Records and instance types of the approval components. The contracts (props, events, exposed
 * methods) are described in README.md beside this file.
 */
import type { ApiResult } from '@/api/request'
import type { CcRecord, Id, Loose, RoutePreviewNode } from '@/api/types'

export type { CcRecord, RoutePreviewNode }

/** One step of a process instance, as the timeline endpoint sends it. */
export interface FlowNode extends Loose {
  /** Sent as `taskId` when countersigners are added to this step. */
  nodeId: string
  nodeName: string
  /** "skip", "agree", "oppose", "reject", "manual_end", "pending", "submit", "untreated". */
  status: string
  auditor?: FlowAuditor[]
  countersign?: FlowCountersign[]
}

export interface FlowAuditor extends Loose {
  auditorName: string
  empno?: string
  /** "YYYY-MM-DD HH:mm:ss" when decided. */
  completeTime?: string | number | null
  opinion?: string | null
}

export interface FlowCountersign extends Loose {
  userName: string
  /** The countersigner's feedback, empty until given. */
  describe?: string | null
}

/** A kind's approve and return functions, as its API module exports them. */
export interface ApplyRequest<A, R> {
  agreeUrl: (payload: A) => Promise<ApiResult>
  rejectUrl: (payload: R) => Promise<ApiResult>
}

/** The names of a payload's text fields: the bar writes the opinion into one of them. */
export type OpinionKey<T> = { [K in keyof T]-?: [T[K]] extends [string | undefined] ? K : never }[keyof T] & string

/** A searchable multi-select's value: a list of values in multiple choice, one value otherwise. */
export type KvxValue = Id | readonly Id[] | Loose | null | undefined | ''

/** What a host reaches through a template ref on `kvxSelect`. */
export interface KvxSelectExposed {
  /** Clears the choice (emits `change`, then `input`). */
  empty(): void
  /** Closes the sheet. */
  hideModal(): void
  /** Opens the sheet (not when disabled). */
  showModal(): void
}

/** What a form reaches through its `cc…Form` ref on `ccList`. */
export interface CcListExposed {
  /** Defaults first, then the chosen users; recomputed after each complete load. */
  readonly purchaseList: CcRecord[]
  /** Resolves once the newest load has finished (at once when none runs). */
  settled(): Promise<void>
}

/** What a form reaches through a template ref on `NotSubmittedApproval`. */
export interface ChainPreviewExposed {
  /** Resolves once the newest chain request has been answered (at once when none runs). */
  settled(): Promise<void>
}
