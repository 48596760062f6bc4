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
  /** How often the analytics SDK sends its batch of events. */
  analyticsFlushIntervalMs: number
  /** How long each notice of the promotion page stays in its bar. */
  noticeIntervalMs: number
  /** How long the network stays quiet after the first screen before the analytics SDK loads. */
  coldLoadQuietMs: number
  updateCheckUrl: string
  /** The home's introduction video, a file on the maker's static media host. */
  introVideoUrl: string
  /**
   * Hosts besides the update service's and the maker's site from which resource patches may be
   * downloaded (the maker's download servers); a patch from anywhere else is refused.
   */
  updatePackageHosts: string[]
  productCode: { android: string; ios: string }
  servicePhone: string
  icpNumber: string
  icpUrl: string
  /** The maker's own particulars for VAT invoices, shown beside the invoice categories. */
  vatParticulars: { companyName: string; taxCode: string; address: string; telephone: string; bank: string; accountNumber: string }
}

declare const __APP_SETTINGS__: AppSettings

/**
 * A dev build: vendor SDKs are simulated against the dev service and the widget gallery is routed.
 * A constant the bundler folds, so none of that code ships in a production build.
 */
export const DEV_BUILD = import.meta.env.MODE !== 'production'

/** A production build made by `npm run bench`, which drives the page stack as the journeys do; folded away otherwise. */
export const BENCH_BUILD = import.meta.env.VITE_BENCH === 'true'

/** The addresses the dev service hands the page it serves. */
const SERVED_ADDRESSES = ['serviceBaseUrl', 'passportBaseUrl', 'mainSiteOrigin', 'analyticsServerUrl', 'updateCheckUrl', 'introVideoUrl'] as const

/**
 * A dev build served by the dev service talks to that service, on whatever ports it runs, so
 * one build serves several services at once (the browser journeys run one per worker). A production
 * build never looks: its addresses are fixed when it is built.
 */
export function withServedAddresses(built: AppSettings, scope: { __QVR_DEV_SERVICE__?: unknown }): AppSettings {
  const served = scope.__QVR_DEV_SERVICE__
  if (typeof served !== 'object' || served === null) return built
  const taken: Partial<AppSettings> = {}
  for (const name of SERVED_ADDRESSES) {
    const value = (served as Record<string, unknown>)[name]
    if (typeof value === 'string' && /^https?:\/\/[^/]+/.test(value)) taken[name] = value
  }
  return { ...built, ...taken }
}

export const settings: AppSettings = DEV_BUILD ? withServedAddresses(__APP_SETTINGS__, globalThis as { __QVR_DEV_SERVICE__?: unknown }) : __APP_SETTINGS__

export const appPlatformRoot = `${settings.serviceBaseUrl}/api/appPlatform`
export const walletPlatformRoot = `${settings.serviceBaseUrl}/api/walletplatform`

/** The origins to which picker pages post their choice. */
export const trustedParentOrigins = [new URL(settings.serviceBaseUrl).origin, settings.mainSiteOrigin]

export const APP_NAME = 'Quelvar下单助手'
export const APP_VERSION = '1.1.0'
export const APP_VERSION_CODE = 4

