/** Departments, positions, fixed assets and the company user search; each by the caller's tenant. */
import { http, HttpResponse } from 'msw'
import org from '../fixtures/org.json'
import { db } from '../db'
import { api, page, query, withTenant } from '../http'

/**
 * A missing or empty search text matches everyone; otherwise it is a case-sensitive "contains".
 */
const like = (value: string, text: string | null) => !text || value.includes(text)

/**
 * Rows are filtered by the company that withTenant hands back, not by the query's credit text.
 * Departments and positions come straight from the fixture, so changes in the db do not affect
 * them, while the user search reads the db.
 */
export const orgHandlers = [
  http.get(api('/admin/dept/page'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ company }) => {
      // Filtering comes before paging, so other companies' rows do not take up places on a page.
      // The map drops creditCode from the answer.
      const rows = org.departments.filter((d) => d.creditCode === company.authCreditCode)
        .map(({ deptId, name }) => ({ deptId, name }))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),

  http.get(api('/admin/role/rolePage'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ company }) => {
      const rows = org.positions.filter((p) => p.creditCode === company.authCreditCode)
        .map(({ roleId, roleCode, roleName }) => ({ roleId, roleCode, roleName }))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),

  http.get(api('/admin/user/company'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('credit'), ({ company }) => {
      // Disabled users are left out, so they cannot be found by name either.
      const rows = db().users
        .filter((u) => u.creditCode === company.authCreditCode && !u.disabled && like(u.userRealname, q.get('userRealname')))
        .map((u) => ({ userId: u.userId, userRealname: u.userRealname, username: u.username, empno: u.empno }))
      return HttpResponse.json(page(rows, Number(q.get('page')), Number(q.get('limit'))))
    })
  }),
]
