/**
 * The six endpoints of a kind that lists, shows, saves, updates, approves and returns under
 * `/purchase/<resource>` (the approval answered in the query).
 */
import { get, post, type Endpoint } from './endpoint'
import type { ApiResult } from './request'
import type { Id, Loose, PageQuery, PageResult } from './types'

/** The approver's answer for a kind of the blocks of six. */
export interface ApprovalQuery { id: Id; userNo: string; opinions: string }

type SixNames = readonly [page: string, detail: string, save: string, update: string, approve: string, reject: string]

type KindRows<N extends SixNames> =
  & Record<N[0], Endpoint<PageQuery, PageResult<Loose>>>
  & Record<N[1], Endpoint<Id, ApiResult<Loose>>>
  & Record<N[2], Endpoint<Loose, ApiResult>>
  & Record<N[3], Endpoint<Loose & { id: Id }, ApiResult>>
  & Record<N[4], Endpoint<ApprovalQuery, ApiResult>>
  & Record<N[5], Endpoint<ApprovalQuery, ApiResult>>

/** The six rows of one kind, under `/purchase/<resource>`. */
export function kindRows<const N extends SixNames>(resource: string, names: N): KindRows<N> {
  const base = `/purchase/${resource}`
  const [page, detail, save, update, approve, reject] = names
  return {
    [page]: get(`${base}/page`, 'query'),
    [detail]: get(`${base}/`, 'path'),
    [save]: post(`${base}/save`),
    [update]: post(`${base}/update`),
    [approve]: get(`${base}/agree`, 'query'),
    [reject]: get(`${base}/endProcess`, 'query'),
  } as KindRows<N>
}
