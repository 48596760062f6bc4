/*
 * Serves the developer console's payment controls twice over, as JSON endpoints and as plain form
 * posts, and renders the HTML section whose buttons send those forms. Both kinds of route run the
 * same handlers, which validate the body, look up the customer or pay request, and then call the
 * payment store or the WeChat Pay simulator. The settlement mode lives in the store and the WeChat
 * outcome in `sim`, so the routes and the page section must be given the same `sim` to agree on
 * what is selected.
 */
import { createHash } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { csrf } from 'hono/csrf'
import { html } from 'hono/html'
import { z } from 'zod'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { consoleYuan, fenText, yuanToFen } from '../money.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { validateFields } from '../validate.ts'
import { decideWechatPayment } from '../wechatPay/outcome.ts'
import type { WechatPaySim } from '../wechatPay/simulator.ts'
import { unifyPayUrl } from './payUrls.ts'
import type { CancelOutcome, PayRequestRow, PaymentRow, SettleOutcome } from './store.ts'

/**
 * Falls back to the demo customer when the field is absent, which is why the page's forms can
 * leave it out. An empty string is not absent and fails the minimum length.
 */
const customerCode = z.string().min(1).max(32).default(DEMO_CUSTOMER.customerCode)
const payUuid = z.string().regex(/^[0-9a-f]{32}$/)

/**
 * Every setting is optional, so a form may send a single one and leave the others as they are.
 */
const settingsInput = z.object({
  customerCode,
  settlement: z.enum(['immediate', 'held']).optional(),
  wechatOutcome: z.enum(['success', 'failure', 'cancelled', 'pending', 'ask']).optional(),
  freePayQuota: consoleYuan.optional(),
  password: z.string().min(6).max(32).optional(),
})
const createInput = z.object({ customerCode, orderCodes: z.array(z.string().min(1).max(32)).min(1).max(20) })
const requestAction = z.object({ payUuid })
const decideInput = z.object({ payUuid, outcome: z.enum(['success', 'failure', 'cancelled']) })
const cancelInput = z.object({ customerCode, businessOrderCode: z.string().min(1).max(32) })

/**
 * Typed over every outcome but success, so a new outcome in the store fails to compile until it
 * has a message here.
 */
const SETTLE_REFUSALS: Record<Exclude<SettleOutcome, 'settled'>, string> = {
  notUnderWay: '没有进行中的支付',
  ordersNotWaiting: '支付单中有订单已不是待付款状态，不能结算',
}
const CANCEL_REFUSALS: Record<Exclude<CancelOutcome, 'cancelled'>, string> = {
  notWaiting: '订单不存在或不是待付款状态',
  paying: '该订单正在支付中，不能取消',
}

/**
 * Being closed is a flag of its own and not one of these statuses, so the page checks it before it
 * looks up a label.
 */
const STATUS = { 1: '待支付', 2: '已支付', 3: '不可支付' } as const
const PAYMENT_STATUS = { 1: '进行中', 2: '已结算', 3: '已失败' } as const

type Json = Record<string, unknown>

