// `npm run bench`: cold loads of the home, page pushes and a deep stack, measured in the production
// web edition with test settings, in Chromium at 4x CPU slowdown. Figures vary from machine to
// machine and from run to run: compare runs made one after another on one machine.
import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { PRODUCTION_TEST_ENV } from '../build/testSettings'
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.mjs'
import { seedScript, type BenchPictures } from './homeSeed'
import { drawPictures } from './pictures'
import { serveBuild } from './serve'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, '.bench', 'dist')
const CPU_SLOWDOWN = 4
const PUSHES = 10
const STACK_DEPTH = 20
const PUSHED = 'pages/my/setting'
const BANNER_SELECTOR = '.top-banner'

const roundsArgument = process.argv.indexOf('--rounds')
const ROUNDS = roundsArgument > 0 ? Number(process.argv[roundsArgument + 1]) : 5
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number of cold loads')

// Only loopback resolves: the test settings' service hosts fail at once, as an unreachable service does.
const BROWSER_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run']

declare global {
  interface Window {
    __bench: { lcp: number; bannerVisible: number | null; tapAt: number | null; paintedAt: number | null; watched: string | null }
    __qvrDev: { navigateTo(options: { url: string }): Promise<void> }
  }
}

/** Runs in every page before the app: LCP, the first moment a banner picture shows, and tap-to-paint of pushed pages. */
function probe(bannerSelector: string) {
  const bench: Window['__bench'] = { lcp: 0, bannerVisible: null, tapAt: null, paintedAt: null, watched: null }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const bannerShown = () => {
    for (const img of document.querySelectorAll<HTMLImageElement>(`${bannerSelector} img`)) {
      const box = img.getBoundingClientRect()
      if (img.complete && img.naturalWidth > 0 && box.width > 1 && box.right > 0 && box.left < innerWidth) return true
    }
    return false
  }
  const watchBanner = () => {
    if (bannerShown()) bench.bannerVisible = performance.now()
    else requestAnimationFrame(watchBanner)
  }
  requestAnimationFrame(watchBanner)
  document.addEventListener('touchstart', (event) => (bench.tapAt = event.timeStamp), { capture: true })
  // The tap's click opens the page: the browser's event timing says when the frame after it was
  // painted. It reports only clicks of 16 ms and more; a quicker one counts from its animation frame.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'click' && bench.watched && document.querySelector(`.page--active[data-route="${bench.watched}"]`)) {
        bench.paintedAt = entry.startTime + entry.duration
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
  new MutationObserver(() => {
    if (bench.watched && bench.paintedAt === null && document.querySelector(`.page--active[data-route="${bench.watched}"]`)) {
      requestAnimationFrame((frame) => setTimeout(() => (bench.paintedAt ??= frame), 200))
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

async function instrument(context: BrowserContext, seed: string): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target' })
  await context.addInitScript(seed)
  await context.addInitScript(probe, BANNER_SELECTOR)
}

async function openPage(browser: Browser, url: string, seed: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await instrument(context, seed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp }
}

/** The cold load is over once the analytics SDK, which waits for it, has arrived and the network is idle again. */
async function afterColdLoad(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/sensors-')), null, { polling: 100, timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

interface ColdLoad {
  bytes: number
  files: number
  fcp: number
  bannerVisible: number
  lcp: number
  heap: number
}

/** One cold load in a fresh browser profile: what it fetched until the network went idle, and when it painted. */
async function coldLoad(browser: Browser, url: string, seed: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await instrument(context, seed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scripts = new Map<string, string>()
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (/javascript|css/.test(response.mimeType)) scripts.set(requestId, response.url)
    })
    const finished: string[] = []
    cdp.on('Network.loadingFinished', ({ requestId }) => void finished.push(requestId))
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => window.__bench.bannerVisible !== null, null, { polling: 50 })
    await page.waitForLoadState('networkidle')
    const timings = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      bannerVisible: window.__bench.bannerVisible ?? NaN,
      lcp: window.__bench.lcp,
    }))
    const heap = await heapAfterGc(cdp)
    let bytes = 0
    const loaded = finished.filter((id) => scripts.has(id))
    for (const requestId of loaded) {
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId })
      bytes += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 6 }).length
    }
    return { bytes, files: loaded.length, ...timings, heap }
  } finally {
    await context.close()
  }
}

