/**
 * The account endpoints: the caller's details and e-mail, cancellation, joining a company,
 * feedback and the published versions.
 */
import { http, HttpResponse } from 'msw'
import fixture from '../fixtures/account.json'
import { addSeeder, commit, db, nextId, table } from '../db'
import { api, fail, jsonBody, ok, query, withUser } from '../http'
import { disableAccount } from './auth'
import type { MockFile } from './files'
import { isEmail, isOptionalPhone } from '@/pages/mine/rules'

export interface MockJoinRequest {
  id: number
  userId: number
  tenantName: string
  company: string
  authCreditCode: string
}

export interface MockOpinion {
  id: number
  userId: number
  phone: string
  opinionContent: string
  fileUrls: string[]
}

// Fills gaps only: an e-mail already set, even an empty one, stays, and a company whose credit
// code exists is not added twice. Companies are copied in, so later changes to a row's fields do
// not reach the imported fixture.
addSeeder((d) => {
  for (const u of d.users) {
    const email = (fixture.emails as Record<string, string>)[u.username]
    if (email && u.email === undefined) u.email = email
  }
  for (const c of fixture.companies) {
    if (!d.companies.some((x) => x.authCreditCode === c.authCreditCode)) d.companies.push({ ...c })
  }
})

const str = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * Strips tags, `&nbsp;` and white space and sees whether anything is left: `<p><br>&nbsp;</p>`
 * leaves nothing and is blank, `<p>好</p>` leaves 好. A value that is not a string counts as blank.
 */
const blankHtml = (v: unknown): boolean => str(v).replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

export const accountHandlers = [
  // The published versions, newest first; open to everybody.
  http.get(api('/purchase/appversion/page'), ({ request }) => {
    const q = query(request)
    // A missing, zero or non-numeric page falls back to 1, and `Math.max` lifts a negative one to
    // 1; `limit` works alike with 10.
    const pageNo = Math.max(1, Number(q.get('page')) || 1)
    const limit = Math.max(1, Number(q.get('limit')) || 10)
    const rows = fixture.versions
    // With four versions, page 2 and limit 3 give `slice(3, 6)`, one record, while `total` stays
    // 4. A page past the end gives an empty list.
    return HttpResponse.json({ code: 0, msg: 'success', records: rows.slice((pageNo - 1) * limit, pageNo * limit), total: rows.length })
  }),

  http.get(api('/app/appuser/user'), ({ request }) =>
    withUser(request, ({ user, company }) => ok({
      userRealname: user.userRealname,
      phone: user.phone,
      email: user.email ?? '',
      companyName: company?.company ?? '',
      creditCode: company?.authCreditCode ?? '',
    }))),

  http.post(api('/app/appuser/updateUserEmail'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const body = await jsonBody(request)
      // Both sides become strings, so an id sent as 1001 or "1001" matches; a missing id turns
      // into "undefined" and is refused.
      if (String(body.id) !== String(user.userId)) return fail('只能修改本人的邮箱', 403)
      const email = str(body.email)
      if (!isEmail(email)) return fail('邮箱格式不正确')
      user.email = email
      commit()
      return ok()
    })),

  // `phone` names the account by its login name; only the caller's own can be cancelled.
  http.get(api('/admin/user/logOutUser'), ({ request }) =>
    withUser(request, ({ user }) => {
      if (query(request).get('phone') !== user.username) return fail('只能注销本人的账号', 403)
      disableAccount(user.userId)
      return ok()
    })),

  http.get(api('/yun/yunTenant/selectAllCompanyInfo'), ({ request }) =>
    withUser(request, () => {
      const text = (query(request).get('company') ?? '').trim()
      // Every string includes the empty one, so without this return a blank search would list all
      // companies.
      if (!text) return ok([])
      return ok(db().companies
        .filter((c) => c.company.includes(text))
        .map((c) => ({ company: c.company, authCreditCode: c.authCreditCode })))
    })),

  http.post(api('/yun/yunTenant/saveSmesTenantInfo'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const body = await jsonBody(request)
      if (str(body.tenantAccount) !== user.username) return fail('只能为本人申请加入组织', 403)
      const tenantName = str(body.tenantName).trim()
      if (!tenantName) return fail('姓名不能为空')
      const company = db().companies.find((c) => c.authCreditCode === str(body.authCreditCode))
      // Name and code must belong to the same row. An unknown code gets the same message as a
      // mismatched name.
      if (!company || company.company !== str(body.company)) return fail('公司名称与信用代码不符')
      if (user.creditCode === company.authCreditCode) return fail('您已是该组织成员')
      const requests = table<MockJoinRequest>('joinRequests')
      // The pair of user and company is what may not repeat; the same user can still apply to
      // another company.
      if (requests.some((r) => r.userId === user.userId && r.authCreditCode === company.authCreditCode)) {
        return fail('您已提交过加入该组织的申请，请等待审核')
      }
      requests.push({ id: nextId('joinRequest'), userId: user.userId, tenantName, company: company.company, authCreditCode: company.authCreditCode })
      commit()
      // Success is code 200 here, not the 0 that `ok()` answers, so a caller cannot test this
      // reply for 0.
      return HttpResponse.json({ code: 200, msg: '操作成功' })
    })),

  http.post(api('/app/appOpinion/save'), ({ request }) =>
    withUser(request, async ({ user }) => {
      const body = await jsonBody(request)
      if (blankHtml(body.opinionContent)) return fail('反馈内容不能为空')
      const phone = str(body.phone)
      if (!isOptionalPhone(phone)) return fail('手机号格式不正确')
      // Null marks a value that is no list. An empty list is different: it passes both `every`
      // checks, so feedback without attachments is accepted.
      const fileUrls = Array.isArray(body.fileUrls) ? body.fileUrls : null
      if (!fileUrls || !fileUrls.every((id) => typeof id === 'string')) return fail('附件格式不正确')
      // The ids come from the caller's own uploads, so a single foreign or unknown id refuses the
      // whole feedback, with one message for both cases.
      const own = new Set(table<MockFile>('files').filter((f) => f.userId === user.userId).map((f) => f.id))
      if (!fileUrls.every((id) => own.has(id))) return fail('附件不存在')
      table<MockOpinion>('opinions').push({
        id: nextId('opinion'), userId: user.userId, phone, opinionContent: str(body.opinionContent), fileUrls: fileUrls as string[],
      })
      commit()
      return ok()
    })),
]
