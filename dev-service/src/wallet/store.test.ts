/*
 * Checks the wallet store directly, without HTTP: how the operations move the available and frozen
 * balances, what they refuse, and that a business code takes effect once. The first group runs on
 * an in-memory database with a customer of its own holding 10000 fen, so the figures do not depend
 * on the demo seed. The second group uses a database file, because a second connection could not
 * see an in-memory one, and lets two workers deliver the same events at once. Several tests
 * compare a snapshot of the ledger before and after a call to prove that nothing was written.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db.ts'
import { migrate } from '../migrate.ts'
import { STORE_MODULES } from '../stores.ts'
import { createWalletStore, type Kind, type WalletStore } from './store.ts'

const NOW = Date.UTC(2025, 0, 2, 8, 0, 0)

/**
 * Balances alone would not show a stray operation or change row, so the snapshot counts those as
 * well. Table names cannot be bound as SQL parameters; they are put into the text and come from
 * the two constants below.
 */
function ledgerState(db: Db) {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return {
    accounts: db.prepare('SELECT customer_id, available_fen, frozen_fen FROM wallet_accounts ORDER BY customer_id').all(),
    operations: count('wallet_operations'),
    changes: count('wallet_changes'),
  }
}

describe('prepayment ledger', () => {
  let db: Db
  let wallet: WalletStore
  let customerId: number

  beforeEach(() => {
    db = openDb(':memory:')
    migrate(db, STORE_MODULES)
    // A customer of its own, beside the seeded demo customer.
    customerId = Number(
      db.prepare("INSERT INTO customers (customer_code, link_man, link_phone, rank_desc, passport_account) VALUES ('QV1', '甲', '13700137000', '普通会员', 'a')").run().lastInsertRowid,
    )
    wallet = createWalletStore(db, () => NOW)
    // Starts each test with 10000 fen available and none frozen. The amounts below are chosen
    // around this figure, and the code "opening" is used up by it.
    wallet.credit({ customerId, businessCode: 'opening', amountFen: 10000, changeTypeId: 3 })
  })
  afterEach(() => db.close())

  // The kinds are also the names of the store's methods, which is why the test can call
  // wallet[kind]. The debit of exactly 10000 shows that the balance may go down to zero; one fen
  // more is refused in the table further down.
  it.each<{ kind: Kind; amountFen: number; availableFen: number; frozenFen: number; change?: [direction: number, changeTypeId: number] }>([
    { kind: 'credit', amountFen: 2550, availableFen: 12550, frozenFen: 0, change: [1, 3] },
    { kind: 'debit', amountFen: 10000, availableFen: 0, frozenFen: 0, change: [0, 3] },
    { kind: 'freeze', amountFen: 3000, availableFen: 7000, frozenFen: 3000, change: [0, 3] },
  ])('$kind of $amountFen fen moves the balances and writes its change', ({ kind, amountFen, availableFen, frozenFen, change }) => {
    expect(wallet[kind]({ customerId, businessCode: 'b1', amountFen, changeTypeId: 3 })).toEqual({ status: 'applied', afterFen: availableFen })
    expect(wallet.balances(customerId)).toEqual({ availableFen, frozenFen })
    const [latest] = wallet.changes(customerId, {}, 1, 1).rows
    expect([latest!.direction, latest!.changeTypeId, latest!.beforeFen, latest!.afterFen]).toEqual([...change!, 10000, availableFen])
  })

  it('release gives frozen money back to the available balance, payOut lets it leave without a change row', () => {
    // Two freezes leave 10000 - 4000 - 1000 = 5000 available and 5000 frozen. The release brings
    // the available balance to 9000, and the payout then takes the last 1000 out of the frozen
    // balance. Its afterFen still reports the available balance, so it stays at 9000.
    wallet.freeze({ customerId, businessCode: 'w1:freeze', amountFen: 4000, changeTypeId: 6 })
    wallet.freeze({ customerId, businessCode: 'w2:freeze', amountFen: 1000, changeTypeId: 6 })
    expect(wallet.release({ customerId, businessCode: 'w1:release', amountFen: 4000, changeTypeId: 7 })).toEqual({ status: 'applied', afterFen: 9000 })
    const changesBefore = ledgerState(db).changes
    expect(wallet.payOut({ customerId, businessCode: 'w2:payout', amountFen: 1000 })).toEqual({ status: 'applied', afterFen: 9000 })
    expect(wallet.balances(customerId)).toEqual({ availableFen: 9000, frozenFen: 0 })
    expect(ledgerState(db).changes).toBe(changesBefore)
  })

  // Nothing is frozen at the start, so a release or payout of a single fen is already too much.
  // The last three cases are refused for the amount itself: it must be a whole number of fen above
  // zero.
  it.each<{ case: string; kind: Kind; amountFen: number; reason: string }>([
    { case: 'a debit above the available balance', kind: 'debit', amountFen: 10001, reason: 'insufficient' },
    { case: 'a freeze above the available balance', kind: 'freeze', amountFen: 10001, reason: 'insufficient' },
    { case: 'a release above the frozen balance', kind: 'release', amountFen: 1, reason: 'insufficient' },
    { case: 'a payout above the frozen balance', kind: 'payOut', amountFen: 1, reason: 'insufficient' },
    { case: 'a zero amount', kind: 'credit', amountFen: 0, reason: 'amount' },
    { case: 'a fraction of a fen', kind: 'credit', amountFen: 0.5, reason: 'amount' },
    { case: 'a negative credit', kind: 'credit', amountFen: -100, reason: 'amount' },
  ])('refuses $case and writes nothing', ({ kind, amountFen, reason }) => {
    const before = ledgerState(db)
    expect(wallet[kind]({ customerId, businessCode: 'refused', amountFen, changeTypeId: 2 })).toEqual({ status: 'refused', reason })
    expect(ledgerState(db)).toEqual(before)
    // The code was not used up: the same event may come again once it can be served.
    if (reason === 'insufficient') wallet.credit({ customerId, businessCode: 'top-up', amountFen: 100000, changeTypeId: 3 })
    // After the top-up 110000 fen are available, so the same code and amount now go through. Had
    // the refusal recorded the code, this call would return "duplicate" instead.
    if (kind === 'debit' || kind === 'freeze') expect(wallet[kind]({ customerId, businessCode: 'refused', amountFen, changeTypeId: 2 }).status).toBe('applied')
  })

  // The business code alone decides. The second call repeats the event exactly and the third
  // changes both kind and amount, yet each is answered as a duplicate and leaves the snapshot
  // unchanged.
  it('counts an event sent twice once, even with another amount or kind', () => {
    expect(wallet.credit({ customerId, businessCode: 'pay:1', amountFen: 500, changeTypeId: 4 }).status).toBe('applied')
    const after = ledgerState(db)
    expect(wallet.credit({ customerId, businessCode: 'pay:1', amountFen: 500, changeTypeId: 4 })).toEqual({ status: 'duplicate' })
    expect(wallet.debit({ customerId, businessCode: 'pay:1', amountFen: 900, changeTypeId: 2 })).toEqual({ status: 'duplicate' })
    expect(ledgerState(db)).toEqual(after)
  })

  it('keeps every change consistent with the one before it', () => {
    wallet.debit({ customerId, businessCode: 'a', amountFen: 1234, changeTypeId: 2 })
    wallet.freeze({ customerId, businessCode: 'b', amountFen: 766, changeTypeId: 6 })
    wallet.release({ customerId, businessCode: 'c', amountFen: 766, changeTypeId: 7 })
    // The list comes newest first and is turned round to follow the order of events: after the
    // opening credit the balance goes from 10000 to 8766, then 8000, then back to 8766.
    const rows = wallet.changes(customerId, {}, 1, 10).rows.reverse()
    rows.forEach((row, index) => {
      expect(row.afterFen).toBe(row.beforeFen + (row.direction === 1 ? row.amountFen : -row.amountFen))
      // Each change must start where the one before it ended; a gap would mean that a balance
      // moved without a change row.
      if (index > 0) expect(row.beforeFen).toBe(rows[index - 1]!.afterFen)
    })
    expect(rows.at(-1)!.afterFen).toBe(wallet.balances(customerId).availableFen)
  })

  // Writes to the table directly, so the refusals inside the store's operations play no part: the
  // schema itself has to reject the value.
  it('has CHECK constraints that stop a negative balance written past the operations', () => {
    expect(() => db.prepare('UPDATE wallet_accounts SET available_fen = -1 WHERE customer_id = ?').run(customerId)).toThrow(/CHECK/)
    expect(() => db.prepare('UPDATE wallet_accounts SET frozen_fen = -1 WHERE customer_id = ?').run(customerId)).toThrow(/CHECK/)
  })
})

