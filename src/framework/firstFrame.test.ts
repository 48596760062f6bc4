/*
 * Checks when `firstFrameDrawn` lets the app go on: at once where there is nothing to wait for,
 * otherwise after an animation frame and the task that follows it. Animation frames are collected
 * in `frames` and run by hand, and timers are fake, so each test decides how far the browser has
 * got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFrameDrawn } from './firstFrame'

let frames: FrameRequestCallback[]

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  // `push` returns the new length, which serves as the request's id.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.getElementById('first-frame')?.remove()
})

/** The first frame as index.html draws it, `drawn` once the browser's first frame has come. */
function drawFirstFrame(drawn = false) {
  const frame = document.createElement('div')
  frame.id = 'first-frame'
  if (drawn) frame.setAttribute('data-drawn', '')
  document.body.append(frame)
}

/** Whether the wait is over once the microtasks queued so far have run. */
async function settled(wait: Promise<void>): Promise<boolean> {
  let done = false
  void wait.then(() => (done = true))
  // Lets the callback above run if the promise has settled, without moving any timer.
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('firstFrameDrawn', () => {
  it.each([
    { when: 'there is no first frame', arrange: () => undefined },
    { when: 'a frame has come since it was drawn', arrange: () => drawFirstFrame(true) },
    { when: 'the page is hidden', arrange: () => (drawFirstFrame(), vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')) },
  ])('goes on at once when $when', async ({ arrange }) => {
    arrange()
    expect(await settled(firstFrameDrawn())).toBe(true)
    // No frame was even asked for, which matters on a hidden page, where browsers hold frames
    // back.
    expect(frames).toHaveLength(0)
  })

  it('waits for a frame and the task after it while no frame has come since the first frame was drawn', async () => {
    drawFirstFrame()
    const wait = firstFrameDrawn()
    expect(await settled(wait)).toBe(false)
    expect(frames).toHaveLength(1)
    frames[0]!(16)
    // The frame's callback runs before the browser paints, so the wait must not end there; the
    // timers run next stand for the task after it.
    expect(await settled(wait)).toBe(false)
    vi.runAllTimers()
    expect(await settled(wait)).toBe(true)
  })
})
