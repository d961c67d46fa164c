/** Version info and message counts. */
import { http } from 'msw'
import { db, type MockUser } from '../db'
import { api, caller, ok, unauthorized, withTenant } from '../http'
import { unreadCount } from '../messages'
import { ensureSeeded } from './workItems'

/** The company notices the user has not read (the seeded figure until notices have a table). */
export function noticeCount(creditCode: string, _user: MockUser): number {
  return db().messageCounts[creditCode]?.noticeMessage ?? 0
}

/** The early warnings the user has not read (the seeded figure until warnings have a table). */
export function warningCount(creditCode: string, _user: MockUser): number {
  return db().messageCounts[creditCode]?.warningMessage ?? 0
}

/** The 消息 badge: the caller's unread coordination messages, notices and warnings. */
export function messageCount(creditCode: string, user: MockUser): { totalMessage: number; noticeMessage: number; warningMessage: number } {
  ensureSeeded()
  const noticeMessage = noticeCount(creditCode, user)
  const warningMessage = warningCount(creditCode, user)
  return { totalMessage: unreadCount(user) + noticeMessage + warningMessage, noticeMessage, warningMessage }
}

export const commonHandlers = [
  // Open to everybody, but a token that names nobody is refused as a careful server would.
  http.get(api('/purchase/appversion/appVersionInfo'), ({ request }) => {
    if (caller(request) === 'invalid') return unauthorized()
    return ok({ versionCode: db().appVersion.versionCode })
  }),

  http.get(api('/purchase/purmessagenotice/messageNum/:credit'), ({ request, params }) =>
    withTenant(request, decodeURIComponent(String(params.credit)), ({ user, company }) =>
      ok(messageCount(company.authCreditCode, user)))),
]
