/*
 * Checks the token gate in front of customer endpoints, using the personal-information request as
 * its sample. Each test gets a service of its own, obtains a token by signing in, and sends it in
 * the X-QVR-AccessToken header. The console's revoke call is the way a token that worked is made
 * dead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing.ts'

const PERSONAL_INFO = '/api/appPlatform/center/setting/selectPersonalInfo'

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

  // The rows hold functions, not tokens, because the revoked case needs the service that
  // beforeEach creates, and that does not exist yet when the table is built.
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
  ])('refuses %s with HTTP 401', async (_case, tokenFor) => {
    const token = await tokenFor()
    // An undefined token leaves the header out altogether, so this row differs from sending some
    // text as the token.
    const reply = await t.json(PERSONAL_INFO, { headers: token === undefined ? {} : { 'X-QVR-AccessToken': token } })
    expect(reply).toEqual({
      status: 401,
      body: { code: 401, message: '登录已失效，请重新登录', data: null },
    })
  })

  it('revoking one customer leaves a fresh sign-in working', async () => {
    const old = await t.signIn()
    const revoked = await t.post('/console/api/tokens/revoke', { customerCode: 'QV20240001' })
    // One sign-in has happened on this service, hence a count of 1.
    expect(revoked.body).toEqual({ code: 200, message: '', data: { revoked: 1 } })
    const fresh = await t.signIn()

    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': old } })).status).toBe(401)
    expect((await t.json(PERSONAL_INFO, { headers: { 'X-QVR-AccessToken': fresh } })).body.code).toBe(200)
  })
})
