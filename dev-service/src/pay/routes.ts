/*
 * Serves the HTTP side of paying one or several orders together: reading a pay request's status
 * and details, submitting a payment, reissuing a failed request and reading the password-free
 * quota. Handlers run behind the customer check and, where they take input, a zod schema, then
 * pass the customer's id to the store, which decides ownership and state. They turn the store's
 * outcome into an envelope with a code and message. Amounts stay in fen until the reply is built.
 */
import { Hono, type Context } from 'hono'
import { z } from 'zod'
import type { PayGone, PayInfo, PayInfoQuery, PayOrder, PayStatus, PaySubmission, PaySubmitResult, PayUuidQuery } from '../../../src/api/wire/pay.ts'
import type { FreePayQuota } from '../../../src/api/wire/wallet.ts'
import { requireCustomer, type CustomerEnv } from '../auth.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, envelope, ok, refuse } from '../envelope.ts'
import { fenText, wechatPayFeeFen, yuanNumber } from '../money.ts'
import { jsonBody, queryParams } from '../validate.ts'
import type { WechatPaySim } from '../wechatPay/simulator.ts'
import { payFinishUrl, unifyPayUrl } from './payUrls.ts'
import { PAYMENT_CODES, type Gone, type PayOrderRow } from './store.ts'

const ROOT = '/api/appPlatform/center/unifyPay'

/**
 * Matches what the store generates: a UUID with its dashes removed, in lowercase. A dashed or
 * uppercase form fails validation before any lookup.
 */
const PAY_UUID = z.string().regex(/^[0-9a-f]{32}$/, '支付单号不正确')
const uuidQuery = z.object({ payUuid: PAY_UUID }) satisfies z.ZodType<PayUuidQuery>
const infoBody = z.object({ paySource: z.literal('WeixinProgram'), payUuid: PAY_UUID, wxCode: z.string().min(1).max(128) }) satisfies z.ZodType<PayInfoQuery>
/**
 * An empty walletPassword is valid input and means no password was given; the store accepts that
 * up to the customer's quota. At the default of 50000 fen, an order of 35600 passes and one of
 * 68800 is refused as passwordNeeded.
 */
const submitBody = z.object({
  paySource: z.literal('WeixinProgram'),
  payUuid: PAY_UUID,
  paymentCode: z.enum(PAYMENT_CODES, '不支持的支付方式'),
  walletPassword: z.string().regex(/^([0-9a-f]{32})?$/, '支付密码格式不正确'),
}) satisfies z.ZodType<PaySubmission>

const GONE_REPLY: Record<Gone, [code: number, message: string]> = {
  closed: [ResultCode.ORDER_ERROR, '该支付单已失效，请重新发起支付'],
  cancelled: [ResultCode.ORDER_ERROR_1, '订单已取消，无法支付'],
}

const payOrder = (order: PayOrderRow): PayOrder => ({
  businessOrderType: order.businessOrderType,
  qvrTradeNo: order.qvrTradeNo,
  businessOrderCode: order.businessOrderCode,
  orderDetails: order.orderDetails,
  payMoney: yuanNumber(order.amountFen),
})