/** The console's unified payment: requests and their payments, settling or failing them, the simulated WeChat Pay, quota and payment password. */
export function payConsole(deps: ServiceDeps, sim: WechatPaySim) {
  const { stores } = deps
  const store = stores.unifyPay

  // Gives either the customer or a finished refusal. Callers must test for `Response` and return
  // it before using the result; `requestOf` works the same way.
  const customerOf = (c: Context, code: string) => stores.customers.byCode(code) ?? refuse(c, ResultCode.NOT_FOUND, '客户不存在')
  const requestOf = (c: Context, uuid: string) => store.requestByUuid(uuid) ?? refuse(c, ResultCode.NOT_FOUND, '支付单不存在')
  // Status 1 is a payment under way. Undefined when the request has none, whether nothing was
  // tried or the earlier payments have settled or failed.
  const livePaymentOf = (request: PayRequestRow) => store.paymentsOf(request.id).find((payment) => payment.status === 1)

  // Amounts leave as text converted from fen. The payment link takes its origin from the current
  // request, so it points at the host the console was reached by.
  const listing = (c: Context) =>
    store.requests().map(({ request, orders, payments }) => ({
      payUuid: request.payUuid,
      unifyPayUrl: unifyPayUrl(new URL(c.req.url).origin, request.payUuid),
      status: request.status,
      closed: request.closed === 1,
      replacedBy: request.replacedBy,
      orders: orders.map((order) => ({ businessOrderCode: order.businessOrderCode, amount: fenText(order.amountFen), status: order.status })),
      payments: payments.map((payment: PaymentRow) => ({
        paymentCode: payment.paymentCode,
        amount: fenText(payment.amountFen),
        fee: fenText(payment.feeFen),
        status: payment.status,
        businessCode: payment.businessCode,
      })),
    }))

  // Each key becomes the last path segment of two routes. A handler returns a Response to refuse
  // or to give its own answer; returning nothing means success, and the route then supplies the
  // reply that suits its caller.
  const actions: Record<string, (c: Context, body: Json) => Response | void> = {
    settings(c, body) {
      const input = validateFields(settingsInput, body, c)
      if (input instanceof Response) return input
      const customer = customerOf(c, input.customerCode)
      if (customer instanceof Response) return customer
      // Settlement and the WeChat outcome apply to the whole simulation, whichever customer was
      // named, while the quota and password below belong to that customer.
      if (input.settlement) store.simulation.settlement = input.settlement
      if (input.wechatOutcome) sim.mode = input.wechatOutcome
      // Compared with undefined and not tested for truth, so a falsy amount would still count as
      // given. The store keeps the quota in fen, hence the conversion.
      if (input.freePayQuota !== undefined) store.setFreeQuotaFen(customer.id, yuanToFen(input.freePayQuota))
      // The store receives the MD5 hex digest of the UTF-8 password, not the password itself.
      if (input.password) store.setPasswordDigest(customer.id, createHash('md5').update(input.password, 'utf8').digest('hex'))
    },
    requests(c, body) {
      const input = validateFields(createInput, body, c)
      if (input instanceof Response) return input
      const customer = customerOf(c, input.customerCode)
      if (customer instanceof Response) return customer
      const request = store.createRequest(customer.id, input.orderCodes)
      if (!request) return refuse(c, ResultCode.BAD_REQUEST, '订单不存在或不是待付款状态')
      // This handler answers on success too, so a form post to it shows this JSON instead of going
      // back to the console page.
      return ok(c, { payUuid: request.payUuid, unifyPayUrl: unifyPayUrl(new URL(c.req.url).origin, request.payUuid) })
    },
    settle(c, body) {
      const input = validateFields(requestAction, body, c)
      if (input instanceof Response) return input
      const request = requestOf(c, input.payUuid)
      if (request instanceof Response) return request
      const payment = livePaymentOf(request)
      // A request without a live payment is given the store's own outcome for that case, so both
      // ways of finding nothing to settle end in one message.
      const outcome = payment ? store.settle(payment) : 'notUnderWay'
      if (outcome !== 'settled') return refuse(c, ResultCode.BAD_REQUEST, SETTLE_REFUSALS[outcome])
    },
    fail(c, body) {
      const input = validateFields(requestAction, body, c)
      if (input instanceof Response) return input
      const request = requestOf(c, input.payUuid)
      if (request instanceof Response) return request
      const payment = livePaymentOf(request)
      // Covers both a missing payment and one the store declines to fail, with the same message.
      if (!payment || !store.fail(payment)) return refuse(c, ResultCode.BAD_REQUEST, '没有进行中的支付')
    },
    expire(c, body) {
      const input = validateFields(requestAction, body, c)
      if (input instanceof Response) return input
      const request = requestOf(c, input.payUuid)
      if (request instanceof Response) return request
      if (!store.expire(request.id)) return refuse(c, ResultCode.BAD_REQUEST, '只有待支付且没有进行中支付的支付单可以失效')
    },
    close(c, body) {
      const input = validateFields(requestAction, body, c)
      if (input instanceof Response) return input
      const request = requestOf(c, input.payUuid)
      if (request instanceof Response) return request
      // No outcome is looked at here: once the request is found, the caller is told it succeeded.
      store.close(request.id)
    },
    'wechat-decide'(c, body) {
      const input = validateFields(decideInput, body, c)
      if (input instanceof Response) return input
      const request = requestOf(c, input.payUuid)
      if (request instanceof Response) return request
      const payment = livePaymentOf(request)
      // The outcome choice is for WeChat payments; a live wallet payment is refused here and is
      // decided through `settle` or `fail`.
      if (!payment || payment.paymentCode !== 'wechatPayment') return refuse(c, ResultCode.BAD_REQUEST, '没有进行中的微信支付')
      decideWechatPayment(store, payment, input.outcome, sim.cancelled)
    },
    'cancel-order'(c, body) {
      const input = validateFields(cancelInput, body, c)
      if (input instanceof Response) return input
      const customer = customerOf(c, input.customerCode)
      if (customer instanceof Response) return customer
      // The lookup is given the customer as well as the code. An order that is not found is
      // reported like one that is no longer waiting for payment.
      const order = store.orderByCode(customer.id, input.businessOrderCode)
      const outcome = order ? store.cancelOrder(order.id) : 'notWaiting'
      if (outcome !== 'cancelled') return refuse(c, ResultCode.BAD_REQUEST, CANCEL_REFUSALS[outcome])
    },
    reset(c, body) {
      const input = validateFields(z.object({ customerCode }), body, c)
      if (input instanceof Response) return input
      const customer = customerOf(c, input.customerCode)
      if (customer instanceof Response) return customer
      store.resetDemoOrders(customer.id)
    },
  }

  const app = new Hono()

  app.get('/console/api/pay', (c) =>
    ok(c, { settlement: store.simulation.settlement, wechatOutcome: sim.mode, requests: listing(c) }),
  )

  for (const [name, run] of Object.entries(actions)) {
    // A missing or malformed body, and a literal JSON null, become an empty object, so the schemas
    // decide what is required. An empty post to `reset`, for example, acts on the demo customer.
    app.post(`/console/api/pay/${name}`, async (c) => run(c, ((await c.req.json().catch(() => ({}))) ?? {}) as Json) ?? ok(c, null))
    // Plain form posts from the page, so only pages of this origin may send them.
    app.post(`/console/pay/${name}`, csrf(), async (c) => run(c, (await c.req.parseBody()) as Json) ?? c.redirect('/console#pay', 303))
  }

  return app
}

