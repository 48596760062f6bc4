/*
 * Exercises `createEntries` and `seedDemoEntries` on a small `notes` table instead of a real kind
 * of particulars, so the shared rules are tested by themselves: list order, one default per
 * customer, confinement to one customer, and seeding that leaves existing entries alone. Each test
 * opens a new in-memory database and builds the tables in it before use. Two customers exist
 * throughout, so that a statement missing its customer condition would show up in the other one's
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db.ts'
import { DEMO_CUSTOMER } from '../seed.ts'
import { createEntries, seedDemoEntries } from './entries.ts'

interface Note {
  accessId: string
  text: string
  defaultFlag: boolean
}

type NoteRow = Omit<Note, 'defaultFlag'> & { defaultFlag: number }

const DEMO = 1
const OTHER = 2

/** A kind of particulars of the smallest shape: one text field. */
function notesOn(db: Db) {
  // The demo code is given to customer 1, under whom the seeding test expects its entries. The
  // tables are created without `IF NOT EXISTS`, so this can run only once on a database.
  db.exec(`
    CREATE TABLE customers (id INTEGER PRIMARY KEY, customer_code TEXT NOT NULL);
    INSERT INTO customers VALUES (${DEMO}, '${DEMO_CUSTOMER.customerCode}'), (${OTHER}, 'QV20249999');
    CREATE TABLE notes (id INTEGER PRIMARY KEY, access_id TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id),
      text TEXT NOT NULL, default_flag INTEGER NOT NULL DEFAULT 0);
  `)
  return createEntries<Note, NoteRow>(db, {
    table: 'notes',
    columns: 'access_id AS accessId, text, default_flag AS defaultFlag',
    insert: 'INSERT INTO notes (access_id, customer_id, text, default_flag) VALUES (@accessId, @customerId, @text, @defaultFlag)',
    update: 'UPDATE notes SET text = @text, default_flag = @defaultFlag WHERE customer_id = @customerId AND access_id = @accessId',
    fromRow: (row) => ({ ...row, defaultFlag: row.defaultFlag === 1 }),
  })
}

describe('a customer’s list of particulars', () => {
  let db: Db
  let notes: ReturnType<typeof notesOn>
  // Leaves out the access keys, which are random and could not be written into an expected list.
  const shown = (customerId: number) => notes.list(customerId).map((note) => [note.text, note.defaultFlag])

  beforeEach(() => {
    db = openDb(':memory:')
    notes = notesOn(db)
  })
  afterEach(() => db.close())

  it('lists the default first, then in the order added, and one customer’s entries only', () => {
    notes.add(DEMO, { text: 'a', defaultFlag: false })
    notes.add(DEMO, { text: 'b', defaultFlag: true })
    notes.add(OTHER, { text: 'elsewhere', defaultFlag: true })
    notes.add(DEMO, { text: 'c', defaultFlag: false })
    // `b` leads because its flag sorts first; `a` and `c` tie at 0 and fall back to their ids.
    expect(shown(DEMO)).toEqual([
      ['b', true],
      ['a', false],
      ['c', false],
    ])
  })

  // Both ways end with an entry `new` marked as default: `added` ignores the key and inserts a
  // third entry, `updated` rewrites `second`.
  it.each([
    { how: 'added', save: (key: string) => (notes.add(DEMO, { text: 'new', defaultFlag: true }), key) },
    { how: 'updated', save: (key: string) => (notes.update(DEMO, key, () => ({ text: 'new', defaultFlag: true })), key) },
  ])('a default $how takes the mark from the old one, and from nobody else’s', ({ save }) => {
    notes.add(DEMO, { text: 'old', defaultFlag: true })
    const key = notes.add(DEMO, { text: 'second', defaultFlag: false })
    notes.add(OTHER, { text: 'elsewhere', defaultFlag: true })
    save(key)
    expect(notes.list(DEMO).filter((note) => note.defaultFlag).map((note) => note.text)).toEqual(['new'])
    expect(shown(OTHER)).toEqual([['elsewhere', true]])
  })

  it('updates from the stored entry, and changes nothing, marks included, without one of the customer’s', () => {
    const key = notes.add(DEMO, { text: 'kept', defaultFlag: true })
    // The key exists but belongs to the other customer, so the lookup by both values finds
    // nothing.
    expect(notes.update(OTHER, key, () => ({ text: 'taken', defaultFlag: true }))).toBe(false)
    expect(notes.update(DEMO, 'no-such-key', () => ({ text: 'x', defaultFlag: true }))).toBe(false)
    // Both refused updates asked for the default mark. Had the marks been cleared before the
    // lookup, the attempt with the unknown key would have left `kept` without its own.
    expect(shown(DEMO)).toEqual([['kept', true]])
    expect(notes.update(DEMO, key, (stored) => ({ ...stored, text: `${stored.text}!` }))).toBe(true)
    expect(notes.get(DEMO, key)).toEqual({ accessId: key, text: 'kept!', defaultFlag: true })
  })

  it('deletes one customer’s entry only', () => {
    const key = notes.add(DEMO, { text: 'mine', defaultFlag: false })
    expect(notes.remove(OTHER, key)).toBe(false)
    expect(notes.get(OTHER, key)).toBeUndefined()
    expect(notes.remove(DEMO, key)).toBe(true)
    expect(notes.list(DEMO)).toEqual([])
  })

  it('seeds the demo customer once, and never over entries already there', () => {
    const seed = () => seedDemoEntries(db, 'notes', (customerId) => notes.add(customerId, { text: 'demo', defaultFlag: true }))
    seed()
    seed()
    expect(shown(DEMO)).toEqual([['demo', true]])
    // With the list emptied, seeding would be possible again, so it is the customer's own entry
    // that stops the next call, not the earlier seeding.
    db.exec('DELETE FROM notes')
    notes.add(DEMO, { text: 'own', defaultFlag: false })
    seed()
    expect(shown(DEMO)).toEqual([['own', false]])
  })
})
