import type { CapacitorConfig } from '@capacitor/cli'

// Version 1.1.8 / code 13, the four orientations and the permissions live in the native
// projects; native/README.md lists them.
const config: CapacitorConfig = {
  appId: 'com.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // Every address is https; no plain-http content inside the app's pages.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    allowsLinkPreview: false,
  },
}

export default config
