import './domShim'
import './viewShim'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'
import { stageSettings } from '@/components/form/formStages'

// Unknown requests fail loudly: every request a test makes must have a handler.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetDb()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

// A wait for a fact may last most of its test's time, not vitest's one second: on a busy machine
// the stand-in's replies and Vue's updates come later, never otherwise. A wait that names its own
// limit keeps it.
const FACT_WAIT_MS = 15_000
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, { timeout: FACT_WAIT_MS, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor

// Tests read a whole form the moment it is mounted; drawing it over several tasks has tests of its own.
stageSettings.enabled = false
