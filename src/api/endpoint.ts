/**
 * API modules are tables of endpoints; one generator turns each row into its function, so a
 * single table test can check every row's method, path, token and payload placement.
 */
import { request, type ApiResult, type HttpMethod, type RequestOptions } from './request'
import { segment, tansParams, type QueryRecord } from '@/utils/query'

/**
 * Where the argument goes:
 * - none: no payload
 * - query: the record becomes query text (`params`)
 * - queryRecord: the record is handed as `data` of a GET (sent as query parameters all the same)
 * - body: JSON body of a POST (`data`)
 * - path: the argument (an id or code) is appended to the path as one encoded segment
 * - pathQuery: the record's query text is written into the path itself
 */
export type PayloadKind = 'none' | 'query' | 'queryRecord' | 'body' | 'path' | 'pathQuery'

export interface Endpoint<Arg, Reply> {
  method: 'get' | 'post'
  path: string
  /** false: the request goes out without the bearer token. */
  token: boolean
  payload: PayloadKind
  /** Phantom fields carrying the argument and reply types. */
  readonly __arg?: Arg
  readonly __reply?: Reply
}

type Def = Endpoint<unknown, unknown>

interface Extra { token?: boolean }

export function get<Arg = void, Reply = ApiResult>(path: string, payload: PayloadKind = 'none', extra: Extra = {}): Endpoint<Arg, Reply> {
  return { method: 'get', path, payload, token: extra.token ?? true }
}

export function post<Arg = void, Reply = ApiResult>(path: string, payload: PayloadKind = 'body', extra: Extra = {}): Endpoint<Arg, Reply> {
  return { method: 'post', path, payload, token: extra.token ?? true }
}

/** The RequestOptions a row builds for an argument. */
export function buildOptions(def: Def, arg: unknown): RequestOptions {
  const options: RequestOptions = { url: def.path, method: def.method as HttpMethod }
  if (!def.token) options.headers = { isToken: false }
  switch (def.payload) {
    case 'none':
      break
    case 'query':
      options.params = (arg ?? {}) as QueryRecord
      break
    case 'queryRecord':
    case 'body':
      options.data = (arg ?? {}) as object
      break
    case 'path':
      options.url = def.path + (arg === undefined || arg === null ? '' : segment(arg as string | number))
      break
    case 'pathQuery':
      options.url = `${def.path}?${tansParams((arg ?? {}) as QueryRecord)}`.slice(0, -1)
      break
  }
  return options
}

export type ApiFunctions<T extends Record<string, Def>> = {
  [K in keyof T]: T[K] extends Endpoint<infer A, infer R>
    ? [A] extends [void] ? () => Promise<R> : (arg: A) => Promise<R>
    : never
}

/** One function per row, each handing its RequestOptions to the request client. */
export function defineApi<T extends Record<string, Def>>(table: T): ApiFunctions<T> {
  const out: Record<string, (arg?: unknown) => Promise<unknown>> = {}
  for (const [name, def] of Object.entries(table)) {
    out[name] = (arg?: unknown) => {
      let options: RequestOptions
      try {
        options = buildOptions(def, arg)
      } catch (e) {
        // A refused id fails the call like any other failure: callers handle rejections only.
        return Promise.reject(e)
      }
      return request(options)
    }
  }
  return out as ApiFunctions<T>
}
