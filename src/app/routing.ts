/** Connects the navigator to the route table and the built pages, and opens the first page. */
import { configureRoutes, navigateTo, reLaunch, splitUrl, switchTab } from '@/platform/navigator'
import { ENTRY_PAGE, isTabPath } from './routes'
import { isRegistered } from './pages'

export function installRoutes(): void {
  configureRoutes({ entryPath: ENTRY_PAGE, isRegistered, isTab: isTabPath })
}

/**
 * Opens the entry page, or the page of a deep link with its tab below: a tab page as that tab,
 * any other registered page on top of the entry page.
 */
export function openFirstPage(deepLink: string): void {
  reLaunch(`/${ENTRY_PAGE}`)
  if (!deepLink) return
  const { path } = splitUrl(deepLink)
  if (path === ENTRY_PAGE) return
  if (isTabPath(path)) switchTab(`/${path}`)
  else navigateTo(deepLink)
}
