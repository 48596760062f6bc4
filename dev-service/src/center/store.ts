/*
 * Keeps the account-centre data of each customer in three tables and serves it through prepared
 * statements. `storeModule` receives the schema, the demo seeding and the factory; the factory
 * prepares its statements once, and the functions it returns close over them. `ORDER_COUNTS` has
 * two roles: its values seed the demo customer, and its keys decide which fields a count answer
 * carries. Missing rows read as zero figures, or as an empty list for the display choice.
 */
import type { OrderBizCodeValue, OrderCountsByEndpoint, OrderShowEntry } from '../../../src/api/wire/order.ts'
import type { Db } from '../db.ts'
import { demoCustomerId } from '../seed.ts'
import { storeModule } from '../storeModule.ts'

/** The businesses whose display on the My page a customer may choose, in the app's order. */
export const ORDER_BIZ_CODES = ['PCB', 'SMT', 'STEELMESH', 'PLATEMETAL', 'VORDIX', '3DP', 'CNC', 'FA'] as const satisfies readonly OrderBizCodeValue[]
/**
 * Derived from the array, so a code added there joins this union. `satisfies` rejects a code the
 * wire type doesn't know, but doesn't notice one left out.
 */
export type OrderBizCode = (typeof ORDER_BIZ_CODES)[number]

/**
 * The field names match the column aliases in `assetsOf`, whose row is returned as it is; rename a
 * field and its alias together.
 */
export interface Assets {
  /** Decimal text in yuan. */
  balance: string
  couponNum: number
  integralVoucher: number
}

/**
 * Each count endpoint with the fields it answers, under that business service's own names,
 * and the demo customer's figures: some above the app's badge limit of 99, some at 0.
 */
export const ORDER_COUNTS = {
  selectPcbOrderData: { waitExamine: 2, waitPayCount: 120, waitSentCount: 99, deliveCount: 0 },
  selectSmtOrderData: { waitAudit: 1, waitPay: 0, alreadyDelivery: 7 },
  selectSteelOrderData: { waitAuditNum: 0, waitPaymentNum: 3, waitDeliveryNum: 1, recentlyDeliveryNum: 12 },
  select3DpOrderData: { waitAuditCount: 4, unpayCount: 1, inProductionCount: 2, shipped: 98 },
  selectCncOrderData: { waitAuditCount: 1, waitPaymentCount: 2, waitDeliveryCount: 6, deliveredCount: 100 },
  selectPlatemetalOrderData: { waitAuditCount: 0, unPayCount: 2, inProductionCount: 3, deliveredCount: 15 },
  selectFaOrderData: { statusCountComplete: 230, statusCountToBePaid: 1, statusCountToBeShipped: 2, statusCountPendingReceipt: 4 },
} as const satisfies { [E in keyof OrderCountsByEndpoint]: Required<OrderCountsByEndpoint[E]> }

export type OrderCountEndpoint = keyof typeof ORDER_COUNTS

const DEMO_ASSETS: Assets = { balance: '1288.50', couponNum: 3, integralVoucher: 520 }
/**
 * One shared object answers for each customer without a row, so callers must not change it in
 * place.
 */
const NO_ASSETS: Assets = { balance: '0.00', couponNum: 0, integralVoucher: 0 }


