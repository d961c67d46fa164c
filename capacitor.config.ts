import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // Videos play inside the page, not full screen.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    allowsLinkPreview: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
