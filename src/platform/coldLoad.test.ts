/*
 * Drives the cold-load waits on fake timers, so seconds of waiting pass at once and a test can
 * stop a millisecond short of a limit. Each test starts a wait, hands it to `watch`, moves the
 * clock and reads the flag that `watch` sets. What the waits observe is staged as well:
 * `resourceEnds` is the network's history, a picture in the document holds the load open, and a
 * fake observer reports paints. The clock is moved with the async calls, because the waits are
 * chains of promises whose callbacks must run between one timer and the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, coldLoadOver, firstPaint } from './coldLoad'

const QUIET = 3000
const CEILING = 15000

let resourceEnds: number[]

beforeEach(() => {
  vi.useFakeTimers()
  resourceEnds = []
  // The list is read at every call, so a resource pushed in the middle of a test is seen by the
  // next check. Entries carry `responseEnd` alone, the one field `networkQuiet` reads.
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => resourceEnds.map((responseEnd) => ({ responseEnd }) as unknown as PerformanceEntry))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The ceiling test leaves its unfinished picture in the document, and the next cold load would
  // wait for it.
  document.body.innerHTML = ''
})

function watch(promise: Promise<void>) {
  const state = { settled: false }
  void promise.then(() => (state.settled = true))
  return state
}

/** A picture still on its way, as a banner is during the cold load. */
function loadingPicture(): HTMLImageElement {
  const img = document.createElement('img')
  // An image without a source counts as complete, and `picturesLoaded` would skip it; the own
  // property hides the element's getter.
  Object.defineProperty(img, 'complete', { value: false })
  document.body.append(img)
  return img
}

describe('coldLoadOver', () => {
  it('waits until no resource has finished for the quiet window', async () => {
    const over = watch(coldLoadOver(QUIET, CEILING))
    await vi.advanceTimersByTimeAsync(1000)
    // This resource ends at 1000 ms, so the quiet window closes at 4000: the check at 3900 must
    // find the wait open, and the one at 4100 leaves 100 ms for the idle step.
    resourceEnds.push(performance.now())
    await vi.advanceTimersByTimeAsync(QUIET - 100)
    expect(over.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(over.settled).toBe(true)
  })

  it('waits for the pictures being loaded, whether they arrive or fail', async () => {
    for (const outcome of ['load', 'error']) {
      const picture = loadingPicture()
      const over = watch(coldLoadOver(QUIET, CEILING))
      // 6000 ms and the 3100 after the event stay below the ceiling of 15000, so it is the
      // picture's event that ends the wait.
      await vi.advanceTimersByTimeAsync(QUIET * 2)
      expect(over.settled).toBe(false)
      picture.dispatchEvent(new Event(outcome))
      await vi.advanceTimersByTimeAsync(QUIET + 100)
      expect(over.settled).toBe(true)
      picture.remove()
    }
  })

  it('settles at the ceiling when the page never goes quiet', async () => {
    loadingPicture()
    const over = watch(coldLoadOver(QUIET, CEILING))
    await vi.advanceTimersByTimeAsync(CEILING - 1)
    expect(over.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(over.settled).toBe(true)
  })
})

describe('firstPaint', () => {
  /** The browser's paint timing: `paint()` reports the first contentful paint to every observer. */
  function fakePaintTiming(supported: string[] = ['paint']) {
    const observers = new Set<{ report: PerformanceObserverCallback; self: PerformanceObserver }>()
    class FakeObserver {
      static supportedEntryTypes = supported
      constructor(private readonly report: PerformanceObserverCallback) {}
      observe() {
        observers.add({ report: this.report, self: this as unknown as PerformanceObserver })
      }
      disconnect() {
        // A `Set` may lose entries while it is being walked, so the match is deleted on the spot.
        for (const entry of observers) if (entry.self === (this as unknown as PerformanceObserver)) observers.delete(entry)
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    const list = (name: string) => ({ getEntriesByName: (wanted: string) => (wanted === name ? [{ name }] : []) }) as unknown as PerformanceObserverEntryList
    return {
      paint: (name = 'first-contentful-paint') => {
        // Walks a copy, since a report of the contentful paint makes `firstPaint` disconnect and
        // so changes the set.
        for (const { report, self } of [...observers]) report(list(name), self)
      },
      observing: () => observers.size,
    }
  }

  afterEach(() => vi.unstubAllGlobals())

  it('settles when the first contentful paint is reported, not at a first paint without content', async () => {
    const timing = fakePaintTiming()
    const painted = watch(firstPaint(2000))
    timing.paint('first-paint')
    await vi.advanceTimersByTimeAsync(500)
    expect(painted.settled).toBe(false)
    timing.paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(painted.settled).toBe(true)
    expect(timing.observing()).toBe(0)
  })

  it('gives up after its wait when nothing is painted, as in a web view hidden at launch', async () => {
    const timing = fakePaintTiming()
    const painted = watch(firstPaint(2000))
    await vi.advanceTimersByTimeAsync(1999)
    expect(painted.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(painted.settled).toBe(true)
    expect(timing.observing()).toBe(0)
  })

  it('without paint timing, settles after the next frame', async () => {
    fakePaintTiming([])
    const painted = watch(firstPaint(2000))
    // Covers the 100 ms a frame is waited for at most, yet is far below the 2000 ms of the paint
    // wait.
    await vi.advanceTimersByTimeAsync(150)
    expect(painted.settled).toBe(true)
  })
})

describe('afterPaint', () => {
  it.each([
    { by: 'the next frame', hidden: false, wait: 16 },
    { by: 'the wait for a frame, in a hidden page', hidden: true, wait: 100 },
  ])('settles by $by and leaves no timer or frame callback behind', async ({ hidden, wait }) => {
    // A hidden page draws no frame.
    if (hidden) vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const painted = watch(afterPaint())
    // The extra millisecond is for the zero-delay timer `afterPaint` starts once the frame or its
    // time-out has come.
    await vi.advanceTimersByTimeAsync(wait + 1)
    expect(painted.settled).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
