/*
 * Checks that warnings and notices stay with the signed-in caller, from the seeded rows through
 * counts and lists to the read marks. Requests go through the app's own API functions, while the
 * assertions also look straight into the tables with warnings() and notices() to see what was
 * really stored. A refusal is expected as a resolved answer carrying code 403 or 404, not as a
 * rejected promise. The caller is zhangsan unless a test signs in again, and lisi or user 1002
 * serves as the other person.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { signIn } from '@/test/support'
import { messageNum, noticeread, readAll, yunsystemnotice, yunsystemnoticeDetail } from '@/api/common'
import { saveAppMsgRead, saveAppMsgReadAll, selectMsgPage } from '@/pages/information/api'
import { notices, unreadNoticeCount, unreadWarningCount, warnings } from './messages'
import { DEMO, OTHER } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const user = (name: string) => db().users.find((u) => u.username === name)!
/**
 * Matches the signed-in zhangsan, because the handlers compare userId with the token's user; a
 * test overrides userId with 1002 to build a body that must be refused.
 */
const who = { userId: 1001, userEmp: 'E1001', userName: 'zhangsan' }

beforeEach(async () => {
  await signIn('zhangsan')
})

describe('the sample messages', () => {
  it('give every user of a company at least 14 warnings of the three types, read and unread', () => {
    // Users without a company are left out, as the seeder gives them no warnings.
    for (const u of db().users.filter((x) => x.creditCode)) {
      const mine = warnings().filter((w) => w.userId === u.userId)
      expect(mine.length).toBeGreaterThanOrEqual(14)
      expect(new Set(mine.map((w) => w.msgType))).toEqual(new Set([0, 1, 2]))
      // Filler warnings are all seeded unread, so the read ones have to come from the fixture's
      // own rows.
      expect(new Set(mine.map((w) => w.readType))).toEqual(new Set([0, 1]))
    }
  })

  it('give every company at least 14 notices of both kinds', () => {
    for (const c of db().companies) {
      const theirs = notices().filter((n) => n.creditCode === c.authCreditCode)
      expect(theirs.length).toBeGreaterThanOrEqual(14)
      expect(new Set(theirs.map((n) => n.type))).toEqual(new Set(['3', '4']))
    }
  })
})

describe('the message count', () => {
  it('comes from the tables: above 99 in all for zhangsan, with fewer than 99 warnings', async () => {
    const data = (await messageNum(DEMO)).data!
    expect(data.warningMessage).toBe(unreadWarningCount(user('zhangsan')))
    expect(data.noticeMessage).toBe(unreadNoticeCount(user('zhangsan')))
    expect(data.totalMessage).toBeGreaterThan(99)
    expect(data.warningMessage).toBeLessThan(99)
  })

  it('goes down by one when a warning is read', async () => {
    const before = (await messageNum(DEMO)).data!
    // The row comes straight from the table, so its id is certain to belong to the caller and to
    // be unread; an already read one would leave the count unchanged.
    const unread = warnings().find((w) => w.userId === 1001 && w.readType === 0)!
    await saveAppMsgRead({ msgId: unread.id, ...who, msgType: unread.msgType })
    const after = (await messageNum(DEMO)).data!
    expect(after.warningMessage).toBe(before.warningMessage - 1)
    expect(after.totalMessage).toBe(before.totalMessage - 1)
  })
})

describe('the warnings of the caller only', () => {
  it.each([
    ['another user\'s id', { userId: 1002, creditCode: DEMO }, 403],
    ['another company', { userId: 1001, creditCode: OTHER }, 403],
  ])('refuses a list with %s', async (_label, q, code) => {
    await expect(selectMsgPage({ page: 1, limit: 10, ...q })).resolves.toMatchObject({ code })
  })

  it('refuses to mark another user\'s warning, and a body naming another user', async () => {
    const theirs = warnings().find((w) => w.userId === 1002 && w.readType === 0)!
    // The body names the caller and passes the identity check, but the warning is not theirs, so
    // it is answered as not found. With userId 1002 the request fails earlier, with 403.
    await expect(saveAppMsgRead({ msgId: theirs.id, ...who, msgType: 0 })).resolves.toMatchObject({ code: 404 })
    await expect(saveAppMsgRead({ msgId: theirs.id, ...who, userId: 1002, msgType: 0 })).resolves.toMatchObject({ code: 403 })
    expect(theirs.readType).toBe(0)
  })

  it('marks all of the caller\'s warnings read and nobody else\'s', async () => {
    // Counts the unread warnings of everyone else, so a mark that spills over to another user
    // shows up as a lower number afterwards.
    const others = () => warnings().filter((w) => w.userId !== 1001 && w.readType === 0).length
    const before = others()
    await expect(saveAppMsgReadAll({ ...who, userId: 1002, creditCode: DEMO })).resolves.toMatchObject({ code: 403 })
    await expect(saveAppMsgReadAll({ ...who, creditCode: DEMO })).resolves.toMatchObject({ code: 0 })
    expect(unreadWarningCount(user('zhangsan'))).toBe(0)
    expect(others()).toBe(before)
  })
})

describe('the notices of the caller\'s company', () => {
  it('answer with the caller\'s read state', async () => {
    const reply = await yunsystemnotice({ page: 1, limit: 50, typeFind: '4', credit: DEMO })
    expect(reply.records.find((n) => n.title === '年终总结会议')).toMatchObject({ read: '1' })
    // Same company and same notice, but a new token: the read state has to follow the user, not
    // the notice.
    await signIn('lisi')
    const theirs = await yunsystemnotice({ page: 1, limit: 50, typeFind: '4', credit: DEMO })
    expect(theirs.records.find((n) => n.title === '年终总结会议')).toMatchObject({ read: '0' })
  })

  it('refuse another company\'s list and detail', async () => {
    await expect(yunsystemnotice({ page: 1, limit: 10, type: '3', credit: OTHER })).resolves.toMatchObject({ code: 403 })
    const foreign = notices().find((n) => n.creditCode === OTHER)!
    // A foreign notice is answered with 404, the same as an id that does not exist, whereas the
    // foreign list above is refused with 403.
    await expect(yunsystemnoticeDetail(foreign.id)).resolves.toMatchObject({ code: 404 })
  })

  it('take a read mark only for the caller', async () => {
    const n = notices().find((x) => x.creditCode === DEMO && x.title === '元旦放假安排')!
    await expect(noticeread({ pid: n.id, userId: 1002, username: 'lisi' })).resolves.toMatchObject({ code: 403 })
    await expect(noticeread({ pid: n.id, userId: 1001, username: 'zhangsan' })).resolves.toMatchObject({ code: 0 })
    // Both start with two announcements read; now the caller has one more.
    expect(unreadNoticeCount(user('zhangsan'))).toBe(unreadNoticeCount(user('lisi')) - 1)
  })

  it('are all read for the caller after read-all, and still unread for the others', async () => {
    await expect(readAll(OTHER)).resolves.toMatchObject({ code: 403 })
    await expect(readAll(DEMO)).resolves.toMatchObject({ code: 0 })
    // The count covers type "4" only, so this does not show whether the type "3" notices were
    // marked as well.
    expect(unreadNoticeCount(user('zhangsan'))).toBe(0)
    expect(unreadNoticeCount(user('lisi'))).toBeGreaterThan(0)
  })
})
