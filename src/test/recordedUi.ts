/**
 * Dialogs, a page stack and a web view that only record, for tests without a page: what was said,
 * the alerts, the questions (answered yes unless told), the pages and web pages asked for.
 *   vi.mock('@/platform/dialogs', async () => (await import('@/test/recordedUi')).recordedDialogs)
 *   vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)
 *   vi.mock('@/platform/webView', async () => (await import('@/test/recordedUi')).recordedWebView)
 * Call clearUi() before each test.
 */
import { vi } from 'vitest'

export const ui = {
  /** What was said, in order: ['toast' | 'msg' | 'error' | 'success' | 'loading' | 'closeLoading', text]. */
  said: [] as [string, unknown][],
  /** showAlert's title and text. */
  alerts: [] as [string, string][],
  /** Every question; the title first for a titled one. */
  confirm: vi.fn(async (..._args: string[]) => ({ confirm: true, cancel: false })),
  /** The pages navigateTo was asked for. */
  urls: [] as string[],
  /** The pages reLaunch was asked for. */
  relaunched: [] as string[],
  /** The web pages opened in the container: [address, title]. */
  web: [] as [unknown, string][],
}

export function clearUi(): void {
  ui.said.length = 0
  ui.alerts.length = 0
  ui.urls.length = 0
  ui.relaunched.length = 0
  ui.web.length = 0
  ui.confirm.mockClear()
}

/** What was said, the loading indicator's open and close left out. */
export const saidMessages = (): [string, unknown][] => ui.said.filter(([kind]) => kind !== 'loading' && kind !== 'closeLoading')

const say = (kind: string) => (t?: unknown) => { ui.said.push([kind, t ?? '']) }

export const recordedDialogs = {
  modal: {
    msg: say('msg'),
    msgError: say('error'),
    msgSuccess: say('success'),
    loading: say('loading'),
    closeLoading: say('closeLoading'),
  },
  loading: say('loading'),
  closeLoading: say('closeLoading'),
  toast: say('toast'),
  showAlert: async (title: string, text: string) => { ui.alerts.push([title, text]) },
  showConfirm: (text: string) => ui.confirm(text),
  showConfirmTitled: (title: string, text: string) => ui.confirm(title, text),
}

export const recordedNavigator = {
  navigateTo: (url: string) => {
    ui.urls.push(url)
    return { ok: true, errMsg: 'navigateTo:ok' }
  },
  reLaunch: (url: string) => {
    ui.relaunched.push(url)
    return { ok: true, errMsg: 'reLaunch:ok' }
  },
}

export const recordedWebView = {
  openWebPage: async (src: unknown, title: string) => {
    ui.web.push([src, title])
    return true
  },
}
