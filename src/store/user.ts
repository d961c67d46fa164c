/** The session store: who is signed in, their record and the tenant's device record. */
import { defineStore } from 'pinia'
import { getInfo, getTokenLogin, logout, revokeToken, selectCode, type TokenLoginArgs } from '@/api/auth'
import {
  currentToken, getToken, newSession, removeToken, replacingToken, sameSession, sessionStamp, setToken,
  type SessionStamp,
} from '@/platform/tokenStore'
import { storage } from '@/platform/storage'
import { removeTabBarBadge } from './tabBadge'
import { createStoreCache, type StoreCache } from './storeCache'
import type { ApiResult } from '@/api/request'
import type { DeviceRecord, LoginForm, LoginResult, UserInfo } from './types'

export const USER_NAME_KEY = 'uerInfo'
export const REFUSED = '4030'
/** What a reply of a session that has ended meanwhile rejects with; nothing of it was kept. */
export const STALE_SESSION = '登录状态已变更'

/** The renewal on its way, so that a second show does not send the token it is replacing. */
let renewing: { stamp: SessionStamp; reply: Promise<LoginResult> } | null = null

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
     * sign-in (4030) resolves with the result but stores nothing. A reply that comes back after a
     * sign-out or another sign-in, or a renewal whose token is no longer the stored one, is
     * dropped and the token it brought revoked.
     */
    async Login(form: LoginForm): Promise<LoginResult> {
      const username = (form.username ?? '').trim()
      const proof = 'password' in form ? form.password : 'authCode' in form ? form.authCode : undefined
      const stamp = sessionStamp()
      if (proof !== undefined) {
        const result = await tokenReply({ ...form, username }, (t) => sameSession(t), stamp)
        // A sign-in starts a session of its own: what the one before still has on its way is dropped.
        if (result.token) newSession()
        return keep(this, result)
      }
      if (renewing && renewing.stamp.token === stamp.token && sameSession(renewing.stamp)) return renewing.reply
      const reply = tokenReply({ username }, currentToken, stamp).then((result) => keep(this, result))
      const entry = { stamp, reply }
      renewing = entry
      const done = () => {
        if (renewing === entry) renewing = null
      }
      reply.then(done, done)
      replacingToken(reply)
      return reply
    },

    async GetCode(query: { creditCode: string }): Promise<ApiResult<DeviceRecord>> {
      const stamp = sessionStamp()
      const reply = await selectCode(query)
      if (!sameSession(stamp)) throw STALE_SESSION
      this.SET_JUDGECODE(asRecord<DeviceRecord>(reply?.data))
      return reply
    },

    /** Asks the server for the signed-in user's record; nothing dispatches it (the record comes with the sign-in). */
    GetInfo(): Promise<ApiResult<UserInfo>> {
      return getInfo() as Promise<ApiResult<UserInfo>>
    },

    /** Signs out. The local session is cleared even when the server cannot be told. */
    async LogOut(): Promise<void> {
      // Whatever is still on its way belongs to the session that ends here.
      newSession()
      // The request carries the token it revokes; the phone forgets it at once, whatever the answer.
      const told = logout()
      this.SET_TOKEN('')
      this.SET_ROLES([])
      this.SET_PERMISSIONS([])
      this.SET_JUDGECODE({})
      this.userInfo = {}
      removeToken()
      storeCache().clean()
      storage.remove(USER_NAME_KEY)
      removeTabBarBadge(3)
      try {
        await told
      } catch {
        // The server keeps a token it can expire on its own.
      }
    },
  },
})

interface TokenReply { login: LoginResult; token: string }

/** Stores what an accepted token reply carries. */
function keep(store: { SET_TOKEN(t: string): void; SET_USERINFO(u: UserInfo): void }, result: TokenReply): LoginResult {
  if (!result.token) return result.login
  setToken(result.token)
  store.SET_TOKEN(result.token)
  store.SET_USERINFO(asRecord<UserInfo>(result.login.data))
  return result.login
}

/**
 * Asks for a token and reads the reply. A refused sign-in carries no token. A reply that is no
 * longer wanted (`wanted` says no) is dropped, and its token revoked so that it ends on the server.
 */
async function tokenReply(
  form: TokenLoginArgs,
  wanted: (stamp: SessionStamp) => boolean,
  stamp: SessionStamp,
): Promise<TokenReply> {
  const reply = await getTokenLogin(form)
  const data = reply?.data
  if (!data || typeof data.userInfo !== 'string') {
    throw reply?.msg || '登录失败'
  }
  const login = JSON.parse(data.userInfo) as LoginResult
  if (!login || typeof login !== 'object') throw '登录失败'
  if (String(login.code) === REFUSED) return { login, token: '' }
  if (typeof data.token !== 'string' || !data.token) throw reply.msg || '登录失败'
  if (!wanted(stamp)) {
    revokeToken(data.token)
    throw STALE_SESSION
  }
  return { login, token: data.token }
}

/** For tests: the next store reads the cache from storage again. */
export function resetStoreCache(): void {
  cache = null
}
