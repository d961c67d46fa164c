/**
 * The five personnel kinds (leave, overtime, going out, card replacement, business trip), rows of
 * the stand-in's application kinds: list, one record, save-and-submit, approve and return. A
 * resubmission is a save naming the applicant's own returned record.
 */
import type { HttpHandler } from 'msw'
import fixture from '../fixtures/personnel.json'
import { placesOf } from './attendance'
import { addSeeder } from '../db'
import { applicationHandlers, seedApplications, type KindRow, type SeedRecord } from './applications'

/** A check that the code is one of the kind's purposes. */
const purposeIn = (codes: string[], message: string) => (body: Record<string, unknown>): string | null =>
  codes.includes(String(body.purposeId ?? '')) ? null : message

const kind = (
  code: string, title: string, name: string, keyword: string, required: [string, string][], files = false,
  check?: KindRow['check'],
): KindRow => ({
  code, title, family: 'AgreeReject', resource: `/purchase/${name}`, table: name, paths: 'saveApprove', keyword,
  owner: [['applyNo', 'empno'], ['applyName', 'userRealname']], required, formats: [], check, chainDept: 'departmentId',
  ...(files ? { files: 'ids' as const } : {}),
})

export const personnelKinds: readonly KindRow[] = [
  kind('QJSQ', '请休假申请', 'signCoverRecordLeave', 'leaveTypeName', [
    ['departmentId', '部门不能为空'], ['leaveTypeId', '请假类型不能为空'], ['beginTime', '开始时间不能为空'],
    ['endTime', '结束时间不能为空'], ['leaveReason', '请假事由不能为空'],
  ], true),
  kind('JBSQ', '加班申请', 'signCoverRecordOvertime', 'overtimeReason', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['overtimeReason', '加班原因不能为空'],
  ]),
  kind('WCSQ', '外出申请', 'signCoverRecordOut', 'outgoingLocation', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['outgoingLocation', '外出地点不能为空'],
  ], false, purposeIn(['1', '2', '3', '4', '5', '6', '7', '8', '9'], '外出目的不正确')),
  kind('BKSQ', '补卡申请', 'signCoverRecordSupplement', 'reason', [
    ['departmentId', '部门不能为空'], ['supplementTime', '补卡时间不能为空'], ['reason', '补卡理由不能为空'],
  ], false, (body, user) =>
    // The shift must be one of the caller's own clock-in places.
    placesOf(user.empno).some((p) => String(p.id) === String(body.placeId ?? '')) ? null : '班次不正确'),
  kind('CCSQ', '出差申请', 'signCoverRecordBusiness', 'destination', [
    ['departmentId', '部门不能为空'], ['beginTime', '开始时间不能为空'], ['endTime', '结束时间不能为空'],
    ['destination', '目的地不能为空'],
  ], true, purposeIn(['0', '1', '2', '3', '4'], '出差目的不正确')),
]

export const personnelHandlers: HttpHandler[] = applicationHandlers(personnelKinds)

addSeeder((d) => seedApplications(d, personnelKinds, fixture.records as SeedRecord[]))
