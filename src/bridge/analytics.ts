import { settings } from '@/app/settings'
import { StorageKey } from '@/app/storageKey'
import { firstPageShown } from '@/framework/pageStack'
import { platform } from '@/platform'
import type { AnalyticsSdk } from '@/platform'
import { clientType } from '@/utils/tools'
import { privacyAgreed } from './privacy'

const CLIPBOARD_RETRY = 5000

let sdk: Promise<AnalyticsSdk | null> | null = null

/** A turn after the first page has rendered: the SDK is large and must not hold up the first screen. */
const afterFirstScreen = () => firstPageShown().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

/**
 * Starts the SDK once consent is given, after the first screen; every other operation waits
 * for it (events of the first screen are handed on once it runs) and is silent without it.
 */
export function startAnalytics(): void {
  if (!privacyAgreed() || sdk) return
  sdk = afterFirstScreen()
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
        flushInterval: 15000,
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

function withSdk(action: (found: AnalyticsSdk) => void): void {
  if (!privacyAgreed() || !sdk) return
  void sdk.then((found) => found && action(found))
}

export function track(event: string, properties: Record<string, unknown> = {}): void {
  withSdk((found) => found.track(event, properties))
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
