/**
 * Times a page of balance changes and a totals call over a ledger of 50 000 changes:
 * `npx tsx dev-service/bench/wallet.ts`. Aim: each under 20 ms.
 */
import dayjs from 'dayjs'
import { performance } from 'node:perf_hooks'
import { openDb } from '../src/db.ts'
import { migrate } from '../src/migrate.ts'
import { STORE_MODULES } from '../src/stores.ts'
import { createWalletStore } from '../src/wallet/store.ts'

const CHANGES = 50_000
const ROUNDS = 200

const db = openDb(':memory:')
migrate(db, STORE_MODULES)
const wallet = createWalletStore(db, Date.now)
const customerId = 1
const start = dayjs('2022-01-01 08:00:00')

// One transaction around the whole fill spares a commit per change. The opening credit comes first
// and outweighs what follows: 33 333 debits of at most 1 076 fen stay below 36 million.
db.transaction(() => {
  wallet.credit({ customerId, businessCode: 'opening', amountFen: 100_000_000, changeTypeId: 3, at: start.format('YYYY-MM-DD HH:mm:ss') })
  // Counting starts at 1 because the opening credit is the first of the 50 000 changes.
  for (let i = 1; i < CHANGES; i++) {
    const at = start.add(i * 30, 'minute').format('YYYY-MM-DD HH:mm:ss')
    // Types repeat every 4 changes and credits every 3, so each of the four types occurs on both
    // sides. For i = 6 that is type 23, a credit of 106 fen.
    const movement = { customerId, businessCode: `bench:${i}`, amountFen: 100 + (i % 977), changeTypeId: [2, 4, 23, 5][i % 4]!, at }
    if (i % 3 === 0) wallet.credit(movement)
    else wallet.debit(movement)
  }
})()

function time(label: string, run: () => unknown) {
  const samples: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now()
    run()
    samples.push(performance.now() - t0)
  }
  // Without a comparator, sort would order the numbers as text and put 10.5 before 9.2.
  samples.sort((a, b) => a - b)
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
  console.log(`${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`)
}

/**
 * Ten months, three apart, run from 2022-01 to 2024-04. At 30 minutes a step the ledger reaches
 * November 2024, so each of these months holds changes.
 */
const months = Array.from({ length: 10 }, (_, i) => start.add(i * 3, 'month').format('YYYY-MM'))
console.log(`${CHANGES} changes, ${ROUNDS} rounds each`)
time('page 1 of 10, no filter', () => wallet.changes(customerId, {}, 1, 10))
// Page 400 at 10 a page lies 3 990 rows deep, which shows what a far page costs beside the first.
time('page 400 of 10, no filter', () => wallet.changes(customerId, {}, 400, 10))
time('page 1 of 10, type 23 and expense', () => wallet.changes(customerId, { changeTypeId: 23, direction: 0 }, 1, 10))
time('totals of 1 month', () => wallet.monthTotals(customerId, months.slice(0, 1), {}))
time('totals of 10 months, type 2', () => wallet.monthTotals(customerId, months, { changeTypeId: 2 }))
db.close()
