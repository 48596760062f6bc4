import type {
  FaceVerifyCallbacks,
  FaceVerifyPlugin,
  FramedMessage,
  ImageShare,
  MiniProgramLaunch,
  NumberAuthCallbacks,
  NumberAuthResult,
  NumberAuthScreenConfig,
  NumberAuthSdk,
  PhoneNumberAnswer,
  WebBridge,
  WechatFacility,
} from '@/platform/types'

/** A phone-number SDK that records every call and lets a test answer for the screen. */
export interface FakeNumberAuth extends NumberAuthSdk {
  calls: { call: 'setKey' | 'prepare' | 'getToken' | 'closeScreen' | 'letAppCloseScreen'; args: unknown[] }[]
  /** The last screen asked for, with the callbacks a test fires. */
  screen: { timeout: number; config: NumberAuthScreenConfig; callbacks: NumberAuthCallbacks } | null
  /** Whether the screen was asked for and not closed since. */
  screenOpen: boolean
  prepareResult: NumberAuthResult
}

export function createFakeNumberAuth(): FakeNumberAuth {
  const sdk: FakeNumberAuth = {
    calls: [],
    screen: null,
    screenOpen: false,
    prepareResult: { resultCode: '600000' },
    setKey: (key) => void sdk.calls.push({ call: 'setKey', args: [key] }),
    prepare(timeout) {
      sdk.calls.push({ call: 'prepare', args: [timeout] })
      return Promise.resolve(sdk.prepareResult)
    },
    getToken(timeout, config, callbacks) {
      sdk.calls.push({ call: 'getToken', args: [timeout] })
      sdk.screen = { timeout, config, callbacks }
      sdk.screenOpen = true
    },
    closeScreen() {
      sdk.calls.push({ call: 'closeScreen', args: [] })
      sdk.screenOpen = false
    },
    letAppCloseScreen: () => void sdk.calls.push({ call: 'letAppCloseScreen', args: [] }),
  }
  return sdk
}

/** Frames and the embedding page without a browser: a test posts for a frame and reads what the app posted. */
export interface FakeWebBridge extends WebBridge {
  isEmbedded: boolean
  parentPosts: { message: unknown; targetOrigin: string }[]
  /** What the app posted to the face-verification SDK's bridge; null: no such bridge. */
  tencentApiPosts: string[] | null
  /** The page in `frame` posts `data`, as the browser would deliver it. */
  post(frame: HTMLIFrameElement, origin: string, data: unknown): void
  /** Frames the app listens to right now. */
  listening(): HTMLIFrameElement[]
}

export function createFakeWebBridge(): FakeWebBridge {
  const listeners = new Set<{ frame: HTMLIFrameElement; handler: (message: FramedMessage) => void }>()
  const bridge: FakeWebBridge = {
    isEmbedded: false,
    parentPosts: [],
    tencentApiPosts: null,
    listen(frame, handler) {
      const entry = { frame, handler }
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    embedded: () => bridge.isEmbedded,
    postToParent(message, targetOrigin) {
      if (bridge.isEmbedded) bridge.parentPosts.push({ message, targetOrigin })
    },
    tencentApi: () => (bridge.tencentApiPosts ? { postMessage: (text) => void bridge.tencentApiPosts?.push(text) } : null),
    post(frame, origin, data) {
      for (const entry of [...listeners]) if (entry.frame === frame) entry.handler({ origin, data })
    },
    listening: () => [...listeners].map((entry) => entry.frame),
  }
  return bridge
}

/** WeChat on a test's phone: records launches; the test decides presence, listing, outcomes and the phone answer. */
export interface FakeWechat extends WechatFacility {
  /** false: no "weixin" among the share services. */
  installed: boolean
  listingFails: boolean
  launches: MiniProgramLaunch[]
  /** How the next launches end, one each: null succeeds, a text fails with that message. Launches succeed when none is queued. */
  launchOutcomes: (string | null)[]
  shares: ImageShare[]
  /** How the next picture shares end, as `launchOutcomes`. */
  shareOutcomes: (string | null)[]
  /** What the phone-number authorisation answers; null: there is none (the app is not inside WeChat). */
  phoneAnswer: PhoneNumberAnswer | null
  phoneRequests: number
}

export function createFakeWechat(): FakeWechat {
  const wechat: FakeWechat = {
    installed: true,
    listingFails: false,
    launches: [],
    launchOutcomes: [],
    shares: [],
    shareOutcomes: [],
    phoneAnswer: null,
    phoneRequests: 0,
    async shareServices() {
      if (wechat.listingFails) throw new Error('getServices:fail')
      const launchMiniProgram = async (launch: MiniProgramLaunch) => {
        wechat.launches.push(launch)
        const outcome = wechat.launchOutcomes.shift() ?? null
        if (outcome !== null) throw new Error(outcome)
      }
      const shareImage = async (share: ImageShare) => {
        wechat.shares.push(share)
        const outcome = wechat.shareOutcomes.shift() ?? null
        if (outcome !== null) throw new Error(outcome)
      }
      return [{ id: 'qq' }, ...(wechat.installed ? [{ id: 'weixin', launchMiniProgram, shareImage }] : [])]
    },
    async requestPhoneNumber() {
      wechat.phoneRequests++
      return wechat.phoneAnswer && { ...wechat.phoneAnswer }
    },
  }
  return wechat
}

/** The face plugin of tests: records each call and keeps the callbacks of the last start for the test to fire. */
export interface FakeFaceVerify extends FaceVerifyPlugin {
  calls: { method: 'startH5FaceVerify' | 'destroyH5Activity'; options?: { h5faceurl: string; h5thirdurl: string } }[]
  callbacks: FaceVerifyCallbacks | null
}

export function createFakeFaceVerify(): FakeFaceVerify {
  const fake: FakeFaceVerify = {
    calls: [],
    callbacks: null,
    startH5FaceVerify(options, callbacks) {
      fake.calls.push({ method: 'startH5FaceVerify', options })
      fake.callbacks = callbacks
    },
    destroyH5Activity() {
      fake.calls.push({ method: 'destroyH5Activity' })
    },
  }
  return fake
}
