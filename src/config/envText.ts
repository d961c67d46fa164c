/** How the build variables read as settings; shared by the app and the build (no import.meta here). */
export function trimSlash(v: string | undefined): string {
  return (v ?? '').replace(/\/+$/, '')
}

export function list(v: string | undefined): string[] {
  return (v ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/** The configured address, or by default this path on the authentication server. */
export function onAuthServer(configured: string | undefined, authUrl: string, path: string): string {
  if (configured) return configured
  return authUrl ? authUrl + path : ''
}

export const PRIVACY_PATH = '/html/private.html'
export const TERMS_PATH = '/html/service-items.html'
