/** Addresses from the server or a query are opened only when they are plain http(s). */
export function safeUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!text) return null
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return null
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  if (!u.hostname) return null
  return u.href
}

/** Whether an http(s) address lies on one of the given hosts (exact host match). */
export function onAllowedHost(url: string, hosts: readonly string[]): boolean {
  const ok = safeUrl(url)
  if (!ok) return false
  const host = new URL(ok).hostname.toLowerCase()
  return hosts.some((h) => h.toLowerCase() === host)
}