describe('prepayment ledger across connections', () => {
  let folder: string
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'ledger-'))
  })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  // The workers are threads, but each opens the file through its own connection, so they meet in
  // SQLite's locking as separate processes would.
  it('counts an event once when two processes deliver it at the same time', async () => {
    const file = join(folder, 'ledger.db')
    const db = openDb(file)
    migrate(db, STORE_MODULES)
    // Lets a connection wait up to five seconds for the other's lock instead of failing at once
    // with a busy error. The workers set the same on their connections.
    db.pragma('busy_timeout = 5000')
    const wallet = createWalletStore(db, () => NOW)
    const customerId = 1
    const before = wallet.balances(customerId).availableFen

    // Each worker has its own connection and delivers the same 40 events as fast as it can.
    const source = `
      const { workerData, parentPort } = require('node:worker_threads')
      const Database = require(workerData.driver)
      const db = new Database(workerData.file)
      db.pragma('busy_timeout = 5000')
      parentPort.postMessage('ready')
      parentPort.once('message', async () => {
        const { tsImport } = await import(workerData.tsx)
        const { createWalletStore } = await tsImport(workerData.store, workerData.store)
        const wallet = createWalletStore(db, () => 0)
        const outcomes = []
        for (let i = 0; i < 40; i++) outcomes.push(wallet.credit({ customerId: 1, businessCode: 'twice:' + i, amountFen: 100, changeTypeId: 1, at: '2025-01-02 08:00:00' }).status)
        db.close()
        parentPort.postMessage(outcomes)
      })`
    const driver = require.resolve('better-sqlite3')
    // The ES module build of tsx's loader API, to read the store's TypeScript in the worker.
    const tsx = pathToFileURL(require.resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href
    const store = new URL('./store.ts', import.meta.url).href
    // Starts a worker and gives a promise for its first message, the "ready" sent once its
    // database is open. The source is evaluated as a CommonJS script, which is why it can call
    // require.
    const start = () => {
      const worker = new Worker(source, { eval: true, workerData: { file, driver, store, tsx } })
      const ready = new Promise<void>((resolve) => worker.once('message', () => resolve()))
      return { worker, ready }
    }
    const workers = [start(), start()]
    await Promise.all(workers.map((w) => w.ready))
    // These listeners are attached after "ready" has been consumed and before "go" is sent, so the
    // next message from each worker is its list of outcomes and cannot be missed.
    const results = workers.map(
      ({ worker }) =>
        new Promise<string[]>((resolve, reject) => {
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    )
    // Both workers are released together only now, so that the time each took to start does not
    // keep their deliveries apart.
    for (const { worker } of workers) worker.postMessage('go')
    const outcomes = (await Promise.all(results)).flat()

    // Two workers with 40 events each make 80 attempts, of which one per code may be applied.
    // Which worker wins a given code is left open, so the outcomes are counted over both together.
    expect(outcomes.filter((status) => status === 'applied')).toHaveLength(40)
    expect(outcomes.filter((status) => status === 'duplicate')).toHaveLength(40)
    // 40 events of 100 fen add 4000 fen. If any had been counted twice, the balance would show it
    // even with the right statuses.
    expect(wallet.balances(customerId).availableFen).toBe(before + 40 * 100)
    db.close()
  }, 30000)
})
