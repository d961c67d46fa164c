import './domShim'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'

// Unknown requests fail loudly: every request a test makes must have a handler.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetDb()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
