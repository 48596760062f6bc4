/*
 * Checks when createAddressBar writes to the browser history: late and once for replace, at once
 * for arm, and not at all after leave. Each test starts from /pages/home/index, so an unchanged
 * path shows that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAddressBar } from './addressBar'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  history.replaceState(null, '', '/pages/home/index')
})
afterEach(() => vi.useRealTimers())

/**
 * A replace waits for an animation frame and then a zero timeout, both faked above; 50 ms covers
 * the two.
 */
const nextFrame = () => vi.advanceTimersByTimeAsync(50)

describe('the address bar', () => {
  it('follows the top page once the frame is drawn, with the last of several changes', async () => {
    const bar = createAddressBar()
    bar.replace('/pages/my/setting')
    bar.replace('/pages/my/profile')
    expect(location.pathname).toBe('/pages/home/index')
    await nextFrame()
    expect(location.pathname).toBe('/pages/my/profile')
    expect(history.state).toMatchObject({ 'qvr-top': true })
  })

  it('arming writes at once and drops a change still waiting, so the back entry stays the base one', async () => {
    const bar = createAddressBar()
    const entries = history.length
    bar.replace('/pages/my/setting')
    bar.arm('/pages/my/index')
    await nextFrame()
    expect(location.pathname).toBe('/pages/my/index')
    // arm rewrites the present entry as the base and pushes one above it.
    expect(history.length).toBe(entries + 1)
    history.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state).toMatchObject({ 'qvr-top': false })
  })

  it('writes nothing once the app is leaving', async () => {
    const bar = createAddressBar()
    bar.replace('/pages/my/setting')
    // Mocked so that only a late write could change the path, not the going back.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    bar.leave()
    await nextFrame()
    expect(back).toHaveBeenCalledOnce()
    expect(location.pathname).toBe('/pages/home/index')
  })
})
