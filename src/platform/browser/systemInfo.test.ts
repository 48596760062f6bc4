/*
 * Checks when window size and safe area are really read, by counting calls to spied browser
 * getters. Both values are cached in the module and outlive a test, so a `resize` event is sent
 * first to drop any kept size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystemInfo } from './systemInfo'

afterEach(() => vi.restoreAllMocks())

describe('browserSystemInfo', () => {
  it('reads the window size once, and again after the window was resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('ios')).toMatchObject({ screenWidth: 390, screenHeight: 844 })
    browserSystemInfo('ios')
    // Width and height come from one cached reading, however often the getters are used.
    expect(width).toHaveBeenCalledTimes(1)

    width.mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('ios').screenWidth).toBe(844)
    expect(width).toHaveBeenCalledTimes(2)
  })

  it('tells the platform without laying anything out: the sizes are read when asked for', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const style = vi.spyOn(window, 'getComputedStyle')
    window.dispatchEvent(new Event('resize'))
    const info = browserSystemInfo('android')
    expect(info.platform).toBe('android')
    expect(width).not.toHaveBeenCalled()
    expect(style).not.toHaveBeenCalled()
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0 })
    // A resize does not clear the safe area, so this count needs no earlier test to have read it.
    expect(style).toHaveBeenCalledTimes(1)
  })
})
