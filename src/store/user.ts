/** The session store: who is signed in, their record and the tenant's device record. */
import { defineStore } from 'pinia'
import { getInfo, getTokenLogin, logout, selectCode } from '@/api/auth'
import { getToken, removeToken, setToken } from '@/platform/tokenStore'
import { storage } from '@/platform/storage'
import { removeTabBarBadge } from './tabBadge'
import { createStoreCache, type StoreCache } from './storeCache'
import type { ApiResult } from '@/api/request'
import type { DeviceRecord, LoginForm, LoginResult, UserInfo } from './types'

export const USER_NAME_KEY = 'uerInfo'
export const REFUSED = '4030'

let cache: StoreCache | null = null
function storeCache(): StoreCache {
  return (cache ??= createStoreCache())
}

function asRecord<T extends object>(v: unknown): T {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T)
}

function asList(v: unknown): string[] {
  return Array.isArray(v) ? (v as string[]) : []
}

export const useUserStore = defineStore('user', {
  state: () => {
    const c = storeCache()
    return {
      token: getToken(),
      userInfo: asRecord<UserInfo>(c.get('userInfo')),
      name: (c.get<string>('name') || '') as string,
      avatar: (c.get<string>('avatar') || '') as string,
      roles: asList(c.get('roles')),
      permissions: asList(c.get('permissions')),
      judgecode: asRecord<DeviceRecord>(c.get('judgecode')),
    }
  },
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USERINFO(userInfo: UserInfo) {
      this.userInfo = userInfo
      storeCache().set('userInfo', userInfo)
    },
    SET_NAME(name: string) {
      this.name = name
      storeCache().set('name', name)
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar
      storeCache().set('avatar', avatar)
    },
    SET_ROLES(roles: string[]) {
      this.roles = roles
      storeCache().set('roles', roles)
    },
    SET_PERMISSIONS(permissions: string[]) {
      this.permissions = permissions
      storeCache().set('permissions', permissions)
    },
    SET_JUDGECODE(judgecode: DeviceRecord) {
      this.judgecode = judgecode
      storeCache().set('judgecode', judgecode)
    },

    /**
     * Signs in (name and one proof) or renews (name alone, with the stored token). A refused
     * sign-in (4030) resolves with the result but stores nothing.
     */
    async Login(form: LoginForm): Promise<LoginResult> {
      const username = (form.username ?? '').trim()
      const reply = await getTokenLogin({ ...form, username })
      const data = reply?.data
      if (!data || typeof data.userInfo !== 'string') {
        throw reply?.msg || '登录失败'
      }
      const result = JSON.parse(data.userInfo) as LoginResult
      if (!result || typeof result !== 'object') throw '登录失败'
      if (String(result.code) === REFUSED) return result
      if (typeof data.token !== 'string' || !data.token) throw reply.msg || '登录失败'
      setToken(data.token)
      this.SET_TOKEN(data.token)
      this.SET_USERINFO(asRecord<UserInfo>(result.data))
      return result
    },

    async GetCode(query: { creditCode: string }): Promise<ApiResult<DeviceRecord>> {
      const reply = await selectCode(query)
      this.SET_JUDGECODE(asRecord<DeviceRecord>(reply?.data))
      return reply
    },

    /** Asks the server for the signed-in user's record; nothing dispatches it (the record comes with the sign-in). */
    GetInfo(): Promise<ApiResult<UserInfo>> {
      return getInfo() as Promise<ApiResult<UserInfo>>
    },

    /** Signs out. The local session is cleared even when the server cannot be told. */
    async LogOut(): Promise<void> {
      try {
        await logout()
      } catch {
        // The server keeps a token it can expire on its own; the phone forgets it regardless.
      }
      this.SET_TOKEN('')
      this.SET_ROLES([])
      this.SET_PERMISSIONS([])
      this.SET_JUDGECODE({})
      this.userInfo = {}
      removeToken()
      storeCache().clean()
      storage.remove(USER_NAME_KEY)
      removeTabBarBadge(3)
    },
  },
})

/** For tests: the next store reads the cache from storage again. */
export function resetStoreCache(): void {
  cache = null
}
