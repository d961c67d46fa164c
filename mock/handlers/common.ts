/** Version info and message counts. */
import { http } from 'msw'
import { db, type MockUser } from '../db'
import { api, caller, ok, unauthorized, withTenant } from '../http'
import { unreadCount } from '../messages'
import { unreadNoticeCount, unreadWarningCount } from './messages'
import { ensureSeeded } from './workItems'

/** The 消息 badge: the caller's unread coordination messages, notices and warnings. */
export function messageCount(user: MockUser): { totalMessage: number; noticeMessage: number; warningMessage: number } {
  ensureSeeded()
  const noticeMessage = unreadNoticeCount(user)
  const warningMessage = unreadWarningCount(user)
  return { totalMessage: unreadCount(user) + noticeMessage + warningMessage, noticeMessage, warningMessage }
}

export const commonHandlers = [
  // Open to everybody, but a token that names nobody is refused as a careful server would.
  http.get(api('/purchase/appversion/appVersionInfo'), ({ request }) => {
    if (caller(request) === 'invalid') return unauthorized()
    return ok({ versionCode: db().appVersion.versionCode })
  }),

  http.get(api('/purchase/purmessagenotice/messageNum/:credit'), ({ request, params }) =>
    withTenant(request, decodeURIComponent(String(params.credit)), ({ user }) =>
      ok(messageCount(user)))),
]
