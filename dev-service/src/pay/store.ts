import { randomUUID } from 'node:crypto'
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { wechatPayFeeFen } from '../money.ts'
import { demoCustomerId } from '../seed.ts'
import { storeModule } from '../storeModule.ts'
import { createWalletStore, type WalletStore } from '../wallet/store.ts'
import { PASSWORD_LOCK_SCHEMA, createPayPassword, passwordRecord, type PasswordLock } from './password.ts'

/**
 * The unified payment: orders waiting for payment, pay requests over one or several of them, and
 * the payments of a request, from the prepayment wallet or through WeChat Pay. Money in fen.
 */
const SCHEMA = `
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_order_type TEXT NOT NULL,
  qvr_trade_no TEXT NOT NULL UNIQUE,
  business_order_code TEXT NOT NULL UNIQUE,
  order_details TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'waitPay' CHECK (status IN ('waitPay', 'paid', 'cancelled'))
);

-- status: 1 waiting for payment, 2 paid, 3 no longer payable; a closed request (replaced, or
-- closed by the console) is answered as gone altogether.
CREATE TABLE pay_requests (
  id INTEGER PRIMARY KEY,
  pay_uuid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  replaced_by TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE pay_request_orders (
  request_id INTEGER NOT NULL REFERENCES pay_requests(id),
  order_id INTEGER NOT NULL REFERENCES pay_orders(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (request_id, order_id)
);

-- status: 1 under way (wallet money held, or WeChat Pay open), 2 settled, 3 failed and released.
CREATE TABLE pay_payments (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES pay_requests(id),
  payment_code TEXT NOT NULL CHECK (payment_code IN ('walletPayment', 'wechatPayment')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  business_code TEXT NOT NULL UNIQUE,
  prepay_id TEXT UNIQUE,
  created_at TEXT NOT NULL,
  finished_at TEXT
);
-- One live payment per request: a second submission meets this index and is refused.
CREATE UNIQUE INDEX pay_payments_live ON pay_payments (request_id) WHERE status IN (1, 2);

CREATE TABLE pay_settings (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  free_quota_fen INTEGER NOT NULL CHECK (free_quota_fen >= 0),
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
`

/** Orders waiting for payment of the demo customer; 100.10 and 0.20 are the pair the cashier's amounts are checked with. */
export const DEMO_PAY_ORDERS = [
  { type: 'PCB', tradeNo: 'Q2412300001', code: 'PCB2412300001', details: '双面板 100×80mm 1.6mm 绿油白字 10片', fen: 10010 },
  { type: 'PCB', tradeNo: 'Q2412300002', code: 'PCB2412300002', details: '加急测试架 1套', fen: 20 },
  { type: 'PCB', tradeNo: 'Q2412300003', code: 'PCB2412300003', details: '四层板 50×50mm 1.2mm 沉金 20片', fen: 68800 },
  { type: 'SMT', tradeNo: 'S2412300001', code: 'SMT2412300001', details: 'SMT贴片 单面 120个焊点 10片', fen: 35600 },
] as const

export const DEFAULT_FREE_QUOTA_FEN = 50000

export const PAYMENT_CODES = ['walletPayment', 'wechatPayment'] as const
export type PaymentCode = (typeof PAYMENT_CODES)[number]

export interface PayOrderRow {
  id: number
  businessOrderType: string
  qvrTradeNo: string
  businessOrderCode: string
  orderDetails: string
  amountFen: number
  status: 'waitPay' | 'paid' | 'cancelled'
}

export interface PayRequestRow {
  id: number
  payUuid: string
  customerId: number
  status: 1 | 2 | 3
  closed: number
  replacedBy: string | null
  createdAt: string
}

export interface PaymentRow {
  id: number
  requestId: number
  paymentCode: PaymentCode
  amountFen: number
  feeFen: number
  status: 1 | 2 | 3
  businessCode: string
  prepayId: string | null
  createdAt: string
  finishedAt: string | null
}

