/// <reference path="native/capacitorConfig.d.ts" />
import type { CapacitorConfig } from '@capacitor/cli'

/** The URL scheme of the app's launch links (a payment's return among them). */
export const launchLinkScheme = 'quelvarorder'

/** Android System WebView's major version the app needs at least: the floor `browserslist` in package.json names. */
export const MIN_WEB_VIEW_VERSION = 80

/** What a web view below the floor shows in place of the app (from `public/`). */
export const OUTDATED_WEB_VIEW_PAGE = 'webview-outdated.html'

/**
 * The shell's configuration. A dev build (`npm run cap:sync:dev`) talks to the dev service over
 * http from the app's https page, which Android's web view allows only with mixed content on; the
 * cleartext itself is allowed by the debug build's network security config alone.
 */
export function shellConfig(devBuild: boolean): CapacitorConfig {
  return {
    appId: 'com.quelvar.orderassistant',
    appName: 'Quelvar下单助手',
    webDir: 'dist',
    server: { errorPath: OUTDATED_WEB_VIEW_PAGE },
    android: { minWebViewVersion: MIN_WEB_VIEW_VERSION, ...(devBuild ? { allowMixedContent: true } : {}) },
    plugins: {
      // The app hides the start image itself once its first page has rendered.
      SplashScreen: { launchAutoHide: false },
      // Resource patches come from the maker's update service and apply only when the update dialog
      // says so; the updater asks no service of its own and reports nowhere.
      CapacitorUpdater: { autoUpdate: false, statsUrl: '', httpsOnly: true, resetWhenUpdate: true },
    },
  }
}

export default shellConfig(process.env.CAP_DEV_BUILD === '1')
