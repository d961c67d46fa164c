/** Sign-in, renewal, sign-out and the tenant device record. */
import { http, HttpResponse } from 'msw'
import { db, commit } from '../db'
import {
  api, authApi, bearer, caller, fail, ok, query, serverNow, tokenExpired, unauthorized, userRecord,
} from '../http'

export const CLIENT = { client_id: 'zentrova-app', client_secret: 'standin-client-secret' }
const SMS_TTL_MS = 5 * 60 * 1000

function randomToken(): string {
  const bytes = new Uint8Array(18)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const sessionOf = (token: string): string => db().tokens[token]?.session ?? token

/** A sign-in starts a session; a renewal issues the next token of the same session. */
function newToken(userId: number, session?: string): string {
  const tokens = db().tokens
  // Expired tokens, replaced ones included, are of no further use.
  for (const [t, v] of Object.entries(tokens)) if (tokenExpired(v)) delete tokens[t]
  const token = randomToken()
  tokens[token] = { userId, issuedAt: serverNow(), session: session ?? token }
  commit()
  return token
}

/** Sign-out: every token of the session the presented one belongs to, replaced ones too. */
function endSession(token: string): void {
  const tokens = db().tokens
  if (!tokens[token]) return
  const session = sessionOf(token)
  for (const t of Object.keys(tokens)) if (sessionOf(t) === session) delete tokens[t]
  commit()
}

/** An SMS code the server has just accepted for a number: fresh and usable once. */
export function takeAcceptedCode(phone: string, code: string): boolean {
  const accepted = (db().extra.acceptedCodes ??= {}) as Record<string, { code: string; at: number }>
  const a = accepted[phone]
  if (!a || a.code !== code || Date.now() - a.at > SMS_TTL_MS) return false
  delete accepted[phone]
  commit()
  return true
}

/** A cancelled account: disabled for good, and every token it holds revoked. */
export function disableAccount(userId: number): void {
  const d = db()
  const user = d.users.find((u) => u.userId === userId)
  if (user) user.disabled = true
  for (const [token, t] of Object.entries(d.tokens)) if (t.userId === userId) delete d.tokens[token]
  commit()
}

function issue(userId: number, session?: string): Response {
  const user = db().users.find((u) => u.userId === userId)!
  if (user.disabled) {
    // Refused: the result says so and no token is issued.
    return ok({ token: '', userInfo: JSON.stringify({ code: 4030, message: '账号已停用，请联系管理员' }) })
  }
  return ok({ token: newToken(user.userId, session), userInfo: JSON.stringify({ code: 0, message: 'ok', data: userRecord(user) }) })
}

export const authHandlers = [
  http.get(api('/admin/outInterface/getAuthorize'), () => HttpResponse.json({ code: 0, ...CLIENT })),

  // The token endpoint of the authentication server: a password grant in a form body.
  http.post(authApi('/auth-api/oauth/token'), async ({ request }) => {
    const form = new URLSearchParams(await request.text())
    if (form.get('client_id') !== CLIENT.client_id || form.get('client_secret') !== CLIENT.client_secret
      || form.get('grant_type') !== 'password') {
      return HttpResponse.json({ error: 'invalid_client' }, { status: 401 })
    }
    const user = db().users.find((u) => u.username === (form.get('username') ?? '').trim())
    if (!user || !user.password || user.password !== form.get('password')) {
      return HttpResponse.json({ error: 'invalid_grant', error_description: '用户名或密码错误' }, { status: 400 })
    }
    return HttpResponse.json({
      access_token: `auth-${user.userId}`, token_type: 'bearer', expires_in: 3600, scope: 'all',
      user_info: { username: user.username, userId: user.userId },
    })
  }),

  // The SMS gateway: a six-digit code per number, valid for five minutes, usable once.
  http.get(api('/admin/account/sendAuthHuaweiCode'), ({ request }) => {
    const phone = query(request).get('receiver') ?? ''
    if (!/^(?:(?:\+|00)86)?1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确', 400)
    const code = String(100000 + Math.floor(Math.random() * 900000))
    const codes = (db().extra.smsCodes ??= {}) as Record<string, { code: string; at: number }>
    codes[phone] = { code, at: Date.now() }
    commit()
    // Stands in for the text message the phone would receive.
    console.warn(`[stand-in SMS] ${phone}: ${code}`)
    return HttpResponse.json({ code: 200, msg: '短信发送成功' })
  }),

  http.get(api('/admin/account/contrastAuthHuaweiCode'), ({ request }) => {
    const q = query(request)
    const phone = q.get('encrypted') ?? ''
    const codes = (db().extra.smsCodes ??= {}) as Record<string, { code: string; at: number }>
    const sent = codes[phone]
    if (q.get('flag') !== '2' || !sent || sent.code !== q.get('authCode') || Date.now() - sent.at > SMS_TTL_MS) {
      return HttpResponse.json({ code: 428, msg: '验证码错误,请重新输入' })
    }
    delete codes[phone]
    let user = db().users.find((u) => u.phone === phone)
    if (user?.disabled) {
      commit()
      return HttpResponse.json({ code: 202, msg: '账号已停用' })
    }
    const first = !user
    if (!user) {
      // A number without an account gets one at its first sign-in.
      user = { userId: 3000 + db().users.length, username: phone, password: '', userRealname: phone, empno: '', phone, creditCode: null, roles: [] }
      db().users.push(user)
    }
    const accepted = (db().extra.acceptedCodes ??= {}) as Record<string, { code: string; at: number }>
    accepted[phone] = { code: sent.code, at: Date.now() }
    commit()
    return HttpResponse.json({ code: first ? 201 : 200, msg: 'ok' })
  }),

  http.get(api('/yun/publicMethods/getToken'), ({ request }) => {
    const q = query(request)
    const username = q.get('username') ?? ''
    const user = db().users.find((u) => u.username === username)
    if (q.has('password')) {
      if (!user || !user.password || user.password !== q.get('password')) return fail('用户名或密码错误', 426)
      return issue(user.userId)
    }
    if (q.has('authCode')) {
      const phone = username
      if (!takeAcceptedCode(phone, q.get('authCode') ?? '')) return fail('验证码错误,请重新输入', 428)
      const byPhone = db().users.find((u) => u.phone === phone)
      if (!byPhone) return fail('该手机号未注册', 1)
      return issue(byPhone.userId)
    }
    // Renewal: the stored token is the proof, and only for its own user.
    if (!bearer(request)) return fail('缺少身份凭证', 1)
    const who = caller(request)
    if (who === 'invalid' || who === null) return unauthorized()
    if (who.username !== username) return fail('身份凭证与账号不符', 1)
    // The presented token is replaced: from now on only the new one answers.
    const presented = bearer(request)!
    db().tokens[presented].replacedAt = serverNow()
    return issue(who.userId, sessionOf(presented))
  }),

  http.get(api('/app/appdevice/selectDeviceByCreditCode'), ({ request }) => {
    const code = query(request).get('creditCode')
    const company = db().companies.find((c) => c.authCreditCode === code)
    if (!company) return ok({})
    return ok({ creditCode: company.authCreditCode, energy: company.energy })
  }),

  http.get(api('/auth/oauth/removeToken'), ({ request }) => {
    const token = bearer(request)
    if (token) endSession(token)
    return ok()
  }),

  http.get(api('/yun/admin/user/info'), ({ request }) => {
    const who = caller(request)
    if (!who || who === 'invalid') return unauthorized()
    return ok(userRecord(who))
  }),
]

