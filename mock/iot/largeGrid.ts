/** A company with a hundred cameras, all streaming: the grid must not start a player for each. */
import { addSeeder, type MockCompany, type MockUser } from '../db'
import { cameraRows, rightsRows, type CameraRow } from './data'

/**
 * Ties together the company, user, rights and cameras seeded below; all four must carry the same
 * code.
 */
export const LARGE_CREDIT = '91330300MAIOT0100E'

addSeeder((d) => {
  // Checked first so that seeding data which already holds this company adds no second one. The
  // user below is guarded the same way by its id.
  if (!d.companies.some((c) => c.authCreditCode === LARGE_CREDIT)) {
    d.companies.push({ authCreditCode: LARGE_CREDIT, company: '宁海百路监控示范厂', energy: 0 } as MockCompany)
  }
  if (!d.users.some((u) => u.userId === 3106)) {
    d.users.push({
      userId: 3106, username: 'iot100', password: 'Demo@123', userRealname: '百路监控', empno: 'W3106',
      phone: '13800003106', creditCode: LARGE_CREDIT, roles: ['COMPANY', 'TRANSFORM'],
    } as MockUser)
  }
}, 'people')

addSeeder(() => {
  rightsRows().push({ creditCode: LARGE_CREDIT, transformCompany: '1', resMap: [818] })
  // Ids are padded, G001 to G100, while the names are not.
  const cams: CameraRow[] = Array.from({ length: 100 }, (_, i) => ({
    id: `G${String(i + 1).padStart(3, '0')}`, name: `百路监控${i + 1}`, spaceIds: [], stream: 'hls', addr: `${i + 1}号点位`, online: true, creditCode: LARGE_CREDIT,
  }))
  cameraRows().push(...cams)
})
