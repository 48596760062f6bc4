/*
 * Checks when the wait for the first frame ends. Animation frames are collected in `frames` and
 * timers are faked, so a test decides by hand when a frame and the task after it happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFramePainted } from './firstFramePainted'

const FIRST_PAINT = { name: 'first-contentful-paint', entryType: 'paint', startTime: 12, duration: 0 } as PerformanceEntry

let frames: FrameRequestCallback[]

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  // `push` gives the new length, which serves as the numeric id that `requestAnimationFrame` must
  // return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.getElementById('first-frame')?.remove()
})

function drawFirstFrame() {
  const frame = document.createElement('div')
  frame.id = 'first-frame'
  document.body.append(frame)
}

/** Whether the wait is over once the microtasks queued so far have run. */
async function settled(wait: Promise<void>): Promise<boolean> {
  let done = false
  void wait.then(() => (done = true))
  // Only microtasks run here. Frames and timers stay where they are, so a wait that depends on
  // either still reads as unfinished.
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('firstFramePainted', () => {
  it.each([
    { when: 'there is no first frame', arrange: () => undefined },
    { when: 'the page has painted already', arrange: () => (drawFirstFrame(), vi.spyOn(performance, 'getEntriesByName').mockReturnValue([FIRST_PAINT])) },
    { when: 'the page is hidden', arrange: () => (drawFirstFrame(), vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')) },
  ])('goes on at once when $when', async ({ arrange }) => {
    arrange()
    expect(await settled(firstFramePainted())).toBe(true)
    // No frame was requested, which shows that the early return was taken.
    expect(frames).toHaveLength(0)
  })

  it('waits for a frame and the task after it while the first frame is still unpainted', async () => {
    drawFirstFrame()
    const wait = firstFramePainted()
    expect(await settled(wait)).toBe(false)
    expect(frames).toHaveLength(1)
    // The frame callback merely schedules a zero-delay timeout, so the wait stays open until the
    // timers run.
    frames[0]!(16)
    expect(await settled(wait)).toBe(false)
    vi.runAllTimers()
    expect(await settled(wait)).toBe(true)
  })
})
