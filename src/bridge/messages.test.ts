import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/config/appEvent'
import { StorageKey } from '@/config/storageKey'
import { getCurrentPages, navigateTo, reLaunch, resetPageStack } from '@/framework/pageStack'
import { useAccountType } from '@/stores/useAccountType'
import { useInvoiceNewRule } from '@/stores/useInvoiceNewRule'
import { useUserInfo } from '@/stores/userInfo'
import { answerSignIn } from '@/testing/fixtures/login'
import { fakePlatform } from '@/testing/platform'
import { answerByPath, formFields } from '@/testing/requests'
import { dispatchWebMessages } from './messages'
import type { WebMessage } from './webMessage'

/**
 * The three origins differ in their port alone. Batches from 5180 and 5181 are acted on, those
 * from 5182 are ignored.
 */
const SERVICE = 'http://localhost:5180'
const PASSPORT = 'http://localhost:5181'
const FOREIGN = 'http://localhost:5182'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads the codes from the multipart bodies actually sent, which tells apart a sign-in with the
 * right code from one with the wrong code.
 */
const exchangedCodes = () => fakePlatform().requests.filter((r) => r.url.endsWith('/login-by-code')).map((r) => formFields(r).code)

async function signedInOnWebView() {
  const user = useUserInfo()
  user.isLogin = true
  user.customerCode = 'QV1'
  await reLaunch({ url: '/pages/home/index' })
  await navigateTo({ url: '/pages/web-view/index?url=x&title=Quelvar' })
}

/**
 * The dispatcher is not awaited; running the timers out also lets the promises it started settle,
 * so the checks that follow see the final state.
 */
const dispatch = async (origin: string, ...data: WebMessage[]) => {
  dispatchWebMessages({ origin, data })
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  answerSignIn(['good-code', 'other-code'])
})

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

