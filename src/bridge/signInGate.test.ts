/*
 * Runs the sign-in gate against the fake platform's recorded requests and the dev service's
 * answers. Each case sets up the stored token first, then calls `check()` and reads `admits()`,
 * since the latter only looks at the store and asks nobody. The last case starts the sign-in entry
 * from a wallet page and waits for its screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storeToken } from '@/api/accessToken'
import { reLaunch, resetPageStack } from '@/framework/pageStack'
import { useUserInfo } from '@/stores/userInfo'
import { answerFromDevService } from '@/testing/devService'
import { fakePlatform } from '@/testing/platform'
import { signInGate } from './signInGate'

const sentPaths = () => fakePlatform().requests.map((request) => new URL(request.url).pathname)

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
})

describe('the gate before a page of the customer’s own data', () => {
  it('admits a customer whose stored sign-in the service takes, once checked', async () => {
    await answerFromDevService().signIn()
    // Clears the store but not the stored token, as after a restart, so `admits()` turns false
    // until `check()` loads the user again.
    useUserInfo().$reset()
    expect(signInGate.admits()).toBe(false)
    await signInGate.check()
    expect(signInGate.admits()).toBe(true)
    expect(useUserInfo().customerCode).toBe('QV20240001')
  })

  it.each([
    { how: 'a sign-in the service no longer takes', token: 'revoked-token', sent: ['/api/appPlatform/center/setting/selectPersonalInfo'] },
    { how: 'no stored sign-in, without asking the service', token: undefined, sent: [] },
  ])('keeps out $how, and shows no toast', async ({ token, sent }) => {
    answerFromDevService()
    if (token) storeToken(token)
    await signInGate.check()
    expect(signInGate.admits()).toBe(false)
    expect(sentPaths()).toEqual(sent)
    expect(fakePlatform().uiLog.filter((record) => record.kind === 'toast')).toEqual([])
  })

  it('signs in through the app’s own entry: the one-click screen', async () => {
    await reLaunch({ url: '/pages/wallet/index' })
    signInGate.signIn()
    // `signIn` returns nothing and imports its module on demand, so the open screen has to be
    // polled for.
    await vi.waitFor(() => expect(fakePlatform().numberAuthSdk.screenOpen).toBe(true))
    fakePlatform().numberAuthSdk.screen!.callbacks.onWidgetClick('back')
  })
})
