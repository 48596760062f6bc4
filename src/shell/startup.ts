import { analyticsLogin, analyticsLogout, reportDownloadSource, startAnalytics, track } from '@/bridge/analytics'
import { openLink } from '@/bridge/links'
import { prepareNumberAuth } from '@/bridge/prepareNumberAuth'
import { privacyAgreed } from '@/bridge/privacy'
import { installNavigationHook, redirectTo } from '@/framework/navigation'
import { installPageGate } from '@/framework/pageGate'
import { firstPageShown, setAppVisible } from '@/framework/pageStack'
import { platform } from '@/platform'
import { useUserInfo, watchCustomer } from '@/stores/userInfo'
import { setUnauthorisedHandler } from '@/api/http'
import { parseLinkQuery } from '@/utils/url'
import { registerBackgroundNotice } from '@/bridge/backgroundNotice'
import { installPrefetchers } from './prefetchers'

/** Every navigation call reports a page view once the user has consented. */
function installPageViews(): void {
  installNavigationHook((method, options) => {
    if (!privacyAgreed()) return
    const properties: Record<string, string> = { method }
    if (options.url !== undefined) properties.$url = options.url
    track('$pageview', properties)
  })
}

/** A return from WeChat Pay through a link replaces the current page with its target, once. */
export function checkLaunchArguments(): void {
  setTimeout(() => {
    const launch = platform.app.launchArguments()
    if (!launch.byLink || !launch.text) return
    const query = parseLinkQuery(launch.text)
    if (query.scene !== 'WX_PAY_COMPLETE') return
    void openLink({ url: query.targetUrl ?? '', navigate: redirectTo })
    platform.app.clearLaunchArguments()
  }, 0)
}

/** The steps that wait for the privacy agreement, run right after the user agrees. */
export function runConsentSteps(): void {
  setTimeout(() => {
    startAnalytics()
    prepareNumberAuth()
    reportDownloadSource()
  }, 0)
}

/** The analytics SDK is large: it loads once the first page has rendered and the cold load is over, never competing with it. */
const afterFirstScreen = () => firstPageShown().then(() => platform.app.coldLoadOver())

/** The sign-out clean-up on an HTTP 401; loaded when first needed, so the account stores stay off the first screen. */
const signOutOnUnauthorised = () => import('@/stores/resetAllStores').then(({ resetAllStores }) => resetAllStores())

/** Start-up, in order; the entry page opens after it. */
export function startUp(): void {
  setUnauthorisedHandler(signOutOnUnauthorised)
  installPageGate(() => import('./gates/sign-in-gate/index.vue'))
  watchCustomer({ found: analyticsLogin, refused: analyticsLogout })
  // Not deferred: a sign-in needs the key the preparation gives the SDK (no phone-number SDK ships in production builds yet).
  prepareNumberAuth()
  installPageViews()
  installPrefetchers()
  startAnalytics(afterFirstScreen())
  if (platform.system().platform === 'android') registerBackgroundNotice()

  platform.app.onShow(() => setAppVisible(true))
  platform.app.onHide(() => setAppVisible(false))
  platform.app.onShow(checkLaunchArguments)

  // Launch: the signed-in customer, silently; a failure leaves the app signed out.
  void platform.app
    .firstPaint()
    .then(() => useUserInfo().getUserInfo())
    .catch(() => undefined)
  reportDownloadSource()
  checkLaunchArguments()
}
