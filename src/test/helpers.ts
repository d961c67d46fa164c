/** Shared test set-up: fresh storage, token, store and navigator. */
import { expect } from 'vitest'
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

/** Lets the stand-in answer and the code take the answer in until `cond` holds: rounds of I/O, no clock. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !cond(); i++) await new Promise((r) => setImmediate(r))
  expect(cond()).toBe(true)
}
