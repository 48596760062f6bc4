/*
 * Tests the token check through one endpoint that needs a signed-in customer: which tokens it
 * takes, which it refuses and how the refusal looks. Each test starts a fresh service with a clock
 * it can move, so 30 days pass without waiting. Revocation goes through the console API, as the
 * console itself would do it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing.ts'

const PERSONAL_INFO = '/api/appPlatform/center/setting/selectPersonalInfo'
/**
 * In milliseconds, the unit of the test clock; it has to equal the token lifetime the service
 * uses.
 */
const THIRTY_DAYS = 30 * 24 * 60 * 60 * 1000

describe('endpoints that need a customer', () => {
  let t: TestService
  beforeEach(() => {
    t = createTestService()
  })
  afterEach(() => t.close())

  it('answers the signed-in customer with their information', async () => {
    const token = await t.signIn()
    const reply = await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': token } })
    expect(reply).toEqual({
      status: 200,
      body: {
        code: 200,
        message: '',
        data: {
          customerCode: 'QV20240001',
          customerLinkMan: '张工',
          customerLinkPhone: '13800138000',
          rankDesc: '钻石会员',
        },
      },
    })
  })

  // The table holds functions because it is built before `beforeEach` has created a service; the
  // tokens can be made only once the test runs.
  it.each([
    ['no token header', async () => undefined],
    ['the token "NONE"', async () => 'NONE'],
    ['an unknown token', async () => 'ab'.repeat(32)],
    [
      'a token revoked from the console',
      async () => {
        const token = await t.signIn()
        await t.post('/console/api/tokens/revoke', { customerCode: 'QV20240001' })
        return token
      },
    ],
    [
      'a token 30 days old',
      async () => {
        const token = await t.signIn()
        // Exactly 30 days old is already too old: the last valid moment is one millisecond
        // earlier.
        t.clock.now += THIRTY_DAYS
        return token
      },
    ],
  ])('refuses %s with HTTP 401', async (_case, tokenFor) => {
    const token = await tokenFor()
    const reply = await t.json(PERSONAL_INFO, { headers: token === undefined ? {} : { 'X-QVR-AccessToken': token } })
    // The refusal reads the same for every case, so the app needs a single way to handle it.
    expect(reply).toEqual({
      status: 401,
      body: { code: 401, message: '登录已失效，请重新登录', data: null },
    })
  })

  it('takes a token for its whole lifetime, and lists it as expired after', async () => {
    const token = await t.signIn()
    t.clock.now += THIRTY_DAYS - 1
    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': token } })).body.code).toBe(200)
    t.clock.now += 1
    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': token } })).status).toBe(401)
    const [listed] = (await t.json<{ expiresAt: number; revokedAt: number | null }[]>('/console/api/tokens')).body.data
    // `expiresAt` equals the clock now, so the use a millisecond earlier did not extend the
    // lifetime. Expiry leaves `revokedAt` null, which keeps the two endings apart.
    expect(listed).toMatchObject({ expiresAt: t.clock.now, revokedAt: null })
    expect(await (await t.service.request('http://localhost:5180/console')).text()).toContain('已过期')
  })

  it('revoking one customer leaves a fresh sign-in working', async () => {
    const old = await t.signIn()
    const revoked = await t.post('/console/api/tokens/revoke', { customerCode: 'QV20240001' })
    // The count is 1 because the customer has signed in once so far. The second sign-in comes
    // after the revocation and must not be touched by it.
    expect(revoked.body).toEqual({ code: 200, message: '', data: { revoked: 1 } })
    const fresh = await t.signIn()

    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': old } })).status).toBe(401)
    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': fresh } })).body.code).toBe(200)
  })
})
