import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coldLoadOver } from './coldLoad'

const QUIET = 3000
const CEILING = 15000

let resourceEnds: number[]

beforeEach(() => {
  vi.useFakeTimers()
  resourceEnds = []
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => resourceEnds.map((responseEnd) => ({ responseEnd }) as unknown as PerformanceEntry))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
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
  Object.defineProperty(img, 'complete', { value: false })
  document.body.append(img)
  return img
}

describe('coldLoadOver', () => {
  it('waits until no resource has finished for the quiet window', async () => {
    const over = watch(coldLoadOver(QUIET, CEILING))
    await vi.advanceTimersByTimeAsync(1000)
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
