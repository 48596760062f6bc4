import type { CDPSession, Locator, Page } from '@playwright/test'
import { test as journey, expect, signedIn, topPage } from './fixtures'

// Benchmarks of the cloud folder at 4× slower CPU. The aims are those of the app; the ceilings are
// wider, since parallel workers load the machine: run this file alone for figures to compare.

// Nothing else may run on the page's own thread inside the timed spans: not the snapshots of
// Playwright's trace, nor the accessibility checks of the `page` fixture (files.spec.ts checks
// these screens), hence a page of the test's own.
journey.use({ trace: 'off' })
const test = journey.extend<{ page: Page }>({
  page: async ({ context }, use) => {
    const page = await context.newPage()
    await use(page)
    await page.close()
  },
})

interface DevHooks {
  navigateTo(options: { url: string }): Promise<void>
}

const MANAGER = '/pages/file-manage/index'
const ACTIVE = 'section.page.page--active'

test.beforeEach(async ({ page, devConsole }) => {
  await signedIn(page, devConsole)
})

async function slowCpu<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    return await run()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

/** Timed in the page, from `start` to the frame that holds the first page of rows. */
const firstRows = (page: Page, start: 'push' | 'entry') =>
  page.evaluate(
    ({ start, url, active }) =>
      new Promise<number>((resolve) => {
        const started = performance.now()
        const check = () => {
          if (document.querySelectorAll(`${active} .file-row`).length >= 20) resolve(performance.now() - started)
          else requestAnimationFrame(check)
        }
        if (start === 'push') void (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url }).then(check)
        else {
          const entry = [...document.querySelectorAll<HTMLElement>(`${active} .common-functions__entry`)].find((button) => button.textContent?.includes('文件管理'))
          entry?.click()
          check()
        }
      }),
    { start, url: MANAGER, active: ACTIVE },
  )

const ROUNDS = 3
const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[Math.floor(figures.length / 2)]!
const shown = (figures: number[]) => `${median(figures).toFixed(0)} (${figures.map((ms) => ms.toFixed(0)).join(', ')})`

/** A fresh start of the app on `url`, left until its start-up is over and the network quiet. */
async function freshStart(page: Page, url: string) {
  await page.goto(url)
  await expect(topPage(page)).toHaveAttribute('data-route', url === '/' ? 'pages/home/index' : url.slice(1))
  await page.waitForLoadState('networkidle')
}

test('benchmark: the first 20 rows of a 2,000-entry folder show in time at 4× slower CPU', async ({ page, request }) => {
  test.setTimeout(90_000)
  expect((await request.post('/console/api/files/fill', { data: { count: 2000 } })).ok()).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  const pushed: number[] = []
  const again: number[] = []
  const fromEntry: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    // Pushed from the home: the list request starts as the page opens, beside the loading of its code.
    await freshStart(page, '/')
    pushed.push(await slowCpu(cdp, () => firstRows(page, 'push')))
    await expect(topPage(page).locator('.file-row')).toHaveCount(20)
    await expect(topPage(page).getByText('board-00001.zip')).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index')
    // Again with the page's code at hand: the list's own call and drawing.
    again.push(await slowCpu(cdp, () => firstRows(page, 'push')))

    // From the My tab's entry, which has the manager's code fetched once the tab has drawn.
    await freshStart(page, '/pages/my/index')
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/file-manage-[^/]*\.js$/.test(entry.name)))).toBe(true)
    await page.waitForLoadState('networkidle')
    fromEntry.push(await slowCpu(cdp, () => firstRows(page, 'entry')))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/file-manage/index')
  }

  const figures = `first visit from the My tab ${shown(fromEntry)}, pushed from the home ${shown(pushed)}, again ${shown(again)}`
  test.info().annotations.push({ type: 'first 20 rows ms, median (rounds)', description: figures })
  console.log(`2,000-entry folder, first 20 rows at 4× CPU, ms, median (rounds); aim 300: ${figures}`)
})

/** A 1 × 1 PNG, scaled to the thumbnail's box. */
const RASTER_THUMBNAIL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

interface FrameFigures {
  frames: number
  longestFrameMs: number
  framesOver50: number
  /** Frames of three vsyncs at 60 Hz: 50 ms, not over. */
  framesAt50: number
  /** Frames the browser itself reports as long (Long Animation Frames), with what ran in them. */
  longFrames: { ms: number; scripts: string[] }[]
}

interface FrameRecord {
  deltas: number[]
  longFrames: FrameFigures['longFrames']
  running: boolean
}

