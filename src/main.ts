import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { settings } from '@/config'
import { hydrateStorage, preferencesBackend } from '@/platform/storage'
import { hydrateToken, nativeSecretBackend, plainSecretBackend } from '@/platform/tokenStore'
import { useUserStore } from '@/store/user'
import { PagePlugins } from '@/app/plugins'
import { installGuard } from '@/app/permission'
import { installRoutes, openFirstPage } from '@/app/routing'
import { bindHistory, initialUrl } from '@/platform/navigator/history'
import { reLaunch } from '@/platform/navigator'
import { registeredPaths } from '@/app/pages'
import { startLifecycle } from '@/app/lifecycle'
import { holdRequestsUntil } from '@/api/transport'
import 'vant/es/toast/style'

/** Ends the task here, so the browser can paint and take a tap before the next step of the start. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

async function start(): Promise<void> {
  // Storage is read into memory first, so the store sees the last session at once.
  await hydrateStorage(await preferencesBackend())
  await hydrateToken(Capacitor.isNativePlatform() ? await nativeSecretBackend() : plainSecretBackend)

  await nextTask()
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  useUserStore(pinia)
  installGuard()
  installRoutes()
  app.use(PagePlugins)
  // Registered under the name the pages draw it by; it loads with the first page that draws it.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('customTabBar', defineAsyncComponent(() => import('@/components/tabBar/customTabBar.vue')))
  app.mount('#app')
  if (__MOCK__) {
    // The stand-in starts once the shell is up, in short tasks between the app's own; the app's
    // requests wait for it.
    holdRequestsUntil(import('../mock/browser').then((m) => m.startMockWorker()).then(() => {
      // Lets the end-to-end tests talk to the stand-in as the app does.
      ;(window as unknown as { __ZENTROVA_API__: string }).__ZENTROVA_API__ = settings.baseUrl
    }, (e: unknown) => console.error('stand-in: did not start', e)))
  }

  // The shell, the launch handlers and the first page each take a task of their own: one long
  // start would leave a tap in the first second unanswered. The session renewal is under way
  // before the first page asks for anything, as its requests wait for the renewed token.
  await nextTask()
  startLifecycle()
  await nextTask()
  openFirstPage(initialUrl())
  bindHistory()
  if (__MOCK__) {
    // Lets the end-to-end layout sweep open every registered page in one document.
    ;(window as unknown as { __ZENTROVA_PAGES__: unknown }).__ZENTROVA_PAGES__ = { paths: registeredPaths(), reLaunch }
  }
}

void start()
