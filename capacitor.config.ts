import type { CapacitorConfig } from '@capacitor/cli'

/** The URL scheme of the app's launch links (a payment's return among them). */
export const launchLinkScheme = 'quelvarorder'

const config: CapacitorConfig = {
  appId: 'com.quelvar.orderassistant',
  appName: 'Quelvar下单助手',
  webDir: 'dist',
  android: { minWebViewVersion: 60 },
  plugins: {
    // The app hides the start image itself once its first page has rendered.
    SplashScreen: { launchAutoHide: false },
    // Resource patches come from the maker's update service and apply only when the update dialog
    // says so; the updater asks no service of its own and reports nowhere.
    CapacitorUpdater: { autoUpdate: false, statsUrl: '', httpsOnly: true, resetWhenUpdate: true },
  },
}

export default config
