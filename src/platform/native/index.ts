import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { Toast } from '@capacitor/toast'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { APP_VERSION } from '@/config/settings'
import { StorageKey } from '@/config/storageKey'
import { browserFeedback } from '../browser/feedback'
import { browserSystemInfo } from '../browser/systemInfo'
import { browserWebBridge } from '../browser/webBridge'
import { fetchTransport } from '../fetchTransport'
import { lazyUpdates } from '../lazyUpdates'
import type { Platform, PlatformName } from '../types'
import { nativeConnectivity } from './connectivity'
import { createNativeLifecycle } from './lifecycle'
import { nativeFaceVerify } from './faceVerify'
import { loadNativeStorage } from './storage'
import { followPageAppearance } from './systemBars'
import { nativeNumberAuth } from './vendorPlugins'
import { nativeWechat } from './wechat'


/** Hands an address (a web page, the App Store, `tel:`) to the system's app for it. */
const openOutside = (url: string) => void AppLauncher.openUrl({ url }).catch((error: unknown) => console.error(`could not open ${url}`, error))

/** The phone app: Capacitor's plugins behind the app's platform interface. */
export async function createNativePlatform(): Promise<Platform> {
  // The web content has started: the updater keeps a newly applied resource patch instead of rolling it back.
  void CapacitorUpdater.notifyAppReady()
  // The phone app keeps the fixed scale of a native screen; the web edition lets its reader zoom.
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover')
  // For the app's life: the bars follow the page's appearance.
  followPageAppearance()
  const name = Capacitor.getPlatform() as PlatformName
  const [storage, info, device, app, online] = await Promise.all([
    loadNativeStorage(),
    App.getInfo(),
    Device.getInfo(),
    createNativeLifecycle(),
    nativeConnectivity(fetchTransport, {
      ...browserFeedback,
      nativeToast: ({ message }) => void Toast.show({ text: message, duration: 'short', position: 'bottom' }),
    }),
  ])

  const system = browserSystemInfo(name)
  return {
    ui: online.ui,
    storage,
    http: online.http,
    system: () => ({
      ...system,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      appVersion: info.version || APP_VERSION,
      // The resource package is the web content itself: a patch brings its own version.
      appWgtVersion: APP_VERSION,
      platform: device.platform === 'android' || device.platform === 'ios' ? device.platform : name,
    }),
    app,
    browser: {
      openSystem: openOutside,
      openWindow: (url) => Browser.open({ url }),
    },
    privacy: {
      agreed: () => storage.get(StorageKey.PRIVACY_CONSENT) === true,
      record: (agreed) => storage.set(StorageKey.PRIVACY_CONSENT, agreed),
      // Capacitor's shell has no prompt of its own before the web view: on Android, as on iOS,
      // the app's dialog (the texts of androidPrivacy.json) is the first prompt.
      startPrompt: false,
    },
    clipboard: {
      read: async () => (await Clipboard.read()).value,
      write: (text) => Clipboard.write({ string: text }),
    },
    makePhoneCall: (phone) => openOutside(`tel:${encodeURIComponent(phone)}`),
    location: null,
    vendors: {
      // The vendor's JavaScript SDK runs in the shell's web view as it does in the browser.
      analytics: () => import('../browser/sensors').then((m) => m.sensorsWeb),
      numberAuth: async () => nativeNumberAuth(),
      wechatPay: () => import('./wechatPay').then((m) => m.nativeWechatPay()),
      faceVerify: async () => nativeFaceVerify(),
    },
    // The maker's pages are frames in the shell's own web view, as in the browser.
    web: browserWebBridge,
    // The installer plugins load with the first update, not with the first screen.
    updates: lazyUpdates(() => import('./updates').then((m) => m.nativeUpdates)),
    wechat: nativeWechat,
    poster: {
      draw: (layout) => import('./posterFile').then((m) => m.drawPosterFile(layout)),
      release: (address) => void import('./posterFile').then((m) => m.removePosterFile(address)),
    },
    pictureMenu: { open: (address) => import('./pictureMenu').then((m) => m.openPictureMenu(address)) },
  }
}

/** The start image closes once the first page has rendered. */
export function hideStartScreen(): void {
  void SplashScreen.hide()
}
