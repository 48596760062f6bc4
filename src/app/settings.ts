/** Values that tie the app to the maker's sites and outside services, fixed at build time. */
export interface AppSettings {
  /** Origin of the maker's mobile web site; the service API lives under it. */
  serviceBaseUrl: string
  /** Origin of the account passport site. */
  passportBaseUrl: string
  /** Origin of the maker's main web site, which embeds the pickers too. */
  mainSiteOrigin: string
  passportAppId: string
  appSource: string
  /** Hosts whose pages open in the platform's own browser window, never in the web view. */
  browserHosts: string[]
  miniProgramId: string
  numberAuthKey: { android: string; ios: string }
  /** Collection URL of the analytics SDK, with its `project` and `token` query. */
  analyticsServerUrl: string
  updateCheckUrl: string
  productCode: { android: string; ios: string }
  servicePhone: string
  icpNumber: string
  icpUrl: string
}

declare const __APP_SETTINGS__: AppSettings

export const settings: AppSettings = __APP_SETTINGS__

/**
 * A dev build: vendor SDKs are simulated against the dev service and the widget gallery is routed.
 * A constant the bundler folds, so none of that code ships in a production build.
 */
export const DEV_BUILD = import.meta.env.MODE !== 'production'

export const appPlatformRoot = `${settings.serviceBaseUrl}/api/appPlatform`
export const walletPlatformRoot = `${settings.serviceBaseUrl}/api/walletplatform`

/** The origins to which picker pages post their choice. */
export const trustedParentOrigins = [new URL(settings.serviceBaseUrl).origin, settings.mainSiteOrigin]

export const APP_NAME = 'Quelvar下单助手'
export const APP_VERSION = '1.1.0'
export const APP_VERSION_CODE = 4