/**
 * Each button is a small form of its own, so the console works without scripts. The `html`
 * template escapes the field values and the label.
 */
const button = (action: string, fields: Record<string, string>, label: string) =>
  html`<form method="post" action="/console/pay/${action}" style="display:inline">
    ${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}<button type="submit">${label}</button>
  </form>`

/** The console page's section "统一支付". */
export function paySection({ stores }: ServiceDeps, sim: WechatPaySim) {
  const store = stores.unifyPay
  // May be undefined if the demo customer is not in the store; the section then shows a dash for
  // the quota and no waiting orders.
  const customer = stores.customers.byCode(DEMO_CUSTOMER.customerCode)
  const rows = store.requests().map(({ request, orders, payments }) => {
    // Decides which buttons the row offers. With a live payment they are settle and fail, plus the
    // two WeChat outcomes if it is a WeChat payment. Expire appears when nothing is live and the
    // request is still waiting and not closed, the same condition the `expire` refusal states.
    const live = payments.find((payment) => payment.status === 1)
    const uuid = request.payUuid
    return html`<tr>
      <td>${uuid}</td>
      <td>${request.closed ? '已关闭' : STATUS[request.status]}</td>
      <td>${orders.map((order) => `${order.businessOrderCode} ¥${fenText(order.amountFen)}${order.status === 'cancelled' ? '（已取消）' : ''}`).join('，')}</td>
      <td>${payments.map((payment) => `${payment.paymentCode === 'walletPayment' ? '余额' : '微信'} ¥${fenText(payment.amountFen)} ${PAYMENT_STATUS[payment.status]}`).join('；')}</td>
      <td>
        ${live ? html`${button('settle', { payUuid: uuid }, '结算')}${button('fail', { payUuid: uuid }, '失败')}` : ''}
        ${live?.paymentCode === 'wechatPayment' ? html`${button('wechat-decide', { payUuid: uuid, outcome: 'success' }, '微信：成功')}${button('wechat-decide', { payUuid: uuid, outcome: 'cancelled' }, '微信：取消')}` : ''}
        ${!live && request.status === 1 && !request.closed ? button('expire', { payUuid: uuid }, '失效') : ''}
        ${!request.closed ? button('close', { payUuid: uuid }, '关闭') : ''}
      </td>
    </tr>`
  })
  const waiting = customer ? store.orders(customer.id).filter((order) => order.status === 'waitPay') : []
  // The first item of each pair is posted as `wechatOutcome` and must be a value of that enum in
  // `settingsInput`. The current mode is shown as bold text, the others as buttons that switch to
  // them.
  const modes = [
    ['success', '成功'],
    ['failure', '失败'],
    ['cancelled', '取消'],
    ['pending', '等待控制台'],
    ['ask', '询问'],
  ] as const
  // The switch button posts the opposite of the current settlement mode: while it is `immediate`
  // the button sends `held`, and the other way round.
  return html`<h2 id="pay">统一支付</h2>
    <p>
      余额支付：${store.simulation.settlement === 'immediate' ? '立即结算' : '挂起，待控制台结算'}
      ${button('settings', { settlement: store.simulation.settlement === 'immediate' ? 'held' : 'immediate' }, '切换')}
      免密额度：¥${customer ? fenText(store.freeQuotaFen(customer.id)) : '-'}
    </p>
    <p>微信支付结果：${modes.map(([mode, label]) => (sim.mode === mode ? html`<strong>${label}</strong> ` : button('settings', { wechatOutcome: mode }, label)))}</p>
    <form method="post" action="/console/pay/settings">
      <input name="freePayQuota" placeholder="免密额度（元）" aria-label="免密额度（元）" />
      <input name="password" type="password" placeholder="新支付密码" aria-label="新支付密码" autocomplete="new-password" />
      <button type="submit">保存</button>
    </form>
    <p>待付款订单：${waiting.map((order) => html`${order.businessOrderCode} ¥${fenText(order.amountFen)} ${button('cancel-order', { businessOrderCode: order.businessOrderCode }, '取消订单')} `)}
      ${button('reset', {}, '恢复订单为待付款')}</p>
    <table>
      <thead><tr><th>支付单</th><th>状态</th><th>订单</th><th>支付</th><th>操作</th></tr></thead>
      <tbody>${rows.length ? rows : html`<tr><td class="empty" colspan="5">还没有支付单</td></tr>`}</tbody>
    </table>`
}
