/**
 * What the app needs of WeChat through the platform: the share services, WeChat's own among them,
 * WeChat's phone-number authorisation, WeChat sign-in and pay for the cashier, and sharing a
 * picture to a chat.
 */

/** Which build of a mini program opens: 0 released, 1 development, 2 trial. */
export type MiniProgramType = 0 | 1 | 2

export interface MiniProgramLaunch {
  /** The mini program's id (its original id, "gh_..."). */
  id: string
  /** The mini program's page, with its query. */
  path: string
  type: MiniProgramType
}

/** WeChat's share scenes: a single chat, the moments, the favourites. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ImageShare {
  scene: ShareScene
  /** A local address of the picture (a file or object URL). */
  imageUrl: string
}

/** A share service of the platform; WeChat's has the id "weixin". */
export interface ShareService {
  id: string
  /** Offered by WeChat's service only; fails with an `Error` whose message says why. */
  launchMiniProgram?(launch: MiniProgramLaunch): Promise<void>
  /** Shares a picture; fails when it was not sent. */
  shareImage?(share: ImageShare): Promise<void>
}

/** WeChat's answer to a phone-number authorisation: a one-time code, or why there is none. */
export interface PhoneNumberAnswer {
  code?: string
  error?: string
}

export interface WechatFacility {
  /** The platform's share services; fails when the platform cannot list them. */
  shareServices(): Promise<ShareService[]>
  /**
   * Asks WeChat for the user's phone number. Null when there is no such authorisation: it exists
   * only where the page runs inside WeChat, never in the app itself.
   */
  requestPhoneNumber(): Promise<PhoneNumberAnswer | null>
}

/** A platform without WeChat: no services to list and no authorisation. */
export const noWechat: WechatFacility = {
  shareServices: async () => [],
  requestPhoneNumber: async () => null,
}

/**
 * What the cashier needs of WeChat: the sign-in providers on offer, a WeChat sign-in code, and a
 * WeChat Pay request that reports success or failure.
 */
export interface WechatPaySdk {
  /** Ids of the sign-in providers the platform offers; "weixin" where WeChat sign-in works. */
  loginProviders(): Promise<string[]>
  /** Signs in with WeChat; settles with the authorisation code, fails when WeChat refuses. */
  login(): Promise<string>
  /** Hands every parameter to WeChat Pay; settles when it reports success, fails on failure or cancel. */
  requestPayment(params: Record<string, unknown>): Promise<void>
}

export const WECHAT_PROVIDER = 'weixin'