/** How a wallet payment ends: at once, or held until the console settles or fails it. */
export type Settlement = 'immediate' | 'held'

/** Why a request cannot be paid, as the codes 2006 (closed) and 2007 (an order cancelled) tell it. */
export type Gone = 'closed' | 'cancelled'

export type SubmitOutcome =
  | { status: 'wallet'; payment: PaymentRow }
  | { status: 'wechat'; payment: PaymentRow }
  | { status: 'refused'; reason: 'notFound' | 'notPayable' | 'busy' | 'passwordNeeded' | 'insufficient' }
  | { status: 'refused'; reason: 'gone'; gone: Gone }
  | { status: 'refused'; reason: 'password'; triesLeft: number }
  | { status: 'refused'; reason: 'passwordLocked'; lockedUntil: number }

/** How settling a payment under way ended: only `settled` took the money. */
export type SettleOutcome = 'settled' | 'notUnderWay' | 'ordersNotWaiting'

/** How cancelling an order ended: `paying` while a payment of it is under way. */
export type CancelOutcome = 'cancelled' | 'notWaiting' | 'paying'

const ORDER_COLUMNS = `o.id, o.business_order_type AS businessOrderType, o.qvr_trade_no AS qvrTradeNo,
  o.business_order_code AS businessOrderCode, o.order_details AS orderDetails, o.amount_fen AS amountFen, o.status`
const REQUEST_COLUMNS = `id, pay_uuid AS payUuid, customer_id AS customerId, status, closed, replaced_by AS replacedBy, created_at AS createdAt`
const PAYMENT_COLUMNS = `id, request_id AS requestId, payment_code AS paymentCode, amount_fen AS amountFen, fee_fen AS feeFen, status,
  business_code AS businessCode, prepay_id AS prepayId, created_at AS createdAt, finished_at AS finishedAt`

const ORDER_PAYMENT = 2
const ORDER_REFUND = 4

class InsufficientBalance extends Error {}

const newUuid = () => randomUUID().replace(/-/g, '')

