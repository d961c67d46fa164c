/** Version info and message counts. */
import { http } from 'msw'
import { db } from '../db'
import { api, caller, ok, unauthorized, withTenant } from '../http'

export const commonHandlers = [
  // Open to everybody, but a token that names nobody is refused as a careful server would.
  http.get(api('/purchase/appversion/appVersionInfo'), ({ request }) => {
    if (caller(request) === 'invalid') return unauthorized()
    return ok({ versionCode: db().appVersion.versionCode })
  }),

  http.get(api('/purchase/purmessagenotice/messageNum/:credit'), ({ request, params }) =>
    withTenant(request, decodeURIComponent(String(params.credit)), ({ company }) =>
      ok(db().messageCounts[company.authCreditCode] ?? { totalMessage: 0, noticeMessage: 0, warningMessage: 0 }))),
]
