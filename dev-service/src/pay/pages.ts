/*
 * Adds a block of orders waiting for payment to two host pages, answers the JSON calls that block
 * makes, and serves the address a payment opens at and the page shown after it. The browser script
 * reads `/pcbm/api/orders`, posts the chosen codes to `/pcbm/api/pay` and passes the returned
 * address to the framing app. The customer comes from the passport session, and each call to
 * `stores.unifyPay` is given that customer's id, so the browser names only orders or a pay UUID.
 * One script serves both host pages and tells them apart by the value of `data-pcb-pay`.
 */
import { Hono, type Context } from 'hono'
import { html, raw } from 'hono/html'
import { z } from 'zod'
import { appOriginScript } from '../appFrame.ts'
import type { ServiceDeps } from '../deps.ts'
import { ResultCode, ok, refuse } from '../envelope.ts'
import { appendToBody, mobilePage } from '../mobilePage.ts'
import { fenText } from '../money.ts'
import { sessionCustomer } from '../passport/session.ts'
import { jsonBody, queryParams } from '../validate.ts'
import { unifyPayUrl } from './payUrls.ts'

/**
 * This sheet goes inline into both host pages, so every selector starts with `.pcb-pay` to leave
 * their own elements alone. The merge button needs `!important`: `.pcb-pay button` is more
 * specific than a single class and would hold it at 32px.
 */
const STYLE = `
.pcb-pay { margin: 16px; font: 14px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #202d40; }
.pcb-pay__order { display: flex; gap: 10px; align-items: center; margin-bottom: 10px; padding: 12px 14px; border-radius: 8px; background: #fff; }
.pcb-pay__order div { flex: 1; min-width: 0; } .pcb-pay__order strong { display: block; }
.pcb-pay__order small { color: #8a93a3; } .pcb-pay__money { color: #ff5b24; font-weight: 600; }
.pcb-pay button { flex: none; height: 32px; padding: 0 14px; border: 0; border-radius: 16px; background: #1871ff; color: #fff; font: inherit; }
.pcb-pay__merge { width: 100%; height: 40px !important; margin-top: 4px; }
.pcb-pay__status { color: #8a93a3; } .pcb-pay__status.error { color: #e5484d; }
`

/**
 * The PCB orders waiting for payment, for the passport session's customer: "去支付" makes a pay
 * request for one order, "合并支付" for the ticked ones, and hands it to the app's cashier with
 * "QVR_UNIFY_PAY". Messages go only to an app origin that frames the page.
 */
const client = (appOrigins: readonly string[]) => `
(() => {${appOriginScript(appOrigins)}
  const box = document.querySelector('[data-pcb-pay]')
  const status = (text, error) => {
    const line = box.querySelector('.pcb-pay__status')
    line.textContent = text
    line.hidden = !text
    line.className = 'pcb-pay__status' + (error ? ' error' : '')
  }
  async function pay(orderCodes) {
    const response = await fetch('/pcbm/api/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderCodes }) })
    const reply = await response.json().catch(() => ({ message: '请求失败' }))
    if (reply.code !== 200) return status(reply.message || '请求失败', true)
    if (!appOrigin) return status('请在 Quelvar下单助手 中打开本页', true)
    window.parent.postMessage({ type: 'QVR_UNIFY_PAY', data: { unifyPayUrl: reply.data.unifyPayUrl } }, appOrigin)
    status('已发起支付')
  }
  function row(order) {
    const item = document.createElement('div')
    item.className = 'pcb-pay__order'
    item.innerHTML = '<input type="checkbox" aria-label="选择"><div><strong></strong><small></small><span class="pcb-pay__money"></span></div><button type="button">去支付</button>'
    item.querySelector('strong').textContent = order.qvrTradeNo
    item.querySelector('small').textContent = ' ' + order.orderDetails + ' '
    item.querySelector('.pcb-pay__money').textContent = '¥' + order.amount
    item.querySelector('input').value = order.businessOrderCode
    item.querySelector('button').addEventListener('click', () => pay([order.businessOrderCode]))
    return item
  }
  async function load() {
    box.innerHTML = '<p class="pcb-pay__status">加载中…</p>'
    const response = await fetch('/pcbm/api/orders')
    const reply = await response.json().catch(() => ({ message: '请求失败' }))
    if (reply.code !== 200) return status(reply.message || '请求失败', true)
    if (!reply.data.length) return status('暂无待付款订单')
    reply.data.forEach((order) => box.insertBefore(row(order), box.lastChild))
    const merge = document.createElement('button')
    merge.type = 'button'
    merge.className = 'pcb-pay__merge'
    merge.textContent = '合并支付'
    merge.addEventListener('click', () => {
      const codes = [...box.querySelectorAll('input:checked')].map((input) => input.value)
      if (codes.length) pay(codes)
      else status('请勾选要合并支付的订单', true)
    })
    box.insertBefore(merge, box.lastChild)
    status('')
  }
  // In the order list it shows in the PCB view, under "待付款" only.
  const inList = box.dataset.pcbPay === 'list'
  if (inList) document.querySelector('[data-order-view][data-route="/pcb/pcbOrderList"]')?.appendChild(box)
  function render() {
    const [route, query] = location.hash.slice(1).split('?')
    const shown = !inList || (route === '/pcb/pcbOrderList' && new URLSearchParams(query).get('orderStatus') === 'waitPay')
    box.hidden = !shown
    if (shown && !box.dataset.loaded) { box.dataset.loaded = '1'; load() }
  }
  if (inList) addEventListener('hashchange', render)
  render()
})()
`

