import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { buildOptions, type Endpoint } from './endpoint'
import { request } from './request'

vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
}))

type Row = Endpoint<unknown, unknown>

function isEndpoint(value: unknown): value is Row {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return (v.method === 'get' || v.method === 'post') && typeof v.path === 'string' && typeof v.payload === 'string'
}

// Every endpoint table the app holds: the shared modules and each feature's module beside its pages.
const modules = {
  ...import.meta.glob<Record<string, unknown>>(['/src/api/*.ts', '!/src/api/*.test.ts'], { eager: true }),
  ...import.meta.glob<Record<string, unknown>>('/src/pages/**/api.ts', { eager: true }),
}

function rowsOf(): Array<[string, Row]> {
  const seen = new Map<string, [string, Row]>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (!value || typeof value !== 'object' || isEndpoint(value)) continue
      for (const [key, row] of Object.entries(value as Record<string, unknown>)) {
        if (!isEndpoint(row)) continue
        const id = `${row.method.toUpperCase()} ${row.path} (${row.payload})`
        if (!seen.has(id)) seen.set(id, [`${file.replace('/src/', '')} ${name}.${key}`, row])
      }
    }
  }
  return [...seen.values()]
}

// Rows the module keeps although nothing in the app calls them; the stand-in need not know them.
const UNCALLED = new Set(['/oauth/token', '/yun/admin/outInterface/getcode'])

const rows = rowsOf().filter(([, row]) => !UNCALLED.has(row.path))

describe('the stand-in answers every endpoint the app can call', () => {
  const unhandled: string[] = []
  const onUnhandled = ({ request: r }: { request: Request }) => unhandled.push(`${r.method} ${new URL(r.url).pathname}`)
  afterEach(() => {
    server.events.removeListener('request:unhandled', onUnhandled)
    unhandled.length = 0
  })

  it('finds the tables', () => {
    // A glob that matched nothing would make the check below pass vacuously.
    expect(new Set(rows.map(([where]) => where.split(' ')[0])).size).toBeGreaterThan(10)
  })

  it.each(rows)('%s', async (_where, row) => {
    server.events.on('request:unhandled', onUnhandled)
    const arg = row.payload === 'path' ? '1' : row.payload === 'none' ? undefined : { id: '1' }
    // Refusals (401, 403, a code the client reports) are answers; only a missing handler fails here.
    await request(buildOptions(row, arg)).catch(() => undefined)
    expect(unhandled).toEqual([])
  })
})