/** The unified payment of the appPlatform API and the wallet's password-free quota, for the request's owner only. */
export function unifyPayRoutes(deps: ServiceDeps, sim: WechatPaySim) {
  const { stores, now } = deps
  const store = stores.unifyPay
  const customer = requireCustomer(deps)
  const app = new Hono<CustomerEnv>()
  const origin = (c: Context) => new URL(c.req.url).origin

  // Answers with HTTP 200, so the client must read the envelope's code to notice the refusal. The
  // finish address goes along as data.
  const gone = (c: Context, reason: Gone, payUuid: string) => {
    const [code, message] = GONE_REPLY[reason]
    return c.json(envelope(code, message, { payFinishUrl: payFinishUrl(origin(c), payUuid) } satisfies PayGone), 200)
  }
  // Also the answer for another customer's request, since the store reports both cases alike.
  const notFound = (c: Context) => refuse(c, ResultCode.NOT_FOUND, '支付单不存在')

  app.get(`${ROOT}/queryPayStatus`, customer, queryParams(uuidQuery), (c) => {
    const { payUuid } = c.req.valid('query')
    const found = store.request(c.var.customer.id, payUuid)
    if (!found) return notFound(c)
    if (found.gone) return gone(c, found.gone, payUuid)
    return ok(c, { payStatus: found.request.status, payFinishUrl: payFinishUrl(origin(c), payUuid) } satisfies PayStatus)
  })

  app.post(`${ROOT}/queryPayInfo`, customer, jsonBody(infoBody), (c) => {
    const { payUuid, wxCode } = c.req.valid('json')
    const found = store.request(c.var.customer.id, payUuid)
    if (!found) return notFound(c)
    if (found.gone) return gone(c, found.gone, payUuid)
    // Redeemed after the two checks above, so an unknown or gone request does not use up the code.
    if (!stores.oneTimeSecrets.redeem('wxCode', wxCode)) return refuse(c, ResultCode.BAD_REQUEST, '微信授权已失效，请重新进入')
    const reply: PayInfo = {
      orderList: found.orders.map(payOrder),
      orderPayTypeVO: {
        walletPayment: { paymentCode: 'walletPayment', taxRateFee: 0 },
        wechatPayment: { paymentCode: 'wechatPayment', taxRateFee: yuanNumber(wechatPayFeeFen(found.amountFen)) },
      },
    }
    return ok(c, reply)
  })

  app.post(`${ROOT}/submitPay`, customer, jsonBody(submitBody), (c) => {
    const { payUuid, paymentCode, walletPassword } = c.req.valid('json')
    // The settlement mode is read on each submission, so a switch by the console applies from the
    // next payment on.
    const outcome = store.submit({ customerId: c.var.customer.id, payUuid, paymentCode, walletPassword, settlement: store.simulation.settlement })
    switch (outcome.status) {
      case 'wallet':
        return ok(c, {} satisfies PaySubmitResult)
      case 'wechat':
        // prepayId is null only on wallet payments; the store sets it on each WeChat one, and a
        // repeated submission gets the same prepay back.
        return ok(c, { wxJsApiPayParams: JSON.stringify(sim.paramsFor(outcome.payment.prepayId!)) } satisfies PaySubmitResult)
    }
    switch (outcome.reason) {
      case 'notFound':
        return notFound(c)
      case 'gone':
        return gone(c, outcome.gone, payUuid)
      case 'notPayable':
        return refuse(c, ResultCode.BAD_REQUEST, '该支付单当前不可支付')
      case 'busy':
        return refuse(c, ResultCode.BAD_REQUEST, '该支付单正在支付中，请勿重复提交')
      case 'passwordNeeded':
        return refuse(c, ResultCode.BAD_REQUEST, '超出免密额度，请输入支付密码')
      // Neither text says "密码错误": the cashier shows such a message as a bare "支付密码错误", and these tell more.
      case 'password':
        return refuse(c, ResultCode.BAD_REQUEST, `支付密码不正确，还可输入${outcome.triesLeft}次`)
      case 'passwordLocked':
        // Rounded up, so 61 seconds left reads as 2 minutes and a lock still running never reads
        // as 0.
        return refuse(c, ResultCode.BAD_REQUEST, `支付密码已锁定，请${Math.ceil((outcome.lockedUntil - now()) / 60_000)}分钟后再试`)
      case 'insufficient':
        return refuse(c, ResultCode.BAD_REQUEST, '预付款余额不足')
    }
  })

  app.post(`${ROOT}/reissuePay`, customer, jsonBody(uuidQuery), (c) => {
    const { payUuid } = c.req.valid('json')
    const outcome = store.reissue(c.var.customer.id, payUuid)
    // Succeeds only for a request in status 3. The old payUuid is closed by this, so the client
    // must go on with the new address.
    if (outcome.status === 'reissued') return ok(c, null, unifyPayUrl(origin(c), outcome.payUuid))
    if (outcome.reason === 'notFound') return notFound(c)
    if (outcome.reason === 'gone') return gone(c, outcome.gone!, payUuid)
    return refuse(c, ResultCode.BAD_REQUEST, '该支付单无需重新发起')
  })

  app.get('/api/walletplatform/account/v1/queryFreePayQuota', customer, (c) => {
    const { id } = c.var.customer
    // Reading the quota can write: the store creates the customer's settings row with the default
    // quota when there is none yet.
    return ok(c, { balance: fenText(stores.wallet.balances(id).availableFen), freePayQuoat: fenText(store.freeQuotaFen(id)) } satisfies FreePayQuota)
  })

  return app
}
