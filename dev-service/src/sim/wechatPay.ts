import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import type { WechatLoginCode, WechatPayAnswer, WechatPayDecision, WechatPayState } from '../../../src/api/wire/simulators.ts'
import type { WxJsApiPayParams } from '../../../src/api/wire/pay.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { fenText } from '../routes/wallet.ts'
import type { PaymentRow, UnifyPayStore } from '../store/unifyPay.ts'
import { jsonBody, queryParams } from '../validate.ts'

export const SIM_APP_ID = 'wxqvrdev00000001'

/** What the simulated WeChat Pay does with the next payment; set in the console. */
export type WechatPayMode = 'success' | 'failure' | 'cancelled' | 'pending' | 'ask'

/** The simulated WeChat's side: its signing key and the console's choice of outcome. */
export interface WechatPaySim {
  mode: WechatPayMode
  /** The JSAPI parameters of a prepay, signed. */
  paramsFor(prepayId: string): WxJsApiPayParams
  /** The prepay that signed parameters name; undefined when a field is missing or altered. */
  verify(params: Record<string, unknown>): string | undefined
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
  }
}

const stateOf = (payment: PaymentRow | undefined, cancelled: Set<string>): WechatPayState => {
  if (!payment || payment.status === 3) return payment?.prepayId && cancelled.has(payment.prepayId) ? 'cancelled' : 'failure'
  return payment.status === 2 ? 'success' : 'pending'
}

/** Ends a WeChat payment as the outcome says; a repeated success or failure changes nothing. */
export function decideWechatPayment(store: UnifyPayStore, payment: PaymentRow, outcome: 'success' | 'failure' | 'cancelled', cancelled: Set<string>) {
  if (outcome === 'success') return store.settle(payment)
  if (outcome === 'cancelled' && payment.prepayId && payment.status === 1) cancelled.add(payment.prepayId)
  return store.fail(payment)
}

const STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #ededed; color: #111; }
main { max-width: 420px; margin: 0 auto; padding: 40px 20px; text-align: center; }
.amount { font-size: 36px; font-weight: 600; margin: 12px 0 28px; }
button { display: block; width: 100%; height: 46px; margin: 12px 0; border: 0; border-radius: 8px; font: inherit; }
.pay { background: #07c160; color: #fff; } .cancel { background: #fff; color: #111; } .fail { background: #fff; color: #e5484d; }
`

/**
 * The simulated WeChat: its sign-in codes, the JSAPI payment the app's simulated SDK hands the
 * parameters to, and a pay page for payments that leave the app and come back by a return address.
 */
export function wechatPaySimRoutes(deps: ServiceDeps, sim: WechatPaySim) {
  const { stores, settings } = deps
  const store = stores.unifyPay
  const cancelled = new Set<string>()
  const app = new Hono()
  // The simulated SDK runs in the app's pages, which the Vite dev server serves from another port.
  app.use('/sim/*', appOriginsOnly(settings.appOrigins))

  app.post('/sim/wechat/login', (c) => ok(c, { code: stores.oneTimeSecrets.mint('wxCode', 'sim-openid-demo') } satisfies WechatLoginCode))

  app.post('/sim/wechatPay/requestPayment', jsonBody(z.record(z.string(), z.unknown())), (c) => {
    const prepayId = sim.verify(c.req.valid('json'))
    const payment = prepayId ? store.paymentByPrepay(prepayId) : undefined
    if (!prepayId || !payment) return ok(c, { state: 'failure' } satisfies WechatPayAnswer)
    if (payment.status !== 1) return ok(c, { state: stateOf(payment, cancelled), prepayId } satisfies WechatPayAnswer)
    const mode = sim.mode
    if (mode === 'pending' || mode === 'ask') return ok(c, { state: mode, prepayId } satisfies WechatPayAnswer)
    decideWechatPayment(store, payment, mode, cancelled)
    return ok(c, { state: stateOf(store.paymentByPrepay(prepayId), cancelled), prepayId } satisfies WechatPayAnswer)
  })

  const decision = z.object({ params: z.record(z.string(), z.unknown()), outcome: z.enum(['success', 'failure', 'cancelled']) }) satisfies z.ZodType<WechatPayDecision>
  app.post('/sim/wechatPay/decide', jsonBody(decision), (c) => {
    const { params, outcome } = c.req.valid('json')
    const prepayId = sim.verify(params)
    const payment = prepayId ? store.paymentByPrepay(prepayId) : undefined
    if (!prepayId || !payment) return ok(c, { state: 'failure' } satisfies WechatPayAnswer)
    decideWechatPayment(store, payment, outcome, cancelled)
    return ok(c, { state: stateOf(store.paymentByPrepay(prepayId), cancelled), prepayId } satisfies WechatPayAnswer)
  })

  app.get('/sim/wechatPay/prepays/:prepayId{[0-9a-z]{1,64}}', (c) => {
    const prepayId = c.req.param('prepayId')
    return ok(c, { state: stateOf(store.paymentByPrepay(prepayId), cancelled), prepayId } satisfies WechatPayAnswer)
  })

  // A pay page outside the app: it returns to the caller's address, which must be the app's or this site's.
  const returnOrigins = new Set([`http://localhost:${settings.servicePort}`, ...settings.appOrigins])
  const pageQuery = z.object({
    prepayId: z.string().regex(/^[0-9a-z]{1,64}$/),
    redirectUrl: z.url().refine((url) => returnOrigins.has(new URL(url).origin), '返回地址不受信任'),
  })
  app.get('/wechat-pay/h5', queryParams(pageQuery), (c) => {
    const { prepayId, redirectUrl } = c.req.valid('query')
    const payment = store.paymentByPrepay(prepayId)
    if (!payment) return refuse(c, ResultCode.NOT_FOUND, '预支付单不存在')
    const params = JSON.stringify({ ...sim.paramsFor(prepayId), package: `prepay_id=${prepayId}` }).replace(/</g, '\\u003c')
    const target = JSON.stringify(redirectUrl).replace(/</g, '\\u003c')
    return c.html(html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信支付（模拟）</title><style>${raw(STYLE)}</style></head>
<body><main>
  <p>微信支付（模拟）</p>
  <p class="amount">¥${fenText(payment.amountFen)}</p>
  <button class="pay" data-outcome="success">支付</button>
  <button class="fail" data-outcome="failure">支付失败</button>
  <button class="cancel" data-outcome="cancelled">取消</button>
</main>
<script>
const params = ${raw(params)}
const target = ${raw(target)}
document.querySelectorAll('button').forEach((button) => button.addEventListener('click', async () => {
  await fetch('/sim/wechatPay/decide', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ params, outcome: button.dataset.outcome }) })
  location.href = target
}))
</script></body></html>`)
  })

  return { app, cancelled }
}
