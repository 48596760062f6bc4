// `npm run bench`: the app's speed figures, each beside a floor built and served the same way and
// measured in the same run, interleaved, at 4× CPU slowdown. It prints each figure's medians and
// spread, their ratio and its aim, and fails when an aim is missed. Absolute figures vary from
// machine to machine and run to run; the ratios are what to compare.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.mjs'
import { BROWSER_ARGS, CPU_SLOWDOWN } from './browser'
import { buildApp } from './builds'
import type { BenchContext, BenchPart } from './context'
import { comparisonTable, standing, type Comparison } from './figures'
import { seedScript } from './homeSeed'
import { fileList } from './parts/fileList'
import { homeColdLoad } from './parts/homeColdLoad'
import { pagePush } from './parts/pagePush'
import { webkitHomeColdLoad } from './parts/webkitColdLoad'
import { drawPictures } from './pictures'
import { serveBuild } from './serve'

const PARTS: Record<string, BenchPart> = { home: homeColdLoad, webkit: webkitHomeColdLoad, push: pagePush, list: fileList }

const argument = (name: string) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : undefined
}
const ROUNDS = Number(argument('--rounds') ?? 5)
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number of rounds')
// `--only push,list` measures those parts alone.
const only = argument('--only')?.split(',') ?? Object.keys(PARTS)
const unknown = only.filter((name) => !(name in PARTS))
if (unknown.length) throw new Error(`--only takes parts of ${Object.keys(PARTS).join(', ')}; not ${unknown.join(', ')}`)

async function main(): Promise<boolean> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_HELP)
  console.error('building the production web edition with test settings…')
  const dist = await buildApp()
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })
  const { url, server } = await serveBuild(dist)
  try {
    const seed = seedScript(await drawPictures(browser, join(dist, 'bench')))
    const context: BenchContext = { browser, appUrl: url, seed, rounds: ROUNDS, progress: (line) => console.error(line) }
    const found: Comparison[] = []
    console.log(`\n${ROUNDS} rounds, app and floor interleaved, at ${CPU_SLOWDOWN}× CPU slowdown; medians\n`)
    for (const part of only.map((name) => PARTS[name]!)) {
      console.error(part.title)
      const comparisons = await part.measure(context)
      console.log(`${part.title}\n\n${comparisonTable(comparisons)}\n`)
      found.push(...comparisons)
    }
    const missed = found.filter((comparison) => !standing(comparison).met)
    console.log(missed.length ? `Aims missed: ${missed.map((comparison) => comparison.name).join('; ')}` : 'Every aim met.')
    return missed.length === 0
  } finally {
    server.close()
    await browser.close()
  }
}

if (!(await main())) process.exitCode = 1
