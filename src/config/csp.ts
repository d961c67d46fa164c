/**
 * The app's content security policy, built from the same settings as the app (at build time,
 * into index.html). Scripts, styles and fonts come from the app itself; requests go to the
 * configured servers; pictures and media from the file store and https:; frames only from the
 * web-view hosts and the agreement pages. What a meta tag cannot carry (frame-ancestors) is the
 * web server's header: see the README.
 */
import { PRIVACY_PATH, TERMS_PATH, list, onAuthServer, trimSlash } from './envText'

export interface PolicySettings {
  baseUrl: string
  authUrl: string
  fileUrl: string
  workflowUrl: string
  privacyUrl: string
  termsUrl: string
  webViewHosts: readonly string[]
  /** Servers of the cameras' live streams, which the player fetches. */
  streamHosts: readonly string[]
}

export type Directive =
  | 'default-src' | 'script-src' | 'style-src' | 'font-src' | 'img-src' | 'media-src' | 'connect-src'
  | 'frame-src' | 'worker-src' | 'object-src' | 'base-uri' | 'form-action'

export interface PolicyOptions {
  /** sha256 sources of the page's own inline scripts and styles. */
  scriptHashes?: readonly string[]
  styleHashes?: readonly string[]
  /** What a build adds of its own (the demo's stand-in, for one). */
  extra?: Partial<Record<Directive, readonly string[]>>
}

const SELF = "'self'"

/** The origin of an address; 'self' for one on the app's own origin (a path); none when unusable. */
export function originOf(address: string): string | null {
  const a = address.trim()
  if (!a) return null
  if (a.startsWith('/') && !a.startsWith('//')) return SELF
  try {
    const u = new URL(a)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** A host name of the settings, as the origin the web view may load it from. */
function hostOrigin(host: string): string | null {
  const h = host.trim().toLowerCase()
  // Only plain host names (and a port): anything else would widen the policy.
  return /^[a-z0-9.-]+(:\d+)?$/.test(h) ? `https://${h}` : null
}

function sources(...lists: (string | null | undefined)[][]): string[] {
  const out: string[] = []
  for (const list of lists) for (const s of list) if (s && !out.includes(s)) out.push(s)
  return out
}

export function contentSecurityPolicy(s: PolicySettings, options: PolicyOptions = {}): string {
  const quoted = (hashes: readonly string[] = []) => hashes.map((h) => `'${h}'`)
  const frames = sources(s.webViewHosts.map(hostOrigin), [originOf(s.privacyUrl), originOf(s.termsUrl)])
  const policy: Record<Directive, string[]> = {
    'default-src': [SELF],
    'script-src': sources([SELF], quoted(options.scriptHashes)),
    'style-src': sources([SELF], quoted(options.styleHashes)),
    'font-src': [SELF, 'data:'],
    'img-src': sources([SELF, 'data:', 'blob:', originOf(s.fileUrl), 'https:']),
    'media-src': sources([SELF, 'blob:', originOf(s.fileUrl), 'https:']),
    'connect-src': sources(
      [SELF, originOf(s.baseUrl), originOf(s.authUrl), originOf(s.fileUrl), originOf(s.workflowUrl)],
      // The web page container asks a page's host whether it answers before framing it.
      frames,
      s.streamHosts.map(originOf),
    ),
    'frame-src': frames.length ? frames : ["'none'"],
    'worker-src': ["'none'"],
    // The web view shows a PDF of those hosts in the browser's own viewer.
    'object-src': frames.length ? frames : ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
  }
  for (const [d, extra] of Object.entries(options.extra ?? {}) as [Directive, readonly string[]][]) {
    const kept = policy[d].filter((v) => v !== "'none'")
    policy[d] = sources(kept, [...extra])
  }
  return (Object.entries(policy) as [Directive, string[]][]).map(([d, v]) => `${d} ${v.join(' ')}`).join('; ')
}

/** The policy's settings from the build variables, read as the app reads them. */
export function policySettingsFrom(env: Record<string, string | undefined>): PolicySettings {
  const authUrl = trimSlash(env.VITE_AUTH_URL)
  return {
    baseUrl: trimSlash(env.VITE_BASE_URL),
    authUrl,
    fileUrl: trimSlash(env.VITE_FILE_URL),
    workflowUrl: trimSlash(env.VITE_WORKFLOW_URL),
    privacyUrl: onAuthServer(env.VITE_PRIVACY_URL, authUrl, PRIVACY_PATH),
    termsUrl: onAuthServer(env.VITE_TERMS_URL, authUrl, TERMS_PATH),
    webViewHosts: list(env.VITE_WEBVIEW_HOSTS),
    streamHosts: list(env.VITE_STREAM_HOSTS),
  }
}
