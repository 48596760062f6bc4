/*
 * Drives `debounce` on fake timers, so that the waits pass by hand to the exact millisecond and
 * the runs can be checked on either side of the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once, with the last call’s arguments, when the calls have paused for the wait', () => {
    const run = vi.fn()
    const search = debounce(run, 800)
    search('a')
    vi.advanceTimersByTime(799)
    search('ab')
    vi.advanceTimersByTime(799)
    // By now 1598 ms have passed since the first call but 799 since the second, so a timer left
    // over from the first would have run.
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledWith('ab')
  })

  it('runs again for calls after a run', () => {
    const run = vi.fn()
    const later = debounce(run, 100)
    later(1)
    vi.advanceTimersByTime(100)
    later(2)
    vi.advanceTimersByTime(100)
    expect(run.mock.calls).toEqual([[1], [2]])
  })

  it('runs nothing once cancelled, and waits afresh for a call after', () => {
    const run = vi.fn()
    const later = debounce(run, 100)
    later('gone')
    later.cancel()
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    later('kept')
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledWith('kept')
    // Neither the cancelled timer nor the one that has run may still be pending.
    expect(vi.getTimerCount()).toBe(0)
  })
})
