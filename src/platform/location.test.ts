/*
 * Checks how the location module turns plugin answers into what its callers get, with both
 * Capacitor packages replaced by a fake that one shared object steers. Each test sets a platform,
 * permission state or fix on that object, calls the module, then reads back the options, callback
 * and cleared ids the fake recorded. Expected positions are computed with the same conversion
 * function the module uses, so the tests prove that the shift is applied, not that its figures are
 * right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPosition, locationPermission, needsLocationExplanation, watchPosition } from './location'
import { wgs84ToGcj02 } from '@/utils/geo'

/**
 * Hoisted because the mock factories below run before ordinary module constants exist. An Error in
 * `permission` or `fix` makes the matching fake call throw.
 */
const plugin = vi.hoisted(() => ({
  platform: 'web',
  permission: 'prompt' as string | Error,
  fix: { coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 5000 } } as unknown,
  options: [] as unknown[],
  callback: null as null | ((fix: unknown, err?: unknown) => void),
  cleared: [] as string[],
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => plugin.platform !== 'web' } }))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (plugin.permission instanceof Error) throw plugin.permission
      return { location: plugin.permission, coarseLocation: plugin.permission }
    },
    getCurrentPosition: async (o: unknown) => {
      plugin.options.push(o)
      if (plugin.fix instanceof Error) throw plugin.fix
      return plugin.fix
    },
    watchPosition: async (o: unknown, cb: (fix: unknown, err?: unknown) => void) => {
      plugin.options.push(o)
      // Kept so that a test can deliver updates by hand, at the moment it chooses.
      plugin.callback = cb
      return '7'
    },
    clearWatch: async ({ id }: { id: string }) => { plugin.cleared.push(id) },
  },
}))

beforeEach(() => {
  // Assigned into the same object, since the fakes hold on to it; the fresh arrays drop what the
  // previous test recorded.
  Object.assign(plugin, {
    platform: 'web', permission: 'prompt', options: [], callback: null, cleared: [],
    fix: { coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 5000 } },
  })
})

describe('positions', () => {
  it('shifts a fix into GCJ-02 and asks for the best accuracy', async () => {
    await expect(currentPosition()).resolves.toEqual(wgs84ToGcj02({ latitude: 30.2741, longitude: 120.1551 }))
    expect(plugin.options).toEqual([expect.objectContaining({ enableHighAccuracy: true })])
  })

  it('leaves a fix outside mainland China as it is', async () => {
    plugin.fix = { coords: { latitude: 51.5072, longitude: -0.1276 } }
    await expect(currentPosition()).resolves.toEqual({ latitude: 51.5072, longitude: -0.1276 })
  })

  it('rejects when there is no fix', async () => {
    plugin.fix = new Error('timeout')
    await expect(currentPosition()).rejects.toThrow('timeout')
  })

  it('passes shifted updates on, skips failed ones, and stops the watch once', async () => {
    const seen: unknown[] = []
    const stop = await watchPosition((p) => seen.push(p))
    plugin.callback!({ coords: { latitude: 39.915, longitude: 116.404 } })
    // A failed update arrives with a null fix and must not reach the listener, so `seen` keeps its
    // single entry.
    plugin.callback!(null, new Error('lost'))
    expect(seen).toEqual([wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })])
    expect(plugin.options).toEqual([expect.objectContaining({ enableHighAccuracy: true })])
    await stop()
    // The second stop finds the watch already stopped, so the id '7' is cleared once only.
    await stop()
    expect(plugin.cleared).toEqual(['7'])
  })
})

describe('permission', () => {
  it.each([
    ['granted', 'granted'], ['denied', 'denied'], ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'], ['something new', 'unknown'], [new Error('no permissions API'), 'unknown'],
  ])('%s reads as %s', async (state, answer) => {
    // The last row's Error makes the check reject, which reads as 'unknown' and not as a failure.
    plugin.permission = state
    await expect(locationPermission()).resolves.toBe(answer)
  })

  it.each([
    ['android', 'prompt', true],
    ['android', 'granted', false],
    ['android', 'prompt-with-rationale', false],
    ['ios', 'prompt', false],
    ['web', 'prompt', false],
  ])('explains first on %s with %s: %s', async (platform, state, explain) => {
    plugin.platform = platform
    plugin.permission = state
    await expect(needsLocationExplanation()).resolves.toBe(explain)
  })
})
