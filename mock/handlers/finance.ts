/**
 * The expense, payment and project kinds, rows of the stand-in's application kinds with their own
 * fields. The server recomputes an expense's total exactly and refuses a total that differs, a
 * payment needs its files, and a project gets its code here.
 */
import type { HttpHandler } from 'msw'
import { add, compare, parseDecimal, toText, ZERO, type Decimal } from '@/utils/decimal'
import fixture from '../fixtures/finance.json'
import { addSeeder, nextId } from '../db'
import { applicationHandlers, seedApplications, type KindRow, type SeedRecord } from './applications'
import type { ApprovalRecord } from './workflow'

/**
 * Pairs a field of the record with the field of the user it belongs to, such as applyId with
 * userId. All three kinds share it.
 */
const APPLICANT: KindRow['owner'] = [['applyId', 'userId'], ['applyNo', 'username'], ['applyName', 'userRealname']]
export const EXPENSE_AMOUNTS = ['restaurantAmount', 'trafficAmount', 'stayAmount', 'serviceFeeAmount'] as const
/**
 * Digits with at most two decimals, and no sign or exponent: "20.5" passes, while "-5", "1.234"
 * and "1e3" don't.
 */
const MONEY = /^\d+(?:\.\d{1,2})?$/
/**
 * Checks the start of the text only, so "2027-03-01 00:00:00" passes with its time. It looks at
 * the digits' layout, not at whether the day exists.
 */
const DAY = /^\d{4}-\d{2}-\d{2}/

/** The exact sum of the four amounts, or a refusal when one is not a money text. */
function expenseTotal(fields: Record<string, unknown>): Decimal | string {
  let total = ZERO
  for (const k of EXPENSE_AMOUNTS) {
    // Missing, null and blank amounts all become empty text and are skipped, so an expense with no
    // amounts has a total of zero.
    const v = fields[k] === undefined || fields[k] === null ? '' : String(fields[k]).trim()
    if (v === '') continue
    // This check has to come before parseDecimal, because the "!" on the next line relies on the
    // text being a plain number.
    if (!MONEY.test(v)) return '金额格式不正确'
    total = add(total, parseDecimal(v)!)
  }
  return total
}

/**
 * Returns the refusal text, or null when the expense may be stored. A string from expenseTotal is
 * a refusal and is passed on as it is; otherwise the total sent must equal the sum exactly, so
 * 0.30000000000000004 is refused where the amounts give 0.3.
 */
function readyExpense(fields: Record<string, unknown>): string | null {
  const total = expenseTotal(fields)
  if (typeof total === 'string') return total
  const sent = parseDecimal(fields.allAmount)
  if (!sent || compare(sent, total) !== 0) return '合计金额与各项金额之和不符'
  // Stored as the exact decimal number.
  fields.allAmount = Number(toText(total))
  return null
}

/**
 * Counter 7 on 5 January 2027 gives XM202701050007. The counter is padded to four digits, not cut,
 * so from 10000 on the code grows longer.
 */
function projectCode(id: number): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `XM${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${String(id).padStart(4, '0')}`
}

function readyProject(fields: Record<string, unknown>, existing: ApprovalRecord | undefined): string | null {
  // The code is the server's: a body never sets it.
  delete fields.projectCode
  // Only a new project draws a number. On an update the field is just absent from the body, so a
  // sent code can't replace the stored one. The delete has to come first, or it would remove the
  // code made here.
  if (!existing) fields.projectCode = projectCode(nextId('projectCode'))
  return null
}

/**
 * The same rows drive both the handlers and the seeding below. ready adds what the required and
 * formats lists can't express: the expense's sum and the project's code. The payment needs no such
 * step, as its attachment rule is simply a required fileIds.
 */
