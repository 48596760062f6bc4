import { Hono } from 'hono'
import { z } from 'zod'
import type { WechatLoginCode, WechatPayAnswer, WechatPayDecision } from '../../../src/api/wire/simulators.ts'
import { appOriginsOnly } from '../cors.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { fenText } from '../money.ts'
import { jsonBody, validateFields } from '../validate.ts'
import type { PayState } from './orders.ts'
import { decideWechatPayment, stateOf } from './outcome.ts'
import { payPage } from './payPage.ts'
import type { WechatPaySim } from './simulator.ts'

const ORDER_STATE_TEXT: Record<PayState, string> = { unpaid: '', paid: '该订单已支付', failed: '该订单支付失败' }
const ORDER_ANSWERS = { confirm: 'paid', fail: 'failed' } as const

/**
 * The simulated WeChat: its sign-in codes, the JSAPI payment the app's simulated SDK hands the
 * parameters to, and the pay pages of payments that leave the app and come back by a return
 * address: the cashier's, and the deposit's pay orders.
 */
export function wechatPaySimRoutes(deps: ServiceDeps, sim: WechatPaySim) {
  const { stores, settings } = deps
  const store = stores.unifyPay
  const { cancelled } = sim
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
  const returnAddress = z.url().refine((url) => returnOrigins.has(new URL(url).origin), '返回地址不受信任')
  const pageQuery = z.object({ prepayId: z.string().regex(/^[0-9a-z]{1,64}$/), redirectUrl: returnAddress })
  payPage(app, '/wechat-pay/h5', {
    choices: [
      { name: 'success', label: '支付', tone: 'pay' },
      { name: 'failure', label: '支付失败', tone: 'fail' },
      { name: 'cancelled', label: '取消', tone: 'later' },
    ],
    show(c) {
      const query = validateFields(pageQuery, c.req.query(), c)
      if (query instanceof Response) return query
      const payment = store.paymentByPrepay(query.prepayId)
      if (!payment) return refuse(c, ResultCode.NOT_FOUND, '预支付单不存在')
      // The signed parameters ride along, so a choice decides only the prepay they name.
      const { packageVal, ...params } = sim.paramsFor(query.prepayId)
      return { title: '微信支付（模拟）', amount: `¥${fenText(payment.amountFen)}`, fields: { ...params, package: packageVal, redirectUrl: query.redirectUrl } }
    },
    choose(c, outcome, form) {
      const back = validateFields(z.object({ redirectUrl: returnAddress }), form, c)
      if (back instanceof Response) return back
      const prepayId = sim.verify(form)
      const payment = prepayId ? store.paymentByPrepay(prepayId) : undefined
      if (payment) decideWechatPayment(store, payment, outcome, cancelled)
      return back.redirectUrl
    },
  })

  // The deposit's pay order: it returns to the address the order was made with.
  payPage(app, '/sim/wechat-pay/:orderNo', {
    choices: [
      { name: 'confirm', label: '确认支付', tone: 'pay' },
      { name: 'fail', label: '支付失败', tone: 'fail' },
      { name: 'later', label: '稍后支付', tone: 'later' },
    ],
    show(c) {
      const order = stores.depositPay.order(c.req.param('orderNo') ?? '')
      if (!order) return c.text('支付订单不存在', 404)
      return { title: '微信支付', amount: `￥${fenText(order.amountFen)}`, note: order.description, state: ORDER_STATE_TEXT[order.state] }
    },
    choose(c, choice) {
      const order = stores.depositPay.order(c.req.param('orderNo') ?? '')
      if (!order) return c.text('支付订单不存在', 404)
      if (choice !== 'later') stores.depositPay.answer(order.orderNo, ORDER_ANSWERS[choice])
      return order.redirectUri
    },
  })

  return app
}
