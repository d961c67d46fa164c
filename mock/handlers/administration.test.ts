/*
 * Runs the seal and visitor pages' own API functions against the mock server and compares their
 * answers with the stored rows. Each case starts signed in as zhangsan, and a later `signIn`
 * changes who the following calls act for. The finders return the table's row objects themselves,
 * so a row picked before a call shows what that call did to it. Refusals arrive as resolved
 * replies with a code or message, not as rejected promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn } from '@/test/support'
import { sealAgree, sealId, sealPage, sealReject, sealSave, sealUpdate } from '@/pages/workbench/wipeSeal/api'
import { visitorAgree, visitorId, visitorPage, visitorReject, visitorUpdate } from '@/pages/workbench/wipeVisitor/api'
import { instanceOf } from '../workflow'
import { DEMO, OTHER } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * A body that passes the seal kind's checks; `extra` is spread last, so a case overrides just the
 * field it is about.
 */
const newSeal = (extra: Record<string, unknown> = {}) => ({
  departmentId: 11, department: '生产部', phoneNumber: '13800000001', sealType: '公章', sealTypeId: 1,
  sealFileType: '销售合同', sealFileTypeId: 1, fileNameCode: 'XS-1', sealReason: '盖章', sealNum: '2', sealDate: '2027-02-01',
  fileAddress: '某公司', remarks: '', fileIds: '', creditCode: DEMO, companyName: '浙江示范制造有限公司',
  applyNo: 'zhangsan', applyId: 1001, applyName: '张三', purchaseSendDuplicateList: [], ...extra,
})

