/*
 * Drives the personnel handlers through the same page API functions the application uses, then
 * looks into the mock tables to see what was stored. Each test starts signed in as zhangsan; tests
 * that need another approver or owner sign in again midway, and the requests that follow run as
 * that user. The table accessors hand back stored rows, so a row fetched once shows later status
 * changes. Several tests rely on sample records already present for that user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '@mock/db'
import { signIn } from '@/test/support'
import { cardReplace, goOut, leave, overtime } from '@/pages/workbench/person/api'
import { businessTrip } from '@/pages/workbench/outBusiness/api'
import { DEMO } from '@/test/demo'

// Vitest hoists this call above the imports, so the factory loads the fake itself with a dynamic
// import.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * A complete leave request that the handlers accept. Tests override single fields through `extra`,
 * so a refusal can be traced to that one field.
 */
const newLeave = (extra: Record<string, unknown> = {}) => ({
  creditCode: DEMO, companyName: '浙江示范制造有限公司', departmentId: 11, department: '生产部', leaveTypeId: '0', leaveTypeName: '事假',
  beginTime: '2027-02-01 09:00:00', endTime: '2027-02-01 18:00:00', duration: '1天', leaveReason: '<p>事由</p>',
  workHandoverPerson: '', fileIds: '', applyNo: 'E1001', applyName: '张三', purchaseSendDuplicateList: [], ...extra,
})

const records = () => table<Record<string, unknown>>('signCoverRecordLeave')
/**
 * Finds a sample by its status. The `!` means a missing sample shows up as an error in the test
 * that uses it.
 */
const own = (status: string) => records().find((r) => r.applyNo === 'E1001' && String(r.status) === status)!

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the personnel stand-in', () => {
  it('stores a new application in approval, with its applicant from the session and a chain', async () => {
    // The body claims another applicant and a status of 1; the assertions below expect both to be
    // ignored in favour of the session's user and status "0".
    await expect(leave.addGoOut(newLeave({ applyNo: 'E1000', applyName: '管理员', status: 1 }))).resolves.toMatchObject({ code: 0 })
    const saved = records().at(-1)!
    expect(saved).toMatchObject({ status: '0', applyNo: 'E1001', applyName: '张三', leaveTypeName: '事假' })
    expect(saved.procId).toBeTruthy()
  })

  it.each([
    ['another company', newLeave({ creditCode: '91330200MA2OTHER1Y' }), '无权访问该企业数据'],
    ['no department', newLeave({ departmentId: '' }), '部门不能为空'],
    ['a blank reason', newLeave({ leaveReason: '<p><br></p>' }), '请假事由不能为空'],
    ['an unknown record', newLeave({ id: 99999 }), '记录不存在'],
  ])('refuses a save for %s', async (_, body, msg) => {
    // The count taken here shows that a refusal also stores nothing, which the message alone would
    // not prove.
    const before = records().length
    await expect(leave.addGoOut(body)).resolves.toMatchObject({ msg })
    expect(records()).toHaveLength(before)
  })

  it.each([
    ['without an owner', {}],
    ['with the caller as owner', { applyNo: 'E1001' }],
  ])('lists only the caller\'s own applications, %s', async (_, owner) => {
    const reply = await leave.getListData({ creditCode: DEMO, page: 1, limit: 99, delFlag: 1, ...owner })
    // Needed because `every` is true for an empty list, so the next line would pass without any
    // rows.
    expect(reply.total).toBeGreaterThan(0)
    expect(reply.records.every((r) => r.applyNo === 'E1001')).toBe(true)
  })

  it('refuses a list of another user\'s applications', async () => {
    await expect(leave.getListData({ creditCode: DEMO, page: 1, limit: 99, delFlag: 1, applyNo: 'E1002' }))
      .resolves.toMatchObject({ code: 403, msg: '无权查看他人的申请' })
  })

  it('takes back the applicant\'s own returned record only', async () => {
    // Both rows are picked before anything is saved, since the resubmission moves the returned one
    // to status "0" and a later search would miss it.
    const returned = own('2')
    const approved = own('1')
    await expect(leave.addGoOut(newLeave({ id: approved.id }))).resolves.toMatchObject({ msg: '只有已退回的申请可以重新提交' })
    await expect(leave.addGoOut(newLeave({ id: returned.id }))).resolves.toMatchObject({ code: 0 })
    expect(records().find((r) => r.id === returned.id)!.status).toBe('0')
    await signIn('lisi')
    // Puts the stored row back to returned by hand. Otherwise the refusal could come from its
    // status, and the test would not show that ownership is checked.
    returned.status = '2'
    await expect(leave.addGoOut(newLeave({ id: returned.id }))).resolves.toMatchObject({ msg: '只能重新提交本人的申请' })
  })

  it('keeps only the caller\'s own uploads as attachments', async () => {
    table<Record<string, unknown>>('files').push(
      { id: '501', name: 'mine.png', size: 1, url: 'https://files.example.test/mine.png', userId: 1001 },
      { id: '502', name: 'theirs.png', size: 1, url: 'https://files.example.test/theirs.png', userId: 1002 },
    )
    // The list holds an own file, someone else's and the own one again; a single entry is
    // expected, so both the foreign id and the repeat must drop out.
    await leave.addGoOut(newLeave({ fileIds: '501,502,501' }))
    expect(records().at(-1)!.fileList).toEqual([{ id: '501', fileName: 'mine.png', fileUrl: 'https://files.example.test/mine.png' }])
  })

  it('lets only the waiting step\'s approver decide, and writes the outcome into the record', async () => {
    await overtime.addGoOut({ ...newLeave(), overtimeReason: '<p>检修</p>' })
    // This is the stored row itself, so the status checks below read the effect of each decision
    // without fetching it again.
    const rec = table<Record<string, unknown>>('signCoverRecordOvertime').at(-1)!
    const id = String(rec.id)
    await expect(overtime.toAgree({ id, opinion: '同意' })).resolves.toMatchObject({ msg: '当前用户不是该步骤的审批人' })
    await signIn('lisi')
    await expect(overtime.toAgree({ id, opinion: '' })).resolves.toMatchObject({ msg: '审批意见不能为空' })
    await expect(overtime.toAgree({ id, opinion: '同意' })).resolves.toMatchObject({ code: 0 })
    // The first approval leaves the record waiting because a second step, decided by admin, is
    // still open. The return at that step then ends it with status "2".
    expect(rec.status).toBe('0')
    await signIn('admin')
    await expect(overtime.toReject({ id, backReason: '时间冲突' })).resolves.toMatchObject({ code: 0 })
    expect(rec.status).toBe('2')
  })
})

