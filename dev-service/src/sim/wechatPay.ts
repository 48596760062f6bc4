import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import type { WechatLoginCode, WechatPayAnswer, WechatPayDecision, WechatPayState } from '../../../src/api/wire/simulators.ts'
import type { WxJsApiPayParams } from '../../../src/api/wire/pay.ts'
import { appOriginsOnly } from '../cors.ts'
import type { Db } from '../db.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { fenText } from '../routes/wallet.ts'
import { storeModule } from '../storeModule.ts'
import type { PaymentRow, UnifyPayStore } from '../store/unifyPay.ts'
import { jsonBody, validateFields } from '../validate.ts'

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

/**
 * A payment order of the simulated WeChat Pay that a deposit pays through its pay page; whoever
 * created the order reads its state when it settles, the page only records what the customer chose.
 */
const PAY_SCHEMA = `
CREATE TABLE IF NOT EXISTS wechat_pay_orders (
  order_no TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  description TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid', 'failed')),
  created_at INTEGER NOT NULL
);
`

export type PayState = 'unpaid' | 'paid' | 'failed'

export interface PayOrder {
  orderNo: string
  customerId: number
  amountFen: number
  description: string
  redirectUri: string
  state: PayState
}

const COLUMNS = 'order_no AS orderNo, customer_id AS customerId, amount_fen AS amountFen, description, redirect_uri AS redirectUri, state'

function createPayStore(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO wechat_pay_orders (order_no, customer_id, amount_fen, description, redirect_uri, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const byNo = db.prepare<[string], PayOrder>(`SELECT ${COLUMNS} FROM wechat_pay_orders WHERE order_no = ?`)
  // An order is answered once; paying after a failure needs a new order.
  const answer = db.prepare<[PayState, string]>("UPDATE wechat_pay_orders SET state = ? WHERE order_no = ? AND state = 'unpaid'")
  return {
    create(customerId: number, amountFen: number, description: string, redirectUri: string): string {
      const orderNo = `WX${randomUUID().replace(/-/g, '').slice(0, 24)}`
      insert.run(orderNo, customerId, amountFen, description, redirectUri, now())
      return orderNo
    },
    order: (orderNo: string): PayOrder | null => byNo.get(orderNo) ?? null,
    state: (orderNo: string): PayState | null => byNo.get(orderNo)?.state ?? null,
    answer: (orderNo: string, state: Exclude<PayState, 'unpaid'>) => answer.run(state, orderNo).changes > 0,
  }
}

export type DepositPayStore = ReturnType<typeof createPayStore>

export const depositPay = storeModule({
  migrations: [{ version: 17, up: PAY_SCHEMA }],
  create: ({ db, now }) => createPayStore(db, now),
})

/** The pay page's address for a deposit's order, on the service's own origin. */
export const payPagePath = (orderNo: string) => `/sim/wechat-pay/${encodeURIComponent(orderNo)}`

const ORDER_STATE_TEXT: Record<PayState, string> = { unpaid: '', paid: '该订单已支付', failed: '该订单支付失败' }
const ORDER_ANSWERS = { confirm: 'paid', fail: 'failed' } as const

const PAY_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #191919; background: #ededed; text-align: center; }
h1 { margin: 0; padding: 16px; font-size: 17px; background: #fff; }
.amount { margin: 36px 0 6px; font-size: 36px; font-weight: 600; } .what { color: #6b6b6b; font-size: 14px; }
form { margin: 14px 24px; } button { width: 100%; height: 46px; border: 0; border-radius: 6px; font: inherit; font-size: 16px; }
.pay { background: #07c160; color: #fff; margin-top: 40px; } .fail { background: #fff; color: #fa5151; } .later { background: none; color: #576b95; }
:root { color-scheme: light dark; }
@media (prefers-color-scheme: dark) {
  body { color: #d5d5d5; background: #111; } h1 { background: #191919; } .what { color: #9a9a9a; }
  .fail { background: #2c2c2c; color: #ff6b6b; } .later { color: #8fa3c2; }
}
`

/** What a pay page shows. */
interface PayView {
  /** The page's title and heading. */
  title: string
  amount: string
  /** What the payment is for. */
  note?: string
  /** How the payment ended, once it has. */
  state?: string
  /** Hidden fields that every choice posts along. */
  fields?: Record<string, string>
}

interface PayPage<Choice extends string> {
  choices: readonly { name: Choice; label: string; tone: 'pay' | 'fail' | 'later' }[]
  /** What the page shows, or the refusal when there is nothing to pay. */
  show(c: Context): PayView | Response
  /** Records the choice: the address to go back to, or the refusal. */
  choose(c: Context, choice: Choice, form: Record<string, unknown>): string | Response
}

/**
 * A pay page of the simulated WeChat at `path`: the amount and a form a choice, each posted to
 * `path/<choice>`, which records it and goes back to the address `choose` names.
 */
function payPage<Choice extends string>(app: Hono, path: string, page: PayPage<Choice>) {
  app.get(path, (c) => {
    const view = page.show(c)
    if (view instanceof Response) return view
    const hidden = Object.entries(view.fields ?? {}).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${view.title}</title><style>${raw(PAY_STYLE)}</style></head>
<body>
  <h1>${view.title}</h1>
  <p class="amount">${view.amount}</p>
  ${view.note ? html`<p class="what">${view.note}</p>` : ''}
  ${view.state ? html`<p class="what" data-state>${view.state}</p>` : ''}
  ${page.choices.map(({ name, label, tone }) => html`<form method="post" action="${c.req.path}/${name}">${hidden}<button class="${tone}" type="submit">${label}</button></form>`)}
</body>
</html>`)
  })

  // Forms of this page only: another site must not pay for the customer.
  app.post(`${path}/:choice{${page.choices.map(({ name }) => name).join('|')}}`, csrf(), async (c) => {
    const back = page.choose(c, c.req.param('choice') as Choice, await c.req.parseBody())
    return back instanceof Response ? back : c.redirect(back, 303)
  })
}

/**
 * The simulated WeChat: its sign-in codes, the JSAPI payment the app's simulated SDK hands the
 * parameters to, and the pay pages of payments that leave the app and come back by a return
 * address: the cashier's, and the deposit's pay orders.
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

  return { app, cancelled }
}
