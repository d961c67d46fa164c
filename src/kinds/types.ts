/**
 * One application kind as a descriptor: its code, family, title, pages, endpoints, list, detail
 * and form tables. The engines read everything else from the family.
 */
import type { ApiResult } from '@/api/request'
import type { SysUser } from '@/store/types'
import type { Family, QueryPairs, RecordKey } from './families'
import type { ProcessTypeCode } from './routeTable'
import type { ListConfigSource, Row } from './listConfig'
import type { FormConfig } from './useApplicationForm'

/** Page paths without the leading "/". */
export interface KindPages {
  list: string
  /** The form of a new application and of a resubmission; absent until its page is built. */
  form?: string
  /** The reader's page; the approver's too for the families without an `apply` page. */
  detail: string
  /** The approver's page of the families that have one. */
  apply?: string
}

/** How a detail row shows its value. */
export type DetailFormat =
  /** The text as it is. */
  | 'text'
  /** The date part of a date-time text (its first 11 characters). */
  | 'date10'
  /** HTML shown through the sanitising rich-text component. */
  | 'rich'
  /** The record's `fileList` entries. */
  | 'files'
  /** The record's `annex`: JSON text of `[{name, url, fileID}]`. */
  | 'annex'

export interface DetailField {
  label: string
  key: string
  format: DetailFormat
  /** What the row shows before the record is in ("请选择部门"); empty when absent. */
  empty?: string
}

/** The record's own field that names its owner, and the user's field it is compared with. */
export interface OwnerTest {
  record: string
  user: keyof Pick<SysUser, 'empno' | 'userId' | 'username'>
}

/** What the record page shows and the fields the timeline takes from the record. */
export interface DetailConfig {
  fields: DetailField[]
  /** An applicant icon before "申请人：" on one line (on the `applyName` row, or the row named). */
  applicantIcon?: boolean | string
  owner: OwnerTest
  /** The record's process instance field (`procId`, or `procid`). */
  procKey?: string
  /** The record's applicant name field for the timeline (default `applyName`). */
  applicantKey?: string
  /** The record's field sent as the timeline's `userNo` (the first two families). */
  userNoKey?: string
  /** The record's field sent as the timeline's `userId` (instead of `userNo`, or on an apply page). */
  userIdKey?: string
  /** The timeline's `pageTitle` when it is not the kind's title. */
  pageTitle?: string
  /** Whether the reader's page (not the apply page) passes the kind's title to the timeline. */
  readerTitle?: boolean
  /** Pairs the edit icon adds after the family's form query (a shared form told by the kind). */
  editQuery?: QueryPairs
}

/** The endpoints the engines call; agree and reject are the family's rows on the kind's resource. */
export interface KindApi {
  one: (id: string) => Promise<ApiResult<Row> | unknown>
  agree: (body: never) => Promise<ApiResult>
  reject: (body: never) => Promise<ApiResult>
}

export interface KindDescriptor {
  code: ProcessTypeCode
  family: Family
  /** The kind's title, as the timeline sends it. */
  title: string
  pages: KindPages
  api: KindApi
  /** The key of the record in the approve and return bodies (`purchaseId` for purchases). */
  recordKey?: RecordKey
  list: ListConfigSource
  detail: DetailConfig
  /** The kind's submit pipeline; absent until its form is built. */
  form?: FormConfig
}

/** A kind whose form is built: its submit pipeline is there. */
export type FormKind = Readonly<KindDescriptor & { form: FormConfig }>

/**
 * Checks a descriptor's shape at the place it is written; a descriptor written with a form, or
 * with a form page, keeps it in its type.
 */
export const defineKind = <K extends KindDescriptor>(k: K): Readonly<KindDescriptor & Pick<K, 'form' | 'pages'>> => Object.freeze(k)
