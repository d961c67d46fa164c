/**
 * The web view layer: every outside address the app shows goes through here. Only http(s)
 * addresses on the hosts named in the settings load inside the app (the web page container);
 * any other http(s) address opens in the system browser once the user agrees; everything else is
 * refused. Nothing is added to the address: no token, no bridge to the app.
 */
import { settings } from '@/config'
import { onAllowedHost, safeUrl } from '@/utils/safeUrl'
import { tansParams } from '@/utils/query'
import { navigateTo } from '@/platform/navigator'
import { showConfirm } from '@/platform/dialogs'
import { openInBrowser } from '@/platform/openUrl'

export const WEB_VIEW_PAGE = 'pages/workbench/hfiveWebView'
/** The leave-the-app confirm names the host the user is going to. */
export const leaveAppConfirm = (host: string): string => `该页面将在系统浏览器中打开（${host}），是否继续？`
/** An attachment that does not lie on the app's file store. */
export const foreignFileConfirm = (host: string): string => `该附件来自 ${host}，不在本应用的文件服务器上，是否继续打开？`

const hostOf = (url: string): string => new URL(url).host

export type WebTarget =
  | { kind: 'inApp'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'refused' }

/** Where an address may be shown. */
export function webTarget(raw: unknown, hosts: readonly string[] = settings.webViewHosts): WebTarget {
  const url = safeUrl(raw)
  if (!url) return { kind: 'refused' }
  return onAllowedHost(url, hosts) ? { kind: 'inApp', url } : { kind: 'browser', url }
}

/** The container page with its address and title, both encoded once. */
export function webPageUrl(src: string, title: string): string {
  return `/${WEB_VIEW_PAGE}?${tansParams({ srcFive: src, title }).slice(0, -1)}`
}

/** Asks, then hands an address of another host to the system browser. */
export async function openOutside(url: string): Promise<boolean> {
  const answer = await showConfirm(leaveAppConfirm(hostOf(url)))
  if (!answer.confirm) return false
  return openInBrowser(url)
}

/**
 * Opens an address from the server or a query: in the container when its host is allowed, in
 * the system browser after a confirm when not, nowhere when it is not http(s).
 */
export async function openWebPage(raw: unknown, title: string): Promise<boolean> {
  const target = webTarget(raw)
  switch (target.kind) {
    case 'inApp':
      return navigateTo(webPageUrl(target.url, title)).ok
    case 'browser':
      return openOutside(target.url)
    default:
      console.warn('refused to open an address that is not http(s)')
      return false
  }
}

/**
 * Opens an attachment of a record: on the file store's host directly, on any other host only
 * after a confirm that names it. A picture is previewed, anything else goes to the browser.
 */
export async function openAttachment(raw: unknown, preview: ((url: string) => void) | null): Promise<boolean> {
  const url = safeUrl(raw)
  if (!url) {
    console.warn('refused to open an attachment that is not http(s)')
    return false
  }
  const store = safeUrl(settings.fileUrl)
  if (!store || new URL(store).origin !== new URL(url).origin) {
    const answer = await showConfirm(foreignFileConfirm(hostOf(url)))
    if (!answer.confirm) return false
  }
  if (preview) {
    preview(url)
    return true
  }
  return openInBrowser(url)
}

export const REACH_TIMEOUT = 10000

/**
 * Whether an address answers at all, asked once before the web view shows it: a frame that
 * cannot load gives no sign of it to the app (no error event), only the browser's broken page.
 * The answer itself is not read (no-cors); only a failure to connect counts.
 */
export async function canReach(url: string, timeout = REACH_TIMEOUT): Promise<boolean> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow', signal: ctrl.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
