/**
 * The bearer token lives in the phone's secure storage (Keychain / Keystore) under
 * `x-access-token`; the browser build has none and falls back to ordinary storage.
 * Requests read it synchronously, so it is held in memory and written through.
 */
import { storage } from './storage'

export const TOKEN_KEY = 'x-access-token'

export interface SecretBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Browser fallback: ordinary storage (the sync layer). */
export const plainSecretBackend: SecretBackend = {
  async get(key) {
    const v = storage.get<string>(key)
    return typeof v === 'string' && v ? v : null
  },
  async set(key, value) { storage.set(key, value) },
  async remove(key) { storage.remove(key) },
}

export async function nativeSecretBackend(): Promise<SecretBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    async get(key) {
      const v = await SecureStorage.get(key)
      return typeof v === 'string' ? v : null
    },
    async set(key, value) { await SecureStorage.set(key, value) },
    async remove(key) { await SecureStorage.remove(key) },
  }
}

let backend: SecretBackend = plainSecretBackend
let token = ''

export async function hydrateToken(b: SecretBackend): Promise<void> {
  backend = b
  token = (await b.get(TOKEN_KEY)) ?? ''
}

export function getToken(): string {
  return token
}

export function setToken(value: string): void {
  token = value
  void backend.set(TOKEN_KEY, value).catch(() => console.warn('token write failed'))
}

export function removeToken(): void {
  token = ''
  void backend.remove(TOKEN_KEY).catch(() => console.warn('token remove failed'))
}

/*
 * Which session a reply belongs to. Sign-out and every accepted sign-in start a new session; a
 * reply that arrives for an older one, or for a token that is no longer the stored one, must not
 * write into the present session (it may belong to a user who has gone).
 */
let generation = 0
let replacing: { renewal: Promise<unknown>; generation: number } | null = null

export interface SessionStamp {
  generation: number
  /** The token the request carried; empty when it went without one. */
  token: string
}

/** The present session, with the token a request made now would carry. */
export function sessionStamp(): SessionStamp {
  return { generation, token }
}

export function newSession(): void {
  generation++
}

/** Still the session that was stamped, whatever renewals happened since. */
export function sameSession(stamp: SessionStamp): boolean {
  return stamp.generation === generation
}

/** Still the session that was stamped, and its token has not been replaced or removed. */
export function currentToken(stamp: SessionStamp): boolean {
  return stamp.generation === generation && stamp.token === token
}

/** A renewal on its way will replace the stored token; until it settles, a 401 may be about the old one. */
export function replacingToken(renewal: Promise<unknown>): void {
  const entry = { renewal, generation }
  replacing = entry
  const clear = () => {
    if (replacing === entry) replacing = null
  }
  renewal.then(clear, clear)
}

/** The renewal on its way in the present session; one of a session that has ended replaces nothing. */
export function pendingReplacement(): Promise<unknown> | null {
  return replacing && replacing.generation === generation ? replacing.renewal : null
}
