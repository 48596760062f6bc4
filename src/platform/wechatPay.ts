/**
 * What the cashier needs of WeChat through the platform: the sign-in providers on offer, a WeChat
 * sign-in code, and a WeChat Pay request that reports success or failure.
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