const seals = () => table<Record<string, unknown>>('pursealapply')
const visitors = () => table<Record<string, unknown>>('purvisitorapply')
const ownSeal = (status: string) => seals().find((r) => r.applyId === 1001 && String(r.status) === status)!
const ownVisitor = (status: string) => visitors().find((r) => r.createUserId === 1001 && String(r.status) === status)!

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the seal-use and visitor stand-in', () => {
  it('seeds 张三\'s seal records in every status, some with files, and his visitor records', () => {
    const mine = seals().filter((r) => r.applyId === 1001)
    expect(mine.length).toBeGreaterThanOrEqual(6)
    expect(new Set(mine.map((r) => String(r.status)))).toEqual(new Set(['0', '1', '2', '3']))
    expect(mine.some((r) => (r.fileList as unknown[] | undefined)?.length)).toBe(true)
    // The approver case below relies on this seed: the first step waits for user 1002, who is
    // lisi.
    expect(instanceOf('FKESQ', ownVisitor('1').id as number)!.steps[0]).toMatchObject({ status: 'pending', approvers: [1002] })
    expect(ownVisitor('3')).toBeTruthy()
    expect(seals().some((r) => r.creditCode === OTHER) && visitors().some((r) => r.creditCode === OTHER)).toBe(true)
  })

  it('files a new seal record under the token\'s user and company, with its chain waiting', async () => {
    // The body claims another applicant and an approved status. Filing drops both: the applicant
    // is taken from the token and the status starts at waiting.
    await expect(sealSave(newSeal({ applyId: 1000, applyNo: 'admin', applyName: '管理员', status: '2' }))).resolves.toMatchObject({ code: 0 })
    const saved = seals().at(-1)!
    expect(saved).toMatchObject({ status: '1', applyId: 1001, applyNo: 'zhangsan', applyName: '张三', creditCode: DEMO })
    expect(instanceOf('YYSQ', saved.id as number)?.procId).toBe(saved.procId)
  })

  it.each([
    ['another company', newSeal({ creditCode: OTHER }), '无权访问该企业数据'],
    ['a phone of 10 digits', newSeal({ phoneNumber: '1380000000' }), '手机号格式不正确'],
    ['a seal type 4', newSeal({ sealTypeId: 4 }), '用印类别不存在'],
    ['a document type 4', newSeal({ sealFileTypeId: 4 }), '用印文件类型不存在'],
    ['a quantity of 1.5', newSeal({ sealNum: '1.5' }), '用印数量必须为正整数'],
    ['no department', newSeal({ departmentId: '' }), '部门不能为空'],
  ])('refuses a save for %s', async (_, body, msg) => {
    const before = seals().length
    // The company is checked first, then the required fields, then the formats, so each body must
    // be right up to the one point its message names.
    await expect(sealSave(body)).resolves.toMatchObject({ msg })
    expect(seals()).toHaveLength(before)
  })

  it('updates only the owner\'s returned record, restarting its chain at "1"', async () => {
    const returned = ownSeal('3')
    // Copied now because the update writes into this same row object; read afterwards,
    // `returned.procId` would already be the new one.
    const oldProc = returned.procId
    await expect(sealUpdate({ ...newSeal({ applyId: 1000 }), id: returned.id as number })).resolves.toMatchObject({ code: 0 })
    expect(returned).toMatchObject({ status: '1', applyId: 1001, sealReason: '盖章' })
    expect(returned.procId).not.toBe(oldProc)
    await expect(sealUpdate({ ...newSeal(), id: ownSeal('2').id as number })).resolves.toMatchObject({ msg: '只有已退回的申请可以重新提交' })
    await signIn('lisi')
    // Two fields are enough here, since ownership is checked before the body's company and its
    // required fields.
    await expect(visitorUpdate({ id: ownVisitor('3').id as number, visitorName: 'x' })).resolves.toMatchObject({ msg: '只能重新提交本人的申请' })
  })

  it('lists only the caller\'s own records of the company, and refuses another owner or company', async () => {
    // The limit must exceed the number of his records, otherwise the check on `records` would see
    // one page only. The empty `sealReason` means no search.
    const page = await sealPage({ page: 1, limit: 99, applyId: 1001, creditCode: DEMO, sealReason: '' } as never)
    expect(page.records.every((r) => r.applyId === 1001 && r.creditCode === DEMO)).toBe(true)
    expect(page.total).toBe(seals().filter((r) => r.applyId === 1001 && r.creditCode === DEMO).length)
    await expect(sealPage({ page: 1, limit: 10, applyId: 1002, creditCode: DEMO } as never)).resolves.toMatchObject({ code: 403 })
    await expect(visitorPage({ page: 1, limit: 10, createUserId: 1001, creditCode: OTHER } as never)).resolves.toMatchObject({ code: 403 })
    const theirs = visitors().find((r) => r.creditCode === OTHER)!
    await expect(visitorId(theirs.id as number)).resolves.toMatchObject({ code: 403 })
    await expect(sealId(ownSeal('0').id as number)).resolves.toMatchObject({ code: 0, data: { status: '0' } })
  })

  it('lets only the current approver act, naming himself by his employee number', async () => {
    const waiting = ownVisitor('1')
    const q = (userNo: string) => ({ id: waiting.id as number, userNo, opinions: '同意' })
    // The applicant himself is signed in here and is not the step's approver, so his approval
    // fails.
    await expect(visitorAgree(q('E1001'))).resolves.toMatchObject({ code: 1 })
    await signIn('lisi')
    // lisi is the right approver, but the number sent is not hers, and that alone refuses the
    // action. The step stays open, so the return below still works.
    await expect(visitorAgree(q('E1000'))).resolves.toMatchObject({ msg: '审批人与当前用户不符' })
    await expect(visitorReject(q('E1002'))).resolves.toMatchObject({ code: 0 })
    expect(waiting.status).toBe('3')
  })

  it('walks a seal record through both steps to "2"', async () => {
    await sealSave(newSeal())
    const id = seals().at(-1)!.id as number
    await signIn('lisi')
    await expect(sealAgree({ id, userNo: 'E1002', opinions: '同意' })).resolves.toMatchObject({ code: 0 })
    // One of two approvals is in, so the record still waits; the second one, by admin, ends the
    // chain.
    expect(seals().at(-1)!.status).toBe('1')
    await signIn('admin')
    await expect(sealAgree({ id, userNo: 'E1000', opinions: '同意' })).resolves.toMatchObject({ code: 0 })
    expect(seals().at(-1)!.status).toBe('2')
    // No step is waiting after the end, so a late return is refused.
    await expect(sealReject({ id, userNo: 'E1000', opinions: '晚了' })).resolves.toMatchObject({ code: 1 })
  })
})
