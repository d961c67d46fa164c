/** The navigation service `$tab` and the page hooks. */
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from './stack'

export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack,
  state as navState, topEntry, configureRoutes, addNavInterceptor, onStackChange, appVisibility,
  setTitle, entryUrl, splitUrl, resetNavigator, canOpen,
} from './stack'
export type { PageEntry, NavOp, NavResult, RouteLookup, NavInterceptor } from './stack'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onTabItemTap, usePageContext, PAGE_CONTEXT,
} from './hooks'
export type { PageContext } from './hooks'

/** The navigation service every page gets as `$tab`. */
export const tab = Object.freeze({ navigateTo, redirectTo, reLaunch, switchTab, navigateBack })
export type Tab = typeof tab
