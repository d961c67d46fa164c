/** Version info and message counts. */
import { http } from 'msw'
import { db } from '../db'
import { api, caller, ok, unauthorized, withTenant } from '../http'
import { unreadNoticeCount, unreadWarningCount } from './messages'
import { messages } from './workItems'

export const commonHandlers = [
  // Open to everybody, but a token that names nobody is refused as a careful server would.
  http.get(api('/purchase/appversion/appVersionInfo'), ({ request }) => {
    if (caller(request) === 'invalid') return unauthorized()
    return ok({ versionCode: db().appVersion.versionCode })
  }),

  http.get(api('/purchase/purmessagenotice/messageNum/:credit'), ({ request, params }) =>
    withTenant(request, decodeURIComponent(String(params.credit)), ({ user }) => {
      const noticeMessage = unreadNoticeCount(user)
      const warningMessage = unreadWarningCount(user)
      const coordination = messages().filter((m) => m.userCode === user.username && m.creditCode === user.creditCode && m.status === 1).length
      return ok({ totalMessage: coordination + noticeMessage + warningMessage, noticeMessage, warningMessage })
    })),
]
