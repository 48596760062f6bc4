import type { Db } from './db.ts'

export const DEMO_CUSTOMER = {
  customerCode: 'QV20240001',
  linkMan: '张工',
  linkPhone: '13800138000',
  rankDesc: '钻石会员',
  passportAccount: 'demo',
} as const

/** The demo customer's row id, for the seeds of other modules; undefined where it was never put in. */
export function demoCustomerId(db: Db): number | undefined {
  return db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE customer_code = ?').get(DEMO_CUSTOMER.customerCode)?.id
}
