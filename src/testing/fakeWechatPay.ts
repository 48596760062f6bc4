import { WECHAT_PROVIDER, type WechatPaySdk } from '@/platform/wechat'

/** WeChat for tests: records sign-ins and payments; a test answers each payment. */
export interface FakeWechatPay extends WechatPaySdk {
  providers: string[]
  /** What the next sign-in gives: a code, or a failure. */
  loginResult: string | Error
  logins: number
  /** Parameters of every payment asked for, in order. */
  payments: Record<string, unknown>[]
  /** Ends the payment asked for last: success, or WeChat's failure. */
  answerPayment(success: boolean): void
}

export function createFakeWechatPay(): FakeWechatPay {
  let pending: { resolve: () => void; reject: (error: Error) => void } | null = null
  const sdk: FakeWechatPay = {
    providers: [WECHAT_PROVIDER],
    loginResult: 'wx-code-1',
    logins: 0,
    payments: [],
    loginProviders: async () => [...sdk.providers],
    async login() {
      sdk.logins++
      if (sdk.loginResult instanceof Error) throw sdk.loginResult
      return sdk.loginResult
    },
    requestPayment(params) {
      sdk.payments.push(params)
      return new Promise((resolve, reject) => (pending = { resolve, reject }))
    },
    answerPayment(success) {
      const answer = pending
      pending = null
      if (success) answer?.resolve()
      else answer?.reject(new Error('requestPayment:fail cancel'))
    },
  }
  return sdk
}
