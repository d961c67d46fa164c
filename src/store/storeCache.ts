/**
 * The session store's persisted cache: one record under `storage_data`, one entry per cached
 * field behind a fixed prefix. Read once when built; rewritten whole on every set.
 */
import { storage } from '@/platform/storage'

export const STORAGE_KEY = 'storage_data'
export const CACHE_PREFIX = 'zentrova_'
export const CACHED_KEYS = ['avatar', 'userInfo', 'name', 'roles', 'permissions', 'judgecode'] as const
export type CachedKey = (typeof CACHED_KEYS)[number]

export interface StoreCache {
  get<T = unknown>(key: CachedKey): T | ''
  set(key: CachedKey, value: unknown): void
  clean(): void
}

export function createStoreCache(): StoreCache {
  const raw = storage.get<Record<string, unknown>>(STORAGE_KEY)
  let record: Record<string, unknown> = raw && typeof raw === 'object' ? { ...raw } : {}
  return {
    get<T>(key: CachedKey): T | '' {
      const v = record[CACHE_PREFIX + key]
      return v === undefined || v === null ? '' : (v as T)
    },
    set(key, value) {
      if (!CACHED_KEYS.includes(key)) return
      record[CACHE_PREFIX + key] = value
      storage.set(STORAGE_KEY, record)
    },
    clean() {
      record = {}
      storage.remove(STORAGE_KEY)
    },
  }
}
