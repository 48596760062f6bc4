/*
 * Builds an in-memory device platform, so a test can script what the device does and read back
 * what the app asked of it. Its functions close over one `fake` object and look up its fields when
 * called, so a test may change `consent` or `systemInfo` midway. Dialogs and action sheets meet
 * their answers through paired queues, whichever side comes first. Requests are logged, then
 * passed to a replaceable handler.
 */
import { fetchTransport } from '@/platform/fetchTransport'
import { createFakeUpdates, type FakeUpdates } from './fakeUpdates'
import { createFakeWechatPay, type FakeWechatPay } from './fakeWechatPay'
import {
  createFakeFaceVerify,
  createFakeNumberAuth,
  createFakeWebBridge,
  createFakeWechat,
  type FakeFaceVerify,
  type FakeNumberAuth,
  type FakeWebBridge,
  type FakeWechat,
} from './fakeVendors'
import type {
  ActionSheetOptions,
  AppHandler,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  Platform,
  PictureMenu,
  PosterCanvas,
  PosterLayout,
  SystemInfo,
  ToastOptions,
} from '@/platform/types'

export type FakeUiRecord =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'previewImage'; urls: string[]; current?: number }
  | { kind: 'nativeToast'; message: string }

export interface FakePlatform extends Platform {
  /** Every UI feedback call, in order. */
  uiLog: FakeUiRecord[]
  /** Every request sent, in order. */
  requests: HttpRequest[]
  /** Backing map of the storage, keyed as the app keys it. */
  store: Map<string, unknown>
  /**
   * Sets and removals in call order; a removal is logged with the value undefined.
   */
  storageWrites: { key: string; value: unknown }[]
  opened: { how: 'system' | 'window'; url: string }[]
  phoneCalls: string[]
  /** Answers the next dialogs; a dialog with no answer queued stays open. */
  answerModal(result: Partial<ModalResult> | boolean): void
  /**
   * Settles the oldest open sheet, or the next to open when none waits; null cancels, which
   * rejects the app's promise.
   */
  answerActionSheet(index: number | null): void
  /** Replaces the transport (e.g. with a dev-service `app.request`); real `fetch` by default. */
  respondWith(handler: (request: HttpRequest) => Promise<HttpResponse>): void
  systemInfo: SystemInfo
  /**
   * An Error here makes reading reject with it, until a write replaces it with text.
   */
  clipboardText: string | Error
  consent: boolean
  launch: { byLink: boolean; text: string }
  exited: number
  restarted: number
  /** What `app.coldLoadOver()` gives; settled unless a test holds it. */
  coldLoad: Promise<void>
  /** What `app.firstPaint()` gives; settled unless a test holds it. */
  painted: Promise<void>
  /** Fires the app's show or hide handlers, as the system would. */
  emitApp(event: 'show' | 'hide'): void
  /** Presses the back key; gives whether the app handled it. */
  pressBack(): boolean
  analyticsEvents: { call: string; args: unknown[] }[]
  analyticsPresent: boolean
  numberAuthSdk: FakeNumberAuth
  /** false: the phone-number SDK is missing. */
  numberAuthPresent: boolean
  wechatPaySdk: FakeWechatPay
  /** false: no WeChat on the device. */
  wechatPayPresent: boolean
  faceVerifyPlugin: FakeFaceVerify
  faceVerifyPresent: boolean
  web: FakeWebBridge
  updates: FakeUpdates
  wechat: FakeWechat
  poster: FakePoster
  /** Null, as in the web edition, until a test gives the phone a menu of its own. */
  pictureMenu: PictureMenu | null
}

/** The poster canvas of a test: records each layout and gives `poster:<n>`, or holds draws for the test to settle. */
export interface FakePoster extends PosterCanvas {
  layouts: PosterLayout[]
  released: string[]
  /** How the next draws end, one each: null succeeds, a text fails with that message. */
  outcomes: (string | null)[]
  /** true: draws wait in `pending` until the test settles them. */
  hold: boolean
  /**
   * Held draws, oldest first. They take nothing from `outcomes`, and settling one does not remove
   * it from this list.
   */
  pending: { layout: PosterLayout; resolve: () => void; reject: (message: string) => void }[]
}

