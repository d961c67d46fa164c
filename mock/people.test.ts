import { describe, expect, it } from 'vitest'
import './handlers'
import { db } from './db'

describe('the seeded people', () => {
  // Features seed their own users; a clash would sign one of them in as the other.
  it.each(['userId', 'username', 'empno', 'phone'] as const)('never share a %s', (field) => {
    const values = db().users.map((u) => String(u[field]))
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })

  it('never share a company credit code', () => {
    const codes = db().companies.map((c) => c.authCreditCode)
    expect(codes.filter((v, i) => codes.indexOf(v) !== i)).toEqual([])
  })
})