/** The account centre's data: assets, order counts, the order display choice and the profile. */
function createCenterStore(db: Db) {
  const assetsOf = db.prepare<[number], Assets>(
    'SELECT balance, coupon_num AS couponNum, integral_voucher AS integralVoucher FROM customer_assets WHERE customer_id = ?',
  )
  const countsOf = db.prepare<[number, string], { field: string; count: number }>('SELECT field, count FROM order_counts WHERE customer_id = ? AND endpoint = ?')
  // `position` restores the order in which the entries were saved; the primary key alone would not
  // keep it. The two flags come back as 0 or 1.
  const settingOf = db.prepare<[number], { orderBizCode: OrderBizCode; show: number; disable: number }>(
    'SELECT biz_code AS orderBizCode, show, disable FROM order_show_settings WHERE customer_id = ? ORDER BY position',
  )
  const clearSetting = db.prepare<[number]>('DELETE FROM order_show_settings WHERE customer_id = ?')
  const insertSetting = db.prepare('INSERT INTO order_show_settings (customer_id, position, biz_code, show, disable) VALUES (?, ?, ?, ?, ?)')
  const changeProfile = db.prepare<[string, string, number]>('UPDATE customers SET link_man = ?, link_phone = ? WHERE id = ?')

  // A saved choice replaces the whole previous one.
  const saveSetting = db.transaction((customerId: number, entries: OrderShowEntry[]) => {
    // Deleting first frees the (customer, code) key for codes chosen again and drops those left
    // out. If an insert then fails, for example on a code listed twice, the transaction rolls back
    // and the previous choice stays.
    clearSetting.run(customerId)
    // The array index becomes the position: CNC then PCB is stored as 0 and 1. An empty array
    // leaves no rows.
    entries.forEach((entry, position) => insertSetting.run(customerId, position, entry.orderBizCode, Number(entry.show), Number(entry.disable)))
  })

  return {
    assets: (customerId: number): Assets => assetsOf.get(customerId) ?? NO_ASSETS,

    /** Every field of the endpoint, 0 where the customer has no such orders. */
    orderCounts(customerId: number, endpoint: OrderCountEndpoint): Record<string, number> {
      const stored = new Map(countsOf.all(customerId, endpoint).map((row) => [row.field, row.count]))
      // Walks the declared fields, not the stored rows, so a stored field unknown to
      // `ORDER_COUNTS` is dropped. With only `waitPay` = 3 stored, `selectSmtOrderData` answers
      // waitAudit 0, waitPay 3, alreadyDelivery 0.
      return Object.fromEntries(Object.keys(ORDER_COUNTS[endpoint]).map((field) => [field, stored.get(field) ?? 0]))
    },

    orderShowSetting: (customerId: number): OrderShowEntry[] =>
      settingOf.all(customerId).map((row) => ({ orderBizCode: row.orderBizCode, show: row.show === 1, disable: row.disable === 1 }) satisfies OrderShowEntry),

    saveOrderShowSetting: (customerId: number, entries: OrderShowEntry[]): void => saveSetting(customerId, entries),

    // The outer `void` discards the statement's result, so an id that matches no customer changes
    // nothing and raises no error.
    updateProfile: (customerId: number, linkMan: string, linkPhone: string): void => void changeProfile.run(linkMan, linkPhone, customerId),
  }
}

/** The demo customer's figures; a customer's existing rows are kept. */
function seedDemo(db: Db): void {
  const customerId = demoCustomerId(db)
  // The rows reference `customers`, so without a demo customer there is nothing to attach them to.
  if (customerId === undefined) return
  db.prepare('INSERT OR IGNORE INTO customer_assets (customer_id, balance, coupon_num, integral_voucher) VALUES (?, ?, ?, ?)').run(
    customerId,
    DEMO_ASSETS.balance,
    DEMO_ASSETS.couponNum,
    DEMO_ASSETS.integralVoucher,
  )
  const insertCount = db.prepare('INSERT OR IGNORE INTO order_counts (customer_id, endpoint, field, count) VALUES (?, ?, ?, ?)')
  // One row per endpoint and field, 27 in all. The key covers both, so a later run adds rows only
  // for fields that have none yet and leaves changed counts alone.
  for (const [endpoint, fields] of Object.entries(ORDER_COUNTS)) {
    for (const [field, count] of Object.entries(fields)) insertCount.run(customerId, endpoint, field, count)
  }
}

export const center = storeModule({
  migrations: [
    {
      version: 7,
      up: `
      CREATE TABLE IF NOT EXISTS customer_assets (
        customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
        balance TEXT NOT NULL,
        coupon_num INTEGER NOT NULL,
        integral_voucher INTEGER NOT NULL
      );

      -- One row per count endpoint and field; a customer without a row has no orders there.
      CREATE TABLE IF NOT EXISTS order_counts (
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        endpoint TEXT NOT NULL,
        field TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (customer_id, endpoint, field)
      );

      -- The customer's saved choice of businesses to expand; none saved means no rows.
      CREATE TABLE IF NOT EXISTS order_show_settings (
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        position INTEGER NOT NULL,
        biz_code TEXT NOT NULL,
        show INTEGER NOT NULL,
        disable INTEGER NOT NULL,
        PRIMARY KEY (customer_id, biz_code)
      );
      `,
    },
  ],
  seed: seedDemo,
  create: ({ db }) => createCenterStore(db),
})

export type CenterStore = ReturnType<typeof createCenterStore>
