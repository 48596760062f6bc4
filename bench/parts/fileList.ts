// The cloud folder's list: the frames while a 2,000-entry folder is flung to its end, against a
// plain page of the same rows with their pictures, and the time to its first 20 rows, against a
// bare page fetching and showing the same 20 rows. Both against the bench's dev service.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { appColdLoadOver, CPU_SLOWDOWN, phoneContext } from '../browser'
import { buildFloor } from '../builds'
import type { BenchPart } from '../context'
import { startBenchService } from '../devService'
import { interleaved, median, type Comparison } from '../figures'
import { flungFrames, frameStatistics, type FrameStatistics, type LongFrame } from '../frames'
import { serveBuild } from '../serve'
import { routeToService } from '../serviceRoutes'

/**
 * The entry count sets the length of the scroll and the row count the end of the timed opening.
 * FIRST_ROWS also tells the scroll part when the list is up.
 */
const ENTRIES = 2000
const FIRST_ROWS = 20
const MANAGER = '/pages/file-manage/index'
/**
 * Every app selector below starts from the page marked as on top, so rows or buttons of a page
 * lower in the stack do not match.
 */
const ACTIVE = 'section.page.page--active'
const LONG_FRAMES_SHOWN = 3

type Opened = { context: BrowserContext; page: Page }

interface FloorHooks {
  __floor: { ready: boolean }
}

/** `url` in a fresh phone context at the bench's CPU slowdown, its calls to the service routed to the bench's; timed in the page, without the probe. */
async function openRouted(browser: Browser, url: string, seed: string, serviceUrl: string): Promise<Opened> {
  const context = await phoneContext(browser, seed, { probed: false })
  // The routes have to stand before the page opens: a call made earlier would go to the built-in
  // address, which resolves nowhere.
  await routeToService(context, serviceUrl)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the navigation, so that the load itself runs slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Returns once the navigation is committed, long before the page is usable. Each caller waits
  // for its own sign of readiness.
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page }
}

/**
 * Takes the opening as a promise, so callers can pass `open(...)` straight in, and closes the
 * context whether `run` succeeds or throws.
 */
async function closedAfter<T>(opening: Promise<Opened>, run: (page: Page) => Promise<T>): Promise<T> {
  const opened = await opening
  try {
    // The await matters: a bare return would run the finally block at once and close the context
    // under a measurement still going.
    return await run(opened.page)
  } finally {
    await opened.context.close()
  }
}

/**
 * Until the floor's script has set `__floor`, the optional chaining yields undefined, which counts
 * as not ready, and the poll goes on.
 */
const floorReady = (page: Page) => page.waitForFunction(() => (window as unknown as FloorHooks).__floor?.ready === true, null, { polling: 100, timeout: 60_000 })

declare global {
  interface Window {
    __rowsShown?: Promise<number>
  }
}

/**
 * Tap to the animation frame that holds the first FIRST_ROWS rows matching `rows`, timed in the
 * page from the tap's touchstart.
 */
async function tapToRows(page: Page, entry: Locator, rows: string): Promise<number> {
  // The listener has to be in the page before the tap. The promise is parked on `window` and not
  // returned, since evaluate would wait for a returned promise and the tap would never come.
  await page.evaluate(
    ({ rows, count }) => {
      window.__rowsShown = new Promise<number>((resolve) => {
        // Listening in the capture phase on the window hears the touch before the page's own
        // handlers, and `once` keeps a later touch from starting a second count.
        addEventListener(
          'touchstart',
          (event) => {
            const check = () => {
              // The event's timestamp and performance.now() count from the same origin, so their
              // difference is the elapsed time: a touch at 1200 ms with the twentieth row found at
              // 1650 ms gives 450. More rows than asked for also end the wait.
              if (document.querySelectorAll(rows).length >= count) resolve(performance.now() - event.timeStamp)
              else requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          },
          { capture: true, once: true },
        )
      })
    },
    { rows, count: FIRST_ROWS },
  )
  await entry.tap()
  return page.evaluate(() => window.__rowsShown!)
}

/**
 * The pixel of tolerance is for fractional scroll positions against rounded heights: 1199.5 + 800
 * is 1999.5, short of a scrollHeight of 2000 but past 1999, so it counts as the end.
 */
const scrolledToEnd = (page: Page, scroller: string) => () => page.locator(scroller).evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)

interface Scroll {
  statistics: FrameStatistics
  longFrames: LongFrame[]
}

const scroll = (frames: { deltas: number[]; longFrames: LongFrame[] }): Scroll => ({ statistics: frameStatistics(frames.deltas), longFrames: frames.longFrames })

/**
 * The median, then each round's value in round order: 16.7, 33.4 and 16.8 with one digit print as
 * "16.8 (16.7, 33.4, 16.8)".
 */
const spreadOf = (values: number[], digits = 0) => `${median(values).toFixed(digits)} (${values.map((value) => value.toFixed(digits)).join(', ')})`

