// Frames while a list scrolls: recorded in the page by animation frame, flung by the mouse wheel as a
// person's fling would be, and summed up as the bench compares them.
import type { Locator, Page } from '@playwright/test'

/**
 * The browser gives animation frames times rounded to 0.1 ms, with a jitter of its own: a frame of
 * three 60 Hz vsyncs, 50 ms long, reads 49.9 to 50.1 ms. The next longer one is 66.7 ms.
 */
const ROUNDING_MS = 0.5
const LONG_FRAME_MS = 50

export interface FrameStatistics {
  frames: number
  /** The 95th percentile of the frame times (nearest rank). */
  p95Ms: number
  longestMs: number
  /** Frames longer than three vsyncs at 60 Hz. */
  over50: number
}

/** What a run of frame times (ms between animation frames) comes to. */
export function frameStatistics(deltas: readonly number[]): FrameStatistics {
  if (deltas.length === 0) throw new Error('no frames recorded')
  const sorted = [...deltas].sort((a, b) => a - b)
  return {
    frames: deltas.length,
    p95Ms: sorted[Math.ceil(0.95 * sorted.length) - 1]!,
    longestMs: sorted[sorted.length - 1]!,
    over50: deltas.filter((ms) => ms > LONG_FRAME_MS + ROUNDING_MS).length,
  }
}

/** A frame the browser reports as long (Long Animation Frames), with the scripts that ran in it. */
export interface LongFrame {
  ms: number
  scripts: string[]
}

interface FrameRecord {
  deltas: number[]
  longFrames: LongFrame[]
  running: boolean
}

declare global {
  interface Window {
    __frames?: FrameRecord
  }
}

/** Frame times and the browser's long-frame reports, kept in the page from now on. */
const recordFrames = (page: Page) =>
  page.evaluate(() => {
    const record: FrameRecord = { deltas: [], longFrames: [], running: true }
    window.__frames = record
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

/** Ends the record of `recordFrames`: the frame times and the long frames. */
const recordedFrames = (page: Page) =>
  page.evaluate(() => {
    const record = window.__frames!
    record.running = false
    return { deltas: record.deltas, longFrames: record.longFrames }
  })

/**
 * Wheel steps as a finger's fling goes, scrolled by the browser as a person's would be, until
 * `scroller` is at its end and scrolls no further. Made ready before the timed span: the pointer
 * over the scroller, and the script Playwright puts in the page to read it there already, since
 * its first reading evaluates that script (some 40 ms at 4×) on the page's thread.
 */
export async function readyFling(page: Page, scroller: Locator, atEnd: () => Promise<boolean>): Promise<() => Promise<void>> {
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

/** The frames of one fling of `scroller` to its end. */
export async function flungFrames(page: Page, scroller: Locator, atEnd: () => Promise<boolean>): Promise<{ deltas: number[]; longFrames: LongFrame[] }> {
  const fling = await readyFling(page, scroller, atEnd)
  await recordFrames(page)
  await fling()
  return recordedFrames(page)
}
