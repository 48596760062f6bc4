/**
 * Every device and vendor facility the app uses, behind one typed interface.
 * Pages, stores and helpers reach the device only through `platform` (see index.ts).
 */

import type { NumberAuthSdk } from './numberAuth'
import type { PictureMenu, PosterCanvas } from './poster'
import type { UpdateFacility } from './updates'
import type { WebBridge } from './webBridge'
import type { WechatFacility, WechatPaySdk } from './wechat'

export type * from './numberAuth'
export type * from './poster'
export type * from './updates'
export type * from './webBridge'
export type * from './wechat'

export type PlatformName = 'android' | 'ios' | 'web'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** What a screen reader calls the sheet; it shows no title. */
  label?: string
}

export interface UiFeedback {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Settles once the user answers. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Gives the tapped index; fails when the sheet is dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  previewImage(options: { urls: string[]; current?: number }): void
  /** The system's own toast, with the app icon where the platform can show one. */
  nativeToast(options: { message: string; icon?: string; iconSize?: number }): void
}

/** Synchronous for callers; adapters may write through to slower storage behind it. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | Uint8Array
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
}

export interface HttpTransport {
  /** Settles with any HTTP status; fails only when no reply arrived (network, time-out). */
  send(request: HttpRequest): Promise<HttpResponse>
}

export interface SafeArea {
  top: number
  bottom: number
}

export interface SystemInfo {
  /** The platform name as the system reports it. */
  platform: PlatformName
  appVersion: string
  /** Version of the app's resource package. */
  appWgtVersion: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeArea
}

export interface LaunchArguments {
  /** The app was brought up by a URL scheme or universal link. */
  byLink: boolean
  /** The launch-argument text; empty when none. */
  text: string
}

export type AppHandler = () => void

export interface AppLifecycle {
  onShow(handler: AppHandler): void
  offShow(handler: AppHandler): void
  onHide(handler: AppHandler): void
  offHide(handler: AppHandler): void
  /** The back key or gesture; return true when the app handled it. */
  onBack(handler: () => boolean): void
  launchArguments(): LaunchArguments
  clearLaunchArguments(): void
  /** Leaves the app (back from a quit page). */
  exit(): void
  restart(): void
  /** Settles once the launch has finished loading and the device is idle; what is not needed on the first screen can wait for it. */
  coldLoadOver(): Promise<void>
  /** Settles once the next frame has been painted; work that need not delay what the user sees waits for it. */
  afterPaint(): Promise<void>
  /** Settles once the device is idle (within a second however busy); work nobody waits for goes there. */
  idle(): Promise<void>
  /** Settles once the app's first contentful frame is on screen (at once later on); the launch's requests wait for it. */
  firstPaint(): Promise<void>
}

export interface BrowserFacility {
  /** Hands the URL to the system browser. */
  openSystem(url: string): void
  /** The platform's own browser window; settles when it has opened. */
  openWindow(url: string): Promise<void>
}

export interface PrivacyConsent {
  /** Whether the platform has recorded the user's agreement. */
  agreed(): boolean
  record(agreed: boolean): void
  /** The platform asks for consent itself at first start, before the app's views exist (Android's prompt). */
  startPrompt: boolean
}

export interface ClipboardFacility {
  read(): Promise<string>
  write(text: string): Promise<void>
}

/** What the app needs of the Sensors Data analytics SDK. */
export interface AnalyticsSdk {
  start(options: AnalyticsStartOptions): void
  track(event: string, properties: Record<string, unknown>): void
  login(id: string): void
  logout(): void
}

export interface AnalyticsStartOptions {
  serverUrl: string
  showLog: boolean
  globalProperties: Record<string, string>
  remoteConfigUrl: string
  flushInterval: number
  flushBulkSize: number
  flushNetworkPolicy: number
  autoTrack: number
  encrypt: boolean
  enableTrackAppCrash: boolean
  channelCallbackEvent: boolean
  enableJavaScriptBridge: boolean
  android: { sessionIntervalTime: number; requestNetwork: boolean; maxCacheSize: number; mpProcessFlush: boolean }
  ios: { maxCacheSize: number }
}

export interface FaceVerifyCallbacks {
  /** The plugin's page was closed. */
  onClose(): void
  /** A message text from the page the verification returned to (the relay's record as JSON text). */
  onMessage(text: string): void
}

/** What the app needs of the H5 face-verification plugin. */
export interface FaceVerifyPlugin {
  /** Shows the face page; it ends by loading `h5thirdurl`, whose page posts the result. */
  startH5FaceVerify(options: { h5faceurl: string; h5thirdurl: string }, callbacks: FaceVerifyCallbacks): void
  destroyH5Activity(): void
}

/** Vendor SDKs are looked up at run time; a missing one gives null. */
export interface VendorSdks {
  analytics(): Promise<AnalyticsSdk | null>
  numberAuth(): Promise<NumberAuthSdk | null>
  /** WeChat sign-in and WeChat Pay. */
  wechatPay(): Promise<WechatPaySdk | null>
  faceVerify(): Promise<FaceVerifyPlugin | null>
}

export interface Platform {
  ui: UiFeedback
  storage: KeyValueStorage
  http: HttpTransport
  system(): SystemInfo
  app: AppLifecycle
  browser: BrowserFacility
  privacy: PrivacyConsent
  clipboard: ClipboardFacility
  makePhoneCall(phoneNumber: string): void
  /** The address bar of the web edition; null on the phone. */
  location: AddressBar | null
  vendors: VendorSdks
  web: WebBridge
  updates: UpdateFacility
  wechat: WechatFacility
  poster: PosterCanvas
  /** Null where the browser's own long-press menu serves (the web edition). */
  pictureMenu: PictureMenu | null
}

export interface AddressBar {
  /** Path and query of the address the app was opened at. */
  current(): { pathname: string; search: string }
  /** Mirrors the top page without adding a history entry. */
  replace(url: string): void
  /** Arms one history entry so the browser's back button comes to the app first. */
  arm(url: string): void
  onBack(handler: () => void): void
  /** Lets the browser go back past the app. */
  leave(): void
}
