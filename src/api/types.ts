/**
 * Records carried by the common endpoints. Only the fields the app sends or reads are typed;
 * each record stays open (`Loose`) because the server sends more than the app looks at, and the
 * feature modules add their own fields to these shapes as they need them.
 */

/** Fields beyond the typed ones, as the server sends them. */
export type Loose = Record<string, unknown>

/** An id as it stands in a path or a query: the server sends both numbers and texts. */
export type Id = string | number

/** A page of rows: the whole reply body of a "bare page" endpoint, or inside `data`. */
export interface PageResult<T> {
  records: T[]
  total: number
}

/**
 * The usual list query: `page` and `limit` (10 for lists; 99999 or more when a picker wants
 * every entry) plus the tenant's `creditCode` (or `credit`) and the endpoint's own filters.
 */
export interface PageQuery {
  page: number
  limit: number
  creditCode?: string
  credit?: string
  /** Date range of the list title bar, when set. */
  startTimeSearch?: string
  endTimeSearch?: string
  [filter: string]: string | number | undefined
}

/** Unread counts behind the 消息 tab badge. */
export interface MessageCount {
  totalMessage: number
  noticeMessage: number
  warningMessage: number
}

/** A form's attachment entry, built from an upload reply. */
export interface AttachmentItem {
  name: string
  url: string
  fileID: string
}

/** An attachment as detail replies carry it. */
export interface AttachmentRecord {
  id: Id
  fileName: string
  url: string
}

/**
 * One carbon-copy recipient. Keep the field order: duplicates are found by comparing the
 * serialised records.
 */
export interface CcRecord {
  creditCode: string
  processType: string
  recipient: string
  recipientId: Id
  recipientUsername: string
  attr1?: string
}

/** A company's default recipient, as the defaults page sends it (no `attr1`). */
export type CcDefault = Omit<CcRecord, 'attr1'> & Loose

/** One step of the previewed approval chain. */
export interface RoutePreviewNode extends Loose {
  nodeName?: string
  /** The step's approvers, joined by ",". */
  userName?: string
}

/** One step of a running process, as the bare `nodes` reply holds it. */
export interface ProcessNode extends Loose {
  /** "pending", "submit" and others. */
  status?: string
  auditor?: Loose[]
}

/** A clock-in place (shift) of the employee. */
export interface SignPlace extends Loose {
  id: Id
  name: string
  /** HH:MM */
  workTimeBegin: string
  /** HH:MM; earlier than the start for a shift over midnight. */
  workTimeEnd: string
  latitude: number | string
  longitude: number | string
  /** Radius in metres. */
  accuracy: number | string
}

/** A row of the notice list. */
export interface SystemNotice extends Loose {
  id: Id
}

/** A file of a notice. */
export type NoticeFile = Loose

/** The `data` of a notice detail. */
export interface NoticeDetail extends Loose {
  title: string
  createTime: string
  /** Markup; shown through the rich-text component only. */
  content: string
  fileList?: NoticeFile[]
}

/** An icon of the application grid. */
export interface AppEntry extends Loose {
  id: Id
}

/** A group of the application grid. */
export interface AppGroup extends Loose {
  appApplicationTwoList: AppEntry[]
}

/** A to-do or handled workflow task. */
export type PendingItem = Loose

/** An application the user filed. */
export type InitiatedItem = Loose
