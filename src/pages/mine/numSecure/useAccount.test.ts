/*
 * Checks the account pages against the mock server: the details list, the e-mail editor and the
 * cancellation with its delayed sign-out. Some tests mount a page, others call the composables
 * directly; both work on the same user store, navigator and storage, so a direct `save` or
 * `cancelAccount` also moves the opened pages. Each test starts signed in as zhangsan with the
 * recorded messages and confirms emptied. Server refusals come from handlers replaced within a
 * test, or from a store record that no longer matches the signed-in caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db } from '@mock/db'
import { api } from '@mock/http'
import { captureRequests, signIn } from '@/test/support'
import { clearShown, messages } from '@/test/fakeDialogs'
import { navigateBack, topEntry } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { useUserStore, USER_NAME_KEY } from '@/store/user'
import { confirms } from '../test/dialogs'
import { openPage, settle } from '../test/support'
import {
  BAD_EMAIL_TEXT, CANCELLED_TEXT, CANCEL_FAILED_TEXT, QUERY_FAILED_TEXT, TICK_FIRST_TEXT,
  useCancelAccount, useEmailEditor,
} from './useAccount'
import SecureIndex from './index.vue'
import EditMailbox from './editMailbox.vue'

vi.mock('@/platform/dialogs', async () => (await import('../test/dialogs')).dialogsModule())

const USER = '/app/appuser/user'
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  // Signing in comes first, because the details are fetched only with a token and both updates
  // take the user's id or name from the store.
  await signIn('zhangsan')
  storage.set(USER_NAME_KEY, 'zhangsan')
  confirms.answer = true
  confirms.asked.length = 0
  clearShown()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Restored here as well, so a test that fails or ends with fake timers does not hand them to the
  // next one.
  vi.useRealTimers()
})

/**
 * The rows as [name, shown value] pairs in page order, read anew at each call.
 */
const rowTexts = () => wrapper!.findAll('.secure-row').map((r) => [r.find('.secure-name').text(), r.find('.secure-value').text()])

describe('the account and security page', () => {
  it('shows the server\'s details, "--" for empty ones and no value on the cancellation row', async () => {
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    expect(rowTexts()).toEqual([
      ['姓名', '张三'],
      ['手机号', '13800000001'],
      ['电子邮箱地址', 'zhangsan@zentrova.com'],
      ['所属组织', '浙江示范制造有限公司'],
      ['统一社会信用代码', '91330100MA2ZENTR0X'],
      ['注销账号', ''],
    ])
  })

  it('shows "--" for every value of a user of no company without an address', async () => {
    await signIn('13800000003')
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    // The last value is "" and not "--": the cancellation row has no key, so `shownValue` returns
    // before the placeholder applies.
    expect(rowTexts().map(([, v]) => v)).toEqual(['王五', '13800000003', '--', '--', '--', ''])
  })

  it('says "查询账号信息失败" for another code and keeps the rows', async () => {
    // The request itself succeeds; only the code in the body differs from 0. `refresh` then
    // returns before it maps any row, so the initial empty values stay and show as "--".
    server.use(http.get(api(USER), () => HttpResponse.json({ code: 1, msg: 'x' })))
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    expect(messages()).toEqual([QUERY_FAILED_TEXT])
    expect(rowTexts()[0]).toEqual(['姓名', '--'])
  })

  it('says what failed for an HTML body and still draws its rows', async () => {
    server.use(http.get(api(USER), () => new HttpResponse('<html>oops</html>')))
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    // Only some message is required here, since its wording comes from the request layer and not
    // from this page.
    expect(messages().length).toBeGreaterThan(0)
    expect(rowTexts()).toHaveLength(6)
    expect(rowTexts()[0]).toEqual(['姓名', '--'])
  })

  it('draws a reply with null data or wrongly typed fields as empty rows', async () => {
    // A number is shown as text, while an array or null counts as empty. One bad field therefore
    // does not spoil the other rows.
    server.use(http.get(api(USER), () => HttpResponse.json({ code: 0, data: { userRealname: ['x'], phone: 13800000001, email: null } })))
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    expect(rowTexts().slice(0, 3)).toEqual([['姓名', '--'], ['手机号', '13800000001'], ['电子邮箱地址', '--']])
  })

  it('leads to the two pages that change something; the other rows do nothing', async () => {
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    // The name row has no `page`, so the tap must leave the top entry as it was.
    await wrapper.find('[data-row="姓名"]').trigger('click')
    expect(topEntry()!.path).toBe('pages/mine/numSecure/index')
    await wrapper.find('[data-row="电子邮箱地址"]').trigger('click')
    expect(topEntry()!.path).toBe('pages/mine/numSecure/editMailbox')
    navigateBack()
    await wrapper.find('[data-row="注销账号"]').trigger('click')
    expect(topEntry()!.path).toBe('pages/mine/numSecure/cancelAccount')
  })

  it('fetches nothing without a token', async () => {
    // With an empty token `refresh` returns before the request and before any message.
    useUserStore().SET_TOKEN('')
    const sent = captureRequests()
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    sent.stop()
    expect(sent.to(USER)).toEqual([])
  })
})

