/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_AUTH_URL: string
  readonly VITE_FILE_URL: string
  readonly VITE_WORKFLOW_URL: string
  readonly VITE_UPDATE_URL: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_TERMS_URL: string
  readonly VITE_PUBLIC_SITE_URL: string
  readonly VITE_PLACEHOLDER_VIDEO_URL: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_EQUIPMENT_KEY: string
  readonly VITE_WEBVIEW_HOSTS: string
  readonly VITE_MOCK: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __MOCK__: boolean

// The package's light build ships no types of its own; its API is the full build's.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
