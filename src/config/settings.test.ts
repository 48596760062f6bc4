/*
 * Checks how addresses handed over on a scope object are laid over the built settings. The scope
 * is passed in as a plain object, so no case has to alter the real global.
 */
import { describe, expect, it } from 'vitest'
import { settings, withServedAddresses } from './settings'

describe('addresses handed over by the dev service', () => {
  it('replaces the built addresses, and only those', () => {
    const served = {
      serviceBaseUrl: 'http://localhost:20010',
      passportBaseUrl: 'http://localhost:20011',
      mainSiteOrigin: 'http://127.0.0.1:20010',
      analyticsServerUrl: 'http://localhost:20010/sa.gif?project=qvr_dev&token=t',
      updateCheckUrl: 'http://localhost:20010/ota/getVersionInfo',
      introVideoUrl: 'http://localhost:20010/video/home_modal.mp4',
      appSource: 'other_source',
      analyticsFlushIntervalMs: 1,
    }
    // `appSource` and `analyticsFlushIntervalMs` were handed over too but are not on the list of
    // addresses, so the spread of `settings` must supply them.
    expect(withServedAddresses(settings, { __QVR_DEV_SERVICE__: served })).toEqual({
      ...settings,
      serviceBaseUrl: 'http://localhost:20010',
      passportBaseUrl: 'http://localhost:20011',
      mainSiteOrigin: 'http://127.0.0.1:20010',
      analyticsServerUrl: 'http://localhost:20010/sa.gif?project=qvr_dev&token=t',
      updateCheckUrl: 'http://localhost:20010/ota/getVersionInfo',
      introVideoUrl: 'http://localhost:20010/video/home_modal.mp4',
    })
  })

  it.each([
    ['nothing handed over', undefined],
    ['not an object', 'http://localhost:20010'],
    ['no address', { serviceBaseUrl: 'localhost:20010', passportBaseUrl: 20011, mainSiteOrigin: 'javascript:alert(1)' }],
  ])('keeps the built settings with %s', (_, served) => {
    // In the last row each value fails on its own ground: no scheme, a number instead of a text,
    // and a scheme other than http or https.
    expect(withServedAddresses(settings, { __QVR_DEV_SERVICE__: served })).toEqual(settings)
  })
})
