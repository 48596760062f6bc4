import { settings } from '@/config/settings'
import { StorageKey } from '@/config/storageKey'
import { platform } from '@/platform'
import type { AnalyticsSdk } from '@/platform'
import { maskUrlSecrets } from '@/utils/maskSecrets'
import { clientType } from '@/api/clientType'
import { privacyAgreed } from './privacy'

const CLIPBOARD_RETRY = 5000

let sdk: Promise<AnalyticsSdk | null> | null = null

/**
 * Starts the SDK once consent is given, when `after` settles (start-up passes the first screen:
 * the SDK is large). Every other operation waits for it, so events sent meanwhile are handed on
 * once it runs; without consent or without the SDK they are dropped.
 */
export function startAnalytics(after: Promise<void> = Promise.resolve()): void {
  if (!privacyAgreed() || sdk) return
  sdk = after
    .then(() => platform.vendors.analytics())
    .then((found) => {
      if (!found) return null
      const system = platform.system()
      found.start({
        serverUrl: settings.analyticsServerUrl,
        showLog: false,
        globalProperties: {
          platform_type: clientType(),
          professional_source: settings.appSource,
          app_version: system.appVersion,
          app_wgt_version: system.appWgtVersion,
        },
        remoteConfigUrl: '',
        flushInterval: settings.analyticsFlushIntervalMs,
        flushBulkSize: 100,
        flushNetworkPolicy: 30,
        autoTrack: 3,
        encrypt: false,
        enableTrackAppCrash: false,
        channelCallbackEvent: false,
        enableJavaScriptBridge: false,
        android: { sessionIntervalTime: 30000, requestNetwork: true, maxCacheSize: 32, mpProcessFlush: false },
        ios: { maxCacheSize: 10000 },
      })
      return found
    })
    .catch((error) => {
      console.warn('analytics SDK failed to start', error)
      return null
    })
}

/**
 * Events reach the SDK when the device is idle: its bookkeeping (tens of milliseconds an event on
 * a slow phone) never holds up a page being shown or its list being drawn. Idle work runs in the
 * order it was queued.
 */
function withSdk(action: (found: AnalyticsSdk) => void): void {
  if (!privacyAgreed() || !sdk) return
  void sdk.then((found) => found && platform.app.idle().then(() => action(found)))
}

/** Addresses reach events as page views and links; their tokens and codes must not reach the analytics service. */
function masked(properties: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, typeof value === 'string' ? maskUrlSecrets(value) : value]))
}

export function track(event: string, properties: Record<string, unknown> = {}): void {
  const sent = masked(properties)
  withSdk((found) => found.track(event, sent))
}

export function analyticsLogin(customerCode: string): void {
  withSdk((found) => found.login(customerCode))
}

export function analyticsLogout(): void {
  withSdk((found) => found.logout())
}

/** Once per installation: whether the app came from the maker's download page, as the clipboard tells. */
export function reportDownloadSource(): void {
  if (!privacyAgreed() || platform.storage.get(StorageKey.APP_DOWNLOAD_REPORT_FALG) !== undefined) return
  platform.clipboard.read().then(
    (text) => {
      platform.storage.set(StorageKey.APP_DOWNLOAD_REPORT_FALG, 1)
      if (!text.includes('#APP_DOWNLOAD')) return
      const fromDownloadPage = text.includes(`${settings.serviceBaseUrl}/pages/app-download/index`)
      track('app_download_source_statistics', {
        download_source: fromDownloadPage ? 'MOBILE_APP_DOWNLOAD_PAGE' : 'UNKNOWN',
      })
    },
    () => setTimeout(reportDownloadSource, CLIPBOARD_RETRY),
  )
}

/** Only for tests: forget the started SDK. */
export function resetAnalytics(): void {
  sdk = null
}
