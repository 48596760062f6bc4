import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StorageKey } from '@/app/storageKey'
import { getCurrentPages, reLaunch, resetPageStack } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerSignIn, SIGNED_IN } from '@/testing/fixtures/login'
import { fakePlatform } from '@/testing/platform'
import { formFields } from '@/testing/requests'
import { loginByCode, openWithLogin } from './login'

beforeEach(() => {
  setActivePinia(createPinia())
  answerSignIn()
})
afterEach(() => resetPageStack())

describe('loginByCode', () => {
  it('sends the code as the one multipart field, without the stored token', async () => {
    fakePlatform().store.set(StorageKey.TOKEN, 'previous-token')
    await loginByCode('good-code')
    const [sent] = fakePlatform().requests
    expect(sent!.method).toBe('POST')
    expect(sent!.url).toBe('http://localhost:5180/api/login/login-by-code')
    expect(sent!.headers).toMatchObject({ 'X-QVR-AccessToken': 'NONE', 'X-QVR-ClientType': 'APP' })
    expect(sent!.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(formFields(sent!)).toEqual({ code: 'good-code' })
  })

  it('stores the token and marks the customer signed in before the user information is loaded', async () => {
    const user = useUserInfo()
    user.customerLinkMan = '上一位客户'
    user.rankDesc = '普通会员'
    const reply = await loginByCode('good-code')
    expect(reply).toEqual({ code: 200, message: '', data: SIGNED_IN })
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe(SIGNED_IN.accessToken)
    expect([user.isLogin, user.customerCode, user.customerLinkMan, user.rankDesc]).toEqual([true, 'QV1', '', ''])
  })

  it('fails with the envelope for a refused code and leaves state and token alone', async () => {
    fakePlatform().store.set(StorageKey.TOKEN, 'previous-token')
    const failure = await loginByCode('spent-code').catch((reason: unknown) => reason)
    expect(failure).toEqual({ code: 4001, message: '授权码无效或已过期', data: null })
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe('previous-token')
    expect(useUserInfo().isLogin).toBe(false)
  })

  it('shows the loading indicator when asked to', async () => {
    await loginByCode('good-code', { loading: true })
    expect(fakePlatform().uiLog.map((r) => r.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('openWithLogin', () => {
  beforeEach(() => reLaunch({ url: '/pages/my/index' }))

  it('opens the one-click screen, not the page, while signed out', async () => {
    await openWithLogin('/pages/wallet/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index'])
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(true)
  })

  it.each([
    ['a text', 'http://localhost:5180/center/cnc/?orderStatus=-1', undefined],
    ['a record with a title', { url: 'http://localhost:5180/center/cnc/?orderStatus=-1', title: 'CNC订单' }, 'CNC订单'],
  ])('opens %s with sign-in sync while signed in', async (_, link, title) => {
    useUserInfo().isLogin = true
    await openWithLogin(link)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/index')
    expect(top.options).toMatchObject({ title: title ?? 'Quelvar', syncLogin: '1' })
    expect(fakePlatform().numberAuthSdk.screenOpen).toBe(false)
  })

  it('pushes an in-app page while signed in', async () => {
    useUserInfo().isLogin = true
    await openWithLogin('/pages/wallet/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index', 'pages/wallet/index'])
  })
})