export const financeKinds: readonly KindRow[] = [
  {
    code: 'FYBX', title: '费用报销申请', family: 'AgreeEndProcess', resource: '/purchase/purexpensereimbursement', table: 'purexpensereimbursement',
    keyword: 'reimbursementInstructions', owner: APPLICANT, files: 'ids', paths: 'saveUpdate',
    required: [
      ['department', '部门不能为空'], ['startTime', '开始日期不能为空'], ['endTime', '结束日期不能为空'], ['dayNum', '天数不能为空'],
      ['allAmount', '合计金额不能为空'], ['payeeName', '收款人姓名不能为空'], ['bankName', '开户行不能为空'], ['bankAccount', '账号不能为空'],
    ],
    formats: [
      ['startTime', (v) => DAY.test(v), '开始日期格式不正确'],
      ['endTime', (v) => DAY.test(v), '结束日期格式不正确'],
    ],
    ready: readyExpense,
  },
  {
    code: 'FKSQ', title: '付款申请', family: 'AgreeEndProcess', resource: '/purchase/purpaymenapplication', table: 'purpaymenapplication',
    keyword: 'paymentReason', owner: APPLICANT, files: 'ids', paths: 'saveUpdate',
    required: [
      ['departmentId', '部门不能为空'], ['paymentTypeId', '付款类型不能为空'], ['paymentReason', '付款事由不能为空'],
      ['paymentAmount', '付款总额不能为空'], ['payeeName', '收款方名称不能为空'], ['fileIds', '请上传附件'],
    ],
    formats: [
      ['paymentTypeId', (v) => /^(?:[1-9]|1[01])$/.test(v), '付款类型不存在'],
      ['paymentAmount', (v) => MONEY.test(v), '付款总额格式不正确'],
    ],
  },
  {
    code: 'XMLXSQ', title: '项目立项申请', family: 'AgreeEndProcess', resource: '/purchase/purprojecinitiationapply', table: 'purprojecinitiationapply',
    keyword: 'projectName', owner: APPLICANT, files: 'ids', paths: 'saveUpdate',
    required: [
      ['departmentId', '部门不能为空'], ['projectName', '项目名称不能为空'], ['projectLeader', '项目负责人不能为空'], ['startDate', '启动日期不能为空'],
    ],
    formats: [],
    ready: readyProject,
  },
]

export const financeHandlers: HttpHandler[] = applicationHandlers(financeKinds)

// ---- sample data ----

/** The listed samples, and drafts enough that the expense list pages (23 rows of 张三's). */
function samples(): SeedRecord[] {
  const listed = fixture.records as SeedRecord[]
  // Counts the expenses zhangsan already has in the fixture, so that drafts fill up to 23: with 5
  // listed, 18 are added. With 23 or more listed, none are.
  const own = listed.filter((s) => s.code === 'FYBX' && s.applicant === 'zhangsan').length
  const drafts: SeedRecord[] = []
  for (let i = 1; i <= 23 - own; i++) {
    // Runs from 01 to 28 and then starts again, which keeps the day valid in any month.
    const day = String(((i - 1) % 28) + 1).padStart(2, '0')
    // The restaurant amount is the only one filled in and equals allAmount, so the drafts keep the
    // same sum rule as expenses that are sent in.
    drafts.push({
      code: 'FYBX', applicant: 'zhangsan', outcome: 'draft', daysAgo: 20 + i, files: [],
      fields: {
        department: '生产部', departmentId: 11, startTime: `2026-11-${day} 00:00:00`, endTime: `2026-11-${day} 23:59:59`,
        dayNum: '1天', restaurantAmount: String(10 * i), trafficAmount: '', stayAmount: '', serviceFeeAmount: '',
        allAmount: 10 * i, payeeName: '张三', bankName: '中国银行杭州分行', bankAccount: '6216600000000001',
        reimbursementInstructions: `<p>外勤餐费 ${i}</p>`,
      },
    })
  }
  return [...listed, ...drafts]
}

addSeeder((d) => seedApplications(d, financeKinds, samples()))