function createFakePoster(): FakePoster {
  let drawn = 0
  const poster: FakePoster = {
    layouts: [],
    released: [],
    outcomes: [],
    hold: false,
    pending: [],
    draw(layout) {
      poster.layouts.push(layout)
      // Every draw takes a number, held and failed ones too: if the first draw fails, the second
      // gives `poster:2`.
      const address = `poster:${++drawn}`
      return new Promise((resolve, reject) => {
        const settle = { layout, resolve: () => resolve(address), reject: (message: string) => reject(new Error(message)) }
        if (poster.hold) return void poster.pending.push(settle)
        // An empty queue counts as success, like a queued null; any text fails the draw, even an
        // empty one.
        const outcome = poster.outcomes.shift() ?? null
        if (outcome === null) settle.resolve()
        else settle.reject(outcome)
      })
    },
    release: (address) => void poster.released.push(address),
  }
  return poster
}

/**
 * Each call gives a platform with its own logs, queues and handlers. `overrides` are spread over
 * the default system info one level deep, so a given `safeAreaInsets` replaces the default one as
 * a whole.
 */
export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const showHandlers = new Set<AppHandler>()
  const hideHandlers = new Set<AppHandler>()
  const backHandlers: (() => boolean)[] = []
  // At most one of these two queues holds anything: a dialog waits only when no answer is queued,
  // and an answer is queued only when no dialog waits. The sheet queues below keep the same rule.
  const pendingModals: ((r: ModalResult) => void)[] = []
  const modalAnswers: ModalResult[] = []
  const pendingSheets: { resolve: (i: number) => void; reject: (e: Error) => void }[] = []
  const sheetAnswers: (number | null)[] = []
  let handler: (request: HttpRequest) => Promise<HttpResponse> = (r) => fetchTransport.send(r)

  // Cancelling a sheet rejects, whereas a cancelled dialog resolves with `cancel: true`.
  const settleSheet = (answer: number | null, sheet: (typeof pendingSheets)[number]) =>
    answer === null ? sheet.reject(new Error('showActionSheet:fail cancel')) : sheet.resolve(answer)

  const fake: FakePlatform = {
    uiLog: [],
    requests: [],
    store: new Map(),
    storageWrites: [],
    opened: [],
    phoneCalls: [],
    clipboardText: '',
    consent: true,
    launch: { byLink: false, text: '' },
    exited: 0,
    restarted: 0,
    coldLoad: Promise.resolve(),
    painted: Promise.resolve(),
    analyticsEvents: [],
    analyticsPresent: true,
    numberAuthSdk: createFakeNumberAuth(),
    numberAuthPresent: true,
    wechatPaySdk: createFakeWechatPay(),
    wechatPayPresent: true,
    faceVerifyPlugin: createFakeFaceVerify(),
    faceVerifyPresent: true,
    web: createFakeWebBridge(),
    updates: createFakeUpdates(),
    wechat: createFakeWechat(),
    poster: createFakePoster(),
    pictureMenu: null,
    systemInfo: {
      platform: 'web',
      appVersion: '1.1.0',
      appWgtVersion: '1.1.0',
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 20,
      safeAreaInsets: { top: 20, bottom: 0 },
      ...overrides,
    },
    ui: {
      toast: (options) => fake.uiLog.push({ kind: 'toast', options }),
      hideToast: () => fake.uiLog.push({ kind: 'hideToast' }),
      showLoading: (options = {}) => fake.uiLog.push({ kind: 'showLoading', options }),
      hideLoading: () => fake.uiLog.push({ kind: 'hideLoading' }),
      showModal(options) {
        // Logged before an answer is looked for, so a dialog left open is in `uiLog` too.
        fake.uiLog.push({ kind: 'modal', options })
        const answer = modalAnswers.shift()
        if (answer) return Promise.resolve(answer)
        return new Promise((resolve) => pendingModals.push(resolve))
      },
      showActionSheet(options) {
        fake.uiLog.push({ kind: 'actionSheet', options })
        return new Promise((resolve, reject) => {
          // Tests the length, not the answer: index 0 and the null of a cancel are both falsy but
          // are real answers.
          if (sheetAnswers.length) settleSheet(sheetAnswers.shift()!, { resolve, reject })
          else pendingSheets.push({ resolve, reject })
        })
      },
      previewImage: ({ urls, current }) => fake.uiLog.push({ kind: 'previewImage', urls, current }),
      nativeToast: ({ message }) => fake.uiLog.push({ kind: 'nativeToast', message }),
    },
    storage: {
      // Copied on the way out as well as in, so changing a value after reading or storing it
      // leaves the store as it was.
      get: <T>(key: string) => structuredClone(fake.store.get(key)) as T | undefined,
      set(key, value) {
        // Throws on what cannot be cloned, such as a function, and then nothing is stored or
        // logged.
        fake.store.set(key, structuredClone(value))
        fake.storageWrites.push({ key, value })
      },
      remove(key) {
        fake.store.delete(key)
        fake.storageWrites.push({ key, value: undefined })
      },
    },
    http: {
      send(request) {
        // Logged before the handler runs, so a request that fails or never ends still counts as
        // sent.
        fake.requests.push(request)
        return handler(request)
      },
    },
    system: () => fake.systemInfo,
    app: {
      onShow: (h) => void showHandlers.add(h),
      offShow: (h) => void showHandlers.delete(h),
      onHide: (h) => void hideHandlers.add(h),
      offHide: (h) => void hideHandlers.delete(h),
      onBack: (h) => void backHandlers.push(h),
      // A copy, so arguments the app has already read keep their text after `clearLaunchArguments`
      // empties it.
      launchArguments: () => ({ ...fake.launch }),
      clearLaunchArguments: () => (fake.launch.text = ''),
      exit: () => void fake.exited++,
      restart: () => void fake.restarted++,
      // Read at the call: a test that wants to hold the app must put its own promise in `coldLoad`
      // before the app asks.
      coldLoadOver: () => fake.coldLoad,
      afterPaint: () => Promise.resolve(),
      idle: () => Promise.resolve(),
      firstPaint: () => fake.painted,
    },
    browser: {
      openSystem: (url) => void fake.opened.push({ how: 'system', url }),
      openWindow: async (url) => void fake.opened.push({ how: 'window', url }),
    },
    privacy: {
      agreed: () => fake.consent,
      record: (agreed) => (fake.consent = agreed),
      startPrompt: false,
    },
    clipboard: {
      read: async () => {
        if (fake.clipboardText instanceof Error) throw fake.clipboardText
        return fake.clipboardText
      },
      write: async (text) => void (fake.clipboardText = text),
    },
    makePhoneCall: (phone) => void fake.phoneCalls.push(phone),
    location: null,
    vendors: {
      // Presence is checked on each call, so a test can switch it between calls. A missing vendor
      // gives null instead of rejecting.
      analytics: async () =>
        fake.analyticsPresent
          ? {
              start: (...args) => void fake.analyticsEvents.push({ call: 'start', args }),
              track: (...args) => void fake.analyticsEvents.push({ call: 'track', args }),
              login: (...args) => void fake.analyticsEvents.push({ call: 'login', args }),
              logout: () => void fake.analyticsEvents.push({ call: 'logout', args: [] }),
            }
          : null,
      numberAuth: async () => (fake.numberAuthPresent ? fake.numberAuthSdk : null),
      wechatPay: async () => (fake.wechatPayPresent ? fake.wechatPaySdk : null),
      faceVerify: async () => (fake.faceVerifyPresent ? fake.faceVerifyPlugin : null),
    },
    answerModal(result) {
      // `true` becomes confirm without cancel, `false` the reverse. A partial result starts with
      // both false, so `{}` stands for a dialog that ended with neither button.
      const answer = typeof result === 'boolean' ? { confirm: result, cancel: !result } : { confirm: false, cancel: false, ...result }
      const pending = pendingModals.shift()
      if (pending) pending(answer)
      else modalAnswers.push(answer)
    },
    answerActionSheet(index) {
      const pending = pendingSheets.shift()
      if (pending) settleSheet(index, pending)
      else sheetAnswers.push(index)
    },
    // Applies to requests sent from now on; those already under way are still answered by the
    // former handler.
    respondWith(next) {
      handler = next
    },
    emitApp(event) {
      // Runs over a copy, so handlers may add or remove others meanwhile: one added waits for the
      // next event, and one removed still runs in this round.
      for (const h of [...(event === 'show' ? showHandlers : hideHandlers)]) h()
    },
    pressBack() {
      // Asks the handlers in the order they were added and stops at the first that gives true;
      // with none added the result is false.
      return backHandlers.some((h) => h())
    },
  }
  return fake
}
