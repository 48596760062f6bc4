/*
 * Counts reads of a mocked window width to show that the size is cached between calls until a
 * resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystemInfo } from './systemInfo'

afterEach(() => vi.restoreAllMocks())

describe('browserSystemInfo', () => {
  it('reads the window size once, and again after the window was resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    // Drops a size the module may already hold, so that the mocked one is read.
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('ios')).toMatchObject({ screenWidth: 390, screenHeight: 844 })
    browserSystemInfo('ios')
    expect(width).toHaveBeenCalledTimes(1)

    width.mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('ios').screenWidth).toBe(844)
    expect(width).toHaveBeenCalledTimes(2)
  })
})