/** Tap to painted page, pushing the settings page from the My tab and coming back, PUSHES times, once the cold load is over. */
async function pagePushes(browser: Browser, url: string, seed: string): Promise<number[]> {
  const { context, page } = await openPage(browser, `${url}/pages/my/index`, seed)
  try {
    await page.locator('.page--active[data-route="pages/my/index"]').waitFor()
    await afterColdLoad(page)
    const times: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      // The My page refreshes its figures when it shows again: each tap waits for that to settle,
      // so that it times the push, not the last return.
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
      await page.evaluate((route) => Object.assign(window.__bench, { watched: route, tapAt: null, paintedAt: null }), PUSHED)
      await page.locator('.page--active').getByRole('button', { name: '设置', exact: true }).first().tap()
      await page.waitForFunction(() => window.__bench.paintedAt !== null, null, { polling: 20 })
      times.push(await page.evaluate(() => window.__bench.paintedAt! - window.__bench.tapAt!))
      await page.locator(`.page--active[data-route="${PUSHED}"]`).getByRole('button', { name: '返回' }).tap()
      await page.locator('.page--active[data-route="pages/my/index"]').waitFor()
    }
    return times
  } finally {
    await context.close()
  }
}

/** The JS heap with one page pushed on the home, and with STACK_DEPTH pages. */
async function stackHeaps(browser: Browser, url: string, seed: string): Promise<{ one: number; deep: number }> {
  const { context, page, cdp } = await openPage(browser, url, seed)
  try {
    await page.waitForFunction(() => window.__bench.bannerVisible !== null && '__qvrDev' in window, null, { polling: 50 })
    await afterColdLoad(page)
    const push = (count: number) =>
      page.evaluate(
        async ({ count, url }) => {
          for (let i = 0; i < count; i++) await window.__qvrDev.navigateTo({ url })
        },
        { count, url: `/${PUSHED}` },
      )
    await push(1)
    await page.waitForTimeout(500)
    const one = await heapAfterGc(cdp)
    await push(STACK_DEPTH - 1)
    await page.waitForTimeout(500)
    const deep = await heapAfterGc(cdp)
    return { one, deep }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

function table(rows: [string, number[], (value: number) => string, string][]): string {
  const lines = rows.map(([name, values, show, goal]) => [name, show(median(values)), show(Math.min(...values)), show(Math.max(...values)), goal])
  const header = ['', 'median', 'min', 'max', 'goal']
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => line[column]!.length)))
  const format = (line: string[]) => `| ${line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join('\n')
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_HELP)

  console.error('building the production web edition with test settings…')
  await rm(DIST, { recursive: true, force: true })
  const saved = { ...process.env }
  Object.assign(process.env, PRODUCTION_TEST_ENV, { NODE_ENV: 'production', VITE_BENCH: 'true' })
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } })
  } finally {
    process.env = saved
  }

  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })
  const { url, server } = await serveBuild(DIST)
  try {
    const pictures: BenchPictures = await drawPictures(browser, join(DIST, 'bench'))
    const seed = seedScript(pictures)
    const loads: ColdLoad[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      console.error(`cold load ${round}/${ROUNDS}`)
      loads.push(await coldLoad(browser, `${url}/`, seed))
    }
    console.error('page pushes')
    const pushes = await pagePushes(browser, url, seed)
    console.error('stack heap')
    const stacks = await stackHeaps(browser, `${url}/`, seed)

    const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
    const ms = (value: number) => `${Math.round(value)} ms`
    const MiB = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`
    const times = (value: number) => `${value.toFixed(2)}×`
    console.log(`\nHome, cold load: ${ROUNDS} rounds at ${CPU_SLOWDOWN}× CPU slowdown; page push: ${PUSHES} taps\n`)
    console.log(
      table([
        ['JS + CSS gzip until network idle', loads.map((l) => l.bytes), kB, '≤ the reference page'],
        ['JS + CSS files', loads.map((l) => l.files), String, ''],
        ['FCP', loads.map((l) => l.fcp), ms, ''],
        ['banner visible', loads.map((l) => l.bannerVisible), ms, ''],
        ['LCP', loads.map((l) => l.lcp), ms, ''],
        ['JS heap after GC', loads.map((l) => l.heap), MiB, ''],
        ['page push: tap → painted', pushes, ms, '≤ 50 ms'],
        [`heap, ${STACK_DEPTH}-deep stack`, [stacks.deep], MiB, ''],
        ['heap, one page pushed', [stacks.one], MiB, ''],
        [`${STACK_DEPTH}-deep stack / one page`, [stacks.deep / stacks.one], times, '≤ 2×'],
      ]),
    )
  } finally {
    server.close()
    await browser.close()
  }
}

await main()
