/*
 * Keeps customers in one SQLite table and hands out prepared lookups plus one write, register.
 * storeModule receives the table's migration, the demo row and the factory. Every lookup shares
 * one column list, so rows come back in the Customer shape whichever key found them. Customer
 * codes and passport accounts are unique in the table, while contact phones may repeat.
 */
import type { Db } from '../db.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { storeModule } from '../storeModule.ts'

export interface Customer {
  id: number
  customerCode: string
  linkMan: string
  linkPhone: string
  rankDesc: string
  passportAccount: string
}

/**
 * The aliases turn the snake_case columns into the property names of Customer; a field added there
 * must be added here too, or it is undefined at run time despite the type.
 */
const COLUMNS = `id, customer_code AS customerCode, link_man AS linkMan, link_phone AS linkPhone,
  rank_desc AS rankDesc, passport_account AS passportAccount`

function createCustomerStore(db: Db) {
  const byId = db.prepare<[number], Customer>(`SELECT ${COLUMNS} FROM customers WHERE id = ?`)
  const byCode = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE customer_code = ?`)
  const byAccount = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE passport_account = ?`)
  // link_phone has no unique constraint, so the order by id makes the oldest customer win when
  // several share a number.
  const byPhone = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE link_phone = ? ORDER BY id LIMIT 1`)
  // Sorting by length before text gives numeric order: QV100 ranks above QV99, which plain text
  // order would reverse.
  const lastCode = db.prepare<[], { customerCode: string }>(
    `SELECT customer_code AS customerCode FROM customers WHERE customer_code GLOB 'QV[0-9]*' ORDER BY length(customer_code) DESC, customer_code DESC LIMIT 1`,
  )
  const insert = db.prepare<[string, string, string, string, string], { id: number }>(
    `INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  )
  // Picking the next customer number and taking it belong together.
  const register = db.transaction((phone: string, linkMan: string): Customer => {
    // With QV20249999 as the highest code the next one is QV20250000; with no matching code
    // numbering starts at QV20240001.
    const last = lastCode.get()?.customerCode
    const customerCode = `QV${last ? Number(last.slice(2)) + 1 : 20240001}`
    // The phone fills both link_phone and passport_account. If that account already exists, the
    // unique constraint makes the insert throw and the transaction rolls back.
    const { id } = insert.get(customerCode, linkMan, phone, '普通会员', phone)!
    return byId.get(id)!
  })
  return {
    byId: (id: number) => byId.get(id),
    byCode: (customerCode: string) => byCode.get(customerCode),
    byAccount: (account: string) => byAccount.get(account),
    /** The account signed in with this mobile number. */
    byPhone: (phone: string) => byPhone.get(phone),
    /** A new passport account for the mobile number, which is also its account name. */
    register: (phone: string, linkMan: string): Customer => register(phone, linkMan),
  }
}

export const customers = storeModule({
  migrations: [
    {
      version: 1,
      up: `CREATE TABLE IF NOT EXISTS customers (
        id INTEGER PRIMARY KEY,
        customer_code TEXT NOT NULL UNIQUE,
        link_man TEXT NOT NULL,
        link_phone TEXT NOT NULL,
        rank_desc TEXT NOT NULL,
        passport_account TEXT NOT NULL UNIQUE
      )`,
    },
  ],
  seed(db) {
    // OR IGNORE lets the seed run again: a row that already holds the demo code or account stays
    // as it is.
    db.prepare(
      `INSERT OR IGNORE INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account)
       VALUES (@customerCode, @linkMan, @linkPhone, @rankDesc, @passportAccount)`,
    ).run(DEMO_CUSTOMER)
  },
  create: ({ db }) => createCustomerStore(db),
})

export type CustomerStore = ReturnType<typeof createCustomerStore>
