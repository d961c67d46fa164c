/** Shared test set-up: fresh storage, token, store and navigator. */
import { createPinia, setActivePinia } from 'pinia'
import { hydrateStorage, memoryBackend } from '@/platform/storage'
import { hydrateToken, plainSecretBackend } from '@/platform/tokenStore'
import { resetStoreCache } from '@/store/user'

/** Starts from the given stored values (JSON texts by key), as a restarted app would. */
export async function freshSession(stored: Record<string, unknown> = {}): Promise<void> {
  const initial: Record<string, string> = {}
  for (const [k, v] of Object.entries(stored)) initial[k] = JSON.stringify(v)
  await hydrateStorage(memoryBackend(initial))
  await hydrateToken(plainSecretBackend)
  resetStoreCache()
  setActivePinia(createPinia())
}
