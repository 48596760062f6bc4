/*
 * Stores a customer's order contacts in `order_contacts` by describing the table's columns and
 * statements to `createEntries`, which supplies the lookups, the generated keys and the single
 * default. The store built on it lets a remark be given on insertion, while the UPDATE leaves that
 * column alone. The exported module adds the table's migration and its demo rows, and the seed
 * writes through the same store as an ordinary add.
 */
import type { Db } from '../../db.ts'
import { storeModule } from '../../storeModule.ts'
import { createEntries, seedDemoEntries } from '../entries.ts'

export interface StoredContact {
  accessId: string
  orderLinkMan: string
  orderLinkPhone: string
  techLinkMan: string
  techLinkPhone: string
  defaultFlag: boolean
  remark: string
}

/**
 * The key is left out because `createEntries` generates it, and the remark because `add` takes it
 * as a separate argument.
 */
export type ContactFields = Omit<StoredContact, 'accessId' | 'remark'>

const DEMO_CONTACTS: (ContactFields & { remark: string })[] = [
  { orderLinkMan: '张工', orderLinkPhone: '13800138000', techLinkMan: '李工', techLinkPhone: '13900139000', defaultFlag: true, remark: '' },
  { orderLinkMan: '王采购', orderLinkPhone: '13700137000', techLinkMan: '赵工', techLinkPhone: '13600136000', defaultFlag: false, remark: '二号产线' },
]

type Row = Omit<StoredContact, 'defaultFlag'> & { defaultFlag: number }

/**
 * The aliases must equal the field names of `StoredContact`, since `fromRow` copies the row's
 * columns over unchanged.
 */
const COLUMNS = `access_id AS accessId, order_link_man AS orderLinkMan, order_link_phone AS orderLinkPhone,
  tech_link_man AS techLinkMan, tech_link_phone AS techLinkPhone, default_flag AS defaultFlag, remark`

/**
 * The spread has to come first, so that the converted flag replaces the numeric one: 1 becomes
 * true, 0 becomes false.
 */
const fromRow = (row: Row): StoredContact => ({ ...row, defaultFlag: row.defaultFlag === 1 })

/** The customers' order contacts: a list of particulars, each with a remark set when it is added. */
function createContactStore(db: Db) {
  const entries = createEntries<StoredContact, Row>(db, {
    table: 'order_contacts',
    columns: COLUMNS,
    insert: `INSERT INTO order_contacts (access_id, customer_id, order_link_man, order_link_phone, tech_link_man, tech_link_phone, default_flag, remark)
     VALUES (@accessId, @customerId, @orderLinkMan, @orderLinkPhone, @techLinkMan, @techLinkPhone, @defaultFlag, @remark)`,
    update: `UPDATE order_contacts SET order_link_man = @orderLinkMan, order_link_phone = @orderLinkPhone, tech_link_man = @techLinkMan,
       tech_link_phone = @techLinkPhone, default_flag = @defaultFlag
     WHERE customer_id = @customerId AND access_id = @accessId`,
    fromRow,
  })
  return {
    list: entries.list,
    get: entries.get,
    add: (customerId: number, fields: ContactFields, remark = ''): string => entries.add(customerId, { ...fields, remark }),
    /** False when the customer has no entry with that key. */
    update: (customerId: number, accessId: string, fields: ContactFields): boolean => entries.update(customerId, accessId, () => fields),
    remove: entries.remove,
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
  seed(db) {
    seedDemoEntries(db, 'order_contacts', (customerId) => {
      const store = createContactStore(db)
      // Array order decides the ids: the first contact takes the default mark, and the second,
      // added without it, leaves that mark in place.
      for (const { remark, ...fields } of DEMO_CONTACTS) store.add(customerId, fields, remark)
    })
  },
  create: ({ db }) => createContactStore(db),
})

export type ContactStore = ReturnType<typeof createContactStore>
