/*
 * Runs the app's start-up against a fake platform and checks what it wires: page-view reports,
 * sign-out on a refused launch load, pages opened through a link, and the Android background
 * notice. Timers are fake, so delays pass only when a test advances them, and app events are
 * emitted by hand. Start-up comes before the navigation or event under test, because it puts the
 * hooks in place that these assertions observe. The analytics, notice and page state lives in
 * modules and is reset after each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAnalytics } from '@/bridge/analytics'
import { navigateBack, navigateTo, installNavigationHook } from '@/framework/navigation'
import { getCurrentPages, pageMounted, reLaunch, resetPageStack, topPage } from '@/framework/pageStack'
import { showFirstPage } from '@/testing/pages'
import { fakePlatform } from '@/testing/platform'
import { useUserInfo } from '@/stores/userInfo'
import { setUnauthorisedHandler } from '@/api/http'
import { keepQuietWhileCovered, resetBackgroundNotice } from '@/bridge/backgroundNotice'
import { appFlags } from '@/config/appFlags'
import { startUp } from './startup'

const BACKGROUND_NOTICE = 'Quelvar下单助手已进入后台运行'

// Fake timers go in before anything else, so every delay start-up schedules is under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The launch load of the signed-in customer: nobody is signed in.
  fakePlatform().respondWith(async () => ({ status: 401, headers: {}, data: { code: 401, message: '' } }))
})

// Start-up leaves hooks and flags in modules; without this reset, a hook or a running quiet period
// would reach into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPageStack()
  installNavigationHook(null)
  resetAnalytics()
  resetBackgroundNotice()
  appFlags.notBackrun = false
})

/**
 * Keeps only the track calls and drops other uses of the SDK, so a test can compare the full list
 * of reports.
 */
const tracked = () => fakePlatform().analyticsEvents.filter((e) => e.call === 'track').map((e) => e.args)
/**
 * Filters by the exact text, so other native toasts do not count as background notices.
 */
const notices = () => fakePlatform().uiLog.filter((r) => r.kind === 'nativeToast' && r.message === BACKGROUND_NOTICE).length