describe('the stand-in\'s checks of the kinds\' own fields', () => {
  const goOutBody = (purposeId: unknown) => ({
    creditCode: DEMO, departmentId: 11, department: '生产部', purposeId, beginTime: '2027-02-01 09:00:00',
    endTime: '2027-02-01 11:00:00', outgoingLocation: '杭州市', outgoingContent: '<p>走访</p>',
  })
  const tripBody = (purposeId: unknown) => ({
    creditCode: DEMO, departmentId: 11, purposeId, beginTime: '2027-02-01 09:00:00', endTime: '2027-02-02 09:00:00',
    businessContent: '<p>展会</p>', placeOfDeparture: '杭州市', destination: '上海市',
  })
  const cardBody = (placeId: unknown) => ({
    creditCode: DEMO, departmentId: 10, supplementTime: '2027-01-01 08:30', reason: '<p>忘记打卡</p>', placeId, placeName: 'x',
  })

  // The requests are wrapped in functions so that they run inside the test, after sign-in, and not
  // while the cases are collected. Code "0" is wrong for going out yet right for a trip, which
  // shows that each kind has its own list.
  it.each([
    ['going out', () => goOut.addGoOut(goOutBody('8')), () => goOut.addGoOut(goOutBody('0')), '外出目的不正确'],
    ['a trip', () => businessTrip.addGoOut(tripBody('0')), () => businessTrip.addGoOut(tripBody('5')), '出差目的不正确'],
  ])('takes only a listed purpose for %s', async (_, good, bad, msg) => {
    await expect(bad()).resolves.toMatchObject({ msg })
    await expect(good()).resolves.toMatchObject({ code: 0 })
  })

  it('takes only one of the caller\'s own clock-in places as the shift', async () => {
    // Place 3 is accepted for admin and refused for zhangsan below, so the outcome depends on the
    // caller and not on whether the place exists.
    await signIn('admin')
    await expect(cardReplace.signCoverSave(cardBody(3))).resolves.toMatchObject({ code: 0 })
    await expect(cardReplace.signCoverSave(cardBody(''))).resolves.toMatchObject({ msg: '班次不正确' })
    await signIn('zhangsan')
    // 张三 clocks in at the head office only.
    await expect(cardReplace.signCoverSave({ ...cardBody(3), departmentId: 11 })).resolves.toMatchObject({ msg: '班次不正确' })
  })
})
