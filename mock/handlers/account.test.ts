/*
 * Drives the account endpoints through real `fetch` calls and then looks into the mock database to
 * see what they stored. A user is put in the token table directly, and the token travels as a
 * Bearer header through `call`, so the checks begin at the handlers and not at a sign-in. Most
 * refusal cases start from an acceptable body and change one field, so the expected message tells
 * which check stopped it, and the tables are read afterwards for leftovers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, table } from '@mock/db'
import { api } from '@mock/http'
import type { MockFile } from './files'

/** A token of the stand-in for a user, as a sign-in would issue it. */
function tokenOf(userId: number, name = `t-${userId}`): string {
  // A second call for the same user with the default name overwrites the first token, so a case
  // that needs two live tokens must pass two names.
  db().tokens[name] = { userId, issuedAt: Date.now() }
  return name
}

/**
 * A null token sends no Authorization header at all. The reply is parsed as JSON whatever its
 * status, so an endpoint answering without a JSON body would throw here, even on a 401.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  const res = await fetch(api(path), {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() as Record<string, unknown> }
}

const ZHANG = 1001
const WANG = 1003
const user = (id: number) => db().users.find((u) => u.userId === id)!

// One upload for each of two users: the feedback cases need an id the caller owns and one that
// exists but belongs to somebody else.
beforeEach(() => {
  table<MockFile>('files').push(
    { id: 'own', name: 'a.png', size: 1, url: 'https://files/a.png', userId: ZHANG },
    { id: 'other', name: 'b.png', size: 1, url: 'https://files/b.png', userId: WANG },
  )
})

describe('the account stand-in', () => {
  it('answers the user endpoint for the caller only', async () => {
    const me = await call('GET', '/app/appuser/user', tokenOf(WANG))
    expect(me.body.data).toEqual({ userRealname: '王五', phone: '13800000003', email: '', companyName: '', creditCode: '' })
    expect((await call('GET', '/app/appuser/user', null)).status).toBe(401)
  })

  it.each([
    ['another user\'s id', { id: 1002, email: 'x@y.cn' }],
    ['a bad address', { id: ZHANG, email: 'x@y.info' }],
    ['no address', { id: ZHANG }],
  ])('refuses an e-mail change with %s', async (_, body) => {
    const r = await call('POST', '/app/appuser/updateUserEmail', tokenOf(ZHANG), body)
    expect(r.body.code).not.toBe(0)
    // Both rows are read because the first case sends a valid address for user 1002: neither the
    // caller nor the named user may have changed.
    expect([user(ZHANG).email, user(1002).email]).toEqual(['zhangsan@zentrova.com', 'li.si@zentrova.com'])
  })

  it('cancels only the caller\'s own account, then refuses its tokens and every sign-in', async () => {
    const t1 = tokenOf(ZHANG, 'a')
    const t2 = tokenOf(ZHANG, 'b')
    expect((await call('GET', '/admin/user/logOutUser?phone=lisi', t1)).body.code).not.toBe(0)
    expect(user(1002).disabled).toBeFalsy()

    expect((await call('GET', '/admin/user/logOutUser?phone=zhangsan', t1)).body.code).toBe(0)
    expect(user(ZHANG).disabled).toBe(true)
    expect(Object.values(db().tokens).some((t) => t.userId === ZHANG)).toBe(false)
    // `t2` did not make the cancellation request, so its 401 shows that cancelling ends the
    // account's other sessions too.
    expect((await call('GET', '/app/appuser/user', t2)).status).toBe(401)

    const signIn = await call('GET', '/yun/publicMethods/getToken?username=zhangsan&password=Demo%40123', null)
    const data = signIn.body.data as { token: string; userInfo: string }
    expect(data.token).toBe('')
    // `userInfo` is JSON text inside the JSON reply, hence the second parse; the refusal code sits
    // in there, beside the empty token.
    expect(JSON.parse(data.userInfo).code).toBe(4030)
  })

  it('searches companies for signed-in callers only', async () => {
    expect((await call('GET', '/yun/yunTenant/selectAllCompanyInfo?company=%E7%A4%BA%E8%8C%83', null)).status).toBe(401)
    // The escaped text is 杭州. The exact comparison also proves that a result carries the name and
    // code alone, without the row's other fields.
    const r = await call('GET', '/yun/yunTenant/selectAllCompanyInfo?company=%E6%9D%AD%E5%B7%9E', tokenOf(WANG))
    expect(r.body.data).toEqual([{ company: '杭州示范电子有限公司', authCreditCode: '91330100MA2SEARCH2B' }])
  })

  it.each([
    ['for another account', { tenantAccount: 'lisi' }, '只能为本人申请加入组织'],
    ['with a name and code of two companies', { authCreditCode: '91330200MA2OTHER1Y' }, '公司名称与信用代码不符'],
    ['with a blank name', { tenantName: '  ' }, '姓名不能为空'],
  ])('refuses a join request %s', async (_, change, msg) => {
    const body = { tenantName: '王五', tenantAccount: '13800000003', company: '浙江示范制造有限公司', authCreditCode: '91330100MA2ZENTR0X', ...change }
    const r = await call('POST', '/yun/yunTenant/saveSmesTenantInfo', tokenOf(WANG), body)
    expect(r.body).toMatchObject({ msg })
    expect(table('joinRequests')).toEqual([])
  })

  it.each([
    ['blank content', { opinionContent: '<p><br>&nbsp;</p>' }, '反馈内容不能为空'],
    ['a bad phone', { phone: '123' }, '手机号格式不正确'],
    ['another user\'s upload', { fileUrls: ['own', 'other'] }, '附件不存在'],
    ['ids not in a list', { fileUrls: 'own' }, '附件格式不正确'],
  ])('refuses feedback with %s', async (_, change, msg) => {
    const body = { phone: '', opinionContent: '<p>好</p>', fileUrls: ['own'], ...change }
    const r = await call('POST', '/app/appOpinion/save', tokenOf(ZHANG), body)
    expect(r.body).toMatchObject({ msg })
    expect(table('opinions')).toEqual([])
  })

  it('publishes four versions to everybody, the newest first and equal to the version check', async () => {
    const r = await call('GET', '/purchase/appversion/page?page=1&limit=1000', null)
    const records = r.body.records as { versionCode: string; describeData: string }[]
    expect(records).toHaveLength(4)
    // Ties the fixture's first version to the database's `appVersion`: a new release has to be
    // entered in both.
    expect(records[0].versionCode).toBe(db().appVersion.versionCode)
  })
})
