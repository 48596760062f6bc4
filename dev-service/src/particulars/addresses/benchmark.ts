import { chromium } from '@playwright/test'
import { indexByCode } from '../../../../src/components/area-picker/districtColumns.ts'
import { districtTree } from './districts.ts'

/**
 * What the district picker costs on a slow phone: the size of the districts reply as it goes over
 * the wire, and the time to parse it and index every level by code in Chromium at 4× CPU slowdown.
 * Run with `npm run bench:districts` (`CHROMIUM_PATH` names another Chromium).
 */
const SLOWDOWN = 4
const RUNS = 5

const tree = districtTree()
console.log(`districts reply: ${(tree.json.length / 1024).toFixed(0)} kB JSON, ${(tree.gzip.length / 1024).toFixed(1)} kB gzip`)

// The machine's Chromium, as the journeys use it: CHROMIUM_PATH, else Debian's.
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  // The app's own index function, as tsx compiled it; tsx keeps function names through a
  // `__name` helper that the page lacks.
  await page.addScriptTag({ content: `window.buildIndex = (() => { const __name = (f) => f; return (${indexByCode.toString()}) })()` })
  const times = await page.evaluate(
    ({ json, runs }) => {
      const build = (window as unknown as { buildIndex: (provinces: unknown[]) => Map<string, unknown> }).buildIndex
      const result: number[] = []
      for (let run = 0; run < runs; run++) {
        const start = performance.now()
        build((JSON.parse(json) as { data: unknown[] }).data)
        result.push(performance.now() - start)
      }
      return result
    },
    { json: tree.json, runs: RUNS },
  )
  const sorted = [...times].sort((a, b) => a - b)
  console.log(`parse + index at ${SLOWDOWN}× CPU slowdown: median ${sorted[Math.floor(RUNS / 2)]!.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms (${RUNS} runs)`)
} finally {
  await browser.close()
}
