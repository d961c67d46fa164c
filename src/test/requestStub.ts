/**
 * The app's request function replaced by one that sends nothing: it keeps each call's options and
 * answers the test's reply. A test file takes it with
 * `vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)`.
 */
import { beforeEach } from 'vitest'
import type { RequestOptions } from '@/api/request'

export interface StubbedRequests {
  /** The options of each call, oldest first. */
  sent: RequestOptions[]
  /** What a call answers; a test may set its own. */
  reply: (options: RequestOptions) => unknown
}

const stub: StubbedRequests = { sent: [], reply: () => ({ code: 0 }) }

export const requestStub = {
  request: (options: RequestOptions) => {
    stub.sent.push(options)
    return Promise.resolve(stub.reply(options))
  },
}

/** The calls of the file's tests: each test starts with none and with `reply`. */
export function stubbedRequests(reply: StubbedRequests['reply'] = () => ({ code: 0 })): StubbedRequests {
  beforeEach(() => {
    stub.sent.length = 0
    stub.reply = reply
  })
  return stub
}
