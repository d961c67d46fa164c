/** Helpers the handlers share: addresses, replies, and who is asking. */
import { HttpResponse } from 'msw'
import { settings } from '@/config'
import { db, type MockCompany, type MockToken, type MockUser } from './db'

export const api = (path: string): string => settings.baseUrl + path
export const authApi = (path: string): string => settings.authUrl + path

export function ok<T>(data?: T, msg = 'success'): Response {
  return HttpResponse.json(data === undefined ? { code: 0, msg } : { code: 0, msg, data })
}

export function fail(msg: string, code = 1): Response {
  return HttpResponse.json({ code, msg })
}

export function unauthorized(): Response {
  return HttpResponse.json({ code: 401, msg: '认证失败' }, { status: 401 })
}

export function bearer(request: Request): string | null {
  const h = request.headers.get('Authorization') ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : null
}

/** How long a token answers after it was issued. */
export const TOKEN_TTL_MS = 12 * 60 * 60 * 1000

/** The server's own clock: a test that sets the phone's date moves the app's clock, not this one. */
export function serverNow(): number {
  return Math.round(performance.timeOrigin + performance.now())
}

export function tokenExpired(t: MockToken, now = serverNow()): boolean {
  return now - t.issuedAt > TOKEN_TTL_MS
}

/** A token that answers: issued, not replaced by a renewal, not revoked, not expired. */
export function liveToken(token: string): MockToken | null {
  const t = db().tokens[token]
  return t && t.replacedAt === undefined && !tokenExpired(t) ? t : null
}

/** The user a bearer token names; null when there is none, 'invalid' when it names nobody. */
export function caller(request: Request): MockUser | null | 'invalid' {
  const token = bearer(request)
  if (!token) return null
  const t = liveToken(token)
  if (!t) return 'invalid'
  const user = db().users.find((u) => u.userId === t.userId)
  return user && !user.disabled ? user : 'invalid'
}

type Authed = { user: MockUser; company: MockCompany | null }

/** Runs the handler for a signed-in caller; answers 401 otherwise. */
export function withUser(request: Request, fn: (who: Authed) => Response | Promise<Response>): Response | Promise<Response> {
  const user = caller(request)
  if (!user || user === 'invalid') return unauthorized()
  return fn({ user, company: companyOf(user) })
}

/** As withUser, and the caller must belong to the company of the credit code given. */
export function withTenant(request: Request, creditCode: string | null | undefined,
  fn: (who: Authed & { company: MockCompany }) => Response | Promise<Response>): Response | Promise<Response> {
  return withUser(request, (who) => {
    if (!who.company || who.company.authCreditCode !== creditCode) return fail('无权访问该企业数据', 403)
    return fn({ ...who, company: who.company })
  })
}

/** The answer to a query naming a space, workshop or record the caller's company does not hold. */
export const notHeld = (what: string): Response => fail(`无权访问该${what}`, 403)

export function companyOf(user: MockUser): MockCompany | null {
  return db().companies.find((c) => c.authCreditCode === user.creditCode) ?? null
}

export function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    return {} as T
  }
}

/** The user record the app keeps, as the server sends it inside the sign-in result. */
export function userRecord(user: MockUser): Record<string, unknown> {
  const company = companyOf(user)
  return {
    sysUser: { userId: user.userId, username: user.username, userRealname: user.userRealname, empno: user.empno, phone: user.phone },
    ...(company ? { tenantInfo: { authCreditCode: company.authCreditCode, company: company.company } } : {}),
    roles: user.roles,
  }
}

export function page<T>(rows: T[], pageNo: number, limit: number): { records: T[]; total: number } {
  const p = Math.max(1, pageNo || 1)
  const l = Math.max(1, limit || 10)
  return { records: rows.slice((p - 1) * l, p * l), total: rows.length }
}