export const fileList: BenchPart = {
  title: `The cloud folder: ${ENTRIES.toLocaleString('en')} entries in Chromium`,
  async measure({ browser, appUrl, seed, rounds, progress }) {
    progress('dev service and the folder floors')
    const service = await startBenchService()
    const floors = await serveBuild(await buildFloor('fileList'))
    try {
      // Filled once, before a page opens, so that the rounds of app and floor all list the same
      // entries.
      await service.fillFolder(ENTRIES)
      // Stringified twice, like the entries of `seedScript`: the inner call gives the JSON text
      // that storage holds, the outer one turns that text into a string literal for the script.
      const signedIn = `${seed}\nlocalStorage.setItem('X-QVR-AccessToken', ${JSON.stringify(JSON.stringify(service.token))});`
      const open = (url: string) => openRouted(browser, url, signedIn, service.serviceUrl)

      const appScroll = () =>
        closedAfter(open(`${appUrl}/`), async (page) => {
          await appColdLoadOver(page)
          // Opened by code and not by a tap, as only the scrolling is measured here.
          await page.evaluate((url) => window.__qvrDev.navigateTo({ url }), MANAGER)
          // `nth` counts from zero, so this waits for the twentieth row.
          await page.locator(`${ACTIVE} .file-row`).nth(FIRST_ROWS - 1).waitFor()
          await page.waitForLoadState('networkidle')
          // The list asks for each next page as its bottom comes near.
          const noMore = page.locator(`${ACTIVE} .page-list__tip`, { hasText: /^没有更多了$/ })
          // Reaching the bottom is not enough in a list that still grows, so the end is the tip
          // saying there is no more. The fling stops when that shows and the position has stood
          // still.
          return scroll(await flungFrames(page, page.locator(`${ACTIVE} .page-list-scroll`), async () => (await noMore.count()) > 0))
        })
      const floorScroll = (path: string) =>
        closedAfter(open(`${floors.url}${path}`), async (page) => {
          await floorReady(page)
          await page.waitForLoadState('networkidle')
          return scroll(await flungFrames(page, page.locator('.list'), scrolledToEnd(page, '.list')))
        })

      progress(`scrolling ${ENTRIES} entries`)
      // A round of the floor scrolls both floor pages: the rows with pictures, then the plain rows.
      const scrolled = await interleaved(
        rounds,
        {
          // Wrapped in an array of one, so that a round has the same shape on both sides. The
          // floor's pair keeps a fixed order, which the destructuring below relies on.
          app: async () => [await appScroll()],
          floor: async () => [await floorScroll('/rows-with-pictures'), await floorScroll('/plain-rows')],
        },
        (round) => progress(`  round ${round}`),
      )
      const app = scrolled.app.map(([only]) => only!.statistics)
      const pictures = scrolled.floor.map(([withPictures]) => withPictures!.statistics)
      // The plain rows appear in the progress lines alone; the comparisons returned are against
      // the rows with pictures.
      const plain = scrolled.floor.map(([, plainRows]) => plainRows!.statistics)
      for (const [what, figures] of [['app', app], ['rows with pictures', pictures], ['plain rows', plain]] as const) {
        progress(`  ${what}: p95 frame ms ${spreadOf(figures.map((f) => f.p95Ms), 1)}; over 50 ms ${spreadOf(figures.map((f) => f.over50))}; longest ms ${spreadOf(figures.map((f) => f.longestMs))}; frames ${spreadOf(figures.map((f) => f.frames))}`)
      }
      // Pooled over all the app's rounds and sorted longest first, so the few printed are the
      // worst of the whole run.
      const longFrames = scrolled.app.flatMap(([only]) => only!.longFrames).sort((a, b) => b.ms - a.ms)
      for (const long of longFrames.slice(0, LONG_FRAMES_SHOWN)) progress(`  app's long frame ${long.ms} ms: ${long.scripts.join('; ') || 'no script'}`)

      progress(`first ${FIRST_ROWS} rows`)
      const first = await interleaved(
        rounds,
        {
          // From the My tab's entry, the way in, once the tab has fetched the manager's code as it does after drawing.
          app: () =>
            closedAfter(open(`${appUrl}/pages/my/index`), async (page) => {
              await appColdLoadOver(page)
              // The name is matched with whatever follows `file-manage-`, as in
              // `/file-manage-Ab12.js`. Tapping before this script had loaded would add its
              // download to the time.
              await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/file-manage-[^/]*\.js$/.test(entry.name)), null, { polling: 100 })
              await page.waitForLoadState('networkidle')
              return tapToRows(page, page.locator(`${ACTIVE} .common-functions__entry`, { hasText: '文件管理' }), `${ACTIVE} .file-row`)
            }),
          floor: () =>
            closedAfter(open(`${floors.url}/first-rows`), async (page) => {
              await floorReady(page)
              await page.waitForLoadState('networkidle')
              // Timed by the same function as the app, from touch to the same number of rows; only
              // the selectors differ.
              return tapToRows(page, page.getByRole('button', { name: '文件管理' }), '.file-row')
            }),
        },
        (round) => progress(`  round ${round}`),
      )

      return [
        { name: `scroll ${ENTRIES} entries: p95 frame, vs rows with pictures`, unit: 'ms', app: app.map((f) => f.p95Ms), floor: pictures.map((f) => f.p95Ms), aim: { ratio: 1.1 } },
        { name: `scroll ${ENTRIES} entries: frames over 50 ms, vs rows with pictures`, unit: 'count', app: app.map((f) => f.over50), floor: pictures.map((f) => f.over50), aim: { over: 2 } },
        { name: `first ${FIRST_ROWS} rows of ${ENTRIES}: tap → drawn, vs a bare page`, unit: 'ms', app: first.app, floor: first.floor, aim: { ratio: 1.2 } },
      ] satisfies Comparison[]
    } finally {
      // Reached after a failed round too. A server left listening would keep the process from
      // ending.
      floors.server.close()
      await service.close()
    }
  },
}
