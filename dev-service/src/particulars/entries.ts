import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import { demoCustomerId } from '../seed.ts'

/** What every entry of a customer's particulars has: its key and the default mark. */
export interface Entry {
  accessId: string
  defaultFlag: boolean
}

/** The values an add or an update writes: the fields of its statement, booleans among them. */
type Values = { defaultFlag: boolean }

/** How one kind of particulars is stored; the table has `id`, `access_id`, `customer_id` and `default_flag`. */
export interface EntryTable<Stored extends Entry, Row> {
  table: string
  /** The SELECT list, each column named as the field it is read into. */
  columns: string
  /** The INSERT, taking `@accessId`, `@customerId` and the fields. */
  insert: string
  /** The UPDATE of one entry, `WHERE customer_id = @customerId AND access_id = @accessId`. */
  update: string
  fromRow(row: Row): Stored
}

/** SQLite keeps booleans as 0 and 1. */
const sqlValues = (values: object) => Object.fromEntries(Object.entries(values).map(([name, value]) => [name, typeof value === 'boolean' ? Number(value) : value]))

/**
 * A customer's list of particulars (delivery addresses, order contacts, invoice headers): listed
 * default first, then in the order they were added; every operation confined to one customer's
 * entries; one default per customer, a new default taking the mark from the old one in the same
 * transaction.
 */
export function createEntries<Stored extends Entry, Row>(db: Db, spec: EntryTable<Stored, Row>) {
  const listOf = db.prepare<[number], Row>(`SELECT ${spec.columns} FROM ${spec.table} WHERE customer_id = ? ORDER BY default_flag DESC, id`)
  const one = db.prepare<[number, string], Row>(`SELECT ${spec.columns} FROM ${spec.table} WHERE customer_id = ? AND access_id = ?`)
  const insert = db.prepare(spec.insert)
  const change = db.prepare(spec.update)
  const clearDefault = db.prepare<[number]>(`UPDATE ${spec.table} SET default_flag = 0 WHERE customer_id = ?`)
  const remove = db.prepare<[number, string]>(`DELETE FROM ${spec.table} WHERE customer_id = ? AND access_id = ?`)

  const get = (customerId: number, accessId: string): Stored | undefined => {
    const row = one.get(customerId, accessId)
    return row && spec.fromRow(row)
  }

  const add = db.transaction((customerId: number, values: Values): string => {
    if (values.defaultFlag) clearDefault.run(customerId)
    const accessId = randomBytes(16).toString('hex')
    insert.run({ ...sqlValues(values), accessId, customerId })
    return accessId
  })

  const update = db.transaction((customerId: number, accessId: string, valuesOf: (stored: Stored) => Values): boolean => {
    // Looked up first: the default mark of the others must stay when there is nothing to update.
    const stored = get(customerId, accessId)
    if (!stored) return false
    const values = valuesOf(stored)
    if (values.defaultFlag) clearDefault.run(customerId)
    return change.run({ ...sqlValues(values), accessId, customerId }).changes > 0
  })

  return {
    list: (customerId: number): Stored[] => listOf.all(customerId).map(spec.fromRow),
    get,
    /** The new entry's key. */
    add: <V extends Values>(customerId: number, values: V): string => add(customerId, values),
    /** Writes what `valuesOf` makes of the stored entry; false when the customer has no entry with that key. */
    update: <V extends Values>(customerId: number, accessId: string, valuesOf: (stored: Stored) => V): boolean => update(customerId, accessId, valuesOf),
    remove: (customerId: number, accessId: string): boolean => remove.run(customerId, accessId).changes > 0,
  }
}

/** Seeds the demo customer's entries in `table`, unless the customer has some already: those stay as they are. */
export function seedDemoEntries(db: Db, table: string, addAll: (customerId: number) => void): void {
  const customerId = demoCustomerId(db)
  if (customerId === undefined || db.prepare(`SELECT 1 FROM ${table} WHERE customer_id = ?`).get(customerId)) return
  addAll(customerId)
}
