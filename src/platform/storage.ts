/**
 * Synchronous key-value storage over an asynchronous backend. Pages read synchronously, so the
 * backend is read into memory once before the app mounts and every write goes through to it.
 */
export interface StorageBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async keys() { return [...data.keys()] },
    async get(key) { return data.get(key) ?? null },
    async set(key, value) { data.set(key, value) },
    async remove(key) { data.delete(key) },
  }
}

export async function preferencesBackend(): Promise<StorageBackend> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    async keys() { return (await Preferences.keys()).keys },
    async get(key) { return (await Preferences.get({ key })).value },
    async set(key, value) { await Preferences.set({ key, value }) },
    async remove(key) { await Preferences.remove({ key }) },
  }
}

const cache = new Map<string, string>()
let backend: StorageBackend = memoryBackend()
let pending: Promise<unknown> = Promise.resolve()

function writeThrough(op: () => Promise<void>): void {
  // Writes are kept in order so a quick set-then-remove cannot land reversed.
  pending = pending.then(op).catch((e: unknown) => {
    console.warn('storage write failed', e instanceof Error ? e.name : typeof e)
  })
}

/** Reads every key of the backend into memory; call once before mounting. */
export async function hydrateStorage(b: StorageBackend): Promise<void> {
  backend = b
  cache.clear()
  for (const key of await b.keys()) {
    const v = await b.get(key)
    if (v !== null) cache.set(key, v)
  }
}

/** Resolves when every write so far has reached the backend. */
export function flushStorage(): Promise<unknown> {
  return pending
}

export const storage = {
  /** The stored value, or '' when nothing is stored (as the platform's sync read answers). */
  get<T = unknown>(key: string): T | '' {
    const raw = cache.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    const raw = JSON.stringify(value)
    cache.set(key, raw)
    writeThrough(() => backend.set(key, raw))
  },
  /** As set, resolving when the value has reached the backend and rejecting when it could not. */
  setAsync(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value)
    cache.set(key, raw)
    const write = pending.then(() => backend.set(key, raw))
    pending = write.catch(() => undefined)
    return write
  },
  remove(key: string): void {
    cache.delete(key)
    writeThrough(() => backend.remove(key))
  },
  has(key: string): boolean {
    return cache.has(key)
  },
}
