// The Chromium side of the bench: a phone-sized context at 4× CPU slowdown, with the probe that
// reads paint and tap timings in every page before the page's own code runs.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { PRODUCTION_TEST_ENV } from '../build/testSettings'

export const CPU_SLOWDOWN = 4
export const BANNER_SELECTOR = '.top-banner, [data-perf="carousel"]'
const ANALYTICS = `${new URL(PRODUCTION_TEST_ENV.VITE_ANALYTICS_SERVER_URL).origin}/**`
const PIXEL = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64')
/** The phone every context of the bench stands for. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// Only loopback resolves: the test settings' service hosts fail at once, as an unreachable service does.
export const BROWSER_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1', '--disable-background-networking', '--no-first-run']

declare global {
  interface Window {
    /** The app's hooks for scripts, in a bench build. */
    __qvrDev: { navigateTo(options: { url: string }): Promise<void>; navigateBack(): Promise<void> }
    __bench: { lcp: number; bannerVisible: number | null; tapAt: number | null; paintedAt: number | null; watched: string | null }
  }
}

/**
 * Runs in every page before the app: LCP, the first moment a banner picture shows, and tap to
 * paint of a pushed page, which is the page whose element matches `watched` once it is there.
 */
function probe(bannerSelector: string) {
  const bench: Window['__bench'] = { lcp: 0, bannerVisible: null, tapAt: null, paintedAt: null, watched: null }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const bannerShown = () => {
    for (const img of document.querySelectorAll<HTMLImageElement>(`:is(${bannerSelector}) img`)) {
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
  // Only what comes after the watched tap counts: a quick stack is back, and tapped again, before
  // the stand-in of its last push has been taken.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'click' && bench.watched && bench.tapAt !== null && entry.startTime >= bench.tapAt && document.querySelector(bench.watched)) bench.paintedAt = entry.startTime + entry.duration
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
  new MutationObserver(() => {
    if (bench.watched && bench.paintedAt === null && document.querySelector(bench.watched)) {
      requestAnimationFrame((frame) =>
        setTimeout(() => {
          if (bench.paintedAt === null && bench.tapAt !== null && frame >= bench.tapAt) bench.paintedAt = frame
        }, 200),
      )
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

// tsx names the functions it compiles through a helper of its own, which the page lacks.
const NAME_HELPER = 'globalThis.__name = (target) => target'

/** The probe as a page's first script, for a browser driven without init scripts (WebKit through its WebDriver). */
export const PROBE_SCRIPT = `${NAME_HELPER};\n(${probe.toString()})(${JSON.stringify(BANNER_SELECTOR)})`

/**
 * A fresh phone-sized context (a fresh profile) with `seed` in every page, and the probe unless
 * the figures are timed in the page: its banner watch runs every frame until a banner shows.
 */
export async function phoneContext(browser: Browser, seed = '', { probed = true } = {}): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript({ content: NAME_HELPER })
  if (seed) await context.addInitScript(seed)
  if (probed) await context.addInitScript(probe, BANNER_SELECTOR)
  // The analytics SDK's reports reach a collector, as on a phone online: unanswered, it would keep
  // every event it could not send.
  await context.route(ANALYTICS, (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: PIXEL }))
  return context
}

/** `url` opened in a fresh context at the bench's CPU slowdown. */
export async function openPage(browser: Browser, url: string, seed = ''): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser, seed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp }
}

/** The app's cold load is over once the analytics SDK, which waits for it, has arrived and the network is idle again. */
export async function appColdLoadOver(page: Page): Promise<void> {
  await page.waitForFunction(() => '__qvrDev' in window && performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/sensors-')), null, { polling: 100, timeout: 60_000 })
  await networkQuiet(page)
}

export async function networkQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let go of more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