describe('the e-mail editor', () => {
  it('saves the address for the caller, goes back, and the details show it on return', async () => {
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/index'))
    await wrapper.find('[data-row="电子邮箱地址"]').trigger('click')
    // The editor page is open in the navigator but not mounted; this separate editor shares the
    // navigator, so its `navigateBack` closes that page.
    const editor = useEmailEditor()
    editor.mailValue.value = 'new.mail@zentrova.com.cn'
    await editor.save()
    // Gives the details page time to be shown again and fetch the changed address.
    await settle()
    expect(topEntry()!.path).toBe('pages/mine/numSecure/index')
    expect(rowTexts()[2]).toEqual(['电子邮箱地址', 'new.mail@zentrova.com.cn'])
  })

  // The cases are an empty text, a four-letter ending ("info"), two dots in a row and a missing
  // "@". `save` checks the rule before it sets `busy` or sends anything.
  it.each(['', 'a@b.info', 'a..b@c.com', 'no-at-sign'])('refuses %j with "请输入正确的邮箱" and sends nothing', async (address) => {
    const editor = useEmailEditor()
    editor.mailValue.value = address
    const sent = captureRequests()
    await editor.save()
    sent.stop()
    expect(messages()).toEqual([BAD_EMAIL_TEXT])
    expect(sent.all).toEqual([])
  })

  it('stays open with the typed address when the server refuses', async () => {
    ;({ wrapper } = await openPage(EditMailbox, '/pages/mine/numSecure/editMailbox'))
    // Another user's id: the stand-in answers only for the caller.
    useUserStore().SET_USERINFO({ ...useUserStore().userInfo, sysUser: { userId: 1002, username: 'zhangsan' } })
    const editor = useEmailEditor()
    editor.mailValue.value = 'a@b.cn'
    await editor.save()
    // Only code 0 leads to `navigateBack`, so a refusal leaves the page and the typed text for
    // another try.
    expect(topEntry()!.path).toBe('pages/mine/numSecure/editMailbox')
    expect(editor.mailValue.value).toBe('a@b.cn')
    // The address of user 1002 must be untouched, although the request named that id.
    expect(db().users.find((u) => u.userId === 1002)!.email).toBe('li.si@zentrova.com')
  })

  it('focuses its input when it opens', async () => {
    ;({ wrapper } = await openPage(EditMailbox, '/pages/mine/numSecure/editMailbox'))
    expect(document.activeElement).toBe(wrapper.find('input').element)
  })
})

describe('cancelling the account', () => {
  it('asks for the tick first and opens no modal', async () => {
    const c = useCancelAccount()
    // The tick is tested before the confirm, so the message appears and `confirms.asked` stays
    // empty.
    await c.cancelAccount()
    expect(messages()).toEqual([TICK_FIRST_TEXT])
    expect(confirms.asked).toEqual([])
  })

  it('sends nothing when the modal is cancelled', async () => {
    const c = useCancelAccount()
    c.toggle()
    confirms.answer = false
    const sent = captureRequests()
    // A declined confirm returns before `busy` is set, so the user can try again.
    await c.cancelAccount()
    sent.stop()
    expect(confirms.asked).toEqual([['提示', '您确定要注销账号吗？']])
    expect(sent.all).toEqual([])
  })

  it('signs out 2000 ms after "注销成功", also when the page was left meanwhile, and the account can no longer sign in', async () => {
    ;({ wrapper } = await openPage(SecureIndex, '/pages/mine/numSecure/cancelAccount'))
    const c = useCancelAccount()
    c.toggle()
    // Faked before the cancellation, so that the sign-out timer is created on the fake clock. Only
    // the two timeout functions are replaced: `settle` waits with `setImmediate`, which has to
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.cancelAccount()
    expect(messages()).toEqual([CANCELLED_TEXT])
    // The user leaves at once; the sign-out still comes.
    navigateBack()
    // One millisecond short of `SIGN_OUT_DELAY_MS`: 1999 keeps the token, and the next step makes
    // 2000 and fires the timer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getToken()).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The timer only starts the sign-out; `LogOut`, the removal of the name and the tab switch
    // follow one after another and need this wait.
    await settle()
    expect(getToken()).toBe('')
    expect(storage.has(USER_NAME_KEY)).toBe(false)
    expect(topEntry()!.path).toBe('pages/index/index')

    const again = await useUserStore().Login({ username: 'zhangsan', password: 'Demo@123' })
    // The refused login resolves with its code instead of throwing, and no token is stored.
    expect(again.code).toBe(4030)
    expect(getToken()).toBe('')
  })

  it('says "注销失败" and changes nothing when the server refuses', async () => {
    server.use(http.get(api('/admin/user/logOutUser'), () => HttpResponse.json({ code: 1, msg: 'no' })))
    const c = useCancelAccount()
    c.toggle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await c.cancelAccount()
    // Goes well past the 2000 ms delay, so a sign-out scheduled by mistake would have fired before
    // the checks below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(messages()).toEqual([CANCEL_FAILED_TEXT])
    expect(getToken()).not.toBe('')
    expect(storage.get(USER_NAME_KEY)).toBe('zhangsan')
    expect(db().users.find((u) => u.username === 'zhangsan')!.disabled).toBeFalsy()
  })

  it('cancels only the caller\'s own account in the stand-in', async () => {
    // The token still belongs to zhangsan, but `cancelAccount` sends the name from the store, now
    // "lisi". The server has to refuse the mismatch.
    useUserStore().SET_USERINFO({ ...useUserStore().userInfo, sysUser: { userId: 1001, username: 'lisi' } })
    const c = useCancelAccount()
    c.toggle()
    await c.cancelAccount()
    expect(messages()).toEqual([CANCEL_FAILED_TEXT])
    expect(db().users.find((u) => u.username === 'lisi')!.disabled).toBeFalsy()
  })
})
