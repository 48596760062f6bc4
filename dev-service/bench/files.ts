/**
 * Times a page of a folder and searches over a cloud folder of 10 000 entries:
 * `npx tsx dev-service/bench/files.ts`. Aim: each under 20 ms.
 */
import { performance } from 'node:perf_hooks'
import { settings } from '../src/config.ts'
import { openDb } from '../src/db.ts'
import { migrate } from '../src/migrate.ts'
import { demoCustomerId } from '../src/seed.ts'
import { STORE_MODULES } from '../src/stores.ts'
import { files } from '../src/files/store.ts'

const ENTRIES = 10_000
const ROUNDS = 200
const PAGE = 20

/**
 * The database lives in memory, so the timings hold no disk access and a run leaves nothing
 * behind.
 */
const db = openDb(':memory:')
migrate(db, STORE_MODULES)
const store = files.create({ db, now: Date.now, settings })
const customerId = demoCustomerId(db)!

// One big folder beside the demo tree: a folder of subfolders every 50 entries, boards otherwise.
const root = store.root(customerId)
// Of the 10 000 entries, 200 are folders (i = 0, 50, 100 and so on) and 9 800 are zip files.
// Padding the numbers to five digits makes name order equal number order.
store.plant(customerId, root.id, [
  {
    name: '批量',
    isDir: true,
    children: Array.from({ length: ENTRIES }, (_, i) =>
      i % 50 === 0
        ? { name: `项目${String(i).padStart(5, '0')}`, isDir: true }
        : { name: `board-${String(i).padStart(5, '0')}.zip`, size: 10_240 + i, bizCodes: i % 3 === 0 ? ['SMT'] : ['PCB'] },
    ),
  },
])
/**
 * The lookup reads just the first 100 rows of the root, so the planted folder has to be among
 * them.
 */
const big = store.list(root, 1, 100).rows.find((entry) => entry.name === '批量')!

function time(label: string, run: () => { rows: unknown[]; total: number }) {
  const samples: number[] = []
  let shape = ''
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now()
    const page = run()
    // The sample is taken before the label's shape is built, which keeps the string work out of
    // the measured time.
    samples.push(performance.now() - t0)
    shape = `${page.rows.length} of ${page.total}`
  }
  samples.sort((a, b) => a - b)
  // With 200 sorted samples the median is index 100 and p95 index 190; q = 1 would give index 200,
  // past the end, so it is held at 199, the maximum.
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!.toFixed(2)
  console.log(`${label} (${shape}): median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`)
}

const lastPage = Math.ceil(ENTRIES / PAGE)
console.log(`${ENTRIES} entries in one folder, pages of ${PAGE}, ${ROUNDS} rounds each`)
time('folder page 1', () => store.list(big, 1, PAGE))
time(`folder page ${lastPage}`, () => store.list(big, lastPage, PAGE))
time('search "board", page 1', () => store.search(customerId, 'board', 1, PAGE))
// The 9 800 planted "board" names fill 490 pages of 20, so page 500 - 10 = 490 is the last one
// they reach.
time(`search "board", page ${lastPage - 10}`, () => store.search(customerId, 'board', lastPage - 10, PAGE))
// Eleven planted names contain "0424": 00424 and 04240 to 04249, fewer than one page.
time('search "0424"', () => store.search(customerId, '0424', 1, PAGE))
time('search with no match', () => store.search(customerId, 'nothing-like-this', 1, PAGE))
time('PCB files below the root, page 1', () => store.pcbFiles(root, '', 1, PAGE))
time('PCB files below the root named "07"', () => store.pcbFiles(root, '07', 1, PAGE))
db.close()
