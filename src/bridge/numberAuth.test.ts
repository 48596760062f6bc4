import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appFlags } from '@/config/appFlags'
import { resetBackgroundNotice } from '@/bridge/backgroundNotice'
import { runConsentSteps } from '@/shell/startup'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { fakePlatform } from '@/testing/platform'
import { requestLogin } from './numberAuth'
import { prepareNumberAuth } from './prepareNumberAuth'

const PASSPORT = 'http://localhost:5181'
/**
 * passportUrl writes appId first; source and clientType follow when the page is opened. The
 * comparison is on the whole text, so this order counts.
 */
const LOGIN_PAGE = `${PASSPORT}/m/login?appId=QVR_MOBILE_APP&source=qvr_mobile_app&clientType=APP`
const BACKGROUND_NOTICE = 'Quelvar下单助手已进入后台运行'

const sdk = () => fakePlatform().numberAuthSdk
const callbacks = () => sdk().screen!.callbacks
const shownPages = () => getCurrentPages().map((p) => (p.route === 'pages/web-view/index' ? p.options.url! : p.route))
const nativeToasts = () => fakePlatform().uiLog.flatMap((r) => (r.kind === 'nativeToast' ? [r.message] : []))

/**
 * Returns with the screen up and its callbacks live. requestLogin resolves once getToken was
 * called, not when the sign-in ends, so the test decides what happens next.
 */
async function openScreen() {
  await requestLogin()
  await vi.runAllTimersAsync()
  expect(sdk().screenOpen).toBe(true)
}

// The stack starts with this one page, which is why the expected lists begin with pages/my/index.
beforeEach(async () => {
  vi.useFakeTimers()
  await reLaunch({ url: '/pages/my/index' })
})

// The back click goes through the real callback, since only that clears the module's open state.
// After a screen has closed, the callback ignores the click.
afterEach(async () => {
  // Whatever a test left open is closed, so the next one may open the screen again.
  if (sdk().screen) callbacks().onWidgetClick('back')
  vi.useRealTimers()
  resetPageStack()
  resetBackgroundNotice()
  appFlags.notBackrun = false
})

describe('requestLogin in guest mode', () => {
  beforeEach(() => {
    fakePlatform().consent = false
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the restart notice and nothing else; confirming %s restarts %i times', async (confirm, restarts) => {
    // The answer is set beforehand because requestLogin waits for the modal before it decides on
    // the restart.
    fakePlatform().answerModal(confirm)
    await requestLogin()
    expect(fakePlatform().uiLog).toEqual([
      {
        kind: 'modal',
        options: {
          title: '提示',
          content: '当前为游客模式，无法使用此功能，如需使用，请重启应用后同意《隐私政策》即可使用',
          showCancel: true,
          confirmText: '重启',
        },
      },
    ])
    expect(fakePlatform().restarted).toBe(restarts)
    // Consent is checked before the SDK is asked for, so no call may reach it.
    expect(sdk().calls).toEqual([])
    expect(shownPages()).toEqual(['pages/my/index'])
  })
})

