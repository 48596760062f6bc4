/*
 * Checks how writes to the address are delayed and how the base and top history entries come
 * about, using the DOM's own `history` and `location`. A bar's `replace` only queues an address,
 * so tests let a frame pass before they look, while `arm` and interaction events act at once.
 * History entries are not cleared between tests, so lengths are compared with a count taken inside
 * the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAddressBar } from './addressBar'

beforeEach(() => {
  // The queued write is a timeout set from within an animation frame, so both have to be faked for
  // `nextFrame` to drive it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  history.replaceState(null, '', '/pages/home/index')
})
afterEach(() => vi.useRealTimers())

/**
 * Long enough for one faked frame and the zero timeout that the frame callback sets.
 */
const nextFrame = () => vi.advanceTimersByTimeAsync(50)

describe('the address bar', () => {
  it('follows the top page once the frame is drawn, with the last of several changes', async () => {
    const bar = createAddressBar()
    bar.replace('/pages/my/setting')
    // Only the first call schedules a flush; this one just overwrites the waiting address.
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
    // The flush scheduled by `replace` still runs here, but finds nothing pending because `arm`
    // cleared it.
    await nextFrame()
    expect(location.pathname).toBe('/pages/my/index')
    window.dispatchEvent(new Event('pointerdown'))
    expect(history.length).toBe(entries + 1)
    history.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state).toMatchObject({ 'qvr-top': false })
  })

  // WebKit's back button skips an entry added without the customer's interaction, so the first back would leave the app.
  it.each(['pointerdown', 'keydown'])('arming at start adds the top entry at the first %s, not before, and the address follows it', async (interaction) => {
    const bar = createAddressBar()
    const entries = history.length
    bar.arm('/pages/home/index')
    // The address equals the base entry's own, so the flush must not push a top entry for it.
    bar.replace('/pages/home/index')
    await nextFrame()
    expect(history.length).toBe(entries)
    expect(history.state).toEqual({ 'qvr-top': false })

    window.dispatchEvent(new Event(interaction))
    // The first event's push removed the listeners, so a second one adds nothing.
    window.dispatchEvent(new Event(interaction))
    expect(history.length).toBe(entries + 1)
    expect(history.state).toEqual({ 'qvr-top': true })
    bar.replace('/pages/my/profile')
    await nextFrame()
    expect(history.state).toEqual({ 'qvr-top': true })
    expect(location.pathname).toBe('/pages/my/profile')
    expect(history.length).toBe(entries + 1)
  })

  it('a page opened before any tap or key gets the top entry as the address changes, over the base one', async () => {
    const bar = createAddressBar()
    const entries = history.length
    bar.arm('/pages/home/index')
    bar.replace('/pages/my/setting')
    await nextFrame()
    expect(history.length).toBe(entries + 1)
    expect(history.state).toEqual({ 'qvr-top': true })
    expect(location.pathname).toBe('/pages/my/setting')
    history.back()
    // `history.back()` completes asynchronously, so the address is polled.
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/home/index'))
    expect(history.state).toEqual({ 'qvr-top': false })
  })

  it('a back that re-arms adds the top entry again at once, as the back button is interaction', async () => {
    const bar = createAddressBar()
    bar.onBack(() => bar.arm('/pages/my/index'))
    bar.arm('/pages/my/setting')
    window.dispatchEvent(new Event('pointerdown'))
    // Counted with the top entry in place: going back and pushing again replaces that forward
    // entry, which leaves the length unchanged.
    const entries = history.length
    history.back()
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/my/index'))
    expect(history.state).toEqual({ 'qvr-top': true })
    expect(history.length).toBe(entries)
  })

  it('writes nothing once the app is leaving', async () => {
    const bar = createAddressBar()
    bar.replace('/pages/my/setting')
    // Stubbed so that no real navigation changes the address checked below.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    bar.leave()
    await nextFrame()
    expect(back).toHaveBeenCalledOnce()
    expect(location.pathname).toBe('/pages/home/index')
  })
})