describe('message dispatcher', () => {
  it.each([
    ['QVR_CAS_LOGIN_SUCCESS with authCode and code', { type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode: 'good-code', code: 'other-code' } }, 'good-code'],
    ['QVR_CAS_LOGIN_SUCCESS with code only', { type: 'QVR_CAS_LOGIN_SUCCESS', data: { code: 'good-code' } }, 'good-code'],
    ['QVR_CAS_WX_MP_LOGIN_SUCCESS', { type: 'QVR_CAS_WX_MP_LOGIN_SUCCESS', data: { authCode: 'good-code' } }, 'good-code'],
    ['QVR_CAS_REGISTER_COMPLETE', { type: 'QVR_CAS_REGISTER_COMPLETE', data: { authCode: 'good-code', code: 'other-code' } }, 'good-code'],
  ])('%s signs in with that code and lands on the My page', async (_, message, code) => {
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/my/setting' })
    await navigateTo({ url: '/pages/web-view/index?url=x' })
    await dispatch(PASSPORT, message)
    expect(exchangedCodes()).toEqual([code])
    expect(useUserInfo().isLogin).toBe(true)
    expect(routes()).toEqual(['pages/my/index'])
  })

  // QVR_CAS_REGISTER_SUCCESS must not sign in even with a valid authCode; the message that does so
  // after registration is QVR_CAS_REGISTER_COMPLETE. The last record needs the cast because
  // WebMessage requires a type, which a web page may still leave out.
  it.each([
    ['QVR_CAS_REGISTER_SUCCESS', { type: 'QVR_CAS_REGISTER_SUCCESS', data: { authCode: 'good-code' } }],
    ['QVR_CAS_WX_MP_LOGIN_FAIL', { type: 'QVR_CAS_WX_MP_LOGIN_FAIL' }],
    ['a type it does not know', { type: 'QVR_SOMETHING_ELSE', data: { authCode: 'good-code' } }],
    ['a record without a type', { data: { authCode: 'good-code' } } as unknown as WebMessage],
  ])('%s does nothing', async (_, message) => {
    await signedInOnWebView()
    await dispatch(PASSPORT, message)
    expect(fakePlatform().requests).toEqual([])
    expect(useUserInfo().isLogin).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/web-view/index'])
  })

  // Signing out and leaving the web view are separate effects. A changed password or
  // QVR_CAS_LOGOFF_SUCCESS signs the customer out but keeps the page open, while
  // QVR_CAS_CANCEL_LOGOFF goes to the My page with the customer still signed in.
  it.each([
    ['QVR_CAS_LOGOUT_SUCCESS', false, ['pages/my/index']],
    ['QVR_CAS_LOGOFF_COMPLETE', false, ['pages/my/index']],
    ['QVR_CAS_MODIFY_PWD_SUCCESS', false, ['pages/home/index', 'pages/web-view/index']],
    ['QVR_CAS_LOGOFF_SUCCESS', false, ['pages/home/index', 'pages/web-view/index']],
    ['QVR_CAS_CANCEL_LOGOFF', true, ['pages/my/index']],
  ])('%s: signed in afterwards %s, stack %j', async (type, stillSignedIn, stack) => {
    fakePlatform().store.set(StorageKey.TOKEN, 'kept')
    await signedInOnWebView()
    await dispatch(PASSPORT, { type })
    expect(useUserInfo().isLogin).toBe(stillSignedIn)
    expect(useUserInfo().customerCode).toBe(stillSignedIn ? 'QV1' : '')
    expect(routes()).toEqual(stack)
    // The token is never removed at sign-out; the app tells the service to stop accepting it.
    expect(fakePlatform().store.get(StorageKey.TOKEN)).toBe('kept')
    const sent = fakePlatform().requests.map((r) => [r.method, r.url, r.headers['X-QVR-AccessToken']])
    // The logout call has to carry the stored token, since that is the one the service should stop
    // accepting. Staying signed in sends nothing.
    expect(sent).toEqual(stillSignedIn ? [] : [['POST', `${SERVICE}/api/login/logout`, 'kept']])
    // The service's refusal (a 404 here) changes nothing: the app is signed out all the same.
    expect(fakePlatform().uiLog).toEqual([])
  })

  it('QVR_CAS_MODIFY_PHONE_COMPLETE reloads the user information', async () => {
    fakePlatform().store.set(StorageKey.TOKEN, 'token-of-QV1')
    await signedInOnWebView()
    await dispatch(SERVICE, { type: 'QVR_CAS_MODIFY_PHONE_COMPLETE' })
    expect(fakePlatform().requests.map((r) => r.url)).toEqual(['http://localhost:5180/api/appPlatform/center/setting/selectPersonalInfo'])
    expect(useUserInfo().customerLinkMan).toBe('张工')
  })

  it('QVR_UNIFY_PAY pushes the cashier with the encoded pay URL above the web view', async () => {
    await signedInOnWebView()
    await dispatch(SERVICE, { type: 'QVR_UNIFY_PAY', data: { unifyPayUrl: 'http://localhost:5180/pay?uuid=a&b=1' } })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/index', {}],
      ['pages/web-view/index', { url: 'x', title: 'Quelvar' }],
      // Encoded in the address, so its "&" did not split it; the page receives it decoded once.
      ['pages/pay/index', { unifyPayUrl: 'http://localhost:5180/pay?uuid=a&b=1' }],
    ])
  })

  it('FACE_AUTH_COMPLETE tells the in-app listeners and goes back one page', async () => {
    const heard = vi.fn()
    appEvents.on('FACE_AUTH_COMPLETE', heard)
    await signedInOnWebView()
    await dispatch(SERVICE, { type: 'FACE_AUTH_COMPLETE', data: { orderNo: 'F1', code: '0' } })
    // appEvents is shared between tests, so the listener is taken off before the checks, where a
    // failure would skip the removal.
    appEvents.off('FACE_AUTH_COMPLETE')
    // Listeners get the message's data without its type.
    expect(heard).toHaveBeenCalledWith({ orderNo: 'F1', code: '0' })
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('QVR_SET_ACCOUNT_TYPE_SUCCESS loads the account type and the invoice rule again, and goes back one page', async () => {
    answerByPath({
      '/center/customerInvoice/accountType/init': () => ({ code: 200, data: { accountType: 'COMPANY', flag: false } }),
      '/center/customerInvoice/invoiceNewRule': () => ({ code: 200, data: { enable: true, attributionType: 'COMPANY', attributionCompanyName: '甲公司', customerCode: 'QV1' } }),
    })
    await signedInOnWebView()
    // Starts from the opposite of the reply's flag: false, so ending at false proves that the
    // reply was applied and the value is not just a default.
    useAccountType().flag = true
    await dispatch(SERVICE, { type: 'QVR_SET_ACCOUNT_TYPE_SUCCESS' })
    expect(routes()).toEqual(['pages/home/index'])
    expect([useAccountType().accountType, useAccountType().flag]).toEqual(['COMPANY', false])
    expect([useInvoiceNewRule().enable, useInvoiceNewRule().attributionCompanyName]).toEqual([true, '甲公司'])
  })

  // The first batch ends in a type that does nothing, so the sign-in before it must not happen
  // either. In the second the sign-out is skipped and the sign-in acts.
  it('acts on the last record of a batch only', async () => {
    await signedInOnWebView()
    await dispatch(PASSPORT, { type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode: 'good-code' } }, { type: 'QVR_CAS_REGISTER_SUCCESS' })
    expect(fakePlatform().requests).toEqual([])

    await dispatch(PASSPORT, { type: 'QVR_CAS_LOGOUT_SUCCESS' }, { type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode: 'good-code' } })
    expect(exchangedCodes()).toEqual(['good-code'])
    expect(useUserInfo().isLogin).toBe(true)
  })

  it.each([FOREIGN, 'https://localhost:5181', 'http://127.0.0.1:5180', 'null'])('ignores every batch from %s', async (origin) => {
    await signedInOnWebView()
    await dispatch(origin, { type: 'QVR_CAS_LOGOUT_SUCCESS' })
    await dispatch(origin, { type: 'QVR_CAS_LOGIN_SUCCESS', data: { authCode: 'good-code' } })
    expect(fakePlatform().requests).toEqual([])
    expect(useUserInfo().isLogin).toBe(true)
    expect(routes()).toEqual(['pages/home/index', 'pages/web-view/index'])
  })

  it('does nothing for an empty batch', async () => {
    await signedInOnWebView()
    await dispatch(PASSPORT)
    expect(routes()).toEqual(['pages/home/index', 'pages/web-view/index'])
  })
})
