/**
 * A company holding the energy console alone, so the overview tab's energy-only view can be seen;
 * its tenant record leaves the price structure off.
 */
import fixture from '../fixtures/overview.json'
import { addSeeder, type MockCompany, type MockUser } from '../db'
import type { RightsRow } from './data'

addSeeder((d) => {
  for (const c of fixture.companies) if (!d.companies.some((x) => x.authCreditCode === c.authCreditCode)) d.companies.push({ ...c } as MockCompany)
  for (const u of fixture.users) if (!d.users.some((x) => x.userId === u.userId)) d.users.push({ ...u, roles: [...u.roles] } as MockUser)
}, 'people')

// After the connected services' own records, which lay the rights table down.
addSeeder((d) => {
  const rows = (d.tables.iotRights ??= []) as RightsRow[]
  for (const r of fixture.consoleRights) if (!rows.some((x) => x.creditCode === r.creditCode)) rows.push({ ...r, resMap: [...r.resMap] })
})
