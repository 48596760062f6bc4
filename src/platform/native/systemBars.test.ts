/*
 * Checks that the bar style follows the page's colour scheme, using a recording mock for
 * Capacitor's SystemBars and a media query turned by hand. The tests share the one mock, so each
 * clears it before acting.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below needs it; it returns a promise because the code under
 * test calls `catch` on the result.
 */
const setStyle = vi.hoisted(() => vi.fn((_options: { style: string }) => Promise.resolve()))
vi.mock('@capacitor/core', () => ({
  SystemBars: { setStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

const { followPageAppearance } = await import('./systemBars')

/** A page's `prefers-color-scheme: dark` query that a test can turn. */
function appearance(dark: boolean) {
  const target = new EventTarget()
  const query = Object.assign(target, { matches: dark, media: '(prefers-color-scheme: dark)' }) as unknown as MediaQueryList
  return {
    query,
    turn(toDark: boolean) {
      // Set before the event, since the listener reads `matches` when called.
      Object.assign(query, { matches: toDark })
      target.dispatchEvent(new Event('change'))
    },
  }
}

const styles = () => setStyle.mock.calls.map(([options]) => options.style)

describe('the system bars', () => {
  it.each([
    ['light', false, 'LIGHT'],
    ['dark', true, 'DARK'],
  ])('on a page that starts %s take the %s style', (_, dark, style) => {
    setStyle.mockClear()
    followPageAppearance(appearance(dark).query)()
    expect(styles()).toEqual([style])
  })

  it('follow the page as it turns dark and back, until told to stop', () => {
    setStyle.mockClear()
    const page = appearance(false)
    const stop = followPageAppearance(page.query)
    page.turn(true)
    page.turn(false)
    stop()
    page.turn(true)
    expect(styles()).toEqual(['LIGHT', 'DARK', 'LIGHT'])
  })
})
