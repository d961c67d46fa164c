/** System information the pages need: installed version, status bar, window, platform. */
import { Capacitor } from '@capacitor/core'
import { version } from '../../package.json'

/** The package's version name, as built; the native projects carry the same one. */
export const BUILT_VERSION: string = version

/** The installed resource version; the package's version name on the phone. */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    } catch {
      return BUILT_VERSION
    }
  }
  return BUILT_VERSION
}

/** Status-bar height in px; the page lies under an immersed status bar on the phone. */
export function statusBarHeight(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h || 0
}

/** Calls back when the app comes to the foreground (true) or leaves it (false). */
export async function onAppStateChange(fn: (active: boolean) => void): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('appStateChange', ({ isActive }) => fn(isActive))
    return
  }
  document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
}

/** Android's back button: pops the page stack, or leaves the app on a root page. */
export async function onBackButton(pop: () => boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (!pop()) void App.exitApp()
  })
}

/** The network type: 'none' when offline. */
export async function networkType(): Promise<string> {
  try {
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connectionType
  } catch {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'
  }
}
