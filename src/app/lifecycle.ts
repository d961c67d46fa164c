/**
 * The application's own handlers: the version check on launch, and on every show the renewal
 * of the session and the unread badge on the 消息 tab.
 */
import { appVersionInfo, messageNum } from '@/api/common'
import { settings, config, globalData } from '@/config'
import { showConfirmTitled } from '@/platform/dialogs'
import { getToken, sameSession, sessionStamp } from '@/platform/tokenStore'
import { storage } from '@/platform/storage'
import { openInBrowser } from '@/platform/openUrl'
import { installedVersion, onAppStateChange, onBackButton } from '@/platform/system'
import { appVisibility, navigateBack } from '@/platform/navigator'
import { useUserStore, REFUSED, USER_NAME_KEY } from '@/store/user'
import { badgeText, removeTabBarBadge, setTabBarBadge } from '@/store/tabBadge'
import type { UserInfo } from '@/store/types'

export const MESSAGE_TAB = 3
export const UPDATE_PROMPT = '系统检测到应用更新到了新版本，您确定去更新吗？'

let installed = ''

/** Launch: keep the config, the installed version, and offer an update when one is published. */
export async function initApp(): Promise<void> {
  globalData.config = config
  installed = await installedVersion()
  await getVersionInfo()
}

export async function getVersionInfo(): Promise<void> {
  try {
    const reply = await appVersionInfo()
    if (String(reply?.code) !== '0') {
      console.warn('version check: unexpected reply code')
      return
    }
    const published = reply.data?.versionCode
    if (published === undefined || published === null || published === '') {
      // Nothing to compare with: no update is offered.
      console.warn('version check: no version in the reply')
      return
    }
    if (String(published) === installed) return
    const answer = await showConfirmTitled('提示', UPDATE_PROMPT)
    if (answer.confirm) await openInBrowser(settings.updateUrl)
  } catch (e) {
    console.warn('version check failed', typeof e === 'string' ? e : '')
  }
}

/** The badge rule, shared with the sign-in pages. A count of 0 leaves the badge as it is. */
export async function getWaitCount(user: UserInfo): Promise<void> {
  const credit = user.tenantInfo?.authCreditCode
  if (credit === undefined) return
  const stamp = sessionStamp()
  try {
    const reply = await messageNum(credit)
    // A count of a session that has ended since is not this user's.
    if (!sameSession(stamp)) return
    const total = Number(reply?.data?.totalMessage)
    if (Number.isFinite(total) && total > 0) setTabBarBadge(MESSAGE_TAB, badgeText(total))
  } catch (e) {
    console.warn('message count failed', typeof e === 'string' ? e : '')
  }
}

/** Show: renew the session with the stored token and refresh the badge. */
export async function renewSession(): Promise<void> {
  let name: unknown
  try {
    name = storage.get(USER_NAME_KEY)
  } catch {
    console.warn('reading the signed-in name failed')
    return
  }
  if (typeof name !== 'string' || !name || !getToken()) {
    removeTabBarBadge(MESSAGE_TAB)
    return
  }
  const store = useUserStore()
  const badge = store.userInfo.tenantInfo ? getWaitCount(store.userInfo) : Promise.resolve()
  const renewal = (async () => {
    try {
      const result = await store.Login({ username: name })
      const data = result?.data
      // A refused renewal (4030) has stored nothing, so it ends here as well.
      if (String(result?.code) === REFUSED || !data?.sysUser) return
      const stamp = sessionStamp()
      if (data.tenantInfo) await store.GetCode({ creditCode: data.tenantInfo.authCreditCode })
      // Written only into the session that renewed (GetCode has dropped a late reply already).
      if (!sameSession(stamp)) return
      storage.set(USER_NAME_KEY, data.sysUser.username)
      if (data.tenantInfo) await getWaitCount(data)
    } catch {
      // The cached session stays usable until a request meets a 401; a dropped reply changed nothing.
    }
  })()
  await Promise.all([badge, renewal])
}

/** Wires the handlers to the app's launch, foreground and back button. */
export function startLifecycle(): void {
  void initApp()
  void renewSession()
  void onAppStateChange((active) => {
    appVisibility(active)
    if (active) void renewSession()
  })
  void onBackButton(() => navigateBack().ok)
}