/** The waiting orders of the PCB list's "待付款", added to the mobile site's list view. */
export const pcbPayFragment = (appOrigins: readonly string[]) =>
  html`<style>${raw(STYLE)}</style><div class="pcb-pay" data-pcb-pay="list" hidden></div><script>${raw(client(appOrigins))}</script>`

/**
 * `payUuid` is the one required parameter, and the 64-character cap bounds what reaches the store
 * lookup. Parameters not named here pass through `loose` without failing the request.
 */
const finishQuery = z.object({ payUuid: z.string().max(64), source: z.string().max(64).optional() }).loose()

const FINISH_TEXT = { 1: '待支付', 2: '支付成功', 3: '支付未完成' } as const

/** The maker's PCB order page, the unified-payment address and the pay finish page. */
export function unifyPayPages(deps: ServiceDeps) {
  const { stores, settings } = deps
  const app = new Hono()
  const customerOf = (c: Context) => sessionCustomer(c, deps)
  // The page script looks at `code` in the body and not at the HTTP status, so it shows this
  // message like that of any other refusal.
  const signInFirst = (c: Context) => c.json({ code: ResultCode.UNLOGIN, message: '请先登录', data: null }, 401)
  // Scheme, host and port of the URL this request came in on. The payment call uses it twice: as
  // the value its `Origin` header must equal, and as the base of the payment address it returns.
  const ownOrigin = (c: Context) => new URL(c.req.url).origin

  // The mobile site's PCB list (served elsewhere) gets the waiting orders under "待付款".
  app.use('/mobile/index.html', appendToBody(pcbPayFragment(settings.appOrigins)))

  // The PCB order page (served elsewhere) lists the waiting orders below what it shows.
  app.use('/pcbm/', appendToBody(html`<style>${raw(STYLE)}</style><div class="pcb-pay" data-pcb-pay="page"></div><script>${raw(client(settings.appOrigins))}</script>`))

  // An empty list is a normal answer: the script then shows "暂无待付款订单" and adds no merge button.
  app.get('/pcbm/api/orders', (c) => {
    const customer = customerOf(c)
    if (!customer) return signInFirst(c)
    // Other order types and orders past `waitPay` are dropped here, because each row of the page
    // offers to pay. Four fields go out and the rest of the stored order stays on the server. The
    // amount is already text made from fen, so the script only puts "¥" before it and does no
    // arithmetic.
    const orders = stores.unifyPay
      .orders(customer.id)
      .filter((order) => order.businessOrderType === 'PCB' && order.status === 'waitPay')
      .map((order) => ({ qvrTradeNo: order.qvrTradeNo, businessOrderCode: order.businessOrderCode, orderDetails: order.orderDetails, amount: fenText(order.amountFen) }))
    return ok(c, orders)
  })

  // A single "去支付" sends a list of one code and "合并支付" sends the ticked ones, so both use this
  // route; 21 ticked orders would not pass the schema.
  app.post('/pcbm/api/pay', jsonBody(z.object({ orderCodes: z.array(z.string().min(1).max(32)).min(1).max(20) })), (c) => {
    // Only this site's own pages start a payment for the session's customer.
    if (c.req.header('Origin') !== ownOrigin(c)) return refuse(c, ResultCode.FORBIDDEN, '不允许从此来源调用')
    const customer = customerOf(c)
    if (!customer) return signInFirst(c)
    // The codes come from the browser, the customer id from the session. When the store makes no
    // request, the reply gives both possible reasons at once and does not say which code was at
    // fault.
    const request = stores.unifyPay.createRequest(customer.id, c.req.valid('json').orderCodes)
    if (!request) return refuse(c, ResultCode.BAD_REQUEST, '订单不存在或不是待付款状态')
    return ok(c, { payUuid: request.payUuid, unifyPayUrl: unifyPayUrl(ownOrigin(c), request.payUuid) })
  })

  // Reads no parameter: whoever opens a payment address in a plain browser gets the same page,
  // telling them to finish in the app.
  app.get('/pay/unify', (c) => c.html(mobilePage('统一支付', '请在 Quelvar下单助手 中完成支付', [])))

  app.get('/pay/finish', queryParams(finishQuery), (c) => {
    const { payUuid } = c.req.valid('query')
    const customer = customerOf(c)
    // Without a session the store is not asked. Signed-out visitors and UUIDs not found for this
    // customer get the same page, so it does not tell whether a request exists.
    const found = customer ? stores.unifyPay.request(customer.id, payUuid) : undefined
    if (!found) return c.html(mobilePage('支付结果', '登录后可查看支付结果', []))
    // `gone` wins over the status number: a request still at status 1 whose order was cancelled
    // reads "订单已取消" and not "待支付".
    const headline = found.gone === 'cancelled' ? '订单已取消' : found.gone === 'closed' ? '支付单已失效' : FINISH_TEXT[found.request.status]
    // The return type is spelled out because TypeScript would otherwise infer `string[]` instead
    // of a title and text pair. A title reads like "PCB订单 Q2412300001".
    const sections = found.orders.map((order): [string, string] => [`${order.businessOrderType}订单 ${order.qvrTradeNo}`, `${order.orderDetails}，¥${fenText(order.amountFen)}`])
    return c.html(mobilePage(headline, `支付金额 ¥${fenText(found.amountFen)}`, sections))
  })

  return app
}
