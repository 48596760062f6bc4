import type { Db } from './db.ts'

export const DEMO_CUSTOMER = {
  customerCode: 'QV20240001',
  linkMan: '张工',
  linkPhone: '13800138000',
  rankDesc: '钻石会员',
  passportAccount: 'demo',
} as const

/** Puts the demo customer in place on first start; later starts leave existing data alone. */
export function seed(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account)
     VALUES (@customerCode, @linkMan, @linkPhone, @rankDesc, @passportAccount)`,
  ).run(DEMO_CUSTOMER)
}
