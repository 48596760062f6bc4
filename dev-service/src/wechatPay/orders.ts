import { randomUUID } from 'node:crypto'
import type { Db } from '../db.ts'
import { storeModule } from '../storeModule.ts'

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