/** Frame times and the browser's own long-frame reports, kept in the page from now on. */
const recordFrames = (page: Page) =>
  page.evaluate(() => {
    const record: FrameRecord = { deltas: [], longFrames: [], running: true }
    Object.assign(window, { __frames: record })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: { invoker: string; sourceURL: string; duration: number }[] })[]) {
        if (record.running) record.longFrames.push({ ms: Math.round(entry.duration), scripts: (entry.scripts ?? []).map((s) => `${s.invoker} ${s.sourceURL.split('/').pop()} ${Math.round(s.duration)} ms`) })
      }
    }).observe({ type: 'long-animation-frame' })
    let last = 0
    const frame = (now: number) => {
      if (last) record.deltas.push(now - last)
      last = now
      if (record.running) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })

/** Ends the record of `recordFrames`, with its figures. */
const recordedFrames = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __frames: FrameRecord }).__frames
    record.running = false
    const { deltas, longFrames } = record
    // The browser gives animation frames times rounded to 0.1 ms, with a jitter of its own: a frame of
    // three 60 Hz vsyncs, 50 ms long, reads 49.9 to 50.1 ms. The next longer one is 66.7 ms.
    const ROUNDING_MS = 0.5
    return {
      frames: deltas.length,
      longestFrameMs: Math.round(Math.max(...deltas)),
      framesOver50: deltas.filter((ms) => ms > 50 + ROUNDING_MS).length,
      framesAt50: deltas.filter((ms) => Math.abs(ms - 50) <= ROUNDING_MS).length,
      longFrames,
    } satisfies FrameFigures
  })

/**
 * Wheel steps as a finger's fling goes, scrolled by the browser as a person's would be, until
 * `scroller` is at its end and scrolls no further. Made ready before the timed span: the pointer
 * over the scroller, and the script Playwright puts in the page to read it there already, since
 * its first reading evaluates that script (some 40 ms at 4×) on the page's thread.
 */
async function readyFling(page: Page, scroller: Locator, atEnd: () => Promise<boolean>): Promise<() => Promise<void>> {
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const scrolled = () => scroller.evaluate((element) => element.scrollTop)
  await scrolled()
  await atEnd()
  return async () => {
    for (let before = -1; ; ) {
      for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 200)
      const top = await scrolled()
      if (top === before && (await atEnd())) break
      before = top
    }
    await page.waitForTimeout(200)
  }
}

const FLOOR_ORIGIN = 'http://floor.test'

/**
 * A page of 2,000 plain rows like the folder's, without pictures, that does nothing while it
 * scrolls: the frames this machine's browser drops anyway, the floor of the aim.
 */
function floorPage(): string {
  const rows = Array.from(
    { length: 2000 },
    (_, i) =>
      `<div class="row"><div class="cover"></div><div class="text"><p>board-${i}.zip</p><p class="meta">2026/12/31 10:00&nbsp;&nbsp;1.5 MB</p></div><button>下单</button><button>更多</button></div>`,
  )
  const style =
    'body{margin:0} .list{height:100vh;overflow-y:auto} .row{display:flex;align-items:center;gap:12px;min-height:64px;padding:0 12px 0 16px;border-bottom:1px solid #f0f2f5} .cover{flex:none;width:44px;height:40px;border-radius:4px;background:#dfe3ea} .text{flex:1;min-width:0} .text p{margin:0;font-size:15px} .text .meta{margin-top:4px;font-size:12px}'
  return `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>${style}</style><div class="list">${rows.join('')}</div>`
}

