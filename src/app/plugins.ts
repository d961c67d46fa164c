/** PagePlugins: the message service `$modal` and the navigation service `$tab` on every page. */
import type { App } from 'vue'
import { modal, type Modal } from '@/platform/dialogs'
import { tab, type Tab } from '@/platform/navigator'

export const PagePlugins = {
  install(app: App): void {
    app.config.globalProperties.$tab = tab
    app.config.globalProperties.$modal = modal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: Tab
    $modal: Modal
  }
}
