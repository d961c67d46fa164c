/**
 * The HR kinds (onboarding, job transfer, resignation), rows of the stand-in's application kinds:
 * list, one record, filing and resubmission. Filing starts the record's chain in the approval
 * engine, whose instance id the record carries as `procid`; approve and return are the engine's
 * handlers of the family.
 */
import type { HttpHandler } from 'msw'
import fixture from '../fixtures/hr.json'
import { addSeeder } from '../db'
import { applicationHandlers, seedApplications, type KindRow, type SeedRecord } from './applications'
import type { ApprovalRecord } from './workflow'

const HR = {
  paths: 'postUpdate',
  owner: [['createBy', 'userId'], ['createName', 'userRealname']],
  formats: [['phone', (v: string) => /^\d{1,11}$/.test(v), '手机号格式不正确']],
} as const satisfies Partial<KindRow>

/** The approval demo's onboarding record is written in the shared demo's own names: read as this kind's fields. */
const demoNamed = (r: ApprovalRecord): ApprovalRecord => ({
  ...(r.name === undefined && r.empName !== undefined
    ? { name: r.empName, department: r.deptName, position: r.postName, createName: r.applyName }
    : {}),
  ...r,
})

export const hrKinds: readonly KindRow[] = [
  {
    code: 'RZSQ', title: '入职定岗', family: 'AgreeEnd', ...HR, resource: '/purchase/yunentryapply', table: 'yunentryapply',
    keyword: 'name', chainDept: 'departmentId', shown: demoNamed,
    required: [['name', '入职员工姓名不能为空'], ['staffType', '员工类型不能为空'], ['departmentId', '部门不能为空'],
      ['positionId', '职位不能为空'], ['phone', '手机号不能为空'], ['entryDate', '入职日期不能为空']],
  },
  {
    code: 'TGSQ', title: '调岗申请', family: 'AgreeEnd', ...HR, resource: '/purchase/yuntransferapply', table: 'yuntransferapply',
    keyword: 'departmentNew', chainDept: 'departmentNewId', files: 'annex',
    required: [['phone', '手机号不能为空'], ['departmentId', '目前所在部门不能为空'], ['positionId', '目前职位不能为空'],
      ['departmentNewId', '调岗部门不能为空'], ['positionNewId', '调岗职位不能为空'], ['reason', '调岗原因不能为空']],
  },
  {
    code: 'LZSQ', title: '离职申请', family: 'AgreeEnd', ...HR, resource: '/purchase/yundeparapply', table: 'yundeparapply',
    keyword: 'reason', files: 'annex',
    required: [['phone', '手机号不能为空'], ['departmentId', '部门不能为空'], ['positionId', '职位不能为空'],
      ['reason', '离职原因不能为空'], ['handover', '工作交接情况不能为空']],
  },
]

export const hrHandlers: HttpHandler[] = applicationHandlers(hrKinds)

addSeeder((d) => seedApplications(d, hrKinds, fixture.records as SeedRecord[], { backdated: true }))
