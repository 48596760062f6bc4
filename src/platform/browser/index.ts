import { DEV_BUILD, settings } from '@/config/settings'
import { StorageKey } from '@/config/storageKey'
import { afterPaint, coldLoadOver, documentFirstPaint, idle } from '../coldLoad'
import { fetchTransport } from '../fetchTransport'
import { lazyUpdates } from '../lazyUpdates'
import { withSimulatedInstall } from '../simulated/installedVersions'
import type { AppHandler, LaunchArguments, NumberAuthSdk, Platform, PlatformName, WechatFacility, WechatPaySdk } from '../types'
import { noWechat } from '../wechat'
import { createAddressBar } from './addressBar'
import { browserClipboard } from './clipboard'
import { browserConnectivity } from './connectivity'
import { browserFeedback } from './feedback'
import { browserStorage } from './storage'
import { browserSystemInfo } from './systemInfo'
import { browserWebBridge } from './webBridge'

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
  // As for WeChat below: only the mode keeps the simulated SDK's file out of a production build.
  if (import.meta.env.MODE === 'production') return Promise.resolve(null)
  return import('../simulated/numberAuth').then((m) => m.createSimulatedNumberAuth({ serviceBaseUrl: settings.serviceBaseUrl, noSim }))
}

/** Dev builds simulate WeChat against the dev service; it loads with the first call. */
function simulatedWechat(appHidden: () => void, appShown: () => void): WechatFacility {
  // The mode is read here rather than through DEV_BUILD: only a condition the bundler can fold in
  // this module keeps the simulation's chunk out of a production build altogether.
  if (import.meta.env.MODE === 'production') return noWechat
  let loaded: Promise<WechatFacility> | null = null
  const facility = () =>
    (loaded ??= import('../simulated/wechat').then((m) => m.createSimulatedWechat({ serviceBaseUrl: settings.serviceBaseUrl, appHidden, appShown })))
  return {
    shareServices: () => facility().then((f) => f.shareServices()),
    requestPhoneNumber: () => facility().then((f) => f.requestPhoneNumber()),
  }
}

/** WeChat in a browser exists only as the dev build's simulation; a production web edition has none. */
function simulatedWechatPay(): Promise<WechatPaySdk | null> {
  if (import.meta.env.MODE === 'production') return Promise.resolve(null)
  return import('../simulated/wechatPay').then((m) => m.createSimulatedWechatPay(settings.serviceBaseUrl, browserFeedback))
}

export interface BrowserPlatform extends Platform {
  /** Dev builds: the app comes back to the foreground through a link with this argument text. */
  simulateLinkLaunch(text: string): void
}

export function createBrowserPlatform(): BrowserPlatform {
  const platformName = reportedPlatform()
  const noSim = simulatedWithoutSim()
  let numberAuth: Promise<NumberAuthSdk | null> | null = null
  let wechatPay: Promise<WechatPaySdk | null> | null = null
  const showHandlers = new Set<AppHandler>()
  const hideHandlers = new Set<AppHandler>()
  const launch: LaunchArguments = { byLink: false, text: '' }
  const addressBar = createAddressBar()
  const emit = (handlers: Set<AppHandler>) => [...handlers].forEach((h) => h())
  const online = browserConnectivity(fetchTransport, browserFeedback, coldLoadOver(settings.coldLoadQuietMs))

  document.addEventListener('visibilitychange', () => emit(document.hidden ? hideHandlers : showHandlers))

  return {
    ui: online.ui,
    storage: browserStorage,
    http: online.http,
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
      idle,
      firstPaint: documentFirstPaint,
    },
    browser: {
      openSystem: (url) => void window.open(url, '_blank', 'noopener'),
      openWindow: async (url) => void window.open(url, '_blank', 'noopener'),
    },
    privacy: {
      agreed: () => browserStorage.get(StorageKey.PRIVACY_CONSENT) === true,
      record: (agreed) => browserStorage.set(StorageKey.PRIVACY_CONSENT, agreed),
      // A browser has no prompt of its own: the app's dialog comes first.
      startPrompt: false,
    },
    clipboard: browserClipboard,
    makePhoneCall: (phone) => location.assign(`tel:${phone}`),
    location: addressBar,
    vendors: {
      analytics: () => import('./sensors').then((m) => m.sensorsWeb),
      numberAuth: () => (numberAuth ??= simulatedNumberAuth(noSim)),
      wechatPay: () => (wechatPay ??= simulatedWechatPay()),
      // Dev builds stand in for the phone's plugin with the face page in a frame; a browser has none.
      faceVerify: () => (import.meta.env.MODE !== 'production' ? import('../simulated/faceVerify').then((m) => m.createSimulatedFaceVerify(browserWebBridge)) : Promise.resolve(null)),
    },
    web: browserWebBridge,
    wechat: simulatedWechat(
      () => emit(hideHandlers),
      () => emit(showHandlers),
    ),
    // The canvas code loads with the first poster, not with the first screen.
    poster: {
      draw: (layout) => import('./posterCanvas').then((m) => m.browserPosterCanvas.draw(layout)),
      release: (address) => URL.revokeObjectURL(address),
    },
    pictureMenu: null,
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
