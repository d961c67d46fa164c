/** Build settings (Vite variables). Read once; nothing changes them while the app runs. */
import { PRIVACY_PATH, TERMS_PATH, list, onAuthServer, trimSlash } from './envText'

const env = import.meta.env

/** An address given as a path ("/files") lies on the server the app itself came from. */
export function onOwnServer(v: string | undefined, origin: string | null = globalThis.location?.origin ?? null): string {
  const text = v ?? ''
  return text.startsWith('/') && !text.startsWith('//') && origin ? origin + text : text
}

export interface Settings {
  /** Back-end server address, scheme and host; every API path is appended to it. */
  baseUrl: string
  /** Authentication server (password grant and the agreement pages). */
  authUrl: string
  /** File store for pictures, icons and uploaded attachments. */
  fileUrl: string
  /** Workflow web system: host, port and context path. */
  workflowUrl: string
  /** Update page, opened in the phone's browser. */
  updateUrl: string
  privacyUrl: string
  termsUrl: string
  /** Public web site, base of copied policy links. */
  publicSiteUrl: string
  placeholderVideoUrl: string
  servicePhone: string
  operatorName: string
  /** Equipment service access key; a dummy outside real builds. */
  equipmentKey: string
  /** Hosts the in-app web view may load. */
  webViewHosts: string[]
}

export const settings: Settings = Object.freeze({
  baseUrl: trimSlash(env.VITE_BASE_URL),
  authUrl: trimSlash(env.VITE_AUTH_URL),
  fileUrl: trimSlash(onOwnServer(env.VITE_FILE_URL)),
  workflowUrl: trimSlash(env.VITE_WORKFLOW_URL),
  updateUrl: env.VITE_UPDATE_URL ?? '',
  privacyUrl: onAuthServer(env.VITE_PRIVACY_URL, trimSlash(env.VITE_AUTH_URL), PRIVACY_PATH),
  termsUrl: onAuthServer(env.VITE_TERMS_URL, trimSlash(env.VITE_AUTH_URL), TERMS_PATH),
  publicSiteUrl: trimSlash(env.VITE_PUBLIC_SITE_URL),
  placeholderVideoUrl: onOwnServer(env.VITE_PLACEHOLDER_VIDEO_URL),
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  operatorName: env.VITE_OPERATOR_NAME ?? '',
  equipmentKey: env.VITE_EQUIPMENT_KEY ?? '',
  webViewHosts: list(env.VITE_WEBVIEW_HOSTS),
})

/** The configuration record the app keeps in its global data. */
export const config = Object.freeze({
  baseUrl: settings.baseUrl,
  appInfo: Object.freeze({ name: 'app', version: '1.0.0', logo: '/static/logo.png' }),
})

/** Application global data. */
export const globalData: { config: typeof config | ''; versionCode: string } = {
  config: '',
  versionCode: '',
}
