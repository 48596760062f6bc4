import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WxJsApiPayParams } from '../../../src/api/wire/pay.ts'

export const SIM_APP_ID = 'wxqvrdev00000001'

/** What the simulated WeChat Pay does with the next payment; set in the console. */
export type WechatPayMode = 'success' | 'failure' | 'cancelled' | 'pending' | 'ask'

/** The simulated WeChat's side: its signing key, the console's choice of outcome, and the prepays the customer cancelled. */
export interface WechatPaySim {
  mode: WechatPayMode
  /** The JSAPI parameters of a prepay, signed. */
  paramsFor(prepayId: string): WxJsApiPayParams
  /** The prepay that signed parameters name; undefined when a field is missing or altered. */
  verify(params: Record<string, unknown>): string | undefined
  /** Prepays the customer cancelled: their failed payments answer "cancelled", not "failure". */
  cancelled: Set<string>
}

const signedText = (fields: { appId: string; timeStamp: string; nonceStr: string; package: string; signType: string }) =>
  `appId=${fields.appId}&nonceStr=${fields.nonceStr}&package=${fields.package}&signType=${fields.signType}&timeStamp=${fields.timeStamp}`

export function createWechatPaySim(now: () => number): WechatPaySim {
  // A key of this run only: parameters signed by an earlier run no longer verify.
  const key = randomBytes(32)
  const sign = (text: string) => createHmac('sha256', key).update(text).digest('hex').toUpperCase()
  return {
    mode: 'success',
    paramsFor(prepayId) {
      const fields = {
        appId: SIM_APP_ID,
        timeStamp: String(Math.floor(now() / 1000)),
        nonceStr: randomBytes(16).toString('hex'),
        package: `prepay_id=${prepayId}`,
        signType: 'HMAC-SHA256',
      }
      const { package: packageVal, ...rest } = fields
      return { ...rest, packageVal, paySign: sign(signedText(fields)) }
    },
    verify(params) {
      const text = (name: string) => (typeof params[name] === 'string' ? (params[name] as string) : undefined)
      const fields = { appId: text('appId'), timeStamp: text('timeStamp'), nonceStr: text('nonceStr'), package: text('package'), signType: text('signType') }
      const paySign = text('paySign')
      if (!paySign || Object.values(fields).some((value) => value === undefined)) return undefined
      const expected = Buffer.from(sign(signedText(fields as Record<keyof typeof fields, string>)))
      const given = Buffer.from(paySign)
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined
      return fields.package!.replace(/^prepay_id=/, '')
    },
    cancelled: new Set<string>(),
  }
}
