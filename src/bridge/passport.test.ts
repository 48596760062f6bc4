import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import { parseQuery } from '@/utils/url'
import { openLoginPage, openLogoutPage, openPassport, passportUrl } from './passport'

const PASSPORT = 'http://localhost:5181'

beforeEach(() => reLaunch({ url: '/pages/my/index' }))
afterEach(() => resetPageStack())

/** The address the web-view page was pushed with. */
const shownAddress = () => getCurrentPages().at(-1)!.options.url!

describe('passportUrl', () => {
  // The extra query must come out exactly as given: a+b/c= is not encoded, and s%2F1 is not
  // encoded twice. An empty query text counts as none, so no stray & is left at the end.
  it.each([
    ['/m/login', `${PASSPORT}/m/login?appId=QVR_MOBILE_APP`],
    [{ path: '/logout' }, `${PASSPORT}/logout?appId=QVR_MOBILE_APP`],
    [{ path: '/m/login/app-one-login', queryString: 'token=a+b/c=' }, `${PASSPORT}/m/login/app-one-login?appId=QVR_MOBILE_APP&token=a+b/c=`],
    [{ path: '/m/login/cross-platform-login', queryString: 'token=t1&sign=s%2F1' }, `${PASSPORT}/m/login/cross-platform-login?appId=QVR_MOBILE_APP&token=t1&sign=s%2F1`],
    [{ path: '/m/login', queryString: '' }, `${PASSPORT}/m/login?appId=QVR_MOBILE_APP`],
  ])('%j gives %s', (page, expected) => {
    expect(passportUrl(page)).toBe(expected)
  })
})

describe('opening passport pages', () => {
  it('shows the page in the web view with appId, the extra query, source and clientType, in this order', async () => {
    await openPassport({ path: '/m/login/app-one-login', queryString: 'token=tk-1' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index', 'pages/web-view/index'])
    expect(shownAddress()).toBe(`${PASSPORT}/m/login/app-one-login?appId=QVR_MOBILE_APP&token=tk-1&source=qvr_mobile_app&clientType=APP`)
  })

  it('opens the sign-in page in the system browser in guest mode', async () => {
    fakePlatform().consent = false
    await openLoginPage()
    // The stack must stay as it was, since the address went to the system browser instead.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index'])
    expect(fakePlatform().opened).toEqual([{ how: 'system', url: `${PASSPORT}/m/login?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP` }])
  })

  it('opens the sign-out page and then reports failure to its caller', async () => {
    // Both outcomes become values, so a rejection without a reason is seen as failed with
    // undefined rather than ending the test.
    const result = await openLogoutPage().then(
      () => 'succeeded',
      (reason: unknown) => ['failed', reason],
    )
    expect(result).toEqual(['failed', undefined])
    // The page is already open when the rejection arrives. Parsing the query leaves its order out
    // of this comparison.
    expect(parseQuery(shownAddress())).toEqual({ appId: 'QVR_MOBILE_APP', source: 'qvr_mobile_app', clientType: 'APP' })
    expect(shownAddress().startsWith(`${PASSPORT}/logout?`)).toBe(true)
  })
})