describe('the one-click screen', () => {
  it('ends on the passport sign-in page when the SDK fails to show its screen, and can be asked again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const getToken = sdk().getToken
    // A synchronous throw lands in requestLogin's catch, which warns, closes and then opens the
    // sign-in page.
    sdk().getToken = () => {
      throw new Error('screen not shown')
    }
    await requestLogin()
    await vi.runAllTimersAsync()
    expect(shownPages()).toEqual(['pages/my/index', LOGIN_PAGE])
    expect(appFlags.notBackrun).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()

    // With the working getToken back, a second screen can open only if the failure cleared the
    // open state; otherwise requestLogin would return early and openScreen would fail.
    sdk().getToken = getToken
    await reLaunch({ url: '/pages/my/index' })
    await openScreen()
  })

  it('asks for a token with a 5000 ms time-out and stays open while the screen is up', async () => {
    await openScreen()
    expect(sdk().screen!.timeout).toBe(5000)
    // 600001 only reports that the screen is up, so onResult must return before it closes
    // anything.
    callbacks().onResult({ resultCode: '600001' })
    expect(sdk().screenOpen).toBe(true)
    expect(shownPages()).toEqual(['pages/my/index'])
  })

  it('closes on consent, then completes the sign-in on the passport with the token', async () => {
    await openScreen()
    const order: string[] = []
    const close = sdk().closeScreen
    // Notes the stack's length at the moment of closing: 1 means the screen went before the
    // passport page was pushed, 2 would mean the reverse order.
    sdk().closeScreen = () => (order.push(`closed with ${getCurrentPages().length} page(s)`), close())
    callbacks().onResult({ resultCode: '600000', token: 'one-click-token' })
    await vi.runAllTimersAsync()
    expect(order).toEqual(['closed with 1 page(s)'])
    expect(shownPages()).toEqual([
      'pages/my/index',
      `${PASSPORT}/m/login/app-one-login?appId=QVR_MOBILE_APP&token=one-click-token&source=qvr_mobile_app&clientType=APP`,
    ])
  })

  // Any result other than screen-up closes the screen, and only 600000 with a token goes on to the
  // one-click page. The third row has the right code but no token, so it takes the fallback too.
  it.each([
    ['no SIM card', { resultCode: '600007', msg: '未检测到sim卡' }],
    ['a time-out', { resultCode: '600015' }],
    ['consent without a token', { resultCode: '600000' }],
  ])('falls back to the passport sign-in page after %s', async (_, result) => {
    await openScreen()
    callbacks().onResult(result)
    await vi.runAllTimersAsync()
    expect(sdk().screenOpen).toBe(false)
    expect(shownPages()).toEqual(['pages/my/index', LOGIN_PAGE])
    // The SDK's own message, as in the first row, is not shown to the user.
    expect(fakePlatform().uiLog.filter((r) => r.kind === 'toast')).toEqual([])
  })

  it.each([
    ['the screen event 700010', () => callbacks().onScreenEvent('700010')],
    ['the screen event 700011', () => callbacks().onScreenEvent('700011')],
    ['the back widget', () => callbacks().onWidgetClick('back')],
  ])('closes on %s and opens nothing', async (_, act) => {
    await openScreen()
    act()
    await vi.runAllTimersAsync()
    expect(sdk().screenOpen).toBe(false)
    expect(shownPages()).toEqual(['pages/my/index'])
    expect(appFlags.notBackrun).toBe(false)
  })

  it('ignores other screen events and keeps the screen for the WeChat widget, with a coming-soon toast', async () => {
    await openScreen()
    // 700002 is not among the closing events, so the screen must stay.
    callbacks().onScreenEvent('700002')
    callbacks().onWidgetClick('wechat-login')
    await vi.runAllTimersAsync()
    expect(sdk().screenOpen).toBe(true)
    expect(nativeToasts()).toEqual(['近期该功能将陆续上线，敬请留意'])
  })

  it('closes for account sign-in and opens the passport sign-in page', async () => {
    await openScreen()
    callbacks().onWidgetClick('account-login')
    await vi.runAllTimersAsync()
    expect(sdk().screenOpen).toBe(false)
    expect(shownPages()).toEqual(['pages/my/index', LOGIN_PAGE])
  })

  it('acts on nothing that the SDK reports after the screen was closed', async () => {
    await openScreen()
    callbacks().onWidgetClick('back')
    // The late time-out meets a closed screen and is dropped; otherwise it would push the sign-in
    // page on a user who had just gone back.
    callbacks().onResult({ resultCode: '600015' })
    await vi.runAllTimersAsync()
    expect(shownPages()).toEqual(['pages/my/index'])
  })

  it('opens one screen for two quick taps', async () => {
    // The first call marks the screen as open before its first await, so the second one already
    // sees the mark and returns.
    await Promise.all([requestLogin(), requestLogin()])
    expect(sdk().calls.filter((c) => c.call === 'getToken')).toHaveLength(1)
  })

  it('opens the passport sign-in page when no SDK is present', async () => {
    fakePlatform().numberAuthPresent = false
    // No timers need to run here: without an SDK, requestLogin itself waits for the sign-in page
    // to open.
    await requestLogin()
    expect(shownPages()).toEqual(['pages/my/index', LOGIN_PAGE])
  })

  it('keeps the background notice quiet while it covers the app, and shows it once if the user leaves meanwhile', async () => {
    await openScreen()
    expect(appFlags.notBackrun).toBe(true)
    // Two hide events with the screen still up must give one notice, and the flag is down
    // afterwards although nothing closed the screen.
    fakePlatform().emitApp('hide')
    fakePlatform().emitApp('hide')
    expect(nativeToasts()).toEqual([BACKGROUND_NOTICE])
    expect(appFlags.notBackrun).toBe(false)
  })
})

describe('prepareNumberAuth', () => {
  it.each([
    ['android', 'dev-number-auth-android', ['setKey', 'prepare', 'letAppCloseScreen']],
    ['ios', 'dev-number-auth-ios', ['setKey', 'prepare']],
  ] as const)('on %s sets the key %s and prepares the screen in advance', async (name, key, calls) => {
    fakePlatform().systemInfo.platform = name
    prepareNumberAuth()
    await vi.runAllTimersAsync()
    expect(sdk().calls.map((c) => c.call)).toEqual(calls)
    // The first two calls are the same on both platforms: the key must be set before the
    // preparation, which gets the shared 5000 ms time-out.
    expect(sdk().calls.slice(0, 2).map((c) => c.args)).toEqual([[key], [5000]])
  })

  it('runs when the user agrees in the privacy prompt later on', async () => {
    runConsentSteps()
    // The SDK is reached asynchronously, so nothing is recorded until the timers have run.
    expect(sdk().calls).toEqual([])
    await vi.runAllTimersAsync()
    expect(sdk().calls.map((c) => c.call)).toEqual(['setKey', 'prepare'])
  })

  it('touches no SDK without consent', async () => {
    fakePlatform().consent = false
    prepareNumberAuth()
    await vi.runAllTimersAsync()
    expect(sdk().calls).toEqual([])
  })
})
