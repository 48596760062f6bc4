/*
 * Checks which properties the analytics wrapper hands to the vendor SDK when an event is tracked,
 * with the SDK replaced by a stub whose recorded calls are read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sensorsWeb } from './sensors'

/**
 * `vi.mock` is moved above the imports, so the stub its factory returns has to be hoisted as well.
 */
const sdk = vi.hoisted(() => ({ init: vi.fn(), registerPage: vi.fn(), track: vi.fn(), login: vi.fn(), logout: vi.fn() }))
vi.mock('sa-sdk-javascript/sensorsdata.es6.min.js', () => ({ default: sdk }))

afterEach(() => {
  history.replaceState(null, '', '/')
  sdk.track.mockClear()
})

describe('web analytics SDK', () => {
  it('hands each event the page address with its secrets masked, where the SDK would add it unmasked', () => {
    const oneClick = 'http://localhost:5181/m/login/app-one-login?appId=QVR_MOBILE_APP&token=carrier-1'
    history.replaceState(null, '', `/pages/web-view/index?url=${encodeURIComponent(oneClick)}&title=Quelvar`)
    sensorsWeb.track('$pageview', { method: 'navigateBack' })
    // A `$url` given in the properties is spread after the masked default, so it wins.
    sensorsWeb.track('$pageview', { method: 'navigateTo', $url: '/pages/my/index' })
    const [[, back], [, to]] = sdk.track.mock.calls as [string, Record<string, string>][]
    expect(JSON.stringify(sdk.track.mock.calls)).not.toContain('carrier-1')
    expect(decodeURIComponent(back!.$url!)).toContain('/m/login/app-one-login?appId=QVR_MOBILE_APP&token=***')
    expect(to).toEqual({ method: 'navigateTo', $url: '/pages/my/index' })
  })
})
