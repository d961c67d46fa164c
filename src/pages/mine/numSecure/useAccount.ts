/** The account pages: the details as the server holds them, the e-mail editor and cancellation. */
import { ref } from 'vue'
import { logOutUser } from '@/api/auth'
import { closeLoading, loading, modal, showConfirmTitled, toast } from '@/platform/dialogs'
import { navigateBack, switchTab } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore, USER_NAME_KEY } from '@/store/user'
import { asRecord, line } from '@/utils/shape'
import { myUserInfo, updateUserEmail } from '../api'
import { isEmail } from '../rules'

export const EDIT_MAILBOX_PAGE = '/pages/mine/numSecure/editMailbox'
export const CANCEL_ACCOUNT_PAGE = '/pages/mine/numSecure/cancelAccount'
export const FIRST_TAB = '/pages/index/index'

export const QUERY_FAILED_TEXT = '查询账号信息失败'
export const BAD_EMAIL_TEXT = '请输入正确的邮箱'
export const TICK_FIRST_TEXT = '请勾选已认真阅读并同意以上所有内容'
export const CANCEL_CONFIRM = '您确定要注销账号吗？'
export const CANCELLED_TEXT = '注销成功'
export const CANCEL_FAILED_TEXT = '注销失败'
/** From "注销成功" to the sign-out. */
export const SIGN_OUT_DELAY_MS = 2000

type DetailKey = 'userRealname' | 'phone' | 'email' | 'companyName' | 'creditCode'

export interface AccountRow {
  name: string
  /** The field it shows; none for the cancellation row. */
  key?: DetailKey
  value: string
  /** The page a tap opens. */
  page?: string
}

function initialRows(): AccountRow[] {
  return [
    { name: '姓名', key: 'userRealname', value: '' },
    { name: '手机号', key: 'phone', value: '' },
    { name: '电子邮箱地址', key: 'email', value: '', page: EDIT_MAILBOX_PAGE },
    { name: '所属组织', key: 'companyName', value: '' },
    { name: '统一社会信用代码', key: 'creditCode', value: '' },
    { name: '注销账号', value: '', page: CANCEL_ACCOUNT_PAGE },
  ]
}

/** What a row shows at its right: its value, "--" when empty, nothing for cancellation. */
export function shownValue(row: AccountRow): string {
  if (!row.key) return ''
  return row.value || '--'
}

export function useAccountDetails() {
  const store = useUserStore()
  const infoList = ref<AccountRow[]>(initialRows())

  /** Each show, with a token: the server's details. */
  async function refresh(): Promise<void> {
    if (!store.token) return
    try {
      const reply = await myUserInfo()
      if (String(reply?.code) !== '0') return toast(QUERY_FAILED_TEXT)
      const data = asRecord(reply.data)
      infoList.value = infoList.value.map((row) => (row.key ? { ...row, value: line(data[row.key]) } : row))
    } catch (e) {
      modal.msgError(e)
    }
  }

  return { infoList, refresh }
}

export function useEmailEditor() {
  const store = useUserStore()
  const mailValue = ref('')
  const busy = ref(false)

  async function save(): Promise<void> {
    if (busy.value) return
    if (!isEmail(mailValue.value)) return toast(BAD_EMAIL_TEXT)
    busy.value = true
    try {
      const reply = await updateUserEmail({ id: store.userInfo.sysUser?.userId ?? '', email: mailValue.value })
      if (String(reply?.code) === '0') navigateBack()
    } catch (e) {
      modal.msgError(e)
    } finally {
      busy.value = false
    }
  }

  return { mailValue, busy, save }
}

/**
 * After a cancellation the session must end even when the user has left the page meanwhile:
 * a deleted account must not stay signed in, so this step is never cancelled.
 */
function signOutLater(): void {
  setTimeout(() => {
    void (async () => {
      await useUserStore().LogOut()
      storage.remove(USER_NAME_KEY)
      switchTab(FIRST_TAB)
    })()
  }, SIGN_OUT_DELAY_MS)
}

export function useCancelAccount() {
  const store = useUserStore()
  const selectedAccount = ref<'1' | ''>('')
  const busy = ref(false)

  function toggle(): void {
    selectedAccount.value = selectedAccount.value === '1' ? '' : '1'
  }

  async function cancelAccount(): Promise<void> {
    if (busy.value) return
    if (selectedAccount.value !== '1') return toast(TICK_FIRST_TEXT)
    const answer = await showConfirmTitled('提示', CANCEL_CONFIRM)
    if (!answer.confirm) return
    busy.value = true
    loading('')
    let done = false
    try {
      const reply = await logOutUser({ phone: store.userInfo.sysUser?.username ?? '' })
      closeLoading()
      if (String(reply?.code) === '0') {
        done = true
        toast(CANCELLED_TEXT, 2000)
        signOutLater()
      } else {
        toast(CANCEL_FAILED_TEXT, 2000)
      }
    } catch (e) {
      closeLoading()
      console.warn('account cancellation failed', typeof e === 'string' ? e : '')
    } finally {
      // Once cancelled, the button stays dead until the session ends.
      busy.value = done
    }
  }

  return { selectedAccount, busy, toggle, cancelAccount }
}
