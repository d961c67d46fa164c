/**
 * The seal-use and visitor kinds, rows of the stand-in's application kinds: list, one record,
 * save, update of a returned record, approve and return.
 */
import type { HttpHandler } from 'msw'
import fixture from '../fixtures/administration.json'
import { addSeeder } from '../db'
import { applicationHandlers, seedApplications, type KindRow, type SeedRecord } from './applications'

/**
 * A positive whole number without leading zeros: "2" and "10" pass, "0", "02" and "1.5" do not.
 */
const WHOLE = /^(?:[1-9]\d*)$/
/**
 * `Number('')` is 0, so the `trim` test keeps a blank value from matching should a list ever hold
 * 0.
 */
const oneOf = (codes: number[]) => (v: string) => codes.includes(Number(v)) && v.trim() !== ''

/**
 * Order matters inside a row: the first failing entry gives the message, with `required` run
 * before `formats`, and the first `owner` pair decides whose records a list shows and who may
 * resubmit.
 */
export const adminKinds: readonly KindRow[] = [
  {
    code: 'YYSQ', title: '用印申请', family: 'AgreeEndProcess', resource: '/purchase/pursealapply', table: 'pursealapply',
    paths: 'saveUpdate', keyword: 'sealReason', owner: [['applyId', 'userId'], ['applyNo', 'username'], ['applyName', 'userRealname']], files: 'ids',
    required: [
      ['departmentId', '部门不能为空'], ['phoneNumber', '手机号不能为空'], ['sealTypeId', '用印类别不能为空'],
      ['sealFileTypeId', '用印文件类型不能为空'], ['fileNameCode', '文件名称/编号不能为空'], ['sealReason', '用印目的不能为空'],
      ['sealNum', '用印数量不能为空'], ['sealDate', '用印日期不能为空'], ['fileAddress', '文件发往单位不能为空'],
    ],
    formats: [
      ['phoneNumber', (v) => /^1[0-9]{10}$/.test(v), '手机号格式不正确'],
      ['sealTypeId', oneOf([1, 2, 3]), '用印类别不存在'],
      ['sealFileTypeId', oneOf([1, 2, 3, 5, 6, 7, 8]), '用印文件类型不存在'],
      ['sealNum', (v) => WHOLE.test(v), '用印数量必须为正整数'],
    ],
  },
  {
    code: 'FKESQ', title: '访客申请', family: 'AgreeEndProcess', resource: '/purchase/purvisitorapply', table: 'purvisitorapply',
    paths: 'saveUpdate', keyword: 'visitorName',
    owner: [['createUserId', 'userId'], ['createUser', 'username'], ['createUserName', 'userRealname']],
    required: [
      ['visitorName', '访客姓名不能为空'], ['visitorPhone', '访客手机号不能为空'], ['contactPerson', '对接人不能为空'],
      ['comeTime', '来访日期不能为空'], ['reason', '来访原因不能为空'], ['residenceTime', '预计停留时间不能为空'],
    ],
    formats: [['residenceTime', (v) => WHOLE.test(v), '预计停留时间必须为正整数']],
  },
]

export const administrationHandlers: HttpHandler[] = applicationHandlers(adminKinds)

// Seeds from the same rows the handlers serve, so samples and filed records share table, owner
// fields and statuses. A sample whose `code` matches no row here is skipped silently.
addSeeder((d) => seedApplications(d, adminKinds, fixture.records as SeedRecord[]))
