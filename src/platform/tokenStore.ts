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
