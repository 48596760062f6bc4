/*
 * Stores simulated payment orders in the database and serves the page on which a customer answers
 * one. The store creates an order as unpaid and hands out its number; payPagePath turns that
 * number into the page's address; the page's three forms post back here, and the browser is then
 * sent to the order's stored redirect address. The store and the pages share only the table, so an
 * answer becomes visible to other code when it reads the order's state.
 */
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { csrf } from 'hono/csrf'
import { html, raw } from 'hono/html'
import type { Db } from '../db.ts'
import type { ServiceDeps } from '../deps.ts'
import { storeModule } from '../storeModule.ts'

/**
 * The simulated WeChat Pay: a payment order with a web page where the customer confirms, fails or
 * puts off paying, each returning to the order's `redirectUri`. Whoever created the order reads
 * its state when it settles; the page only records what the customer chose.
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

/**
 * Moves once, from unpaid to paid or failed, and stays there. The list must match the CHECK
 * constraint in the table.
 */
export type PayState = 'unpaid' | 'paid' | 'failed'

export interface PayOrder {
  orderNo: string
  customerId: number
  amountFen: number
  description: string
  redirectUri: string
  state: PayState
}

/**
 * The aliases give the rows the property names of PayOrder; a column missing here would be
 * undefined at run time despite the type.
 */
const COLUMNS = 'order_no AS orderNo, customer_id AS customerId, amount_fen AS amountFen, description, redirect_uri AS redirectUri, state'

function createPayStore(db: Db, now: () => number) {
  // State is not among the inserted columns, so a new order takes the table's default, unpaid.
  const insert = db.prepare('INSERT INTO wechat_pay_orders (order_no, customer_id, amount_fen, description, redirect_uri, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const byNo = db.prepare<[string], PayOrder>(`SELECT ${COLUMNS} FROM wechat_pay_orders WHERE order_no = ?`)
  // An order is answered once; paying after a failure needs a new order.
  const answer = db.prepare<[PayState, string]>("UPDATE wechat_pay_orders SET state = ? WHERE order_no = ? AND state = 'unpaid'")
  return {
    create(customerId: number, amountFen: number, description: string, redirectUri: string): string {
      // A UUID without its dashes has 32 hex digits; the first 24 after the prefix make a number
      // of 26 characters. The primary key rejects a duplicate.
      const orderNo = `WX${randomUUID().replace(/-/g, '').slice(0, 24)}`
      insert.run(orderNo, customerId, amountFen, description, redirectUri, now())
      return orderNo
    },
    order: (orderNo: string): PayOrder | null => byNo.get(orderNo) ?? null,
    state: (orderNo: string): PayState | null => byNo.get(orderNo)?.state ?? null,
    // Returns true only if this call settled the order. An unknown number or an order already
    // answered changes no row and gives false.
    answer: (orderNo: string, state: Exclude<PayState, 'unpaid'>) => answer.run(state, orderNo).changes > 0,
  }
}

export type DepositPayStore = ReturnType<typeof createPayStore>

export const depositPay = storeModule({
  migrations: [{ version: 17, up: PAY_SCHEMA }],
  create: ({ db, now }) => createPayStore(db, now),
})

/** The page's address for an order, on the service's own origin. */
export const payPagePath = (orderNo: string) => `/sim/wechat-pay/${encodeURIComponent(orderNo)}`

const STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #191919; background: #ededed; text-align: center; }
h1 { margin: 0; padding: 16px; font-size: 17px; background: #fff; }
.amount { margin: 36px 0 6px; font-size: 36px; font-weight: 600; } .what { color: #6b6b6b; font-size: 14px; }
form { margin: 14px 24px; } button { width: 100%; height: 46px; border: 0; border-radius: 6px; font: inherit; font-size: 16px; }
.pay { background: #07c160; color: #fff; margin-top: 40px; } .fail { background: #fff; color: #fa5151; } .later { background: none; color: #576b95; }
`

/**
 * Formats with integer arithmetic, so no floating-point rounding enters: 10060 gives 100.60, and 5
 * gives 0.05 thanks to the padding.
 */
const yuan = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * Choosing to pay later has no entry, because it leaves the order unpaid and writes nothing.
 */
const ANSWERS = { confirm: 'paid', fail: 'failed' } as const

export function depositPayPages({ stores }: ServiceDeps) {
  const app = new Hono()

  app.get('/sim/wechat-pay/:orderNo', (c) => {
    const order = stores.depositPay.order(c.req.param('orderNo'))
    if (!order) return c.text('支付订单不存在', 404)
    const action = (name: string) => `${payPagePath(order.orderNo)}/${name}`
    // Empty for an unpaid order, which makes the template leave out the status paragraph.
    const state = order.state === 'unpaid' ? '' : order.state === 'paid' ? '该订单已支付' : '该订单支付失败'
    // The html helper escapes interpolated values such as the description. The stylesheet goes
    // through raw, since escaping would turn the quotes around its font names into entities.
    return c.html(html`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信支付</title><style>${raw(STYLE)}</style></head>
<body>
  <h1>微信支付</h1>
  <p class="amount">￥${yuan(order.amountFen)}</p>
  <p class="what">${order.description}</p>
  ${state ? html`<p class="what" data-state>${state}</p>` : ''}
  <form method="post" action="${action('confirm')}"><button class="pay" type="submit">确认支付</button></form>
  <form method="post" action="${action('fail')}"><button class="fail" type="submit">支付失败</button></form>
  <form method="post" action="${action('later')}"><button class="later" type="submit">稍后支付</button></form>
</body>
</html>`)
  })

  // Forms of this page only: another site must not pay for the customer.
  app.post('/sim/wechat-pay/:orderNo/:choice{confirm|fail|later}', csrf(), (c) => {
    const order = stores.depositPay.order(c.req.param('orderNo'))
    if (!order) return c.text('支付订单不存在', 404)
    const choice = c.req.param('choice') as 'confirm' | 'fail' | 'later'
    // The result is not needed: a form sent twice, or from an old tab, leaves the first answer in
    // place and still goes on to the redirect.
    if (choice !== 'later') stores.depositPay.answer(order.orderNo, ANSWERS[choice])
    // Status 303 makes the browser follow with a GET instead of posting again. The target comes
    // from the stored order, not from this request.
    return c.redirect(order.redirectUri, 303)
  })

  return app
}
