/*
 * Exercises the code exchange against the dev service, then the gate that sends a customer either
 * to sign-in or to the link. The exchange is judged by the request sent, the stored token and the
 * user store, which must change together or not at all. The gate decides on isLogin alone, so its
 * cases set that flag directly instead of signing in.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/config/storageKey'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService, type AppDevService } from '@/testing/devService'
import { fakePlatform } from '@/testing/platform'
import { formFields } from '@/testing/requests'
import { loginByCode, openWithLogin } from './login'

// A new store for every test; otherwise isLogin set by one would open the gate in the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => resetPageStack())

describe('loginByCode', () => {
  let dev: AppDevService
  beforeEach(() => {
    dev = answerFromDevService()
  })

  it('sends the code as the one multipart field, without the stored token', async () => {
    // A token is put in place so that NONE in the header proves it was held back, not merely
    // absent.
    fakePlatform().store.set(StorageKey.TOKEN, 'previous-token')
    const code = await dev.mintAuthCode()
    await expect(loginByCode(code)).resolves.toMatchObject({ code: 200 })
    const [sent] = fakePlatform().requests
    expect(sent!.method).toBe('POST')
    expect(sent!.url).toBe('http://localhost:5180/api/login/login-by-code')
    expect(sent!.headers).toMatchObject({ 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP' })
    expect(sent!.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(formFields(sent!)).toEqual({ code })
  })

  it('stores the token and marks the customer signed in before the user information is loaded', async () => {
    const user = useUserInfo()
    // Leftovers of an earlier customer. They must come out empty while isLogin and customerCode
    // are set: the stores are reset before the new values are written, and the other order would
    // wipe those too.
    user.customerLinkMan = '上一位客户'
    user.rankDesc = '普通会员'
    const reply = await loginByCode(await dev.mintAuthCode())
    expect(reply).toEqual({ code: 200, message: '', data: { accessToken: expect.any(String), customerCode: 'QV20240001' } })
    const token = fakePlatform().store.get(StorageKey.TOKEN)
    expect(token).toBe(reply.data!.accessToken)
    expect((await dev.json('/api/appPlatform/center/setting/selectPersonalInfo', { headers: { 'X-QVR-AccessToken': String(token) } })).status).toBe(200)
    expect([user.isLogin, user.customerCode, user.customerLinkMan, user.rankDesc]).toEqual([true, 'QV20240001', '', ''])
  })

  it('fails with the envelope for a spent code and leaves state and token alone', async () => {
    const code = await dev.mintAuthCode()
    // The first use spends the code, so the exchange below is refused with 4001. loginByCode
    // rejects with that envelope before it stores a token or resets a store.
    await dev.loginByCode(code)
    fakePlatform().store.set(StorageKey.TOKEN, 'previous-token')
    const failure = await loginByCode(code).catch((reason: unknown) => reason)
    expect(failure).toEqual({ code: 4001, message: '授权码无效或已过期', data: null })
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe('previous-token')
    expect(useUserInfo().isLogin).toBe(false)
  })

  it('shows the loading indicator when asked to', async () => {
    await loginByCode(await dev.mintAuthCode(), { loading: true })
    expect(fakePlatform().uiLog.map((r) => r.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('openWithLogin', () => {
  beforeEach(() => reLaunch({ url: '/pages/my/index' }))

  it('opens the one-click screen, not the page, while signed out', async () => {
    await openWithLogin('/pages/wallet/index')
    // The stack is untouched because openWithLogin asks for sign-in and does not pass the link
    // along.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index'])
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(true)
  })

  // A link without a title gets the default of webViewPageUrl, Quelvar; the record's own title
  // goes through unchanged.
  it.each([
    ['a text', 'http://localhost:5180/center/cnc/?orderStatus=-1', undefined],
    ['a record with a title', { url: 'http://localhost:5180/center/cnc/?orderStatus=-1', title: 'CNC订单' }, 'CNC订单'],
  ])('opens %s with sign-in sync while signed in', async (_, link, title) => {
    useUserInfo().isLogin = true
    await openWithLogin(link)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/index')
    expect(top.options).toMatchObject({ title: title ?? 'Quelvar' })
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(false)
  })

  it('pushes an in-app page while signed in', async () => {
    useUserInfo().isLogin = true
    await openWithLogin('/pages/wallet/index')
    // A path without a scheme is pushed as it is, with no web view around it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index', 'pages/wallet/index'])
  })
})
