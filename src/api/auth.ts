/**
 * Authentication API module: the endpoints of the session store, of the two sign-in pages and
 * of the account cancellation.
 */
import { buildOptions, defineApi, get, type Endpoint } from './endpoint'
import { request, type ApiResult } from './request'
import type { Loose } from './types'

/** The client pair the account sign-in hands to the authentication server; memory only. */
export interface AuthorizeReply extends ApiResult {
  client_id?: string
  client_secret?: string
}

/** The tenant's device record (`judgecode`); `energy` 1 turns on the price structure. */
export interface TenantDeviceRecord extends Loose {
  energy?: number | string
}

/** `userInfo` is JSON text that parses to the login result. */
export type TokenLoginReply = ApiResult<{ token: string; userInfo: string }>

/**
 * A login name with at most one proof: the password the authentication server has just
 * accepted, or the SMS code just accepted for that phone number; none for the renewal.
 */
export type TokenLoginArgs =
  | { username: string; password?: string; authCode?: never }
  | { username: string; authCode?: string; password?: never }

export const authApi = {
  getApi: get<void, AuthorizeReply>('/admin/outInterface/getAuthorize', 'none', { token: false }),
  selectCode: get<{ creditCode: string }, ApiResult<TenantDeviceRecord>>('/app/appdevice/selectDeviceByCreditCode', 'query', { token: false }),
  // The server revokes the token this request carries.
  logout: get('/auth/oauth/removeToken'),
  /** `phone` is the login name. */
  logOutUser: get<{ phone: string }>('/admin/user/logOutUser', 'query'),
  /** Answers 200 when the SMS code was sent. */
  sendAuthCode: get<{ receiver: string }>('/admin/account/sendAuthHuaweiCode', 'query', { token: false }),
  /** Answers 200, 201 or 202. */
  contrastAuthCode: get<{ encrypted: string; authCode: string; flag: '2' }>('/admin/account/contrastAuthHuaweiCode', 'query', { token: false }),
  getAccessToken: get('/oauth/token'),
  getcode: get('/yun/admin/outInterface/getcode'),
  getInfo: get('/yun/admin/user/info'),
}

export const {
  getApi, selectCode, logout, logOutUser, sendAuthCode, contrastAuthCode, getAccessToken, getcode, getInfo,
} = defineApi(authApi)

export const tokenLoginRow: Endpoint<TokenLoginArgs, TokenLoginReply> = get('/yun/publicMethods/getToken', 'query')

/**
 * Issues the API server's token for a login name. Not a plain row: whether the bearer token
 * goes along depends on the argument. A password or SMS code is itself the proof and goes out
 * without a token; the renewal has no proof, so the stored token is what vouches for it.
 */
export function getTokenLogin(args: TokenLoginArgs): Promise<TokenLoginReply> {
  const query: Record<string, string> = { username: args.username }
  let proof = false
  if (args.password !== undefined) {
    query.password = args.password
    proof = true
  } else if (args.authCode !== undefined) {
    query.authCode = args.authCode
    proof = true
  }
  const row = proof ? { ...tokenLoginRow, token: false } : tokenLoginRow
  return request<TokenLoginReply>({ ...buildOptions(row, query), renewal: !proof })
}

/**
 * Revokes a token the app will not keep (one that came back for a session that has ended). It
 * goes with that token, not the stored one; a failure is left to the token's own expiry.
 */
export function revokeToken(token: string): void {
  const options = buildOptions({ ...authApi.logout, token: false }, undefined)
  options.header = { Authorization: `Bearer ${token}` }
  request(options).catch(() => console.warn('revoking a dropped token failed'))
}
