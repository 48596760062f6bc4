import { DEV_BUILD, settings } from '@/app/settings'
import { afterPaint, coldLoadOver } from '../coldLoad'
import { fetchTransport } from '../fetchTransport'
import { lazyUpdates } from '../lazyUpdates'
import { withSimulatedInstall } from '../simulated/installedVersions'
import type { AppHandler, LaunchArguments, NumberAuthSdk, Platform, PlatformName } from '../types'
import { createAddressBar } from './addressBar'
import { browserFeedback } from './feedback'
import { browserStorage } from './storage'
import { browserSystemInfo } from './systemInfo'
import { browserWebBridge } from './webBridge'

const CONSENT_KEY = '__privacyConsent'
const SIMULATED_PLATFORM_KEY = '__simulatedPlatform'
const SIMULATED_SIM_KEY = '__simulatedSim'

/** Dev builds may report Android or iOS (`?platform=android`) to exercise those branches in a browser. */
function reportedPlatform(): PlatformName {
  if (!DEV_BUILD) return 'web'
  const asked = new URLSearchParams(location.search).get('platform')
  if (asked === 'android' || asked === 'ios' || asked === 'web') sessionStorage.setItem(SIMULATED_PLATFORM_KEY, asked)
  const kept = sessionStorage.getItem(SIMULATED_PLATFORM_KEY)
  return kept === 'android' || kept === 'ios' ? kept : 'web'
}

/** Dev builds: `?sim=none` makes the simulated phone lack a SIM card for the rest of the tab's session. */
function simulatedWithoutSim(): boolean {
  if (!DEV_BUILD) return false
  const asked = new URLSearchParams(location.search).get('sim')
  if (asked === 'none' || asked === 'present') sessionStorage.setItem(SIMULATED_SIM_KEY, asked)
  return sessionStorage.getItem(SIMULATED_SIM_KEY) === 'none'
}

function simulatedNumberAuth(noSim: boolean): Promise<NumberAuthSdk | null> {
  if (!DEV_BUILD) return Promise.resolve(null)
  return import('../simulated/numberAuth').then((m) => m.createSimulatedNumberAuth({ serviceBaseUrl: settings.serviceBaseUrl, noSim }))
}

export interface BrowserPlatform extends Platform {
  /** Dev builds: the app comes back to the foreground through a link with this argument text. */
  simulateLinkLaunch(text: string): void
}

export function createBrowserPlatform(): BrowserPlatform {
  const platformName = reportedPlatform()
  const noSim = simulatedWithoutSim()
  let numberAuth: Promise<NumberAuthSdk | null> | null = null
  const showHandlers = new Set<AppHandler>()
  const hideHandlers = new Set<AppHandler>()
  const launch: LaunchArguments = { byLink: false, text: '' }
  const addressBar = createAddressBar()
  const emit = (handlers: Set<AppHandler>) => [...handlers].forEach((h) => h())

  document.addEventListener('visibilitychange', () => emit(document.hidden ? hideHandlers : showHandlers))

  return {
    ui: browserFeedback,
    storage: browserStorage,
    http: fetchTransport,
    system: () => (DEV_BUILD ? withSimulatedInstall(browserSystemInfo(platformName)) : browserSystemInfo(platformName)),
    app: {
      onShow: (h) => void showHandlers.add(h),
      offShow: (h) => void showHandlers.delete(h),
      onHide: (h) => void hideHandlers.add(h),
      offHide: (h) => void hideHandlers.delete(h),
      // The browser's back button arrives through the address bar.
      onBack: () => undefined,
      launchArguments: () => ({ ...launch }),
      clearLaunchArguments: () => (launch.text = ''),
      exit: () => addressBar.leave(),
      restart: () => location.assign('/'),
      coldLoadOver: () => coldLoadOver(settings.coldLoadQuietMs),
      afterPaint,
    },
    browser: {
      openSystem: (url) => void window.open(url, '_blank', 'noopener'),
      openWindow: async (url) => void window.open(url, '_blank', 'noopener'),
    },
    privacy: {
      agreed: () => browserStorage.get(CONSENT_KEY) === true,
      record: (agreed) => browserStorage.set(CONSENT_KEY, agreed),
      // A browser has no prompt of its own: the app's dialog comes first.
      startPrompt: false,
    },
    clipboard: {
      read: () => navigator.clipboard.readText(),
      write: (text) => navigator.clipboard.writeText(text),
    },
    makePhoneCall: (phone) => location.assign(`tel:${phone}`),
    location: addressBar,
    vendors: {
      analytics: () => import('./sensors').then((m) => m.sensorsWeb),
      numberAuth: () => (numberAuth ??= simulatedNumberAuth(noSim)),
    },
    web: browserWebBridge,
    updates: lazyUpdates(() =>
      import('../simulated/updates').then((m) =>
        DEV_BUILD ? m.createSimulatedUpdates(settings.serviceBaseUrl) : m.createUnsupportedUpdates(),
      ),
    ),
    simulateLinkLaunch(text) {
      launch.byLink = true
      launch.text = text
      emit(hideHandlers)
      emit(showHandlers)
    },
  }
}
