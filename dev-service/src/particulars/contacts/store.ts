import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.ts'
import { demoCustomerId } from '../../seed.ts'
import { storeModule } from '../../storeModule.ts'

export interface StoredContact {
  accessId: string
  orderLinkMan: string
  orderLinkPhone: string
  techLinkMan: string
  techLinkPhone: string
  defaultFlag: boolean
  remark: string
}

export type ContactFields = Omit<StoredContact, 'accessId' | 'remark'>


const DEMO_CONTACTS: (ContactFields & { remark: string })[] = [
  { orderLinkMan: '张工', orderLinkPhone: '13800138000', techLinkMan: '李工', techLinkPhone: '13900139000', defaultFlag: true, remark: '' },
  { orderLinkMan: '王采购', orderLinkPhone: '13700137000', techLinkMan: '赵工', techLinkPhone: '13600136000', defaultFlag: false, remark: '二号产线' },
]

type Row = Omit<StoredContact, 'defaultFlag'> & { defaultFlag: number }

const COLUMNS = `access_id AS accessId, order_link_man AS orderLinkMan, order_link_phone AS orderLinkPhone,
  tech_link_man AS techLinkMan, tech_link_phone AS techLinkPhone, default_flag AS defaultFlag, remark`

const fromRow = (row: Row): StoredContact => ({ ...row, defaultFlag: row.defaultFlag === 1 })

/** The customers' order contacts; every operation is confined to one customer's entries. */
function createContactStore(db: Db) {
  const listOf = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM order_contacts WHERE customer_id = ? ORDER BY default_flag DESC, id`)
  const one = db.prepare<[number, string], Row>(`SELECT ${COLUMNS} FROM order_contacts WHERE customer_id = ? AND access_id = ?`)
  const insert = db.prepare(
    `INSERT INTO order_contacts (access_id, customer_id, order_link_man, order_link_phone, tech_link_man, tech_link_phone, default_flag, remark)
     VALUES (@accessId, @customerId, @orderLinkMan, @orderLinkPhone, @techLinkMan, @techLinkPhone, @defaultFlag, @remark)`,
  )
  const change = db.prepare(
    `UPDATE order_contacts SET order_link_man = @orderLinkMan, order_link_phone = @orderLinkPhone, tech_link_man = @techLinkMan,
       tech_link_phone = @techLinkPhone, default_flag = @defaultFlag
     WHERE customer_id = @customerId AND access_id = @accessId`,
  )
  const clearDefault = db.prepare<[number]>('UPDATE order_contacts SET default_flag = 0 WHERE customer_id = ?')
  const remove = db.prepare<[number, string]>('DELETE FROM order_contacts WHERE customer_id = ? AND access_id = ?')

  // One default per customer: a new default takes the mark from the old one.
  const add = db.transaction((customerId: number, fields: ContactFields, remark = ''): string => {
    if (fields.defaultFlag) clearDefault.run(customerId)
    const accessId = randomBytes(16).toString('hex')
    insert.run({ ...fields, accessId, customerId, remark, defaultFlag: fields.defaultFlag ? 1 : 0 })
    return accessId
  })

  const update = db.transaction((customerId: number, accessId: string, fields: ContactFields): boolean => {
    // Checked first: the default mark of the others must stay when there is nothing to update.
    if (!one.get(customerId, accessId)) return false
    if (fields.defaultFlag) clearDefault.run(customerId)
    return change.run({ ...fields, accessId, customerId, defaultFlag: fields.defaultFlag ? 1 : 0 }).changes > 0
  })

  return {
    list: (customerId: number): StoredContact[] => listOf.all(customerId).map(fromRow),
    get: (customerId: number, accessId: string): StoredContact | undefined => {
      const row = one.get(customerId, accessId)
      return row && fromRow(row)
    },
    add: (customerId: number, fields: ContactFields, remark = ''): string => add(customerId, fields, remark),
    /** False when the customer has no entry with that key. */
    update: (customerId: number, accessId: string, fields: ContactFields): boolean => update(customerId, accessId, fields),
    remove: (customerId: number, accessId: string): boolean => remove.run(customerId, accessId).changes > 0,
  }
}

export const contacts = storeModule({
  migrations: [
    {
      version: 8,
      up: `
      CREATE TABLE IF NOT EXISTS order_contacts (
        id INTEGER PRIMARY KEY,
        access_id TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        order_link_man TEXT NOT NULL,
        order_link_phone TEXT NOT NULL,
        tech_link_man TEXT NOT NULL,
        tech_link_phone TEXT NOT NULL,
        default_flag INTEGER NOT NULL DEFAULT 0,
        remark TEXT NOT NULL DEFAULT ''
      );
      `,
    },
  ],
  // A customer who already has entries keeps them as they are.
  seed(db) {
    const customerId = demoCustomerId(db)
    if (customerId === undefined || db.prepare('SELECT 1 FROM order_contacts WHERE customer_id = ?').get(customerId)) return
    const store = createContactStore(db)
    for (const { remark, ...fields } of DEMO_CONTACTS) store.add(customerId, fields, remark)
  },
  create: ({ db }) => createContactStore(db),
})

export type ContactStore = ReturnType<typeof createContactStore>
