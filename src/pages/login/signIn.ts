/** What both sign-ins do once the store has signed the user in. */
import { getWaitCount } from '@/app/lifecycle'
import { closeLoading, toast } from '@/platform/dialogs'
import { storage } from '@/platform/storage'
import { sameSession, sessionStamp } from '@/platform/tokenStore'
import { switchTab } from '@/platform/navigator'
import { useUserStore, USER_NAME_KEY } from '@/store/user'
import type { LoginForm, LoginResult } from '@/store/types'

export const FIRST_TAB = '/pages/index/index'

/**
 * Loads the tenant device record for a company user, writes `uerInfo`, fetches the badge and
 * switches to the first tab. Resolves false when a step stopped it.
 */
export async function completeSignIn(result: LoginResult): Promise<boolean> {
  const data = result.data
  const name = data?.sysUser?.username
  if (!data || !name) return false
  const store = useUserStore()
  const stamp = sessionStamp()
  if (data.tenantInfo) {
    try {
      await store.GetCode({ creditCode: data.tenantInfo.authCreditCode })
    } catch {
      return false
    }
  }
  // A sign-out or another sign-in meanwhile: this road is no longer the user's.
  if (!sameSession(stamp)) return false
  const write = storage.setAsync(USER_NAME_KEY, name)
  if (data.tenantInfo) void getWaitCount(data)
  try {
    await write
  } catch {
    toast('登录失败')
    return false
  }
  switchTab(FIRST_TAB)
  return true
}

export const isRefused = (r: LoginResult): boolean => String(r.code) === '4030'

/**
 * The store's sign-in, then the steps after it. A refused sign-in stores nothing and says why;
 * a failed request has said so already. The caller opened the loading indicator.
 */
export async function signInWith(form: LoginForm): Promise<void> {
  let result: LoginResult
  try {
    result = await useUserStore().Login(form)
  } catch {
    closeLoading()
    return
  }
  if (isRefused(result)) return toast(result.message || '登录失败')
  closeLoading()
  await completeSignIn(result)
}