function createUnifyPayStore(db: Db, now: () => number, wallet: WalletStore, defaultPasswordDigest: string, lock: PasswordLock) {
  const localTime = () => dayjs(now()).format('YYYY-MM-DD HH:mm:ss')
  const password = createPayPassword(db, now, lock)

  const insertOrder = db.prepare(
    `INSERT OR IGNORE INTO pay_orders (customer_id, business_order_type, qvr_trade_no, business_order_code, order_details, amount_fen)
     VALUES (@customerId, @type, @tradeNo, @code, @details, @fen)`,
  )
  const resetOrder = db.prepare<[string]>("UPDATE pay_orders SET status = 'waitPay' WHERE business_order_code = ?")
  const ordersOfCustomer = db.prepare<[number], PayOrderRow>(`SELECT ${ORDER_COLUMNS} FROM pay_orders o WHERE o.customer_id = ? ORDER BY o.id`)
  const orderByCode = db.prepare<[string, number], PayOrderRow>(`SELECT ${ORDER_COLUMNS} FROM pay_orders o WHERE o.business_order_code = ? AND o.customer_id = ?`)
  const ordersOfRequest = db.prepare<[number], PayOrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM pay_request_orders ro JOIN pay_orders o ON o.id = ro.order_id WHERE ro.request_id = ? ORDER BY ro.position`,
  )
  const insertRequest = db.prepare<[string, number, string], { id: number }>(
    'INSERT INTO pay_requests (pay_uuid, customer_id, created_at) VALUES (?, ?, ?) RETURNING id',
  )
  const linkOrder = db.prepare<[number, number, number]>('INSERT INTO pay_request_orders (request_id, order_id, position) VALUES (?, ?, ?)')
  const closeOpenRequestsOf = db.prepare<[number, number]>(
    `UPDATE pay_requests SET closed = 1 WHERE closed = 0 AND status IN (1, 3) AND id != ?
       AND id IN (SELECT request_id FROM pay_request_orders WHERE order_id = ?)
       AND NOT EXISTS (SELECT 1 FROM pay_payments p WHERE p.request_id = pay_requests.id AND p.status = 1)`,
  )
  const requestByUuid = db.prepare<[string], PayRequestRow>(`SELECT ${REQUEST_COLUMNS} FROM pay_requests WHERE pay_uuid = ?`)
  const requestById = db.prepare<[number], PayRequestRow>(`SELECT ${REQUEST_COLUMNS} FROM pay_requests WHERE id = ?`)
  const allRequests = db.prepare<[], PayRequestRow>(`SELECT ${REQUEST_COLUMNS} FROM pay_requests ORDER BY id DESC`)
  const setRequestStatus = db.prepare<[number, number, number]>('UPDATE pay_requests SET status = ? WHERE id = ? AND status = ?')
  const replaceRequest = db.prepare<[string, number]>('UPDATE pay_requests SET closed = 1, replaced_by = ? WHERE id = ?')
  const closeRequest = db.prepare<[number]>('UPDATE pay_requests SET closed = 1 WHERE id = ?')
  const setOrdersPaid = db.prepare<[number]>(
    "UPDATE pay_orders SET status = 'paid' WHERE status = 'waitPay' AND id IN (SELECT order_id FROM pay_request_orders WHERE request_id = ?)",
  )
  const cancelOrder = db.prepare<[number]>("UPDATE pay_orders SET status = 'cancelled' WHERE id = ? AND status = 'waitPay'")

  const insertPayment = db.prepare(
    `INSERT INTO pay_payments (request_id, payment_code, amount_fen, fee_fen, business_code, prepay_id, created_at)
     VALUES (@requestId, @paymentCode, @amountFen, @feeFen, @businessCode, @prepayId, @at) RETURNING ${PAYMENT_COLUMNS}`,
  )
  const livePayment = db.prepare<[number], PaymentRow>(`SELECT ${PAYMENT_COLUMNS} FROM pay_payments WHERE request_id = ? AND status IN (1, 2)`)
  const paymentsOf = db.prepare<[number], PaymentRow>(`SELECT ${PAYMENT_COLUMNS} FROM pay_payments WHERE request_id = ? ORDER BY id`)
  const paymentByPrepay = db.prepare<[string], PaymentRow>(`SELECT ${PAYMENT_COLUMNS} FROM pay_payments WHERE prepay_id = ?`)
  const finishPayment = db.prepare<[number, string, number]>('UPDATE pay_payments SET status = ?, finished_at = ? WHERE id = ? AND status = 1')

  const settingsOf = db.prepare<[number], { freeQuotaFen: number; salt: string; hash: string }>(
    'SELECT free_quota_fen AS freeQuotaFen, password_salt AS salt, password_hash AS hash FROM pay_settings WHERE customer_id = ?',
  )
  const insertSettings = db.prepare<[number, number, string, string]>(
    'INSERT OR IGNORE INTO pay_settings (customer_id, free_quota_fen, password_salt, password_hash) VALUES (?, ?, ?, ?)',
  )
  const setQuota = db.prepare<[number, number]>('UPDATE pay_settings SET free_quota_fen = ? WHERE customer_id = ?')

  /** Every customer has a quota and a payment password; the demo's come from the settings. */
  function settings(customerId: number) {
    if (!settingsOf.get(customerId)) {
      const { salt, hash } = passwordRecord(defaultPasswordDigest)
      insertSettings.run(customerId, DEFAULT_FREE_QUOTA_FEN, salt, hash)
    }
    return settingsOf.get(customerId)!
  }

  const sumFen = (orders: PayOrderRow[]) => orders.reduce((sum, order) => sum + order.amountFen, 0)

  /** Whether the request can still be acted on at all. */
  function goneReason(request: PayRequestRow, orders: PayOrderRow[]): Gone | null {
    if (orders.some((order) => order.status === 'cancelled')) return 'cancelled'
    if (request.closed) return 'closed'
    return null
  }

  const createRequest = db.transaction((customerId: number, orderIds: number[]): PayRequestRow => {
    const uuid = newUuid()
    const { id } = insertRequest.get(uuid, customerId, localTime())!
    orderIds.forEach((orderId, position) => {
      linkOrder.run(id, orderId, position)
      // A request made for an order replaces the earlier ones that nobody is paying right now.
      closeOpenRequestsOf.run(id, orderId)
    })
    return requestById.get(id)!
  })

  const orderUnderWay = db.prepare<[number], { n: number }>(
    `SELECT 1 AS n FROM pay_request_orders ro JOIN pay_payments p ON p.request_id = ro.request_id WHERE ro.order_id = ? AND p.status = 1`,
  )
  const paymentById = db.prepare<[number], PaymentRow>(`SELECT ${PAYMENT_COLUMNS} FROM pay_payments WHERE id = ?`)

  /**
   * Settles a payment under way: the held wallet money leaves, the orders count as paid. Once only,
   * and only while every order of the request still waits for it: one cancelled or paid elsewhere
   * meanwhile is neither charged nor marked paid.
   */
  function settleInTransaction(payment: PaymentRow): SettleOutcome {
    if (paymentById.get(payment.id)?.status !== 1) return 'notUnderWay'
    const request = requestById.get(payment.requestId)!
    if (ordersOfRequest.all(request.id).some((order) => order.status !== 'waitPay')) return 'ordersNotWaiting'
    finishPayment.run(2, localTime(), payment.id)
    if (payment.paymentCode === 'walletPayment') {
      const outcome = wallet.payOut({ customerId: request.customerId, businessCode: `${payment.businessCode}:settle`, amountFen: payment.amountFen })
      if (outcome.status !== 'applied') throw new Error(`settling ${payment.businessCode}: ${outcome.status}`)
    }
    setRequestStatus.run(2, request.id, 1)
    setOrdersPaid.run(request.id)
    return 'settled'
  }

  /** Fails a payment under way: held wallet money goes back, the request is no longer payable. Once only. */
  function failInTransaction(payment: PaymentRow): boolean {
    if (finishPayment.run(3, localTime(), payment.id).changes === 0) return false
    const request = requestById.get(payment.requestId)!
    if (payment.paymentCode === 'walletPayment') {
      const outcome = wallet.release({
        customerId: request.customerId,
        businessCode: `${payment.businessCode}:release`,
        amountFen: payment.amountFen,
        changeTypeId: ORDER_REFUND,
        reason: '订单支付失败，款项退回',
      })
      if (outcome.status !== 'applied') throw new Error(`releasing ${payment.businessCode}: ${outcome.status}`)
    }
    setRequestStatus.run(3, request.id, 1)
    return true
  }

  const settle = db.transaction(settleInTransaction)
  const fail = db.transaction(failInTransaction)

  /** An order whose payment is under way is not cancelled: the money held for it would be taken for a cancelled order. */
  const cancel = db.transaction((orderId: number): CancelOutcome => {
    if (orderUnderWay.get(orderId)) return 'paying'
    return cancelOrder.run(orderId).changes > 0 ? 'cancelled' : 'notWaiting'
  })

  interface Submission {
    customerId: number
    payUuid: string
    paymentCode: PaymentCode
    /** "" or the 32-hex digest the app sends. */
    walletPassword: string
    settlement: Settlement
  }

  interface Hold {
    customerId: number
    requestId: number
    amountFen: number
    businessCode: string
    at: string
    /** The "订单支付" change's reason: the orders paid. */
    reason: string
  }

  /** The wallet payment's row and its hold, undone together (a savepoint) when the balance does not cover it. */
  const holdPayment = db.transaction(({ customerId, reason, ...payment }: Hold): PaymentRow => {
    const row = insertPayment.get({ ...payment, paymentCode: 'walletPayment', feeFen: 0, prepayId: null }) as PaymentRow
    const held = wallet.freeze({ customerId, businessCode: `${payment.businessCode}:hold`, amountFen: payment.amountFen, changeTypeId: ORDER_PAYMENT, reason })
    if (held.status !== 'applied') throw new InsufficientBalance()
    return row
  })

  const submitInTransaction = db.transaction(({ customerId, payUuid, paymentCode, walletPassword, settlement }: Submission): SubmitOutcome => {
    const request = requestByUuid.get(payUuid)
    if (!request || request.customerId !== customerId) return { status: 'refused', reason: 'notFound' }
    const orders = ordersOfRequest.all(request.id)
    const gone = goneReason(request, orders)
    if (gone) return { status: 'refused', reason: 'gone', gone }
    // An order paid through another request meanwhile is not paid twice.
    if (request.status !== 1 || orders.some((order) => order.status !== 'waitPay')) return { status: 'refused', reason: 'notPayable' }
    const live = livePayment.get(request.id)
    // Opening WeChat Pay again for the same request hands over the same prepay.
    if (live && paymentCode === 'wechatPayment' && live.paymentCode === 'wechatPayment' && live.status === 1) return { status: 'wechat', payment: live }
    if (live) return { status: 'refused', reason: 'busy' }

    const amountFen = sumFen(orders)
    const at = localTime()
    const businessCode = `ZF${at.replace(/\D/g, '').slice(0, 8)}${request.payUuid.slice(0, 8).toUpperCase()}${request.id}`
    if (paymentCode === 'wechatPayment') {
      const payment = insertPayment.get({
        requestId: request.id,
        paymentCode,
        amountFen: amountFen + wechatPayFeeFen(amountFen),
        feeFen: wechatPayFeeFen(amountFen),
        businessCode,
        prepayId: `wx${newUuid()}`,
        at,
      }) as PaymentRow
      return { status: 'wechat', payment }
    }

    const { freeQuotaFen } = settings(customerId)
    if (walletPassword === '' && amountFen > freeQuotaFen) return { status: 'refused', reason: 'passwordNeeded' }
    if (walletPassword !== '') {
      // The count of wrong tries is written even though the payment is refused: that is its purpose.
      const check = password.check(customerId, walletPassword)
      if (check.status === 'wrong') return { status: 'refused', reason: 'password', triesLeft: check.triesLeft }
      if (check.status === 'locked') return { status: 'refused', reason: 'passwordLocked', lockedUntil: check.lockedUntil }
    }
    let payment: PaymentRow
    try {
      payment = holdPayment({
        customerId,
        requestId: request.id,
        amountFen,
        businessCode,
        at,
        reason: orders.map((order) => `${order.businessOrderType}订单 ${order.qvrTradeNo}`).join('，'),
      })
    } catch (error) {
      // A right password still clears the count, so only the payment is undone.
      if (error instanceof InsufficientBalance) return { status: 'refused', reason: 'insufficient' }
      throw error
    }
    if (settlement === 'immediate') settleInTransaction(payment)
    return { status: 'wallet', payment: paymentById.get(payment.id)! }
  })

  return {
    /** How the simulation settles wallet payments; the console switches it. */
    simulation: { settlement: 'immediate' as Settlement },

    /** The demo orders waiting for payment again, as seeded. */
    resetDemoOrders(customerId: number) {
      for (const order of DEMO_PAY_ORDERS) {
        insertOrder.run({ customerId, ...order })
        resetOrder.run(order.code)
      }
      settings(customerId)
    },

    orders: (customerId: number) => ordersOfCustomer.all(customerId),
    orderByCode: (customerId: number, code: string) => orderByCode.get(code, customerId),

    /** A new request over the customer's orders waiting for payment, in the order given; undefined when one is not such an order. */
    createRequest(customerId: number, orderCodes: string[]): PayRequestRow | undefined {
      const orders = orderCodes.map((code) => orderByCode.get(code, customerId))
      if (!orders.length || orders.some((order) => !order || order.status !== 'waitPay')) return undefined
      if (new Set(orderCodes).size !== orderCodes.length) return undefined
      // While one request's payment is under way its orders get no second request, so nothing is paid twice.
      if (orders.some((order) => orderUnderWay.get(order!.id))) return undefined
      return createRequest(customerId, orders.map((order) => order!.id))
    },

    /** The request, only for its owner. */
    request(customerId: number, payUuid: string) {
      const request = requestByUuid.get(payUuid)
      if (!request || request.customerId !== customerId) return undefined
      const orders = ordersOfRequest.all(request.id)
      return { request, orders, gone: goneReason(request, orders), amountFen: sumFen(orders) }
    },

    requestByUuid: (payUuid: string) => requestByUuid.get(payUuid),
    requests: () => allRequests.all().map((request) => ({ request, orders: ordersOfRequest.all(request.id), payments: paymentsOf.all(request.id) })),
    paymentsOf: (requestId: number) => paymentsOf.all(requestId),
    paymentByPrepay: (prepayId: string) => paymentByPrepay.get(prepayId),

    /** One transaction: checks, holds the money and, at once or later, settles it. */
    submit: (submission: Submission): SubmitOutcome => submitInTransaction.immediate(submission),

    settle: (payment: PaymentRow) => settle.immediate(payment),
    fail: (payment: PaymentRow) => fail.immediate(payment),

    /** A request that is no longer payable gets a new one over the same orders; the old one is closed. */
    reissue: db.transaction((customerId: number, payUuid: string): { status: 'reissued'; payUuid: string } | { status: 'refused'; reason: 'notFound' | 'notFailed' | 'gone'; gone?: Gone } => {
      const request = requestByUuid.get(payUuid)
      if (!request || request.customerId !== customerId) return { status: 'refused', reason: 'notFound' }
      const orders = ordersOfRequest.all(request.id)
      const gone = goneReason(request, orders)
      if (gone) return { status: 'refused', reason: 'gone', gone }
      if (request.status !== 3) return { status: 'refused', reason: 'notFailed' }
      const uuid = newUuid()
      const { id } = insertRequest.get(uuid, customerId, localTime())!
      orders.forEach((order, position) => linkOrder.run(id, order.id, position))
      replaceRequest.run(uuid, request.id)
      return { status: 'reissued', payUuid: uuid }
    }),

    /** The console's "失效": a waiting request with no payment under way becomes no longer payable. */
    expire: (requestId: number) => !livePayment.get(requestId) && setRequestStatus.run(3, requestId, 1).changes > 0,
    close: (requestId: number) => void closeRequest.run(requestId),
    cancelOrder: (orderId: number) => cancel.immediate(orderId),

    freeQuotaFen: (customerId: number) => settings(customerId).freeQuotaFen,
    setFreeQuotaFen(customerId: number, fen: number) {
      settings(customerId)
      setQuota.run(fen, customerId)
    },
    setPasswordDigest(customerId: number, digest: string) {
      settings(customerId)
      password.set(customerId, digest)
    },
  }
}

export type UnifyPayStore = ReturnType<typeof createUnifyPayStore>

export const unifyPay = storeModule({
  migrations: [
    { version: 13, up: SCHEMA },
    { version: 23, up: PASSWORD_LOCK_SCHEMA },
  ],
  seed: (db) => {
    const customerId = demoCustomerId(db)
    if (customerId === undefined) return
    for (const order of DEMO_PAY_ORDERS) {
      db.prepare(
        `INSERT OR IGNORE INTO pay_orders (customer_id, business_order_type, qvr_trade_no, business_order_code, order_details, amount_fen)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(customerId, order.type, order.tradeNo, order.code, order.details, order.fen)
    }
  },
  create: ({ db, now, settings }) => createUnifyPayStore(db, now, createWalletStore(db, now), settings.payPasswordDigest, settings.payPasswordLock),
})
