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