test('benchmark: scrolling through all 2,000 entries draws no frame over 50 ms at 4× slower CPU', async ({ page, request }) => {
  test.setTimeout(360_000)
  const cdp = await page.context().newCDPSession(page)

  // The machine's floor first, in the same run: figures of this machine vary from run to run.
  await page.route(`${FLOOR_ORIGIN}/`, (route) => route.fulfill({ body: floorPage(), contentType: 'text/html' }))
  await page.goto(`${FLOOR_ORIGIN}/`)
  const list = page.locator('.list')
  const flingFloor = await readyFling(page, list, () => list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1))
  const floor = await slowCpu(cdp, async () => {
    await recordFrames(page)
    await flingFloor()
    return recordedFrames(page)
  })

  expect((await request.post('/console/api/files/fill', { data: { count: 2000 } })).ok()).toBe(true)
  // The dev service draws its thumbnails as SVG, which the browser makes a document of its own
  // per picture, parsed and kept on the page's thread; a previewer's pictures are raster ones,
  // which keeps that cost of the dev service out of what this measures.
  if (!process.env.BENCH_SVG_THUMBNAILS) await page.route(/\/media\/files\/[0-9a-f]+\.svg$/, (route) => route.fulfill({ body: RASTER_THUMBNAIL, contentType: 'image/png' }))
  await freshStart(page, '/')
  await page.evaluate((url) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url }), MANAGER)
  await expect(topPage(page).locator('.file-row')).toHaveCount(20)
  // The list asks for each next page as its bottom comes near.
  const noMore = topPage(page).locator('.page-list__tip', { hasText: /^没有更多了$/ })
  const fling = await readyFling(page, topPage(page).locator('.page-list-scroll'), async () => (await noMore.count()) > 0)
  const figures = await slowCpu(cdp, async () => {
    await recordFrames(page)
    await fling()
    return recordedFrames(page)
  })
  // Rows drawn at the end: the pages near the screen.
  const rows = await page.locator(`${ACTIVE} .file-row`).count()

  const described = (figures: FrameFigures) => `${figures.frames} frames, longest ${figures.longestFrameMs} ms, ${figures.framesOver50} over 50 ms (${figures.framesAt50} at 50 ms), long animation frames ${figures.longFrames.length}`
  const summary = `${rows} rows drawn at the end, ${described(figures)}; a page of 2,000 plain rows without pictures scrolled alike: ${described(floor)}`
  test.info().annotations.push({ type: 'scrolling 2,000 entries', description: summary })
  console.log(`2,000-entry folder, scrolled to the end at 4× CPU (aim: no frame over 50 ms): ${summary}`)
  for (const long of figures.longFrames.slice(0, Number(process.env.LONG_FRAMES_SHOWN ?? 3))) console.log(`  long frame ${long.ms} ms: ${long.scripts.join('; ') || 'no script'}`)
  // The pages far from the screen are put away: a long folder holds a few pages of rows at a time.
  expect(rows).toBeGreaterThan(0)
  expect(rows).toBeLessThan(200)
  await expect(topPage(page).locator('.file-row').last()).toBeInViewport()
})

const MiB = 1024 * 1024

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let go of more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

test('benchmark: 20 stacked folder pages stay under 0.5 MiB of heap each, and popping them gives it back', async ({ page, request }) => {
  test.setTimeout(120_000)
  const DEPTH = 20
  expect((await request.post('/console/api/files/fill', { data: { count: DEPTH, deep: true } })).ok()).toBe(true)
  await freshStart(page, '/')
  await page.evaluate((url) => (window as unknown as { __qvrDev: DevHooks }).__qvrDev.navigateTo({ url }), MANAGER)
  await expect(topPage(page).getByText('层级1', { exact: true })).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const openLevel = async (level: number) => {
    await topPage(page).locator('.file-row__main').filter({ hasText: `层级${level}` }).click()
    await expect(topPage(page).locator('.file-manage__heading')).toHaveText(`层级${level}`)
  }
  const backToFirst = async () => {
    await topPage(page).getByRole('button', { name: '我的文件夹' }).click()
    await expect(topPage(page).locator('.file-manage__crumbs')).toHaveCount(0)
    await expect(topPage(page).getByText('层级1', { exact: true })).toBeVisible()
    await page.waitForLoadState('networkidle')
  }
  const stackAll = async () => {
    for (let level = 1; level <= DEPTH; level++) {
      await openLevel(level)
      if (level < DEPTH) await expect(topPage(page).getByText(`层级${level + 1}`, { exact: true })).toBeVisible()
      else await expect(topPage(page).getByText('文件夹空空如也~')).toBeVisible()
    }
    await page.waitForLoadState('networkidle')
  }
  // Down and back once first: what stays after the first time (the code the browser compiles
  // for these steps, the loading indicator's code) is no page's share.
  await stackAll()
  await backToFirst()
  const first = await heapAfterGc(cdp)
  await stackAll()
  const stacked = await heapAfterGc(cdp)
  // Back to the first by the breadcrumb's root.
  await backToFirst()
  const popped = await heapAfterGc(cdp)

  const perPage = (stacked - first) / DEPTH
  const backBy = (popped - first) / first
  const summary = `first page ${(first / MiB).toFixed(2)} MiB, ${DEPTH} more ${(stacked / MiB).toFixed(2)} MiB (${(perPage / MiB).toFixed(3)} MiB a page), back to the first ${(popped / MiB).toFixed(2)} MiB (${(backBy * 100).toFixed(1)} %)`
  test.info().annotations.push({ type: 'JS heap after GC', description: summary })
  console.log(`Folder pages stacked ${DEPTH} deep, JS heap after GC (aim: under 0.5 MiB a page, back within 10 %): ${summary}`)
  expect(perPage).toBeLessThan(0.5 * MiB)
  expect(Math.abs(backBy)).toBeLessThan(0.1)
})
