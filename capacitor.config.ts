import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quelvar.orderassistant',
  appName: 'Quelvar下单助手',
  webDir: 'dist',
  android: { minWebViewVersion: 60 },
  plugins: {
    // The app hides the start image itself once its first page has rendered.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
