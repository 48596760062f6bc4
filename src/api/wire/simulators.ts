/**
 * What the simulated vendor facilities of a dev build exchange with the dev service: the update
 * installer reports what it installed, and the phone-number SDK asks the service, as its carrier,
 * for the SIM card's number and a sign-in token.
 */

export interface InstallReport {
  packageUrl: string
  kind: 'whole' | 'patch'
  size: number
}

/** The version the reported package belongs to. */
export interface InstallRecorded {
  version: string
}

export interface CarrierNumber {
  maskedNumber: string
}

export interface CarrierToken {
  token: string
}

/** How the simulated WeChat answers a launch: ask the person at the screen, open at once, or fail. */
export type WechatLaunchAnswer = 'ask' | 'open' | 'fail'

/** Whether the page runs inside WeChat, and then how the phone-number authorisation answers. */
export type WechatPhoneAuth = 'off' | 'ask' | 'allow' | 'deny'

/** The simulated WeChat's settings, which the console changes and the simulation reads at each call. */
export interface WechatSimState {
  installed: boolean
  listingFails: boolean
  launchAnswer: WechatLaunchAnswer
  /** The failure message of the answer "fail". */
  failMessage: string
  phoneAuth: WechatPhoneAuth
  /** The number that the phone-number authorisation vouches for, masked. */
  maskedPhone: string
}

export interface WechatLaunchRequest {
  id: string
  /** The mini program's page with its query. */
  path: string
  type: number
}

/** The service's verdict on one launch; "ask" and "open" wait for the outcome to be reported. */
export type WechatLaunchVerdict =
  | { launchId: number; answer: 'ask' | 'open'; launch: WechatLaunchShown }
  | { launchId: number; answer: 'fail'; message: string }

/** A launch as the service read it: the page, its query key by key, and the service's page standing for it. */
export interface WechatLaunchShown {
  id: string
  type: number
  page: string
  /** Each value decoded, or as it stands when it does not decode. */
  query: [name: string, value: string][]
  /** Path and query of the service's page for the mini-program page. */
  pageAddress: string
}

export interface WechatLaunchOutcome {
  outcome: 'opened' | 'cancelled'
}

export interface WechatPhoneCode {
  code: string
}

/** The simulated WeChat's sign-in: an authorisation code good for one use. */
export interface WechatLoginCode {
  code: string
}

/** How the simulated WeChat Pay ended, or that it waits: for the console ("pending") or for the user's answer ("ask"). */
export type WechatPayState = 'success' | 'failure' | 'cancelled' | 'pending' | 'ask'

export interface WechatPayAnswer {
  state: WechatPayState
  /** The prepay the parameters name, to ask about or answer for later; absent when they name none. */
  prepayId?: string
}

/** The user's answer in the simulated WeChat Pay sheet, with the parameters it was asked for. */
export interface WechatPayDecision {
  params: Record<string, unknown>
  outcome: 'success' | 'failure' | 'cancelled'
}
