/*
 * Calls the token routes with plain fetch instead of the app's own client, so a test can hold
 * several tokens at once and present whichever it needs. Tokens come from a sign-in or a renewal,
 * and one counts as live while the user info route answers it with 200.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@mock/db'
import { TOKEN_TTL_MS, api, serverNow } from '@mock/http'

async function get(path: string, token?: string) {
  const res = await fetch(api(path), { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  return { status: res.status, body: await res.json() as { code: number; data?: { token?: string; userInfo?: string } } }
}

async function signIn(username = 'zhangsan'): Promise<string> {
  const r = await get(`/yun/publicMethods/getToken?username=${username}&password=Demo%40123`)
  return r.body.data!.token!
}

/**
 * Without a password or authCode in the query, getToken takes its renewal branch and reads the
 * Authorization header.
 */
async function renew(token: string, username = 'zhangsan') {
  return get(`/yun/publicMethods/getToken?username=${username}`, token)
}

/** Whether the server still takes the token as its user's. */
async function answers(token: string): Promise<boolean> {
  return (await get('/yun/admin/user/info', token)).status === 200
}

describe('the stand-in\'s tokens', () => {
  it('replaces the presented token on renewal, and a sign-out ends every token of that sign-in', async () => {
    const t1 = await signIn()
    const t2 = (await renew(t1)).body.data!.token!
    const t3 = (await renew(t2)).body.data!.token!
    expect(await answers(t1)).toBe(false)
    expect(await answers(t2)).toBe(false)
    expect(await answers(t3)).toBe(true)
    // A replaced token renews nothing.
    expect((await renew(t1)).status).toBe(401)

    await get('/auth/oauth/removeToken', t3)
    for (const t of [t1, t2, t3]) expect(await answers(t)).toBe(false)
    expect((await renew(t3)).status).toBe(401)
  })

  it('ends the session for a sign-out that presents a token a renewal has replaced', async () => {
    // The phone signed out while the renewal's reply was still on its way.
    const t1 = await signIn()
    const t2 = (await renew(t1)).body.data!.token!
    // t1 no longer answers but stays stored with its session, which is how the sign-out finds and
    // deletes t2.
    await get('/auth/oauth/removeToken', t1)
    expect(await answers(t2)).toBe(false)
  })

  it('leaves the user\'s other sign-ins alone', async () => {
    const phone = await signIn()
    // A sign-in starts a session named after its own token, so these two share none.
    const tablet = await signIn()
    await get('/auth/oauth/removeToken', phone)
    expect(await answers(phone)).toBe(false)
    expect(await answers(tablet)).toBe(true)
  })

  it.each([
    ['one past its lifetime', TOKEN_TTL_MS + 1, false],
    ['one near the end of its lifetime', TOKEN_TTL_MS - 60_000, true],
  ])('takes %s: %s', async (_, age, live) => {
    const t = await signIn()
    // Ages the stored token instead of moving the clock. The minute left in the second case covers
    // the time the requests take.
    db().tokens[t].issuedAt = serverNow() - age
    expect(await answers(t)).toBe(live)
    expect((await renew(t)).status).toBe(live ? 200 : 401)
  })
})
