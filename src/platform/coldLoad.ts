/** However busy the start, what waits for its end runs this long after it at the latest. */
export const COLD_LOAD_CEILING_MS = 15000

/** Waiting for a painted frame gives up after this, as a hidden page draws none. */
const FRAME_WAIT_MS = 100

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** The pictures the page loads at once (the first banner among them) have arrived or failed. */
function picturesLoaded(): Promise<unknown> {
  const pending = [...document.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy')
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true })
          img.addEventListener('error', () => resolve(), { once: true })
        }),
    ),
  )
}

function painted(): Promise<void> {
  // Whichever comes first cancels the other: a list drawn a few rows a frame waits for hundreds of frames.
  return new Promise((resolve) => {
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer)
      resolve()
    })
    const timer = setTimeout(() => {
      cancelAnimationFrame(frame)
      resolve()
    }, FRAME_WAIT_MS)
  })
}

/** Settles once the next frame has been painted: a task queued from its animation frame runs after it. */
export function afterPaint(): Promise<void> {
  return painted().then(() => sleep(0))
}

/** Waiting for the first contentful paint gives up after this: a web view hidden at launch paints nothing. */
const FIRST_PAINT_WAIT_MS = 2000

/**
 * Settles once the document's first contentful frame is on screen, by the browser's own paint
 * timing (an animation frame comes before the frame is shown); without paint timing, after the
 * next frame.
 */
export function firstPaint(waitMs = FIRST_PAINT_WAIT_MS): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return afterPaint()
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done()
    })
    const timer = setTimeout(done, waitMs)
    observer.observe({ type: 'paint', buffered: true })
  })
}

let documentPaint: Promise<void> | null = null

/** `firstPaint` of this document, watched once however many steps of the launch wait for it. */
export function documentFirstPaint(): Promise<void> {
  return (documentPaint ??= firstPaint())
}

/** No resource of the page has finished within the last `quietMs`. */
async function networkQuiet(quietMs: number): Promise<void> {
  for (;;) {
    const lastEnd = Math.max(0, ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd))
    const quietFor = performance.now() - lastEnd
    if (quietFor >= quietMs) return
    await sleep(quietMs - quietFor)
  }
}

/** A busy page still gets its idle work done within this. */
const IDLE_WAIT_MS = 1000

/** Settles once the browser is idle; without idle callbacks (iOS's web view), after the next frame. */
export function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return afterPaint()
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }))
}

/**
 * Settles once a web view's cold load is over: the document and its pictures have loaded and
 * painted, the network has been quiet for `quietMs`, and the browser is idle; at the latest after
 * the ceiling, so what waits for it always runs.
 */
export function coldLoadOver(quietMs: number, ceilingMs = COLD_LOAD_CEILING_MS): Promise<void> {
  const over = documentLoaded()
    .then(picturesLoaded)
    .then(afterPaint)
    .then(() => networkQuiet(quietMs))
    .then(idle)
  return Promise.race([over, sleep(ceilingMs)])
}
