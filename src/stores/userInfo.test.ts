/*
 * Drives the customer store against the fake platform and checks both its members and the calls
 * analytics receives. Replies wait behind a gate, so a test can start several loads before the
 * first is answered. A 401 in the envelope and a 401 as HTTP status are told apart: only the
 * second signs the customer out.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAnalytics, startAnalytics } from '@/bridge/analytics'
import type { HttpResponse } from '@/platform'
import { fakePlatform } from '@/testing/platform'
import { resetAllStores } from './resetAllStores'
import { useUserInfo } from './userInfo'

const INFO = { customerCode: 'QV1', customerLinkMan: '张工', customerLinkPhone: '138****8000', rankDesc: '钻石会员' }

/** Answers every request with the given reply once `release` is called. */
function answerLater(response: HttpResponse) {
  // A promise runs its executor at once, so `release` is set before it is returned, which the `!`
  // tells the compiler. Once opened, the gate stays open, and later requests are answered without
  // waiting.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  fakePlatform().respondWith(async () => (await gate, response))
  return release
}

const analyticsCalls = () => fakePlatform().analyticsEvents.map((e) => [e.call, ...e.args])

beforeEach(() => {
  setActivePinia(createPinia())
  resetAnalytics()
  startAnalytics()
})

describe('getUserInfo', () => {
  it('shares one load between concurrent calls, and loads again after it settled', async () => {
    const release = answerLater({ status: 200, headers: {}, data: { code: 200, message: '', data: INFO } })
    const user = useUserInfo()
    const first = user.getUserInfo()
    const second = user.getUserInfo()
    release()
    expect(await first).toBe(await second)
    expect(fakePlatform().requests).toHaveLength(1)
    // `INFO` lists its fields in the order the members are read here, so its values line up with
    // them.
    expect([user.isLogin, user.customerCode, user.customerLinkMan, user.customerLinkPhone, user.rankDesc]).toEqual([true, ...Object.values(INFO)])
    expect(analyticsCalls()).toContainEqual(['login', 'QV1'])

    // The token is the same, but the first load has settled, so a second request must go out.
    await user.getUserInfo()
    expect(fakePlatform().requests).toHaveLength(2)
  })

  it('changes nothing for an envelope code 401 sent with HTTP 200', async () => {
    answerLater({ status: 200, headers: {}, data: { code: 401, message: '未登录', data: null } })()
    const user = useUserInfo()
    user.isLogin = true
    user.customerCode = 'QV1'
    expect((await user.getUserInfo()).code).toBe(401)
    expect([user.isLogin, user.customerCode]).toEqual([true, 'QV1'])
  })

  it('signs out and tells analytics on HTTP 401, then passes the failure on', async () => {
    answerLater({ status: 401, headers: {}, data: { code: 401, message: '', data: null } })()
    const user = useUserInfo()
    user.isLogin = true
    await expect(user.getUserInfo()).rejects.toMatchObject({ status: 401 })
    expect(user.isLogin).toBe(false)
    expect(analyticsCalls()).toContainEqual(['logout'])
  })

  it('takes a reply without data as empty fields', async () => {
    answerLater({ status: 200, headers: {}, data: { code: 200, message: '' } })()
    const user = useUserInfo()
    // A leftover value: the reply has to overwrite it with an empty string, not just skip the
    // field.
    user.rankDesc = '普通会员'
    await user.getUserInfo()
    expect([user.isLogin, user.customerCode, user.rankDesc]).toEqual([true, '', ''])
  })
})

it('resetAllStores puts the customer back to signed out', () => {
  const user = useUserInfo()
  Object.assign(user, { isLogin: true, ...INFO })
  resetAllStores()
  expect([user.isLogin, user.customerCode, user.customerLinkMan, user.customerLinkPhone, user.rankDesc]).toEqual([false, '', '', '', ''])
})
