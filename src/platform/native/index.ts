import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { Toast } from '@capacitor/toast'
import { APP_VERSION } from '@/app/settings'
import { browserFeedback } from '../browser/feedback'
import { browserSystemInfo } from '../browser/systemInfo'
import { browserWebBridge } from '../browser/webBridge'
import { fetchTransport } from '../fetchTransport'
import type { AppHandler, LaunchArguments, Platform, PlatformName } from '../types'
import { loadNativeStorage } from './storage'
import { nativeUpdates } from './updates'

const CONSENT_KEY = '__privacyConsent'

/** The phone app: Capacitor's plugins behind the app's platform interface. */
export async function createNativePlatform(): Promise<Platform> {
  // The phone app keeps the fixed scale of a native screen; the web edition lets its reader zoom.
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover')
  const storage = await loadNativeStorage()
  const name = Capacitor.getPlatform() as PlatformName
  const [info, device] = await Promise.all([App.getInfo(), Device.getInfo()])
  const showHandlers = new Set<AppHandler>()
  const hideHandlers = new Set<AppHandler>()
  const backHandlers: (() => boolean)[] = []
  const launchUrl = await App.getLaunchUrl()
  const launch: LaunchArguments = { byLink: Boolean(launchUrl?.url), text: launchUrl?.url ?? '' }

  void App.addListener('appStateChange', ({ isActive }) => [...(isActive ? showHandlers : hideHandlers)].forEach((h) => h()))
  void App.addListener('appUrlOpen', ({ url }) => {
    launch.byLink = true
    launch.text = url
  })
  void App.addListener('backButton', () => {
    if (!backHandlers.some((h) => h())) void App.exitApp()
  })

  const system = browserSystemInfo(name)
  return {
    ui: {
      ...browserFeedback,
      nativeToast: ({ message }) => void Toast.show({ text: message, duration: 'short', position: 'bottom' }),
    },
    storage,
    http: fetchTransport,
    system: () => ({
      ...system,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      appVersion: info.version || APP_VERSION,
      appWgtVersion: info.version || APP_VERSION,
      platform: device.platform === 'android' || device.platform === 'ios' ? device.platform : name,
    }),
    app: {
      onShow: (h) => void showHandlers.add(h),
      offShow: (h) => void showHandlers.delete(h),
      onHide: (h) => void hideHandlers.add(h),
      offHide: (h) => void hideHandlers.delete(h),
      onBack: (h) => void backHandlers.push(h),
      launchArguments: () => ({ ...launch }),
      clearLaunchArguments: () => (launch.text = ''),
      exit: () => void App.exitApp(),
      restart: () => window.location.replace('/'),
    },
    browser: {
      // Capacitor hands navigation to outside addresses to the system browser.
      openSystem: (url) => void window.open(url, '_system'),
      openWindow: (url) => Browser.open({ url }),
    },
    privacy: {
      agreed: () => storage.get(CONSENT_KEY) === true,
      record: (agreed) => storage.set(CONSENT_KEY, agreed),
      // Android's shell asks first, from androidPrivacy.json; iOS leaves it to the app's dialog.
      startPrompt: name === 'android',
    },
    clipboard: {
      read: async () => (await Clipboard.read()).value,
      write: (text) => Clipboard.write({ string: text }),
    },
    makePhoneCall: (phone) => void window.open(`tel:${phone}`, '_system'),
    location: null,
    vendors: {
      // The vendor's JavaScript SDK runs in the shell's web view as it does in the browser.
      analytics: () => import('../browser/sensors').then((m) => m.sensorsWeb),
      // No phone-number sign-in plugin is part of the shell yet; sign-in falls back to the passport page.
      numberAuth: async () => null,
    },
    // The maker's pages are frames in the shell's own web view, as in the browser.
    web: browserWebBridge,
    updates: nativeUpdates,
  }
}

/** The start image closes once the first page has rendered. */
export function hideStartScreen(): void {
  void SplashScreen.hide()
}
