import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fullNodeInfo, messageNum, pendingJsonPage } from '@/api/common'
import { changeAllRead, getListInfo, type CoordinationMessage } from '@/pages/workbench/coordinationMsg/api'
import { leave } from '@/pages/workbench/person/api'
import { useUserStore } from '@/store/user'
import { freshSession } from '@/test/helpers'
import { settings } from '@/config'
import { db } from './db'
import { addCountersigners, countersignFeedback, instanceOf, waitingStep } from './workflow'
import { messages } from './messages'
import { unreadNoticeCount, unreadWarningCount } from './handlers/messages'
import { DEMO } from '@/test/demo'

// Replaces vant's style entries with empty modules, so that loading code that uses toasts and
// dialogs does not pull stylesheets into the test run.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const user = (name: string) => db().users.find((u) => u.username === name)!

/**
 * Starts from a fresh session each time, so nothing of the previous user's login carries over. The
 * admin account has a password of its own.
 */
async function signIn(username: string): Promise<void> {
  await freshSession()
  await useUserStore().Login({ username, password: username === 'admin' ? 'Admin@123' : 'Demo@123' })
}

/** Files a leave as zhangsan; the new record's id. */
async function fileLeave(reason = '家里有事'): Promise<number> {
  await signIn('zhangsan')
  const reply = await leave.addGoOut({
    creditCode: DEMO, departmentId: 11, department: '生产部', leaveTypeId: '0', leaveTypeName: '事假',
    beginTime: '2027-02-01 09:00:00', endTime: '2027-02-01 18:00:00', leaveReason: `<p>${reason}</p>`, fileIds: '',
  })
  expect(reply.code).toBe(0)
  // The id is read from the first row of the applicant's list, so this relies on the newest leave
  // coming first. An empty list would give NaN. Zhangsan is still signed in afterwards.
  const list = await leave.getListData({ page: 1, limit: 10, creditCode: DEMO, applyNo: 'E1001' })
  return Number(list.records?.[0]?.id)
}

/**
 * Reading an inbox signs in as its owner and stays there.
 */
async function inbox(name: string): Promise<CoordinationMessage[]> {
  await signIn(name)
  return (await getListInfo({ page: 1, limit: 200, userCode: name })).records ?? []
}

/**
 * Type and id together pick out the record, since ids of different application types may coincide.
 * Ids are compared as text because messages hold them as strings.
 */
const about = (list: CoordinationMessage[], id: number) => list.filter((m) => m.typeCode === 'QJSQ' && String(m.objectId) === String(id))

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

describe('coordination messages follow the approval engine', () => {
  it('tell each approver when their step starts, and the applicant when the chain ends', async () => {
    const id = await fileLeave()
    const first = about(await inbox('lisi'), id)
    expect(first).toEqual([expect.objectContaining({ skType: 4, isOperate: 1, status: 1, messageContent: '张三提交的请休假申请待您审批' })])
    // Admin's step has not started yet, so there must be no message at all, not just one that
    // can't be acted on.
    expect(about(await inbox('admin'), id)).toEqual([])

    // Needed because reading admin's inbox just above left admin signed in.
    await signIn('lisi')
    expect((await leave.toAgree({ id, opinion: '同意' })).code).toBe(0)
    // lisi can no longer act on it; admin's step has started.
    expect(about(await inbox('lisi'), id)[0]).toMatchObject({ isOperate: 0 })
    expect(about(await inbox('admin'), id)).toEqual([expect.objectContaining({ skType: 4, isOperate: 1 })])

    await signIn('admin')
    expect((await leave.toAgree({ id, opinion: '同意' })).code).toBe(0)
    expect(about(await inbox('admin'), id)[0]).toMatchObject({ isOperate: 0 })
    expect(about(await inbox('zhangsan'), id)).toEqual([expect.objectContaining({ messageContent: '您的请休假申请已审批通过', status: 1 })])
  })

  it('tell the applicant of a return, and a resubmission reaches the first approver again', async () => {
    const id = await fileLeave()
    await signIn('lisi')
    expect((await leave.toReject({ id, backReason: '请补充' })).code).toBe(0)
    expect(about(await inbox('zhangsan'), id).map((m) => m.messageContent)).toEqual(['您的请休假申请已被退回'])

    // Zhangsan is signed in from the inbox read above. Sending the fetched record back with its id
    // makes this a resubmission of the same leave, so the messages below share one object id.
    const record = (await leave.detailGoOut(id)).data!
    expect((await leave.addGoOut({ ...record, leaveReason: '<p>补充了</p>' })).code).toBe(0)
    const mine = about(await inbox('lisi'), id)
    // Two messages, newest first: the new request can be acted on, while the one from the first
    // round stays settled.
    expect(mine.map((m) => m.isOperate)).toEqual([1, 0])
  })

  it('ask a countersigner for feedback, and the message stops asking once answered', async () => {
    const id = await fileLeave()
    const inst = instanceOf('QJSQ', id)!
    // Calls the engine directly, without the API, and names lisi's waiting step as the one that
    // asks. Admin is here as a countersigner, whose message has `skType` 3 and not the 4 of an
    // approver.
    expect(addCountersigners(inst, waitingStep(inst)!.nodeId, user('lisi'), [user('admin')]).ok).toBe(true)
    const [asked] = about(await inbox('admin'), id)
    expect(asked).toMatchObject({ skType: 3, isOperate: 1, messageContent: '张三的请休假申请邀请您反馈意见' })
    expect(countersignFeedback(String(asked.countersignId), user('admin'), '可以').ok).toBe(true)
    expect(about(await inbox('admin'), id)[0]).toMatchObject({ isOperate: 0 })
  })
})

