/** The 我的 tab: shown only to a signed-in user, the profile box, the menu and signing out. */
import { computed, ref } from 'vue'
import { showConfirmTitled } from '@/platform/dialogs'
import { navigateTo, switchTab } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { useUserStore, USER_NAME_KEY } from '@/store/user'
import { line } from '@/utils/shape'

export const REGISTER_PAGE = '/pages/login/register'
export const FIRST_TAB = '/pages/index/index'
export const SIGN_OUT_CONFIRM = '您确定要退出登录吗？'

export interface MenuRow {
  name: string
  icon: string
  page: string
}

export const MENU: readonly MenuRow[] = Object.freeze([
  { name: '账号与安全', icon: 'shield-o', page: '/pages/mine/numSecure/index' },
  { name: '我的收藏', icon: 'star-o', page: '/pages/mine/myCollect' },
  { name: '意见反馈', icon: 'comment-o', page: '/pages/mine/feedback' },
  { name: '隐私', icon: 'lock', page: '/pages/mine/privacy' },
  { name: '关于Zentrova', icon: 'info-o', page: '/pages/mine/aboutApp/index' },
])

const orDash = (v: unknown) => line(v) || '--'

export function useMineTab() {
  const store = useUserStore()
  /** The signed-in content is shown. */
  const judgeMine = ref(false)
  /** The user belongs to a company. */
  const judgeInfo = ref(false)

  const roles = computed(() => (Array.isArray(store.userInfo.roles) ? store.userInfo.roles : []))
  const certified = computed(() => roles.value.includes('COMPANY'))
  const profile = computed(() => {
    const u = store.userInfo
    return {
      name: line(u.sysUser?.userRealname),
      phone: orDash(u.sysUser?.phone),
      company: judgeInfo.value ? orDash(u.tenantInfo?.company) : '--',
    }
  })

  /** Each show decides anew from the stored login name. */
  function onShown(): void {
    let name: unknown = ''
    try {
      name = storage.get(USER_NAME_KEY)
    } catch {
      name = ''
    }
    if (typeof name === 'string' && name !== '') {
      judgeMine.value = true
      judgeInfo.value = !!store.userInfo.tenantInfo
      return
    }
    judgeMine.value = false
    navigateTo(REGISTER_PAGE)
  }

  function onHidden(): void {
    judgeMine.value = false
  }

  function openRow(row: MenuRow): void {
    navigateTo(row.page)
  }

  async function signOut(): Promise<void> {
    const answer = await showConfirmTitled('提示', SIGN_OUT_CONFIRM)
    if (!answer.confirm) return
    // Clears the phone's session even when the server cannot be told.
    await store.LogOut()
    storage.remove(USER_NAME_KEY)
    switchTab(FIRST_TAB)
  }

  return { judgeMine, judgeInfo, certified, profile, menu: MENU, onShown, onHidden, openRow, signOut }
}
