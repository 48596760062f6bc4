/*
 * Looks up customers by id, customer code or passport account through three prepared statements
 * that share one column list. It only reads; a lookup without a match gives undefined.
 */
import type { Db } from '../db.ts'

export interface Customer {
  id: number
  customerCode: string
  linkMan: string
  linkPhone: string
  rankDesc: string
  passportAccount: string
}

/**
 * The aliases must match the Customer fields, because the row type is asserted and not checked at
 * run time.
 */
const COLUMNS = `id, customer_code AS customerCode, link_man AS linkMan, link_phone AS linkPhone,
  rank_desc AS rankDesc, passport_account AS passportAccount`

export function createCustomerStore(db: Db) {
  const byId = db.prepare<[number], Customer>(`SELECT ${COLUMNS} FROM customers WHERE id = ?`)
  const byCode = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE customer_code = ?`)
  const byAccount = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE passport_account = ?`)
  return {
    byId: (id: number) => byId.get(id),
    byCode: (customerCode: string) => byCode.get(customerCode),
    byAccount: (account: string) => byAccount.get(account),
  }
}

export type CustomerStore = ReturnType<typeof createCustomerStore>