describe('page views', () => {
  // The first page is shown before navigating and does not appear in the reports; only the two
  // navigations do.
  it('reports every navigation once consent is recorded, without $url for going back', async () => {
    startUp()
    await showFirstPage()
    await navigateTo({ url: '/pages/my/setting' })
    await navigateBack()
    await vi.runAllTimersAsync()
    expect(tracked()).toEqual([
      ['$pageview', { method: 'navigateTo', $url: '/pages/my/setting' }],
      ['$pageview', { method: 'navigateBack' }],
    ])
  })

  // The sign-in address sits encoded inside the page's own url parameter, so the token has to be
  // masked one level down. Decoding once shows that the other parameters survive and only the
  // token's value becomes ***.
  it('reports the web-view page of the one-click sign-in without the carrier token', async () => {
    startUp()
    await showFirstPage()
    const oneClick = 'http://localhost:5181/m/login/app-one-login?appId=QVR_MOBILE_APP&token=carrier-token-1'
    await navigateTo({ url: `/pages/web-view/index?url=${encodeURIComponent(oneClick)}&title=Quelvar` })
    await vi.runAllTimersAsync()
    const [[, properties]] = tracked() as [[string, { $url: string }]]
    expect(properties.$url).not.toContain('carrier-token-1')
    expect(decodeURIComponent(properties.$url)).toContain('/m/login/app-one-login?appId=QVR_MOBILE_APP&token=***')
  })

  // A relaunch alone does not count as rendered. The SDK is not even looked up until pageMounted
  // is called, and the navigation made before that must still be reported once.
  it('loads the analytics SDK only after the first page has rendered, handing on what came before', async () => {
    const lookUp = vi.spyOn(fakePlatform().vendors, 'analytics')
    startUp()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    await vi.runAllTimersAsync()
    expect(lookUp).not.toHaveBeenCalled()
    pageMounted(topPage.value!)
    await vi.runAllTimersAsync()
    expect(tracked()).toEqual([['$pageview', { method: 'navigateTo', $url: '/pages/my/setting' }]])
  })

  it('loads the analytics SDK only once the cold load is over, then hands on what came before', async () => {
    let finishColdLoad = () => {}
    // The promise runs its callback at once, so finishColdLoad already holds the resolver when the
    // test calls it later.
    fakePlatform().coldLoad = new Promise((resolve) => (finishColdLoad = resolve))
    const lookUp = vi.spyOn(fakePlatform().vendors, 'analytics')
    startUp()
    // The first page has rendered here, which leaves the pending cold load as the only thing
    // holding the SDK back.
    await showFirstPage()
    await navigateTo({ url: '/pages/my/setting' })
    await vi.runAllTimersAsync()
    expect(lookUp).not.toHaveBeenCalled()
    finishColdLoad()
    await vi.runAllTimersAsync()
    expect(lookUp).toHaveBeenCalledOnce()
    expect(tracked()).toEqual([['$pageview', { method: 'navigateTo', $url: '/pages/my/setting' }]])
  })

  // Guest mode means that consent is not recorded. Running all timers makes sure that nothing was
  // merely postponed.
  it('sends nothing, starts nothing and reads no clipboard in guest mode', async () => {
    fakePlatform().consent = false
    const read = vi.spyOn(fakePlatform().clipboard, 'read')
    startUp()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    await vi.runAllTimersAsync()
    expect(fakePlatform().analyticsEvents).toEqual([])
    expect(read).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  // The 401 comes from the reply set up before each test; the store is filled first so that a
  // sign-out is visible in both fields.
  it('a launch load refused with HTTP 401 signs the app out', async () => {
    // Only start-up's own handler may do it, not the one every test gets.
    setUnauthorisedHandler(() => undefined)
    const user = useUserInfo()
    user.isLogin = true
    user.customerCode = 'QV1'
    startUp()
    await vi.runAllTimersAsync()
    expect([user.isLogin, user.customerCode]).toEqual([false, ''])
  })
})

describe('launch arguments', () => {
  // The scheme is what the phone projects register; the universal link waits for the maker's domain.
  it.each([
    ['an in-app page replaces the current page', 'quelvarorder://pay', '/pages/wallet/deposit-detail?id=7', ['pages/home/index', 'pages/wallet/deposit-detail']],
    ['a tab page is switched to', 'quelvarorder://pay', '/pages/my/index', ['pages/my/index']],
    ['an in-app page replaces the current page', 'https://m.example.com/app-link', '/pages/wallet/deposit-detail?id=7', ['pages/home/index', 'pages/wallet/deposit-detail']],
    ['a tab page is switched to', 'https://m.example.com/app-link', '/pages/my/index', ['pages/my/index']],
  ])('WX_PAY_COMPLETE: %s, once (%s)', async (_, link, target, expected) => {
    startUp()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/pay/index' })
    fakePlatform().launch = { byLink: true, text: `${link}?scene=WX_PAY_COMPLETE&targetUrl=${encodeURIComponent(target)}` }
    fakePlatform().emitApp('show')
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => p.route)).toEqual(expected)

    // The same launch is still set when the app shows again. Were it handled twice, the settings
    // page would be replaced by the payment target.
    await navigateTo({ url: '/pages/my/setting' })
    fakePlatform().emitApp('show')
    await vi.runAllTimersAsync()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/setting')
  })

  // The first target hides its scheme behind a blank and capitals, the second inside the parameter
  // of a permitted page, so a check of the plain beginning would miss both.
  it.each([
    ['a script address in capitals after a blank', ' JavaScript:alert(1)'],
    ['the web-view page showing a script address', `/pages/web-view/index?url=${encodeURIComponent('javascript:alert(1)')}`],
  ])('WX_PAY_COMPLETE with %s as its target opens nothing', async (_, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    startUp()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/pay/index' })
    fakePlatform().launch = { byLink: true, text: `https://m.example.com/app-link?scene=WX_PAY_COMPLETE&targetUrl=${encodeURIComponent(target)}` }
    fakePlatform().emitApp('show')
    await vi.runAllTimersAsync()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/pay/index'])
  })

  // A text that start-up does not handle must stay readable in the launch data, so the test
  // compares it after each show. The second text also proves that a failed parse does not break
  // the handler.
  it('another scene or a text that is no URL leaves the stack and the text alone', async () => {
    startUp()
    await reLaunch({ url: '/pages/home/index' })
    for (const text of ['https://m.example.com/app-link?scene=OTHER&targetUrl=%2Fpages%2Fmy%2Fsetting', 'not a url']) {
      fakePlatform().launch = { byLink: true, text }
      fakePlatform().emitApp('show')
      await vi.runAllTimersAsync()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
      expect(fakePlatform().launch.text).toBe(text)
    }
  })
})

describe('background notice on Android', () => {
  // The period counts from the notice shown. The hide at 1000 ms is swallowed and does not restart
  // it, so the one at 2000 ms shows the second notice.
  it('shows once for two moves to the background within 2000 ms, and again later', async () => {
    fakePlatform().systemInfo.platform = 'android'
    startUp()
    // Passes 200 ms of fake time before the first app event, so start-up work due by then has run.
    await vi.advanceTimersByTimeAsync(200)
    fakePlatform().emitApp('hide')
    fakePlatform().emitApp('show')
    await vi.advanceTimersByTimeAsync(1000)
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(2)
  })

  // The first hide is caused by the covering screen and stays silent; the second, 200 ms later, is
  // the user leaving. The flag must be cleared by then, or later notices would be suppressed.
  it('stays silent while a covering screen opens, and shows when the user leaves from it', async () => {
    fakePlatform().systemInfo.platform = 'android'
    startUp()
    await vi.advanceTimersByTimeAsync(200)
    keepQuietWhileCovered()
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(1)
    expect(appFlags.notBackrun).toBe(false)
  })

  // Coming back ends the covered state. The hide 3000 ms later must give exactly one notice, the
  // ordinary one; a handler left behind could add another.
  it('a return from the covering screen shows no notice and removes its handler', async () => {
    fakePlatform().systemInfo.platform = 'android'
    startUp()
    await vi.advanceTimersByTimeAsync(200)
    keepQuietWhileCovered()
    fakePlatform().emitApp('hide')
    await vi.advanceTimersByTimeAsync(200)
    fakePlatform().emitApp('show')
    await vi.advanceTimersByTimeAsync(3000)
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(1)
  })

  // Leaves the fake's platform as it is, in contrast to the tests above, which set it to Android.
  it('is not registered on other platforms', async () => {
    startUp()
    await vi.advanceTimersByTimeAsync(200)
    fakePlatform().emitApp('hide')
    expect(notices()).toBe(0)
  })
})
