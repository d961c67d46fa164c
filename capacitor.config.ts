/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'

// The version, the orientations and the permissions live in the native projects (android/, ios/);
// src/app/nativeShells.test.ts holds them to the package's settings.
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
    // The page lies under the status bar and draws its own head below it.
    contentInset: 'never',
    allowsLinkPreview: false,
  },
  plugins: {
    StatusBar: {
      // Immersed: the page lies under the status bar, which keeps dark icons over the light heads.
      // The colour is the bar's own whenever the page does not lie under it.
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
  },
}

export default config
