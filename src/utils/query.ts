export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>

/**
 * Query text of a flat record: every pair followed by "&", keys and values percent-encoded as
 * UTF-8 so "a&b=c 中" stays one value. Fields without a value (undefined or null) are left out;
 * an empty text is sent as an empty value, which the server reads as "no filter".
 */
export function tansParams(params: QueryRecord): string {
  let out = ''
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    out += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
  }
  return out
}

/** The path with the record's query text appended ("?" and the last "&" dropped as the clients do). */
export function withQuery(path: string, params: QueryRecord | undefined): string {
  if (!params) return path
  return `${path}?${tansParams(params)}`.slice(0, -1)
}

/** Parses query text ("a=1&b=%E4%B8%AD") into decoded values; a malformed escape keeps its raw text. */
export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    out[safeDecode(k)] = safeDecode(v.replace(/\+/g, '%20'))
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export const NOT_AN_ID = '无效的记录编号'

/**
 * Writes one id into a path as a single segment. Encoding leaves dots alone, and the URL parser
 * reads "." and ".." (also as %2E) as steps along the path, so such an id is refused.
 */
export function segment(id: string | number): string {
  const text = String(id)
  if (text === '.' || text === '..') throw NOT_AN_ID
  return encodeURIComponent(text)
}
