/*
 * Drives a sign-in over the page stack and the user store, with the network answered by the dev
 * service or by scripted replies. A case builds the stack, puts the web view on top, calls
 * finishLogin and compares what is left of the stack, the store and the requests. The page just
 * below the web view decides where the sign-in lands. finishLogin does not wait for the user
 * information, so cases that look at it drain the fake timers first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { getCurrentPages, navigateTo, reLaunch, redirectTo, resetPageStack, switchTab } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { fakePlatform } from '@/testing/platform'
import { finishLogin } from './finishLogin'
import { PERSONAL_INFO, SIGNED_IN } from '@/testing/fixtures/login'

/**
 * A page with a query becomes a pair of route and options, a page without one stays a bare route,
 * which keeps the expected stacks short.
 */
const stack = () => getCurrentPages().map((p) => (Object.keys(p.options).length ? [p.route, p.options] : p.route))
const WEB_VIEW = '/pages/web-view/index?url=passport&title=Quelvar'

let dev: AppDevService

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  dev = answerFromDevService()
})

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

describe('finishLogin', () => {
  // The query row guards the re-encoding: %2520 is read as %20, encoded back to %2520 for the new
  // address and read as %20 again; passed on unencoded, it would arrive as a blank. The settings
  // page is no tab, so switching to it fails and the My page is relaunched.
  it.each([
    ['the My tab', async () => switchTab({ url: '/pages/my/index' }), ['pages/my/index']],
    ['the home tab', async () => reLaunch({ url: '/pages/home/index' }), ['pages/home/index']],
    ['a tab opened with a query, kept as it stands', async () => reLaunch({ url: '/pages/my/index?expandOrders=SMT,FA&x=%2520' }), [['pages/my/index', { expandOrders: 'SMT,FA', x: '%20' }]]],
    ['a pushed page such as the settings', async () => (await reLaunch({ url: '/pages/my/index' }), navigateTo({ url: '/pages/my/setting' })), ['pages/my/index']],
  ])('from %s, lands on a freshly loaded tab', async (_, before, expected) => {
    await before()
    await navigateTo({ url: WEB_VIEW })
    await finishLogin(await dev.mintAuthCode())
    await vi.runAllTimersAsync()
    expect(stack()).toEqual(expected)
  })

  // Routes marked as the customer's own are returned to with navigateBack, so the page and
  // whatever lies under it stay on the stack, with no relaunch.
  it.each([
    ['pushed over the My tab', async () => (await reLaunch({ url: '/pages/my/index' }), navigateTo({ url: '/pages/wallet/index?tab=2' })), ['pages/my/index', ['pages/wallet/index', { tab: '2' }]]],
    ['opened first', () => reLaunch({ url: '/pages/wallet/deposit-detail?id=D1' }), [['pages/wallet/deposit-detail', { id: 'D1' }]]],
  ])('goes back to the page of the customer\'s own data that asked for it, %s', async (_, before, expected) => {
    await before()
    await navigateTo({ url: WEB_VIEW })
    await finishLogin(await dev.mintAuthCode())
    expect(stack()).toEqual(expected)
    expect(useUserInfo().isLogin).toBe(true)
  })

  it('lands on the My page when the web view is the only page of the stack', async () => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/wallet/index' })
    await redirectTo({ url: WEB_VIEW })
    // Relaunching leaves the web view alone on the stack, so the lookup at length - 2 gives
    // undefined and the My page is the fallback.
    await reLaunch({ url: WEB_VIEW })
    await finishLogin(await dev.mintAuthCode())
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('exchanges the code with the indicator on, then loads the user information with the new token', async () => {
    await reLaunch({ url: '/pages/my/index' })
    await navigateTo({ url: WEB_VIEW })
    await finishLogin(await dev.mintAuthCode())
    await vi.runAllTimersAsync()
    const user = useUserInfo()
    const token = fakePlatform().store.get(StorageKey.TOKEN)
    expect(token).toEqual(expect.any(String))
    // NONE on the exchange and the new token on the load show that the token is stored between the
    // two requests.
    expect(fakePlatform().requests.map((r) => [r.url.split('/').at(-1), r.headers['X-QVR-AccessToken']])).toEqual([
      ['login-by-code', 'NONE'],
      ['selectPersonalInfo', token],
    ])
    expect([user.isLogin, user.customerCode, user.customerLinkMan, user.rankDesc]).toEqual([true, 'QV20240001', '张工', '钻石会员'])
    expect(fakePlatform().uiLog.filter((r) => r.kind === 'showLoading' || r.kind === 'hideLoading').map((r) => r.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  it.each([
    ['the signed-out visitor\'s load, refused with 401', undefined, { status: 401, headers: {}, data: { code: 401, message: '', data: null } }],
    ['the previous customer\'s load', 'previous-token', { status: 200, headers: {}, data: { code: 200, message: '', data: { ...PERSONAL_INFO, customerCode: 'QV0', rankDesc: '普通会员' } } }],
  ])('does not join %s still under way, nor let it answer for the new customer', async (_, previousToken, staleReply) => {
    if (previousToken) fakePlatform().store.set(StorageKey.TOKEN, previousToken)
    let answerStale!: () => void
    const staleHeld = new Promise<void>((resolve) => (answerStale = resolve))
    // The exchange and a load with the new token are answered at once, while a load with another
    // token is held until answerStale runs, so the old reply arrives last, when it could overwrite
    // the new customer.
    fakePlatform().respondWith(async (request) => {
      if (request.url.endsWith('/api/login/login-by-code')) return { status: 200, headers: {}, data: { code: 200, message: '', data: SIGNED_IN } }
      if (request.headers['X-QVR-AccessToken'] === SIGNED_IN.accessToken) return { status: 200, headers: {}, data: { code: 200, message: '', data: PERSONAL_INFO } }
      await staleHeld
      return staleReply
    })
    await reLaunch({ url: '/pages/my/index' })
    await navigateTo({ url: WEB_VIEW })
    // Started before the sign-in. The catch turns the 401 case into a value, so that awaiting it
    // below cannot fail the test.
    const stale = useUserInfo().getUserInfo().catch((failure: unknown) => failure)

    await finishLogin('good-code')
    await vi.runAllTimersAsync()
    answerStale()
    await stale
    await vi.runAllTimersAsync()

    const user = useUserInfo()
    expect([user.isLogin, user.customerCode, user.rankDesc]).toEqual([true, 'QV1', '钻石会员'])
    // Two requests with different tokens: had the new load joined the one under way, the second
    // would be absent.
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('/selectPersonalInfo')).map((r) => r.headers['X-QVR-AccessToken'])).toEqual([
      previousToken ?? 'NONE',
      SIGNED_IN.accessToken,
    ])
  })

  it('leaves the web view open and everything as it was when the code is refused', async () => {
    // A code works once; spending this one first makes the service refuse it in finishLogin.
    const spent = await dev.mintAuthCode()
    await dev.loginByCode(spent)
    fakePlatform().store.set(StorageKey.TOKEN, 'previous-token')
    await reLaunch({ url: '/pages/my/index' })
    await navigateTo({ url: WEB_VIEW })
    await finishLogin(spent)
    await vi.runAllTimersAsync()
    // loginByCode rejects before it touches the token or the stores, and finishLogin returns from
    // its catch, so neither navigation nor a load follows.
    expect(stack()).toEqual(['pages/my/index', ['pages/web-view/index', { url: 'passport', title: 'Quelvar' }]])
    expect(useUserInfo().isLogin).toBe(false)
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe('previous-token')
    expect(fakePlatform().uiLog.some((r) => r.kind === 'toast')).toBe(false)
  })
})
