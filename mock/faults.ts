/**
 * The demo's fault switch: while it is set, the stand-in answers as a confused server would
 * (null, a list where a record was meant, rows of null, an HTML page, an empty body, page-long
 * texts, texts carrying markup that attacks), so the end-to-end tests can check that every page survives such replies. It is set in
 * localStorage and exists only in the browser stand-in, which a production build does not hold.
 */
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { settings } from '@/config'

export const FAULT_KEY = 'zentrova-standin-faults'
/** Marks a bent answer, so a test can see the switch took effect. */
const FAULT_HEADER = 'X-Standin-Fault'

export type FaultMode = 'null' | 'nullData' | 'array' | 'nullRows' | 'html' | 'empty' | 'huge' | 'hostile'

export interface FaultSwitch {
  mode: FaultMode
  /** Paths (under the server address) left answering as usual; they start with these. */
  except?: string[]
  /** When given, only paths starting with one of these answer badly. */
  only?: string[]
}

const MODES: readonly FaultMode[] = ['null', 'nullData', 'array', 'nullRows', 'html', 'empty', 'huge', 'hostile']

/** Page-long text with right-to-left marks, the kind that froze layouts. */
const FILLER = '\u202e'.repeat(50_000) + '长'.repeat(50_000)

function switchNow(): FaultSwitch | null {
  if (typeof localStorage === 'undefined') return null
  try {
    const s = JSON.parse(localStorage.getItem(FAULT_KEY) ?? 'null') as FaultSwitch | null
    return s && MODES.includes(s.mode) ? s : null
  } catch {
    return null
  }
}

/** Markup a hostile writer puts in a text: every part of it must stay inert wherever it is shown. */
export const HOSTILE = '<b onmouseover="alert(1)">注意</b><img src=x onerror=alert(2)><script>alert(3)</script>'
  + '<a href="javascript:alert(4)">点击</a><iframe src="javascript:alert(5)"></iframe><p onclick="alert(6)">须知</p>'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function deep(v: unknown, leaf: (s: string) => unknown, list: (items: unknown[]) => unknown[]): unknown {
  if (Array.isArray(v)) return list(v.map((x) => deep(x, leaf, list)))
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deep(x, leaf, list)]))
  return typeof v === 'string' ? leaf(v) : v
}

/** The real answer's body bent by the mode. */
export function bend(body: unknown, mode: FaultMode): unknown {
  switch (mode) {
    case 'null':
      return null
    case 'nullData':
      return isRecord(body) ? { ...body, data: null, records: null, nodes: null } : null
    case 'array':
      // A list where a record was meant, and a record where a list was.
      if (!isRecord(body)) return { records: body }
      if (!('data' in body)) return [body]
      return { ...body, data: Array.isArray(body.data) ? { records: body.data } : [body.data] }
    case 'nullRows':
      return deep(body, (s) => s, (items) => [null, {}, 'x', ...items])
    case 'huge':
      // Texts people read (they hold other than plain ASCII); ids and codes stay as they are.
      return deep(body, (s) => (/[^\x20-\x7e]/.test(s) ? s + FILLER : s), (items) => items)
    case 'hostile':
      return deep(body, (s) => (/[^\x20-\x7e]/.test(s) ? s + HOSTILE : s), (items) => items)
    default:
      return body
  }
}

function left(path: string, s: FaultSwitch): boolean {
  if (s.only && !s.only.some((p) => path.startsWith(p))) return true
  return (s.except ?? []).some((p) => path.startsWith(p))
}

/** Stands before the stand-in's handlers; passes every request through while the switch is off. */
export function faultHandler(handlers: readonly RequestHandler[]): RequestHandler {
  return http.all(`${settings.baseUrl}/*`, async ({ request }) => {
    const s = switchNow()
    const path = new URL(request.url).pathname
    if (!s || left(path, s)) return undefined
    if (s.mode === 'html') {
      return new HttpResponse('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        headers: { 'Content-Type': 'text/html', [FAULT_HEADER]: s.mode },
      })
    }
    if (s.mode === 'empty') return new HttpResponse(null, { status: 200, headers: { [FAULT_HEADER]: s.mode } })
    const real = await getResponse([...handlers], request.clone())
    if (!real) return undefined
    let body: unknown
    try {
      body = await real.clone().json()
    } catch {
      return real
    }
    return HttpResponse.json(bend(body, s.mode) as never, { headers: { [FAULT_HEADER]: s.mode } })
  })
}
