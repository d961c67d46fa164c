import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})

it('a fresh store is seeded a few seeders per task, into the same store as seeding it at once', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 10, 30, 0))
  vi.resetModules()
  const fresh = await import('./db')
  // The handlers' modules add the seeders.
  await import('./handlers')
  // A slow phone: every seeder seems to take 5 ms, so the seeding must hand the thread back.
  let clock = 0
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5))
  const waits = vi.spyOn(globalThis, 'setTimeout')
  await fresh.warmUp()
  expect(waits.mock.calls.length).toBeGreaterThan(2)
  const stepped = JSON.stringify(fresh.db())
  expect(fresh.db().users.length).toBeGreaterThan(0)
  expect(JSON.stringify(fresh.resetDb())).toBe(stepped)
})