describe('the 消息 count', () => {
  it('is the unread coordination messages plus the notice and warning counts, and follows 全部已读', async () => {
    await signIn('lisi')
    const seeded = { noticeMessage: unreadNoticeCount(user('lisi')), warningMessage: unreadWarningCount(user('lisi')) }
    const before = (await messageNum(DEMO)).data!
    const unread = messages().filter((m) => m.userCode === 'lisi' && m.status === 1).length
    // With no unread messages beforehand, the sum below would hold even if the total left them
    // out.
    expect(unread).toBeGreaterThan(0)
    expect(before).toEqual({
      totalMessage: unread + seeded.noticeMessage + seeded.warningMessage,
      noticeMessage: seeded.noticeMessage,
      warningMessage: seeded.warningMessage,
    })

    await fileLeave()
    // The count belongs to the signed-in user, and filing the leave switched to zhangsan. The
    // total grows by exactly one because only the first approver's step has started.
    await signIn('lisi')
    expect((await messageNum(DEMO)).data!.totalMessage).toBe(before.totalMessage + 1)

    expect((await changeAllRead({ userName: 'lisi', creditCode: DEMO })).code).toBe(0)
    // Marking all as read clears the coordination messages alone, so the total falls to the notice
    // and warning counts taken at the start.
    expect((await messageNum(DEMO)).data!.totalMessage).toBe(seeded.noticeMessage + seeded.warningMessage)
  })
})

describe('work items and chains', () => {
  it('list a newly filed item first in 待办事项', async () => {
    const id = await fileLeave()
    await signIn('lisi')
    const tasks = (await pendingJsonPage({ empNo: 'lisi', name: '' })).data?.pendingJson ?? []
    // Being first proves something only if there are other items in the list.
    expect(tasks.length).toBeGreaterThan(1)
    expect(tasks[0].smesPending).toMatchObject({ type: 'QJSQ', id: String(id) })
  })

  it('leave no step waiting or ahead once an application is returned', async () => {
    const id = await fileLeave()
    await signIn('lisi')
    await leave.toReject({ id, backReason: '请补充' })
    const nodes = (await fullNodeInfo({ procId: instanceOf('QJSQ', id)!.procId })).nodes
    // The step that returned the leave shows `reject`, and the one that was never reached shows
    // `skip` instead of waiting.
    expect(nodes.map((n) => [n.nodeName, n.status])).toEqual([['部门负责人审批', 'reject'], ['总经理审批', 'skip']])
  })
})

describe('the file store', () => {
  it('serves an upload back at its address, and a sample file attached to a sample record', async () => {
    await signIn('zhangsan')
    const form = new FormData()
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    // The name has a Chinese character and a space, so the address sent back must still work when
    // fetched with such a name.
    form.append('file', new File([bytes], '图 1.png', { type: 'image/png' }))
    const up = await (await fetch(`${settings.baseUrl}/fastdfs/singleUpload`, {
      method: 'POST', body: form, headers: { Authorization: `Bearer ${useUserStore().token}` },
    })).json() as { object: { url: string } }
    const served = await fetch(up.object.url)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)

    const record = (await leave.detailGoOut(9001)).data!
    const [file] = record.fileList as { fileName: string; fileUrl: string }[]
    const sample = await fetch(file.fileUrl)
    expect(sample.status).toBe(200)
    expect(new Uint8Array(await sample.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]))
    // An address that nothing was stored under must give 404, not some default file.
    expect((await fetch(`${settings.fileUrl}/group1/M00/404/x.png`)).status).toBe(404)
  })
})
